// Ride navigation: the rider's position on the map, place search by text or by a tap, the
// place card with its star, the saved home, company and other places, and the hand-off of
// a destination to route search.
import { BaseDeviceControl, type ControlledDevicePage, type TimerHandle } from '../../app/base';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { getPK } from '../../foundation/AppUtils';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { errorText } from '../../foundation/errors';
import { addKeyboardListener, type KeyboardEvent } from '../../platform/Keyboard';
import { roughPosition } from '../../platform/map/coords';
import type { PoiRecord } from '../../platform/map/GeoSearch';
import { Geolocation, Search, type Coordinate, type LocationFix } from '../../components/map/MapKit';
import { LocationManage, myLocationDataOf, PositionRequests } from '../../components/map/LocationManage';
import { CollectPlaces, MaxOtherCollectSites, isAtPoint, type CollectedPlace } from './collectPlaces';

/**
 * Times in milliseconds. FILL_AFTER_TAP leaves time for the address lookup to answer before the
 * search box is filled from it. The object is frozen, so one user cannot change the delays for
 * another.
 */
export const NAVI_DELAYS = Object.freeze({ FIRST_FIX: 500, SEARCH: 200, FILL_AFTER_TAP: 500, PERMISSION_AFTER_BACK: 200 });
/** A later fix this far from the last centre, in either axis, re-centres the map (degrees). */
export const RECENTRE_DEG = 0.0004;
/** Two latitudes (or longitudes) closer than this are the same place (degrees). */
export const SAME_PLACE_DEG = 0.00001;
/**
 * The loads in this control ask for page 1 with this size and replace what was held.
 */
export const NAVI_PAGE_SIZE = 100;

export interface NaviGuideState {
  /**
   * An empty string until the first keyboard event, then a number, which is 0 once the keyboard
   * hides.
   */
  keyboardHeight: number | string;
  location: Coordinate;
  /**
   * The position that last re-centred the map, not the last fix. It starts at 0, 0.
   */
  lastLocation: Coordinate;
  beforeHave: boolean;
  click_latitude: number;
  click_longitude: number;
  myLocationData: Record<string, unknown>;
  isShowPlace: boolean;
  isShowSearchList: boolean;
  title1: string;
  title2: string;
  city: string;
  data: PoiRecord[];
  showSearchList: boolean;
  inputValue: string;
  /**
   * Written directly by goThere without a render.
   */
  selectLocation: { selectLatitude: number; selectLongitude: number; selectAdress: string };
  showBottom: boolean;
  /** The bottom panel's height as laid out: a panel grown by its lines lifts the locate button with it. */
  bottomPanelHeight: number;
  showPositionMsg: boolean;
  showShadow: boolean;
  showNoData: boolean;
  showX: boolean;
  /**
   * An empty string means that no home is set. hasHomePlace tests this text and not the
   * coordinates.
   */
  homeLocation: string;
  homeLocationLat: number | string;
  homeLocationLng: number | string;
  companyLocation: string;
  companyLocationLat: number | string;
  companyLocationLng: number | string;
  listOtherData: CollectedPlace[];
  /**
   * Left undefined until a load succeeds. This is how the code tells places not yet known from a
   * rider who has saved none.
   */
  listData?: CollectedPlace[];
  /**
   * A request to centre the map on the next fix whatever the distance. It is set and cleared
   * directly on the state object, as it draws nothing.
   */
  isFirstCenter: boolean;
  pageLoading: boolean;
  /** The saved places failed to load and none are known: why (the failed view stands in for them). */
  loadError?: string | null;
}

export interface NaviGuidePageLike extends ControlledDevicePage {
  state: NaviGuideState;
  /**
   * Optional and nullable, so a position that arrives while there is no map view is ignored
   * instead of failing.
   */
  mapView?: { setCenter(p: Coordinate): void } | null;
  myTextInput?: { blur(): void } | null;
}

/**
 * Builds new nested objects on each call. Some fields are written in place later, so a shared
 * constant could leak values from one page to the next.
 */
