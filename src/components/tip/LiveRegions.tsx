// The page's live regions: what the app says by itself (toasts, waiting, results) is put
// here as well as on screen, so that a screen reader speaks it. The regions are in the page
// from the first draw on: a region that arrives with its text is not read.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export type Politeness = 'polite' | 'assertive';

/** A said text stays readable this long, then the region is emptied. */
export const LIVE_TEXT_MS = 10_000;

interface Said {
  text: string;
  /** A new node for each saying, so that the same text twice is read twice. */
  serial: number;
}

type State = Record<Politeness, Said>;

let mounted: LiveRegions | null = null;

/** Says `text` through the mounted regions; polite waits for the reader, assertive interrupts. */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  if (text.trim() !== '') mounted?.say(text, politeness);
}

/** Empties the region that still holds `text` (a waiting text once the wait is over). */
export function unsay(text: string): void {
  mounted?.unsay(text);
}

export class LiveRegions extends React.Component<object, State> {
  state: State = { polite: { text: '', serial: 0 }, assertive: { text: '', serial: 0 } };
  private timers: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {};

  componentDidMount(): void {
    mounted = this;
  }

  componentWillUnmount(): void {
    if (mounted === this) mounted = null;
    for (const t of Object.values(this.timers)) clearTimeout(t);
  }

  say(text: string, politeness: Politeness): void {
    clearTimeout(this.timers[politeness]);
    this.setState((s) => ({ ...s, [politeness]: { text, serial: s[politeness].serial + 1 } }));
    this.timers[politeness] = setTimeout(() => this.setState((s) => ({ ...s, [politeness]: { ...s[politeness], text: '' } })), LIVE_TEXT_MS);
  }

  unsay(text: string): void {
    for (const politeness of ['polite', 'assertive'] as const) {
      if (this.state[politeness].text === text) this.setState((s) => ({ ...s, [politeness]: { ...s[politeness], text: '' } }));
    }
  }

  render(): React.JSX.Element {
    const { polite, assertive } = this.state;
    return (
      <View style={styles.hidden} pointerEvents="none">
        <View role="status" aria-live="polite" testID="live-polite">
          {polite.text ? <Text key={polite.serial}>{polite.text}</Text> : null}
        </View>
        <View role="alert" aria-live="assertive" testID="live-assertive">
          {assertive.text ? <Text key={assertive.serial}>{assertive.text}</Text> : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Read, not seen: the same text shows on screen in its own look.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
