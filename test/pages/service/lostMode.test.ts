/*
 * Covers reading and switching lost mode from two controls, the report result page and the
 * settings page, both on fake pages. A write leaves through a stubbed websocket or HTTP manager,
 * and the new value comes back separately, as an event on the bus or as a polled status. The tests
 * play the vehicle by sending that event or by calling the captured poll callback. The switch
 * shows what the vehicle reports, not what was requested, and silence ends in a timeout on the
 * fake clock. Session and singletons are reset before each test, since the controls share them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { TSL_CODE } from '../../../src/device/TslDefinition';
import { TslText, resetTslControl } from '../../../src/device/TslControl';
import { TslHttpManager } from '../../../src/device/TslHttpManager';
import { WebSocketManager, resetWebSocketManager } from '../../../src/device/WebSocketManager';
import { HttpClient } from '../../../src/net/HttpClient';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import LostModeSettingsControl from '../../../src/pages/service/LostModeSettingsControl';
import TheftReportResultControl from '../../../src/pages/service/TheftReportResultControl';
import { fakePage } from '../login/fakes';

const CODE = TSL_CODE.VehicelLostModelSwitch;
const CURRENT = { deviceId: '64000', deviceKey: 'a4c138640000', productKey: 'pTkCel02', appType: '2', deviceName: 'Torvik 0000' };
const OTHER = { deviceId: '64001', deviceKey: 'a4c138640001', productKey: 'pTkCel02', appType: '2', deviceName: 'Torvik 0001' };
/**
 * Differs in appType, '1' against '2', and this is the vehicle for which the lost-mode card has to
 * stay hidden.
 */
const BLE_ONLY = { deviceId: '64002', deviceKey: 'a4c138640002', productKey: 'pTkBle01', appType: '1', deviceName: 'Torvik 0002' };

let ws: ReturnType<typeof vi.spyOn>;
let http: ReturnType<typeof vi.spyOn>;
let poll: ReturnType<typeof vi.spyOn>;
let gets: { path: string; params: unknown }[];
let modelInfo: unknown;

/**
 * Plays a vehicle report arriving over the websocket. The deviceKey names the reporting vehicle,
 * and kv maps attribute codes to their values.
 */
const push = (deviceKey: string, kv: Record<string, unknown>) => EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, { deviceKey, type: 'MATTR-REPORT', createdAt: 1, data: { kv } });

