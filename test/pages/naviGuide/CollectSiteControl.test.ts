/*
 * Checks the saved places list in two parts: the pure functions that pad, sort and caption the
 * rows, and the controller that loads, adds, changes and deletes places. The controller runs on a
 * fake page and clock, with the HTTP calls stubbed. Picks arrive over the event bus, as the picker
 * sends them, and the controller decides from the place it remembers whether and what to change.
 * That memory must be cleared after each use, cancel or return to the page, or the next pick would
 * land on the wrong place.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CollectSiteControl, MaxOtherCollectSites, arrangeCollectSites, type CollectSiteState } from '../../../src/pages/naviGuide/CollectSiteControl';
import { collectRowTexts } from '../../../src/pages/naviGuide/CollectSitePage';
import type { CollectedPlace } from '../../../src/pages/naviGuide/collectPlaces';
import { HttpClient, encodeQuery } from '../../../src/net/HttpClient';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Emitter, EventBus } from '../../../src/foundation/Emitter';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { translate } from '../../../src/foundation/i18n';
import { FAKE_TIMERS, fakePage } from './naviFixtures';

/**
 * The default name applies only when the argument is left out, so passing an empty text really
 * gives an unnamed place. Latitude and longitude are strings here, as in the rows of a reply.
 */
const S = (type: number, id: number, name = `P${id}`): CollectedPlace => ({ id, name, type, lat: '31.8', lng: '117.1', locationType: 1, pk: 'pk', endUserId: '103101' });
/**
 * Writes a list as short codes: S for a named place, E for one without a name, then the type. A
 * saved home with an empty company slot is 'S0 E1'.
 */
const kinds = (list: CollectedPlace[]) => list.map((p) => `${p.name ? 'S' : 'E'}${p.type}`).join(' ');

describe('saved places list', () => {
  it.each([
    ['an empty reply', [], 'E0 E1 E2 E2'],
    ['a company and three others', [S(2, 1), S(1, 2), S(2, 3), S(2, 4)], 'E0 S1 S2 S2 S2'],
    ['a home and one other', [S(2, 1), S(0, 2)], 'S0 E1 S2 E2'],
    ['two homes', [S(0, 1), S(0, 2)], 'S0 S0 E1 E2 E2'],
  ])('pads and sorts %s as %s', (_what, rows, shown) => {
    // The list gets at least one home, one company and two others. Three others need no padding,
    // one gets a single empty slot, and a second home is kept, not dropped.
    expect(kinds(arrangeCollectSites(rows))).toBe(shown);
  });

  it('keeps the cloud order within a type, with the empty slots behind', () => {
    // Places 9 and 3 stay in the order received, so the sort goes by type and not by id. 'E' marks
    // a slot that has no id.
    expect(arrangeCollectSites([S(2, 9), S(0, 1), S(2, 3)]).map((p) => p.id ?? 'E')).toEqual([1, 'E', 9, 3]);
  });

  it.each([
    [0, 'Home;Gate', 0, translate('house'), 'Home;Gate'],
    [1, '', 1, translate('company'), translate('collectNotSetHint')],
    [2, 'Station Road;North gate', 2, 'Station Road', 'North gate'],
    [2, 'Station Road', 2, translate('collectFirstOther'), 'Station Road'],
    [2, 'Station Road', 3, translate('collectLaterOther'), 'Station Road'],
    [2, '', 3, translate('collectLaterOther'), translate('collectNotSetHint')],
  ])('a type %i place named "%s" at row %i reads %s / %s', (type, name, index, title, details) => {
    // Home and company have fixed titles and show the name whole, with its ';'. An other place is
    // split there: 'Station Road;North gate' gives title and details. Without a ';' the title
    // depends on the row: row 2 is the first other, row 3 a later one.
    expect(collectRowTexts({ type, name }, index)).toEqual({ title, details });
  });
});

