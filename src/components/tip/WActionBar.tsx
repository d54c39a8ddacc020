/*
 * Shows a message bar that slides in from the top or bottom edge, holds for a set time and slides
 * out again. The static `show` checks and fills in the options, then hands a fresh view to one
 * module-wide overlay slot. From there the view runs itself: mounting starts the entry, whose end
 * starts the timed hold and exit, while a fling or the action button cuts in through
 * `onHideAnimated`. `isHasHide` keeps those two ways out from both running, and `onRelease` stops
 * whatever is still moving.
 */
import React from 'react';
import { Animated, Dimensions, PanResponder, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { GestureResponderEvent, PanResponderGestureState, PanResponderInstance } from 'react-native';
import { createOverlaySlot } from './OverlayHost';
import TipKitStyles from './TipKitStyles';
import { SnackBarDefaults, SnackBarDurations, SnackBarInOutDuration, SnackBarPosition, type SnackBarOptions } from './TipKitConstants';

type Subscription = { remove(): void };

// The 40 the width limits leave out: the row's two paddings and the label's margin.
const ROW_INSET = 15 + 15 + 10;

/**
 * An empty `actionText` counts as no action, so no empty button takes up room in the row.
 */
function hasAction(props: SnackBarOptions): boolean {
  return typeof props.actionText === 'string' && props.actionText.length > 0;
}

/** The message bar; slides in on mount and out after its time, its action or a fling. */
export class WActionBarView extends React.Component<SnackBarOptions, { deviceWidth: number; deviceHeight: number }> {
  animatedValue1 = new Animated.Value(0);
  /**
   * Nothing is drawn from this value. It is animated from 1 to 1 purely to pass the hold time
   * inside the sequence.
   */
  animatedValue2 = new Animated.Value(1);
  inAnimated: Animated.CompositeAnimation | null = null;
  holdAnimated: Animated.CompositeAnimation | null = null;
  hideAnimated: Animated.CompositeAnimation | null = null;
  /**
   * Set once by the first early hide and never cleared, so `onActionHide` runs at most once for a
   * view.
   */
  isHasHide = false;
  private sizeSub: Subscription | null = null;
  private responder: PanResponderInstance;

  constructor(props: SnackBarOptions) {
    super(props);
    const { width, height } = Dimensions.get('window');
    this.state = { deviceWidth: width, deviceHeight: height };
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Capture is declined so that the action button, which lies deeper, is asked first and still
      // gets its taps.
      onStartShouldSetPanResponderCapture: () => false,
      // A drag that begins on the action button passes to the bar once it has moved more than 5
      // either way; a shift of exactly 5 still counts as a tap.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 5 || Math.abs(g.dx) > 5,
      onMoveShouldSetPanResponderCapture: () => false,
      onPanResponderGrant: () => undefined,
      onPanResponderMove: (e, g) => this.moveTouch(e, g),
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => false,
    });
  }

  // Subscribed on mount, not in the constructor: an instance React drew but never kept (StrictMode's
  // trial) would hold a listener for good, and the kept one would follow no resize.
  componentDidMount(): void {
    this.sizeSub?.remove();
    this.sizeSub = Dimensions.addEventListener('change', this.onSizeChange);
    // The window may have changed size between the constructor and the mount, before the listener
    // existed. With an unchanged size this sets no state.
    this.onSizeChange({ window: Dimensions.get('window') });
    this.inAnimated = Animated.timing(this.animatedValue1, {
      toValue: 1,
      duration: SnackBarInOutDuration,
      easing: this.props.inEasing,
      useNativeDriver: false,
    });
    // The callback also runs when the entry is stopped before its end, not just when it completes.
    // An early hide has set `isHasHide` by then, so no hold is started behind it.
    this.inAnimated.start(() => {
      if (this.props.duration === SnackBarDurations.INDEFINITE || this.isHasHide) return;
      // Hold, then slide out. This timed end does not go through `onHideAnimated`, so
      // `onActionHide` is not called for it.
      this.holdAnimated = Animated.sequence([
        Animated.timing(this.animatedValue2, { toValue: 1, duration: this.props.duration ?? 0, useNativeDriver: false }),
        Animated.timing(this.animatedValue1, { toValue: 0, duration: SnackBarInOutDuration, useNativeDriver: false }),
      ]);
      this.holdAnimated.start();
    });
  }

  componentWillUnmount(): void {
    this.onRelease();
  }

  private onSizeChange = ({ window }: { window: { width: number; height: number } }): void => {
    if (window.width !== this.state.deviceWidth || window.height !== this.state.deviceHeight) {
      this.setState({ deviceWidth: window.width, deviceHeight: window.height });
    }
  };

  moveTouch = (_e: GestureResponderEvent, g: PanResponderGestureState): void => {
    if (!this.props.isAllowSlideExit) return;
    // Only a fling towards the bar's own edge closes it. With a vertical velocity of -0.35
    // (upwards) a top bar leaves and a bottom bar stays; at 0.1 neither moves.
    if (this.props.position === SnackBarPosition.TOP) {
      if (g.vy < -0.2) this.onHideAnimated(true);
    } else if (g.vy > 0.2) {
      this.onHideAnimated(true);
    }
  };

  onHideAnimated = (byGesture: boolean): void => {
    if (this.isHasHide) return;
    // Set before the exit starts: that animation takes over `animatedValue1`, which ends a running
    // entry and fires its callback, and the callback must find the flag up.
    this.isHasHide = true;
    this.props.onActionHide?.(byGesture);
    this.holdAnimated?.stop();
    this.hideAnimated = Animated.timing(this.animatedValue1, {
      toValue: 0,
      duration: SnackBarInOutDuration,
      useNativeDriver: false,
    });
    this.hideAnimated.start(() => this.onRelease());
  };

  onRelease = (): void => {
    // The entry has to be stopped before the hold. Stopping it can fire its callback, which
    // creates and starts `holdAnimated`, and the next line then ends that one too. A second call
    // does no harm, as happens when the exit finishes and the view unmounts later.
    this.inAnimated?.stop();
    this.holdAnimated?.stop();
    this.hideAnimated?.stop();
    this.sizeSub?.remove();
    this.sizeSub = null;
  };

  getStatusBarHeight = (): number => {
    // A height of 0 is taken as given; a missing or negative one falls back to the platform's
    // value.
    const h = this.props.statusBarHeight ?? -1;
    if (h >= 0) return h;
    return TipKitStyles.isIphoneX() ? TipKitStyles.iosStatusBarXHeight : TipKitStyles.defaultStatusHeight;
  };

  render(): React.ReactNode {
    const p = this.props;
    const H = p.height ?? 44;
    const isTop = p.position === SnackBarPosition.TOP;
    const strip = isTop ? this.getStatusBarHeight() : 0;
    let full = H + strip;
    if (!isTop && TipKitStyles.isIphoneX()) full += TipKitStyles.iosBottomXHeight;
    // The bar starts exactly its own height outside the edge. With a row of 44 and a strip of 20
    // at the top, `full` is 64 and `top` runs from -64 to 0. `top` and `bottom` are layout
    // properties, which the native driver cannot animate, hence `useNativeDriver: false`
    // throughout.
    const slide = this.animatedValue1.interpolate({ inputRange: [0, 1], outputRange: [-full, 0] });
    // At a width of 390 this leaves 350: up to 280 for the message and up to 70 for the action.
    const inner = this.state.deviceWidth - ROW_INSET;
    return (
      <View style={[styles.base, isTop ? { top: 0 } : { bottom: 0 }]} pointerEvents="box-none">
        <Animated.View
          testID="wactionbar"
          {...this.responder.panHandlers}
          style={[
            styles.container,
            { backgroundColor: p.backgroundColor, height: full },
            p.isShowShadow ? (isTop ? TipKitStyles.shadowBlackStyleTop : TipKitStyles.shadowBlackStyleBottom) : null,
            isTop ? { top: slide } : { bottom: slide },
          ]}
        >
          <View style={{ height: strip, backgroundColor: p.backgroundColor }} />
          <View style={[styles.content, { height: H }]}>
            <Text numberOfLines={p.numberOfLines} style={{ color: p.textColor, maxWidth: inner * 0.8, flex: 1 }}>
              {p.data}
            </Text>
            {hasAction(p) ? (
              <TouchableOpacity activeOpacity={0.8} style={[styles.content_btn, { maxWidth: inner * 0.2, height: H }]} onPress={() => this.onHideAnimated(false)}>
                <Text numberOfLines={1} style={[styles.content_title, { color: p.actionTextColor }]}>
                  {p.actionText}
                </Text>
              </TouchableOpacity>
            ) : null}
          </View>
        </Animated.View>
      </View>
    );
  }
}

const slot = createOverlaySlot();

/** App-wide snackbar: at most one; a new one replaces the old at once. */
export class WActionBar {
  static position = SnackBarPosition;
  static duration = SnackBarDurations;

  static show(options: SnackBarOptions): void {
    if (!options || typeof options.data !== 'string' || options.data.length === 0) return;
    // A key passed as undefined still overwrites its default, which is why the duration falls back
    // to 0 below.
    const merged: SnackBarOptions = { ...SnackBarDefaults, ...options };
    // The same span the view needs for entry, hold and exit. A hold of 2000 with slides of 300
    // gives 2600; an indefinite bar gets null. Change it together with the view's animations.
    const hideAfter = merged.duration !== SnackBarDurations.INDEFINITE ? (merged.duration ?? 0) + 2 * SnackBarInOutDuration : null;
    slot.show(<WActionBarView {...merged} />, hideAfter);
  }

  static hide(): void {
    slot.hide();
  }
}

const styles = StyleSheet.create({
  base: { position: 'absolute', left: 0, right: 0 },
  container: { flexDirection: 'column' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 15, paddingRight: 15 },
  content_title: { fontSize: 16, marginRight: 10 },
  content_btn: { alignItems: 'center', justifyContent: 'center' },
});
