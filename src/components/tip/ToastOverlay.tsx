// The plain toast of `toast`, `toastL` and `toastError`: one text in the middle of the screen for a
// given time; a new toast replaces the one shown.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Format } from '../../foundation/Format';

interface State {
  text: string;
  /** A new box for each toast, so that the same text twice is said twice. */
  serial: number;
  /** Drawn in the assertive region: a failure that stops what the rider asked for. */
  urgent: boolean;
}

export class ToastOverlay extends React.Component<object, State> {
  state: State = { text: '', serial: 0, urgent: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, durationMs: number, urgent = false): void {
    this.clear();
    this.setState((s) => ({ text, serial: s.serial + 1, urgent }));
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setState({ text: '' });
    }, durationMs);
  }

  componentWillUnmount(): void {
    this.clear();
  }

  private clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  render(): React.ReactNode {
    const { text, serial, urgent } = this.state;
    const box = text ? (
      <View key={serial} style={styles.box} testID="app-toast">
        <Text style={styles.text}>{text}</Text>
      </View>
    ) : null;
    // Both layers are live regions, in the page before any toast: a screen reader says each
    // toast as it comes, politely, or at once for an urgent one. The box is drawn in one.
    return (
      <>
        <View style={styles.layer} pointerEvents="none" role="status" aria-live="polite" testID="toast-region">
          {urgent ? null : box}
        </View>
        <View style={styles.layer} pointerEvents="none" role="alert" aria-live="assertive" testID="toast-alert-region">
          {urgent ? box : null}
        </View>
      </>
    );
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  box: { maxWidth: '80%', backgroundColor: '#000000', opacity: 0.8, borderRadius: Format.Format_Radius_8, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
