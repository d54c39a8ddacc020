// The page's live region for what the app says by itself beside its plain toasts (the
// success toast, the waiting overlay): their texts are put here as well as on screen, so
// that a screen reader speaks them. The region is in the page from the first draw on: a
// region that arrives with its text is not read. The plain toasts are their own regions.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BleEventNames } from '../../foundation/BleEventNames';
import { EventBus, type Subscription } from '../../foundation/Emitter';
import { translate } from '../../foundation/i18n';

/** A said text stays readable this long, then the region is emptied; a wait stays at least this long, even over at once. */
export const LIVE_TEXT_MS = 10_000;

/** One text of the region; a new serial is a new node, so that the same text twice is read twice. */
interface Said {
  text: string;
  serial: number;
}

interface State {
  /** A wait's text: it stays until unsaid, whatever is said meanwhile. */
  held: Said;
  /** Waits over (unsaid, or followed by the next wait) before their LIVE_TEXT_MS: each goes when its time is. */
  ending: Said[];
  /** The latest passing text, emptied after LIVE_TEXT_MS. */
  passing: Said;
}

const NOTHING: Said = { text: '', serial: 0 };

let mounted: LiveRegions | null = null;

/**
 * Says `text` politely through the mounted region: after what the reader is saying. A held
 * text (a wait's) stays in the region until it is unsaid, as the only copy a reader finds; a
 * wait over at once still stays LIVE_TEXT_MS, so that a reader gets to it.
 */
export function announce(text: string, held = false): void {
  if (text.trim() !== '') mounted?.say(text, held);
}

/** Takes the held text out of the region if it is still `text` (a waiting text once the wait is over); within its LIVE_TEXT_MS it stays until they are over. */
export function unsay(text: string): void {
  mounted?.unsay(text);
}

export class LiveRegions extends React.Component<object, State> {
  state: State = { held: NOTHING, ending: [], passing: NOTHING };
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The waits still within their LIVE_TEXT_MS, by serial. */
  private readonly waitTimers = new Map<number, ReturnType<typeof setTimeout>>();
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
    for (const t of this.waitTimers.values()) clearTimeout(t);
    this.waitTimers.clear();
  }

  say(text: string, held = false): void {
    if (held) {
      this.holdWait(text);
      return;
    }
    const said = { text, serial: ++this.serial };
    clearTimeout(this.timer);
    this.setState({ passing: said });
    this.timer = setTimeout(() => this.setState({ passing: NOTHING }), LIVE_TEXT_MS);
  }

  private holdWait(text: string): void {
    const said = { text, serial: ++this.serial };
    this.setState((s) => {
      const ending = this.endWait(s);
      // The same wait again while it still stands (over and at once begun anew) is the one there: read once.
      const standing = ending.find((o) => o.text === text);
      return standing ? { held: standing, ending: ending.filter((o) => o !== standing) } : { held: said, ending };
    });
    this.waitTimers.set(
      said.serial,
      setTimeout(() => {
        this.waitTimers.delete(said.serial);
        this.setState((s) => ({ ending: s.ending.filter((o) => o.serial !== said.serial) }));
      }, LIVE_TEXT_MS),
    );
  }

  unsay(text: string): void {
    this.setState((s) => (s.held.text === text ? { held: NOTHING, ending: this.endWait(s) } : null));
  }

  /** The waits left once the held one is over: it stays among them while it is within its time. */
  private endWait(s: State): Said[] {
    return s.held.text && this.waitTimers.has(s.held.serial) ? [...s.ending, s.held] : s.ending;
  }

  render(): React.JSX.Element {
    const { held, ending, passing } = this.state;
    return (
      <View style={styles.hidden} pointerEvents="none" role="status" aria-live="polite" testID="live-polite">
        {held.text ? <Text key={held.serial}>{held.text}</Text> : null}
        {ending.map((o) => (
          <Text key={o.serial}>{o.text}</Text>
        ))}
        {passing.text ? <Text key={passing.serial}>{passing.text}</Text> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Read, not seen: the same text shows on screen in its own look.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
