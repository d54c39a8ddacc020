// The notice settings controller against the development cloud started in-process.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../src/foundation/i18n';
import { Logger } from '../../../src/foundation/Logger';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { HttpClient } from '../../../src/net/HttpClient';
import { AppStateHost } from '../../../src/platform/AppStateHost';
import { setNotificationModule } from '../../../src/platform/Notifications';
import { isNotifyEnabled, jumpToSystemNotification } from '../../../src/foundation/NotificationPermission';
import WarningSettingControl, { type WarningSettingPageLike } from '../../../src/pages/message/WarningSettingControl';
import { messageStore } from '../../../dev/cloud/routes/messages';
import { netHarness, type Harness } from '../../net/harness';
import { fakePage, spyOverlays } from '../login/fakes';

/**
 * One cloud serves all tests of this file, so anything a test changes in it outlives that test
 * unless it is undone.
 */
let h: Harness;
/**
 * Raised for each signed-in page, so each has its own account and no configuration saved by an
 * earlier test.
 */
let nextUser = 1;
let allowed = true;
/** Times the fake native module was asked whether the app may notify. */
let asked = 0;

beforeAll(async () => {
  h = await netHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  spyOverlays();
  allowed = true;
  asked = 0;
  // The fake reads `allowed` at the moment it is asked, so a test can change the permission
  // halfway through.
  setNotificationModule({
    isNotificationEnabled: async () => {
      asked += 1;
      return allowed;
    },
    jumpToAppSystem: async () => null,
    jumpToNotificationSettings: async () => null,
  });
  // The app state is shared too. Starting from active keeps a state left by an earlier test from
  // looking like a return from the background.
  AppStateHost.setState('active');
});
afterEach(() => {
  vi.restoreAllMocks();
  setNotificationModule(undefined);
});

/**
 * Signs a new user in before building the controller, so its requests carry that account. `conf`
 * is a function because the stored configuration must be read after the save, not when the page is
 * made.
 */
async function settingsPage() {
  const phone = String(15600156000 + nextUser++);
  const user = h.cloud.state.addUser({ phone, password: 'Torvik2027' });
  await h.signIn(phone);
  const page = fakePage() as unknown as Omit<ReturnType<typeof fakePage>, 'state'> & WarningSettingPageLike;
  const control = new WarningSettingControl(page);
  const conf = () => messageStore(h.cloud.state).conf.get(user.userId);
  return { page, control, user, conf };
}

/**
 * Records each save and still passes it on to the cloud. Call it before the action under test,
 * since earlier saves are not seen.
 */
function sentBodies() {
  const sent: [string, unknown][] = [];
  // Taken before the spy is installed; taken later, it would be the spy, and the mock would call
  // itself without end.
  const realPut = HttpClient.put.bind(HttpClient);
  vi.spyOn(HttpClient, 'put').mockImplementation((path, body) => {
    sent.push([path, body]);
    return realPut(path, body);
  });
  return sent;
}

