/*
 * Covers the smart-battery page: the property rows built from the model reply and kept up by live
 * reports, and the way from the unbind button to a removed battery. Model queries, detail queries
 * and posts are held in three lists and answered by index. Unbinding always starts with a detail
 * query, whose needAuth decides whether the SMS dialog comes before the unbind post. Several cases
 * open the page for a battery that is not the session's current device, to keep the two apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient, type ResultCallback } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import BmsDetailPage from '../../../src/pages/bmsDevice/BmsDetailPage';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { ModelItemField } from '../../../src/net/wire/batteryFields';

const DESCRIBED = ModelItemField.descriptions;

const BATTERY = { deviceId: '62903', deviceKey: 'a4c138629003', deviceName: 'Torvik 9003' };
let models: ResultCallback[];
let detail: ResultCallback[];
/**
 * Both posting functions fill this one list, so its indexes give the order of sending whichever of
 * them was used.
 */
let posts: { path: string; body: any; resolve: (v: unknown) => void; reject: (e: unknown) => void }[];
let ui: ReturnType<typeof spyOverlays>;
// The press guards remember their last press across tests: each test starts an hour later.
let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  clock += 3_600_000;
  vi.setSystemTime(clock);
  resetSessionFields();
  ui = spyOverlays();
  session.languageselect = 'en';
  // A copy, so nothing done to the session's device can alter the constant that later cases
  // compare with.
  session.device = { ...BATTERY } as never;
  session.deviceId = BATTERY.deviceId;
  session.imei = 'imei-1';
  session.userphone = '13529000003';
  models = [];
  detail = [];
  posts = [];
  vi.spyOn(HttpClient, 'getEx').mockImplementation(((_p: string, _q: unknown, cb: ResultCallback) => models.push(cb)) as never);
  vi.spyOn(DeviceManager, 'getDetail').mockImplementation(((_r: unknown, cb: ResultCallback) => detail.push(cb)) as never);
  // The first argument is ignored; path and body are kept, and the case settles the promise
  // through the stored functions.
  const poster = ((_b: unknown, path: string, body: unknown) => new Promise((resolve, reject) => posts.push({ path, body, resolve, reject }))) as never;
  vi.spyOn(HttpClient, 'post').mockImplementation(poster);
  vi.spyOn(HttpClient, 'postJson').mockImplementation(poster);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * An empty async act gives waiting promise continuations and the redraws they cause a chance to
 * finish.
 */
const settle = () => act(async () => {});

/**
 * Without params the route carries null, and the battery has to come from the session. The clock
 * then moves 100 ms, so timers due in that span have run before the case looks at the requests.
 */
function open(params?: object) {
  const navigation = fakeNavigation();
  render(<BmsDetailPage navigation={navigation as never} route={{ key: 'k', name: 'BmsDetailPage', params: params ?? null }} />);
  act(() => vi.advanceTimersByTime(100));
  return navigation;
}

describe('the smart-battery rows', () => {
  it('orders by display order, skips structures and lists, matches enumerations loosely and follows the shown battery', () => {
    // The session points at the vehicle while the route names the battery, so the reports below
    // can show which of the two keys the page listens to.
    session.device = { deviceId: '62904', deviceKey: 'vehicle-key' } as never;
    open({ ...BATTERY });
    act(() =>
      models[0](true, {
        code: 200,
        data: [
          { code: 'vol', name: 'Voltage', dataType: 'DOUBLE', attributeValue: 12, [DESCRIBED]: [{ unit: 'V' }], sort: 20 },
          { code: 'soc', name: 'SOC', dataType: 'INT', attributeValue: 12, sort: 10 },
          { code: 'cells', dataType: 'ARRAY', attributeValue: [], sort: 1 },
          { code: 'pack', dataType: 'STRUCT', sort: 2 },
          { code: 'batteryStatus', name: 'Status', dataType: 'ENUM', attributeValue: '2', [DESCRIBED]: [{ value: 2, name: 'Idle' }], sort: 30 },
          {
            code: 'is_charging',
            name: 'Charging',
            dataType: 'BOOL',
            attributeValue: '0',
            [DESCRIBED]: [
              { value: 1, name: 'Yes' },
              { value: 0, name: 'No' },
            ],
            sort: 30,
          },
        ],
      }),
    );
    // Cuts off the 13 characters of property-row-, leaving the bare code.
    const keys = screen.getAllByTestId(/^property-row-/).map((e) => e.getAttribute('data-testid')?.slice(13));
    // Rows go by sort: 10, 20, then the two with 30 in the order of the reply. The ARRAY and
    // STRUCT entries have the lowest numbers and would lead if they were not skipped.
    expect(keys).toEqual(['soc', 'vol', 'batteryStatus', 'is_charging']);
    expect([text('property-value-soc'), text('property-value-vol'), text('property-value-batteryStatus'), text('property-value-is_charging')]).toEqual([
      '12',
      '12V',
      'Idle',
      'Yes',
    ]);
    // A report under the vehicle's key changes nothing, even though the vehicle is the session's
    // device.
    act(() => EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, { deviceKey: 'vehicle-key', type: 'MATTR-REPORT', data: { kv: { soc: 1 } } }));
    expect(text('property-value-soc')).toBe('12');
    // The report brings bare numbers; the V after 13.1 still comes from the description in the
    // model reply.
    act(() => EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, { deviceKey: BATTERY.deviceKey, type: 'MATTR-REPORT', data: { kv: { soc: 40, vol: 13.1, unknown: 1 } } }));
    expect([text('property-value-soc'), text('property-value-vol')]).toEqual(['40', '13.1V']);
  });

  it('a failed query toasts and leaves only the unbind button', () => {
    open();
    act(() => models[0](false, 'No model'));
    expect(ui.toast).toHaveBeenCalledWith('No model');
    expect(screen.queryAllByTestId(/^property-row-/)).toHaveLength(0);
    expect(screen.getByText('Unbind')).toBeTruthy();
  });
});

