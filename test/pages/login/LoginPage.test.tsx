/*
 * Draws the real login page in a test DOM and works it as a user would, through test ids, roles
 * and key or click events. HTTP queries fail at once and no carrier module is present, so show()
 * waits until the page has settled on the SMS-code form, from where tests switch forms or force
 * another mode. Checks read the DOM, while the page reference gives access to state and to the
 * control for stubbing. Tests that set the locale or the press time change shared values, so setup
 * and cleanup matter between them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Keyboard } from 'react-native';
import LoginPage, { showsDebugEntry } from '../../../src/pages/login/LoginPage';
import { LoginPageTransitionStateType as Mode } from '../../../src/pages/login/LoginControl';
import { preventDoublePress } from '../../../src/foundation/AppUtils';
import { resetSessionFields } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { HttpClient } from '../../../src/net/HttpClient';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { setCarrierLoginModule } from '../../../src/platform/CarrierLogin';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';
import { fakeNavigation, spyOverlays } from './fakes';
import { unnamedControls } from '../screenKit';
import { loadLoginNet } from '../../../src/pages/login/loadLoginNet';
import { installToggleKeys } from '../../../src/platform/ToggleKeys';

/**
 * Filled by the ref callback in show() and set back to null on unmount, so it is usable only after
 * show() has been awaited.
 */
let page: LoginPage | null = null;

/**
 * Await this before touching the page: until the SIM check has ended, the page is in its
 * transitioning mode and has no form fields. The fake navigation is returned so that tests can
 * emit focus and blur or inspect navigate calls.
 */
async function show(): Promise<ReturnType<typeof fakeNavigation>> {
  const navigation = fakeNavigation();
  render(
    <LoginPage
      ref={(p) => {
        page = p;
      }}
      navigation={navigation as never}
      route={{ key: 'l', name: 'Login' }}
    />,
  );
  // No SIM card here: the SIM check ends in SMS-code mode.
  await waitFor(() => expect(page?.state).toMatchObject({ transitionState: Mode.SmsCode, hasSimCard: false }));
  return navigation;
}

/**
 * byId throws when the element is absent, so it also serves as a presence check; queryId returns
 * null and is the one to use for proving absence.
 */
const byId = (id: string) => screen.getByTestId(id);
const queryId = (id: string) => screen.queryByTestId(id);
/**
 * Sets the whole value in one change event, like a paste, and not key by key. The page's filtering
 * therefore sees the full text at once.
 */
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
const disabled = (id: string) => byId(id).getAttribute('aria-disabled') === 'true';

// The pages' network module is in before any clock is faked: calls then go out at once.
beforeAll(() => loadLoginNet());
beforeEach(() => {
  setKeyValueBackend();
  resetSessionFields();
  spyOverlays();
  PlatformInfo.setOS('android');
  setCarrierLoginModule(null);
  // The agreement query fails synchronously, so the page goes on to the SIM check with its default
  // links and nothing reaches the network.
  vi.spyOn(HttpClient, 'getEx').mockImplementation((_p, _q, cb) => cb?.(false, 'offline'));
});

afterEach(() => {
  // The page is unmounted first, while the stubs are still in place, so its closing work does not
  // run against the real modules. The locale is shared and one test switches it, so it returns to
  // en here.
  cleanup();
  vi.restoreAllMocks();
  page = null;
  i18n.locale = 'en';
});

