// The place picker: a tap on the map or a chosen suggestion becomes a place with an address
// title and description; the rider's confirmation hands it back to the saved-places list.
import { StackActions } from '@react-navigation/native';
import { BaseDeviceControl, type ControlledDevicePage, type TimerHandle } from '../../app/base';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { errorText } from '../../foundation/errors';
import { addKeyboardListener } from '../../platform/Keyboard';
import { roughPosition } from '../../platform/map/coords';
import { Geolocation, Search, type Coordinate, type LocationFix } from '../../components/map/MapKit';
import { LocationManage, myLocationDataOf, PositionRequests } from '../../components/map/LocationManage';
import type { PoiRecord } from '../../platform/map/GeoSearch';
import type { PickedPlace } from './CollectSiteControl';

/**
 * Milliseconds. CLEAR is longer than SEARCH, so a search timer already running when the field is
 * emptied has fired by the time the clear step discards its request.
 */
export const PICKER_DELAYS = Object.freeze({ FIRST_FIX: 500, SEARCH: 200, CLEAR: 300 });

export interface SelectLocation {
  selectLatitude: number;
  selectLongitude: number;
  selectAddress: string;
  selectLocationDescribe: string;
}

/**
 * The click_ fields hold where the marker stands, while selectLocation holds the last point that
 * got an address. The two differ while an address lookup is under way, and pickMatchesMarker
 * compares them.
 */
export interface AddCollectSiteState {
  location: { latitude: number; longitude: number; addrStr: string; locationDescribe: string };
  myLocationData: Record<string, unknown>;
  isShowPlace: boolean;
  click_latitude: number;
  click_longitude: number;
  showPositionMsg: boolean;
  title1: string;
  title2: string;
  inputValue: string;
  showX: boolean;
  showShadow: boolean;
  data: PoiRecord[];
  isShowSearchList: boolean;
  showBottom: boolean;
  /**
   * Changed in place by the first fix and by reverseGeo, each time before an update() call that
   * makes the page draw again.
   */
  selectLocation: SelectLocation;
  pressIndex?: string;
  isEdit?: boolean;
  /**
   * True until the first fix arrives, whether or not that fix was used as the pick.
   */
  isFirstCenter: boolean;
}

export interface AddCollectSiteParams {
  pressIndex: string;
  isEdit: boolean;
}

export interface AddCollectSitePageLike extends ControlledDevicePage {
  state: AddCollectSiteState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
  mapView?: { setCenter(p: Coordinate): void } | null;
  myTextInput?: { blur(): void } | null;
}

/** The pick may be saved: it is answered for the very point the marker stands at, and not (0, 0). */
export function pickMatchesMarker(s: AddCollectSiteState): boolean {
  const p = s.selectLocation;
  // Exact equality works because reverseGeo copies the same numbers that were set for the marker.
  // With the marker and the pick both at (31.2, 121.5) this is true; a tap at (31.3, 121.5) makes
  // it false until the new point's address arrives.
  return s.isShowPlace && p.selectLatitude !== 0 && p.selectLongitude !== 0 && p.selectLatitude === s.click_latitude && p.selectLongitude === s.click_longitude;
}

export class AddCollectSiteControl extends BaseDeviceControl<AddCollectSitePageLike> {
  glat?: number;
  glon?: number;
  gcity?: string;
  /**
   * The search whose answer is still wanted. Answers are compared with it by identity, so setting
   * it to null or to a newer request makes an older one ignored.
   */
  requestSuggestionPromise: Promise<unknown> | null = null;
  settimeId: TimerHandle | null = null;
  settimeId2: TimerHandle | null = null;
  private keyboardSubs: { remove(): void }[] = [];
  private readonly fixes = new PositionRequests();
  private ended = false;

  constructor(page: AddCollectSitePageLike) {
    super(page);
    // Built fresh for each page, which matters because selectLocation is later modified in place.
    // Nothing can be saved from this state, as isShowPlace is false and both points are zero.
    page.state = {
      location: { latitude: 0, longitude: 0, addrStr: '', locationDescribe: '' },
      myLocationData: {},
      isShowPlace: false,
      click_latitude: 0,
      click_longitude: 0,
      showPositionMsg: false,
      title1: '',
      title2: '',
      inputValue: '',
      showX: false,
      showShadow: false,
      data: [],
      isShowSearchList: false,
      showBottom: true,
      selectLocation: { selectLatitude: 0, selectLongitude: 0, selectAddress: '', selectLocationDescribe: '' },
      pressIndex: '',
      isEdit: false,
      isFirstCenter: true,
    };
  }

