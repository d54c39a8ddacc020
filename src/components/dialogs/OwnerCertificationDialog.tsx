// The owner's check by SMS code: the phone number, a code field of six digits and a
// send button that counts down once the code went out. It never closes itself.
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { narrowDigits } from '../../foundation/digits';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import CountDownButton from '../controls/CountDownButton';
import { screenWidth } from '../GlobalStyles';
import { DialogModal } from './DialogModal';

export interface OwnerCertificationDialogProps {
  _dialogVisible?: boolean;
  _dialogTitle?: string;
  _dialogPhone?: string;
  _dialogLeftBtnAction?: () => void;
  _dialogRightBtnAction?: () => void;
  /** Called by the send button; `start(true)` starts the 60-second count-down. */
  _dialogSendCodeAction?: (start: (ok: boolean) => void) => void;
  _dialogGetCodeAction?: (code: string) => void;
}

const CODE_LENGTH = 6;

/** The digits of a typed code, at most six. */
export function codeDigits(text: string): string {
  return narrowDigits(text).replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export default function OwnerCertificationDialog({
  _dialogVisible = false,
  _dialogTitle = translate('ownerCertification'),
  _dialogPhone = '',
  _dialogLeftBtnAction,
  _dialogRightBtnAction,
  _dialogSendCodeAction,
  _dialogGetCodeAction,
}: OwnerCertificationDialogProps): React.JSX.Element {
  const [code, setCode] = React.useState('');
  return (
    <DialogModal visible={_dialogVisible}>
      <Pressable style={styles.backdrop} onPress={() => Keyboard.dismiss()} accessible={false}>
        <View style={styles.card} testID="owner-certification-dialog">
          <Text style={styles.title}>{_dialogTitle}</Text>
          <Text style={styles.phone} testID="owner-certification-phone">
            {_dialogPhone}
          </Text>
          <View style={styles.codeRow}>
            <TextInput
              value={code}
              onChangeText={(t) => {
                const digits = codeDigits(t);
                setCode(digits);
                _dialogGetCodeAction?.(digits);
              }}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              placeholder={translate('smartBatteryEnterCode')}
              style={styles.input}
              testID="owner-certification-code"
            />
            <CountDownButton
              timerCount={60}
              timerTitle={translate('LoginRegisterPwd.msgGetCode')}
              timerActiveTitle={['', 's']}
              enable
              onClick={(start) => (_dialogSendCodeAction ? _dialogSendCodeAction(start) : start(false))}
              timerEnd={() => undefined}
              textStyle={styles.send}
              testID="owner-certification-send"
            />
          </View>
          <View style={styles.buttons}>
            <TouchableOpacity style={styles.button} onPress={_dialogLeftBtnAction} accessibilityRole="button" testID="owner-certification-cancel">
              <Text style={styles.left}>{translate('cancel')}</Text>
            </TouchableOpacity>
            <View style={styles.line} />
            <TouchableOpacity style={styles.button} onPress={_dialogRightBtnAction} accessibilityRole="button" testID="owner-certification-confirm">
              <Text style={styles.right}>{translate('confirm')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Pressable>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: screenWidth - 60, borderRadius: 12, backgroundColor: Theme.Theme_backgroundColor, paddingTop: 20 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: Theme.Theme_text },
  phone: { fontSize: 15, textAlign: 'center', marginTop: 12, color: Theme.Theme_text },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 16, borderBottomWidth: 1, borderBottomColor: Theme.Theme_cut_line },
  input: { flex: 1, height: 44, fontSize: 15 },
  send: { fontSize: 14, color: Theme.Theme_themeColor },
  buttons: { flexDirection: 'row', marginTop: 24, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.Theme_cut_line, height: 50 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { width: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_cut_line },
  left: { fontSize: 16, color: Theme.Theme_text },
  right: { fontSize: 16, color: Theme.Theme_themeColor },
});