describe('the login page', () => {
  it('opens on the SMS-code form over the welcome video when there is no SIM card', async () => {
    await show();
    expect(byId('login-sms-form')).toBeTruthy();
    expect(byId('login-video-element').getAttribute('data-paused')).toBe('false');
    expect(screen.getByText(translate('LoginRegisterPwd.welcomeTxt'))).toBeTruthy();
    expect(queryId('login-back')).toBeNull();
  });

  // The input is reduced to digits, a leading 86 calling code is dropped, and the rest is cut to
  // 11. The order matters: cutting +86 138-0013-8000 first would leave 86138001380. Full-width
  // digits and plus signs count as ordinary ones. In the +44 row nothing is dropped, so
  // 447700900123 loses just its last digit. 861380 is kept whole, so a leading 86 without a plus
  // is not removed from so short an entry.
  it.each([
    ['138 0013a8000 99', '13800138000'],
    // The calling code of the sign-in region goes before the digits are cut to 11.
    ['+86 138-0013a8000', '13800138000'],
    ['+86 138-0013-8000', '13800138000'],
    ['0086 138 0013 8000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['(+86) 13800138000', '13800138000'],
    ['\uFF0B\uFF18\uFF16\uFF11\uFF13\uFF18\uFF10\uFF10\uFF11\uFF13\uFF18\uFF10\uFF10\uFF10', '13800138000'],
    ['\uFF11\uFF13\uFF18 0013 8000', '13800138000'],
    // Another region's code is no code of ours: only the digits are kept.
    ['+44 7700 900123', '44770090012'],
    ['861380', '861380'],
  ])('keeps the national number of "%s" in the phone field', async (typed, kept) => {
    await show();
    type('login-phone-input', typed);
    // The field and the state are both checked, so the cleaned number is what the user sees as
    // well as what would be sent.
    expect((byId('login-phone-input') as HTMLInputElement).value).toBe(kept);
    expect(page!.state.telephoneNo).toBe(kept);
  });

  it('dims the get-code button until a digit is typed, and the log-in button until a 6-character password', async () => {
    await show();
    expect(disabled('login-get-code')).toBe(true);
    type('login-phone-input', '1');
    expect(disabled('login-get-code')).toBe(false);
    // The phone is still the single digit 1 after the switch, so from here on only the password
    // length decides: 5 characters leave the button dim and 6 enable it.
    fireEvent.click(byId('login-switch-mode'));
    expect(disabled('login-submit')).toBe(true);
    type('login-password-input', '12345');
    expect(disabled('login-submit')).toBe(true);
    type('login-password-input', '123456');
    expect(disabled('login-submit')).toBe(false);
  });

  it('ticks and unticks the agreement box with Space and with Enter', async () => {
    // The key handling is installed separately from the page, so the test has to do it before
    // pressing keys.
    installToggleKeys();
    await show();
    const box = screen.getByRole('checkbox');
    // Sends both halves of a key press, so it does not matter which one the handler reacts to, and
    // returns the box's state afterwards. The array below is evaluated left to right from an
    // unticked box, so each press flips the previous result.
    const keys = (key: string) => {
      fireEvent.keyDown(box, { key });
      fireEvent.keyUp(box, { key });
      return box.getAttribute('aria-checked');
    };
    expect([keys(' '), keys(' '), keys('Enter'), keys('Enter')]).toEqual(['true', 'false', 'true', 'false']);
  });

  it('keeps number, tick and password across form switches; the first-login hint shows only with the SMS-code form', async () => {
    await show();
    type('login-phone-input', '13800138000');
    fireEvent.click(byId('login-agree-box'));
    expect(byId('login-agree-on')).toBeTruthy();
    expect(byId('login-first-hint')).toBeTruthy();
    fireEvent.click(byId('login-switch-mode'));
    expect(byId('login-password-form')).toBeTruthy();
    expect(queryId('login-first-hint')).toBeNull();
    expect((byId('login-phone-input') as HTMLInputElement).value).toBe('13800138000');
    expect(byId('login-agree-on')).toBeTruthy();
    type('login-password-input', 'secret99');
    // Two switches go to the SMS-code form and back, so the password field is removed and drawn
    // again. Its value survives because it lives in the page state.
    fireEvent.click(byId('login-switch-mode'));
    fireEvent.click(byId('login-switch-mode'));
    expect((byId('login-password-input') as HTMLInputElement).value).toBe('secret99');
  });

  it('masks the password at first; the eye shows it and masks it again', async () => {
    await show();
    fireEvent.click(byId('login-switch-mode'));
    // A function rather than a stored element, so each check reads the field as it is after the
    // latest redraw. The icon shows the current state, eye-no while masked, and not what a press
    // would do.
    const input = () => byId('login-password-input') as HTMLInputElement;
    expect(input().type).toBe('password');
    expect(byId('icon-eye-no')).toBeTruthy();
    fireEvent.click(byId('login-eye'));
    expect(input().type).toBe('text');
    expect(byId('icon-eye')).toBeTruthy();
    fireEvent.click(byId('login-eye'));
    expect(input().type).toBe('password');
  });

  it.each([
    ['en', 'Show password', 'Hide password'],
    ['zh', '显示密码', '隐藏密码'],
  ] as const)('names every control in %s; the eye says what a press does and the tick box names the agreement', async (locale, reveal, mask) => {
    // The locale must be set before the page is drawn, and the expected agreement name is
    // translated after it, so both use the same language.
    i18n.locale = locale;
    await show();
    expect(unnamedControls()).toEqual([]);
    fireEvent.click(byId('login-switch-mode'));
    // Checked once for each form, because the password form brings controls, such as the eye, that
    // the first one lacks.
    expect(unnamedControls()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: reveal }));
    expect((byId('login-password-input') as HTMLInputElement).type).toBe('text');
    expect(screen.getByRole('button', { name: mask })).toBe(byId('login-eye'));
    const box = screen.getByRole('checkbox', { name: translate('LoginRegisterPwd.readAndAgree') });
    fireEvent.click(box);
    expect(box.getAttribute('aria-checked')).toBe('true');
  });

  it('names its fields by what they take, besides their placeholders', async () => {
    await show();
    fireEvent.click(byId('login-switch-mode'));
    expect(screen.getByRole('textbox', { name: translate('LoginRegisterPwd.phone') })).toBe(byId('login-phone-input'));
    // A password input has no textbox role, so it cannot be found the way the phone field is, and
    // its label is read from the attribute.
    expect(byId('login-password-input').getAttribute('aria-label')).toBe(translate('LoginRegisterPwd.pwd'));
  });

  /** The refusal the field is tied to, or null when it is tied to none. */
  const tiedError = (id: string) => {
    const el = byId(id);
    if (el.getAttribute('aria-invalid') !== 'true') return null;
    // A field marked invalid without a readable message gives an empty string and not null. It
    // therefore fails both checks, the one for the expected text and the one for no error.
    return document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? '';
  };

  // A null reply marks a refusal made on the page, before any request. The short number is also
  // unticked and still reports the number, so the phone is checked before the box. The two server
  // rows differ by code: 40011 ties the message to the phone field and 40001 to the password. The
  // texts are functions so that they are translated when the test runs.
  it.each([
    ['a short number', '1380013', false, null, 'login-phone-input', (): string => translate('LoginRegisterPwd.validTip1')],
    ['an unticked box', '13800138000', false, null, 'login-agree-box', (): string => translate('loginAgreeTip')],
    ['a wrong password', '13800138000', true, [40001, 'Wrong password'], 'login-password-input', (): string => 'Wrong password'],
    ['an unknown number', '13800138000', true, [40011, 'Not registered'], 'login-phone-input', (): string => 'Not registered'],
  ] as const)('a refusal for %s is toasted and tied to its field until that field changes', async (_what, phone, tick, reply, id, text) => {
    // The setup installs the overlay spies but keeps no handle to them, so they are installed
    // again here to read the toast.
    const ui = spyOverlays();
    if (reply)
      vi.spyOn(HttpClient, 'postJsonExWithErrorCode').mockImplementation(((_p: string, _b: unknown, cb: (ok: boolean, r: unknown, c: unknown) => void) =>
        cb(false, reply[1], reply[0])) as never);
    await show();
    fireEvent.click(byId('login-switch-mode'));
    type('login-phone-input', phone);
    type('login-password-input', 'Torvik2027');
    if (tick) fireEvent.click(byId('login-agree-box'));
    // Moves the last press far into the past. Otherwise a press made moments earlier, even in a
    // previous test, could fall inside the one-second guard and swallow this click.
    preventDoublePress.lastPressTime = 1;
    fireEvent.click(byId('login-submit'));
    // Polls because a server refusal arrives in a later task than the click; refusals made on the
    // page pass on an early try.
    await waitFor(() => expect(tiedError(id)).toBe(text()));
    expect(ui.toast).toHaveBeenCalledWith(text());
    // No other field carries it.
    for (const other of ['login-phone-input', 'login-password-input', 'login-agree-box']) if (other !== id) expect(tiedError(other)).toBeNull();
    // Changes just the field that carries the refusal: the box is toggled, or the number or
    // password gets a different last digit. The error has to go at once, without another submit.
    if (id === 'login-agree-box') fireEvent.click(byId(id));
    else type(id, id === 'login-phone-input' ? '13800138001' : 'Torvik2028');
    expect(tiedError(id)).toBeNull();
  });

  it('starts one sign-in for two taps within a second', async () => {
    await show();
    fireEvent.click(byId('login-switch-mode'));
    type('login-phone-input', '13800138000');
    type('login-password-input', 'Torvik2027');
    // Stubbing the control's method leaves the page's own tap guard as the thing under test: two
    // clicks in a row must reach the control once.
    const login = vi.spyOn(page!.mControl!, 'loginByPassword').mockImplementation(() => {});
    preventDoublePress.lastPressTime = 1;
    fireEvent.click(byId('login-submit'));
    fireEvent.click(byId('login-submit'));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('opens the SMS-code page only for a valid number with the box ticked', async () => {
    const navigation = await show();
    type('login-phone-input', '13800138000');
    fireEvent.click(byId('login-get-code'));
    // The number is already valid here, so the unticked box alone holds the page back. Ticking it
    // and pressing the same button again must then open the code page.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(byId('login-agree-box'));
    fireEvent.click(byId('login-get-code'));
    expect(navigation.navigate).toHaveBeenCalledWith('SMSCodeVerificationPage', { telephoneNo: '13800138000' });
  });

  it('shows only the video (and the Debug entry) while a check runs', async () => {
    await show();
    // State set from outside an event handler needs act, so that the redraw is finished before the
    // checks. Both waiting modes are tried, Transitioning and then TYRZ.
    act(() => page!.setState({ transitionState: Mode.Transitioning }));
    expect(byId('login-empty-layer')).toBeTruthy();
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
    expect(byId('login-debug')).toBeTruthy();
    act(() => page!.setState({ transitionState: Mode.TYRZ }));
    expect(queryId('login-sms-form')).toBeNull();
  });

  it('hides the keyboard on a tap outside the controls and changes nothing else', async () => {
    await show();
    type('login-phone-input', '139');
    const dismiss = vi.spyOn(Keyboard, 'dismiss');
    // The click lands on the form itself and not on a control inside it. The typed 139 and the
    // form must still be there afterwards.
    fireEvent.click(byId('login-sms-form'));
    expect(dismiss).toHaveBeenCalled();
    expect(page!.state.telephoneNo).toBe('139');
    expect(byId('login-sms-form')).toBeTruthy();
  });

  it('offers the one-key login again from the back arrow while a SIM card is known', async () => {
    await show();
    // The tests have no SIM, so the flag is forced on; the arrow is drawn only while it is true.
    // The control's method is stubbed so that pressing the arrow does not start a real carrier
    // login.
    act(() => page!.setState({ hasSimCard: true }));
    const again = vi.spyOn(page!.mControl!, 'oneKeyLogin').mockImplementation(() => {});
    fireEvent.click(byId('login-back'));
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('pauses the video when another login screen covers it (Android)', async () => {
    const navigation = await show();
    // On Android the blur goes through the page state, so act is needed for the redraw that
    // updates the video element's attribute.
    act(() => navigation.emit('blur'));
    expect(byId('login-video-element').getAttribute('data-paused')).toBe('true');
    act(() => navigation.emit('focus'));
    expect(byId('login-video-element').getAttribute('data-paused')).toBe('false');
  });

  it('answers the header question with no header and keeps the stack routes for named returns', () => {
    const setRouters = vi.spyOn(NavigationService, 'setRouters');
    const routes = [{ name: 'Login', key: 'a' }];
    // The static options are called with a hand-made navigation object, without drawing the page.
    // Merely asking for the options passes the current routes on to the navigation service, and
    // this side effect is what named returns depend on.
    const navigation = { dispatch: vi.fn(), getState: () => ({ key: 's', routes }) };
    const options = (LoginPage.navigationOptions as (a: unknown) => Record<string, unknown>)({ navigation });
    expect(setRouters).toHaveBeenCalledWith(routes, navigation);
    expect((options.header as () => unknown)()).toBeNull();
  });

  // The decision is a plain function of the build name, so it is tested without drawing: pro hides
  // the entry, while fat and dev show it.
  it.each([
    ['pro', false],
    ['fat', true],
    ['dev', true],
  ])('a %s build shows the Debug entry: %s', (serviceType, shown) => {
    expect(showsDebugEntry(serviceType)).toBe(shown);
  });
});
