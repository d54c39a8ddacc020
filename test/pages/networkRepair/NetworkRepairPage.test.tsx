/*
 * Mounts the outlet page with a stubbed outlet request and a pushed position, then checks its
 * list, its folding sheet and its search bar. Each case first awaits show(), which renders the
 * page, lets its opening timers run and only then delivers the fix. The stub answers with whatever
 * rows holds when the request is made, so a case that needs another result must set it before
 * show(). The page instance is kept through a ref, because the fold rules are checked by calling
 * its methods and reading its state directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wholeText } from '../screenKit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NetworkRepairPage } from '../../../src/pages/networkRepair/NetworkRepairPage';
import type { ServiceOutlet } from '../../../src/pages/networkRepair/NetworkRepairControl';
import { HttpClient } from '../../../src/net/HttpClient';
import { pushFix, resetLocationService, setDevelopmentPosition, setUseBrowserGeolocation } from '../../../src/platform/map/Geolocation';
import { translate } from '../../../src/foundation/i18n';

const OPEN: ServiceOutlet = {
  storeId: 'S1',
  storeName: 'North outlet',
  position: '1 Lake Road',
  lat: 31.83,
  lng: 117.13,
  telephone: '0551-1',
  distance: 1234,
  businessStatTime: '09:00',
  businessEndTime: '18:30',
  businessStatus: 1,
};
/**
 * Distance and opening hours are inherited from OPEN, which is why the list case expects two
 * matches for each of those texts but a single closed badge.
 */
const SHUT: ServiceOutlet = { ...OPEN, storeId: 'S2', storeName: 'South outlet', lat: 31.82, businessStatus: 0 };

describe('outlet page', () => {
  let rows: ServiceOutlet[];
  let page: NetworkRepairPage | null;

  beforeEach(() => {
    // Only the listed timer functions are faked. Promises still settle by themselves, and the
    // clock read through Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    resetLocationService();
    setUseBrowserGeolocation(false);
    setDevelopmentPosition(null);
    rows = [OPEN, SHUT];
    vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(async () => ({ code: 200, msg: 'ok', rows }) as never);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function show(): Promise<void> {
    render(<NetworkRepairPage ref={(p) => void (page = p)} route={{ key: 'k', name: 'NetworkRepair', params: { deviceId: '2002' } }} />);
    await act(async () => vi.advanceTimersByTimeAsync(250));
    await act(async () => {
      // The push sits inside act so that the state changes it causes, and those of the timers run
      // after it, are rendered before the case goes on.
      pushFix({ latitude: 31.8243, longitude: 117.1246, country: '中国' });
      await vi.advanceTimersByTimeAsync(500);
    });
  }

  it('lists the outlets with distance, hours and the closed badge on the closed one only', async () => {
    await show();
    expect(screen.getByText('North outlet')).toBeTruthy();
    expect(screen.getAllByText('1.2km')).toHaveLength(2);
    expect(screen.getAllByText(wholeText(`${translate('BusinessTime')}: 09:00--18:30`))).toHaveLength(2);
    expect(screen.getAllByText(translate('StoreClosed'))).toHaveLength(1);
    expect(screen.getByTestId('outlet-sheet-handle')).toBeTruthy();
  });

  it('shows no sheet, handle or locate button when nothing is found', async () => {
    rows = [];
    await show();
    expect(screen.queryByTestId('outlet-list')).toBeNull();
    expect(screen.queryByTestId('outlet-sheet-handle')).toBeNull();
    expect(screen.queryByTestId('outlet-locate')).toBeNull();
  });

  it('folds only an unfolded sheet, unfolds only a folded one unless forced, and neither while a fold runs', async () => {
    await show();
    const p = page!;
    const done = vi.fn();
    expect(p.state.fold).toBe(false);
    // The sheet is already unfolded here, so an unforced unfold is ignored and its callback does
    // not run.
    await act(async () => p._showTipView(1, false, done));
    expect(done).not.toHaveBeenCalled();
    await act(async () => p.setState({ isFolding: true }));
    await act(async () => p._hiddenTipView(1, true, done));
    // The second argument forces the move, yet even a forced one is refused while isFolding is
    // set.
    await act(async () => p._showTipView(1, true, done));
    expect(done).not.toHaveBeenCalled();
    await act(async () => p.setState({ isFolding: false }));
    await act(async () => {
      p._hiddenTipView(1, false, done);
      await vi.advanceTimersByTimeAsync(50);
    });
    // One call in total also proves that the three refused attempts above did not queue their
    // callbacks for later.
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.state).toMatchObject({ fold: true, mapMarginBottom: 108 });
  });

  it('keeps the clear control to a typed search and searches again on cancel', async () => {
    await show();
    fireEvent.click(screen.getByTestId('outlet-search-idle'));
    expect(screen.queryByTestId('outlet-search-clear')).toBeNull();
    fireEvent.change(screen.getByTestId('outlet-search-input'), { target: { value: 'North' } });
    expect(screen.getByTestId('outlet-search-clear')).toBeTruthy();
    fireEvent.click(screen.getByTestId('outlet-search-clear'));
    expect(screen.queryByTestId('outlet-search-clear')).toBeNull();
    // Opening the page has already sent requests, so the count is taken just before the cancel and
    // must grow by exactly one.
    const before = vi.mocked(HttpClient.asyncGetEx).mock.calls.length;
    await act(async () => {
      fireEvent.click(screen.getByTestId('outlet-search-cancel'));
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(vi.mocked(HttpClient.asyncGetEx).mock.calls.length).toBe(before + 1);
    expect(screen.getByTestId('outlet-search-idle')).toBeTruthy();
  });
});