export function initialNaviGuideState(): NaviGuideState {
  return {
    keyboardHeight: '',
    location: { latitude: 0, longitude: 0 },
    lastLocation: { latitude: 0, longitude: 0 },
    beforeHave: false,
    click_latitude: 0,
    click_longitude: 0,
    myLocationData: {},
    isShowPlace: false,
    isShowSearchList: false,
    title1: '',
    title2: '',
    city: '',
    data: [],
    showSearchList: false,
    inputValue: '',
    selectLocation: { selectLatitude: 0, selectLongitude: 0, selectAdress: '' },
    showBottom: true,
    bottomPanelHeight: 0,
    showPositionMsg: false,
    showShadow: false,
    showNoData: false,
    showX: false,
    homeLocation: '',
    homeLocationLat: '',
    homeLocationLng: '',
    companyLocation: '',
    companyLocationLat: '',
    companyLocationLng: '',
    listOtherData: [],
    isFirstCenter: true,
    pageLoading: true,
  };
}

/**
 * Takes numbers and numeric strings alike. A missing value becomes NaN, and comparisons with NaN
 * are false.
 */
function decimal(v: unknown): number {
  return Number.parseFloat(String(v));
}

/** The same place: both coordinates within SAME_PLACE_DEG, the own latitude taken to 6 decimals. */
export function isSamePlace(ownLat: number, ownLng: number, lat: unknown, lng: unknown): boolean {
  // An own latitude of 31.2304167 is rounded to 31.230417; against a stored '31.230412' the
  // difference is about 0.000005, which is within the limit. Both axes have to pass. A place
  // without coordinates gives NaN and so does not count as the same.
  return Math.abs(Number(ownLat.toFixed(6)) - decimal(lat)) < SAME_PLACE_DEG && Math.abs(Number(ownLng.toFixed(6)) - decimal(lng)) < SAME_PLACE_DEG;
}

/**
 * Position, search and saved places meet in the page's state and in the fields glat and glon. A
 * pick or a tap sets the click coordinates, the address lookup fills the titles, and saving,
 * deleting and routing then work from those values. Async answers check the ended flag before
 * touching the page.
 */
export class NaviGuideControl extends BaseDeviceControl<NaviGuidePageLike> {
  /**
   * Undefined until the first fix. Kept as fields beside the state, so methods can read the
   * position at once without waiting for a state update.
   */
  glat?: number;
  glon?: number;
  /**
   * Sent along with suggestion requests; an empty string is used until a fix gives a city.
   */
  gcity?: string;
  searchTimer: TimerHandle | null = null;
  private keyboardShowListener: { remove(): void } | null = null;
  private keyboardHideListener: { remove(): void } | null = null;
  private backListener: { remove(): void } | null = null;
  /**
   * Held together, so unInit can cancel the requests that are still waiting.
   */
  private readonly fixes = new PositionRequests();
  private ended = false;

  constructor(page: NaviGuidePageLike) {
    super(page);
    page.state = initialNaviGuideState();
  }

  private log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  /**
   * Looks the state up on each use, so a callback that runs later sees the current values and not
   * those from when it was made. Assigning through it changes the state object without a render,
   * which is done here just for values that need no redraw.
   */
  private get s(): NaviGuideState {
    return this.mContext.state;
  }

  private update(partial: Partial<NaviGuideState>, callback?: () => void): void {
    // State changes pass through here, so answers that come after unInit are dropped along with
    // their callback.
    if (!this.ended) this.setState(partial, callback);
  }

  // ---- life cycle ----

  init(): void {
    super.init();
    // Reset first, because the steps below go through methods that do nothing while ended is true.
    this.ended = false;
    this.keyboardShowListener = addKeyboardListener('show', (e) => this._keyboardDidShow(e));
    this.keyboardHideListener = addKeyboardListener('hide', () => this._keyboardDidHide());
    this.log('ride navigation opens');
    // Gives the map a quick centre before the real fix is asked for. It leaves isFirstCenter true,
    // so the first fix still centres the map again.
    LocationManage.getCurrentCachePosition((p) => this.setFirstCenter(p));
    this.setTimeout(() => this.getCurrentFix(), NAVI_DELAYS.FIRST_FIX);
    this.backListener = EventBus.addListener(Emitter.BACK_NAVI_HOME_PUSH_EMITTER, () => this.onBackNavigation());
    // The true makes the answer replace the held list instead of being appended to it.
    this.getCollectList(NAVI_PAGE_SIZE, 1, true);
  }

