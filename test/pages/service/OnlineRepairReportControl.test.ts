/*
 * Drives the controller of the repair request form against a fake page, from finding the nearest
 * outlet to creating the order. Location, HTTP and upload calls are spies that write to one event
 * list, so a test can check what happened and in which order. Fix listeners and outlet answers are
 * collected and called by the tests, which lets an answer of an earlier device arrive late. The
 * permission and the reply to the order are variables read at call time, so a test sets them
 * before it acts. The category search and the length named in the description's placeholder are
 * checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Geolocation } from '../../../src/components/map/MapKit';
import { Logger } from '../../../src/foundation/Logger';
import { PermissionUtil } from '../../../src/foundation/PermissionUtil';
import { translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { HttpClient, type SendResult } from '../../../src/net/HttpClient';
import UploadManager from '../../../src/net/UploadManager';
import type { PickedImage } from '../../../src/platform/ImagePicker';
import OnlineRepairReportControl, { findCategory, MAX_PROBLEM_LENGTH, type ProblemCategory } from '../../../src/pages/service/OnlineRepairReportControl';
import en from '../../../src/foundation/i18n/en';
import zh from '../../../src/foundation/i18n/zh';
import { fakePage } from '../login/fakes';

const BIKE = { deviceId: '64001', deviceName: 'Torvik 0001', productKey: 'pTkCel02', productName: 'Torvik C2 e-bike', deviceSn: 'TVK2C64001' };
/**
 * Differs from BIKE in id and name only. Both are in the mocked device list, so the form can
 * switch between them.
 */
const OTHER = { ...BIKE, deviceId: '64000', deviceName: 'Torvik 0000' };
const OUTLET = { storeId: 'S1', storeName: 'City outlet', businessStatus: 1 };
/**
 * The name becomes part of the path, and the upload mock fails any path containing "bad".
 */
const pic = (n: string): PickedImage => ({ path: `/data/caches/picker/${n}.jpg`, uri: '', mime: 'image/jpeg', size: 1, filename: `${n}.jpg` });

let events: string[];
/**
 * One entry for each listener added: index 0 belongs to the first run, index 1 to the run after a
 * change of device.
 */
let fixListeners: ((fix: { latitude: number; longitude: number }) => void)[];
/**
 * One entry for each pending GET, in the order asked; calling it answers that request with the
 * given rows.
 */
let outletAnswers: ((rows: object[]) => void)[];
let createReply: SendResult;
let created: Record<string, unknown> | undefined;
let grant: boolean;

/**
 * getDevice is in place before the controller is built, while the given state is laid over what
 * the constructor left, so a test can start from a form already filled in.
 */
function control(state: Record<string, unknown> = {}, params: Record<string, unknown> = {}) {
  const page = fakePage(params);
  page.getDevice = () => BIKE as never;
  const c = new OnlineRepairReportControl(page as never);
  page.state = { ...page.state, ...state };
  return { c, page };
}

