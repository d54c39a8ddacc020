/*
 * Shows short messages that fade in, hold and fade out, by two routes that draw the same
 * `WToastView`. `WToast` puts the view into a module-wide overlay slot, while `WToastHost` draws
 * it where its owner placed it and hands the owner a show function on mount. The view plays its
 * animation once and reports nothing at the end, so both routes work out its lifetime themselves
 * as the hold plus two fades. The host also keeps one waiting toast, shown after the current one
 * has left the tree.
 */
import React from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Format } from '../../foundation/Format';
import { createOverlaySlot } from './OverlayHost';
import TipKitStyles from './TipKitStyles';
import { ToastDefaults, ToastDuration, ToastInHeight, ToastInOutDuration, ToastPosition, type ToastOptions } from './TipKitConstants';

type Subscription = { remove(): void };

/**
 * Both show functions rely on this guard, so a value that is not a string, or an empty one, is
 * silently ignored.
 */
function usableText(data: unknown): data is string {
  return typeof data === 'string' && data.length > 0;
}

/** The toast view: fades in, holds for `duration`, fades out. Never updated in place. */
export class WToastView extends React.Component<ToastOptions, { deviceWidth: number; deviceHeight: number }> {
  /**
   * Drives the box's position only; the fading belongs to `animatedValue2`.
   */
  animatedValue1 = new Animated.Value(0);
  /**
   * Runs 0.2, 1, 2 over the toast's life, so the box first appears at a fifth of its full opacity.
   */
  animatedValue2 = new Animated.Value(0.2);
  liftCycleAnimated: Animated.CompositeAnimation | null = null;
  private sizeSub: Subscription | null = null;

  constructor(props: ToastOptions) {
    super(props);
    const { width, height } = Dimensions.get('window');
    this.state = { deviceWidth: width, deviceHeight: height };
  }

  componentDidMount(): void {
    this.sizeSub = Dimensions.addEventListener('change', this.onSizeChange);
    this.onLifeCycleManage();
  }

  componentWillUnmount(): void {
    this.liftCycleAnimated?.stop();
    this.liftCycleAnimated = null;
    this.sizeSub?.remove();
    this.sizeSub = null;
  }

  private onSizeChange = ({ window }: { window: { width: number; height: number } }): void => {
    // Only a real change of orientation or window (the height moves) is taken.
    if (window.height !== this.state.deviceHeight) {
      this.setState({ deviceWidth: window.width, deviceHeight: window.height });
    }
  };

  onLifeCycleManage(): void {
    this.liftCycleAnimated?.stop();
    const duration = this.props.duration ?? 0;
    // Three steps in order: move and fade in together, hold by animating 1 to 1, then go on to 2,
    // which `render` maps back to transparent.
    this.liftCycleAnimated = Animated.sequence([
      Animated.parallel([
        Animated.timing(this.animatedValue1, {
          toValue: 1,
          duration: ToastInOutDuration,
          easing: this.props.inEasing,
          useNativeDriver: false,
        }),
        Animated.timing(this.animatedValue2, { toValue: 1, duration: ToastInOutDuration, useNativeDriver: false }),
      ]),
      Animated.timing(this.animatedValue2, { toValue: 1, duration, useNativeDriver: false }),
      Animated.timing(this.animatedValue2, { toValue: 2, duration: ToastInOutDuration, useNativeDriver: false }),
    ]);
    this.liftCycleAnimated.start();
  }