  unInit(): void {
    super.unInit();
    // Set before the listeners are removed, so a late event or reply has no effect.
    this.ended = true;
    this.stopLocating();
    this.keyboardShowListener?.remove();
    this.keyboardHideListener?.remove();
    this.keyboardShowListener = null;
    this.keyboardHideListener = null;
    this.backListener?.remove();
    this.backListener = null;
    this.fixes.cancelAll();
  }

  private onBackNavigation(): void {
    this.log('back to navigation');
    // Set before the timer starts, so the fix it leads to finds the flag raised.
    this.s.isFirstCenter = true;
    // One fresh fix after the permission: it consumes isFirstCenter and so re-centres the map.
    this.setTimeout(() => PermissionUtil.getLocation(() => !this.ended && this.getCurrentFix()), NAVI_DELAYS.PERMISSION_AFTER_BACK);
    // The saved places may have been changed on the page just left, so they are read again.
    this.getCollectList(NAVI_PAGE_SIZE, 1, true);
  }

  _keyboardDidShow(e: KeyboardEvent): void {
    // The bottom panel makes way for the keyboard and returns when it hides.
    this.update({ showBottom: false, keyboardHeight: e.endCoordinates.height });
  }

  _keyboardDidHide(): void {
    this.update({ showBottom: true, keyboardHeight: 0 });
  }

  startLocating(): void {
    Geolocation.geolocation.start(this);
  }

  stopLocating(): void {
    // Called from unInit whether or not startLocating ran. The control itself is the key that
    // pairs start with stop.
    Geolocation.geolocation.stop(this);
  }

  // ---- position ----

  getCurrentFix(done?: () => void): void {
    this.fixes.request((fix: LocationFix) => {
      if (this.ended) return;
      this.log('fix', roughPosition(fix.latitude, fix.longitude));
      // The fields are set before the state update and before done runs, so code called from here
      // already sees the new position.
      this.glat = fix.latitude;
      this.glon = fix.longitude;
      this.gcity = fix.city;
      const location = { latitude: fix.latitude, longitude: fix.longitude };
      this.update({
        myLocationData: myLocationDataOf(fix),
        location,
      });
      // The update above does not touch lastLocation, so this is still the previous centre.
      const last = this.s.lastLocation;
      // Distance is measured from the last centre, so small steps add up. A fix 0.0003 degrees
      // away leaves the map alone; the next one, at 0.0006 in the same direction, exceeds 0.0004
      // and moves it. This keeps position jitter from dragging the map about.
      const moved = Math.abs(location.longitude - last.longitude) > RECENTRE_DEG || Math.abs(location.latitude - last.latitude) > RECENTRE_DEG;
      if (this.s.isFirstCenter || moved) {
        this.setFirstCenter(location);
        this.s.isFirstCenter = false;
        // Updated just when the map was centred. Storing each fix would let a slow ride drift off
        // screen without ever passing the limit.
        this.s.lastLocation = location;
      }
      this.log('isFirstCenter', this.s.isFirstCenter);
      // Runs last, after the fields and a possible centring, so a caller's own centring has the
      // final word.
      done?.();
    });
  }

  setFirstCenter(point: Coordinate): void {
    if (this.ended) return;
    this.mContext.mapView?.setCenter(point);
  }

  moveToMyLocation(): void {
    // A coordinate of 0 counts as unknown here, which leads to a new fix instead.
    if (this.glat && this.glon) {
      this.mContext.mapView?.setCenter({ latitude: this.glat, longitude: this.glon });
      return;
    }
    this.getCurrentFix(() => {
      // The fix may be too close to the last centre for getCurrentFix to move the map, so a rider
      // who has panned away would see nothing happen without this call.
      if (this.glat !== undefined && this.glon !== undefined) this.mContext.mapView?.setCenter({ latitude: this.glat, longitude: this.glon });
    });
  }

  // ---- search ----

