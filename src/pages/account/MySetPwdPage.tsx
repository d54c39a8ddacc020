// Setting a new password after the SMS check: the password twice, each with a clear control.
import React from 'react';
import { Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { translate } from '../../foundation/i18n';
import { PASSWORD_MAX_LENGTH } from '../../foundation/PasswordRule';
import MySetPwdControl, { type MySetPwdState } from './MySetPwdControl';
import { AccountStyles as S } from './AccountStyles';
import { Field, FormPage } from './AccountViews';

export default class MySetPwdPage extends BaseDevicePage<BasePageProps, MySetPwdState, MySetPwdControl> {
  static displayName = 'MySetPwdPage';
  static navigationOptions = () => ({ ...commonNav, title: translate('setNewPwd') });

  getControl(): MySetPwdControl {
    return this.mControl ?? new MySetPwdControl(this);
  }

  render(): React.JSX.Element {
    const control = this.mControl as MySetPwdControl;
    const s = this.state;
    return (
      <FormPage
        testID="set-pwd-page"
        button={{ title: translate('LoginRegisterPwd.confirm'), enabled: control.isConfirmEnabled(), onPress: () => control.submitNewPwd(), testID: 'set-pwd-button' }}
      >
        <View style={S.card}>
          <Field
            value={s.pwd}
            onChangeText={(pwd) => this.setState({ pwd })}
            placeholder={translate('LoginRegisterPwd.inputNewPwd')}
            testID="set-pwd-new"
            maxLength={PASSWORD_MAX_LENGTH}
            secure
            clearable
          />
          <View style={S.cutLine} />
          <Field
            value={s.surePwd}
            onChangeText={(surePwd) => this.setState({ surePwd })}
            placeholder={translate('ConfirmPasswordHint')}
            testID="set-pwd-confirm"
            maxLength={PASSWORD_MAX_LENGTH}
            secure
            clearable
          />
        </View>
        <Text style={S.hint}>{translate('PasswordRulesHint')}</Text>
      </FormPage>
    );
  }
}