describe('the notice settings', () => {
  it('starts off with 22 and 7, then takes the stored configuration without saving anything', async () => {
    const { page, control, user } = await settingsPage();
    expect(page.state).toMatchObject({ msgSwitchIsOn: false, noDisturbItem: false, startTime: 22, endTime: 7, pageLoading: true, isNotifyEnabled: '' });
    // Written straight into the cloud's store, past the controller. The values differ from the
    // defaults, and the half hour in '23:30' shows that only the hour is kept: the start becomes
    // 23 and reads 23:00.
    messageStore(h.cloud.state).conf.set(user.userId, {
      smsOpen: 1,
      warnOpen: 0,
      faultOpen: 1,
      sysInfoOpen: 1,
      voiceOpen: 0,
      powerOpen: 1,
      noDisturbOpen: 1,
      noDisturbPeriods: [{ start: '23:30', end: '06:00' }],
    });
    const sent = sentBodies();
    control.init();
    // The default is 22, so 23 can only come from the loaded configuration.
    await vi.waitFor(() => expect(page.state.startTime).toBe(23));
    expect(page.state).toMatchObject({
      msgSwitchIsOn: true,
      msgHint: true,
      warnSwitchIsOn: false,
      warnHint: false,
      faultSwitchIsOn: true,
      sysInfoSwitchIsOn: true,
      batterySwitchIsOn: true,
      voiceSwitchIsOn: false,
      noDisturb: true,
      noDisturbItem: true,
      endTime: 6,
    });
    expect(control.getStartTimeText()).toBe('23:00');
    expect(control.getEndTimeText()).toBe(`\uFF08${translate('msgNextDay')}\uFF0906:00`);
    await vi.waitFor(() => expect(page.state.isNotifyEnabled).toBe(`[${translate('opened')}]`));
    await vi.waitFor(() => expect(page.state.pageLoading).toBe(false));
    // Putting loaded values into the switches must not count as the user switching them, or
    // opening the page would save.
    expect(sent).toEqual([]);
    control.unInit();
  });

  // The end is marked as next day when it is not later than the start. 8 to 18 stays within one
  // day, 22 to 7 does not, and 9 to 9 counts as a full day round.
  it.each([
    [8, 18, '08:00', '18:00'],
    [9, 9, '09:00', `\uFF08${translate('msgNextDay')}\uFF0909:00`],
    [22, 7, '22:00', `\uFF08${translate('msgNextDay')}\uFF0907:00`],
    [0, 23, '00:00', '23:00'],
  ])('hours %i to %i read %s and %s', async (start, end, startText, endText) => {
    const page = fakePage() as unknown as Omit<ReturnType<typeof fakePage>, 'state'> & WarningSettingPageLike;
    const control = new WarningSettingControl(page);
    page.state.startTime = start;
    page.state.endTime = end;
    expect([control.getStartTimeText(), control.getEndTimeText()]).toEqual([startText, endText]);
  });

  // Columns are the name, the action, the path, the exact body, the page state and the stored
  // configuration. The SMS and voice bodies are strings that include the quotes, while the kinds
  // send an object. Hours go out unpadded, so '07' becomes 7 and is sent as '7:00'. Setting an
  // hour sends isOpen 1 even though quiet hours were off.
  it.each([
    ['SMS on', (c: WarningSettingControl) => c.switchMsgNotice(true), ApiPaths.url_systemNoticeConf, '"1"', { msgHint: 1 }, { smsOpen: 1 }],
    ['voice off', (c: WarningSettingControl) => c.switchVoiceNotice(false), ApiPaths.url_systemVoiceConf, '"0"', { voiceHint: 0 }, { voiceOpen: 0 }],
    ['system kind on', (c: WarningSettingControl) => c.switchOtherNotice(true, 4), ApiPaths.url_systemUpdateConf, { isOpen: 1, type: 4 }, { sysInfoHint: 1 }, { sysInfoOpen: 1 }],
    ['alarm kind off', (c: WarningSettingControl) => c.switchOtherNotice(false, 1), ApiPaths.url_systemUpdateConf, { isOpen: 0, type: 1 }, { warnHint: 0 }, { warnOpen: 0 }],
    [
      'quiet hours off',
      (c: WarningSettingControl) => c.setTimeEnable(false),
      ApiPaths.url_NoDisturb,
      { isOpen: 0, noDisturbPeriods: [{ start: '22:00', end: '7:00' }] },
      { noDisturbItem: false },
      { noDisturbOpen: 0 },
    ],
    [
      'start hour 7',
      (c: WarningSettingControl) => c.setNoDisturbTime('startTime', '07'),
      ApiPaths.url_NoDisturb,
      { isOpen: 1, noDisturbPeriods: [{ start: '7:00', end: '7:00' }] },
      { startTime: 7, setStartTime: false },
      { noDisturbOpen: 1 },
    ],
    [
      'end hour 22 while the start is 22',
      (c: WarningSettingControl) => c.setNoDisturbTime('endTime', 22),
      ApiPaths.url_NoDisturb,
      { isOpen: 1, noDisturbPeriods: [{ start: '22:00', end: '22:00' }] },
      { endTime: 22, setEndTime: false },
      { noDisturbOpen: 1 },
    ],
  ] as const)('%s sends its body and keeps what the cloud confirmed', async (_name, act, path, body, state, stored) => {
    const { page, control, conf } = await settingsPage();
    // Both flags start true, so the false expected in the two hour cases has to come from the
    // controller.
    page.state.setStartTime = true;
    page.state.setEndTime = true;
    const sent = sentBodies();
    act(control);
    // Some actions end with a toast and others by hiding the loading view, so either one counts as
    // finished.
    await vi.waitFor(() => expect(page.toast.mock.calls.length + page.hideLoading.mock.calls.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(page.state).toMatchObject(state));
    expect(sent).toEqual([[path, body]]);
    expect(conf()).toMatchObject(stored);
  });

  it('a refused save keeps the confirmed hint and the hour, and says so', async () => {
    const { page, control } = await settingsPage();
    // The cloud keys its faults by the full path, with the /v2 prefix that the ApiPaths constant
    // lacks.
    h.cloud.state.faults.httpStatus.set(`/v2${ApiPaths.url_systemUpdateConf}`, 500);
    h.cloud.state.faults.httpStatus.set(`/v2${ApiPaths.url_NoDisturb}`, 500);
    control.switchOtherNotice(true, 2);
    control.setNoDisturbTime('startTime', 5);
    await vi.waitFor(() => expect(page.toast).toHaveBeenCalledWith(translate('msgSaveFailed')));
    // Two saves were refused, so two toasts must come. Waiting for both also makes sure neither
    // request is still open when the faults are cleared.
    await vi.waitFor(() => expect(page.toast).toHaveBeenCalledTimes(2));
    h.cloud.state.faults.httpStatus.clear();
    expect(page.state).toMatchObject({ faultHint: false, startTime: 22, setStartTime: false });
  });

  it('reads the permission again only on a return from the background', async () => {
    const { page, control } = await settingsPage();
    control.init();
    await vi.waitFor(() => expect(page.state.isNotifyEnabled).toBe(`[${translate('opened')}]`));
    // Changed before the repeated 'active', so a query wrongly started there would turn the text
    // to closed.
    allowed = false;
    const before = asked;
    AppStateHost.setState('active');
    // a new query would start at once, on the change; none started, so none can land later
    expect(asked).toBe(before);
    expect(page.state.isNotifyEnabled).toBe(`[${translate('opened')}]`);
    // Only this pair is a real return: the state leaves active and comes back.
    AppStateHost.setState('background');
    AppStateHost.setState('active');
    await vi.waitFor(() => expect(page.state.isNotifyEnabled).toBe(`[${translate('closed')}]`));
    control.unInit();
  });
});

describe('the notification permission', () => {
  it('completes with no value and does nothing when the native module is missing', async () => {
    setNotificationModule(null);
    await expect(isNotifyEnabled()).resolves.toBeUndefined();
    await expect(jumpToSystemNotification()).resolves.toBeUndefined();
    const page = fakePage() as unknown as Omit<ReturnType<typeof fakePage>, 'state'> & WarningSettingPageLike;
    const control = new WarningSettingControl(page);
    // The missing module yields undefined, which the page shows as closed.
    control.isNotifyEnabled();
    await vi.waitFor(() => expect(page.state.isNotifyEnabled).toBe(`[${translate('closed')}]`));
  });

  it('passes a failure of the native query on, and the status text keeps its value', async () => {
    setNotificationModule({
      isNotificationEnabled: async () => Promise.reject(new Error('no access')),
      jumpToAppSystem: async () => null,
      jumpToNotificationSettings: async () => Promise.reject(new Error('x')),
    });
    await expect(isNotifyEnabled()).rejects.toThrow('no access');
    const page = fakePage() as unknown as Omit<ReturnType<typeof fakePage>, 'state'> & WarningSettingPageLike;
    const control = new WarningSettingControl(page);
    const log = vi.spyOn(Logger, 'logTag');
    control.isNotifyEnabled();
    control.jumpToSystemNotification();
    // both failures have been handled
    await vi.waitFor(() => expect(log.mock.calls.map((c) => c[1])).toEqual(expect.arrayContaining(['permission query failed', 'notification settings did not open'])));
    // A failed query is not a refusal, so the text stays at its initial empty value and does not
    // turn to closed.
    expect(page.state.isNotifyEnabled).toBe('');
  });
});