  onSearchText(text: string): void {
    // Logs the length and not the text that the rider typed.
    this.log('search text', text.length);
    if (text !== '') {
      this.update({ showShadow: true, showSearchList: true, showX: true, inputValue: text });
      // One field for the handle: the first timer to fire also cancels the newest one.
      this.searchTimer = this.setTimeout(() => {
        // Reads the box's value when the timer fires, so the request uses the latest text instead
        // of the text that started the timer.
        this.searchSuggestions(this.s.inputValue);
        if (this.searchTimer !== null) clearTimeout(this.searchTimer);
      }, NAVI_DELAYS.SEARCH);
      return;
    }
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    // An emptied box closes the search at once, without the delay used for typing.
    this.clearInputText();
  }

  searchSuggestions(keyword: string): void {
    Search.suggestion.requestSuggestion(this.gcity ?? '', keyword).then(
      (answer) => {
        if (this.ended) return;
        // An answer without a proper list is treated as empty, so it leads to the no-data view and
        // not to an error.
        const list = Array.isArray(answer?.poiList) ? answer.poiList : [];
        this.log('suggestions', list.length);
        // A field emptied meanwhile drops the answer.
        if (this.s.inputValue === '') return;
        // Rows and the no-data view exclude each other, so both flags are set together.
        if (list.length > 0) this.update({ data: list, isShowSearchList: true, showNoData: false });
        else this.update({ data: [], isShowSearchList: false, showNoData: true });
      },
      (e: unknown) => {
        this.log('suggestions failed', errorText(e));
        if (this.ended) return;
        // A failed search looks the same to the rider as one without results; the reason goes to
        // the log alone.
        this.update({ showNoData: true, data: [], isShowSearchList: false });
      },
    );
  }

  clearInputText(): void {
    this.fillInputText('');
  }

  fillInputText(text: string): void {
    // Sets the text and closes the search in one update: rows, shadow, no-data view and clear
    // button go together. The clear button stays hidden even when a picked name fills the box.
    this.update({ inputValue: text, data: [], isShowSearchList: false, showShadow: false, showNoData: false, showX: false });
    // Leaving the box lets the keyboard close, and its hide event brings the bottom panel back.
    this.mContext.myTextInput?.blur();
  }

  _onSubmitEditing(): void {
    this.log('_onSubmitEditing');
  }

  _onPressSearch(e: { nativeEvent?: { text?: string } } | undefined): void {
    // Searching starts from typing in onSearchText, so this handler just records the press.
    this.log('_onPressSearch', e?.nativeEvent?.text ?? '');
  }

  // ---- picking ----

  refreshOneData(row: { item: PoiRecord }): void {
    const item = row.item;
    this.log('suggestion picked', roughPosition(item.latitude, item.longitude));
    const point = { latitude: item.latitude, longitude: item.longitude };
    this.update({ isShowPlace: true, click_latitude: point.latitude, click_longitude: point.longitude, showPositionMsg: true });
    this.reverseGeo(point);
    this.mContext.mapView?.setCenter(point);
    // Comes after the point is set: it puts the picked name in the box and closes the list that
    // would cover the map. A tapped point gets its text from the address lookup instead.
    this.fillInputText(item.name);
  }

  showTappedPoint(point: Coordinate): void {
    // Marks the point and opens the card at once; the titles follow when the lookup answers.
    this.update({ isShowPlace: true, click_latitude: point.latitude, click_longitude: point.longitude, showPositionMsg: true });
    this.reverseGeo(point);
    // title2 is read when the timer fires and not now, because the lookup started on the line
    // before has yet to fill it in.
    this.setTimeout(() => this.update({ inputValue: this.s.title2 }), NAVI_DELAYS.FILL_AFTER_TAP);
  }

  reverseGeo(point: Coordinate): void {
    Geolocation.reverseGeoCode(point.latitude, point.longitude).then(
      (answer) => {
        if (this.ended) return;
        // Missing parts become empty strings, so text from the previously picked point is not left
        // beside the new one.
        this.update({ title1: answer.title ?? '', title2: answer.locationDescribe ?? '', city: answer.city ?? '' });
        this.log('reverse geocode', answer.title ? 'titled' : 'untitled');
      },
      (e: unknown) => this.log(`error-ee-:${JSON.stringify(errorText(e))}`),
    );
  }

