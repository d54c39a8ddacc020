import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BuildSettings } from '../../../src/foundation/BuildSettings';
import { NetConfig } from '../../../src/foundation/NetConfig';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { HttpClient, type ResultCallback } from '../../../src/net/HttpClient';
import type { PdfViewProps } from '../../../src/platform/PdfView';
import ElectronicManualPage from '../../../src/pages/manual/ElectronicManualPage';
import ManualDescription from '../../../src/pages/manual/ManualDescription';
import { isPdfAddress } from '../../../src/pages/manual/ManualDescriptionControl';
import { fakeNavigation, spyOverlays } from '../login/fakes';
import { asReply } from '../../net/replies';

/**
 * `vi.mock` is lifted above the imports, so the holder its factory closes over has to be lifted
 * with it.
 */
const pdf = vi.hoisted(() => ({ props: null as PdfViewProps | null }));
vi.mock('../../../src/platform/PdfView', () => ({
  PdfView: (props: PdfViewProps) => {
    pdf.props = props;
    return null;
  },
}));

let pending: { params: unknown; cb: ResultCallback }[];
/**
 * Answers the first request and no other; a test that retries must reach `pending[1]` itself. The
 * callback runs inside `act` so that the state it sets is rendered before the next check.
 */
const answer = (ok: boolean, value: unknown) => act(() => pending[0].cb(ok, asReply(value)));
const loading = () => screen.queryByTestId('page-loading-view') !== null;

beforeEach(() => {
  resetSessionFields();
  spyOverlays();
  session.languageselect = 'en';
  pending = [];
  pdf.props = null;
  vi.spyOn(HttpClient, 'getEx').mockImplementation(((_p: string, params: unknown, cb: ResultCallback) => pending.push({ params, cb })) as never);
});
afterEach(() => {
  // Unmounting comes first, so whatever the screens do on the way out still meets the spies and
  // the fake clock.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the manual list', () => {
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['data null', { code: 200, data: null }],
    ['data that is not a list', { code: 200, data: { value: 'x' } }],
  ])('%s shows the no-manual view', async (_n, value) => {
    render(<ElectronicManualPage navigation={fakeNavigation() as never} />);
    expect(pending[0].params).toEqual({});
    await answer(true, value);
    expect(screen.queryByTestId('manual-empty')).not.toBeNull();
  });

  it('a failure shows the failed view, not the no-manual view, and its retry asks again', async () => {
    render(<ElectronicManualPage navigation={fakeNavigation() as never} />);
    await answer(false, 'server busy');
    await vi.waitFor(() => expect(screen.getByTestId('load-failed-reason').textContent).toBe('server busy'), { timeout: 2000 });
    expect(screen.queryByTestId('manual-empty')).toBeNull();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    await act(() => pending[1].cb(true, { code: 200, data: [{ value: 'https://m/a.pdf', productName: 'Bike A' }] }));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.getByText('Bike A')).toBeTruthy();
  });

  it('cards fall back to the second picture and open the viewer with exactly url and name', async () => {
    const navigation = fakeNavigation();
    render(<ElectronicManualPage navigation={navigation as never} />);
    await answer(true, {
      code: 200,
      data: [{ value: 'https://m/s2.pdf', productName: 'S2', productImg: '', productImage: 'https://m/p.png', productDesc: 'PDF', extra: 1 }, { productName: 'Kid' }],
    });
    // The address is looked for in the `src` of an `img`, and in the box's markup when there is no
    // `img` inside.
    expect(screen.getByTestId('manual-picture-0').querySelector('img')?.getAttribute('src') ?? screen.getByTestId('manual-picture-0').innerHTML).toContain('https://m/p.png');
    expect(screen.queryByTestId('manual-picture-1')).toBeNull();
    fireEvent.click(screen.getByTestId('manual-card-0'));
    fireEvent.click(screen.getByTestId('manual-card-1'));
    // The whole argument is compared, so a leaked field such as `extra` would fail here. The
    // second card has no `value`, and its address arrives as an empty string.
    expect(navigation.navigate.mock.calls).toEqual([
      ['ManualDescription', { url: 'https://m/s2.pdf', name: 'S2' }],
      ['ManualDescription', { url: '', name: 'Kid' }],
    ]);
  });
});

function openManual(url: unknown) {
  return render(<ManualDescription navigation={fakeNavigation() as never} route={{ key: 'm', name: 'ManualDescription', params: { url, name: 'Torvik S2' } }} />);
}
/**
 * The empty view is asked about first because `pdf.props` outlives the component that set it.
 */
