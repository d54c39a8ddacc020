// The page's live region for what the app says by itself beside its plain toasts (the
// success toast, the waiting overlay): their texts are put here as well as on screen, so
// that a screen reader speaks them. The region is in the page from the first draw on: a
// region that arrives with its text is not read. The plain toasts are their own regions.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BleEventNames } from '../../foundation/BleEventNames';
import { EventBus, type Subscription } from '../../foundation/Emitter';
import { translate } from '../../foundation/i18n';

/** A said text stays readable this long, then the region is emptied. */
export const LIVE_TEXT_MS = 10_000;

interface State {
  text: string;
  /** A new node for each saying, so that the same text twice is read twice. */
  serial: number;
}

let mounted: LiveRegions | null = null;

/**
 * Says `text` politely through the mounted region: after what the reader is saying. A held
 * text (a wait's) stays in the region until it is unsaid, as the only copy a reader finds.
 */
export function announce(text: string, held = false): void {
  if (text.trim() !== '') mounted?.say(text, held);
}

/** Empties the region if it still holds `text` (a waiting text once the wait is over). */
export function unsay(text: string): void {
  mounted?.unsay(text);
}

export class LiveRegions extends React.Component<object, State> {
  state: State = { text: '', serial: 0 };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private drops: Subscription | null = null;

  componentDidMount(): void {
    mounted = this;
    // A dropped link only changes a word on Home: it is said, on whatever screen shows. A link
    // the app closed itself (a switch to another vehicle) was not lost.
    this.drops = EventBus.addListener(BleEventNames.BLEDISCONNECTION, (drop) => {
      if (!drop?.byApp) this.say(translate('a11yLinkLost'));
    });
  }

  componentWillUnmount(): void {
    if (mounted === this) mounted = null;
    this.drops?.remove();
    clearTimeout(this.timer);
  }

  say(text: string, held = false): void {
    clearTimeout(this.timer);
    this.setState((s) => ({ text, serial: s.serial + 1 }));
    if (!held) this.timer = setTimeout(() => this.setState({ text: '' }), LIVE_TEXT_MS);
  }

  unsay(text: string): void {
    if (this.state.text !== text) return;
    clearTimeout(this.timer);
    this.setState({ text: '' });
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
