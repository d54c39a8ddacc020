/*
 * Exercises the battery page and its figure helpers against the real DeviceState store and
 * KnownValues, while the model-info request is mocked. A case writes figures with onSetStatus,
 * renders the page and reads its text by test id. Cases about loading take the page's callbacks
 * through holdRequests and answer them by hand, so they can look at the page between request and
 * reply. Store, KnownValues, session and locale all outlive a case, so each is put back around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DeviceManager } from '../../../src/device/DeviceManager';
import { DeviceState } from '../../../src/device/DeviceState';
import { KnownValues } from '../../../src/device/knownValues';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import BatteryDetail from '../../../src/pages/battery/BatteryDetail';
import { chargeLine, fillWidth, isLowPower } from '../../../src/pages/battery/batteryFigures';
import { fakeNavigation, spyOverlays } from '../login/fakes';

const store = DeviceState.getInstance();
const ID = '62900';

// The session is reset first, so the language and vehicle set after it stand for the whole case.
beforeEach(() => {
  resetSessionFields();
  spyOverlays();
  session.languageselect = 'en';
  session.deviceId = ID;
  session.device = { deviceId: ID } as never;
  // The store is shared by the whole file. Without this delete, figures left by one case would
  // show up in the next, and the empty-store case would find values.
  store.deviceMap.delete(ID);
  KnownValues.clear();
  // The page asks for fresh values as it opens; unless a case answers, the answer is held.
  vi.spyOn(DeviceManager, 'getModelInfo').mockImplementation(() => undefined);
});
// The page is unmounted while the spies still stand, so whatever unmounting runs cannot reach the
// real functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const text = (id: string) => screen.getByTestId(id).textContent;

/**
 * Taken from the signature of getModelInfo, so the held callbacks keep the type the page really
 * passes.
 */
type ModelInfoAnswer = Parameters<typeof DeviceManager.getModelInfo>[1];

/**
 * Holds the page's value requests until a case answers them; every request still on its way
 * (StrictMode's trial start's too) gets the same answer, as the cloud would give it.
 */
function holdRequests(onAnswer: (id: string, ok: boolean) => void) {
  const pending: Array<{ id: string; cb: ModelInfoAnswer }> = [];
  const asked = vi.mocked(DeviceManager.getModelInfo).mockImplementation((id, cb) => {
    pending.push({ id: String(id), cb });
  });
  const answerAll = (ok: boolean, reply: unknown) =>
    act(() => {
      // splice(0) empties the list before the first callback runs. A request sent from inside a
      // callback therefore waits for the next answerAll instead of getting this answer too.
      for (const { id, cb } of pending.splice(0)) {
        // onAnswer comes before the callback, so the store already holds the new figures when the
        // page handles the reply.
        onAnswer(id, ok);
        cb?.(ok, reply as never);
      }
    });
  return { asked, answerAll };
}

describe('the charge line and the fill', () => {
  // Status 0 wins over any time. Otherwise the type of a zero matters: the number 0 is an unknown
  // time, while the string '0' means full. Under 60 the line gives minutes; from 60 on it splits
  // them, so 150 becomes 2 h 30 min.
  it.each([
    { status: '0', time: 45, line: 'Remaining capacity' },
    { status: 0, time: 45, line: 'Remaining capacity' },
    { status: '1', time: 0, line: '--' },
    { status: '1', time: '', line: '--' },
    { status: '1', time: undefined, line: '--' },
    { status: '1', time: '0', line: 'Full' },
    { status: '1', time: 45, line: 'Estimate 45 min' },
    { status: 2, time: 59.5, line: 'Estimate 59.5 min' },
    { status: '1', time: 60, line: 'Full in 1 h 0 min' },
    { status: '1', time: 90, line: 'Full in 1 h 30 min' },
    { status: '1', time: 150, line: 'Full in 2 h 30 min' },
  ])('status $status, time $time: "$line"', ({ status, time, line }) => {
    expect(chargeLine(status, time)).toBe(line);
  });

  // Low means strictly under 20, so 19.9 is low and 20 is not. The width is the percentage of the
  // full width: 19.9 of 300 gives 59.7. Text that is no number counts as neither low nor filled.
  it.each([
    { power: 19, low: true, width: 57 },
    { power: 20, low: false, width: 60 },
    { power: '19.9', low: true, width: 59.7 },
    { power: 100, low: false, width: 300 },
    { power: 'abc', low: false, width: 0 },
  ])('power $power: low $low, $width of 300', ({ power, low, width }) => {
    expect(isLowPower(power)).toBe(low);
    // Compared to nine decimals, because a floating-point product need not hit 59.7 exactly.
    expect(fillWidth(power, 300)).toBeCloseTo(width, 9);
  });
});

