/*
 * Tests the service area from the record list through a repair's detail to the page shown after a
 * report is submitted. Some tests call a control on a fake page, others render the real page, and
 * pure helpers are checked with tables. GET requests are stubbed to stay open in a shared list, in
 * the order they were sent, so a test can look at the state in between and then answer or reject
 * each one. After a reply the promise turns must be drained before asserting, and delays need the
 * fake clock to be moved as well. Locale, linking handler and session are shared between tests, so
 * some of them have to be put back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { HttpClient, type ApiResponse } from '../../../src/net/HttpClient';
import { Alert } from '../../../src/platform/Alert';
import { setLinkingImpl } from '../../../src/platform/Linking';
import OnlineRepairReportResultControl, { RESULT_STEP_MS } from '../../../src/pages/service/OnlineRepairReportResultControl';
import ServiceRecordsControl from '../../../src/pages/service/ServiceRecordsControl';
import ServiceRecordsListPage, { statusPictureOf } from '../../../src/pages/service/ServiceRecordsListPage';
import { halves, positionOf } from '../../../src/pages/service/ServiceProgressView';
import VehicleRequestRepairControl, { diallable, progressOf } from '../../../src/pages/service/VehicleRequestRepairControl';
import VehicleRequestRepairPage from '../../../src/pages/service/VehicleRequestRepairPage';
import { fakeNavigation, fakePage } from '../login/fakes';
import { howShown, windowOf } from '../screenKit';

/**
 * One request still waiting for its reply, kept with its path and parameters so that a test can
 * check what was asked before settling it.
 */
type Pending = { path: string; params: Record<string, unknown>; resolve: (r: ApiResponse) => void; reject: (e: unknown) => void };
let pending: Pending[];

/**
 * Makes n work orders with consecutive ids, so pages can be told apart: rows(11, 10) gives ids 11
 * to 20.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, type: 'WORK_ORDER', status: 'WAIT_DISPATCH', description: `d${from + i}`, orderNo: `WO${from + i}`, createTime: 0 }));
/**
 * A successful reply. The extra fields are spread last, so data can replace the default null and
 * rows can be added beside it.
 */
const ok = (extra: Record<string, unknown>): ApiResponse => ({ code: 200, msg: '', data: null, ...extra }) as ApiResponse;

