/*
 * Drives the self-test checking page with simulated vehicle reports and reads back its rows,
 * percentages, scroll calls and navigation. Each test writes a list of items to check into
 * DeviceState, builds a result from it and mounts the page with that result. Reports then go in
 * through DeviceState, whose listener updates both the page and the same result object. Because
 * DeviceState and the session outlive a test, both are reset first. The clock is faked before the
 * page mounts, as the result page opens on a 1000 ms delay.
 */
import type { TextKey } from '../../../src/foundation/i18n';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { i18n, translate } from '../../../src/foundation/i18n';
import { DeviceState } from '../../../src/device/DeviceState';
import { SelfTestCheckingPage } from '../../../src/pages/selftest/SelfTestCheckingPage';
import { SelfTestHelper } from '../../../src/pages/selftest/SelfTestHelper';
import type { SelfTestResult } from '../../../src/pages/selftest/SelfTestModel';
import { fakeNavigation } from '../login/fakes';

const DEVICE = 'st-2';
const LBS = 'LithiumBatterySystemCheck';
const DS = 'DrivingSystemCheck';
const DC = 'DischargeCurrentDetection';
const CC = 'ChargeCurrentDetection';
const TD = 'HandlebarDetection';

/**
 * Filled by the ref when the page mounts, so it can be read only after render; show uses it to
 * reach the page's control object.
 */
let page: SelfTestCheckingPage | null;
let navigation: ReturnType<typeof fakeNavigation>;
let scrolled: number[];

/** A check of the given items to check, shown on the checking page. */
function show(info: Record<string, string>): SelfTestResult {
  // The status has to be stored before generateResult runs, since the items are picked from that
  // stored record. With THREE, '11' and '1' give two battery items and one driving item.
  DeviceState.getInstance().setStatus(DEVICE, 'DetectionInformation', info);
  const result = SelfTestHelper.generateResult();
  navigation = fakeNavigation();
  render(
    <SelfTestCheckingPage
      ref={(p) => {
        page = p;
      }}
      navigation={navigation as never}
      route={{ key: 'c', name: 'SelfTestCheckingPage', params: { result } }}
    />,
  );
  scrolled = [];
  // The recording list view can be attached only once the ref has delivered the page. Scrolls made
  // while mounting are therefore not recorded, and scrolled holds just the indexes asked for by
  // later reports.
  page!.mControl!.setListView({ scrollToIndex: (i) => scrolled.push(i) });
  return result;
}

/** The vehicle reports, as a websocket push for the current vehicle delivers it. */
function report(kv: Record<string, unknown>): void {
  // The push reaches the mounted page through its DeviceState listener, so act is needed to have
  // the new rows and figures drawn before the next assertion.
  act(() => DeviceState.getInstance().onSetStatus(DEVICE, kv, true));
}

const text = (id: string) => screen.getByTestId(id).textContent;
/** The icon of each list row: blank, wait, checking, good or poor. */
function rows(): string[] {
  // The pattern also matches the blank rows at both ends, so a check of three items gives five
  // entries. A row without a state icon becomes '?', which makes the comparison fail with a
  // readable list instead of a null error.
  return screen.getAllByTestId(/^self-test-row-/).map((row) => {
    if (row.dataset.testid === 'self-test-row-blank') return 'blank';
    const icon = row.querySelector('[data-testid^="self-test-state-"]');
    return icon ? icon.getAttribute('data-testid')!.replace('self-test-state-', '') : '?';
  });
}
const progress = () => [text('self-test-total'), text('self-test-current'), text('self-test-current-system')];
/**
 * Other navigation actions are filtered out, so an empty array means no page replaced this one,
 * whatever else was dispatched.
 */
const replaced = () => navigation.dispatch.mock.calls.filter(([a]) => a.type === 'REPLACE').map(([a]) => a.payload);