  goThere(): void {
    const s = this.s;
    // A click latitude of 0 means that no place was picked, and the rider's own position is then
    // recorded as the selection.
    s.selectLocation = s.click_latitude
      ? { selectLatitude: s.click_latitude, selectLongitude: s.click_longitude, selectAdress: s.title1 }
      : { selectLatitude: this.glat ?? 0, selectLongitude: this.glon ?? 0, selectAdress: s.title1 };
    this.log('go there', roughPosition(s.selectLocation.selectLatitude, s.selectLocation.selectLongitude));
    if (this.glat && this.glon) {
      // The address joins both titles with a semicolon, the same form that collectSite uses for
      // saved names.
      this.navigateTo('RouteSearch', {
        startLocation: { latitude: this.glat, longitude: this.glon },
        endLocation: { latitude: s.click_latitude, longitude: s.click_longitude, endLocationAddress: `${s.title1};${s.title2}` },
      });
      return;
    }
    session.toast(translate('naviNoOwnPosition'));
  }

  // ---- saved places ----

  getCollectList(pageSize: number, pageNum: number, replace: boolean): void {
    this.log('load saved places', { pageSize, pageNum });
    CollectPlaces.list(session.userId, pageSize, pageNum).then((r) => {
      if (this.ended) return;
      // Runs for failed replies as well, so the loading view does not stay up after an error.
      this.hidePageLoading();
      if (r.kind !== 'ok') {
        this.log('saved places failed', r.kind === 'failed' ? r.error : r.msg);
        // Places known stay known; with none known, "not set" would pass for the rider's own.
        this.loadFailed(r.kind === 'failed' ? r.error : r.msg, this.s.listData !== undefined);
        return;
      }
      // Appending starts from an empty list when nothing has been loaded yet.
      const listData = replace ? r.rows : [...(this.s.listData ?? []), ...r.rows];
      // Home and company are blanked first and filled in again from the rows. Without this a home
      // that was deleted would stay on screen after the reload.
      const next: Partial<NaviGuideState> = {
        listData,
        homeLocation: '',
        homeLocationLat: 0,
        homeLocationLng: 0,
        companyLocation: '',
        companyLocationLat: 0,
        companyLocationLng: 0,
      };
      const others: CollectedPlace[] = [];
      // The types are converted to numbers, so '0' works like 0. Others are collected in order,
      // while for home and company a later row overwrites an earlier one: two rows of type 0 leave
      // the second as home. Rows of an unknown type remain in listData but appear in none of the
      // three groups.
      for (const p of listData) {
        const type = Number(p.type);
        if (type === 2) others.push(p);
        else if (type === 0) Object.assign(next, { homeLocation: String(p.name ?? ''), homeLocationLat: p.lat ?? 0, homeLocationLng: p.lng ?? 0 });
        else if (type === 1) Object.assign(next, { companyLocation: String(p.name ?? ''), companyLocationLat: p.lat ?? 0, companyLocationLng: p.lng ?? 0 });
      }
      next.listOtherData = others;
      next.loadError = null;
      this.log('saved places', listData.length);
      this.update(next);
    });
  }

  /** The failed view's retry. */
  retryPlaces(): void {
    // Takes the failed view away before the new request starts; another failure can set it again.
    this.update({ loadError: null });
    this.getCollectList(NAVI_PAGE_SIZE, 1, true);
  }

  hasHomePlace(): boolean {
    return this.s.homeLocation !== '';
  }

  hasCompanyPlace(): boolean {
    return this.s.companyLocation !== '';
  }

  hasOtherPlace(place?: CollectedPlace | null): boolean {
    return !!place && typeof place.name === 'string' && place.name !== '';
  }

  isOtherListNotFull(): boolean {
    // The list here holds the rows as loaded, without padding slots, so its length can be compared
    // directly.
    return this.s.listOtherData.length < MaxOtherCollectSites;
  }

  isSiteCollected(): boolean {
    const list = this.s.listData;
    // A place counts as saved by its position and not by its name. False is also the answer before
    // the places have loaded.
    return !!list && list.some((p) => isAtPoint(p, this.s.click_latitude, this.s.click_longitude));
  }

  collectSite(): void {
    const s = this.s;
    this.log('save the tapped place', roughPosition(s.click_latitude, s.click_longitude));
    // The saved-places page splits this name at the semicolon into a title and a details line. The
    // 2 is the type for other places.
    this.addCollectSite(`${s.title1};${s.title2}`, 2, s.click_latitude, s.click_longitude);
  }

