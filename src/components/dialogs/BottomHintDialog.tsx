/*
 * Draws a sheet on the bottom edge of a dimmed layer, with an optional title, an optional message,
 * a close mark and two buttons side by side. It holds no state: the owner passes the flag and
 * texts, and each press only calls the matching handler, so the sheet stays until the owner turns
 * the flag off. Which texts are present decides the title's spacing and the name handed to
 * DialogModal.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Theme } from '../../foundation/Theme';
import { DialogModal } from './DialogModal';
import { DIALOG_BACKDROP } from './CommonDialog';
import { hasText } from './CommonDialogProps';
import { CloseIcon } from './icons';
import { translate } from '../../foundation/i18n';

export interface BottomHintDialogProps {
  title?: string;
  message?: string;
  leftText?: string;
  /**
   * Like rightButton, called on its own: onCancel does not run as well, so a handler that should
   * end the dialog must hide it itself.
   */
  leftButton?: () => void;
  rightText?: string;
  rightButton?: () => void;
  isShow?: boolean;
  /**
   * Called by the close mark and by Escape. A touch on the backdrop does not reach it.
   */
  onCancel?: () => void;
}

/** A confirmation sheet on the bottom edge; the page hides it from its handlers. */
export default function BottomHintDialog(props: BottomHintDialogProps): React.JSX.Element {
  // Both buttons are drawn even when their texts are left out; they then show an empty label and
  // still take presses.
  const { title = '', message = '', leftText = '', rightText = '', isShow = false } = props;
  // Decides two things that belong together: whether the message is drawn, and which title style
  // makes up for its absence.
  const withMessage = hasText(message);
  // The label falls back to the message when there is no title, so a sheet with only a message
  // still has a name. The inline bottom padding replaces the container's 12 with the inset; with
  // no inset it is 0, and the button row's own margin of 20 keeps the gap.
  return (
    <DialogModal visible={isShow} onEscape={props.onCancel} label={hasText(title) ? title : message}>
      <View style={styles.backgroundContainer} testID="bottom-hint-backdrop">
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <View style={[styles.container, { paddingBottom: insets?.bottom ?? 0 }]} testID="bottom-hint-dialog">
              {hasText(title) ? <Text style={withMessage ? styles.titleText : styles.titleTextWithoutMessage}>{title}</Text> : null}
              {withMessage ? <Text style={styles.messageText}>{message}</Text> : null}
              <TouchableOpacity
                style={styles.closeContainer}
                onPress={props.onCancel}
                accessibilityRole="button"
                accessibilityLabel={translate('a11yClose')}
                testID="bottom-hint-close"
              >
                <CloseIcon size={26} />
              </TouchableOpacity>
              <View style={styles.buttonsView}>
                <TouchableOpacity style={styles.leftContainer} onPress={props.leftButton} accessibilityRole="button">
                  <Text style={styles.leftButton}>{leftText}</Text>
                </TouchableOpacity>
                <View style={styles.middleView} />
                <TouchableOpacity style={styles.rightContainer} onPress={props.rightButton} accessibilityRole="button">
                  <Text style={styles.rightButton}>{rightText}</Text>
                </TouchableOpacity>
              </View>
            </View>
          )}
        </SafeAreaInsetsContext.Consumer>
      </View>
    </DialogModal>
  );
}

/**
 * A title alone takes 20 + 24 + 30 = 74, close to the 24 + 24 + 22 = 70 of a title with a one-line
 * message, so the sheet keeps nearly the same height. The close mark is placed absolutely and
 * reaches 20 + 26 = 46 in from the right edge; the title's margin plus the sheet's padding starts
 * the text at 48, just clear of it. The right label's padding sets the button height, 12 + 20 + 12
 * = 44, the left button stretches to match, and the radius of 22 rounds both ends fully.
 */
const styles = StyleSheet.create({
  backgroundContainer: { flex: 1, height: '100%', backgroundColor: DIALOG_BACKDROP, justifyContent: 'flex-end' },
  container: {
    width: '100%',
    backgroundColor: Theme.Theme_backgroundColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 12,
    paddingLeft: 24,
    paddingRight: 24,
  },
  titleText: { fontWeight: 'bold', fontSize: 16, lineHeight: 24, textAlign: 'center', marginHorizontal: 24, color: Theme.Theme_text },
  titleTextWithoutMessage: {
    fontWeight: '500',
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 20,
    marginBottom: 30,
    color: Theme.Theme_text,
  },
  messageText: { fontSize: 14, lineHeight: 22, fontWeight: '400', marginTop: 24, color: Theme.Theme_text_hint },
  closeContainer: { position: 'absolute', top: 12, right: 20 },
  buttonsView: { flexDirection: 'row', marginTop: 50, marginBottom: 20 },
  leftContainer: { borderRadius: 22, flex: 1, backgroundColor: Theme.Theme_alarmHeadBgColor, alignItems: 'center', justifyContent: 'center' },
  leftButton: { color: Theme.Theme_height_textColor, fontSize: 16, lineHeight: 20, textAlign: 'center' },
  rightContainer: { borderRadius: 22, flex: 1, backgroundColor: Theme.Theme_themeColor, alignItems: 'center' },
  rightButton: { padding: 12, color: Theme.Theme_backgroundColor, fontSize: 16, lineHeight: 20 },
  middleView: { width: 15 },
});
