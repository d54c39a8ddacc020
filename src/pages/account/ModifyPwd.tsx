// Changing the password with the current one: three masked inputs and a confirm button.
import React from 'react';
import { Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { translate } from '../../foundation/i18n';
import { PASSWORD_MAX_LENGTH } from '../../foundation/PasswordRule';
import ModifyPwdControl, { type ModifyPwdState } from './ModifyPwdControl';
import { AccountStyles as S } from './AccountStyles';
import { Field, FormPage } from './AccountViews';

export default class ModifyPwd extends BaseDevicePage<BasePageProps, ModifyPwdState, ModifyPwdControl> {
  static displayName = 'ModifyPwd';
  static navigationOptions = () => ({ ...commonNav, title: translate('modifyPwd') });

  getControl(): ModifyPwdControl {
    return this.mControl ?? new ModifyPwdControl(this);
  }

  render(): React.JSX.Element {
    const control = this.mControl as ModifyPwdControl;
    const s = this.state;
    return (
      <FormPage
        testID="modify-pwd-page"
        button={{ title: translate('LoginRegisterPwd.confirm'), enabled: control.isConfirmEnabled(), onPress: () => control.modifyPwd(), testID: 'modify-pwd-confirm-button' }}
      >
        <Text style={S.caption}>{translate('CurrentPassword')}</Text>
        <View style={S.card}>
          <Field
            value={s.currentPwd}
            onChangeText={(currentPwd) => this.setState({ currentPwd })}
            placeholder={translate('CurrentPasswordHint')}
            testID="modify-pwd-current"
            maxLength={PASSWORD_MAX_LENGTH}
            secure
          />
        </View>
        <Text style={S.caption}>{translate('NewPassword')}</Text>
        <View style={S.card}>
          <Field
            value={s.newPwd}
            onChangeText={(newPwd) => this.setState({ newPwd })}
            placeholder={translate('LoginRegisterPwd.inputNewPwd')}
            testID="modify-pwd-new"
            maxLength={PASSWORD_MAX_LENGTH}
            secure
          />
          <View style={S.cutLine} />
          <Field
            value={s.confirmNewPwd}
            onChangeText={(confirmNewPwd) => this.setState({ confirmNewPwd })}
            placeholder={translate('ConfirmPasswordHint')}
            testID="modify-pwd-confirm"
            maxLength={PASSWORD_MAX_LENGTH}
            secure
          />
        </View>
        <Text style={S.hint}>{translate('PasswordRulesHint')}</Text>
      </FormPage>
    );
  }
}
