// First step of a forgotten password: the number, the SMS code with its count-down
// button, Next, and the leave confirmation once a code was sent.
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { BasePage, type BasePageProps } from '../../app/base';
import { CountDownButton } from '../../components/controls/CountDownButton';
import { LeaveConfirmDialog } from '../../components/dialogs/LeaveConfirmDialog';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { digitsOnly } from '../../foundation/digits';
import ForgetPasswordControl, { type ForgetPasswordState } from './ForgetPasswordControl';
import { RecoveryButton, RecoveryPage } from './AccountViews';

export const COUNT_DOWN_SECONDS = 60;
const PHONE_LENGTH = 11;
const CODE_LENGTH = 6;

export default class ForgetPasswordPage extends BasePage<BasePageProps, ForgetPasswordState, ForgetPasswordControl> {
  static displayName = 'ForgetPassword';

  countDownButton: CountDownButton | null = null;
  verificationTextInput: TextInput | null = null;

  getControl(): ForgetPasswordControl {
    return this.mControl ?? new ForgetPasswordControl(this);
  }

  readonly showBottomConfirmDialog = (): void => this.setState({ isShowBottomConfirmDialog: true });
  readonly hideBottomConfirmDialog = (): void => this.setState({ isShowBottomConfirmDialog: false });

  render(): React.JSX.Element {
    const control = this.mControl as ForgetPasswordControl;
    const s = this.state;
    const nextEnabled = control.isNextButtonEnabled();
    return (
      <RecoveryPage
        testID="forget-password-page"
        title={translate('LoginRegisterPwd.backPwd')}
        titleGap={32}
        onBack={() => control.onBackPress()}
        backTestID="forget-password-back"
        over={
          <LeaveConfirmDialog
            visible={s.isShowBottomConfirmDialog}
            description={translate('ForgetPasswordLeaveTips')}
            onClose={this.hideBottomConfirmDialog}
            onLeave={() => control.backPage()}
          />
        }
      >
        <HintField
          style={styles.input}
          value={s.telephoneNo}
          onChangeText={(text) => this.setState({ telephoneNo: digitsOnly(text).slice(0, PHONE_LENGTH) })}
          placeholder={translate('LoginRegisterPwd.pleaseEnterPhoneNum')}
          accessibilityLabel={translate('LoginRegisterPwd.phone')}
          placeholderTextColor={Theme.Theme_text_hint66}
          keyboardType="number-pad"
          maxLength={PHONE_LENGTH}
          autoFocus
          testID="forget-password-phone"
        />
        <View style={styles.line} />
        <View style={styles.codeRow}>
          <HintField
            ref={(input) => {
              this.verificationTextInput = input;
            }}
            style={[styles.input, styles.codeInput]}
            value={s.code}
            onChangeText={(text) => this.setState({ code: digitsOnly(text).slice(0, CODE_LENGTH) })}
            placeholder={translate('LoginRegisterPwd.pleaseEnterVerificationCode')}
            accessibilityLabel={translate('LoginRegisterPwd.codeTxt')}
            placeholderTextColor={Theme.Theme_text_hint66}
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            testID="forget-password-code"
          />
          <CountDownButton
            ref={(button) => {
              this.countDownButton = button;
            }}
            timerCount={COUNT_DOWN_SECONDS}
            timerTitle={translate(s.hasGetSMSCode ? 'LoginRegisterPwd.Resend' : 'LoginRegisterPwd.msgGetCode')}
            timerActiveTitle={['', `s${translate('forgetPwdCountDownHint')}`]}
            enable={control.isSendSMSCodeEnabled()}
            onClick={() => control.requestCode()}
            timerEnd={() => this.setState({ isGetSMSCodeButtonCounting: false, hasGetSMSCode: true })}
            style={[styles.countDown, { backgroundColor: s.isGetSMSCodeButtonCounting ? 'rgba(33, 33, 57, 0.2)' : Theme.Theme_themeColor }]}
            textStyle={styles.countDownText}
            disableColor="#FFFFFF"
            testID="forget-password-countdown"
          />
        </View>
        <View style={styles.line} />
        <RecoveryButton title={translate('nextstep')} enabled={nextEnabled} onPress={() => control.verifyCode()} testID="forget-password-next" marginTop={48} />
      </RecoveryPage>
    );
  }
}

const styles = StyleSheet.create({
  input: { height: 56, fontSize: 20, color: Theme.Theme_text, padding: 0 },
  // The code's hint keeps its words whole: where the button leaves it too little room, the button takes the next line.
  codeInput: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0, marginRight: 8 },
  line: { height: 1, backgroundColor: Theme.Theme_cut_line },
  codeRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  countDown: { height: 36, borderRadius: 18, paddingHorizontal: 16 },
  countDownText: { fontSize: 14, color: '#FFFFFF' },
});
