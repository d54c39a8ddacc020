// The first screen of the login stack: the welcome video full screen, and over it the
// SMS-code form or the password form. All logic lives in LoginControl.
import React from 'react';
import { ScrollView, StatusBar, Text, TouchableOpacity, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BasePage, type BasePageProps } from '../../app/base/BasePage';
import { NavigationService, type KeptNavigation, type KeptRoute } from '../../app/navigation/NavigationService';
import { AppConfig } from '../../foundation/AppConfig';
import { preventDoublePress } from '../../foundation/pressGuards';
import { BaseUrlList } from '../../foundation/BaseUrlList';
import { translate } from '../../foundation/i18n';
import { Video, type VideoHandle } from '../../platform/Video';
import { COMPACT_WIDTH, redrawOnWindowSize, windowSize, type WindowSize } from '../../components/windowSheets';
import loginBackground from '../../video/login_background.webm';
import LoginControl, { LoginPageTransitionStateType, type LoginField, type LoginPageLike, type LoginPageState } from './LoginControl';
import { LoginStyles as styles } from './LoginStyles';
import { BackWhiteIcon, CheckBoxIcon, EyeIcon } from './icons';
import { nationalNumber } from './loginText';
import { touchTarget } from '../../components/touchTarget';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';

/**
 * Narrower than this, the agreement's two links wrap onto lines next to each other, and at the
 * line's usual height their pieces stand too close to press one and not the other.
 */
const SPACED_AGREEMENT_WIDTH = 360;

/** The drawn sizes of the agreement box and the password eye; their targets are larger. */
const AGREE_BOX = 14;
const EYE = 20;
/**
 * Links a field to its refusal: errorTie puts it in aria-describedby and renderErrorText gives it
 * to the text as nativeID. The two must stay equal, or a reader is pointed at an element that does
 * not exist.
 */
const ERROR_ID = 'login-field-error';

/**
 * Widens the area that takes a press without moving the layout: 15 on every side adds 30 to both
 * width and height. The back button, the agreement box and the password eye share it.
 */
const HIT_15 = { top: 15, bottom: 15, left: 15, right: 15 };
/**
 * Only 5 at the top, against 15 below and 25 at the sides, so the area reaches less far towards
 * the password row drawn above this link.
 */
const HIT_FORGET = { top: 5, bottom: 15, left: 25, right: 25 };

/** The Debug entry is for every build but the shipped one. */
export function showsDebugEntry(serviceType: string = AppConfig.serviceType): boolean {
  // An inequality, so a service type added later shows the entry until it is excluded here too.
  return serviceType !== BaseUrlList.TYPE.PRO;
}

type OptionArgs = { navigation?: { dispatch?: KeptNavigation['dispatch']; getState?: () => { key: string; routes: readonly KeptRoute[] } | undefined } };

/**
 * The form's values live in this page's state, which LoginControl's constructor fills in. Handlers
 * here write to that state, the control reads it again on each action, and the control's own
 * results (transitionState, hasSimCard, fieldError) come back through it to choose what is drawn.
 */
export default class LoginPage extends BasePage<BasePageProps, LoginPageState, LoginControl> implements LoginPageLike {
  static displayName = 'Login';

  /** No header; the stack's route list is kept for returning to a named login screen. */
  static navigationOptions = ({ navigation }: OptionArgs): Record<string, unknown> => {
    const routes = navigation?.getState?.()?.routes;
    // Keeping the routes is a side effect of working out the options. With no routes or no
    // dispatch this call stores nothing, and the options below are returned all the same.
    if (routes && navigation?.dispatch) NavigationService.setRouters(routes, navigation as KeptNavigation);
    return { headerShown: false, header: () => null };
  };

  video: VideoHandle | null = null;
  // Drawn in the compact form (narrower side margins) while the window is narrow.
  private compact = windowSize().width < COMPACT_WIDTH;
  // Below a phone's width the agreement line wraps its links onto lines of their own: the lines stand wider apart there.
  private spaced = windowSize().width < SPACED_AGREEMENT_WIDTH;
  private stopFollowingWindow: (() => void) | null = null;

  /**
   * Hands back the existing control when there is one. A second LoginControl would assign
   * page.state again in its constructor, wiping the typed number, the password and the agreement
   * tick.
   */
  getControl(): LoginControl {
    return this.mControl ?? new LoginControl(this);
  }

  /**
   * The cast drops undefined from the type, so this may be read only after mControl has been set;
   * getControl is the one that copes with its absence.
   */
  private get control(): LoginControl {
    return this.mControl as LoginControl;
  }

