// The dialog in which the owner types or picks the phone number to invite. It keeps
// nothing: the page gives the number and takes every change, reduced to digits.
import React from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { DialogModal } from '../../components/dialogs/DialogModal';
import { digitsOnly } from '../../foundation/digits';
import { translate } from '../../foundation/i18n';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { PhoneBookIcon, SmallClose } from './shareIcons';
import { ReadableColours } from '../../foundation/ReadableColours';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * Every prop is optional. With none given the dialog stays hidden, since `_dialogVisible` defaults
 * to false.
 */
export interface SharePhoneDialogProps {
  _dialogVisible?: boolean;
  _dialogTitle?: string;
  /**
   * The number to show in the field. The parent has to store what `onTextChange` reports and pass
   * it back here, because the dialog holds no copy of it.
   */
  _dialogContent?: string;
  _dialogConfirmBtnTitle?: string;
  /**
   * Receives the text after `digitsOnly`, so "12-34 5" arrives as "12345" and the parent needs no
   * clean-up of its own.
   */
  onTextChange?: (digits: string) => void;
  _dialogPhoneBookAction?: () => void;
  _dialogConfirmBtnAction?: () => void;
  _dialogClose?: () => void;
}

/**
 * The two default texts are worked out on each call in which the prop is undefined, so `translate`
 * is asked at render time and not once at import. Passing null would not bring the default back.
 */
export function SharePhoneDialog({
  _dialogVisible = false,
  _dialogTitle = translate('sharePhoneDialogTitle'),
  _dialogContent = '',
  _dialogConfirmBtnTitle = translate('sharePhoneDialogConfirm'),
  onTextChange,
  _dialogPhoneBookAction,
  _dialogConfirmBtnAction,
  _dialogClose,
}: SharePhoneDialogProps): React.JSX.Element | null {
  // Returning null unmounts the modal and its field. The typed number survives closing and
  // reopening only because the page keeps it and passes it in again.
  if (!_dialogVisible) return null;
  // Built before the modal so that the same card can be used with or without the keyboard wrapper.
  // The close icon, the phone book icon and the confirm button call the parent's handlers
  // directly, and confirming does not close the dialog: it disappears only when the parent clears
  // `_dialogVisible`. The field does not take the focus by itself, so the keyboard stays down
  // until the owner taps it.
  const card = (
    <View style={styles.card} testID="share-phone-dialog">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{_dialogTitle}</Text>
        <Pressable onPress={_dialogClose} accessibilityRole="button" accessibilityLabel={translate('a11yClose')} testID="share-phone-close" style={styles.icon}>
          <SmallClose size={24} />
        </Pressable>
      </View>
      <View style={styles.inputRow}>
        <HintField
          style={styles.input}
          value={_dialogContent}
          placeholder={translate('enterOtherPhone')}
          accessibilityLabel={translate('enterOtherPhone')}
          maxLength={11}
          keyboardType="phone-pad"
          autoFocus={false}
          onChangeText={(text) => onTextChange?.(digitsOnly(text))}
          testID="share-phone-input"
        />
        <Pressable onPress={_dialogPhoneBookAction} accessibilityRole="button" accessibilityLabel={translate('a11yPhoneBook')} testID="share-phone-book" style={styles.icon}>
          <PhoneBookIcon />
        </Pressable>
      </View>
      <Pressable style={styles.button} onPress={_dialogConfirmBtnAction} accessibilityRole="button">
        <Text style={styles.buttonText}>{_dialogConfirmBtnTitle}</Text>
      </Pressable>
    </View>
  );
  // `visible` is fixed to true because the hidden case has already returned above. The back and
  // escape handlers both lead to `_dialogClose`, just as the close icon does, so the parent has a
  // single closing path to handle. On iOS the wrapper adds padding for the keyboard, which lifts
  // the centred card.
  return (
    <DialogModal visible onBack={_dialogClose} onEscape={_dialogClose} label={_dialogTitle}>
      <View style={styles.backdrop}>{PlatformInfo.isIOS ? <KeyboardAvoidingView behavior="padding">{card}</KeyboardAvoidingView> : card}</View>
    </DialogModal>
  );
}

/**
 * The sizes follow the window's width through the callback. In a window 390 wide the card is 290,
 * which leaves 50 on each side since the backdrop centres it. Inside, the padding takes 32 and the
 * phone book icon 24, so the field gets the remaining 234.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  backdrop: { flex: 1, width: screenWidth, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: screenWidth - 100, backgroundColor: '#fff', borderRadius: 10, padding: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '600', color: '#1A1A1A' },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  input: { flex: 1, height: 40, fontSize: 14, color: '#1A1A1A' },
  button: { marginTop: 20, height: 40, borderRadius: 20, borderWidth: 1, borderColor: ReadableColours.shareAccent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: ReadableColours.shareAccent },
}));

export default SharePhoneDialog;