/**
 * Lets promise chains finish without moving the fake clock, so a flush can't trigger a timeout by
 * accident.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The resets run before the session fields are filled, so that the current vehicle set below is
  // still there when the test starts.
  setKeyValueBackend();
  resetSessionFields();
  resetWebSocketManager();
  resetTslControl();
  // A copy, so that a change to the session device can't leak into the constant that later tests
  // compare with.
  session.device = { ...CURRENT };
  session.deviceId = CURRENT.deviceId;
  session.imei = CURRENT.deviceKey;
  session.loadingTimed = vi.fn();
  gets = [];
  modelInfo = [
    { code: 'OpenStatus', attributeValue: true },
    { code: CODE, attributeValue: false },
  ];
  // Reports the send as successful at once, which says only that the message went out. The new
  // value still has to arrive through push.
  ws = vi.spyOn(WebSocketManager.prototype, 'writeAttribute').mockImplementation((_t, _p, _d, _s, cb) => {
    (cb as ((ok: boolean) => void) | undefined)?.(true);
    return null;
  });
  http = vi.spyOn(TslHttpManager.prototype, 'setTslWithHttp').mockImplementation((_t, _p, _d, cb) => (cb as (ok: boolean) => void)(true));
  // Starts no polling. Tests take the callback from the recorded call and feed it replies
  // themselves.
  poll = vi.spyOn(TslHttpManager.prototype, 'getTslStatus').mockImplementation(() => undefined);
  vi.spyOn(HttpClient, 'get').mockImplementation(async (_b, path, params) => {
    gets.push({ path, params });
    return { code: 200, msg: '', data: modelInfo };
  });
});
afterEach(() => {
  resetTslControl();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function resultPage(device: object) {
  const page = fakePage({ serviceId: '700001', device });
  const c = new TheftReportResultControl(page as never);
  return { c, page };
}

describe('the result page lost-mode card', () => {
  // The last record has no appType and still gets the card, so a missing kind is not treated as
  // BLE-only. The property request goes out for all three vehicles.
  it.each([
    ['a cellular vehicle', CURRENT, true],
    ['a BLE-only vehicle', BLE_ONLY, false],
    ['a record without the kind field that is not the current vehicle', { deviceId: '7', deviceKey: 'x' }, true],
  ])('%s: the card follows the kind, the value is loaded either way', async (_name, device, card) => {
    const { c, page } = resultPage(device);
    c.init();
    await flush();
    expect(page.state.hasLostMode).toBe(card);
    expect(gets[0]).toEqual({ path: expect.stringContaining('/all/property'), params: { deviceId: device.deviceId } });
    expect(page.showLoading).toHaveBeenCalled();
    expect(page.hideLoading).toHaveBeenCalled();
  });

  // Missing data reads as off. With two items of the same code the first one decides, so true
  // followed by false shows on.
  it.each([
    ['an item without a value', [{ code: CODE }], false],
    ['no such item', [{ code: 'OpenStatus', attributeValue: true }], false],
    [
      'the first matching item',
      [
        { code: CODE, attributeValue: true },
        { code: CODE, attributeValue: false },
      ],
      true,
    ],
  ])('model info with %s', async (_name, items, shown) => {
    modelInfo = items;
    const { c, page } = resultPage(CURRENT);
    c.init();
    await flush();
    expect(page.state.lostModeOpen).toBe(shown);
  });
});

describe('lost-mode writes', () => {
  it('the current vehicle is written over the websocket and takes the reported value', async () => {
    const { c, page } = resultPage(CURRENT);
    c.switchLostMode();
    expect(ws).toHaveBeenCalledWith([{ [CODE]: true }], CURRENT.productKey, CURRENT.deviceKey, false, expect.any(Function));
    expect(http).not.toHaveBeenCalled();
    // The write alone has settled nothing yet; this report completes it and supplies the value
    // shown.
    push(CURRENT.deviceKey, { [CODE]: true });
    await flush();
    expect(page.state.lostModeOpen).toBe(true);
    expect(page.toast).not.toHaveBeenCalled();
  });

  it('a vehicle that reports its old value leaves the switch as it was, without a toast', async () => {
    const { c, page } = resultPage(CURRENT);
    c.switchLostMode();
    // The vehicle answered, so the write is not a failure, although it asked for true and got
    // false. The switch keeps the reported value and no error is shown.
    push(CURRENT.deviceKey, { [CODE]: false });
    await flush();
    expect(page.state.lostModeOpen).toBe(false);
    expect(page.toast).not.toHaveBeenCalled();
  });

  it('another vehicle is written over HTTP and polled until the status shows the value', async () => {
    const { c, page } = resultPage(OTHER);
    // Starting from on makes the requested value false, so the result differs from the fake's
    // starting value and proves a real change.
    page.state.lostModeOpen = true;
    c.switchLostMode();
    expect(ws).not.toHaveBeenCalled();
    expect(http).toHaveBeenCalledWith([{ [CODE]: false }], OTHER.productKey, OTHER.deviceKey, expect.any(Function));
    expect(poll).toHaveBeenCalledWith(OTHER.productKey, OTHER.deviceId, 8000, expect.any(Function));
    // The callback's return value tells the poller whether it is done. A status still showing the
    // old true gives false and polling goes on; the requested false gives true and also completes
    // the write.
    const answer = poll.mock.calls[0][3] as (ok: boolean, reply: unknown) => boolean;
    expect(answer(true, { data: [{ code: CODE, attributeValue: true }] })).toBe(false);
    expect(answer(true, { data: [{ code: CODE, attributeValue: false }] })).toBe(true);
    await flush();
    expect(page.state.lostModeOpen).toBe(false);
  });

  it('no answer at all fails at 9000 ms with the lost-mode failure text and keeps the switch', async () => {
    // Overrides the default stub so that its callback is not called, which leaves the control with
    // neither a send result nor a report.
    ws.mockImplementation(() => null);
    const { c, page } = resultPage(CURRENT);
    c.switchLostMode();
    // The loading is asked for with 10000 ms, longer than the 9000 ms limit, so the control
    // reaches its own failure first and hides the loading itself.
    expect(session.loadingTimed).toHaveBeenCalledWith(translate('LostModeIsSwitching'), 10000);
    // Stops one millisecond short of the limit to prove that nothing is reported early; the next
    // single millisecond triggers the failure.
    vi.advanceTimersByTime(8999);
    await flush();
    expect(page.toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flush();
    expect(page.toast).toHaveBeenCalledWith(translate('SwitchLostModeFailedTips'));
    expect(page.state.lostModeOpen).toBe(false);
    expect(page.hideLoading).toHaveBeenCalled();
  });
});

describe('the lost-mode settings page', () => {
  // No device is passed in the params. This control writes to the session's vehicle, which is why
  // the tests below expect the keys of CURRENT.
  function settings(params: Record<string, unknown>) {
    const page = fakePage(params);
    const c = new LostModeSettingsControl(page as never);
    return { c, page };
  }

  it('writes the opposite of the passed state over the websocket only, and reports a press when left', async () => {
    const back = vi.fn();
    const { c, page } = settings({ lostModeOpen: true, needRefreshLostModeCallBack: back });
    c.switchLostMode();
    expect(ws).toHaveBeenCalledWith([{ [CODE]: false }], CURRENT.productKey, CURRENT.deviceKey, false, expect.any(Function));
    expect(http).not.toHaveBeenCalled();
    push(CURRENT.deviceKey, { [CODE]: false });
    await flush();
    expect(page.state.lostModeOpen).toBe(false);
    c.unInit();
    // The callback receives whether the switch was pressed, so that the page before this one can
    // tell if its value may be out of date.
    expect(back).toHaveBeenCalledWith(true);
  });

  it.each([
    ['left without a press', false, true],
    ['left after a failed press', true, true],
  ])('%s reports %s', (_name, press) => {
    const back = vi.fn();
    const { c, page } = settings({ lostModeOpen: false, needRefreshLostModeCallBack: back });
    if (press) {
      // With no answer the press fails after 9000 ms. This page shows the general no-response
      // text, unlike the result page with its own lost-mode failure text.
      ws.mockImplementation(() => null);
      c.switchLostMode();
      vi.advanceTimersByTime(9000);
      expect(page.toast).toHaveBeenCalledWith(translate(TslText.NO_RESPONSE));
    }
    c.unInit();
    // A failed press still reports true: what counts is that a press happened, not that it worked.
    expect(back).toHaveBeenCalledWith(press);
  });

  it('a missing state starts off and a missing callback is not called', () => {
    const { c, page } = settings({});
    expect(page.state.lostModeOpen).toBe(false);
    expect(() => c.unInit()).not.toThrow();
  });
});
