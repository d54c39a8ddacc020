/*
 * Covers the profile page and the district page, from loading through editing to saving, with the
 * cloud calls stubbed. The variables profile and reply are read when the stubs are called, so a
 * case can change the answers midway, for example before a retry. Loads are awaited with waitFor,
 * because the values arrive in steps: first the session copy, then the cloud copy, then the
 * district names looked up in the region tree. Saves are awaited with settle(), after which the
 * request, callback, event and navigation are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { EventBus, Emitter } from '../../../src/foundation/Emitter';
import { resetSessionFields, sessionForSetUp as session } from '../../../src/foundation/session';
import { changeLocale, translate } from '../../../src/foundation/i18n';
import { AccountManager, type UserProfileReply } from '../../../src/net/AccountManager';
import DistrictStore from '../../../src/net/DistrictStore';
import { HttpClient, type ApiResponse, type SendResult } from '../../../src/net/HttpClient';
import { setKeyValueBackend } from '../../../src/platform/KeyValueStorage';
import { GeoSearch } from '../../../src/platform/map/GeoSearch';
import { LocationService, setUseBrowserGeolocation } from '../../../src/platform/map/Geolocation';
import { PermissionSettings, ANDROID_PERMISSIONS } from '../../../src/platform/Permissions';
import MyProfilePage from '../../../src/pages/profile/MyProfilePage';
import ModifyDistrictPage from '../../../src/pages/profile/ModifyDistrictPage';
import { DISTRICT_LOAD_LIMIT_MS } from '../../../src/pages/profile/ModifyDistrictControl';
import { districtTree } from '../../../dev/cloud/routes/districtsSeed';
import { fakeNavigation, spyOverlays } from '../login/fakes';

let reply: SendResult;
let put: ReturnType<typeof vi.fn>;
/**
 * Null makes the refresh stub fail instead of answering.
 */
let profile: Record<string, unknown> | null;
const byId = (id: string) => screen.getByTestId(id);
const text = (id: string) => byId(id).textContent;
/**
 * Lets the promise callbacks already queued run to their end, inside act, so that assertions after
 * it see the rendered result of a save.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  setKeyValueBackend();
  resetSessionFields();
  spyOverlays();
  // Region names follow the language, so the names expected below are the English ones unless a
  // case sets another.
  session.languageselect = 'en';
  reply = { code: 200, msg: 'ok', data: null };
  put = vi.fn(async () => reply);
  vi.spyOn(HttpClient, 'put').mockImplementation(put as never);
  // The district is stored as codes joined by commas, from the top region down to the lowest one.
  profile = { nickname: 'Cloud rider', gender: '1', birthday: new Date(1990, 5, 15).getTime(), district: '310000,310100,310104', signature: 'Hi', headImage: '' };
  vi.spyOn(AccountManager, 'refreshUserInfo').mockImplementation(async () => {
    // A bare string is thrown, not an Error, and the page is expected to show that text as the
    // reason.
    if (!profile) throw 'profile down';
    return { code: 200, msg: 'ok', data: profile } as ApiResponse<UserProfileReply>;
  });
  vi.spyOn(DistrictStore.defaultHandler(), 'fetchDistricts').mockResolvedValue(districtTree());
  setUseBrowserGeolocation(false);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Ends location work that a case may have started, so that it doesn't run on into the next one.
  LocationService.stop();
});

/**
 * The page is returned as a function because the ref may be set again later; calling it gives the
 * instance current at that moment.
 */
function showProfile() {
  const navigation = fakeNavigation();
  let page: MyProfilePage | null = null;
  render(<MyProfilePage ref={(p) => void (page = p)} navigation={navigation as never} route={{ key: 'p', name: 'MyProfilePage', params: { headImage: '' } }} />);
  return { navigation, page: () => page! };
}

