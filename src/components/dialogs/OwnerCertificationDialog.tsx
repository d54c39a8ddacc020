// The owner's SMS check before an unbind: the phone that gets the code, a 6-digit field with
// a 60 s get-code button, cancel and confirm. It keeps nothing: the page holds the code.
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { digitsOnly } from '../../foundation/digits';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { CountDownButton } from '../controls/CountDownButton';
import { DialogModal } from './DialogModal';
import { KeyboardDismissArea } from '../KeyboardDismissArea';
import { windowMeasure, windowStyleSheet } from '../windowStyles';

/**
 * Limits the field twice, through maxLength and again in the change handler.
 */
export const SMS_CODE_LENGTH = 6;
const COUNT_SECONDS = 60;
/**
 * A function, called where a width is needed: a 360-wide window gives 262.8.
 */
const BOX_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth * 0.73);

/**
 * The dialog never closes itself. Its buttons only call these handlers, and the page answers by
 * changing _dialogVisible.
 */
export interface OwnerCertificationDialogProps {
  _dialogTitle?: string;
  _dialogVisible?: boolean;
  _dialogPhone?: string;
  _dialogLeftBtnAction?: () => void;
  /**
   * Called without the code and with no check of its length, so the page must test the last value
   * it got from _dialogGetCodeAction.
   */
  _dialogRightBtnAction?: () => void;
  /**
   * Runs on a tap of the get-code button and receives that button's own start function, passed on
   * untouched. The page decides when to call it and with which boolean.
   */
  _dialogSendCodeAction?: (start: (begin: boolean) => void) => void;
  /**
   * Runs on every edit of the field, so it also gets partial codes and an empty string once the
   * field is cleared.
   */
  _dialogGetCodeAction?: (code: string) => void;
}

/**
 * Stands in for the countdown's end handler, as nothing in this dialog changes when the count runs
 * out.
 */
function ignore(): void {}

export function OwnerCertificationDialog(props: OwnerCertificationDialogProps): React.JSX.Element {
  // The default title is looked up on each render that lacks one, so it follows the language in
  // use at that moment.
  const { _dialogTitle = translate('detailOwnerCheckTitle'), _dialogVisible = false, _dialogPhone = '' } = props;
  // The field shows only what the page keeps: digits, and nothing left from an earlier opening.
  const [code, setCode] = useState('');
  // The component can stay mounted while hidden, and its state would then survive to the next
  // opening. The effect empties the field when _dialogVisible turns true. It does not call
  // _dialogGetCodeAction, so the page has to reset its own copy.
  useEffect(() => {
    if (_dialogVisible) setCode('');
  }, [_dialogVisible]);
  const box = (
    <KeyboardDismissArea>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="owner-certification-dialog">
          <Text style={styles.title}>{_dialogTitle}</Text>
          <Text style={styles.phone} testID="owner-certification-phone">
            {_dialogPhone}
          </Text>
          <View style={styles.codeRow}>
            <TextInput
              style={styles.field}
              keyboardType="number-pad"
              maxLength={SMS_CODE_LENGTH}
              placeholder="000000"
              accessibilityLabel={translate('LoginRegisterPwd.codeTxt')}
              placeholderTextColor={Theme.Theme_text_hint}
              value={code}
              onChangeText={(t) => {
                // Filtering comes before the cut so that separators use up no places: "12-34-567"
                // becomes 1234567 and then 123456, where cutting first would leave only 1234.
                const digits = digitsOnly(t).slice(0, SMS_CODE_LENGTH);
                setCode(digits);
                // The page gets the same cleaned string that the field shows, so what is sent
                // matches what is seen.
                props._dialogGetCodeAction?.(digits);
              }}
              autoCapitalize="none"
              testID="owner-certification-code"
            />
            <CountDownButton
              timerCount={COUNT_SECONDS}
              timerTitle={translate('detailGetCode')}
              timerActiveTitle={['', 's']}
              enable
              onClick={(start) => props._dialogSendCodeAction?.(start)}
              timerEnd={ignore}
              textStyle={styles.getCode}
              disableColor={Theme.Theme_text_hint}
              testID="owner-certification-send"
            />
          </View>
          <View style={styles.cut} />
          <View style={styles.buttons}>
            <TouchableOpacity style={styles.button} onPress={props._dialogLeftBtnAction} accessibilityRole="button" testID="owner-certification-cancel">
              <Text style={styles.leftText}>{translate('cancel')}</Text>
            </TouchableOpacity>
            <View style={styles.divider} />
            <TouchableOpacity style={styles.button} onPress={props._dialogRightBtnAction} accessibilityRole="button" testID="owner-certification-confirm">
              <Text style={styles.rightText}>{translate('confirmUnbind')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </KeyboardDismissArea>
  );
  // Escape does the same as the cancel button. On iOS the box sits in a KeyboardAvoidingView,
  // whose bottom padding lifts the centred box as the keyboard comes up; other platforms draw the
  // box directly.
  return (
    <DialogModal visible={_dialogVisible} onEscape={props._dialogLeftBtnAction} label={_dialogTitle}>
      {PlatformInfo.isIOS ? (
        <KeyboardAvoidingView behavior="padding" style={styles.fill}>
          {box}
        </KeyboardAvoidingView>
      ) : (
        box
      )}
    </DialogModal>
  );
}

/**
 * The code row's field grows into the space left of the send button. The box clips its children,
 * so anything wider than the row would be cut at the edge.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  fill: { flex: 1 },
  backdrop: { flex: 1, width: screenWidth, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: BOX_WIDTH(), borderRadius: 10, backgroundColor: Theme.Theme_backgroundColor, overflow: 'hidden' },
  title: { marginTop: 20, fontSize: 17, fontWeight: '600', textAlign: 'center', color: Theme.Theme_text },
  phone: { marginTop: 44, marginLeft: 20, fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  codeRow: { marginTop: 37, marginLeft: 20, marginRight: 28, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 0.5, borderBottomColor: Theme.Theme_cut_line },
  // minWidth 0: a browser field keeps a width of its own otherwise and pushes the send button out of the box
  field: { flex: 1, minWidth: 0, fontSize: 16, height: 40, color: Theme.Theme_text },
  getCode: { fontSize: 14, color: Theme.Theme_themeColor },
  cut: { marginTop: 24, height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, minHeight: 55, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 0.5, height: 55, backgroundColor: Theme.Theme_cut_line },
  leftText: { fontSize: 16, color: Theme.Theme_text },
  rightText: { fontSize: 16, color: Theme.Theme_themeColor },
}));

export default OwnerCertificationDialog;
