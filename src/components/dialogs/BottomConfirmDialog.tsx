// A bottom-sheet confirmation over a dimmed backdrop that takes no touches. A press
// only calls the given action; the owner closes the sheet.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Theme } from '../../foundation/Theme';
import { DialogModal } from './DialogModal';
import { DIALOG_BACKDROP } from './CommonDialog';

export interface BottomConfirmDialogProps {
  _dialogVisible: boolean;
  description: string;
  leftButtonTitle: string;
  onLeftButtonPress: () => void;
  rightButtonTitle: string;
  onRightButtonPress: () => void;
  /** What the back key does while the sheet shows; by default nothing. */
  onBackPress?: () => void;
}

export function BottomConfirmDialog(props: BottomConfirmDialogProps): React.JSX.Element {
  return (
    <DialogModal visible={props._dialogVisible} onBack={props.onBackPress}>
      <View style={styles.backdrop} testID="bottom-confirm-backdrop">
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <View style={[styles.sheet, { paddingBottom: 20 + (insets?.bottom ?? 0) }]} testID="bottom-confirm-dialog">
              <Text style={styles.description}>{props.description}</Text>
              <View style={styles.buttons}>
                <TouchableOpacity style={[styles.button, styles.left]} onPress={props.onLeftButtonPress} accessibilityRole="button" testID="bottom-confirm-left">
                  <Text style={styles.leftText}>{props.leftButtonTitle}</Text>
                </TouchableOpacity>
                <View style={styles.gap} />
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
  backdrop: { flex: 1, height: '100%', backgroundColor: DIALOG_BACKDROP, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 32, paddingHorizontal: 24 },
  description: { fontSize: 16, lineHeight: 24, color: Theme.Theme_text, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 36 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  left: { backgroundColor: '#F2F3F5' },
  right: { backgroundColor: Theme.Theme_themeColor },
  leftText: { fontSize: 16, color: '#666666' },
  rightText: { fontSize: 16, color: '#FFFFFF' },
  gap: { width: 15 },
});

export default BottomConfirmDialog;