  render(): React.ReactNode {
    const { position = ToastPosition.BOTTOM, backgroundColor, textColor, icon, isShowShadow, data } = this.props;
    let band: ViewStyle;
    let offset: object;
    // The sign of `position` picks the band: above 0 the top, 0 the middle, below 0 the bottom. In
    // the first two the box starts lower and rises to its resting place.
    if (position > 0) {
      band = { top: 40, bottom: 0, justifyContent: 'flex-start' };
      offset = { transform: [{ translateY: this.animatedValue1.interpolate({ inputRange: [0, 1], outputRange: [ToastInHeight / 2, 0] }) }] };
    } else if (position === 0) {
      band = { top: 0, bottom: 0, justifyContent: 'center' };
      offset = { transform: [{ translateY: this.animatedValue1.interpolate({ inputRange: [0, 1], outputRange: [ToastInHeight, 0] }) }] };
    } else {
      band = { top: 0, bottom: 40, justifyContent: 'flex-end' };
      // Here the rise comes from a growing margin. If `ToastInHeight` were 60, the box would start
      // 40 above the bottom edge and come to rest at 70.
      offset = { marginBottom: this.animatedValue1.interpolate({ inputRange: [0, 1], outputRange: [0, ToastInHeight / 2] }) };
    }
    // One value serves both fades: 0.2 gives 0.2, 1 gives full opacity, and 1.5, halfway through
    // the fade out, gives 0.5.
    const opacity = this.animatedValue2.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] });
    return (
      // box-none: touches outside the toast's box reach the app beneath.
      <View style={[styles.band, band]} pointerEvents="box-none">
        <Animated.View
          testID="wtoast-box"
          style={[styles.box, { backgroundColor, maxWidth: this.state.deviceWidth * 0.8, opacity }, isShowShadow ? TipKitStyles.shadowBlackStyleBottom : null, offset]}
        >
          {icon ?? null}
          <Text style={[styles.text, { color: textColor }]}>{data}</Text>
        </Animated.View>
      </View>
    );
  }
}

const slot = createOverlaySlot();

/** App-wide toast: one at a time, each in its own overlay entry. */
export class WToast {
  static position = ToastPosition;
  static duration = ToastDuration;

  static show(options: ToastOptions): void {
    if (!options || !usableText(options.data)) return;
    const merged: ToastOptions = { ...ToastDefaults, ...options };
    // Must cover the view's whole sequence of fade in, hold and fade out; a longer fade in the
    // view needs the same change here.
    slot.show(<WToastView {...merged} />, (merged.duration ?? 0) + 2 * ToastInOutDuration);
  }

  static hide(): void {
    slot.hide();
  }
}

interface HostProps {
  onRegisterShow: (show: (options: ToastOptions) => void) => void;
}

/** The toast drawn in the owner's own tree; the owner shows toasts through the registered function. */
export class WToastHost extends React.Component<HostProps, { toastOpts: ToastOptions | null; serial: number }> {
  /**
   * A waiting place for one toast, not a queue: if several arrive while one is showing, the last
   * replaces the others.
   */
  toastTemp: ToastOptions | null = null;
  liftCycleManage: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  constructor(props: HostProps) {
    super(props);
    this.state = { toastOpts: null, serial: 0 };
  }

  componentDidMount(): void {
    // Cleared again on mount because an instance can be mounted anew after an unmount, as
    // StrictMode does, and `show` would otherwise ignore every call.
    this.unmounted = false;
    // The owner may keep this function after the host is gone; `unmounted` then makes it return at
    // once.
    this.props.onRegisterShow(this.show);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.liftCycleManage !== null) {
      clearTimeout(this.liftCycleManage);
      this.liftCycleManage = null;
    }
  }

  show = (options: ToastOptions): void => {
    if (this.unmounted || !options || !usableText(options.data)) return;
    // A toast is up, so the new one waits and the current one is cut short. `hide` calls back here
    // once the state is empty.
    if (this.state.toastOpts) {
      this.toastTemp = options;
      this.hide();
      return;
    }
    const merged: ToastOptions = { ...ToastDefaults, ...options };
    this.setState(
      (s) => ({ toastOpts: merged, serial: s.serial + 1 }),
      () => {
        // Two calls in one batch can both find the state empty and both reach this callback.
        // Clearing first leaves a single timer, that of the later toast.
        this.clearTimer();
        this.liftCycleManage = setTimeout(this.hide, (merged.duration ?? 0) + 2 * ToastInOutDuration);
      },
    );
  };

  hide = (): void => {
    this.clearTimer();
    if (!this.state.toastOpts) return;
    // The waiting toast is shown from the callback, after the empty state has been applied; any
    // earlier, `show` would still see the old toast and store the new one again. The field is
    // emptied first, so a second callback does not show it twice.
    this.setState({ toastOpts: null }, () => {
      const pending = this.toastTemp;
      this.toastTemp = null;
      if (pending) this.show(pending);
    });
  };

  render(): React.ReactNode {
    const opts = this.state.toastOpts;
    if (!opts || !opts.data) return null;
    // The serial as key gives each toast a newly mounted view. Without it, new options could land
    // in a view whose animation has already run.
    return <WToastView key={this.state.serial} {...opts} />;
  }
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: { borderRadius: Format.Format_Radius_8, padding: 15, alignItems: 'center' },
  text: { fontSize: 15 },
});