describe('the profile page', () => {
  it('shows the session copy at once, then the cloud copy, the district names and no loading view', async () => {
    session.nickname = 'Session rider';
    showProfile();
    // Read straight after rendering, with nothing awaited, so these values can come only from the
    // session and not from the cloud.
    expect(text('profile-value-nickname')).toBe('Session rider');
    // The session was reset and holds no birthday yet, so the row asks for one.
    expect(text('profile-value-birthday')).toBe(translate('SelectBirthday'));
    expect(screen.queryByTestId('page-loading-view')).not.toBeNull();
    await vi.waitFor(() => expect(text('profile-value-district')).toBe('Shanghai Shanghai City Xuhui'));
    expect(text('profile-value-nickname')).toBe('Cloud rider');
    expect(text('profile-value-gender')).toBe(translate('Female'));
    expect(text('profile-value-birthday')).toBe('1990-06-15');
    // The loading view may outlast the data, so this wait is given much longer than the one second
    // that waitFor allows by default.
    await vi.waitFor(() => expect(screen.queryByTestId('page-loading-view')).toBeNull(), { timeout: 20_000 });
  });

  // The same three codes are run in both languages, which shows that the name is taken from the
  // tree in the session's language.
  it.each([
    ['en', 'Shanghai Shanghai City Xuhui'],
    ['zh', '上海市 上海市 徐汇区'],
  ])('(%s) a set region waits for its name instead of asking to pick one; a failed lookup asks', async (lang, named) => {
    session.languageselect = lang;
    changeLocale(lang as 'en' | 'zh');
    // Holds the resolver of the latest lookup, so the case itself decides when the names arrive.
    let names: (tree: ReturnType<typeof districtTree> | PromiseLike<never>) => void = () => undefined;
    const held = () => new Promise<ReturnType<typeof districtTree>>((resolve) => void (names = resolve));
    const fetch = vi.spyOn(DistrictStore.defaultHandler(), 'fetchDistricts').mockImplementation(held);
    showProfile();
    await vi.waitFor(() => expect(text('profile-value-nickname')).toBe('Cloud rider'));
    await vi.waitFor(() => expect(screen.queryByTestId('page-loading-view')).toBeNull(), { timeout: 20_000 });
    // The region is set but its name is still unknown. The row stays empty, as a prompt to pick a
    // region would wrongly say that none is chosen.
    expect(text('profile-value-district')).toBe('');
    await act(async () => names(districtTree()));
    await vi.waitFor(() => expect(text('profile-value-district')).toBe(named));

    // The first page has to go before the second is rendered: the test ids are searched in the
    // whole document, and a duplicate would make getByTestId throw.
    cleanup();
    fetch.mockRejectedValue(new Error('names down'));
    showProfile();
    // Once the lookup has failed no name will come, so the prompt is shown although the codes are
    // set.
    await vi.waitFor(() => expect(text('profile-value-district')).toBe(translate('SelectRegion')));
    // The set-up before each case sets only the session field, so the locale is put back here for
    // the cases that follow.
    changeLocale('en');
  });

  it('a failed refresh is said over the kept session copy, with the time it is of and a retry', async () => {
    profile = null;
    session.signature = 'From session';
    // setHours returns epoch milliseconds, here those of today at 09:05, which the page shows as
    // "As of 09:05".
    session.profileAsOf = new Date().setHours(9, 5, 0, 0);
    showProfile();
    await vi.waitFor(() => expect(text('load-failed-reason')).toBe('profile down'));
    expect(text('known-values-as-of')).toBe('As of 09:05');
    // The failure is told in the page itself and is not repeated as a toast.
    expect(session.toast).not.toHaveBeenCalled();
    expect(text('profile-value-signature')).toBe('From session');
    await vi.waitFor(() => expect(screen.queryByTestId('page-loading-view')).toBeNull(), { timeout: 20_000 });
    // The refresh stub reads this variable on every call, so the retry below succeeds without a
    // new stub.
    profile = { nickname: 'Cloud rider', signature: 'Fresh' };
    fireEvent.click(byId('load-failed-retry'));
    await vi.waitFor(() => expect(text('profile-value-signature')).toBe('Fresh'));
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    // The time note belongs to the old copy only and goes once fresh values are in.
    expect(screen.queryByTestId('known-values-as-of')).toBeNull();
  });

  it('gender: the picker opens on the shown gender, the same one sends nothing, another one is saved', async () => {
    const events: unknown[] = [];
    const sub = EventBus.addListener(Emitter.USER_PROFILE_UPDATED, (v) => events.push(v));
    const { page } = showProfile();
    await vi.waitFor(() => expect(text('profile-value-gender')).toBe(translate('Female')));
    fireEvent.click(byId('profile-row-gender'));
    // Confirmed without turning the wheel, so the picker gives back the gender it opened on. The
    // missing request proves both that it opened on the shown one and that an unchanged value
    // isn't saved.
    fireEvent.click(byId('gender-confirm'));
    await settle();
    expect(put).not.toHaveBeenCalled();
    fireEvent.click(byId('profile-row-gender'));
    // the wheel turned to "Secret"
    act(() => page().genderDialog!.setInitialGender(translate('Secret')));
    fireEvent.click(byId('gender-confirm'));
    await settle();
    sub.remove();
    // Genders are sent as text codes: in these cases '1' is shown as Female and '2' as Secret.
    expect(put).toHaveBeenCalledWith(expect.any(String), { gender: '2' });
    expect(text('profile-value-gender')).toBe(translate('Secret'));
    // Only membership is checked, so other profile updates announced meanwhile don't fail the
    // case.
    expect(events).toContainEqual({ gender: '2' });
  });

  it('gender: a refused save toasts and keeps the row; cancelling changes nothing', async () => {
    // The code is text and not a number, which counts as a refusal even though it reads 200.
    reply = { code: '200', msg: 'not quite', data: null };
    const { page } = showProfile();
    await vi.waitFor(() => expect(text('profile-value-gender')).toBe(translate('Female')));
    fireEvent.click(byId('profile-row-gender'));
    fireEvent.click(byId('gender-cancel'));
    expect(put).not.toHaveBeenCalled();
    fireEvent.click(byId('profile-row-gender'));
    act(() => page().genderDialog!.setInitialGender(translate('Male')));
    fireEvent.click(byId('gender-confirm'));
    await settle();
    expect(session.toast).toHaveBeenCalledWith('not quite');
    // The row changes only after an accepted save, so a refusal leaves the old gender in place
    // with nothing to roll back.
    expect(text('profile-value-gender')).toBe(translate('Female'));
  });

  it('birthday: confirming saves the shown day as text and epoch milliseconds', async () => {
    showProfile();
    await vi.waitFor(() => expect(text('profile-value-birthday')).toBe('1990-06-15'));
    fireEvent.click(byId('profile-row-birthday'));
    // The wheel isn't touched, yet the birthday is sent: unlike the gender, an unchanged day is
    // saved again. The picker opens on 15 June 1990, and the request carries local midnight of
    // that day.
    fireEvent.click(byId('date-picker-confirm'));
    await settle();
    expect(put).toHaveBeenCalledWith(expect.any(String), { birthday: new Date(1990, 5, 15).getTime() });
    expect(text('profile-value-birthday')).toBe('1990-06-15');
  });

  it('opens the edit pages with the current values and takes their results back', async () => {
    const { navigation } = showProfile();
    await vi.waitFor(() => expect(text('profile-value-signature')).toBe('Hi'));
    fireEvent.click(byId('profile-row-signature'));
    // The navigation is a fake, so no edit page opens. The case takes the parameters of the latest
    // call and plays the edit page's part by calling the callback in them.
    const [route, params] = navigation.navigate.mock.calls.at(-1)!;
    expect(route).toBe('ModifySignaturePage');
    expect(params.signature).toBe('Hi');
    // An empty signature is a valid result, and the row then shows its placeholder text.
    act(() => params.modifySignatureCallback(''));
    expect(text('profile-value-signature')).toBe(translate('NoPersonalSignature'));
    fireEvent.click(byId('profile-row-district'));
    const [droute, dparams] = navigation.navigate.mock.calls.at(-1)!;
    expect(droute).toBe('ModifyDistrictPage');
    expect(dparams).toMatchObject({ isInitialPage: true, originScreen: 'MyProfilePage', selectedDistrictString: '310000,310100,310104' });
    // The callback brings codes only. The page has to look up their names again, hence the wait
    // that follows.
    await act(async () => dparams.modifyDistrictCallback('330000,330100,330106'));
    await vi.waitFor(() => expect(text('profile-value-district')).toBe('Zhejiang Hangzhou Xihu'));
  });
});

