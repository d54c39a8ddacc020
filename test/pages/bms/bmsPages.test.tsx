/*
 * Drives the BMS battery page, its key values page and the class and fill helpers with requests
 * that a case answers by hand. Callback requests are collected in pending and promise requests in
 * detail, and cases pick them by index, so the order in which a page asks is part of what is
 * checked. Live reports travel over the real EventBus by way of push. Timers and the date are
 * faked, which lets a case step over the loading view's time without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { Logger } from '../../../src/foundation/Logger';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient, type ResultCallback } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { pullToRefresh } from '../../../src/components/controls/ListRefreshControl';
import BMSBatteryInfo from '../../../src/pages/bms/BMSBatteryInfo';
import BMSBatteryDetailsPage from '../../../src/pages/bms/BMSBatteryDetailsPage';
import { batteryClass, fillHeight } from '../../../src/pages/bms/bmsValues';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { ModelItemField } from '../../../src/net/wire/batteryFields';
import { asReply } from '../../net/replies';

/**
 * Used as a computed key in the replies below, so they follow the wire name that the field table
 * defines.
 */
const DESCRIBED = ModelItemField.descriptions;

// Update times are given in UTC and shown in local time. This zone is eight hours ahead, so 01:05
// UTC is expected as 09:05 on any machine.
process.env.TZ = 'Asia/Shanghai';
type Pending = { path: string; params: Record<string, unknown>; cb: ResultCallback };
let pending: Pending[];
let detail: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[];
let ui: ReturnType<typeof spyOverlays>;
const KEY = 'a4c138629001';

beforeEach(() => {
  // Only these three are faked. Promises stay real, so an awaited act can still let their
  // continuations run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(Date.UTC(2026, 4, 20, 4));
  resetSessionFields();
  ui = spyOverlays();
  session.languageselect = 'en';
  session.device = { deviceId: '62901', deviceKey: KEY, appType: '5' } as never;
  session.deviceId = '62901';
  pending = [];
  detail = [];
  // Nothing is answered by itself: each request waits in the list with its path, parameters and
  // callback until the case calls it.
  vi.spyOn(HttpClient, 'getEx').mockImplementation(((path: string, params: Record<string, unknown>, cb: ResultCallback) => {
    pending.push({ path, params, cb });
  }) as never);
  // The arguments are not recorded here; a case only settles the promise.
  vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation((() => new Promise((resolve, reject) => detail.push({ resolve, reject }))) as never);
});
// Unmounting comes before the real timers return, so a timeout the page clears on its way out is
// cleared on the same fake clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Sends a live report as the socket would, inside act so the page has redrawn when it returns.
 * Leaving out createdAt gives a report without a time; another deviceKey gives one meant for a
 * different device.
 */
const push = (kv: Record<string, unknown>, createdAt?: number, deviceKey = KEY) =>
  act(() => EventBus.emit(Emitter.WEB_SOCKET_PUSH_EMITTER, { deviceKey, type: 'MATTR-REPORT', createdAt, data: { kv } }));
/**
 * Without a second argument the code is present but its value is undefined, which differs from a
 * code missing from the reply.
 */
const item = (code: string, attributeValue?: unknown) => ({ code, attributeValue });

describe('the battery class and fill', () => {
  // The classes change at 20 and at 50, and charging overrides them. The fill is the share of the
  // height, so 49 of 170 gives 83.3. At soc 10 while charging 15 is expected, not the 17 of a
  // plain share; at soc 15 the share holds again with 25.5.
  it.each([
    { soc: 19, charging: false, kind: 'low', fill: 32.3 },
    { soc: 20, charging: false, kind: 'mid', fill: 34 },
    { soc: 49, charging: false, kind: 'mid', fill: 83.3 },
    { soc: 50, charging: false, kind: 'high', fill: 85 },
    { soc: 10, charging: true, kind: 'charging', fill: 15 },
    { soc: 15, charging: true, kind: 'charging', fill: 25.5 },
    { soc: 90, charging: true, kind: 'charging', fill: 153 },
  ])('soc $soc charging $charging: $kind, $fill of 170', ({ soc, charging, kind, fill }) => {
    expect(batteryClass(soc, charging)).toBe(kind);
    expect(fillHeight(soc, charging, 170)).toBeCloseTo(fill, 9);
  });
});