describe('the battery page', () => {
  it('shows defaults for an empty store, and the values never reported as not known', () => {
    render(<BatteryDetail navigation={fakeNavigation() as never} />);
    expect([text('battery-power'), text('battery-cycles'), text('battery-charge-line')]).toEqual(['0', '0 times', 'Remaining capacity']);
    // no "0℃" for a temperature never measured, no bare "%" in an empty gauge
    expect([text('battery-temperature'), text('battery-consumption'), text('battery-health')]).toEqual(['--', '--', '--']);
    expect(screen.getByTestId('battery-not-charging')).toBeTruthy();
  });

  it('reads the store, follows only the values a notice carries, and stops after unmount', () => {
    // Strings and numbers are mixed on purpose of the check: the page must show '64' and 27 alike.
    store.onSetStatus(
      ID,
      { RemainingBatteryPower: '64', BatteryCycles: '41', BatteryTemperature: 27, ChargeStatus: '1', EstimatedChargingCompletionTime: 90, BatteryHealth: 96 },
      false,
    );
    const { unmount } = render(<BatteryDetail navigation={fakeNavigation() as never} />);
    expect([text('battery-power'), text('battery-cycles'), text('battery-charge-line'), text('battery-health')]).toEqual(['64', '41 times', 'Full in 1 h 30 min', '96%']);
    expect(text('battery-temperature')).toBe('27℃');
    expect(screen.getByTestId('battery-charging')).toBeTruthy();
    // Only the power is carried, so the 41 cycles and 96% health must survive: a notice is merged,
    // it does not replace what was known.
    act(() => store.onSetStatus(ID, { RemainingBatteryPower: 12 }, true));
    expect([text('battery-power'), text('battery-cycles'), text('battery-health')]).toEqual(['12', '41 times', '96%']);
    // The 90 minutes from the start were not withdrawn, yet status '0' alone turns the line back
    // to the remaining capacity.
    act(() => store.onSetStatus(ID, { ChargeStatus: '0', BatteryConsumption: null }, true));
    expect(text('battery-charge-line')).toBe('Remaining capacity');
    unmount();
    // The store still takes the value with no page mounted; the second render proves it by
    // starting from 80.
    act(() => store.onSetStatus(ID, { RemainingBatteryPower: 80 }, true));
    render(<BatteryDetail navigation={fakeNavigation() as never} />);
    expect(text('battery-power')).toBe('80');
  });

  it('values that could not be had show the failed view, not blanks; its retry asks again until they come', async () => {
    // One entry is shifted off for each answerAll: the first for the opening, the other two for
    // the retries.
    const answers: Array<[boolean, unknown]> = [
      [false, 'Server busy'],
      [false, ''],
      [true, { code: 200, data: [] }],
    ];
    // The figures reach the page through the store, which is why the successful reply can carry an
    // empty list.
    const { asked, answerAll } = holdRequests((id, ok) => {
      if (ok) store.onSetStatus(id, { RemainingBatteryPower: 58, BatteryTemperature: 24 }, false);
    });
    KnownValues.failed(ID, 'Server busy');
    render(<BatteryDetail navigation={fakeNavigation() as never} />);
    answerAll(...answers.shift()!);
    // Opening may send more than one request, so the number is measured here and the later check
    // counts from it: each retry adds exactly one, always for the same vehicle.
    const opened = asked.mock.calls.length;
    expect(text('load-failed-reason')).toBe('Server busy');
    expect(screen.queryByTestId('battery-power')).toBeNull();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    answerAll(...answers.shift()!);
    // A failure without words reads as the network's.
    expect(text('load-failed-reason')).toBe(translate('networkerror'));
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    answerAll(...answers.shift()!);
    expect(asked.mock.calls.map(([id]) => id)).toEqual(Array(opened + 2).fill(ID));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect([text('battery-power'), text('battery-temperature')]).toEqual(['58', '24℃']);
  });

  it('values kept over a failed refresh stay, marked with their time; a failure of another vehicle leaves the page be', () => {
    store.onSetStatus(ID, { RemainingBatteryPower: 64 }, false);
    // Month 11 is December, and the date is built in local time, so 21:56 is expected in whatever
    // zone the test runs.
    KnownValues.fresh(ID, new Date(2026, 11, 31, 21, 56).getTime());
    render(<BatteryDetail navigation={fakeNavigation() as never} />);
    expect(screen.queryByTestId('known-values-as-of')).toBeNull();
    // The default mock never answers, so these two calls are the only failures the page can learn
    // of. The stored 64 is what keeps the failed view away.
    act(() => KnownValues.failed('62901'));
    act(() => KnownValues.failed(ID));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(text('battery-power')).toBe('64');
    expect(text('known-values-as-of')).toContain('21:56');
  });

  // The second column only serves the title. Words from the server appear unchanged in both
  // languages, while an empty reply falls back to the network text of the current locale.
  it.each([
    ['en', 'a refusal', 'Server busy', 'Server busy', 'As of 21:56', 'Retry'],
    ['zh', 'a refusal', 'Server busy', 'Server busy', '截至 21:56', '重试'],
    ['en', 'a malformed or held reply, or no network', '', 'Network error', 'As of 21:56', 'Retry'],
    ['zh', 'a malformed or held reply, or no network', '', '网络异常', '截至 21:56', '重试'],
  ])("%s: Home's values kept over the page's refresh failing with %s: said with its reason, their time and a retry", (locale, _n, reply, reason, asOf, retry) => {
    // The locale is global, so the finally block sets it back even when an expectation throws;
    // otherwise later cases would look for English words on a Chinese page.
    changeLocale(locale);
    try {
      // Only Date is faked, so timers keep running for real. At 22:10 on the same day as the 21:56
      // values the exact mark can be expected, where the case above merely looks for the time
      // within the text.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 31, 22, 10));
      const answers: Array<[boolean, unknown]> = [
        [false, reply],
        [true, { code: 200, data: [] }],
      ];
      const { asked, answerAll } = holdRequests((id, ok) => {
        if (ok) store.onSetStatus(id, { RemainingBatteryPower: 71 }, false);
      });
      store.onSetStatus(ID, { RemainingBatteryPower: 64 }, false);
      KnownValues.fresh(ID, new Date(2026, 11, 31, 21, 56).getTime());
      render(<BatteryDetail navigation={fakeNavigation() as never} />);
      const opened = asked.mock.calls.length;
      // Guards the steps below: had the page sent nothing, answerAll would have no callback to
      // call.
      expect(opened).toBeGreaterThan(0);
      answerAll(...answers.shift()!);
      // The reason stands beside the kept 64 rather than in its place.
      expect(text('battery-power')).toBe('64');
      expect(text('load-failed-reason')).toBe(reason);
      expect(text('known-values-as-of')).toBe(asOf);
      fireEvent.click(screen.getByText(retry));
      expect(asked).toHaveBeenCalledTimes(opened + 1);
      answerAll(...answers.shift()!);
      // The 71 was written to the store by the answer callback; with it both the failure and the
      // time mark must go.
      expect(text('battery-power')).toBe('71');
      expect(screen.queryByTestId('load-failed-view')).toBeNull();
      expect(screen.queryByTestId('known-values-as-of')).toBeNull();
    } finally {
      changeLocale('en');
      vi.useRealTimers();
    }
  });

  it('opens the help dialog by kind and closes it with its left button', () => {
    render(<BatteryDetail navigation={fakeNavigation() as never} />);
    fireEvent.click(screen.getByTestId('battery-health-help'));
    // The words stand on the page already, so an open dialog shows as a second occurrence. The
    // explanation checked next appears in the dialog alone.
    expect(screen.getAllByText('Battery Health').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Battery health is the current capacity compared with a new battery')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.queryByText('Battery health is the current capacity compared with a new battery')).toBeNull();
    fireEvent.click(screen.getByTestId('battery-cycle-help'));
    expect(screen.getByText('About charge cycles')).toBeTruthy();
  });
});
