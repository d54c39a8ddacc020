// Last step of a forgotten password: the new password twice, each with an eye control,
// the finish button, and the leave confirmation behind the back button.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { BasePage, type BasePageProps } from '../../app/base';
import { LeaveConfirmDialog } from '../../components/dialogs/LeaveConfirmDialog';
import { filterEmoji } from '../../foundation/EmojiFilter';
import { PASSWORD_MAX_LENGTH } from '../../foundation/PasswordRule';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import ResetPasswordControl, { type ResetPasswordState } from './ResetPasswordControl';
import { RecoveryButton, RecoveryPage } from './AccountViews';
import { EyeIcon } from './icons';
import { touchTarget } from '../../components/touchTarget';

/** Cut to 20 first, then emoji removed, so the field may hold fewer than 20. */
export function typedPassword(text: string): string {
  return filterEmoji(text.slice(0, PASSWORD_MAX_LENGTH));
}

const EYE_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

export default class ResetPasswordPage extends BasePage<BasePageProps, ResetPasswordState, ResetPasswordControl> {
  static displayName = 'ResetPasswordPage';

  getControl(): ResetPasswordControl {
    return this.mControl ?? new ResetPasswordControl(this);
  }

  readonly showBottomConfirmDialog = (): void => this.setState({ isShowBottomConfirmDialog: true });
  readonly hideBottomConfirmDialog = (): void => this.setState({ isShowBottomConfirmDialog: false });

  private field(which: 1 | 2): React.JSX.Element {
    const s = this.state;
    const value = which === 1 ? s.password1 : s.password2;
    const hidden = which === 1 ? s.isPassword1Hidden : s.isPassword2Hidden;
    return (
      <View style={styles.row}>
        <HintField
          style={styles.input}
          value={value}
          onChangeText={(text) => (which === 1 ? this.setState({ password1: typedPassword(text) }) : this.setState({ password2: typedPassword(text) }))}
          placeholder={translate(which === 1 ? 'LoginRegisterPwd.newPwd' : 'LoginRegisterPwd.rePwdTip')}
          accessibilityLabel={translate(which === 1 ? 'LoginRegisterPwd.newPwd' : 'LoginRegisterPwd.rePwdTip')}
          placeholderTextColor={Theme.Theme_text_hint66}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus={which === 1}
          testID={`reset-password-${which}`}
        />
        <TouchableOpacity
          style={touchTarget(20)}
          hitSlop={EYE_SLOP}
          onPress={() => (which === 1 ? this.setState({ isPassword1Hidden: !s.isPassword1Hidden }) : this.setState({ isPassword2Hidden: !s.isPassword2Hidden }))}
          accessibilityRole="button"
          accessibilityLabel={translate(hidden ? 'a11yShowPassword' : 'a11yHidePassword')}
          testID={`reset-password-eye-${which}`}
        >
          <EyeIcon open={!hidden} />
        </TouchableOpacity>
      </View>
    );
  }

  render(): React.JSX.Element {
    const control = this.mControl as ResetPasswordControl;
    const s = this.state;
    const enabled = control.isResetPasswordButtonEnabled();
    return (
      <RecoveryPage
        testID="reset-password-page"
        title={translate('setNewPwd')}
        titleGap={24}
        onBack={() => control.goBack()}
        backTestID="reset-password-back"
        over={
          <LeaveConfirmDialog
            visible={s.isShowBottomConfirmDialog}
            description={translate('LoginRegisterPwd.ReturnFromResetPasswordTips')}
            onClose={this.hideBottomConfirmDialog}
            onLeave={() => control.backPage()}
          />
        }
      >
        {this.field(1)}
        <View style={styles.line} />
        {this.field(2)}
        <View style={styles.line} />
        <Text style={styles.hint}>{translate('PasswordRulesHint')}</Text>
        {s.password2 !== '' && s.password1 !== s.password2 ? (
          <Text style={styles.mismatch} testID="reset-password-mismatch">
            {translate('passwordareinconsistent')}
          </Text>
        ) : null}
        <RecoveryButton title={translate('LoginRegisterPwd.resetNowBtn')} enabled={enabled} onPress={() => control.resetPassword()} testID="reset-password-finish" marginTop={40} />
      </RecoveryPage>
    );
  }
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, height: 56, fontSize: 18, color: Theme.Theme_text, padding: 0 },
  line: { height: 1, backgroundColor: Theme.Theme_cut_line },
  hint: { marginTop: 10, fontSize: 12, lineHeight: 18, color: Theme.Theme_text_hint66 },
  mismatch: { marginTop: 6, fontSize: 12, lineHeight: 18, color: Theme.Theme_statusBadColor },
});