describe('saved places controller', () => {
  let page: ReturnType<typeof fakePage<CollectSiteState>>;
  let control: CollectSiteControl;
  // The session's toast; the fake page has a toast of its own, and the tests tell apart which of
  // the two is used.
  let toast: Mock<(text?: unknown) => void>;
  let rows: CollectedPlace[];
  let get: ReturnType<typeof vi.spyOn>;
  let post: ReturnType<typeof vi.spyOn>;
  let postQuery: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers(FAKE_TIMERS);
    toast = vi.fn<(text?: unknown) => void>();
    session.toast = toast;
    session.toastSuccess = vi.fn();
    session.loading = vi.fn();
    session.loadingDismiss = vi.fn();
    session.userId = '103101';
    rows = [];
    // `rows` is read at each call, so a test can change the reply by assigning it. The code is the
    // string '200' here and the number 200 for the posts; both must count as success.
    get = vi.spyOn(HttpClient, 'get').mockImplementation(async () => ({ code: '200', msg: 'ok', rows, data: null }) as never);
    post = vi.spyOn(HttpClient, 'post').mockResolvedValue({ code: 200, msg: 'ok' } as never);
    postQuery = vi.spyOn(HttpClient, 'postMSMQuery').mockResolvedValue({ code: 200, msg: 'ok' } as never);
    page = fakePage<CollectSiteState>({ glat: 31.82, glon: 117.12 });
    control = new CollectSiteControl(page);
  });
  afterEach(() => {
    // Closing drops the controller's event subscription, so a pick sent by a later test does not
    // reach this one.
    control.unInit();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function loaded(list: CollectedPlace[]) {
    // The reply is set first because `init` sends the request. Advancing by 0 ms then delivers it
    // but leaves the delayed hiding of the loading still to run.
    rows = list;
    control.init();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('asks for page 1 of 10 for the session user and hides the loading 1000 ms after the reply', async () => {
    await loaded([S(0, 1)]);
    expect(get).toHaveBeenCalledWith(expect.anything(), ApiPaths.url_ListCollectLocation, { groupid: '103101', pageSize: 10, pageNum: 1 });
    // One saved home plus the empty company slot and two empty other slots make four rows.
    expect(page.state.collectSites).toHaveLength(4);
    expect(page.state.pageLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.pageLoading).toBe(false);
  });

  it.each([
    ['a transport failure', { transportFailure: true, code: 'ERR', msg: 'Network error' }, 'Network error'],
    ['a refusal', { code: 500, msg: 'busy' }, 'busy'],
  ])('%s with no list shows the failed view, not empty slots; its retry loads again', async (_name, reply, reason) => {
    // Only the first call fails; the retry falls back to the default reply with no rows.
    get.mockResolvedValueOnce(reply as never);
    control.init();
    // A failure does not hold the loading as long as a success: it is gone before the 1000 ms are
    // over.
    await vi.advanceTimersByTimeAsync(800);
    expect(page.state.pageLoading).toBe(false);
    expect(page.state.loadError).toBe(reason);
    expect(page.state.collectSites).toEqual([]);
    // The reason is shown in the view, so neither the session's nor the page's toast may repeat
    // it.
    expect([toast, page.toast].map((t) => t.mock.calls.length)).toEqual([0, 0]);
    control.retry();
    expect(page.state).toMatchObject({ pageLoading: true, loadError: null });
    await vi.advanceTimersByTimeAsync(1000);
    expect(get).toHaveBeenCalledTimes(2);
    // An empty successful reply gives four empty slots, which is how it differs from the failed
    // view with no rows.
    expect(kinds(page.state.collectSites)).toBe('E0 E1 E2 E2');
  });

  it('a failed reload over a shown list toasts and keeps the list', async () => {
    await loaded([S(0, 1)]);
    get.mockResolvedValueOnce({ code: 500, msg: 'busy' } as never);
    // The arguments are the page size and then the page number.
    control.getCollectList(10, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.toast).toHaveBeenLastCalledWith('busy');
    expect(kinds(page.state.collectSites)).toBe('S0 E1 E2 E2');
    // `loadError` may be unset or null here; both mean that no failed view covers the list.
    expect(page.state.loadError ?? null).toBeNull();
  });

  it.each([
    [5, 0, true],
    [6, 0, false],
    [5, 1, true],
  ])('with %i named others and %i unnamed the others are not full: %s', async (named, unnamed, notFull) => {
    // Ids for the unnamed places start at 50 so that they do not clash with the named ones.
    await loaded([...Array.from({ length: named }, (_, i) => S(2, i + 1)), ...Array.from({ length: unnamed }, (_, i) => S(2, 50 + i, ''))]);
    // Only named others count towards the limit of 6. Five named leave room even with an unnamed
    // one beside them, although that makes six rows; six named are full.
    expect(control.isOtherCollectSitesNotFull()).toBe(notFull);
    control.addOtherSite();
    if (notFull) expect(page.props.navigation.navigate).toHaveBeenCalledWith('AddCollectSite', { pressIndex: 'other', isEdit: false });
    else {
      expect(toast).toHaveBeenCalledWith(translate('CollectSitesHasReachedTheUpperLimitTips'));
      expect(page.props.navigation.navigate).not.toHaveBeenCalled();
    }
    expect(MaxOtherCollectSites).toBe(6);
  });

  it('offers change and delete for a saved place and set for an empty slot', async () => {
    await loaded([S(1, 7)]);
    control.showEditingDialog(S(1, 7));
    expect(page.state.isEditingDialogVisible).toBe(true);
    // The flag is compared with true, so an action that leaves `destructive` out reads as false.
    expect(page.state.actionSheetData.map((i) => [i.title, i.destructive === true])).toEqual([
      [translate('modifysite'), false],
      [translate('delete'), true],
    ]);
    // Pressing an action closes the sheet as well as opening the picker; type 1 is passed on as
    // 'company', with `isEdit` true because the place exists.
    page.state.actionSheetData[0].onPress?.();
    expect(page.state.isEditingDialogVisible).toBe(false);
    expect(page.props.navigation.navigate).toHaveBeenLastCalledWith('AddCollectSite', { pressIndex: 'company', isEdit: true });
    // A place with only a type is an empty slot, so the sheet offers a single action and the
    // picker is opened for adding.
    control.showEditingDialog({ type: 0 });
    expect(page.state.actionSheetData.map((i) => i.title)).toEqual([translate('collectSetPlace')]);
    page.state.actionSheetData[0].onPress?.();
    expect(page.props.navigation.navigate).toHaveBeenLastCalledWith('AddCollectSite', { pressIndex: 'home', isEdit: false });
  });

  // Stands in for the picker's save event. `pressIndex` is a value no place type has, so a correct
  // type in the request can only come from what the controller remembers.
  const pick = (isEdit?: boolean) =>
    EventBus.emit(Emitter.SEARCH_LOCATION_ADDRES, { selectPosition: 'Library;Near', pressIndex: 'x', isEdit, pointlatitude: 31.85, pointlongitude: 117.15 });

  it('a pick in edit mode changes the remembered place, keeping its id and type, with the user id as a whole number', async () => {
    session.userId = '103101';
    await loaded([S(1, 7)]);
    control.showEditingDialog(S(1, 7));
    pick(true);
    await vi.advanceTimersByTimeAsync(0);
    // Id and type come from the remembered place, name and position from the pick. The user id is
    // turned from '103101' into a number for a change, whereas adding sends it as the string held.
    expect(post).toHaveBeenCalledWith(
      expect.anything(),
      ApiPaths.url_EditCollectLocation,
      expect.objectContaining({ id: 7, type: 1, name: 'Library;Near', lat: 31.85, lng: 117.15, locationType: 1, endUserId: 103101 }),
    );
    expect(control.editingSite).toBeNull();
    // The first load and the reload after the successful change.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a tapped empty home slot', () => control.gotoAddSite({ type: 0 }), 0],
    ['the add button', () => control.addOtherSite(), 2],
    ['a cancelled sheet of the company', () => (control.showEditingDialog(S(1, 7)), control.cancelEditingDialog()), 2],
    ['a picker left without a pick', () => (control.gotoAddSite({ type: 1 }), control.onPageFocus()), 2],
  ])('a pick after %s adds a place of type %i, with the user id as held', async (_what, before, type) => {
    await loaded([S(1, 7)]);
    // Only the tapped home slot leaves a type behind, 0. The add button, a cancelled sheet and a
    // return to the page clear the memory, so the pick falls back to type 2 even though a company
    // was chosen before.
    before();
    pick(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledWith(expect.anything(), ApiPaths.url_AddCollectLocation, expect.objectContaining({ type, name: 'Library;Near', endUserId: '103101' }));
    expect(session.toastSuccess).toHaveBeenCalledWith(translate('addCollectSuccess'));
  });

  it('deletes without asking, with the id as an encoded query parameter, then reloads page 1', async () => {
    await loaded([S(0, 1)]);
    // An id with '&' and '=' in it: put into a query unencoded, it would read as an id of 5 and a
    // second parameter x.
    const odd: CollectedPlace = { ...S(2, 0), id: '5&x=1' };
    control.showEditingDialog(odd);
    page.state.actionSheetData[1].onPress?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(postQuery).toHaveBeenCalledWith(expect.anything(), ApiPaths.url_DelCollectLocation, { id: '5&x=1' });
    // The request itself is stubbed and receives the raw id, so the encoding is checked on the
    // function directly: '&' becomes %26 and '=' becomes %3D.
    expect(encodeQuery({ id: '5&x=1' })).toBe('id=5%26x%3D1');
    expect(get).toHaveBeenLastCalledWith(expect.anything(), ApiPaths.url_ListCollectLocation, { groupid: '103101', pageSize: 10, pageNum: 1 });
    expect(session.loadingDismiss).toHaveBeenCalled();
  });

  it('a refused change or a failed delete toasts, reloads nothing and forgets the place', async () => {
    await loaded([S(1, 7)]);
    // An answered refusal and, further down, a transport failure take the same path: a toast with
    // the reply's message and no reload.
    post.mockResolvedValueOnce({ code: 4030, msg: 'not yours' } as never);
    control.showEditingDialog(S(1, 7));
    pick(true);
    await vi.advanceTimersByTimeAsync(0);
    postQuery.mockResolvedValueOnce({ transportFailure: true, code: 'ERR', msg: 'Network error' } as never);
    // The place is chosen again because the refused change has already cleared it.
    control.showEditingDialog(S(1, 7));
    control.deleteCollectSite();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['not yours', 'Network error']);
    // Just the initial load; neither failure may fetch the list again.
    expect(get).toHaveBeenCalledTimes(1);
    expect(control.editingSite).toBeNull();
  });

  it('hands a saved place to route search from the start position, or toasts without one', async () => {
    await loaded([]);
    // The strings '31.85' and '117.15' must reach route search as numbers, while the name goes
    // along whole, with its ';'.
    control.gotoRouteSearch({ ...S(2, 3, 'Station Road;North'), lat: '31.85', lng: '117.15' });
    expect(page.props.navigation.navigate).toHaveBeenCalledWith('RouteSearch', {
      startLocation: { latitude: 31.82, longitude: 117.12 },
      endLocation: { latitude: 31.85, longitude: 117.15, endLocationAddress: 'Station Road;North' },
    });
    // A latitude of 0 counts as having no start position, even though the longitude is set.
    const other = fakePage<CollectSiteState>({ glat: 0, glon: 117.12 });
    const c2 = new CollectSiteControl(other);
    c2.init();
    c2.gotoRouteSearch(S(2, 3));
    expect(toast).toHaveBeenCalledWith(translate('locationFail'));
    expect(other.props.navigation.navigate).not.toHaveBeenCalled();
    // The shared cleanup closes only `control`, so this second controller has to be closed here or
    // it would keep listening for picks.
    c2.unInit();
  });

  it('on leaving drops the pick subscription and raises the navigation refresh event', async () => {
    await loaded([]);
    const heard = vi.fn();
    const sub = EventBus.addListener(Emitter.BACK_NAVI_HOME_PUSH_EMITTER, heard);
    // The listener is registered before closing because the refresh event is raised during
    // `unInit` itself.
    control.unInit();
    expect(heard).toHaveBeenCalledTimes(1);
    // Sent after closing: with the subscription gone, no add request may follow.
    pick(false);
    expect(post).not.toHaveBeenCalled();
    sub.remove();
  });
});
