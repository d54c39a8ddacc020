/*
 * Draws a card in the middle of a dimmed window, with an optional title, up to two blocks of text
 * and up to two buttons. It holds no state: what shows is worked out from the props on each
 * render, and a text or caption that is absent or has no characters leaves its element out.
 * Presses, the back key and Escape only call the owner's actions, so the card stays until the
 * owner clears _dialogVisible.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { DialogModal } from './DialogModal';
import { FIRST_FOCUS } from '../../platform/FocusReturn';
import { FIRST_LINE_INDENT, hasText, type CommonDialogProps } from './CommonDialogProps';
import { windowStyleSheet } from '../windowStyles';

export type { CommonDialogProps } from './CommonDialogProps';

/** The left button's text: the owner's title, else a default when an action is given, else none. */
export function leftButtonText(props: CommonDialogProps): string {
  // The owner's title wins whether or not an action is given, so a titled button without an action
  // is still drawn.
  if (hasText(props._dialogLeftBtnTitle)) return props._dialogLeftBtnTitle;
  if (props._dialogLeftBtnAction) return translate('cancel');
  return '';
}

/** The centred two-button dialog; it never closes itself. */
export default function CommonDialog(props: CommonDialogProps): React.JSX.Element {
  // These defaults replace only props that are left out or undefined. With none of the flags set,
  // both texts are centred and unindented, and the left button is treated as a cancel.
  const {
    _dialogVisible = false,
    _dialogTitle,
    _dialogContent,
    _dialogSubContent,
    _dialogRightBtnTitle,
    _dialogRightBtnTitleColor = Theme.Theme_themeColor,
    _dialogLeftBtnAction,
    _dialogRightBtnAction,
    _dialogContentTextCenter = true,
    _dialogSubContentTextCenter = true,
    _dialogSubContentStyle = {},
    _dialogFirstSpace = false,
    _isBigBottom = false,
    _isBigContent = false,
    _dialogBackAction,
    _dialogLeftBtnChanges = false,
  } = props;
  const leftText = leftButtonText(props);
  const showLeft = leftText.length > 0;
  // Unlike the left button, this one has no default caption: an action without a title draws
  // nothing.
  const showRight = hasText(_dialogRightBtnTitle);
  // Nested inside the message's own Text, the indent flows as part of its first line, so wrapped
  // lines start without it. The same element serves both messages.
  const indent = _dialogFirstSpace ? <Text>{FIRST_LINE_INDENT}</Text> : null;

  // Escape resolves in order: a back action wins and then serves both the back key and Escape;
  // otherwise a visible left button lends its action; with _dialogLeftBtnChanges set the result is
  // undefined, which DialogModal turns into a no-op. The vertical line needs both buttons, since
  // it stands between them. _isBigBottom raises the space above the title from 20 to 30 and the
  // space above the divider from 25 to 40.
  return (
    <DialogModal
      visible={_dialogVisible}
      onBack={_dialogBackAction}
      // Escape is the keyboard's way out: the owner's back action, else the left button when it is a cancel.
      onEscape={_dialogBackAction ?? (showLeft && !_dialogLeftBtnChanges ? _dialogLeftBtnAction : undefined)}
      label={hasText(_dialogTitle) ? _dialogTitle : _dialogContent}
    >
      <View style={styles.backdrop} testID="common-dialog-backdrop">
        <View style={[styles.card, { paddingTop: _isBigBottom ? 30 : 20 }]} testID="common-dialog">
          {hasText(_dialogTitle) ? (
            <View style={styles.titleRow}>
              <Text style={styles.title}>{_dialogTitle}</Text>
            </View>
          ) : null}
          <View style={styles.messageBlock} testID="common-dialog-messages">
            {hasText(_dialogContent) ? (
              <Text style={[styles.content, _isBigContent ? styles.contentBig : null, _dialogContentTextCenter ? styles.center : styles.start]}>
                {indent}
                {_dialogContent}
              </Text>
            ) : null}
            {hasText(_dialogSubContent) ? (
              <Text style={[styles.subContent, _dialogSubContentTextCenter ? styles.center : styles.start, _dialogSubContentStyle]}>
                {indent}
                {_dialogSubContent}
              </Text>
            ) : null}
          </View>
          <View style={[styles.divider, { marginTop: _isBigBottom ? 40 : 25 }]} testID="common-dialog-divider" />
          <View style={styles.buttonRow} testID="common-dialog-buttons">
            {showLeft ? (
              <TouchableOpacity style={styles.button} onPress={_dialogLeftBtnAction} accessibilityRole="button">
                <Text style={styles.leftText}>{leftText}</Text>
              </TouchableOpacity>
            ) : null}
            {showLeft && showRight ? <View style={styles.verticalLine} testID="common-dialog-separator" /> : null}
            {showRight ? (
              // A left button that stores something is no harmless choice: the dialog opens on the right one.
              <TouchableOpacity style={styles.button} onPress={_dialogRightBtnAction} accessibilityRole="button" {...(_dialogLeftBtnChanges ? FIRST_FOCUS : {})}>
                <Text style={[styles.rightText, { color: _dialogRightBtnTitleColor }]}>{_dialogRightBtnTitle}</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Exported as well as used below, so a change here also reaches any module that imports it.
 */
export const DIALOG_BACKDROP = 'rgba(52,52,52,0.5)';

/**
 * The card takes 73% of the window: at 400 wide that is 292, and the 25 padding on either side
 * leaves 242 for the messages. It has no bottom padding, so the button row ends at the card's
 * edge, and the hidden overflow clips that row to the rounded corners. contentBig is laid over
 * content and changes the font size alone; the line height stays 20.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: {
    width: screenWidth,
    flex: 1,
    backgroundColor: DIALOG_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: screenWidth * 0.73,
    backgroundColor: Theme.Theme_backgroundColor,
    borderRadius: Format.Format_Radius_10,
    paddingBottom: 0,
    alignItems: 'center',
    overflow: 'hidden',
  },
  titleRow: { width: '90%', marginTop: 5 },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', minHeight: 25, color: Theme.Theme_text },
  messageBlock: { width: '100%', paddingHorizontal: 25, marginTop: 10 },
  content: { fontSize: 14, lineHeight: 20, color: Theme.Theme_text },
  contentBig: { fontSize: 16 },
  subContent: { marginTop: 10, fontSize: 14, lineHeight: 20, color: Theme.Theme_text_hint },
  center: { textAlign: 'center' },
  start: { textAlign: 'left' },
  divider: { width: '100%', height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  buttonRow: { width: '100%', minHeight: 55, flexDirection: 'row' },
  // a longer English caption keeps clear of the card's edge and wraps centred
  button: { flex: 1, minHeight: 55, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  leftText: { fontSize: 16, color: Theme.Theme_text_hint, textAlign: 'center' },
  rightText: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  verticalLine: { width: 0.5, height: 55, backgroundColor: Theme.Theme_cut_line },
}));
