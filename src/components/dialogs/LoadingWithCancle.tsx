/*
 * Draws a full-screen layer with a looping animation and one line of text, and lets code that
 * holds no React reference show and hide it. The mounted component puts itself in a module
 * variable, and the static methods call setState on that instance. The statics also hold two
 * timers, a one-second countdown that only logs and an optional time-out, beside a single pending
 * callback. Each show replaces the callback and both timers, and hiding drops them again.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import LottieView from '../loading/LottieView';
import { bleConnectAnimation } from '../loading/animations';

const TAG = 'LoadingWithCancle';
const COUNT_START = 15;

interface Props {
  loadingStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Accepted for the root's sake; this dialog has no spinner to colour. */
  color?: string;
}

let registered: LoadingWithCancle | null = null;
let pendingCallback: (() => void) | null = null;

/**
 * The slot is emptied before the call, so one callback runs at most once even if it asks for the
 * pending callback again. A throw is logged and goes no further, so the caller still gets to hide
 * the box.
 */
function runPending(): void {
  const cb = pendingCallback;
  pendingCallback = null;
  if (!cb) return;
  try {
    cb();
  } catch (e) {
    Logger.error(TAG, 'time-out callback failed', e);
  }
}

/** The "connecting over Bluetooth" box; the root mounts one, code drives it through EasyLoadingWithCancle. */
export default class LoadingWithCancle extends React.Component<Props, { isShow: boolean }> {
  constructor(props: Props) {
    super(props);
    this.state = { isShow: false };
  }

  // On mount, not in the constructor: an instance React drew but never kept is not the box.
  componentDidMount(): void {
    registered = this;
  }

  componentWillUnmount(): void {
    // The timers live in static fields and would go on ticking after the component is gone.
    EasyLoadingWithCancle.stopTimers();
    EasyLoadingWithCancle.countTime = COUNT_START;
    pendingCallback = null;
    // An instance that mounted later may already hold the slot, so only its own registration is
    // cleared.
    if (registered === this) registered = null;
  }

  render(): React.ReactNode {
    if (!this.state.isShow) return null;
    return (
      // A transparent full-screen layer over the navigator: the page beneath gets no touches.
      <View style={styles.modal} testID="ble-connect-loading">
        <View style={styles.container}>
          <View style={styles.outerBox}>
            <View style={[styles.box, this.props.loadingStyle]}>
              <LottieView source={bleConnectAnimation} loop autoPlay style={styles.animation} />
              <Text style={[styles.text, this.props.textStyle]}>{translate('bleConnectting')}</Text>
            </View>
          </View>
        </View>
      </View>
    );
  }
}

/** Static operations on the mounted LoadingWithCancle; without one they change nothing on screen. */
export class EasyLoadingWithCancle {
  static countTime = COUNT_START;
  static senderTimer: ReturnType<typeof setInterval> | null = null;
  static handle: ReturnType<typeof setTimeout> | null = null;

  static stopTimers(): void {
    if (EasyLoadingWithCancle.handle !== null) {
      clearTimeout(EasyLoadingWithCancle.handle);
      EasyLoadingWithCancle.handle = null;
    }
    EasyLoadingWithCancle.stopCountdown();
  }

  private static stopCountdown(): void {
    if (EasyLoadingWithCancle.senderTimer !== null) {
      clearInterval(EasyLoadingWithCancle.senderTimer);
      EasyLoadingWithCancle.senderTimer = null;
    }
  }

  /** The text is not shown: the dialog always reads its own connecting text. -1 means no time-out. */
  static show(_text?: string, timeout: number = -1, onTimeout?: () => void): void {
    Logger.logTag(TAG, 'show, time-out', timeout);
    // With no box mounted nothing is drawn, yet the callback is still stored and the timers still
    // start.
    registered?.setState({ isShow: true });
    pendingCallback = onTimeout ?? null;
    // Old timers must stop before the fields are overwritten, or their handles would be lost and
    // nothing could clear them.
    EasyLoadingWithCancle.stopTimers();
    EasyLoadingWithCancle.countTime = COUNT_START;
    EasyLoadingWithCancle.senderTimer = setInterval(() => {
      Logger.logTag(TAG, 'countdown', EasyLoadingWithCancle.countTime);
      // The count wraps: the first round logs 15 down to 0, then the value is set to 15 and
      // lowered at once, so the next tick logs 14.
      if (EasyLoadingWithCancle.countTime === 0) EasyLoadingWithCancle.countTime = COUNT_START;
      EasyLoadingWithCancle.countTime -= 1;
    }, 1000);
    // A time-out of 0 is a real one and fires on a later timer turn; a negative value sets none.
    if (timeout >= 0) {
      EasyLoadingWithCancle.handle = setTimeout(() => {
        EasyLoadingWithCancle.handle = null;
        // The callback has to run before dismiss, which drops it unrun.
        runPending();
        EasyLoadingWithCancle.dismiss();
      }, timeout);
    }
  }

  static showBind(text?: string, timeout: number = -1, onTimeout?: () => void): void {
    EasyLoadingWithCancle.show(text, timeout, onTimeout);
  }

  /**
   * Hides the box without running the callback, for when the wait ended normally.
   */
  static dismiss(): void {
    pendingCallback = null;
    registered?.setState({ isShow: false });
    EasyLoadingWithCancle.countTime = COUNT_START;
    EasyLoadingWithCancle.stopTimers();
  }

  /**
   * Hides the box early but runs the callback first, as the time-out would. The count is left
   * alone, since show resets it.
   */
  static dismissWithTimeOutCallBack(): void {
    runPending();
    registered?.setState({ isShow: false });
    EasyLoadingWithCancle.stopTimers();
  }

  /**
   * React may apply setState later, so a call straight after show or dismiss can still give the
   * earlier value.
   */
  static isShow(): boolean {
    return registered?.state.isShow ?? false;
  }
}

const styles = StyleSheet.create({
  modal: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 950, flex: 1, backgroundColor: Theme.Theme_transparentColor },
  container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  outerBox: {
    width: 110,
    height: 105,
    borderRadius: Format.Format_Radius_10,
    backgroundColor: '#666666',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 110,
    height: 105,
    borderRadius: Format.Format_Radius_10,
    backgroundColor: Theme.Theme_black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: 36, height: 36, marginBottom: 8 },
  text: { color: Theme.Theme_backgroundColor, fontSize: 14, textAlign: 'center', paddingHorizontal: 6 },
});
