// The page's live region for what the app says by itself beside its plain toasts (the
// success toast, the waiting overlay): their texts are put here as well as on screen, so
// that a screen reader speaks them. The region is in the page from the first draw on: a
// region that arrives with its text is not read. The plain toasts are their own regions.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A said text stays readable this long, then the region is emptied. */
export const LIVE_TEXT_MS = 10_000;

interface State {
  text: string;
  /** A new node for each saying, so that the same text twice is read twice. */
  serial: number;
}

let mounted: LiveRegions | null = null;

/** Says `text` politely through the mounted region: after what the reader is saying. */
export function announce(text: string): void {
  if (text.trim() !== '') mounted?.say(text);
}

/** Empties the region if it still holds `text` (a waiting text once the wait is over). */
export function unsay(text: string): void {
  mounted?.unsay(text);
}

export class LiveRegions extends React.Component<object, State> {
  state: State = { text: '', serial: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount(): void {
    mounted = this;
  }

  componentWillUnmount(): void {
    if (mounted === this) mounted = null;
    clearTimeout(this.timer);
  }

  say(text: string): void {
    clearTimeout(this.timer);
    this.setState((s) => ({ text, serial: s.serial + 1 }));
    this.timer = setTimeout(() => this.setState({ text: '' }), LIVE_TEXT_MS);
  }

  unsay(text: string): void {
    if (this.state.text === text) this.setState({ text: '' });
  }

  render(): React.JSX.Element {
    const { text, serial } = this.state;
    return (
      <View style={styles.hidden} pointerEvents="none" role="status" aria-live="polite" testID="live-polite">
        {text ? <Text key={serial}>{text}</Text> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Read, not seen: the same text shows on screen in its own look.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
