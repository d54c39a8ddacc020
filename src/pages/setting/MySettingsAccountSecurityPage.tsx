// Account security: the first pages of the password change and of the account cancellation.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { translate } from '../../foundation/i18n';
import MySettingsAccountSecurityControl from './MySettingsAccountSecurityControl';
import { SettingStyles as S } from './SettingStyles';
import { RowArrow } from './icons';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';

/**
 * The state type is a bare object because the two rows show fixed texts and each press only
 * navigates. Anything that has to change on screen would need a state type here and a first value
 * for it.
 */
export default class MySettingsAccountSecurityPage extends BaseDevicePage<BasePageProps, object, MySettingsAccountSecurityControl> {
  static displayName = 'MySettingsAccountSecurityPage';
  /**
   * Translated on each call, so the title follows the language in use when the options are read,
   * and it shares its text key with the row that leads here.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('AccountSecurity'), headerTransparent: true });

  getControl(): MySettingsAccountSecurityControl {
    // Reuses the control once there is one, so repeated calls do not leave the page with several.
    return this.mControl ?? new MySettingsAccountSecurityControl(this);
  }

  render(): React.JSX.Element {
    // Assumes the control exists by the first render; the cast does not check it.
    const control = this.mControl as MySettingsAccountSecurityControl;
    return (
      <KeyboardDismissArea>
        <View style={S.page} testID="account-security-page">
          <View style={S.navHead} />
          <TouchableOpacity style={S.row} onPress={() => control.jumpToModifyPwd()} accessibilityRole="button" testID="account-security-password">
            <Text style={S.label}>{translate('modifyLoginPwd')}</Text>
            <RowArrow />
          </TouchableOpacity>
          <TouchableOpacity style={S.row} onPress={() => control.jumpToLogoutAccount()} accessibilityRole="button" testID="account-security-cancel">
            <Text style={S.label}>{translate('Cancelaccount')}</Text>
            <RowArrow />
          </TouchableOpacity>
        </View>
      </KeyboardDismissArea>
    );
  }
}