beforeEach(() => {
  // The timers must be faked before a page is rendered; a timeout set on the real clock would not
  // move with advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame'] });
  resetSessionFields();
  i18n.locale = 'en';
  session.device = { deviceId: DEVICE, deviceKey: 'dk2', productKey: 'pk' };
  session.deviceId = DEVICE;
  // DeviceState is a shared instance. Leftover listeners would spoil the size checks of 1 and 0,
  // and a leftover record could supply items to the next test.
  DeviceState.getInstance().deviceMap.clear();
  DeviceState.getInstance().listenerMap.clear();
  page = null;
});

afterEach(() => {
  // Unmounting comes first, while the timers are still fake, so the page clears its timers with
  // the same functions that set them.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const THREE = { LithiumBatterySystem: '11', DrivingSystem: '1' };

describe('the checking page', () => {
  it('opens with every item waiting but the first, which runs, and both figures at 0 %', () => {
    show(THREE);
    expect(rows()).toEqual(['blank', 'checking', 'wait', 'wait', 'blank']);
    expect(progress()).toEqual(['0%', '0%', translate('stLbs')]);
    expect(screen.getByText(translate('stStopCheck'))).toBeTruthy();
    expect(DeviceState.getInstance().listenerMap.size).toBe(1);
  });

  // Entry i of after describes the page once report i is handled: total, current system's share
  // and name, then the icons, then the latest scroll index. Percentages are cut, not rounded: two
  // of three items show 66%. A repeated item changes its mark but not the count, so the total
  // stays at 33%. Rows without perfect leave the check unfinished.
  it.each([
    {
      name: 'one item at a time in list order',
      reports: [{ [LBS]: { [DC]: 0 } }, { [LBS]: { [CC]: '0' } }, { [DS]: { [TD]: 0 } }],
      after: [
        [['33%', '50%', 'stLbs'], ['blank', 'good', 'checking', 'wait', 'blank'], 1],
        [['66%', '100%', 'stLbs'], ['blank', 'good', 'good', 'checking', 'blank'], 1],
        [['100%', '100%', 'stDs'], ['blank', 'good', 'good', 'good', 'blank'], 2],
      ],
      perfect: true,
      poor: [0, 0],
    },
    {
      name: 'the last item first, then a waiting one',
      reports: [{ [DS]: { [TD]: 1 } }, { [LBS]: { [DC]: 0 } }],
      after: [
        [['33%', '100%', 'stDs'], ['blank', 'wait', 'wait', 'poor', 'blank'], 2],
        [['66%', '50%', 'stLbs'], ['blank', 'good', 'checking', 'poor', 'blank'], 1],
      ],
    },
    {
      name: 'several items of a system in one record, in its order',
      reports: [{ [LBS]: { [CC]: 0, [DC]: 'abc' } }],
      // The running row is chosen before the previous one is released, so it skips it.
      after: [[['66%', '100%', 'stLbs'], ['blank', 'poor', 'good', 'wait', 'blank'], 1]],
    },
    {
      name: 'a second report of an item that already reported',
      reports: [{ [LBS]: { [DC]: 0 } }, { [LBS]: { [DC]: 1 } }],
      after: [
        [['33%', '50%', 'stLbs'], ['blank', 'good', 'checking', 'wait', 'blank'], 1],
        [['33%', '50%', 'stLbs'], ['blank', 'poor', 'wait', 'checking', 'blank'], 1],
      ],
    },
    {
      name: 'keys that name no system, unknown items and absent values',
      reports: [{ OpenStatus: true, [LBS]: { NoSuchDetection: 0, [CC]: null }, NoSuchSystemCheck: { [DC]: 0 }, [DS]: 'not a record' }],
      after: [[['0%', '0%', 'stLbs'], ['blank', 'checking', 'wait', 'wait', 'blank'], null]],
    },
  ])('$name', ({ reports, after, perfect, poor }) => {
    const result = show(THREE);
    reports.forEach((kv, i) => {
      report(kv);
      const [figures, icons, scroll] = after[i] as [string[], string[], number | null];
      expect(progress()).toEqual([figures[0], figures[1], translate(figures[2] as TextKey)]);
      expect(rows()).toEqual(icons);
      // Null stands for no scroll since the list view was attached, as when a report names nothing
      // that belongs to this check.
      expect(scrolled.at(-1) ?? null).toBe(scroll);
    });
    // This is the full delay before the result page opens, so an unfinished check that still
    // navigated would be caught here.
    act(() => vi.advanceTimersByTime(1000));
    if (perfect === undefined) {
      expect(replaced()).toEqual([]);
      return;
    }
    // The page hands on the result it was given and has filled it in, which is why the verdict and
    // the poor counts can be read from the local object.
    expect(replaced()).toEqual([{ name: 'SelfTestResultPage', params: { result } }]);
    expect(result.isPerfect).toBe(perfect);
    expect(result.systemList.map((s) => s.poorCount)).toEqual(poor);
  });

  // Text is accepted as well as numbers: '0' and ' 0' pass like 0, while a text that is no number
  // counts as poor. The single item completes the check at once, so both figures jump to 100%.
  it.each([
    [0, 'good', true],
    ['0', 'good', true],
    [' 0', 'good', true],
    [1, 'poor', false],
    ['2', 'poor', false],
    ['abc', 'poor', false],
  ])('an item value %j gives a %s mark; the result opens 1000 ms after the only report', (value, icon, perfect) => {
    const result = show({ InstrumentSystem: '1' });
    report({ InstrumentSystemCheck: { ScreenDetection: value } });
    expect(rows()).toEqual(['blank', icon, 'blank']);
    expect(progress()).toEqual(['100%', '100%', translate('stIs')]);
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    act(() => vi.advanceTimersByTime(999));
    expect(replaced()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(replaced()).toHaveLength(1);
    expect([result.isPerfect, result.systemList[0].poorCount]).toEqual([perfect, perfect ? 0 : 1]);
  });

  it('opens one result page for two completing reports within a second, with the later value', () => {
    const result = show({ InstrumentSystem: '1' });
    report({ InstrumentSystemCheck: { ScreenDetection: 0 } });
    // The second report arrives at 500 ms, inside the wait. The following 5000 ms runs past the
    // deadline of either report, so a second page would show up in the count.
    act(() => vi.advanceTimersByTime(500));
    report({ InstrumentSystemCheck: { ScreenDetection: 3 } });
    act(() => vi.advanceTimersByTime(5000));
    expect(replaced()).toHaveLength(1);
    expect(result.isPerfect).toBe(false);
  });

  it('leaving before the finish opens no result page, and later reports reach nothing', async () => {
    const result = show({ InstrumentSystem: '1' });
    report({ InstrumentSystemCheck: { ScreenDetection: 0 } });
    // Unmounting has to drop both the listener and the pending timeout. The 5000 ms afterwards
    // shows the timeout is gone, and the late value 7 leaves the stored result at 0.
    await act(async () => cleanup());
    expect(DeviceState.getInstance().listenerMap.size).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(replaced()).toEqual([]);
    DeviceState.getInstance().onSetStatus(DEVICE, { InstrumentSystemCheck: { ScreenDetection: 7 } }, true);
    expect(result.systemList[0].items[0].result).toBe(0);
  });

  it('the stop button stops following the reports and goes back', () => {
    show(THREE);
    fireEvent.click(screen.getByText(translate('stStopCheck')));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The fake goBack leaves the page mounted, so an empty listener map here comes from the button
    // press itself and not from unmounting.
    expect(DeviceState.getInstance().listenerMap.size).toBe(0);
  });

  it('a check without items marks no row running and counts nothing', () => {
    show({});
    expect(rows()).toEqual(['blank', 'blank']);
    report({ [LBS]: { [DC]: 0 } });
    act(() => vi.advanceTimersByTime(2000));
    // Nought of nought items stays at 0% with an empty system name, and is not taken for a
    // finished check even after 2000 ms.
    expect(progress()).toEqual(['0%', '0%', '']);
    expect(replaced()).toEqual([]);
  });
});
