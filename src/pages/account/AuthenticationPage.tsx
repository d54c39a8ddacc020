// The identity check before a password change: by SMS code or by the current password.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import AuthenticationControl from './AuthenticationControl';
import { AccountStyles as S } from './AccountStyles';
import { ArrowIcon } from './icons';

/**
 * Draws a hint line and a card with two rows, one for each way to prove identity. The page keeps
 * no state of its own: a press goes straight to the control, which navigates to SendCodeVerifyPage
 * or ModifyPwd. The check itself happens on those pages, not here.
 */
export default class AuthenticationPage extends BaseDevicePage<BasePageProps, object, AuthenticationControl> {
  static displayName = 'AuthenticationPage';
  /**
   * A function rather than a plain object, so the title is translated when the options are asked
   * for, not once when the module loads.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('authentication') });

  getControl(): AuthenticationControl {
    // Hands back the existing control if there is one, so repeated calls do not create a second.
    return this.mControl ?? new AuthenticationControl(this);
  }

  render(): React.JSX.Element {
    // The cast checks nothing at run time: mControl must be set before a row is pressed, or the
    // handlers fail.
    const control = this.mControl as AuthenticationControl;
    return (
      <View style={S.page} testID="authentication-page">
        <View style={S.content}>
          <Text style={styles.tint}>{translate('authenticationTint')}</Text>
          <View style={S.card}>
            <TouchableOpacity style={styles.row} onPress={() => control.jumpToCodeCheck()} accessibilityRole="button" testID="authentication-sms">
              <Text style={styles.label}>{translate('mobileCodeVerification')}</Text>
              <ArrowIcon />
            </TouchableOpacity>
            <View style={S.cutLine} />
            <TouchableOpacity style={styles.row} onPress={() => control.jumpToPasswordCheck()} accessibilityRole="button" testID="authentication-password">
              <Text style={styles.label}>{translate('OldPasswordVerification')}</Text>
              <ArrowIcon />
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  tint: { marginBottom: 12, fontSize: 12, lineHeight: 18, color: Theme.Theme_text_hint66 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16, color: Theme.Theme_text },
});