  private log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  private update(partial: Partial<AddCollectSiteState>): void {
    // Callbacks can still arrive after unInit, and their changes are dropped here.
    if (!this.ended) this.setState(partial);
  }

  init(): void {
    super.init();
    // Has to come before the updates below: after an earlier unInit the flag would still be true
    // and they would be dropped.
    this.ended = false;
    this.keyboardSubs = [addKeyboardListener('show', () => this.update({ showBottom: false })), addKeyboardListener('hide', () => this.update({ showBottom: true }))];
    // The cached position only moves the map and makes no pick. The fresh fix is asked for half a
    // second later.
    LocationManage.getCurrentCachePosition((p) => this.setFirstCenter(p));
    this.setTimeout(() => this.getCurrentLocation(), PICKER_DELAYS.FIRST_FIX);
    const params = (this.mContext.props.route?.params ?? {}) as Partial<AddCollectSiteParams>;
    // Kept untouched so that confirmCollectSite can return them with the place. Without route
    // params both become undefined.
    this.update({ pressIndex: params.pressIndex, isEdit: params.isEdit });
  }

  unInit(): void {
    // The base drops every timer started through it: the first fix, searches, the clear step.
    super.unInit();
    this.ended = true;
    this.requestSuggestionPromise = null;
    for (const sub of this.keyboardSubs) sub.remove();
    this.keyboardSubs = [];
    this.fixes.cancelAll();
  }

  /**
   * Stores the fix for later searches and centring, then publishes it to the page. The optional
   * callback runs last, and not at all once the page has ended.
   */
  getCurrentLocation(done?: () => void): void {
    this.fixes.request((fix: LocationFix) => {
      if (this.ended) return;
      this.log('fix', roughPosition(fix.latitude, fix.longitude));
      this.glat = fix.latitude;
      this.glon = fix.longitude;
      this.gcity = fix.city;
      const s = this.mContext.state;
      // The first fix stands in for a pick only while the rider has made none: a fix that comes
      // after a tap would replace the tapped place and leave the save disabled.
      if (s.isFirstCenter && !s.isShowPlace) {
        // This alone does not enable saving, since isShowPlace stays false until a tap or a chosen
        // suggestion.
        s.selectLocation.selectLatitude = fix.latitude;
        s.selectLocation.selectLongitude = fix.longitude;
        s.selectLocation.selectAddress = fix.address ?? '';
        s.selectLocation.selectLocationDescribe = fix.locationDescribe ?? '';
      }
      // Cleared even when the rider had already picked, so later fixes leave the pick alone.
      s.isFirstCenter = false;
      this.update({
        myLocationData: myLocationDataOf(fix),
        location: { latitude: fix.latitude, longitude: fix.longitude, addrStr: fix.address ?? '', locationDescribe: fix.locationDescribe ?? '' },
      });
      done?.();
    });
  }

  onSearchText(text: string): void {
    if (text.length > 0) {
      this.update({ showShadow: true, showX: true, inputValue: text });
      // The search waits 200 ms after the text changes. The timer's id is kept so that emptying
      // the field can stop it.
      this.settimeId = this.setTimeout(() => this.onTapSearchInCity(text), PICKER_DELAYS.SEARCH);
      return;
    }
    this.update({ inputValue: '' });
    if (this.settimeId !== null) clearTimeout(this.settimeId);
    this.settimeId2 = this.setTimeout(() => {
      // Forgetting the request keeps a late answer from reopening the list that is being closed
      // here.
      this.requestSuggestionPromise = null;
      this.update({ data: [], isShowSearchList: false, showX: false });
    }, PICKER_DELAYS.CLEAR);
  }

  onTapSearchInCity(text: string): void {
    // The city comes from the last fix and is an empty string until there is one.
    const request = Search.suggestion.requestSuggestion(this.gcity ?? '', text);
    this.requestSuggestionPromise = request;
    request.then(
      (answer) => {
        // Answers can arrive out of order. If "par" is answered after "park" was requested, its
        // request is no longer the stored one and the newer results stay.
        if (this.ended || this.requestSuggestionPromise !== request) return;
        const list = answer && Array.isArray(answer.poiList) ? answer.poiList : null;
        if (!list) {
          this.log('suggestions without a list');
          // A missing list is treated like a failure: the results area opens empty instead of
          // keeping old rows.
          this.update({ data: [], isShowSearchList: true });
          return;
        }
        this.log('suggestions', list.length);
        this.update({ data: list.length > 0 ? list : [], isShowSearchList: true });
      },
      (e: unknown) => {
        if (this.ended || this.requestSuggestionPromise !== request) return;
        this.log('suggestions failed', JSON.stringify(errorText(e)));
        this.update({ data: [], isShowSearchList: true });
      },
    );
  }

