// Draws the system alert stand-in (title, message, buttons in a row) while one is shown.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Alert, type AlertRecord } from '../../platform/Alert';
import { Theme } from '../../foundation/Theme';

/**
 * Draws whatever record Alert publishes and keeps no visible flag of its own: a press goes to
 * Alert.press, and the box disappears when the subscription delivers null.
 */
export default function SystemAlertHost(): React.JSX.Element | null {
  // Takes an alert raised before this host mounted, which the subscription alone might not repeat.
  const [alert, setAlert] = React.useState<AlertRecord | null>(Alert.current());
  // Subscribes once per mount; the returned function is the clean-up on unmount.
  React.useEffect(() => Alert.subscribe(setAlert), []);
  // Kept after the hooks so that their order is the same whether an alert is shown or not.
  if (!alert) return null;
  // The back request is deliberately answered with an empty handler, so the alert stays until a
  // button is pressed. Buttons report their index, so their order here must match the record's
  // list.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}}>
      <View style={styles.root} testID="system-alert">
        <View style={styles.box}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? (
            <Text style={styles.message} testID="system-alert-message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable key={`${alert.id}-${b.text}`} style={styles.button} onPress={() => Alert.press(i)} testID={`system-alert-button-${i}`} accessibilityRole="button">
                <Text style={[styles.buttonText, b.style === 'cancel' ? styles.cancel : null]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons share the 280 px box equally through flex: two get 140 each. The cancel colour follows
 * buttonText in the style array and so overrides it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  box: { width: 280, borderRadius: 12, backgroundColor: Theme.Theme_backgroundColor, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: Theme.Theme_mainTextColor, paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', color: Theme.Theme_text_hint, marginTop: 8, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.Theme_cut_line },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: Theme.Theme_themeColor },
  cancel: { color: Theme.Theme_text_hint },
});
