import React from 'react';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { MotionOnMount } from '../../platform/MotionOnMount';
import type { ViewStyle } from 'react-native';
import { Format } from '../../foundation/Format';
import { createOverlaySlot } from './OverlayHost';
import { ModalDefaults, ToastInHeight, ToastInOutDuration, ToastPosition, type ModalOptions } from './TipKitConstants';

type Subscription = { remove(): void };

function noop(): void {}

/** The tip modal's card; it opens once it has appeared and stays until WModal.hide. */
export class WModalView extends React.Component<ModalOptions, { deviceWidth: number; deviceHeight: number }> {
  animatedValue1: Animated.Value;
  animatedValue2: Animated.Value;
  private sizeSub: Subscription | null = null;

  constructor(props: ModalOptions) {
    super(props);
    const { width, height } = Dimensions.get('window');
    this.state = { deviceWidth: width, deviceHeight: height };
    this.animatedValue1 = new Animated.Value(props.isUpdate ? 1 : 0);
    this.animatedValue2 = new Animated.Value(props.isUpdate ? 1 : 0.2);
  }

  // Subscribed on mount, not in the constructor: an instance React drew but never kept (StrictMode's
  // trial) would hold a listener for good, and the kept one would follow no resize.
  componentDidMount(): void {
    this.sizeSub?.remove();
    this.sizeSub = Dimensions.addEventListener('change', this.onSizeChange);
    // The size may have changed between the first draw and now.
    this.onSizeChange({ window: Dimensions.get('window') });
  }

  componentWillUnmount(): void {
    this.sizeSub?.remove();
    this.sizeSub = null;
  }

  private onSizeChange = ({ window }: { window: { width: number; height: number } }): void => {
    if (window.width !== this.state.deviceWidth && window.height !== this.state.deviceHeight) {
      this.setState({ deviceWidth: window.width, deviceHeight: window.height });
    }
  };

  // The card is drawn by the modal window a pass after this view: it opens as the card mounts,
  // and stops when the card goes.
  private startOpening = (): (() => void) => {
    if (this.props.isUpdate) return () => undefined;
    const opening = Animated.parallel([
      Animated.timing(this.animatedValue1, {
        toValue: 1,
        duration: ToastInOutDuration,
        easing: this.props.inEasing,
        useNativeDriver: false,
      }),
      Animated.timing(this.animatedValue2, { toValue: 1, duration: ToastInOutDuration, useNativeDriver: false }),
    ]);
    opening.start();
    return () => opening.stop();
  };

  render(): React.ReactNode {
    const { position = ToastPosition.BOTTOM, backgroundColor, textColor, icon, data } = this.props;
    let container: ViewStyle | null = null;
    let offset: object | null = null;
    if (position > 0) {
      container = { justifyContent: 'flex-start', top: 40, bottom: 0 };
      offset = { transform: [{ translateY: this.animatedValue1.interpolate({ inputRange: [0, 1], outputRange: [ToastInHeight / 2, 0] }) }] };
    } else if (position === 0) {
      container = { justifyContent: 'center', top: 0, bottom: 0 };
      offset = { transform: [{ translateY: this.animatedValue1.interpolate({ inputRange: [0, 1], outputRange: [ToastInHeight, 0] }) }] };
    } else if (position < 0) {
      container = { justifyContent: 'flex-end', top: 0, bottom: 40 };
      offset = { marginBottom: this.animatedValue1.interpolate({ inputRange: [0, 1], outputRange: [0, ToastInHeight / 2] }) };
    }
    const w = this.state.deviceWidth;
    return (
      // Its window is its one layer: the back key goes to the close callback, Escape nowhere.
      <Modal transparent visible animationType="none" onRequestClose={this.props.onRequestClose ?? noop} onEscape={noop}>
        <View style={[styles.container, container]} pointerEvents="box-none">
          <MotionOnMount start={this.startOpening}>
            <Animated.View
              testID="wmodal-card"
              style={[
                styles.card,
                {
                  backgroundColor,
                  maxWidth: w * 0.8,
                  minWidth: icon ? w * 0.4 : 0,
                  opacity: this.animatedValue2.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
                },
                offset,
              ]}
            >
              {icon ?? null}
              <Text style={{ fontSize: 16, color: textColor }}>{data}</Text>
            </Animated.View>
          </MotionOnMount>
        </View>
      </Modal>
    );
  }
}

const slot = createOverlaySlot();

/** A message card over the whole app, kept until code hides it. */
export class WModal {
  static position = ToastPosition;

  static show(options: ModalOptions): void {
    if (!options || typeof options.data !== 'string' || options.data.length <= 0) return;
    const merged: ModalOptions = { ...ModalDefaults, ...options };
    slot.show(<WModalView {...merged} />);
  }

  /** Replaces the card in its final place, without the opening movement. */
  static update(options: ModalOptions): void {
    if (!options || typeof options.data !== 'string' || options.data.length <= 0) return;
    const merged: ModalOptions = { ...ModalDefaults, ...options };
    merged.isUpdate = true;
    slot.show(<WModalView {...merged} />);
  }

  static hide(): void {
    slot.hide();
  }
}

const styles = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: {
    borderRadius: Format.Format_Radius_4,
    padding: 10,
    alignItems: 'center',
    elevation: 2,
    shadowOffset: { width: 0, height: 1 },
    shadowColor: 'gray',
    shadowOpacity: 0.2,
    shadowRadius: 1,
  },
});