/** StrictMode starts a page twice: the first start's requests are taken off, their answers change nothing. */
function dropTrialStart(draw: () => void): void {
  // The lengths are taken before drawing, so requests of an earlier page in the same case are left
  // alone. If one was there and drawing adds two, splice(1, 1) removes the first of the new pair.
  // This relies on both starts sending equally many.
  const [gets, details] = [pending.length, detail.length];
  draw();
  pending.splice(gets, (pending.length - gets) / 2);
  detail.splice(details, (detail.length - details) / 2);
}

describe('the BMS battery page', () => {
  function open() {
    const navigation = fakeNavigation();
    dropTrialStart(() => render(<BMSBatteryInfo navigation={navigation as never} route={{ key: 'k', name: 'BMSBatteryInfo', params: { deviceId: '62901' } }} />));
    return navigation;
  }

  it('loads the values and the update time, then the alarm; the loading view holds 800 ms', async () => {
    const log = vi.spyOn(Logger, 'logControl');
    open();
    // Only the values are asked for at first; the alarm request appears as pending[1] once they
    // have been answered.
    expect(pending.map((p) => p.path)).toEqual([ApiPaths.url_getModelInfo]);
    expect(pending[0].params).toEqual({ deviceId: '62901' });
    expect(detail).toHaveLength(1);
    // The async act waits for the promise's continuation, so the time is on screen before it is
    // read.
    await act(async () => detail[0].resolve({ code: 200, data: { dataUpdateTs: Date.UTC(2026, 4, 20, 1, 5) } }));
    expect(text('bms-update-time')).toBe('09:05');
    act(() =>
      pending[0].cb(true, {
        code: 200,
        data: [
          item('soc', 47.6),
          item('vol', 21.78),
          item('current', -1.84),
          item('BatteryCycles', 58),
          item('highTemp', 29),
          item('protocolProvider', '1'),
          item('chargeStatus', 4),
          item('singleVolAge', [
            { batteryPos: 1, singleVol: 3.62 },
            { batteryPos: 2, singleVol: 3.63 },
          ]),
          item('authkey', 'SECRET'),
        ],
      }),
    );
    // Figures are rounded for display: 47.6 to 48, 21.78 to 21.8 and -1.84 to -1.8.
    expect([text('bms-soc'), text('bms-voltage'), text('bms-current'), text('bms-cycles'), text('bms-temp-high')]).toEqual(['48%', '21.8V', '-1.8A', '58 times', '29℃']);
    // Here charging follows from protocolProvider '1' with chargeStatus 4; the live-report case
    // below reaches the same picture with provider 2 and batteryStatus 1.
    expect(screen.getByTestId('bms-battery-charging')).toBeTruthy();
    // The reply has no BatteryHealth code, so the row is absent altogether. A code without a value
    // does show a row, as a later case checks with 0%.
    expect(screen.queryByTestId('bms-health-row')).toBeNull();
    // The id counts cells from 0 while the label counts from 1, so bms-cell-1 is the cell at
    // position 2. Its text is the label A2 directly followed by 3.63 V.
    expect(text('bms-cell-1')).toBe('A23.63 V');
    // The values reply passes through the log, but the value of authkey must not appear in it. The
    // first argument of each call is left out of the comparison.
    expect(JSON.stringify(log.mock.calls.map((c) => c.slice(1)))).not.toContain('SECRET');
    expect(pending[1].path).toBe(ApiPaths.url_lastWarningAlarmInfo);
    act(() => pending[1].cb(true, { code: 200, data: { name: 'Battery too hot' } }));
    expect(text('bms-alarm')).toBe('Battery too hot');
    // Every request is answered, yet the view stays, because the faked clock has not moved since
    // opening.
    expect(screen.queryByTestId('page-loading-view')).not.toBeNull();
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
  });

  // The first row fails in transport and brings its own words. The second succeeds with code 200,
  // but its data is an object, so the page has to supply the reason itself.
  it.each([
    { name: 'a failed values reply', reply: [false, 'Cloud resting'], reason: 'Cloud resting' },
    { name: 'a values reply whose data is not a list', reply: [true, { code: 200, data: { soc: 1 } }], reason: 'The battery values could not be read' },
  ])('$name shows the failed view and no figure, sends no alarm request, and its retry loads again', ({ reply, reason }) => {
    open();
    const [ok, value] = reply as [boolean, unknown];
    act(() => pending[0].cb(ok, asReply(value)));
    expect(text('load-failed-reason')).toBe(reason);
    expect(screen.queryByTestId('bms-soc')).toBeNull();
    // With no values on screen the reason belongs in the failed view, so no toast repeats it.
    expect(ui.toast).not.toHaveBeenCalled();
    // Still one request: the alarm is asked for only after values that could be read.
    expect(pending).toHaveLength(1);
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(pending.map((p) => p.path)).toEqual([ApiPaths.url_getModelInfo, ApiPaths.url_getModelInfo]);
    act(() => pending[1].cb(true, { code: 200, data: [item('soc', 80)] }));
    expect(text('bms-soc')).toBe('80%');
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it('a failed alarm keeps the values; pulling reloads without the loading view', () => {
    open();
    act(() => pending[0].cb(true, { code: 200, data: [item('soc', 80), item('BatteryHealth')] }));
    act(() => pending[1].cb(false, 'No alarm service'));
    expect(ui.toast).toHaveBeenCalledWith('No alarm service');
    expect([text('bms-soc'), text('bms-health')]).toEqual(['80%', '0%']);
    // Lets the opening's loading view run out first, so that its absence after the pull says
    // something about the pull.
    act(() => vi.advanceTimersByTime(800));
    act(() => {
      pullToRefresh('bms-refresh');
    });
    // Index 0 was the opening's values request and 1 its alarm request, so the pull's request is
    // at 2.
    expect(pending[2].path).toBe(ApiPaths.url_getModelInfo);
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    // A failed pull over values on screen keeps them and tells it in passing.
    act(() => pending[2].cb(false, 'Cloud resting'));
    expect(ui.toast).toHaveBeenLastCalledWith('Cloud resting');
    expect(text('bms-soc')).toBe('80%');
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it('live reports rewrite what they carry, keep the reply charging state, and others are ignored', () => {
    open();
    act(() => pending[0].cb(true, { code: 200, data: [item('soc', 30), item('protocolProvider', 2), item('batteryStatus', 1)] }));
    expect(screen.getByTestId('bms-battery-charging')).toBeTruthy();
    // At 12 the battery would be drawn as low; it stays charging because the report says nothing
    // about the charging state.
    push({ soc: 12 }, Date.UTC(2026, 4, 20, 2, 30));
    expect(text('bms-soc')).toBe('12%');
    expect(screen.getByTestId('bms-battery-charging')).toBeTruthy();
    expect(text('bms-update-time')).toBe('10:30');
    // This report carries the state itself, so charging ends and 45 falls in the middle class. It
    // has no createdAt, and the update row goes with it.
    push({ batteryStatus: 0, soc: 45 });
    expect(screen.getByTestId('bms-battery-mid')).toBeTruthy();
    expect(screen.queryByTestId('bms-update-row')).toBeNull();
    push({ soc: 99 }, 1, 'another-key');
    expect(text('bms-soc')).toBe('45%');
    // A values reply keeps live values of codes it lacks.
    pullToRefresh('bms-refresh');
    // The report lands while the pull's request is still under way. The reply then sets soc to 60
    // but has no vol, so the live 50 must remain.
    push({ vol: 50 });
    act(() => pending[2].cb(true, { code: 200, data: [item('soc', 60)] }));
    expect([text('bms-soc'), text('bms-voltage')]).toEqual(['60%', '50.0V']);
  });

  it('the header button opens the key values page, and does nothing once the page has gone', async () => {
    // A phone-wide window: the button stands in the header, not in the page.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
    const navigation = open();
    // The header is drawn apart from the page's tree, yet its press has to end at the navigation
    // object handed to the page.
    render(<div>{BMSBatteryInfo.navigationOptions().headerRight()}</div>);
    fireEvent.click(screen.getByTestId('bms-details-button'));
    expect(navigation.navigate.mock.calls).toEqual([['BMSBatteryDetailsPage', null]]);
    // Takes down page and header together. The header is then drawn again alone, and its press
    // must leave the count of navigations at one.
    await act(async () => cleanup());
    render(<div>{BMSBatteryInfo.navigationOptions().headerRight()}</div>);
    fireEvent.click(screen.getByTestId('bms-details-button'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('the BMS key values page', () => {
  it('lists only the shown keys in their order, follows live values; a failure keeps the failed view, its retry loads again', () => {
    dropTrialStart(() => render(<BMSBatteryDetailsPage navigation={fakeNavigation() as never} />));
    expect(pending[0].params).toEqual({ deviceId: '62901' });
    // A live value that arrives before the reply does not outlast it: the reply's NCM is shown,
    // not LFP.
    push({ material: 'LFP' });
    act(() =>
      pending[0].cb(true, {
        code: 200,
        data: [
          { code: 'batteryRatedCapacity', dataType: 'FLOAT', attributeValue: 20, [DESCRIBED]: [{ unit: 'Ah' }], name: 'Capacity' },
          { code: 'soc', dataType: 'INT', attributeValue: 80, name: 'SOC' },
          { code: 'material', dataType: 'TEXT', attributeValue: 'NCM', name: 'Material' },
          { code: 'chargeStatus', dataType: 'ENUM', attributeValue: '1', [DESCRIBED]: [{ value: 1, name: 'Charging' }], name: 'Charge' },
        ],
      }),
    );
    const keys = screen.getAllByTestId(/^property-row-/).map((e) => e.getAttribute('data-testid'));
    // The order is the page's own, not that of the reply, and soc is left out because it is not
    // among the shown keys.
    expect(keys).toEqual(['property-row-material', 'property-row-chargeStatus', 'property-row-batteryRatedCapacity']);
    // The reply's charge value is the string '1' while the description lists the number 1, so no
    // name is found and the cell is blank. The live report below sends the number and gets
    // Charging.
    expect([text('property-value-material'), text('property-value-chargeStatus'), text('property-value-batteryRatedCapacity')]).toEqual(['NCM', '', '20Ah']);
    push({ chargeStatus: 1, batteryRatedCapacity: 21, soc: 5 });
    expect([text('property-value-chargeStatus'), text('property-value-batteryRatedCapacity')]).toEqual(['Charging', '21Ah']);
    cleanup();
    dropTrialStart(() => render(<BMSBatteryDetailsPage navigation={fakeNavigation() as never} />));
    // An unanswered request must not read as an empty list.
    expect(screen.queryByTestId('bms-details-empty')).toBeNull();
    // The first page's request is still in the list at index 0, so the second page's is at 1.
    act(() => pending[1].cb(false, 'No model'));
    expect(text('load-failed-reason')).toBe('No model');
    expect(screen.queryByTestId('bms-details-empty')).toBeNull();
    expect(screen.queryByTestId('page-loading-view')).not.toBeNull();
    act(() => vi.advanceTimersByTime(800));
    expect(screen.queryByTestId('page-loading-view')).toBeNull();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(pending[2].params).toEqual({ deviceId: '62901' });
    // An empty list is a successful answer, so it gives the No data text and not the failed view.
    act(() => pending[2].cb(true, { code: 200, data: [] }));
    expect(screen.getByTestId('bms-details-empty').textContent).toBe('No data');
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });
});