  isCheckExitApp(): boolean {
    return true;
  }

  componentDidMount(): void {
    super.componentDidMount();
    // compact and spaced are plain fields, not state, so changing them draws nothing by itself;
    // forceUpdate brings the new values to the screen.
    this.stopFollowingWindow = redrawOnWindowSize(this.followWindow, () => this.forceUpdate());
  }

  /**
   * Following stops before the base class tears down, so no window change can call forceUpdate on
   * a page that is gone.
   */
  componentWillUnmount(): void {
    this.stopFollowingWindow?.();
    this.stopFollowingWindow = null;
    super.componentWillUnmount();
  }

  /**
   * Tells whether the new width changes the drawing, and stores the new form if it does. Only
   * crossing a limit counts: from 365 to 355 spaced turns true and the page redraws, while from
   * 355 to 340 spaced stays true. The comparison is strict, so exactly 360 is not spaced.
   */
  private readonly followWindow = ({ width }: WindowSize): boolean => {
    const compact = width < COMPACT_WIDTH;
    const spaced = width < SPACED_AGREEMENT_WIDTH;
    if (compact === this.compact && spaced === this.spaced) return false;
    this.compact = compact;
    this.spaced = spaced;
    return true;
  };

  /**
   * React calls this with the player on mount and with null on unmount. The sound setting is made
   * here because there is no player to set before that; on null the control's optional call does
   * nothing. It is a field rather than an inline function so that React sees the same ref on each
   * draw and does not detach and attach it again.
   */
  readonly setVideo = (player: VideoHandle | null): void => {
    this.video = player;
    this.control.setIOSVideoAudioMix();
  };

  /** Digits only, at most 11; a pasted "+86 138-..." loses its calling code before the cut. */
  private readonly onPhoneChange = (text: string): void => {
    // The number and the cleared refusal go in one setState, so no draw shows the new number still
    // marked invalid.
    this.setState({ telephoneNo: nationalNumber(text, this.control.countryCode), ...this.errorGoneFrom('phone') });
  };

  /** A refusal about a field goes once the rider changes that field. */
  private errorGoneFrom(field: LoginField): { fieldError?: undefined } {
    // The key must be present with the value undefined: setState merges, and a missing key would
    // leave the old refusal. For another field the empty object keeps it, so typing a phone number
    // does not clear a refusal about the agreement.
    return this.state.fieldError?.field === field ? { fieldError: undefined } : {};
  }

  /** What ties a field to the refusal about it: marked invalid, described by the refusal's text. */
  private errorTie(field: LoginField): object {
    // State holds one refusal at a time, so a single field is marked at once, and this test reads
    // the same fieldError that renderErrorText draws.
    return this.state.fieldError?.field === field ? { 'aria-invalid': true, 'aria-describedby': ERROR_ID } : {};
  }

  // The refusal's text for readers, drawn nowhere: the toast shows it.
  private renderErrorText(): React.ReactNode {
    const error = this.state.fieldError;
    if (!error) return null;
    return (
      <View style={styles.hidden}>
        <Text nativeID={ERROR_ID} testID="login-field-error">
          {error.text}
        </Text>
      </View>
    );
  }

  /**
   * Changes the mode alone. Both forms read the same state, so the number, the agreement tick and
   * a typed password survive the switch.
   */
  private readonly switchTo = (mode: LoginPageTransitionStateType): void => {
    this.setState({ transitionState: mode });
  };

  /**
   * Transitioning and TYRZ both end at the empty layer: no form shows while the SIM is checked or
   * the carrier's login runs. That layer takes no touches, so they pass through to what lies under
   * it.
   */
  subComponentForState(mode: LoginPageTransitionStateType): React.ReactNode {
    if (mode === LoginPageTransitionStateType.SmsCode) return this.renderLoginBySMSCode();
    if (mode === LoginPageTransitionStateType.Password) return this.renderLoginByPassword();
    return <View style={styles.emptyLayer} testID="login-empty-layer" pointerEvents="none" />;
  }

