/*
 * Tests the two pages around a running check: the result page, which shows a finished check and
 * can start another, and the guide page, which starts the first. Finished results are built by
 * hand, so no vehicle reports are needed. For a start, vehicleAnswers stores the items to check
 * and makes the start command answer at once. A button press therefore runs through to a
 * navigation call or a toast before the next line.
 */
import type { TextKey } from '../../../src/foundation/i18n';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { DeviceState } from '../../../src/device/DeviceState';
import { SelfTestGuidePage } from '../../../src/pages/selftest/SelfTestGuidePage';
import { SelfTestResultPage } from '../../../src/pages/selftest/SelfTestResultPage';
import { SelfTestHelper } from '../../../src/pages/selftest/SelfTestHelper';
import { SelfTestItem, SelfTestResult, SelfTestSystem } from '../../../src/pages/selftest/SelfTestModel';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { howShown, windowOf } from '../screenKit';

const DEVICE = 'st-3';
const LBS = 'LithiumBatterySystemCheck';
const IS = 'InstrumentSystemCheck';

/**
 * Created anew before each test, so the loading and toast counts cover that test alone.
 */
let ui: ReturnType<typeof spyOverlays>;
let navigation: ReturnType<typeof fakeNavigation>;

/** A finished check: LBS with a poor and a good item, IS all good. */
function finished(perfect: boolean): SelfTestResult {
  // The flag is only stored, so the item result and the poor count below have to be kept in step
  // with it.
  const result = new SelfTestResult(perfect);
  result.checkTime = '2026.12.31';
  const lbs = new SelfTestSystem(LBS);
  lbs.items.push(new SelfTestItem(LBS, 'DischargeCurrentDetection', perfect ? 0 : 2), new SelfTestItem(LBS, 'ChargeCurrentDetection', 0));
  // A new system has no poor count at all, so it is set here, as the checking page would have done
  // by the end of a check.
  lbs.poorCount = perfect ? 0 : 1;
  const is = new SelfTestSystem(IS);
  is.items.push(new SelfTestItem(IS, 'ScreenDetection', 0));
  is.poorCount = 0;
  result.systemList.push(lbs, is);
  return result;
}

function showResult(result: SelfTestResult) {
  // Each call gets its own navigation handle, so dispatched reads the actions of the latest page
  // shown.
  navigation = fakeNavigation();
  render(<SelfTestResultPage navigation={navigation as never} route={{ key: 'r', name: 'SelfTestResultPage', params: { result } }} />);
}

/** The vehicle answers the start command with `answer`, after it listed these items. */
function vehicleAnswers(answer: [boolean, unknown?], info: Record<string, string> = { DrivingSystem: '1' }) {
  // Stored before the press because the new check is built from this record once the start
  // succeeds. Passing undefined for info brings in the default, one driving item, so a failed
  // start is not confused with an empty list.
  DeviceState.getInstance().setStatus(DEVICE, 'DetectionInformation', info);
  // The callback runs inside the call itself, so there is no waiting state to step through and no
  // timer to advance.
  return vi.spyOn(SelfTestHelper, 'startDetection').mockImplementation((cb) => cb(...answer));
}

const dispatched = () => navigation.dispatch.mock.calls.map(([a]) => a);
const header = (type: string) => screen.getByTestId(`self-test-system-header-${type}`);
/**
 * Counts matches inside one system's card only, which is how a test can tell that opening one card
 * left the other alone.
 */
const within = (type: string, id: string) => screen.getByTestId(`self-test-system-${type}`).querySelectorAll(`[data-testid="${id}"]`).length;

beforeEach(() => {
  resetSessionFields();
  i18n.locale = 'en';
  ui = spyOverlays();
  session.device = { deviceId: DEVICE, deviceKey: 'dk3', productKey: 'pk' };
  session.deviceId = DEVICE;
  DeviceState.getInstance().deviceMap.clear();
});

afterEach(() => {
  cleanup();
  // Also undoes the window size set by windowOf, which would otherwise carry over into later
  // tests.
  vi.restoreAllMocks();
});

