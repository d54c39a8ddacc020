// A bottom-sheet confirmation over a dimmed backdrop that takes no touches. A press
// only calls the given action; the owner closes the sheet.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Theme } from '../../foundation/Theme';
import { DialogModal } from './DialogModal';
import { DIALOG_BACKDROP } from './CommonDialog';
import { windowSize } from '../windowSheets';

export interface BottomConfirmDialogProps {
  _dialogVisible: boolean;
  description: string;
  leftButtonTitle: string;
  onLeftButtonPress: () => void;
  rightButtonTitle: string;
  onRightButtonPress: () => void;
  /** What the back key does while the sheet shows; by default nothing. */
  onBackPress?: () => void;
  /** What Escape does: the button that changes nothing (a "Stay"); by default nothing. */
  onEscape?: () => void;
}

export function BottomConfirmDialog(props: BottomConfirmDialogProps): React.JSX.Element {
  return (
    <DialogModal visible={props._dialogVisible} onBack={props.onBackPress} onEscape={props.onEscape} label={props.description}>
      <View style={[styles.backdrop, { width: windowSize().width }]} testID="bottom-confirm-backdrop">
        {/* Touches above the sheet go nowhere: only the owner closes it. */}
        <View style={styles.above} testID="bottom-confirm-above" />
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <View style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0 }]} testID="bottom-confirm-dialog">
              <Text style={styles.description}>{props.description}</Text>
              <View style={styles.buttons}>
                <TouchableOpacity style={[styles.button, styles.left]} onPress={props.onLeftButtonPress} accessibilityRole="button" testID="bottom-confirm-left">
                  <Text style={styles.leftText}>{props.leftButtonTitle}</Text>
                </TouchableOpacity>
                <TouchableOpacity style={[styles.button, styles.right]} onPress={props.onRightButtonPress} accessibilityRole="button" testID="bottom-confirm-right">
                  <Text style={styles.rightText}>{props.rightButtonTitle}</Text>
                </TouchableOpacity>
              </View>
            </View>
          )}
        </SafeAreaInsetsContext.Consumer>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, height: '100%', backgroundColor: DIALOG_BACKDROP },
  above: { flex: 1 },
  sheet: { backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  description: { marginTop: 32, marginBottom: 64, marginHorizontal: 16, fontSize: 16, lineHeight: 24, color: Theme.Theme_text },
  buttons: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  left: { backgroundColor: '#F5F5F5' },
  right: { backgroundColor: Theme.Theme_themeColor },
  leftText: { fontSize: 16, lineHeight: 24, color: Theme.Theme_text },
  rightText: { fontSize: 16, lineHeight: 24, color: '#FFFFFF' },
});

export default BottomConfirmDialog;