  /**
   * The reply has three outcomes: failed shows the error, refused shows the reply's message, and
   * success reloads the list. The reload is what makes isSiteCollected answer true, since nothing
   * is added to listData by hand.
   */
  addCollectSite(name: string, type: number, latitude: number, longitude: number): void {
    const body = { name, type, lng: longitude, lat: latitude, locationType: 1, pk: getPK(), endUserId: session.userId };
    this.log('add saved place', { type });
    CollectPlaces.add(body).then((r) => {
      if (r.kind === 'failed') {
        this.log('add failed', r.error);
        session.loadingDismiss();
        session.toast(r.error);
        return;
      }
      if (r.kind === 'refused') {
        this.log('add refused', r.msg);
        session.toast(r.msg);
        return;
      }
      session.toastSuccess(translate('addCollectSuccess'));
      // The success toast is shown even when the page has been left meanwhile; the reload is not
      // worth doing then.
      if (!this.ended) this.getCollectList(NAVI_PAGE_SIZE, 1, true);
    });
  }

  deleteCollectSite(): void {
    const list = this.s.listData;
    if (!list) return;
    // Finds the place by the picked point, the same test that isSiteCollected uses. If several are
    // saved there, the first in the list is removed.
    const place = list.find((p) => isAtPoint(p, this.s.click_latitude, this.s.click_longitude));
    if (!place) return;
    this.log('delete saved place', place.id);
    CollectPlaces.remove(place.id).then((r) => {
      if (r.kind === 'failed') {
        this.log('delete failed', r.error);
        session.loadingDismiss();
        session.toast(r.error);
        return;
      }
      if (r.kind === 'refused') {
        this.log('delete refused', r.msg);
        session.toast(r.msg);
        return;
      }
      // The place stays in the state until the reload answers, so a failed delete needs nothing
      // put back.
      if (!this.ended) this.getCollectList(NAVI_PAGE_SIZE, 1, true);
    });
  }

  /**
   * The callers have checked the rider's position first, so the zeros satisfy the types and are
   * not used as a real start. The destination's coordinates may be strings and are parsed here.
   */
  private route(lat: unknown, lng: unknown, address: string): void {
    this.navigateTo('RouteSearch', {
      startLocation: { latitude: this.glat ?? 0, longitude: this.glon ?? 0 },
      endLocation: { latitude: decimal(lat), longitude: decimal(lng), endLocationAddress: address },
    });
  }

  onClickGoHome(): void {
    // Without an own position there is no start for a route, so the rider is told and nothing
    // opens.
    if (!(this.glat && this.glon)) {
      session.toast(translate('naviNoOwnPosition'));
      return;
    }
    this.log('go home');
    this.route(this.s.homeLocationLat, this.s.homeLocationLng, this.s.homeLocation);
  }

  onClickGoCompany(): void {
    if (!(this.glat && this.glon)) {
      session.toast(translate('naviNoOwnPosition'));
      return;
    }
    // A route to where the rider already stands would have no length, so it is turned down. The
    // coordinates are 0 when no company is saved.
    if (isSamePlace(this.glat, this.glon, this.s.companyLocationLat, this.s.companyLocationLng)) {
      session.toast(translate('naviAlreadyAtCompany'));
      return;
    }
    this.log('go to the company');
    this.route(this.s.companyLocationLat, this.s.companyLocationLng, this.s.companyLocation);
  }

  onClickGoCollectSite(place: CollectedPlace): void {
    if (!(this.glat && this.glon)) {
      session.toast(translate('locationFail'));
      return;
    }
    // A place with missing coordinates gives NaN in this comparison, so it is not taken for the
    // rider's position.
    if (isSamePlace(this.glat, this.glon, place.lat, place.lng)) {
      session.toast(translate('chooseOtherLocation'));
      return;
    }
    this.log('go to a saved place');
    this.route(place.lat, place.lng, String(place.name ?? ''));
  }

  jumpToCollectSite(): void {
    // CollectSiteControl reads these two in its init as the start for its routes. With no fix yet,
    // the empty object becomes 0, 0 there, and choosing a place then brings a toast instead of a
    // route.
    this.navigateTo('CollectSite', this.glat !== undefined && this.glon !== undefined ? { glat: this.glat, glon: this.glon } : {});
  }
}