/**
 * Eight promise turns let chains of awaits finish while the faked clock stands still, so timers do
 * not fire here.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetSessionFields();
  session.userphone = '13540000001';
  events = [];
  fixListeners = [];
  outletAnswers = [];
  created = undefined;
  grant = true;
  createReply = { code: 200, msg: 'success', data: '700009' };
  vi.spyOn(DeviceManager, 'getDeviceList').mockResolvedValue({ code: 200, msg: '', data: [BIKE, OTHER] });
  // Answers within the call, by the value grant has at that moment.
  vi.spyOn(PermissionUtil, 'getLocation').mockImplementation((granted, refused) => (grant ? granted() : refused?.()));
  vi.spyOn(Geolocation.geolocation, 'start').mockImplementation(() => events.push('start'));
  vi.spyOn(Geolocation.geolocation, 'stop').mockImplementation(() => events.push('stop'));
  vi.spyOn(Geolocation.geolocation, 'addListener').mockImplementation((fn) => {
    fixListeners.push(fn as never);
    // Removal is recorded through the handle of the listener, which shows that the controller
    // takes back its own.
    return { remove: () => events.push('remove listener') };
  });
  vi.spyOn(HttpClient, 'get').mockImplementation(
    (_b, path, params) =>
      new Promise((resolve) => {
        events.push(`get ${path.split('/').pop()} ${JSON.stringify(params)}`);
        // The rows stand beside data, which is null, and not inside it.
        outletAnswers.push((rows) => resolve({ code: 200, msg: '', data: null, rows } as never));
      }),
  );
  vi.spyOn(UploadManager, 'uploadArdoLog').mockImplementation(async () => {
    events.push('log');
    return { url: 'http://oss/log/1.zip', dir: 'log/', filename: '1.zip' };
  });
  vi.spyOn(UploadManager, 'uploadImage').mockImplementation(async (path: string) => {
    // Recorded when the upload starts; the failure or the address follows a promise turn later.
    events.push(`picture ${path.split('/').pop()}`);
    await Promise.resolve();
    if (path.includes('bad')) throw new Error('store refused');
    return { url: `http://oss/picture/${path.split('/').pop()}`, dir: 'picture/', filename: 'x' };
  });
  vi.spyOn(HttpClient, 'post').mockImplementation(async (_b, _p, body) => {
    events.push('create');
    created = body as Record<string, unknown>;
    return createReply;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the nearest outlet', () => {
  it('looks up once per run with the first usable fix; a fix at 0 only ends the loading view', async () => {
    const { c, page } = control();
    c.init();
    await flush();
    vi.advanceTimersByTime(200);
    expect(events).toContain('start');
    // A latitude of 0 does not count as a usable fix. The second fix starts the lookup, and the
    // third finds it already made, so exactly one request goes out, with 31.8 and 117.1.
    fixListeners[0]({ latitude: 0, longitude: 117.1 });
    fixListeners[0]({ latitude: 31.8, longitude: 117.1 });
    fixListeners[0]({ latitude: 31.9, longitude: 117.2 });
    expect(events.filter((e) => e.startsWith('get list'))).toEqual(['get list {"lat":31.8,"lng":117.1,"pageSize":1,"pageNum":1,"deviceId":"64001"}']);
    outletAnswers[0]([OUTLET]);
    await flush();
    expect(page.state.store).toEqual(OUTLET);
    // With the 200 ms above this makes 1000 ms, by which the loading view must be gone.
    vi.advanceTimersByTime(800);
    expect(page.state.pageLoading).toBe(false);
  });

  it('an outlet answer of an earlier device run is dropped', async () => {
    const { c, page } = control();
    c.init();
    await flush();
    fixListeners[0]({ latitude: 31.8, longitude: 117.1 });
    // Changing the device starts a new run: outlet and category are cleared at once and the first
    // listener is removed, so the next fix goes to index 1.
    c.didSelectedDeviceId('64000');
    expect(page.state).toMatchObject({ device: OTHER, store: null, category: null, categoryList: [] });
    expect(events).toContain('remove listener');
    fixListeners[1]({ latitude: 31.8, longitude: 117.1 });
    // The new run is answered first and the old one after it. Were the late answer accepted, the
    // form would show outlet S1 for a device it was not looked up for.
    outletAnswers[1]([{ ...OUTLET, storeId: 'S2' }]);
    await flush();
    outletAnswers[0]([OUTLET]);
    await flush();
    expect(page.state.store).toMatchObject({ storeId: 'S2' });
  });

  it.each([
    ['the device list fails', 'list'],
    ['the location permission is refused', 'refused'],
    ['no fix comes within 10 s', 'silent'],
  ])('the loading view ends when %s', async (_name, how) => {
    // Rejects with a plain string, which must reach the toast unchanged.
    if (how === 'list') vi.mocked(DeviceManager.getDeviceList).mockRejectedValue('Network error');
    if (how === 'refused') grant = false;
    const { c, page } = control();
    c.init();
    await flush();
    // A missing fix is held to the full wait, 9999 ms and then one more; the other two failures
    // must free the form within 1000 ms.
    vi.advanceTimersByTime(how === 'silent' ? 9999 : 1000);
    if (how === 'silent') {
      expect(page.state.pageLoading).toBe(true);
      vi.advanceTimersByTime(1); // the wait ends; its hide clears the view on the next timer turn
      vi.advanceTimersByTime(1);
    }
    expect(page.state.pageLoading).toBe(false);
    if (how === 'list') expect(page.toast).toHaveBeenCalledWith('Network error');
  });

  it('leaving removes its own listener and ends its own hold; a later permission answer starts nothing', async () => {
    const { c } = control();
    c.init();
    await flush();
    // The form is left before any timer has run. In the first test the location has started 200 ms
    // after this point, so the 500 ms below would be enough for a start that was not called off.
    c.unInit();
    vi.advanceTimersByTime(500);
    // Both must have happened, in either order.
    expect(events).toEqual(expect.arrayContaining(['remove listener', 'stop']));
    expect(events).not.toContain('start');
  });
});

describe('problem categories', () => {
  // The id a11 is there twice, on the third level under Power and on the second under Body, so the
  // order of the search decides which one is found.
  const tree: ProblemCategory[] = [
    { id: 'a', categoryName: 'Power', children: [{ id: 'a1', categoryName: 'Battery', children: [{ id: 'a11', categoryName: 'Does not charge', children: [] }] }] },
    {
      id: 'b',
      categoryName: 'Body',
      children: [
        { id: 'a11', categoryName: 'Second with the same id', children: [] },
        { id: '7', categoryName: 'Seven', children: [] },
      ],
    },
  ];

  // Pre-order visits a, a1, a11, b, a11, 7. The deeper a11 therefore comes first and gives "Does
  // not charge"; a search level by level would give the other. The number 7 must match the text id
  // "7".
  it.each([
    ['a top entry', 'b', 'Body'],
    ['a third-level entry, first in pre-order', 'a11', 'Does not charge'],
    ['no such id', 'zz', null],
    ['a number for a text id', 7, 'Seven'],
  ])('findCategory: %s', (_name, id, name) => {
    // The tree is wrapped in a root entry, as the search starts from a single category; its id of
    // -1 matches none of the ids asked for.
    expect(findCategory({ id: -1, categoryName: '', children: tree }, id)?.categoryName ?? null).toBe(name);
  });

  it('are asked once per device and opened from the cache the second time', async () => {
    // Replaces the GET that waits for the test with one that answers by itself.
    vi.mocked(HttpClient.get).mockImplementation(async (_b, path) => {
      events.push(`get ${path.split('/').pop()}`);
      return { code: 200, msg: '', data: tree };
    });
    const { c, page } = control({ device: BIKE });
    c.chooseProblem();
    await flush();
    expect(page.state.isChooseProblemVisible).toBe(true);
    // Closed by hand, so the last check can pass only if the second call opens it again.
    page.setState({ isChooseProblemVisible: false });
    c.chooseProblem();
    await flush();
    expect(events.filter((e) => e.includes('selectList'))).toHaveLength(1);
    expect(page.state.isChooseProblemVisible).toBe(true);
  });
});

describe('submitting the repair request', () => {
  // A form that passes every check. The cases below change one field at a time, so each toast can
  // come only from that field.
  const filled = {
    device: BIKE,
    store: OUTLET,
    category: { id: 'pTkCel02-1-1-1', categoryName: 'Does not charge' },
    reportName: 'Wang',
    reportTelephone: '13540000001',
    problem: 'No charge',
  };

  // The short name is replaced by one of 7 characters, which is over the limit. The phone number
  // keeps its 11 digits, so only its beginning, 12, can be the reason for the refusal.
  it.each([
    { name: 'no device', change: { device: null }, key: 'BindDeviceFirstTips' },
    { name: 'no outlet', change: { store: null }, key: 'repairNoOutletChosen' },
    { name: 'no name', change: { reportName: '' }, key: 'NoContactsNameTips' },
    { name: 'a name of 7', change: { reportName: 'Abcdefg' }, key: 'ContactsNameTooLongTips' },
    { name: 'no phone', change: { reportTelephone: '' }, key: 'NoContactsTelNoTips' },
    { name: 'a phone beginning 12', change: { reportTelephone: '12540000001' }, key: 'TelNoFormatErrorTips' },
    { name: 'no description', change: { problem: '' }, key: 'NoProblemDescriptionTips' },
  ] as const)('stops on $name, uploads and sends nothing', async ({ change, key }) => {
    const { c, page } = control({ ...filled, ...change });
    await c.sendRepairRequest();
    expect(page.toast).toHaveBeenCalledWith(translate(key));
    expect(events.filter((e) => e === 'log' || e.startsWith('picture') || e === 'create')).toEqual([]);
    // The checks come before the loading view, so a refused form does not flash it.
    expect(page.showLoading).not.toHaveBeenCalled();
  });

  it('uploads the log first, then all pictures together, then creates the order with the fields in place', async () => {
    const log = vi.spyOn(Logger, 'logControl');
    const { c, page } = control({ ...filled, pickedImages: [pic('a'), pic('b'), pic('c')] });
    await c.sendRepairRequest();
    // The filter drops location and lookup events. The log is first and the order last, because
    // the order carries the addresses that the uploads return.
    expect(events.filter((e) => e === 'log' || e.startsWith('picture') || e === 'create')).toEqual(['log', 'picture a.jpg', 'picture b.jpg', 'picture c.jpg', 'create']);
    // The picture addresses are joined by commas in the order picked. The form state does not set
    // the log switch here, so true is its default. networkId is the id of the outlet, and
    // productCategoryName the product name of the device.
    expect(created).toEqual({
      description: 'No charge',
      deviceIdentification: '64001',
      deviceSn: 'TVK2C64001',
      imageUrls: 'http://oss/picture/a.jpg,http://oss/picture/b.jpg,http://oss/picture/c.jpg',
      linkName: 'Wang',
      linkPhone: '13540000001',
      networkId: 'S1',
      productCategoryName: 'Torvik C2 e-bike',
      productKey: 'pTkCel02',
      workOrderCategoryId: 'pTkCel02-1-1-1',
      uploadLogSwitch: true,
      logInfo: 'http://oss/log/1.zip',
    });
    // As the order carries the phone number, the log calls are searched for it, apart from their
    // first argument.
    expect(JSON.stringify(log.mock.calls.map((call) => call.slice(1)))).not.toContain('13540000001');
    expect(page.props.navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ payload: { name: 'OnlineRepairReportResultPage', params: { serviceId: '700009' } } }));
    expect(page.hideLoading).toHaveBeenCalledTimes(1);
  });

  // A reply of null keeps the successful one from beforeEach, and seen is null where no message is
  // expected. The code 50099 must open the dialog both as text and as a number.
  it.each([
    { name: 'a picture fails: nothing is sent', log: true, pictures: ['a', 'bad', 'c'], reply: null, seen: 'store refused' },
    { name: 'the log switch off: no log and no log field', log: false, pictures: [] as string[], reply: null, seen: null },
    { name: 'share withdrawn as text', log: false, pictures: [] as string[], reply: { code: '50099', msg: 'withdrawn', data: null }, seen: 'dialog' },
    { name: 'share withdrawn as a number', log: false, pictures: [] as string[], reply: { code: 50099, msg: 'withdrawn', data: null }, seen: 'dialog' },
    { name: 'another refusal shows its msg', log: false, pictures: [] as string[], reply: { code: 400, msg: 'Unknown outlet', data: null }, seen: 'Unknown outlet' },
  ])('$name', async ({ log, pictures, reply, seen }) => {
    if (reply) createReply = reply as SendResult;
    const { c, page } = control({ ...filled, enableUploadLog: log, pickedImages: pictures.map(pic) });
    await c.sendRepairRequest();
    // This holds for the failing picture too: the log goes up first, so it is already uploaded
    // when the picture is refused.
    expect(events.includes('log')).toBe(log);
    // One failed picture stops the whole request, even though the others have their addresses.
    if (pictures.includes('bad')) expect(events).not.toContain('create');
    if (!log && !reply) expect(created).toMatchObject({ uploadLogSwitch: false, imageUrls: '' });
    // Tests for the key itself: with the switch off the field has to be absent, not merely
    // undefined.
    if (!log && created) expect('logInfo' in created).toBe(false);
    if (seen === 'dialog') expect(page.state.isDialogVisible).toBe(true);
    else if (seen) expect(page.toast).toHaveBeenCalledWith(seen);
    // The loading view is closed exactly once on every path, be it success, a refusal or a failed
    // upload.
    expect(page.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('the button needs every field, the category and the device identity', () => {
    const { c, page } = control(filled);
    expect(c.isSubmitButtonEnabled()).toBe(true);
    // An outlet with an empty id counts as no outlet, and a device without a product name as not
    // identified.
    for (const change of [{ reportName: '' }, { problem: '' }, { store: { storeId: '' } }, { category: null }, { device: { ...BIKE, productName: '' } }]) {
      // The filled form is laid down again before each change, so the gaps do not add up and each
      // one alone must disable the button.
      page.state = { ...page.state, ...filled, ...change };
      expect(c.isSubmitButtonEnabled()).toBe(false);
    }
  });
});

// The description's placeholder promises what its counter and its cap hold.
it.each([
  ['en', en.ProblemDescriptionTips],
  ['zh', zh.ProblemDescriptionTips],
])('the %s description placeholder names the cap of the description', (_lang, placeholder) => {
  // The text must contain exactly one number, and it must equal the cap. Changing the cap without
  // both translations fails here, and so does adding a second number to the text.
  expect(placeholder.match(/\d+/g)).toEqual([String(MAX_PROBLEM_LENGTH)]);
});
