// The SMS check before setting a new password: the account's number, masked, the code
// field with the count-down button, and Next.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { CountDownButton } from '../../components/controls/CountDownButton';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { digitsOnly } from '../../foundation/digits';
import { maskPhone } from '../../foundation/redact';
import SendCodeVerifyControl, { CODE_LENGTH, type SendCodeVerifyState } from './SendCodeVerifyControl';
import { AccountStyles as S } from './AccountStyles';
import { Field, FormPage } from './AccountViews';

export const COUNT_DOWN_SECONDS = 60;

export default class SendCodeVerifyPage extends BaseDevicePage<BasePageProps, SendCodeVerifyState, SendCodeVerifyControl> {
  static displayName = 'SendCodeVerifyPage';
  static navigationOptions = () => ({ ...commonNav, title: translate('mobileCodeVerification') });

  getControl(): SendCodeVerifyControl {
    return this.mControl ?? new SendCodeVerifyControl(this);
  }

  render(): React.JSX.Element {
    const control = this.mControl as SendCodeVerifyControl;
    const s = this.state;
    return (
      <FormPage
        testID="send-code-verify-page"
        button={{ title: translate('nextstep'), enabled: control.isNextEnabled(), onPress: () => control.login(), testID: 'send-code-next' }}
      >
        <Text style={styles.prompt}>{translate(s.isSendCode ? 'setCodeVerifyTint' : 'sendCodeVerifyHint')}</Text>
        <View style={S.card}>
          <View style={S.row}>
            <Text style={styles.phone} testID="send-code-phone">
              {maskPhone(s.phone)}
            </Text>
          </View>
          <View style={S.cutLine} />
          <Field
            value={s.code}
            onChangeText={(text) => this.setState({ code: digitsOnly(text).slice(0, CODE_LENGTH) })}
            placeholder={translate('LoginRegisterPwd.pleaseEnterVerificationCode')}
            testID="send-code-input"
            maxLength={CODE_LENGTH}
            keyboardType="number-pad"
            clearable
            right={
              <CountDownButton
                timerCount={COUNT_DOWN_SECONDS}
                timerTitle={translate('LoginRegisterPwd.msgGetCode')}
                timerActiveTitle={[translate('resendTint'), 's)']}
                enable={s.phone.length > 0}
                onClick={(start) => control.sendCode(start)}
                timerEnd={() => undefined}
                style={styles.countDown}
                textStyle={styles.countDownText}
                disableColor={Theme.Theme_btn_disabledColor}
                testID="send-code-countdown"
              />
            }
          />
        </View>
      </FormPage>
    );
  }
}

const styles = StyleSheet.create({
  prompt: { marginBottom: 12, fontSize: 12, lineHeight: 18, color: Theme.Theme_text_hint66 },
  phone: { fontSize: 16, color: Theme.Theme_text },
  countDown: { paddingLeft: 12, height: 36 },
  countDownText: { fontSize: 14, color: Theme.Theme_themeColor },
});
