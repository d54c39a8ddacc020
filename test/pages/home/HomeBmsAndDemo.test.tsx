// The smart battery panel by its bands and figures, and the demo home page: its device
// list from the stored codes, its figures, its one toast and that it reaches nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Model } from '../../../src/device/BmsManager';
import { WebSocketClient } from '../../../src/device/WebSocketClient';
import { BleCmdManager } from '../../../src/ble/BleCmdManager';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { PermissionUtil } from '../../../src/foundation/PermissionUtil';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { Theme } from '../../../src/foundation/Theme';
import { HttpClient } from '../../../src/net/HttpClient';
import { type BmsPanelValues, HomeBmsPanel } from '../../../src/pages/home/HomeBmsPanel';
import { homeLiveOf } from '../../../src/pages/home/homeFigures';
import { bmsBand } from '../../../src/pages/home/homeBms';
import VirtualExperienceNewPage, { DEMO_PERMISSION_DELAY_MS, ringFigureSize } from '../../../src/pages/home/VirtualExperienceNewPage';
import { LocationService, pushFix, resetLocationService, setUseBrowserGeolocation } from '../../../src/platform/map/Geolocation';
import { fakeNavigation, spyOverlays } from '../login/fakes';

// Two suites share this cleanup. The panel suite renders HomeBmsPanel from a neutral set of values
// plus a patch for each case, and compares the DOM with what bmsBand returns. The demo suite
// mounts the page through open() on fake timers, with overlays, permission and outgoing calls
// spied, and drives it by clicks, by calls on the page ref or by pushed location fixes. Unmounting
// comes first here, so a page tears down against the same mocks and timers it was mounted with.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('smart battery panel', () => {
  // The patch is spread last, so a case overrides only the fields it names. The spy is handed back
  // so that a test can assert on the detail link.
  function panel(patch: Partial<BmsPanelValues>, onDetail = vi.fn()) {
    render(<HomeBmsPanel s={{ ...homeLiveOf({}, false), lastAlarmInfo: null, ...patch }} onDetail={onDetail} />);
    return onDetail;
  }
  const styleOf = (id: string) => (screen.getByTestId(id) as HTMLElement).style;

  // Each band begins at its lower bound: 19 is low, 20 is already middle, 49 still middle and 50
  // high. Charging outranks the level, so 10 is low when idle but in the charging band when
  // plugged in. A fill height is either a percentage string or a plain number, as in the row for
  // 10 while charging, which gives 15.
  it.each([
    [19, false, 'low', '19%', Theme.Theme_batteryLowTextColor],
    [20, false, 'middle', '20%', Theme.Theme_batteryMidColor],
    [49, false, 'middle', '49%', Theme.Theme_batteryMidColor],
    [50, false, 'high', '50%', '#FFFFFF'],
    [10, false, 'low', '10%', Theme.Theme_batteryLowTextColor],
    [10, true, 'charging', 15, '#FFFFFF'],
    [45.5, true, 'charging', '45.5%', '#FFFFFF'],
  ])('level %s, charging %s: %s band, fill %s', (soc, charging, band, height, text) => {
    const b = bmsBand(soc, charging);
    expect([b.name, b.fillHeight, b.text]).toEqual([band, height, text]);
    if (charging) expect(b.frame).toBe(Theme.Theme_batteryHighColor);
    panel({ batterySoc: soc, isCharging: charging });
    expect(screen.getByTestId(`bms-band-${band}`)).toBeTruthy();
    // The fill is a different element while charging, so the test id has to follow the flag.
    const fill = styleOf(charging ? 'bms-charging-fill' : 'bms-level-fill').height;
    // React writes a numeric height in pixels, so 15 is read back as "15px", while "19%" passes
    // through as it is.
    expect(fill).toBe(typeof height === 'number' ? `${height}px` : height);
  });

  it('figures: a rounded level, one decimal for voltage and current, temperatures as stored', () => {
    // Zero current must print as 0.0A and not vanish as a falsy value. 45.6 rounds up to 46%, and
    // 36.25 keeps both decimals.
    panel({ batterySoc: 45.6, voltage: 48, current: 0, cycles: 12, maximumTemp: 36.25, minimumTemp: 20, mosTemp: 31 });
    expect(screen.getByTestId('bms-soc').textContent).toBe('46%');
    expect([screen.getByTestId('bms-voltage').textContent, screen.getByTestId('bms-current').textContent]).toEqual(['48.0V', '0.0A']);
    expect(screen.getByTestId('bms-cycles').textContent).toBe(`12${translate('homeBmsCycleUnit')}`);
    expect(screen.getByTestId('bms-temperatures').textContent).toContain('36.25℃');
  });

  // Health is hidden when undefined but shown at 0, so a truthiness test in the panel would lose
  // the "0%" row. For the alarm, null and the empty string both mean no row.
  it.each([
    [{ health: undefined, lastAlarmInfo: null }, false, false],
    [{ health: 0, lastAlarmInfo: '' }, true, false],
    [{ health: 90, lastAlarmInfo: 'Over-temperature' }, true, true],
  ])('health and alarm rows for %j', (patch, health, alarm) => {
    panel(patch as Partial<BmsPanelValues>);
    expect([screen.queryByTestId('bms-health') !== null, screen.queryByTestId('bms-alarm') !== null]).toEqual([health, alarm]);
    if (health) expect(screen.getByTestId('bms-health').textContent).toContain(`${String(patch.health)}%`);
  });

  it('cells show "A" with their place and their voltage unchanged; the detail link opens the detail', () => {
    // The label takes its number from the stored position, here 3, while the test id uses the
    // index in the array, here 0.
    const onDetail = panel({ batteryGroupArray: [{ [Model.KEY_BATTERY_POS]: 3, [Model.KEY_SINGLE_VOL]: 3312 }] });
    expect(screen.getByTestId('bms-cell-0').textContent).toBe(`A3${translate('homeBmsCellVoltage', { voltage: '3312' })}`);
    fireEvent.click(screen.getByTestId('bms-detail'));
    expect(onDetail).toHaveBeenCalledTimes(1);
  });
});

