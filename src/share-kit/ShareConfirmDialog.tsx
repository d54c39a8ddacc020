// The package's two-button confirm: message, then left and right buttons; it never closes
// by itself.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { screenWidth } from './SharePageStyles';

/**
 * Only the two actions are required. The buttons do nothing beyond calling them, so the owner has
 * to set `_dialogVisible` to false itself.
 */
export interface ShareConfirmDialogProps {
  _dialogVisible?: boolean;
  _dialogContent?: string;
  _dialogLeftBtnTitle?: string;
  _dialogRightBtnTitle?: string;
  _dialogRightBtnTitleColor?: string;
  _dialogLeftBtnAction: () => void;
  _dialogRightBtnAction: () => void;
}

/**
 * Given to the modal as its close request handler, so the back button or the Escape key leaves the
 * dialog open and one of the two buttons must be pressed.
 */
function ignore(): void {}

/**
 * A default steps in only for undefined; an empty string is shown as it is. The share page passes
 * its own texts but no colour, so its right button is drawn in '#1E9538'.
 */
export function ShareConfirmDialog({
  _dialogVisible = false,
  _dialogContent = '是否退出',
  _dialogLeftBtnTitle = '取消',
  _dialogRightBtnTitle = '确定',
  _dialogRightBtnTitleColor = '#1E9538',
  _dialogLeftBtnAction,
  _dialogRightBtnAction,
}: ShareConfirmDialogProps): React.JSX.Element {
  // The message doubles as the dialog's name for screen readers. The label is spread in through a
  // cast, which keeps the type check from rejecting it.
  return (
    <Modal transparent visible={_dialogVisible} animationType="none" onRequestClose={ignore} {...({ 'aria-label': _dialogContent } as object)}>
      <View style={styles.dim}>
        <View style={styles.card} testID="share-confirm-dialog">
          <Text style={styles.message}>{_dialogContent}</Text>
          <View style={styles.line} />
          <View style={styles.row}>
            <Pressable style={styles.button} onPress={_dialogLeftBtnAction} accessibilityRole="button">
              <Text style={[styles.buttonText, { color: '#999' }]}>{_dialogLeftBtnTitle}</Text>
            </Pressable>
            <View style={styles.split} />
            <Pressable style={styles.button} onPress={_dialogRightBtnAction} accessibilityRole="button">
              <Text style={[styles.buttonText, { color: _dialogRightBtnTitleColor }]}>{_dialogRightBtnTitle}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 73% of the window width, 292 for a window of 400. Both buttons have flex 1 and so
 * share the row equally on either side of the hairline.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(128,128,128,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: screenWidth * 0.73, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  message: { fontSize: 16, lineHeight: 25, textAlign: 'center', color: '#333', padding: 20 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  row: { flexDirection: 'row', height: 55 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  buttonText: { fontSize: 16 },
});

export default ShareConfirmDialog;