describe('unbinding the battery', () => {
  // Presses the page's button, checks the question and confirms it. The dialog's button has the
  // same word as the page's, so the second match is the one to press. Afterwards the detail query
  // is waiting to be answered.
  function confirmUnbind() {
    fireEvent.click(screen.getByTestId('bms-device-unbind'));
    expect(screen.getByText(`Unbind the battery “${BATTERY.deviceName}” from your account?`)).toBeTruthy();
    fireEvent.click(screen.getAllByText('Unbind')[1]);
  }

  it('checks with the SMS code, unbinds, clears the current device and goes home 500 ms later', async () => {
    const navigation = open({ ...BATTERY });
    const unbound = vi.fn();
    // The bus is shared beyond this case, so the listener is removed at the end.
    const off = EventBus.addListener(Emitter.UN_BIND_PUSH_EMITTER, unbound);
    confirmUnbind();
    // needAuth makes the dialog appear, with the phone number taken from the session.
    act(() => detail[0](true, { code: 200, data: { needAuth: true } }));
    expect(text('owner-certification-phone')).toBe('13529000003');
    fireEvent.click(screen.getByTestId('owner-certification-send'));
    expect(posts[0]).toMatchObject({ path: ApiPaths.url_sendCode, body: { internationalCode: '86', phone: '13529000003', type: 2 } });
    await act(async () => posts[0].resolve({ code: 200, msg: 'ok' }));
    // Five characters with a letter among them do not make a six-digit code, so confirming only
    // toasts and the count of posts stays at the one that sent the code.
    fireEvent.change(screen.getByTestId('owner-certification-code'), { target: { value: '12a34' } });
    fireEvent.click(screen.getByTestId('owner-certification-confirm'));
    expect(ui.toast).toHaveBeenCalledWith('Please enter the 6-digit verification code');
    expect(posts).toHaveLength(1);
    // The confirm button was pressed a moment ago and presses are guarded, so the clock is moved
    // past two seconds before pressing again.
    act(() => vi.advanceTimersByTime(2001));
    fireEvent.change(screen.getByTestId('owner-certification-code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByTestId('owner-certification-confirm'));
    expect(posts[1]).toMatchObject({
      path: ApiPaths.url_unbindDevice,
      body: { deviceId: '62903', smsCodeDTO: { phone: '13529000003', smsCode: '123456', internationalCode: '86' } },
    });
    expect(ui.loading).toHaveBeenCalled();
    await act(async () => posts[1].resolve({ code: 200, msg: 'Unbound' }));
    // The session is emptied as soon as the reply arrives, before the wait that precedes the
    // notice and the way home.
    expect([session.deviceId, session.imei, session.device]).toEqual(['', '', null]);
    // Stops one millisecond short, so the two steps together pin the delay at exactly 500 ms.
    act(() => vi.advanceTimersByTime(499));
    expect(unbound).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    // The notice joins the battery's id with needAuth from the detail reply.
    expect(unbound).toHaveBeenCalledWith(expect.objectContaining({ deviceId: '62903', needAuth: true }));
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', null);
    off.remove();
  });

  // The session holds another device here, so the body must name the battery from the route.
  it('without a check unbinds at once with an empty code; a refusal toasts and keeps the session', async () => {
    session.device = { deviceId: '62904', deviceKey: 'x' } as never;
    session.deviceId = '62904';
    open({ ...BATTERY });
    confirmUnbind();
    act(() => detail[0](true, { code: 200, data: {} }));
    expect(posts[0].body).toMatchObject({ deviceId: '62903', smsCodeDTO: { smsCode: '' } });
    // The promise resolves, so the refusal is told by the code alone: anything like 40020 instead
    // of 200 toasts the message and leaves the session as it was.
    await act(async () => posts[0].resolve({ code: 40020, msg: 'Wrong code' }));
    expect(ui.toast).toHaveBeenCalledWith('Wrong code');
    expect(session.deviceId).toBe('62904');
    await settle();
  });

  it('a failed check toasts and opens no dialog; a transport error dismisses the overlay', async () => {
    open({ ...BATTERY });
    confirmUnbind();
    act(() => detail[0](false, 'Detail resting'));
    expect(ui.toast).toHaveBeenCalledWith('Detail resting');
    expect(screen.queryByTestId('owner-certification-dialog')).toBeNull();
    // Moves past the press guard; otherwise the second press on the unbind button could be dropped
    // as a repeat.
    act(() => vi.advanceTimersByTime(1001));
    confirmUnbind();
    // An explicit false works like the missing field in the case above: the unbind post goes out
    // with no dialog.
    act(() => detail[1](true, { code: 200, data: { needAuth: false } }));
    // A rejected promise takes another path than a refusal. The overlay must still come down, and
    // the toast shows the error's message.
    await act(async () => posts[0].reject(new Error('socket closed')));
    expect(ui.loadingDismiss).toHaveBeenCalled();
    expect(ui.toast).toHaveBeenLastCalledWith('socket closed');
  });
});