describe('demo home page', () => {
  let navigation: ReturnType<typeof fakeNavigation>;
  let ui: ReturnType<typeof spyOverlays>;
  let reached: ReturnType<typeof vi.fn>[];

  beforeEach(() => {
    // Timers are faked before a page opens, so the permission delay set at mount can be advanced
    // by hand.
    vi.useFakeTimers();
    changeLocale('en');
    resetSessionFields();
    resetLocationService();
    setUseBrowserGeolocation(false);
    ui = spyOverlays();
    // These spies keep their real behaviour and only count calls. The last test reads the counts
    // in this order, one zero for each entry, so a new entry needs another zero there.
    reached = [
      vi.spyOn(HttpClient, 'get'),
      vi.spyOn(HttpClient, 'post'),
      vi.spyOn(HttpClient, 'getEx'),
      vi.spyOn(HttpClient, 'asyncGetEx'),
      vi.spyOn(WebSocketClient, 'subscribeDevice'),
      vi.spyOn(BleCmdManager, 'bleSetRssi'),
    ] as never;
    // Permission is granted at once, which leaves the page's own timer as the only wait before
    // location starts.
    vi.spyOn(PermissionUtil, 'getLocation').mockImplementation((granted) => void granted());
  });

  // The ref exposes the page instance, so tests can read its state and call its handlers directly.
  // The navigation fake goes to the outer variable for the exit check.
  function open(virtualItem: unknown) {
    navigation = fakeNavigation();
    const ref = React.createRef<VirtualExperienceNewPage>();
    const view = render(
      <VirtualExperienceNewPage ref={ref} navigation={navigation as never} route={{ key: 'v', name: 'VirtualExperienceNewPage', params: { isHome: true, virtualItem } }} />,
    );
    return { page: ref.current!, view };
  }

  // Codes count as strings: '5' yields the battery and '1' a vehicle, while the numbers 1 and 5
  // yield just a single vehicle. Duplicates are kept, so two '1' codes give two entries. The first
  // entry is the one shown, and the list mark needs more than one.
  it.each<[unknown, string[], 'vehicle' | 'battery']>([
    [['5', '1'], ['homeDemoBatteryName', 'virtualName'], 'battery'],
    [['1', '1'], ['virtualName', 'virtualName'], 'vehicle'],
    [[1, 5], ['virtualName'], 'vehicle'],
    [['2', '3'], ['virtualName'], 'vehicle'],
    [['1', '2', '3', '4', '5'], ['virtualName', 'homeDemoBatteryName'], 'vehicle'],
  ])('codes %j give %j and start on the %s', (codes, names, first) => {
    const { page } = open(codes);
    expect(page.state.deviceListData.map((e) => e.deviceName)).toEqual(names.map((k) => translate(k as never)));
    expect(screen.getByTestId('demo-device-name').textContent).toBe(translate(names[0] as never));
    expect(screen.queryByTestId(first === 'battery' ? 'home-bms' : 'demo-vehicle')).not.toBeNull();
    expect(screen.queryByTestId('demo-list-mark') !== null).toBe(names.length > 1);
  });

  it('the vehicle figures, and the battery panel after choosing the battery card', () => {
    open(['1', '5']);
    expect([screen.getByTestId('demo-battery-text').textContent, screen.getByTestId('demo-mileage').textContent]).toEqual(['75', '90km']);
    fireEvent.click(screen.getByTestId('demo-device-title'));
    // The event carries the scroll offset itself, as the test DOM has no layout to scroll.
    fireEvent.scroll(screen.getByTestId('chooser-swiper'), { target: { scrollLeft: 290 } });
    fireEvent.click(screen.getByTestId('chooser-choose-1'));
    expect(screen.getByTestId('demo-device-name').textContent).toBe(translate('homeDemoBatteryName'));
    expect([screen.getByTestId('bms-soc').textContent, screen.getByTestId('bms-voltage').textContent, screen.getByTestId('bms-current').textContent]).toEqual([
      '80%',
      '48.0V',
      '20.0A',
    ]);
    expect(screen.getByTestId('bms-health').textContent).toContain('86%');
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`bms-cell-${i}`).textContent?.slice(0, 2))).toEqual(['A1', 'A2', 'A3', 'A4']);
  });

  // Only the three-digit 100 gets the smaller size; 99 still has two digits and keeps 24.
  it.each([
    [100, 20],
    [75, 24],
    [99, 24],
  ])('ring figure %i is drawn at size %i', (power, size) => {
    expect(ringFigureSize(power)).toBe(size);
  });

  it('the one demo toast: the signed-in text or the guest text', () => {
    const { page } = open(['1']);
    // the locked tile shows its lock, not a bare disc
    expect(screen.getByTestId('demo-lock').querySelector('[data-testid="demo-lock-mark"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('demo-lock'));
    expect(ui.toast).toHaveBeenLastCalledWith(translate('homeDemoToastGuest'));
    // The page is not mounted again after this, so the toast text must be picked from the session
    // at the moment of the click.
    session.userId = 102200;
    fireEvent.click(screen.getByTestId('demo-share'));
    expect(ui.toast).toHaveBeenLastCalledWith(translate('homeDemoToastUser'));
    expect(page.jumpToToast).toBeTypeOf('function');
  });

  it('a release off the resting end flips the slider and toasts; a release at the end changes nothing', () => {
    const { page } = open(['1']);
    // The slider rests at 1 or 100. Released at 1 it stays there silently; released at 70 it goes
    // to 100 with one toast; released at 30 from there it returns to 1.
    act(() => page.onPowerSliderRelease(1));
    expect([page.state.powerSlider, ui.toast.mock.calls.length]).toEqual([1, 0]);
    act(() => page.onPowerSliderRelease(70));
    expect([page.state.powerSlider, screen.queryByTestId('demo-power-on') !== null, ui.toast.mock.calls.length]).toEqual([100, true, 1]);
    act(() => page.onPowerSliderRelease(30));
    expect(page.state.powerSlider).toBe(1);
  });

  it('location starts after the permission timer, names the place, and stops at unmount', async () => {
    const { view } = open(['1']);
    expect(LocationService.isRunning()).toBe(false);
    act(() => void vi.advanceTimersByTime(DEMO_PERMISSION_DELAY_MS));
    expect(LocationService.isRunning()).toBe(true);
    act(() => void pushFix({ latitude: 31.82, longitude: 117.12, country: '中国', locationDescribe: 'Near the West Library' }));
    expect(screen.getByTestId('demo-location-name').textContent).toBe('Near the West Library');
    // A fix without a description must clear the name, otherwise the previous place would stay on
    // screen for a new position.
    act(() => void pushFix({ latitude: 31.82, longitude: 117.12, country: '中国' }));
    expect(screen.getByTestId('demo-location-name').textContent).toBe('');
    // The async act lets pending promise work of the unmount settle before the service is asked
    // whether it still runs.
    await act(async () => view.unmount());
    expect(LocationService.isRunning()).toBe(false);
  });

  it('reaches no cloud, websocket or vehicle, and leaves for the Home tab', () => {
    open(['1', '5']);
    for (const id of ['demo-ble', 'demo-battery', 'demo-share', 'demo-lock', 'demo-hint', 'demo-find-car', 'demo-ride', 'demo-fence', 'demo-location'])
      fireEvent.click(screen.getByTestId(id));
    // Advancing the clock after the clicks gives delayed work a chance to run, so a call made from
    // a timer within that time would be counted too.
    act(() => void vi.advanceTimersByTime(5000));
    expect(reached.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0]);
    fireEvent.click(screen.getByTestId('demo-exit'));
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', null);
  });
});