describe('the result page', () => {
  // The last column is the number of navigation actions the right button causes: one for a perfect
  // result, none for a poor one, whose button reports a repair instead.
  it.each([
    [true, 'self-test-result-perfect', 'stPerfect', 'stBackHome', 1],
    [false, 'self-test-result-poor', 'stPoor', 'stReportRepair', 0],
  ])('perfect %s: shows its own picture, title and right button; only a perfect one leaves for Home', (perfect, page, title, right, leaves) => {
    showResult(finished(perfect));
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.getByTestId('self-test-result-title').textContent).toBe(translate(title as TextKey));
    expect(screen.getByText(`${translate('stCheckTime')} 2026.12.31`)).toBeTruthy();
    fireEvent.click(screen.getByText(translate(right as TextKey)));
    expect(dispatched()).toHaveLength(leaves);
    if (leaves) expect(dispatched()[0]).toMatchObject({ type: 'POP_TO', payload: { name: 'TabNavigator', params: { screen: 'HomePage' } } });
  });

  it('shows each system collapsed with its status; a header opens and closes its own items only', () => {
    showResult(finished(false));
    expect(within(LBS, 'self-test-warning')).toBe(1);
    expect(within(IS, 'self-test-warning')).toBe(0);
    expect(header(LBS).textContent).toContain(`${translate('stPoorCount')} 1`);
    expect(header(IS).textContent).toContain(translate('stNoProblem'));
    // Two downward arrows and no item elements together mean that both cards start closed.
    expect(screen.getAllByTestId('self-test-arrow-down')).toHaveLength(2);
    expect(screen.queryByTestId(/^self-test-result-item-/)).toBeNull();

    fireEvent.click(header(LBS));
    const poor = screen.getByTestId(`self-test-result-item-${LBS}-DischargeCurrentDetection`);
    // A poor item carries its result code behind the name, here 2, while a good item shows the
    // name alone.
    expect(poor.textContent).toBe(`${translate('stLbsDc')}(2)`);
    expect(poor.querySelector('[data-testid="self-test-mark-poor"]')).not.toBeNull();
    const good = screen.getByTestId(`self-test-result-item-${LBS}-ChargeCurrentDetection`);
    expect(good.textContent).toBe(translate('stLbsCc'));
    expect(good.querySelector('[data-testid="self-test-mark-good"]')).not.toBeNull();
    // One arrow up in the battery card and one still down in the instrument card show that each
    // card keeps its own open state.
    expect(within(LBS, 'self-test-arrow-up')).toBe(1);
    expect(within(IS, 'self-test-arrow-down')).toBe(1);

    // A second press must take the items away again, not just turn the arrow.
    fireEvent.click(header(LBS));
    expect(screen.queryByTestId(/^self-test-result-item-/)).toBeNull();
  });

  it.each([
    [195, 'en'],
    [320, 'zh'],
    [390, 'en'],
  ] as const)('at %i px in %s the system and item names are whole', (width, lang) => {
    // Width and language are set before rendering, so the first drawing already uses them.
    windowOf(width);
    i18n.locale = lang;
    showResult(finished(false));
    fireEvent.click(header(LBS));
    // The item names exist only while the card is open, hence the press above. howShown reads the
    // style of the very element it is given, so the first child of the row is passed instead of
    // the row itself.
    const item = screen.getByTestId(`self-test-result-item-${LBS}-DischargeCurrentDetection`).firstElementChild as Element;
    expect([howShown(screen.getByText(SelfTestHelper.getSystemName(LBS))), howShown(item)]).toEqual(['whole', 'whole']);
  });

  // The constructor alone gives no systems and no check time, and the page must still draw its
  // card and buttons from that.
  it('shows the card and both buttons for a result without systems', () => {
    showResult(new SelfTestResult(true));
    expect(screen.getByText(translate('stReportDetail'))).toBeTruthy();
    expect(screen.queryByTestId(/^self-test-system-/)).toBeNull();
    expect(screen.getByText(translate('stRecheck'))).toBeTruthy();
    expect(screen.getByText(translate('stBackHome'))).toBeTruthy();
  });

  // A start can fail in two ways: the vehicle refuses or stays silent, and its message is shown as
  // it came, or it accepts but lists no items, and a fixed text is shown. The first row's
  // undefined info falls back to the default item list.
  it.each([
    ['a failed start', [false, 'No response from the vehicle'] as [boolean, string], undefined, 'No response from the vehicle'],
    ['a vehicle with nothing to check', [true] as [boolean], {}, translate('stNothingToCheck')],
  ])('a re-check after %s stays on the page with a toast', (_name, answer, info, toast) => {
    vehicleAnswers(answer, info);
    showResult(finished(false));
    fireEvent.click(screen.getByText(translate('stRecheck')));
    // The loading overlay must be closed on both failing paths too, or it would stay over the
    // page.
    expect([ui.loading.mock.calls.length, ui.loadingDismiss.mock.calls.length]).toEqual([1, 1]);
    expect(ui.toast).toHaveBeenCalledWith(toast);
    // The old result remains on screen and nothing is dispatched, so a failed re-check costs the
    // rider nothing.
    expect(dispatched()).toEqual([]);
    expect(screen.getByTestId('self-test-result-poor')).toBeTruthy();
  });

  it('a re-check the vehicle accepts replaces the page with a new check', () => {
    vehicleAnswers([true, 1]);
    const old = finished(false);
    showResult(old);
    fireEvent.click(screen.getByText(translate('stRecheck')));
    const [action] = dispatched();
    expect(action).toMatchObject({ type: 'REPLACE', payload: { name: 'SelfTestCheckingPage' } });
    const fresh = (action as { payload: { params: { result: SelfTestResult } } }).payload.params.result;
    // The new check needs an object of its own. Reusing the old one would carry its marks and poor
    // counts into the new run.
    expect(fresh).not.toBe(old);
    // The list comes from what the vehicle reports now, one driving item, and not from the battery
    // and instrument items of the old result.
    expect(fresh.systemList.map((s) => s.items.map((i) => [i.type, i.result, i.checkState]))).toEqual([[['HandlebarDetection', 0, 'wait check']]]);
  });
});