  /**
   * Back means the carrier's login again, which needs a SIM; without one an empty place stands in,
   * so the switch button is not left alone in the row. Both forms pass oneKeyLogin as the action,
   * and if that fails the control shows the SMS form, even when Back was pressed on the password
   * form.
   */
  private renderTopBar(backAction: () => void, switchLabel: string, switchMode: LoginPageTransitionStateType): React.ReactNode {
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={[styles.topBar, { marginTop: insets?.top ?? 0 }]}>
            {this.state.hasSimCard ? (
              <TouchableOpacity onPress={backAction} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID="login-back" hitSlop={HIT_15}>
                <BackWhiteIcon />
              </TouchableOpacity>
            ) : (
              <View style={styles.backPlace} />
            )}
            <TouchableOpacity style={styles.switchButton} onPress={() => this.switchTo(switchMode)} accessibilityRole="button" testID="login-switch-mode">
              <Text style={styles.switchText}>{switchLabel}</Text>
            </TouchableOpacity>
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }

  /**
   * Both forms put this field at the same place in the tree, so React keeps the mounted field when
   * the mode switches; autoFocus acts only when the field is mounted anew.
   */
  private renderPhoneField(): React.ReactNode {
    return (
      <>
        <HintField
          style={styles.phoneInput}
          value={this.state.telephoneNo}
          onChangeText={this.onPhoneChange}
          placeholder={translate('LoginRegisterPwd.pleaseEnterPhoneNum')}
          placeholderTextColor="#BBBBBB"
          accessibilityLabel={translate('LoginRegisterPwd.phone')}
          {...this.errorTie('phone')}
          keyboardType="phone-pad"
          autoFocus
          testID="login-phone-input"
        />
        <View style={styles.line} />
      </>
    );
  }

  /**
   * enabled is a light check worked out at each draw. One digit is enough for the code button, and
   * the password button also wants 6 characters; the number's validity and the agreement are
   * tested by the control on the press, which can then say what is wrong.
   */
  private renderButton(label: string, enabled: boolean, onPress: () => void, testID: string): React.ReactNode {
    return (
      <TouchableOpacity
        style={[styles.button, !enabled && styles.buttonDisabled]}
        disabled={!enabled}
        onPress={onPress}
        accessibilityRole="button"
        aria-disabled={!enabled}
        testID={testID}
      >
        <Text style={[styles.buttonText, !enabled && styles.buttonTextDisabled]}>{label}</Text>
      </TouchableOpacity>
    );
  }

  /**
   * The links call the control at the moment of the press, so addresses that getProtocol received
   * after this draw are the ones opened. The tick does not disable the buttons: the control
   * refuses the press, and either change of the box clears that refusal.
   */
  renderAgreementLine(withFirstLoginHint = true): React.ReactNode {
    const checked = this.state.isProtocolReadButtonChecked;
    return (
      <View style={styles.agreementRow}>
        <TouchableOpacity
          style={[touchTarget(AGREE_BOX), styles.checkBox, this.spaced ? styles.checkBoxSpaced : null]}
          hitSlop={HIT_15}
          onPress={() => this.setState({ isProtocolReadButtonChecked: !checked, ...this.errorGoneFrom('agree') })}
          {...this.errorTie('agree')}
          accessibilityRole="checkbox"
          aria-checked={checked}
          accessibilityLabel={translate('LoginRegisterPwd.readAndAgree')}
          testID="login-agree-box"
        >
          <CheckBoxIcon checked={checked} testID={checked ? 'login-agree-on' : 'login-agree-off'} />
        </TouchableOpacity>
        <Text style={[styles.agreementText, this.spaced ? styles.agreementTextSpaced : null]}>
          {translate('LoginRegisterPwd.readAndAgree')}
          <Text style={styles.agreementLink} accessibilityRole="link" onPress={() => this.control.goUserProtocolPage()} testID="login-user-agreement">
            {translate('UserAgreementStartLogin')}
          </Text>
          {translate('AndSign')}
          <Text style={styles.privacyLink} accessibilityRole="link" onPress={() => this.control.goPrivacyProtocolPage()} testID="login-privacy-policy">
            {translate('PrivacyAgreementStart')}
          </Text>
          {withFirstLoginHint ? <Text testID="login-first-hint">{` ${translate('LoginRegisterPwd.loginPrompt')}`}</Text> : null}
        </Text>
      </View>
    );
  }

  // The form scrolls where the window is too low for it (a zoomed page); it ends above the
  // Debug entry, which keeps its place near the bottom edge.
  private wrapForm(children: React.ReactNode, testID: string): React.ReactNode {
    // With "handled", a press on a button while the keyboard is up reaches the button at once
    // instead of only closing the keyboard. The style must follow the same showsDebugEntry check
    // as render, or room would be kept for an entry that is not drawn.
    return (
      <KeyboardDismissArea>
        <View style={styles.formLayer} testID={testID}>
          <ScrollView style={showsDebugEntry() ? styles.formAboveDebug : styles.formScroll} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </KeyboardDismissArea>
    );
  }