  selectSuggestion(row: { item: PoiRecord; index?: number }): void {
    const item = row.item;
    this.log('suggestion chosen', row.index ?? '');
    const point = { latitude: item.latitude, longitude: item.longitude };
    this.mContext.mapView?.setCenter(point);
    // Closes the list and drops any search in progress before the marker is placed. The emptied
    // field is filled again with the address once reverseGeo answers.
    this.clearStatus();
    this.update({ isShowPlace: true, click_latitude: point.latitude, click_longitude: point.longitude, showPositionMsg: true });
    this.reverseGeo(point);
  }

  /**
   * Unlike a chosen suggestion, a tap leaves the map's centre and the search field as they are.
   */
  showClickPoint(point: Coordinate): void {
    this.update({ isShowPlace: true, click_latitude: point.latitude, click_longitude: point.longitude, showPositionMsg: true });
    this.reverseGeo(point);
  }

  /**
   * Turns the marker's point into a pick with its texts. If the lookup fails, the previous pick
   * stays, no longer matches the marker, and cannot be saved.
   */
  reverseGeo(point: Coordinate): void {
    Geolocation.reverseGeoCode(point.latitude, point.longitude).then(
      (answer) => {
        if (this.ended) return;
        // An answer for a point the marker has left (a later tap's may come first) is old news.
        const s = this.mContext.state;
        // After taps at latitude 31.2 and then 31.3, the answer for 31.2 finds 31.3 in the state
        // and is ignored.
        if (s.click_latitude !== point.latitude || s.click_longitude !== point.longitude) return;
        if (point.latitude !== 0) {
          const sel = this.mContext.state.selectLocation;
          sel.selectLatitude = point.latitude;
          sel.selectLongitude = point.longitude;
          sel.selectAddress = answer.title ?? '';
          sel.selectLocationDescribe = answer.locationDescribe ?? '';
        }
        this.update({ title1: answer.title ?? '', title2: answer.locationDescribe ?? '', inputValue: answer.address ?? '', showX: true });
      },
      (e: unknown) => this.log('reverse geocode failed', JSON.stringify(errorText(e))),
    );
  }

  confirmCollectSite(): void {
    const s = this.mContext.state;
    // Only a pick answered for the marker's own point goes back; never one at (0, 0).
    if (!pickMatchesMarker(s)) {
      this.log('no answered pick to save');
      return;
    }
    const p = s.selectLocation;
    // Title and description are joined by a semicolon, as in "Park;north gate". With no
    // description the text still ends in the semicolon.
    const payload: PickedPlace = {
      selectPosition: `${p.selectAddress};${p.selectLocationDescribe}`,
      pressIndex: s.pressIndex,
      isEdit: s.isEdit,
      pointlatitude: p.selectLatitude,
      pointlongitude: p.selectLongitude,
    };
    // Sent before leaving, because the place travels by this event and not as a route param.
    EventBus.emit(Emitter.SEARCH_LOCATION_ADDRES, payload);
    // Back to the list below, with its own params: a plain navigate would open a second list.
    this.mContext.props.navigation?.dispatch(StackActions.popTo('CollectSite'));
  }

  clearStatus(): void {
    this.requestSuggestionPromise = null;
    this.update({ inputValue: '', data: [], isShowSearchList: false, showShadow: false, showX: false });
    this.mContext.myTextInput?.blur();
  }

  /**
   * Empties the field and hides the position message, but the marker and its pick remain, so an
   * answered place can still be saved.
   */
  clearInputText(): void {
    this.clearStatus();
    this.update({ showPositionMsg: false });
  }

  setFirstCenter(point: Coordinate): void {
    if (this.ended) return;
    this.mContext.mapView?.setCenter(point);
  }

  centerOnMyPosition(): void {
    this.getCurrentLocation();
    // Uses the fix stored at this moment. Before any fix has arrived the map stays where it is.
    if (this.glat !== undefined && this.glon !== undefined) this.mContext.mapView?.setCenter({ latitude: this.glat, longitude: this.glon });
  }

  _onSubmitEditing(): void {
    this.log('_onSubmitEditing');
  }

  _onPressSearch(e: { nativeEvent?: { text?: string } } | undefined): void {
    this.log('_onPressSearch--:', e?.nativeEvent?.text ?? '');
  }
}
