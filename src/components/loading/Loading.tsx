import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { holdShownLayer } from '../../platform/modal';

/** A time-out of -1 (or any negative value) means the overlay never closes by itself. */
export const NO_TIMEOUT = -1;

interface LoadingProps {
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  loadingStyle?: StyleProp<ViewStyle>;
}

interface LoadingState {
  isShow: boolean;
  text: string;
  timeout: number;
  isActivityIndicatorVisible: boolean;
  /** Counts show calls, so that each show (and only a show) restarts the time-out. */
  showSerial: number;
}

let current: Loading | null = null;
let storedCallback: (() => void) | null = null;

function defaultText(): string {
  return `${translate('Loading')}...`;
}

/** The app-wide waiting layer; the root mounts one, code drives it through EasyLoading. */
export class Loading extends React.Component<LoadingProps, LoadingState> {
  handle: ReturnType<typeof setTimeout> | 0 = 0;
  /** The overlay stands over the screens like a dialog while it shows. */
  private releaseLayer: (() => void) | null = null;

  constructor(props: LoadingProps) {
    super(props);
    this.state = { isShow: false, text: 'Loading...', timeout: NO_TIMEOUT, isActivityIndicatorVisible: false, showSerial: 0 };
  }

  // Taken on mount, not in the constructor: an instance React drew but never kept must not
  // become the overlay the app drives.
  componentDidMount(): void {
    current = this;
  }

  componentDidUpdate(_prev: LoadingProps, prevState: LoadingState): void {
    const s = this.state;
    const changed = s.isShow !== prevState.isShow || s.showSerial !== prevState.showSerial || s.text !== prevState.text || s.timeout !== prevState.timeout;
    // An unrelated redraw (the owner re-rendering) leaves a running count alone.
    if (changed) this.armTimeout();
    if (s.isShow !== prevState.isShow) {
      this.releaseLayer?.();
      this.releaseLayer = s.isShow ? holdShownLayer() : null;
    }
  }

  componentWillUnmount(): void {
    this.clearTimer();
    this.releaseLayer?.();
    this.releaseLayer = null;
    if (current === this) current = null;
  }

  private clearTimer(): void {
    if (this.handle) {
      clearTimeout(this.handle);
      this.handle = 0;
    }
  }

  private armTimeout(): void {
    this.clearTimer();
    if (!this.state.isShow || this.state.timeout < 0) return;
    this.handle = setTimeout(() => {
      this.handle = 0;
      const cb = storedCallback;
      storedCallback = null;
      if (cb) {
        try {
          cb();
        } catch (e) {
          Logger.error('Loading', 'time-out callback failed', e);
        }
      }
      EasyLoading.dismiss();
    }, this.state.timeout);
  }

  render(): React.ReactNode {
    const { isShow, text, isActivityIndicatorVisible } = this.state;
    if (!isShow) return null;
    return (
      <View style={styles.modal} testID="loading-overlay">
        {/* Drawn for the eye: a reader has the text once, in the live region that says it. */}
        <View style={styles.container} aria-hidden>
          <View style={[styles.load_box, this.props.loadingStyle]}>
            {isActivityIndicatorVisible ? (
              <ActivityIndicator animating size="large" color={this.props.color ?? Theme.Theme_backgroundColor} style={styles.load_progress} testID="loading-indicator" />
            ) : null}
            <Text style={[styles.load_text, this.props.textStyle]}>{text}</Text>
          </View>
        </View>
      </View>
    );
  }
}

function showOverlay(withIndicator: boolean, text?: string, timeout?: number, onTimeout?: () => void): void {
  if (onTimeout) storedCallback = onTimeout;
  const target = current;
  if (!target) return;
  target.setState((s) => ({
    isShow: true,
    text: text ?? defaultText(),
    timeout: timeout ?? NO_TIMEOUT,
    isActivityIndicatorVisible: withIndicator,
    showSerial: s.showSerial + 1,
  }));
}

/** Static operations on the mounted Loading; they do nothing while none is mounted. */
export class EasyLoading {
  static show(text?: string, timeout: number = NO_TIMEOUT, onTimeout?: () => void): void {
    showOverlay(true, text, timeout, onTimeout);
  }

  static showWithoutActivityIndicator(text?: string, timeout: number = NO_TIMEOUT, onTimeout?: () => void): void {
    showOverlay(false, text, timeout, onTimeout);
  }

  static dismiss(): void {
    storedCallback = null;
    current?.setState({ isShow: false });
  }

  static isShow(): boolean {
    return current?.state.isShow ?? false;
  }
}

export default Loading;

const styles = StyleSheet.create({
  // Fills its owner's area; transparent, so only the box shows, but it keeps touches from the page.
  modal: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 900, backgroundColor: Theme.Theme_transparentColor },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  load_box: {
    width: 100,
    height: 100,
    backgroundColor: Theme.Theme_black,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Format.Format_Radius_10,
  },
  load_progress: { width: 50, height: 50 },
  load_text: { color: Theme.Theme_backgroundColor },
});