  renderLoginBySMSCode(): React.ReactNode {
    const control = this.control;
    return this.wrapForm(
      <>
        {this.renderTopBar(() => control.oneKeyLogin(), translate('LoginRegisterPwd.passwordLogin'), LoginPageTransitionStateType.Password)}
        <View style={this.compact ? styles.contentCompact : styles.content}>
          <Text style={styles.welcome} role="heading" aria-level={1}>
            {translate('LoginRegisterPwd.welcomeTxt')}
          </Text>
          {this.renderPhoneField()}
          {this.renderButton(translate('LoginRegisterPwd.msgGetCode'), control.isGetSMSCodeEnabled(), () => control.goSMSCodeVerificationPage(), 'login-get-code')}
          {this.renderAgreementLine(true)}
        </View>
      </>,
      'login-sms-form',
    );
  }

  renderLoginByPassword(): React.ReactNode {
    const control = this.control;
    // One flag drives the field, the label and the icon. The label names what a press will do
    // (show, while hidden), whereas the icon shows the present state, an open eye meaning the
    // password is visible.
    const hidden = this.state.isPasswordHidden;
    return this.wrapForm(
      <>
        {this.renderTopBar(() => control.oneKeyLogin(), translate('LoginRegisterPwd.codeLoginTip1'), LoginPageTransitionStateType.SmsCode)}
        <View style={this.compact ? styles.contentCompact : styles.content}>
          <Text style={styles.welcome} role="heading" aria-level={1}>
            {translate('LoginRegisterPwd.welcomeTxt')}
          </Text>
          {this.renderPhoneField()}
          <View style={styles.passwordRow}>
            <HintField
              style={styles.passwordInput}
              value={this.state.password}
              onChangeText={(password) => this.setState({ password, ...this.errorGoneFrom('password') })}
              placeholder={translate('LoginRegisterPwd.PleaseEnterPassword')}
              placeholderTextColor="#BBBBBB"
              accessibilityLabel={translate('LoginRegisterPwd.pwd')}
              {...this.errorTie('password')}
              secureTextEntry={hidden}
              maxLength={20}
              autoCapitalize="none"
              autoCorrect={false}
              testID="login-password-input"
            />
            <TouchableOpacity
              onPress={() => this.setState({ isPasswordHidden: !hidden })}
              style={touchTarget(EYE)}
              hitSlop={HIT_15}
              accessibilityRole="button"
              accessibilityLabel={translate(hidden ? 'a11yShowPassword' : 'a11yHidePassword')}
              testID="login-eye"
            >
              <EyeIcon open={!hidden} testID={hidden ? 'icon-eye-no' : 'icon-eye'} />
            </TouchableOpacity>
          </View>
          <View style={styles.line} />
          <TouchableOpacity style={styles.forgetRow} hitSlop={HIT_FORGET} onPress={() => control.goForgetPasswordPage()} accessibilityRole="button" testID="login-forget">
            <Text style={styles.forgetText}>{translate('LoginRegisterPwd.forgetTxt')}</Text>
          </TouchableOpacity>
          {this.renderButton(
            translate('LoginRegisterPwd.loginBtn'),
            control.isLoginByPasswordButtonEnabled(),
            () => preventDoublePress.onPress(() => control.loginByPassword()),
            'login-submit',
          )}
          {this.renderAgreementLine(false)}
        </View>
      </>,
      'login-password-form',
    );
  }

  render(): React.JSX.Element {
    // Order is depth here: the video comes first and the rest is drawn over it. It sits outside
    // the part chosen by mode, so changing forms does not restart it. On iOS the control pauses
    // through this.video and leaves state.paused alone; elsewhere the paused prop does the work.
    return (
      <View style={styles.container} testID="login-page">
        <StatusBar translucent backgroundColor="rgba(0, 0, 0, 0)" barStyle="light-content" />
        <Video ref={this.setVideo} source={loginBackground} style={styles.video} resizeMode="cover" repeat muted disableFocus paused={this.state.paused} testID="login-video" />
        {this.subComponentForState(this.state.transitionState)}
        {this.renderErrorText()}
        {showsDebugEntry() ? (
          <TouchableOpacity style={styles.debugButton} onPress={() => this.control.debug()} accessibilityRole="button" testID="login-debug">
            <Text style={styles.debugText}>Debug</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}