describe('the guide page', () => {
  function showGuide() {
    navigation = fakeNavigation();
    // This page is opened without params, unlike the result page, which needs a result in its
    // route.
    render(<SelfTestGuidePage navigation={navigation as never} route={{ key: 'g', name: 'SelfTestGuidePage' }} />);
    expect(screen.getByText(translate('stTitle'))).toBeTruthy();
    expect(screen.getByText(translate('stHint'))).toBeTruthy();
  }

  it('opens the checking page above itself once the vehicle took the command', () => {
    vehicleAnswers([true, 1], { LithiumBatterySystem: '1', InstrumentSystem: '00001' });
    showGuide();
    fireEvent.click(screen.getByText(translate('stStartCheck')));
    expect(ui.loading).toHaveBeenCalledTimes(1);
    expect(ui.loadingDismiss).toHaveBeenCalledTimes(1);
    // The guide uses navigate, so it stays below the checking page and going back returns to it;
    // the re-check replaces its page instead.
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('SelfTestCheckingPage');
    expect((params as { result: SelfTestResult }).result.systemList.map((s) => s.type)).toEqual([LBS, IS]);
  });

  // In the second row the vehicle accepts the command but its only flag is '0', so the list comes
  // out empty and no checking page may open.
  it.each([
    ['the vehicle does not answer', [false, 'No response from the vehicle'] as [boolean, string], undefined, 'No response from the vehicle'],
    ['the vehicle lists nothing to check', [true] as [boolean], { LithiumBatterySystem: '0' }, translate('stNothingToCheck')],
  ])('when %s, it toasts, stays, and starts again on the next press', (_name, answer, info, toast) => {
    const start = vehicleAnswers(answer, info);
    showGuide();
    fireEvent.click(screen.getByText(translate('stStartCheck')));
    expect(ui.toast).toHaveBeenCalledWith(toast);
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => {
      fireEvent.click(screen.getByText(translate('stStartCheck')));
    });
    // The second call shows that a failed attempt releases the button; a busy flag left set would
    // keep the count at 1.
    expect(start).toHaveBeenCalledTimes(2);
  });
});