describe('the district page', () => {
  function showDistrict(params: Record<string, unknown>) {
    const navigation = fakeNavigation();
    render(<ModifyDistrictPage navigation={navigation as never} route={{ key: 'd', name: 'ModifyDistrictPage', params }} />);
    return navigation;
  }

  it('locates the phone, shows the located branch and saves it', async () => {
    // Only the region code is filled in and the name fields are empty, so the names shown must
    // come from looking up 310101 in the region tree.
    vi.spyOn(GeoSearch, 'reverseGeoCode').mockResolvedValue({
      adCode: '310101',
      address: '',
      province: '',
      city: '',
      district: '',
      title: '',
      locationDescribe: '',
      latitude: 1,
      longitude: 1,
    });
    const callback = vi.fn();
    const events: unknown[] = [];
    const sub = EventBus.addListener(Emitter.USER_PROFILE_UPDATED, (v) => events.push(v));
    // The saved district lies in another top region than the located one, so the save below can't
    // be skipped as unchanged.
    const navigation = showDistrict({ isInitialPage: true, originScreen: 'MyProfilePage', selectedDistrictString: '330000,330100,330106', modifyDistrictCallback: callback });
    await vi.waitFor(() => expect(text('district-location-text')).toBe('Shanghai,Shanghai City,Huangpu'), { timeout: 20_000 });
    // the saved district's top region stands first, marked
    const rows = screen.getAllByTestId(/^district-row-/).map((r) => r.getAttribute('data-testid'));
    expect(rows[0]).toBe('district-row-330000');
    expect(screen.queryByTestId('district-saved-330000')).not.toBeNull();
    // Tapping the located place selects its whole branch, and save then sends all three codes, not
    // just the lowest.
    fireEvent.click(byId('district-location-row'));
    fireEvent.click(byId('district-save'));
    await settle();
    sub.remove();
    expect(put).toHaveBeenCalledWith(expect.any(String), { district: '310000,310100,310101' });
    expect(callback).toHaveBeenCalledWith('310000,310100,310101');
    expect(events).toEqual([{ district: '310000,310100,310101' }]);
    // The page returns by name to the screen it was opened from, which also drops the district
    // levels stacked in between.
    expect(navigation.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ name: 'MyProfilePage' }) }));
  });

  it('a refused permission shows the failure row, which does nothing when tapped', async () => {
    // The grant is shared state and outlives the case, so it is given back in the finally block
    // even when an assertion fails.
    PermissionSettings.setGranted(ANDROID_PERMISSIONS.ACCESS_FINE_LOCATION, false);
    try {
      showDistrict({ isInitialPage: true, originScreen: 'MyProfilePage' });
      await vi.waitFor(() => expect(text('district-location-text')).toBe(translate('CanNotGetYourLocation')), { timeout: 20_000 });
      expect(screen.queryByTestId('location-failed-icon')).not.toBeNull();
      fireEvent.click(byId('district-location-row'));
      // Save still being disabled shows that the tap on the failure row chose nothing.
      expect(byId('district-save').getAttribute('aria-disabled')).toBe('true');
    } finally {
      PermissionSettings.setGranted(ANDROID_PERMISSIONS.ACCESS_FINE_LOCATION, true);
    }
  });

  // Outside the served area the map answers without a district, or with one the tree lacks.
  it.each([
    ['without a district code', ''],
    ['with a code the region tree lacks', '999999'],
  ])('a place answered %s ends the wait with the failure row; the regions stay', async (_case, adCode) => {
    const answer = { adCode, address: '', province: '', city: '', district: '', title: '', locationDescribe: '', latitude: 1, longitude: 1 };
    const geocoded = vi.spyOn(GeoSearch, 'reverseGeoCode').mockResolvedValue(answer);
    showDistrict({ isInitialPage: true, originScreen: 'MyProfilePage' });
    // Waiting for the lookup first makes sure that the failure text comes from its answer and not
    // from an earlier step.
    await vi.waitFor(() => expect(geocoded).toHaveBeenCalled(), { timeout: 20_000 });
    await vi.waitFor(() => expect(text('district-location-text')).toBe(translate('CanNotGetYourLocation')));
    expect(screen.queryByTestId('location-failed-icon')).not.toBeNull();
    fireEvent.click(byId('district-location-row'));
    expect(byId('district-save').getAttribute('aria-disabled')).toBe('true');
    // A failed location costs only its own row; a region can still be picked by hand.
    expect(screen.queryByTestId('district-row-110000')).not.toBeNull();
  });

  it('a region with sub-regions opens the next level; a next level saves its chosen branch', async () => {
    vi.spyOn(GeoSearch, 'reverseGeoCode').mockResolvedValue({
      adCode: '',
      address: '',
      province: '',
      city: '',
      district: '',
      title: '',
      locationDescribe: '',
      latitude: 1,
      longitude: 1,
    });
    const callback = vi.fn();
    const first = showDistrict({ isInitialPage: true, originScreen: 'MyProfilePage', selectedDistrictString: '310000,310100,310104', modifyDistrictCallback: callback });
    await vi.waitFor(() => expect(screen.queryByTestId('district-row-310000')).not.toBeNull());
    // A region that has sub-regions isn't selected by the tap. It pushes the same page again with
    // the next level's regions.
    fireEvent.click(byId('district-row-310000'));
    const action = first.dispatch.mock.calls.at(-1)![0];
    expect(action).toMatchObject({ type: 'PUSH', payload: { name: 'ModifyDistrictPage' } });
    // The first page is removed because the second one uses the same test ids.
    cleanup();
    const tree = districtTree();
    // The pushed parameters are reused as the navigator would pass them, so the callback and the
    // saved district travel along. The list is replaced by the districts of Shanghai City, which
    // skips one level in between.
    const next = showDistrict({ ...action.payload.params, presentingDistricts: tree[1].district[0].district });
    expect(byId('district-save').getAttribute('aria-disabled')).toBe('true');
    const rows = screen.getAllByTestId(/^district-row-/).map((r) => r.getAttribute('data-testid'));
    // The saved district 310104 is moved to the front and the others follow.
    expect(rows).toEqual(['district-row-310104', 'district-row-310101', 'district-row-310115']);
    fireEvent.click(byId('district-row-310115'));
    expect(within(byId('district-row-310115')).queryByTestId('district-check-310115')).not.toBeNull();
    fireEvent.click(byId('district-save'));
    await settle();
    // The page shows only the lowest level, yet the full path from the top region is sent.
    expect(put).toHaveBeenCalledWith(expect.any(String), { district: '310000,310100,310115' });
    expect(callback).toHaveBeenCalledWith('310000,310100,310115');
    expect(next.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'POP_TO' }));
  });

  // A failed tree leaves no bare bar: the loading sign while it comes, then the failure with its retry.
  it.each([
    ['a refused request', () => Promise.reject('Network error')],
    ['a wrong-shaped tree', () => Promise.reject(new Error('file format error'))],
  ])('%s: the failed view with its reason, and a retry that loads the regions', async (_case, failing) => {
    // Every start fails (the page base starts a page twice on a trial mount) until the cloud is back.
    const fetch = vi.spyOn(DistrictStore.defaultHandler(), 'fetchDistricts').mockImplementation(failing);
    showDistrict({ isInitialPage: true, originScreen: 'MyProfilePage' });
    expect(screen.queryByTestId('list-loading-view')).not.toBeNull();
    await vi.waitFor(() => expect(screen.queryByTestId('load-failed-view')).not.toBeNull());
    // Either reason is accepted here: one row rejects with a bare string, the other with an Error
    // whose message is shown.
    expect(text('load-failed-reason')).toMatch(/^(Network error|file format error)$/);
    // While the regions are missing the location row is hidden too, as a located code couldn't be
    // matched with a branch.
    expect(screen.queryByTestId('district-location-row')).toBeNull();
    // The number of failed starts can vary, so it is noted here and the retry must add exactly one
    // request.
    const failedLoads = fetch.mock.calls.length;
    fetch.mockResolvedValue(districtTree());
    fireEvent.click(byId('load-failed-retry'));
    await vi.waitFor(() => expect(screen.queryByTestId('district-row-110000')).not.toBeNull());
    expect(screen.queryByTestId('load-failed-view')).toBeNull();
    expect(screen.queryByTestId('district-location-row')).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(failedLoads + 1);
  });

  it('a held tree ends at the time limit with the failed view; its late answer changes nothing', async () => {
    // Only the timeouts are faked. Promises still settle on their own, which the late answer below
    // depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answer: (tree: ReturnType<typeof districtTree>) => void = () => undefined;
      vi.spyOn(DistrictStore.defaultHandler(), 'fetchDistricts').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      showDistrict({ isInitialPage: true, originScreen: 'MyProfilePage' });
      await act(async () => {
        // One millisecond before the limit the page must still be waiting; the single millisecond
        // after it brings the failure.
        await vi.advanceTimersByTimeAsync(DISTRICT_LOAD_LIMIT_MS - 1);
      });
      expect(screen.queryByTestId('list-loading-view')).not.toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(text('load-failed-reason')).toBe(translate('networkerror'));
      // The load was already given up, so its answer must not replace the failed view. Regions
      // appearing now would change the page under the user's hand.
      await act(async () => answer(districtTree()));
      expect(screen.queryByTestId('load-failed-view')).not.toBeNull();
      expect(screen.queryByTestId('district-row-110000')).toBeNull();
    } finally {
      // Real timers have to return even after a failed assertion, because settle() and waitFor in
      // other cases rely on them.
      vi.useRealTimers();
    }
  });

  it('choosing the saved district again sends nothing and returns', async () => {
    const tree = districtTree();
    // This is a deeper level, so the tree and the saved branch are handed over as parameters, the
    // branch as an array of codes and not as the joined text that the first level gets.
    const nav = showDistrict({
      isInitialPage: false,
      originScreen: 'MyProfilePage',
      districts: tree,
      selectedDistrict: ['310000', '310100', '310104'],
      presentingDistricts: tree[1].district[0].district,
    });
    fireEvent.click(byId('district-row-310104'));
    fireEvent.click(byId('district-save'));
    await settle();
    expect(put).not.toHaveBeenCalled();
    // Leaving doesn't depend on a request having been sent: the page goes back just as it does
    // after a real save.
    expect(nav.dispatch).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'POP_TO' }));
  });
});