const shown = () => (screen.queryByTestId('manual-empty') ? 'empty' : pdf.props ? 'pdf' : screen.queryByTestId('manual-web') ? 'web' : 'none');

describe('the manual viewer', () => {
  // The rows cover an upper-case ending, a query after the ending, and "pdf" inside a name that
  // ends in .html. Plain http, script and file addresses give the empty view even where they end
  // in .pdf.
  it.each([
    ['https://m/s2.pdf', 'pdf'],
    ['https://m/S2.PDF', 'pdf'],
    ['https://m/s2.pdf?v=3', 'pdf'],
    ['https://m/guide.html', 'web'],
    ['https://m/pdf-guide.html', 'web'],
    ['', 'empty'],
    [undefined, 'empty'],
    ['http://other.example/s2.pdf', 'empty'],
    ['javascript:alert(1)//.pdf', 'empty'],
    ['file:///etc/passwd', 'empty'],
  ])('%s shows %s', (url, want) => {
    openManual(url);
    expect(shown()).toBe(want);
    expect(loading()).toBe(false);
    expect(screen.queryByText('Torvik S2')).toBeNull();
  });

  it('the development cloud of a development build may serve over http, on its own origin only', () => {
    const saas = BuildSettings.environments.dev.saas;
    // This writes to the shared settings object, which `restoreAllMocks` does not undo; the
    // `finally` block puts the old value back even when an expectation fails.
    Object.assign(BuildSettings.environments.dev, { saas: 'http://127.0.0.1:8787/v2' });
    vi.spyOn(NetConfig, 'baseDeviceUrl', 'get').mockReturnValue('http://127.0.0.1:8787/v2');
    try {
      openManual('http://127.0.0.1:8787/dev/static/help/manual-s2.pdf');
      expect(shown()).toBe('pdf');
      // The first viewer and its recorded props are removed, so the next result can come from the
      // second opening alone. That address differs in its port, which makes it another origin.
      cleanup();
      pdf.props = null;
      openManual('http://127.0.0.1:9999/manual.pdf');
      expect(shown()).toBe('empty');
    } finally {
      Object.assign(BuildSettings.environments.dev, { saas });
    }
  });

  it('opens page 1 without the cache; the loading view stays 800 ms after the last progress report', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    openManual('https://m/s2.pdf');
    const p = pdf.props!;
    expect([p.page, p.source.cache, p.horizontal]).toEqual([1, false, false]);
    act(() => p.onLoadProgress?.(0.3));
    expect(loading()).toBe(true);
    act(() => vi.advanceTimersByTime(500));
    act(() => p.onLoadProgress?.(0.9));
    act(() => p.onLoadComplete?.(2, 'https://m/s2.pdf'));
    // The clock now stands at 1200 ms: past 800 ms from the first report, but 700 ms after the
    // second one at 500. The view still shows, so the second report restarted the wait and
    // completion did not cut it short. The next 101 ms bring it to 801.
    act(() => vi.advanceTimersByTime(700));
    expect(loading()).toBe(true);
    act(() => vi.advanceTimersByTime(101));
    expect(loading()).toBe(false);
    act(() => pdf.props!.onPageChanged?.(2, 2));
    expect(shown()).toBe('pdf');
  });

  it('a PDF that cannot be loaded ends the loading view in the failed view, whose retry loads it again', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    openManual('https://m/s2.pdf');
    act(() => pdf.props!.onLoadProgress?.(0.1));
    act(() => pdf.props!.onError?.(new Error('Invalid PDF structure')));
    expect([screen.queryByTestId('manual-empty'), screen.queryByTestId('manual-pdf')]).toEqual([null, null]);
    // The failure at once removes the PDF, yet the loading view still runs out its 800 ms from the
    // last progress report.
    act(() => vi.advanceTimersByTime(800));
    expect(loading()).toBe(false);
    expect(screen.getByTestId('load-failed-reason').textContent).toBe('Invalid PDF structure');
    // Cleared so that props found after the click prove the PDF component was rendered again.
    pdf.props = null;
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    expect(pdf.props).not.toBeNull();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
  });

  it('"pdf" is tested on the path, in any case', () => {
    // Query and fragment do not count: `a.pdf?x=1` passes by its path, while `a.html?f=x.pdf`
    // fails although the whole text ends in .pdf.
    expect(['a.pdf', 'a.PdF', 'a.pdf#p=2', 'a.pdf?x=1', 'a.pdfx', 'apdf/', 'a.html?f=x.pdf'].map(isPdfAddress)).toEqual([true, true, true, true, false, false, false]);
  });
});
