// Second screen of signing in by SMS: the six code cells, the count-down button and
// the leave confirmation. Sending and checking the code live in the controller.
import React from 'react';
import { Keyboard, StatusBar, StyleSheet, Text, TouchableOpacity, View, type TextInput } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { LeaveConfirmDialog } from '../../components/dialogs/LeaveConfirmDialog';
import { CodeField, Cursor, type CellInfo } from './CodeField';
import { CountDownButton } from '../../components/controls/CountDownButton';
import SMSCodeVerificationControl, { type SMSCodePageLike, type SMSCodeVerificationState } from './SMSCodeVerificationControl';
import { BackDarkIcon } from './icons';
import { maskPhone } from '../../foundation/redact';
import { SMS_CODE_LENGTH, digitsOnly } from './loginText';

/**
 * Handed to the button as its timerCount. The controller starts the button without seconds after
 * an accepted send, but with its own figure after a refusal that names a wait: a waitMs of 90500
 * starts it with 91.
 */
export const COUNT_DOWN_SECONDS = 60;
const UNDERLINE = 'rgba(187, 187, 187, 0.9)';
const UNDERLINE_FAILED = 'rgba(255, 75, 35, 0.9)';

/**
 * The controller does not rely on this type: a telephoneNo that is missing or not a string becomes
 * '', and an empty number keeps the count-down button disabled.
 */
type Props = BasePageProps & { route?: { key: string; name: string; params?: { telephoneNo?: string } | null } };

/**
 * The page declares no initial state, because the controller's constructor assigns it. Control
 * also runs the other way: the controller starts and stops the timer through countDownButton and
 * opens the leave dialog through showLeaveConfirmation, so both must stay public.
 */
export default class SMSCodeVerificationPage extends BaseDevicePage<Props, SMSCodeVerificationState, SMSCodeVerificationControl> implements SMSCodePageLike {
  static displayName = 'SMSCodeVerificationPage';
  /**
   * A function, so the heading is translated when the options are asked for, not when the module
   * loads.
   */
  static navigationOptions = () => ({ headingTitle: translate('LoginRegisterPwd.codeTxt') });

  readonly SMSCodeField = React.createRef<TextInput>();
  countDownButton: CountDownButton | null = null;

  /**
   * Reuses an existing controller, since constructing another would replace page.state and lose
   * the typed code, the notice and the counting flag.
   */
  getControl(): SMSCodeVerificationControl {
    return this.mControl ?? new SMSCodeVerificationControl(this);
  }

  /**
   * The cast checks nothing: use this only once mControl has been set.
   */
  private get control(): SMSCodeVerificationControl {
    return this.mControl as SMSCodeVerificationControl;
  }

  /**
   * The controller calls this on back once hasGetSMSCode is true; before that, back leaves the
   * page without asking.
   */
  readonly showLeaveConfirmation = (): void => this.setState({ isShowBottomConfirmDialog: true });
  readonly hideLeaveConfirmation = (): void => this.setState({ isShowBottomConfirmDialog: false });

  /**
   * A field rather than an inline arrow, because React calls a changed ref callback with null and
   * then with the instance again, which would happen on each render. While the button is null, the
   * controller's optional calls do nothing.
   */
  private readonly setCountDownButton = (button: CountDownButton | null): void => {
    this.countDownButton = button;
  };

  /** Keeps digits only; a full code goes to the controller, an emptied field clears the failure mark. */
  readonly onCodeChange = (text: string): void => {
    // Filtering comes before cutting: a pasted "12 34 56" gives 123456, while cutting to six first
    // would leave only 1234.
    const code = digitsOnly(text).slice(0, SMS_CODE_LENGTH);
    // Taken before setState, after which this.state may already hold the new code. With 123456 in
    // the field, a further 7 is cut off again and counts as unchanged.
    const unchanged = code === this.state.code;
    this.setState({ code });
    if (code.length === SMS_CODE_LENGTH) {
      // Extra keys on a full field change nothing and spend no try.
      if (unchanged) return;
      // The controller ignores this call while an earlier check is running. To send a refused code
      // again, the user has to delete a digit and retype it, because an unchanged full code
      // returns above.
      this.control.verifySMSCode(code);
      Keyboard.dismiss();
    } else {
      // Runs for any code shorter than six digits, so deleting one digit of a refused code already
      // resets the underlines.
      this.setState({ verifySMSCodeFailed: false });
    }
  };

  /** The line under the title: where the code went, or why none did. */
  noticeText(): string {
    const s = this.state;
    switch (s.codeNotice) {
      case 'sent':
        return `${translate('LoginRegisterPwd.VerificationCodeHasSent')} ${maskPhone(s.telephoneNo)}`;
      case 'refused':
        // The controller stores '' when the refusal carries no text message, hence || and not ??,
        // which would show an empty line.
        return s.codeNoticeText || translate('smsCodeNotSent');
      case 'offline':
        // Covers a failed request as well as a reply that is a transport failure or not a record.
        return translate('smsCodeNotSentNetwork');
      case 'spoiled':
        // The one notice set by checking a code rather than by sending one.
        return translate('smsCodeSpoiled');
      default:
        // Holds until the first send is answered; the style's minHeight of 22 keeps the layout
        // from jumping when text arrives.
        return '';
    }
  }

