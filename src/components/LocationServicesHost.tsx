// Draws the system's location-services question while one is open: the rich message, the
// negative and the positive button. Like the system dialog it takes the back key while it is
// up, so the page beneath never hears it; a page that closes the question and leaves on that
// key gives its own back step.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../foundation/Theme';
import { Modal } from '../platform/modal';
import { PlatformInfo } from '../platform/PlatformInfo';
import { LocationServicesDialog, messageRuns, type ShownLocationDialog } from '../platform/LocationServicesDialog';

const TITLE_SIZE = { min: 17, max: 22 };
const BODY_SIZE = { min: 13, max: 17 };

const clamp = (v: number, r: { min: number; max: number }) => Math.min(r.max, Math.max(r.min, v));

function Message({ html }: { html: string }): React.JSX.Element {
  // Lines as the fragment breaks them; a line with a heading or a large font is the title.
  const lines: ReturnType<typeof messageRuns>[] = [[]];
  for (const run of messageRuns(html)) {
    lines[lines.length - 1].push(run);
    if (run.breakAfter) lines.push([]);
  }
  return (
    <View testID="location-services-message">
      {lines
        .filter((l) => l.length > 0)
        .map((line, i) => {
          const title = line.some((r) => r.heading || (r.size ?? 0) > BODY_SIZE.max);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move
            <Text key={i} style={title ? styles.title : styles.body} role={title ? 'heading' : undefined}>
              {line.map((r, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the runs never move
                <Text key={j} style={[r.color ? { color: r.color } : null, r.size ? { fontSize: clamp(r.size, title ? TITLE_SIZE : BODY_SIZE) } : null]}>
                  {r.text}
                </Text>
              ))}
            </Text>
          );
        })}
    </View>
  );
}

// A page under another in the stack keeps its host mounted; the system draws one dialog, so
// only the host mounted last draws it and takes the back key.
const hosts: string[] = [];
const hostWatchers = new Set<() => void>();
const tellHosts = () => {
  for (const fn of hostWatchers) fn();
};
const watchHosts = (fn: () => void) => {
  hostWatchers.add(fn);
  return () => {
    hostWatchers.delete(fn);
  };
};

function useTopHost(): boolean {
  const me = React.useId();
  React.useEffect(() => {
    hosts.push(me);
    tellHosts();
    return () => {
      hosts.splice(hosts.lastIndexOf(me), 1);
      tellHosts();
    };
  }, [me]);
  return React.useSyncExternalStore(watchHosts, () => hosts[hosts.length - 1] === me);
}

export interface LocationServicesHostProps {
  /**
   * The page's own back step, for a page whose back key closes the question and leaves at
   * once; without it the key answers the question and the page stays.
   */
  onBack?: () => void;
}

export default function LocationServicesHost({ onBack }: LocationServicesHostProps = {}): React.JSX.Element | null {
  const [dialog, setDialog] = React.useState<ShownLocationDialog | null>(LocationServicesDialog.current());
  React.useEffect(() => LocationServicesDialog.subscribe(setDialog), []);
  const top = useTopHost();
  if (!dialog || !top) return null;
  const { options } = dialog;
  const style = options.style ?? {};
  const answer = (a: 'accept' | 'refuse' | 'outside' | 'back') => LocationServicesDialog.answer(dialog.id, a);
  // The window takes the back key and gives it to the question, or to the page's own back step
  // where the page closes the question and leaves; Escape stands in for the phone's back key
  // as the question's own way out only: it answers and leaves nothing.
  const onEscape = PlatformInfo.os === 'android' ? () => answer('back') : () => {};
  const onBackKey = onBack ?? (() => answer('back'));
  return (
    <Modal transparent visible animationType="none" onRequestClose={onBackKey} onEscape={onEscape}>
      <View style={styles.root}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => answer('outside')} accessible={false} testID="location-services-outside" />
        <View style={[styles.box, style.backgroundColor ? { backgroundColor: style.backgroundColor } : null]} role="alertdialog" aria-modal testID="location-services-dialog">
          <Message html={options.message} />
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={() => answer('refuse')} role="button" testID="location-services-cancel">
              <Text style={[styles.buttonText, { color: style.negativeButtonTextColor ?? Theme.Theme_text_hint }]}>{options.cancel}</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={() => answer('accept')} role="button" testID="location-services-ok">
              <Text style={[styles.buttonText, { color: style.positiveButtonTextColor ?? Theme.Theme_themeColor }]}>{options.ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  box: { width: 300, borderRadius: 8, backgroundColor: '#ffffff', paddingTop: 22, paddingHorizontal: 22, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '600', color: '#000000', marginBottom: 12 },
  body: { fontSize: 15, lineHeight: 21, color: '#000000' },
  // A long label wraps inside the box rather than pushing the other button out of it.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 18 },
  button: { flexShrink: 1, minWidth: 64, minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