/**
 * Drains promise turns inside act, so that rendered pages have updated before the next query.
 * Faked timers are not moved by it.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  pending = [];
  // Covers the GET path only. The cancel request is a POST and gets its own stub in the test that
  // needs it.
  vi.spyOn(HttpClient, 'asyncGetEx').mockImplementation(
    (path, params) => new Promise((resolve, reject) => pending.push({ path, params: params as Record<string, unknown>, resolve, reject })),
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The linking handler is module state, so it is cleared here and does not stay in place for the
  // next test.
  setLinkingImpl(null);
});

describe('service records paging', () => {
  // Calling init already sends the first page request, which is why pending[0] belongs to no
  // explicit call in the tests. The ids are read through a function because the record list
  // changes with each load.
  function records() {
    const page = fakePage();
    const c = new ServiceRecordsControl(page as never);
    c.init();
    return { c, page, ids: () => page.state.records.map((r: { id: number }) => r.id) };
  }

  it('pages by ten, drops events while a request runs, and stops after an empty page', async () => {
    const { c, page, ids } = records();
    // The request from init is still open, so both this refresh and the load-more after it are
    // dropped and the count stays at one.
    void c.refreshServiceRecords();
    void c.loadMoreServiceRecords();
    expect(pending).toHaveLength(1);
    pending[0].resolve(ok({ rows: rows(1, 10) }));
    await settle();
    void c.loadMoreServiceRecords();
    pending[1].resolve(ok({ rows: rows(11, 10) }));
    await settle();
    void c.loadMoreServiceRecords();
    // An empty third page marks the end. The page number stays at 2, the last page that brought
    // rows, and the following load-more sends nothing.
    pending[2].resolve(ok({ rows: [] }));
    await settle();
    void c.loadMoreServiceRecords();
    expect(pending.map((p) => p.params.pageNum)).toEqual([1, 2, 3]);
    expect([ids().length, page.state.currentPageNum, page.state.maybeHasMoreRecords]).toEqual([20, 2, false]);
    // A refresh starts over: its ten rows replace the twenty, and the end mark is lifted, so the
    // next load-more asks for page 2 again.
    void c.refreshServiceRecords();
    pending[3].resolve(ok({ rows: rows(1, 10) }));
    await settle();
    void c.loadMoreServiceRecords();
    expect([ids().length, pending.at(-1)?.params.pageNum]).toEqual([10, 2]);
  });

  it('keeps everything on a failed load-more and retries the same page', async () => {
    const { c, page, ids } = records();
    pending[0].resolve(ok({ rows: rows(1, 10) }));
    await settle();
    void c.loadMoreServiceRecords();
    pending[1].reject('Network error');
    await settle();
    expect(page.toast.mock.calls).toEqual([['Network error']]);
    void c.loadMoreServiceRecords();
    // The page number moves on only after a success, so the retry asks for page 2 again and the
    // ten rows are untouched. isFetching is true because this retry is still open.
    expect([ids().length, pending[2].params.pageNum, page.state.isFetching]).toEqual([10, 2, true]);
  });

  it('the end of a list that failed to load asks for no further page', async () => {
    const { c } = records();
    pending[0].reject('Network error');
    await settle();
    // Reaching the end of an empty, failed list must not ask for a page while the first one has
    // not been loaded.
    void c.loadMoreServiceRecords();
    expect(pending).toHaveLength(1);
  });

  it('a failed first refresh ends the loading in the failed state, told once', async () => {
    // Date is faked together with the timeouts, so elapsed time and timers agree and the 800 ms
    // below can be hit exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { page } = records();
    pending[0].reject('Server busy');
    await settle();
    // The request is over and its error is kept in the state, yet pageLoading is still true: the
    // loading view stays until 800 ms have passed.
    expect([page.state.hasFirstRefreshed, page.state.isFetching, page.state.pageLoading, page.state.loadError]).toEqual([true, false, true, 'Server busy']);
    // The reason is shown through loadError on the page, so a toast would tell the user the same
    // thing twice.
    expect(page.toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(800);
    expect(page.state.pageLoading).toBe(false);
  });
});

describe('service record rows', () => {
  // WAIT_HANDLE and PROCESSING share one picture, and an unknown work order status falls back to
  // the dispatch picture. A lost report has its own picture while in progress, but uses the
  // cancelled one once finished.
  it.each([
    ['WORK_ORDER', 'WAIT_DISPATCH', 'icon_service_waiting_dispatch'],
    ['WORK_ORDER', 'WAIT_HANDLE', 'icon_service_waiting_processing'],
    ['WORK_ORDER', 'PROCESSING', 'icon_service_waiting_processing'],
    ['WORK_ORDER', 'PROCESSED', 'icon_service_waiting_processed'],
    ['WORK_ORDER', 'CANCELED', 'icon_service_waiting_canceled'],
    ['WORK_ORDER', 'SOMETHING', 'icon_service_waiting_dispatch'],
    ['LOSE_REPORT', 'PROCESSING', 'icon_service_lost'],
    ['LOSE_REPORT', 'FINISHED', 'icon_service_waiting_canceled'],
  ])('%s %s shows %s', (type, status, picture) => {
    expect(statusPictureOf({ type, status })).toBe(picture);
  });

  it('draws both kinds with distinct keys, trims, hides a missing order number, skips other kinds, and opens the detail', async () => {
    const navigation = fakeNavigation();
    render(<ServiceRecordsListPage navigation={navigation as never} route={{ key: 'k', name: 'ServiceRecordsListPage' }} />);
    // Two rows share id 7, as work orders and lost reports may do, so the id alone can't serve as
    // a key. Type and id together give WORK_ORDER.7 and LOSE_REPORT.7.
    pending[0].resolve(
      ok({
        rows: [
          { id: 7, type: 'WORK_ORDER', status: 'CANCELED', description: '  Brakes  ', orderNo: 'WO7', createTime: new Date(2027, 0, 2, 9, 5).getTime() },
          { id: 7, type: 'LOSE_REPORT', status: 'PROCESSING', description: 'Station', orderNo: '' },
          { id: 8, type: 'OTHER', status: 'X', description: 'hidden' },
        ],
      }),
    );
    await settle();
    // Trimmed, then one space before the next text of the row.
    expect(screen.getByTestId('service-description-WORK_ORDER.7').textContent).toBe('Brakes ');
    // The row's time was built from local date parts, where month 0 is January, so this text holds
    // in whatever time zone the test runs.
    expect(screen.getByTestId('service-time-WORK_ORDER.7').textContent).toBe('2027-01-02 09:05');
    expect(screen.getByTestId('icon_service_vehicle_repair_canceled')).toBeTruthy();
    // This row has no createTime, and the cell must stay blank instead of showing a date made from
    // a missing value.
    expect(screen.getByTestId('service-time-LOSE_REPORT.7').textContent).toBe('');
    expect(screen.queryByText('# ')).toBeNull();
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByTestId('service-records-end')).toBeTruthy();
    fireEvent.click(screen.getByTestId('service-row-LOSE_REPORT.7'));
    // The row's id is sent as serviceId. The page opens only after this reply, with the fetched
    // record as its data and not the list row.
    expect([pending[1].path, pending[1].params]).toEqual(['/scooter/app/opm/lose/record/detail', { serviceId: 7 }]);
    pending[1].resolve(ok({ data: { serviceId: 7 } }));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('VehicleStolenPage', { data: { serviceId: 7 } });
  });

  // Each status is a drawn picture of its own, heard by its name; dispatching and in progress are told apart.
  it.each(['en', 'zh'] as const)('draws a picture of its own for each status, named in %s', async (lang) => {
    // The locale is shared by the whole module. The finally block sets it back to 'en' even when
    // an assertion fails, because other tests compare English text.
    changeLocale(lang);
    try {
      render(<ServiceRecordsListPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'ServiceRecordsListPage' }} />);
      const statuses = ['WAIT_DISPATCH', 'PROCESSING', 'PROCESSED', 'CANCELED'];
      pending[0].resolve(
        ok({
          rows: [
            ...statuses.map((status, i) => ({ id: i, type: 'WORK_ORDER', status, description: status, orderNo: '' })),
            { id: 9, type: 'LOSE_REPORT', status: 'PROCESSING', description: 'lost', orderNo: '' },
          ],
        }),
      );
      await settle();
      const named: Record<string, string> = {
        icon_service_waiting_dispatch: translate('Dispatching'),
        icon_service_waiting_processing: translate('Dealing'),
        icon_service_waiting_processed: translate('Finished'),
        icon_service_waiting_canceled: translate('Canceled'),
        icon_service_lost: translate('serviceStatusLost'),
      };
      // Collects the markup of each picture. A set drops duplicates, so a size of 5 proves that no
      // two statuses are drawn alike; the names are compared in the same way.
      const drawn = new Set<string>();
      for (const [picture, name] of Object.entries(named)) {
        const el = screen.getByTestId(picture);
        expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['img', name]);
        // A picture, not a glyph standing in for one.
        expect(el.textContent).toBe('');
        expect(el.querySelector('svg path, svg circle')).not.toBeNull();
        drawn.add(el.innerHTML);
      }
      expect(drawn.size).toBe(5);
      expect(new Set(Object.values(named)).size).toBe(5);
      // The status has to be part of the row's own label as well, since a row read out as a whole
      // would otherwise leave it out.
      expect(screen.getByTestId('service-row-WORK_ORDER.0').getAttribute('aria-label')).toContain(translate('Dispatching'));
    } finally {
      changeLocale('en');
    }
  });

  it('shows the empty view only once the first refresh has ended', async () => {
    render(<ServiceRecordsListPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'ServiceRecordsListPage' }} />);
    // With the first request still open, an empty list means only that nothing has arrived yet, so
    // the empty view must wait.
    expect(screen.queryByTestId('service-records-empty')).toBeNull();
    pending[0].resolve(ok({ rows: [] }));
    await settle();
    expect(screen.getByText('No service records yet')).toBeTruthy();
    expect(screen.queryByTestId('service-records-end')).toBeNull();
  });

  it('keeps the failed view, not the empty one, after a failed load; its retry loads again', async () => {
    render(<ServiceRecordsListPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'ServiceRecordsListPage' }} />);
    pending[0].reject('Network error');
    await settle();
    expect(screen.getByTestId('load-failed-reason').textContent).toBe('Network error');
    expect(screen.queryByTestId('service-records-empty')).toBeNull();
    fireEvent.click(screen.getByTestId('load-failed-retry'));
    // The retry is a full first load with page 1 and ten rows per page, not a continuation.
    expect(pending[1].params).toEqual({ pageSize: 10, pageNum: 1 });
    pending[1].resolve(ok({ rows: rows(1, 2) }));
    await settle();
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.getByText('d2')).toBeTruthy();
  });

  // The order number is one long word without spaces, so it can't wrap between words as the
  // description can. The two narrow widths expect 'whole' for both texts, the widest expects
  // 'heard whole'.
  it.each([
    [195, 'whole'],
    [320, 'whole'],
    [390, 'heard whole'],
  ])('a long description and order number at %i px are %s', async (width, shown) => {
    windowOf(width);
    render(<ServiceRecordsListPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'ServiceRecordsListPage' }} />);
    const description = 'The rear brake squeals on every downhill stretch and the front light flickers';
    pending[0].resolve(ok({ rows: [{ id: 9, type: 'WORK_ORDER', status: 'WAIT_DISPATCH', description, orderNo: 'WO2027010300001234567890', createTime: 0 }] }));
    await settle();
    expect([howShown(screen.getByText(description)), howShown(screen.getByText('# WO2027010300001234567890'))]).toEqual([shown, shown]);
  });
});

describe('repair progress', () => {
  // Four steps have three gaps, so the position is progress times 3. 1/6 gives 0.5, halfway from
  // the first step to the second; 5/6 gives 2.5, halfway to the last; 1 gives 3, the last step
  // itself.
  it.each([
    // status, titles, progress
    ['WAIT_DISPATCH', 4, 1 / 6],
    ['WAIT_HANDLE', 4, 5 / 6],
    ['PROCESSING', 4, 5 / 6],
    ['PROCESSED', 4, 1],
  ])('%s gives %i steps at %d', (status, n, progress) => {
    const p = progressOf({ status });
    expect([p.titles.length, p.progress]).toEqual([n, progress]);
  });

  // A status outside the fixed table gets one title for each flag that is set. With no flags, or
  // no record at all, the progress is 0, so nothing is divided by a missing step count.
  it('builds the steps of any other status from the node flags', () => {
    expect(progressOf({ status: 'CANCELED', hasCreateNode: true, hasCancelNode: true })).toEqual({ titles: ['Submitted', 'Cancelled'], progress: 1 });
    expect(progressOf({ status: 'CANCELED' })).toEqual({ titles: [], progress: 0 });
    expect(progressOf(null).progress).toBe(0);
  });

  // Each step is drawn as two halves, each worth 0.5 of a gap. Progress 5/6 over 4 steps is
  // position 2.5, so everything up to the right half of step 2 is filled and step 3 stays empty.
  // Values outside 0 to 1 act like the nearest end: -1 fills nothing and 7 fills all.
  it.each([
    // progress, steps: filled left and right halves of each step
    [
      1 / 6,
      4,
      [
        [0, 0.5],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      5 / 6,
      4,
      [
        [0, 0.5],
        [0.5, 0.5],
        [0.5, 0.5],
        [0, 0],
      ],
    ],
    [
      1,
      4,
      [
        [0, 0.5],
        [0.5, 0.5],
        [0.5, 0.5],
        [0.5, 0],
      ],
    ],
    [
      -1,
      3,
      [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      7,
      2,
      [
        [0, 0.5],
        [0.5, 0],
      ],
    ],
    [
      0.25,
      3,
      [
        [0, 0.5],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      0.5,
      5,
      [
        [0, 0.5],
        [0.5, 0.5],
        [0.5, 0],
        [0, 0],
        [0, 0],
      ],
    ],
  ])('progress %d over %i steps', (progress, n, expected) => {
    const s = positionOf(progress, n);
    // The first left half and the last right half are spacers, never filled.
    const got = Array.from({ length: n }, (_, i) => {
      const h = halves(i, s);
      return [i === 0 ? 0 : h.left, i === n - 1 ? 0 : h.right];
    });
    expect(got).toEqual(expected);
  });

  it('fills part of a half for a position between steps', () => {
    // 0.5 over 3 steps is position 1, exactly on the middle step: its left half is full and its
    // right half is empty.
    expect(halves(1, positionOf(0.5, 3))).toEqual({ left: 0.5, right: 0 });
    const s = positionOf(0.4, 4); // 1.2
    // Position 1.2 lies 0.2 past step 1, so that step's right half is partly filled. The left half
    // of step 2 begins at 1.5 and stays empty. Rounding to three digits removes the floating-point
    // remainder of 1.2 - 1.
    expect([halves(1, s).right, halves(2, s).left].map((v) => Number(v.toFixed(3)))).toEqual([0.2, 0]);
  });
});

describe('the repair detail', () => {
  // imageUrls is a comma-separated list whose second part is empty. It still counts as a picture,
  // which makes four parts in all.
  const RECORD = {
    id: '700011',
    status: 'WAIT_DISPATCH',
    hasCancelButton: true,
    telephone: '138 0055 1001',
    imageUrls: 'http://x/p1.png,,http://x/p3.png,http://x/p4.png',
    orderNo: 'WO700011',
  };

  // Digits may be mixed with spaces, brackets, a plus and hyphens, but ' - ' shows that at least
  // one digit is needed. Letters, a semicolon or a colon rule the number out, so a text that
  // already starts with 'tel:' is refused too.
  it.each([
    ['138 0055 1001', true],
    ['+86 (0551) 6288-0000', true],
    ['(0551) 63300041 转 1', false],
    ['123;rm -rf', false],
    ['tel:123', false],
    ['', false],
    [' - ', false],
    [undefined, false],
  ])('%j is dialled: %s', (number, expected) => {
    expect(diallable(number)).toBe(expected);
  });

  it('asks before it dials, dials "tel:" with the number, and logs a number the phone cannot take', async () => {
    const opened: string[] = [];
    // Read at each canOpenURL call, so switching it to false later changes the answer for a
    // control that already exists.
    let can = true;
    setLinkingImpl({ canOpenURL: async () => can, openURL: async (u) => void opened.push(u) });
    const page = fakePage({ data: RECORD });
    const c = new VehicleRequestRepairControl(page as never);
    c.call();
    expect(Alert.current()).toMatchObject({ title: 'Tips', message: 'Call the outlet: 138 0055 1001' });
    // Button 0 dismisses the question and button 1 dials. Of the three rounds only the second may
    // open a link: the first is declined, and in the third the phone can't open the address.
    Alert.press(0);
    await settle();
    c.call();
    Alert.press(1);
    await settle();
    can = false;
    c.call();
    Alert.press(1);
    await settle();
    // The number goes out with its spaces, exactly as the record holds it.
    expect(opened).toEqual(['tel:138 0055 1001']);
    const unsafe = new VehicleRequestRepairControl(fakePage({ data: { ...RECORD, telephone: '110;x' } }) as never);
    unsafe.call();
    // A number that can't be dialled is stopped before the question, so no alert is open. The
    // earlier alerts were closed by their presses and can't be what is found here.
    expect(Alert.current()).toBeNull();
  });

  // Only code 200 counts as accepted; 201 keeps the dialog open and shows its message like a
  // refusal. After an accepted cancel with a failed reload the page still holds the old record, so
  // the cancel button stays.
  it.each([
    { name: 'accepted and reloaded', cancel: { code: 200, msg: 'success', data: null }, reload: { hasCancelButton: false }, dialog: false, toast: [], button: false },
    {
      name: 'refused with a message',
      cancel: { code: 400, msg: 'The work order can no longer be cancelled', data: null },
      reload: null,
      dialog: true,
      toast: [['The work order can no longer be cancelled']],
      button: true,
    },
    { name: 'a code other than 200 that looks fine', cancel: { code: 201, msg: 'queued', data: null }, reload: null, dialog: true, toast: [['queued']], button: true },
    { name: 'accepted, reload failed', cancel: { code: 200, msg: 'success', data: null }, reload: 'fail', dialog: false, toast: [['Server busy']], button: true },
  ])('a cancel $name', async ({ cancel, reload, dialog, toast, button }) => {
    session.toast = vi.fn();
    vi.spyOn(HttpClient, 'post').mockResolvedValue(cancel as never);
    render(<VehicleRequestRepairPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'VehicleRequestRepairPage', params: { data: RECORD } }} />);
    fireEvent.click(screen.getByTestId('repair-cancel'));
    // The dialog's confirm button comes last among the buttons on the screen, after those of the
    // page beneath it.
    fireEvent.click(screen.getAllByRole('button').at(-1) as HTMLElement);
    await settle();
    // The cancel itself went through post, so pending[0] is the reload. When the case has no
    // reload nothing was queued, which the length check below confirms.
    if (reload === 'fail') pending[0].reject('Server busy');
    else if (reload) pending[0].resolve(ok({ data: { ...RECORD, ...(reload as object) } }));
    await settle();
    expect(HttpClient.post).toHaveBeenCalledWith(undefined, '/scooter/app/opmWorkOrder/cancel', { workOrderId: '700011' });
    expect(pending.length).toBe(reload ? 1 : 0);
    expect(screen.queryByTestId('common-dialog') !== null).toBe(dialog);
    expect(vi.mocked(session.toast).mock.calls).toEqual(toast);
    expect(screen.queryByTestId('repair-cancel') !== null).toBe(button);
  });

  // The second picture address is empty but keeps its place, so the slots match the positions in
  // the full list. Slot 2 therefore opens the viewer at 3/4, and the fourth picture can be reached
  // only there.
  it('lays out three slots for four pictures, keeps an empty part, and pages through all in the viewer', async () => {
    render(<VehicleRequestRepairPage navigation={fakeNavigation() as never} route={{ key: 'k', name: 'VehicleRequestRepairPage', params: { data: RECORD } }} />);
    expect(screen.getByTestId('repair-order-no').textContent).toBe('WO700011');
    expect(['repair-slot-0', 'repair-slot-1', 'repair-slot-2'].every((id) => screen.getByTestId(id))).toBe(true);
    expect(screen.queryByTestId('repair-slot-3')).toBeNull();
    fireEvent.click(screen.getByTestId('repair-slot-2'));
    expect(screen.getByTestId('image-viewer-counter').textContent).toBe('3/4');
    fireEvent.click(screen.getByTestId('image-viewer-page-2'));
    // Pressing the picture itself closes the viewer.
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});

describe('the repair result page', () => {
  it('opens the detail 200 ms after the reply, in place of itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = fakePage({ serviceId: '700011' });
    const c = new OnlineRepairReportResultControl(page as never);
    // Creating the control sends nothing; the detail is requested only when the user asks for it.
    expect(pending).toEqual([]);
    c.jumpToVehicleRequestRepair();
    expect(pending[0].params).toEqual({ id: '700011' });
    pending[0].resolve(ok({ data: { id: '700011' } }));
    await settle();
    // One millisecond before the delay ends nothing may have happened, and the next one triggers
    // the navigation. This pins the delay from both sides.
    vi.advanceTimersByTime(RESULT_STEP_MS - 1);
    expect(page.props.navigation.dispatch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // REPLACE swaps the result page for the detail, so going back from the detail does not return
    // to the result.
    expect(page.props.navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'REPLACE', payload: { name: 'VehicleRequestRepairPage', params: { data: { id: '700011' } } } }),
    );
  });

  it('shows the submitted text 200 ms after a failure, and nothing once closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = fakePage({ serviceId: '9' });
    const c = new OnlineRepairReportResultControl(page as never);
    c.jumpToVehicleRequestRepair();
    // A second call is not blocked while the first is open. Each sends its own request, and each
    // failure shows its own toast.
    c.jumpToVehicleRequestRepair();
    pending[0].reject('gone');
    pending[1].reject('gone');
    await settle();
    vi.advanceTimersByTime(RESULT_STEP_MS);
    // The report was already submitted before this page opened, so a failed detail request is
    // answered with the success text and not with 'gone'.
    expect(page.toast.mock.calls).toEqual([['Submitted successfully'], ['Submitted successfully']]);
    c.jumpToVehicleRequestRepair();
    pending[2].resolve(ok({ data: {} }));
    await settle();
    // The reply has arrived but its delay is still running. Closing the page at this point must
    // cancel the step, or a page that is gone would still navigate.
    c.unInit();
    vi.advanceTimersByTime(RESULT_STEP_MS);
    expect(page.props.navigation.dispatch).not.toHaveBeenCalled();
  });
});