  /**
   * A typed digit wins over the cursor, and an empty cell without focus stays blank. The failure
   * flag belongs to the whole code, so the underlines of all cells change colour together.
   */
  private readonly renderCell = ({ index, symbol, isFocused }: CellInfo): React.ReactNode => {
    const failed = this.state.verifySMSCodeFailed;
    return (
      <View key={index} style={styles.cell} testID={`code-cell-${index}`}>
        <View style={styles.cellContent}>
          {symbol ? <Text style={[styles.cellText, { color: Theme.Theme_text }]}>{symbol}</Text> : isFocused ? <Cursor color={Theme.Theme_themeColor} /> : null}
        </View>
        <View style={[styles.underline, { backgroundColor: failed ? UNDERLINE_FAILED : UNDERLINE }]} testID={failed ? 'code-underline-failed' : 'code-underline'} />
      </View>
    );
  };

  render(): React.JSX.Element {
    const s = this.state;
    const control = this.control;
    // The insets are null without a provider above, so the padding falls back to 0.
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={[styles.page, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]} testID="sms-code-page">
            <StatusBar translucent barStyle="dark-content" backgroundColor="rgba(255, 255, 255, 0)" />
            <TouchableOpacity style={styles.back} onPress={() => control.handleBack()} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID="sms-code-back">
              <BackDarkIcon size={28} />
            </TouchableOpacity>
            <View style={styles.body}>
              <Text style={styles.title}>{translate('LoginRegisterPwd.pleaseEnterVerificationCode')}</Text>
              <Text style={styles.sentTo} testID="sms-code-notice">
                {this.noticeText()}
              </Text>
              <CodeField
                ref={this.SMSCodeField}
                value={s.code}
                onChangeText={this.onCodeChange}
                cellCount={SMS_CODE_LENGTH}
                renderCell={this.renderCell}
                rootStyle={styles.cells}
                autoFocus
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                accessibilityLabel={translate('LoginRegisterPwd.pleaseEnterVerificationCode')}
                testID="sms-code-input"
              />
              <View style={styles.countDownRow}>
                <CountDownButton
                  ref={this.setCountDownButton}
                  timerCount={COUNT_DOWN_SECONDS}
                  timerTitle={s.hasGetSMSCode ? translate('LoginRegisterPwd.Resend') : translate('LoginRegisterPwd.msgGetCode')}
                  timerActiveTitle={['', `s ${translate('LoginRegisterPwd.Resend')}`]}
                  enable={s.telephoneNo !== '' && !s.isGetSMSCodeButtonCounting}
                  onClick={() => control.sendLoginCode()}
                  timerEnd={() => this.setState({ isGetSMSCodeButtonCounting: false, hasGetSMSCode: true })}
                  style={[styles.countDown, { backgroundColor: s.isGetSMSCodeButtonCounting ? 'rgba(14, 123, 207, 0.2)' : Theme.Theme_themeColor }]}
                  textStyle={styles.countDownText}
                  disableColor={Theme.Theme_themeColor}
                  testID="sms-code-countdown"
                />
              </View>
            </View>
            <LeaveConfirmDialog
              visible={s.isShowBottomConfirmDialog}
              description={translate('LoginRegisterPwd.ReturnFromVerificationCodeTips')}
              onClose={this.hideLeaveConfirmation}
              onLeave={() => control.backPage()}
            />
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * A cell's height of 42 is used up exactly: 28 of content, a gap of 13 and the line of 1. In a
 * window 304 wide the body leaves 240, so cells shrink to 40 and the 75% limit cuts the underline
 * from 32 to 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { marginTop: 8, marginLeft: 12, width: 28, height: 28 },
  body: { paddingHorizontal: 32 },
  title: { marginTop: 40, fontSize: 24, lineHeight: 32, color: Theme.Theme_text, fontWeight: '600' },
  sentTo: { marginTop: 8, minHeight: 22, fontSize: 14, lineHeight: 22, color: '#666666' },
  // Six cells of 44 where the window has room; narrower, they share what it has.
  cells: { marginTop: 40, width: 264, maxWidth: '100%', alignSelf: 'center' },
  cell: { width: 44, flexShrink: 1, minWidth: 0, height: 42, alignItems: 'center', justifyContent: 'flex-end' },
  cellContent: { height: 28, alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 20 },
  underline: { marginTop: 13, width: 32, maxWidth: '75%', height: 1 },
  countDownRow: { marginTop: 40, flexDirection: 'row', justifyContent: 'flex-end' },
  countDown: { height: 36, borderRadius: 18, paddingHorizontal: 18 },
  countDownText: { fontSize: 14, color: '#FFFFFF' },
});
