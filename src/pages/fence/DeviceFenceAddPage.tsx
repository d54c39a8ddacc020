// The fence editor: draws a circle or a polygon on the map around the phone, the vehicle or
// a searched place, names it, chooses its alerts and saves it; an existing fence's name,
// alerts, notice switch and state can be edited.
import React from 'react';
import { titleBar, titleLines } from '../../components/titleBar';
import { FlatList, Image, KeyboardAvoidingView, Pressable, SafeAreaView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { Logger } from '../../foundation/Logger';
import { preventDoublePress } from '../../foundation/AppUtils';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { Slider } from '../../platform/Slider';
import MapView, { FLAT_MAP_PROPS, Circle, Geolocation, Marker, Polygon, Search, type LocationFix } from '../../components/map/MapKit';
import LocationManage, { myLocationDataOf } from '../../components/map/LocationManage';
import * as mapImg from '../../components/map/mapImages';
import CommonDialog from '../../components/dialogs/CommonDialog';
import PageLoadingView from '../../components/loading/PageLoadingView';
import {
  DeviceFenceAddControl,
  FENCE_TYPE_CIRCLE,
  FENCE_TYPE_POLYGON,
  POI_TYPE,
  type DeviceFenceAddPageLike,
  type DeviceFenceAddState,
  type SuggestionEntry,
} from './DeviceFenceAddControl';
import { calcPolygonCenter, fenceNameOf, radiusToMapZoom, toFencePoint, triggerOf, type MapPoint } from './fenceGeometry';
import * as img from './fenceImages';
import { addressWithNote } from '../../foundation/i18n/placeText';
import { SHORT_HEIGHT, windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';

export { EMITTER_ADD_FENCE_SUCCESS, EMITTER_DELETE_FENCE_SUCCESS, EMITTER_EDIT_FENCE_SUCCESS, EMITTER_SAVE_FENCE_SUCCESS } from './fenceGeometry';

/**
 * Greatest number of polygon points: the 51st tap is still taken, the 52nd gets a message instead.
 */
export const POLYGON_MAX_POINTS = 51;

/** The phone's last fix, kept for the next visit of the editor. */
let lastOwnPosition: MapPoint | null = null;

/** Tests: forget the phone's last fix. */
export function resetLastOwnPosition(): void {
  lastOwnPosition = null;
}

interface PropertyRowProps {
  title: string;
  titleCenter?: boolean;
  /** The least height; a row whose value goes under its title grows past it. */
  height?: number;
  /** The value goes under the title when the two do not fit side by side. */
  stacks?: boolean;
  children?: React.ReactNode;
  testID?: string;
}

/**
 * One line of the panel: title at the left, value at the right. The height is a minimum, so large
 * text or a wrapped value makes the row grow instead of being cut; without it the content alone
 * sets the height. The title sits at the top unless titleCenter is set, which suits values that
 * run over several lines, such as the address.
 */
export function PropertyRow({ title, titleCenter, height, stacks, children, testID }: PropertyRowProps): React.JSX.Element {
  return (
    <View style={[rowStyles.row, stacks && rowStyles.stacking, height !== undefined && { minHeight: height }]} testID={testID}>
      <Text style={[rowStyles.title, titleCenter ? rowStyles.titleCenter : rowStyles.titleTop]}>{title}</Text>
      <View style={[rowStyles.right, stacks && rowStyles.rightStacking]}>{children}</View>
    </View>
  );
}

/**
 * Puts the middle of the icon on the coordinate. Kept outside the component, so every marker gets
 * the same object and no render makes a new one.
 */
const POINT_ANCHOR = { x: 0.5, y: 0.5 } as const;

/** One drawn point; a new tap draws only its own, the points before it stay as they are. */
const PolygonPointMarker = React.memo(function PolygonPointMarker({ point }: { point: MapPoint }): React.JSX.Element {
  // React.memo compares the point by reference. showClickPoint copies the list but puts the same
  // point objects into the copy, so markers already drawn are skipped. Copying the points as well
  // would draw them all again on each tap.
  return <Marker location={point} icon={img.fenceClickPoint} flat clickable={false} anchor={POINT_ANCHOR} zIndex={12} testID="fence-polygon-point" />;
});

/**
 * Holds the map, the drawing and the search, while the controller builds the first state and sends
 * the requests. A tap runs through showClickPoint, which updates the shape, and reverseGeo, which
 * fills in its address; saveTap then hands both to the controller. Answers can arrive late, so
 * three fields guard the state: unmounted, geoSeq and searchSeq. In edit mode the shape is shown
 * but cannot be changed.
 */
export class DeviceFenceAddPage extends BaseDevicePage<BasePageProps, DeviceFenceAddState, DeviceFenceAddControl> implements DeviceFenceAddPageLike {
  /**
   * The page draws its own title bar in renderHeader, so the navigator's is switched off.
   */
  static navigationOptions = () => ({ headerShown: false });
  keyBoardShow = false;
  isEditFence = false;
  /**
   * Null until the map is mounted and again after it goes, hence the optional calls wherever the
   * map is moved.
   */
  mapView: MapView | null = null;
  inputRef: { current: TextInput | null } = React.createRef<TextInput>();
  searchInputRef = React.createRef<TextInput>();
  /** The owner chose a centre or a point; a later fix no longer moves the circle. */
  private pointChosen = false;
  private unmounted = false;
  /** Counts geocoding requests; only the newest answer is applied. */
  private geoSeq = 0;
  /** Counts search texts; only the newest text's results are shown. */
  private searchSeq = 0;

  constructor(props: BasePageProps) {
    super(props);
    // The controller set these before the field initialisers ran.
    this.isEditFence = this.mControl?.isEditMode === true;
  }

  /**
   * Returns the controller already there, if any. Building a second one would run its constructor
   * again, which puts a fresh first state on the page and drops what the user entered.
   */
  getControl(): DeviceFenceAddControl {
    return this.mControl ?? new DeviceFenceAddControl(this);
  }

  /**
   * Shorthand for the controller, which exists once the constructor is through; earlier the cast
   * would hide an undefined value.
   */
  private get c(): DeviceFenceAddControl {
    return this.mControl as DeviceFenceAddControl;
  }

  componentDidMount(): void {
    super.componentDidMount();
    // React's StrictMode can unmount and mount the same instance again. Without this reset the
    // flag from the trial unmount would stay true and block every later fix and address.
    this.unmounted = false;
    const s = this.state;
    if (this.isEditFence) {
      // The stored centre belongs to the fence's own shape: the polygon's in polygon mode,
      // otherwise the circle's.
      const centre = s.isCustomFenceMode ? s.customFenceCenterLatLang : s.circleFenceCenterLatLang;
      if (centre) this.setFirstCenter(centre);
    } else {
      // The cached position just moves the map, so the user does not wait for a fix with a wrong
      // view. It does not become the circle's centre; that takes the real fix from
      // locateOwnPosition.
      LocationManage.getCurrentCachePosition((p) => this.setFirstCenter(p));
    }
    // The controller's timer: it ends with the page, so StrictMode's trial start does not locate a second time.
    this.c.setTimeout(() => this.locateOwnPosition(), 500);
  }

  componentWillUnmount(): void {
    // Set before the base class does its clean-up, so a callback that arrives from here on finds
    // it and leaves the state alone.
    this.unmounted = true;
    super.componentWillUnmount();
    Logger.logPage(this, 'unmount');
  }

  // ---- position and map ----

  locateOwnPosition(callback?: () => void): void {
    // Asks for a real fix, then stores it as the phone's position and, for a new fence where
    // nothing was chosen yet, as the circle's centre. The optional callback runs after the state
    // has taken the new position.
    LocationManage.getRealPosition((fix: LocationFix) => {
      if (this.unmounted) return;
      const point = { latitude: fix.latitude, longitude: fix.longitude };
      // Stored before setState, because renderMapArea draws the phone marker from this variable
      // and not from the state; the render that setState causes then shows the new place.
      lastOwnPosition = point;
      // For a new fence the first fix makes the circle's centre, so a name is enough to save
      // without a tap on the map. Once a point is chosen, a later fix updates just the phone's
      // location; an existing fence's centre is not moved either.
      const moveCentre = !this.isEditFence && !this.pointChosen;
      const centre: Pick<DeviceFenceAddState, 'click_latitude' | 'click_longitude'> | object = moveCentre ? { click_latitude: fix.latitude, click_longitude: fix.longitude } : {};
      const next = {
        myLocationData: myLocationDataOf(fix),
        location: point,
        ...centre,
      } as Pick<DeviceFenceAddState, 'myLocationData' | 'location'>;
      // The callback (locate-me) centres on the new position, so it runs once that is in.
      this.setState(next, () => callback?.());
      // In polygon mode the phone's address is not the fence's: only its city is kept.
      void this.reverseGeo(point, !this.state.isCustomFenceMode);
    });
  }

  /**
   * The centring goes in as a callback because setCenter reads the location from the state; called
   * directly after the request, it would move the map to the previous position.
   */
  readonly locateMyself = (): void => {
    this.locateOwnPosition(() => this.setCenter());
  };

  setCenter(): void {
    this.mapView?.setCenter(this.state.location);
  }

  /**
   * Moves the map alone; the fence's centre in the state stays as it is.
   */
  setFirstCenter(point: MapPoint): void {
    this.mapView?.setCenter(point);
  }

  /**
   * Does nothing while the vehicle's position is unknown.
   */
  readonly setVehicleCenter = (): void => {
    const car = this.state.carLocation;
    if (car) this.mapView?.setCenter(car);
  };

  /**
   * A field, not an inline function: React calls a ref function that changed between renders with
   * null and then with the view again, which this avoids.
   */
  readonly setMapView = (v: MapView | null): void => {
    this.mapView = v;
  };

  /**
   * Takes a chosen place, whether from a map tap, a tapped point of interest or a search result.
   * In polygon mode it adds a corner, in circle mode it moves the centre. Callers keep it out of
   * edit mode; it has no test of its own for that.
   */
  showClickPoint(point: MapPoint): void {
    const s = this.state;
    // Tested before anything changes, so a refused tap leaves points and address alone. A circle
    // passes, as its point list is empty.
    if (s.customFenceLatLang.length >= POLYGON_MAX_POINTS) {
      this.toast(translate('noMoreFencePoints'));
      return;
    }
    this.pointChosen = true;
    const p = { latitude: Number(point.latitude), longitude: Number(point.longitude) };
    // Adds to a copy, so the list in the state is not altered before setState puts the new one in.
    const copy = [...s.customFenceLatLang];
    if (s.isCustomFenceMode) {
      copy.push(p);
      // With a least count of 3, the first tap asks for 2 more points and the second for 1; at the
      // third, need is 0, no message shows and the centre is calculated.
      const need = s.customFenceLatLangLeast - copy.length;
      if (need > 0) this.toast(translate('pointNeedTip', { need }));
      if (copy.length >= s.customFenceLatLangLeast) {
        const centre = calcPolygonCenter(copy);
        this.setState({ customFenceLatLang: copy, customFenceCenterLatLang: centre });
        // Looks up the address of the polygon's centre, not of the corner just tapped, since that
        // is the address saved with the fence.
        void this.reverseGeo(centre);
      } else {
        // Makes an address request still under way out of date. Its answer would otherwise fill in
        // the address that is blanked here, though the polygon has no centre yet.
        this.geoSeq++;
        this.setState({ customFenceLatLang: copy, detailAddress: '' });
      }
      return;
    }
    // In circle mode each tap replaces the centre, and the address follows from the lookup below.
    this.setState({ click_latitude: p.latitude, click_longitude: p.longitude });
    void this.reverseGeo(p);
  }

  /**
   * Also receives taps on markers, so touching one counts as touching the map at the event's
   * position. Edit mode ignores both, as the update request carries no shape.
   */
  private readonly onMapTap = (e: { nativeEvent: MapPoint }): void => {
    if (this.isEditFence) return;
    this.showClickPoint(e.nativeEvent);
  };

  private readonly onPoiTap = (e: { nativeEvent: MapPoint }): void => {
    Logger.logPage(this, 'poi tapped', JSON.stringify(e.nativeEvent));
    if (this.isEditFence) return;
    this.showClickPoint(e.nativeEvent);
  };

  /**
   * Changes between circle and polygon. Leaving a drawing that has points would lose them, so the
   * dialog asks first and its confirm button makes the switch. With no points, or on the way from
   * circle to polygon, the change happens at once.
   */
  readonly switchFenceMode = (): void => {
    if (this.isEditFence) return;
    const s = this.state;
    if (s.isCustomFenceMode && s.customFenceLatLang.length > 0) {
      this.setState({ isShowSwitchCircleFenceDialog: true });
      return;
    }
    const polygon = !s.isCustomFenceMode;
    this.setState({ isCustomFenceMode: polygon, customFenceLatLang: [] });
    // Shown on entering polygon mode: tells how many points are needed before the fence can be
    // saved.
    if (polygon) session.toastL(translate('pointNeedLeastTip', { customFenceLatLangLeast: s.customFenceLatLangLeast }));
  };

  /**
   * Runs while the slider moves: the zoom follows the radius, and the map goes back to the
   * circle's centre in case the user had panned away. The centre is read from the state right
   * after setState, which is fine because this call does not change it.
   */
  radiusValueChange = (value: number): void => {
    this.setState({ radiusValue: value, mapZoom: radiusToMapZoom(value) });
    this.mapView?.setCenter({ latitude: this.state.click_latitude, longitude: this.state.click_longitude });
  };

  readonly radiusStepUp = (): void => {
    const s = this.state;
    this.radiusValueChange(Math.min(s.radiusMax, s.radiusValue + s.radiusStep));
  };

  readonly radiusStepDown = (): void => {
    const s = this.state;
    this.radiusValueChange(Math.max(s.radiusMin, s.radiusValue - s.radiusStep));
  };

  /** Undo: drops the last point; the centre follows what is left. */
  readonly fenceCustomBackTap = (): void => {
    // Does nothing outside polygon mode or with no points, so the greyed undo button may still be
    // pressed.
    if (!this.state.isCustomFenceMode || this.state.customFenceLatLang.length === 0) return;
    this.c.removeLastPolygonPoint();
    // Read straight after the removal. This gives the shortened list because the controller takes
    // the point out of the same array.
    const points = this.state.customFenceLatLang;
    // From 4 points to 3 the centre and its address are calculated again. From 3 to 2 there is no
    // polygon left, so the centre returns to (0, 0) and the address is blanked.
    if (points.length >= this.state.customFenceLatLangLeast) {
      const centre = calcPolygonCenter(points);
      this.setState({ customFenceCenterLatLang: centre });
      void this.reverseGeo(centre);
    } else {
      // As in showClickPoint, a lookup still on its way must not bring back the address of the
      // polygon that is gone.
      this.geoSeq++;
      this.setState({ customFenceCenterLatLang: { latitude: 0, longitude: 0 }, detailAddress: '' });
    }
  };

  /**
   * Turns a position into an address and a city. With writesAddress false just the city is kept;
   * searchPlace uses it for its suggestions. Callers do not wait for the result, so a failed
   * lookup is caught and logged here, and the state keeps its former address.
   */
  async reverseGeo(point: MapPoint, writesAddress = true): Promise<void> {
    // A lookup that writes the address takes a new number and so outdates the earlier ones. A city
    // lookup leaves the counter alone; counting it would throw away an address the fence is still
    // waiting for.
    const seq = writesAddress ? ++this.geoSeq : this.geoSeq;
    try {
      const reply = await Geolocation.reverseGeoCode(point.latitude, point.longitude);
      Logger.logPage(this, 'reverseGeo', JSON.stringify({ city: reply.city, hasAddress: !!reply.address }));
      // In edit mode the address stored with the fence stands, so the answer is not used.
      if (this.isEditFence || this.unmounted) return;
      if (!writesAddress) {
        this.setState({ city: reply.city ?? '' });
        return;
      }
      // Two quick taps take, say, numbers 4 and 5. If the answer to 4 comes in last, it no longer
      // matches the counter and is dropped, so the address belongs to the newest point.
      if (seq !== this.geoSeq) return;
      this.setState({ detailAddress: addressWithNote(reply.address, reply.locationDescribe), city: reply.city ?? '' });
    } catch (e) {
      // An Error turns into '{}' under JSON.stringify, so its message is logged instead.
      Logger.logPage(this, 'reverseGeo failed', JSON.stringify(e instanceof Error ? e.message : e));
    }
  }

  // ---- name, alerts, search, saving ----

  readonly onFenceNameInputText = (text: string): void => {
    // The field shows the state's value, so whatever fenceNameOf makes of the text is also what
    // the user sees and what gets saved.
    this.setState({ fenceNameValue: fenceNameOf(text) });
  };

  readonly fenceInCheckTap = (): void => this.setState({ inCheck: !this.state.inCheck });
  readonly fenceOutCheckTap = (): void => this.setState({ outCheck: !this.state.outCheck });

  /**
   * Handles typing and the clear button, which passes ''. Text starts a search; no text closes the
   * list without a request.
   */
  readonly onInputText = (input: string | undefined): void => {
    const text = input ?? '';
    this.setState({ searchValue: text, isShowSearchList: true });
    if (text === '') {
      // Outdates a search already sent, whose results would otherwise reopen the list under an
      // empty field.
      this.searchSeq++;
      this.setState({ data: [], isShowSearchList: false });
      return;
    }
    // The timer keeps the text it was started with. Several may be pending while the user types;
    // searchPlace sorts out their answers by number. The page can close in the meantime, hence the
    // test inside.
    setTimeout(() => {
      if (this.unmounted) return;
      // A failed request ends like an empty result: the list closes and the no-result picture
      // shows.
      this.searchPlace(text).catch(() => {
        if (!this.unmounted) this.setState({ data: [], isShowSearchList: false, isShowNoData: true });
      });
    }, 20);
  };

  /**
   * Asks for suggestions near the last known city. The number is taken before the wait, so if the
   * user types on, the answer to the shorter text finds a higher counter and is ignored.
   */
  async searchPlace(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    const reply = await Search.suggestion.requestSuggestion(this.state.city, text);
    // A reply without a list counts as no results.
    const list = Array.isArray(reply?.poiList) ? reply.poiList : [];
    Logger.logPage(this, 'suggestions', list.length);
    if (this.unmounted || seq !== this.searchSeq) return;
    // The two flags are set together and opposite, so the list and the no-result picture are not
    // shown at once.
    if (list.length > 0) this.setState({ data: list, isShowSearchList: true, isShowNoData: false });
    else this.setState({ data: [], isShowSearchList: false, isShowNoData: true });
  }

  /**
   * Picks a search result: closes the search, moves the map there and treats the place as a tap.
   * It becomes the circle's centre or the polygon's next corner, and showClickPoint then decides
   * which address is looked up or blanked.
   */
  readonly refreshOneData = ({ item }: { item: SuggestionEntry; index?: number }): void => {
    this.closeSearch();
    const p = { latitude: Number(item.latitude), longitude: Number(item.longitude) };
    void this.reverseGeo(p);
    this.mapView?.setCenter(p);
    this.setSearchFieldInactive();
    if (!this.isEditFence) this.showClickPoint(p);
  };

  /**
   * Empties the search and hides its results, also on a tap beside the list. The active field
   * itself stays; setSearchFieldInactive takes that away. Raising the counter keeps a late answer
   * from filling the list again.
   */
  readonly closeSearch = (): void => {
    this.searchSeq++;
    this.searchInputRef.current?.blur();
    this.setState({ searchValue: '', data: [], isShowSearchList: false, isShowNoData: false });
  };

  /**
   * The body stops making room for the keyboard while the search field is in use. The field sits
   * above the body, so padding would just squeeze the map and the panel.
   */
  readonly setSearchFieldActive = (): void => {
    this.setState({ searchFieldInputActive: true, propertiesAvoidingViewEnabled: false });
  };

  /**
   * Leaves the search but keeps its text, which the closed bar goes on showing. Avoiding the
   * keyboard comes back 200 ms after the field is gone; switched on at once, a keyboard still
   * sliding out could push the body up.
   */
  readonly setSearchFieldInactive = (): void => {
    this.setState({ searchFieldInputActive: false }, () => {
      setTimeout(() => {
        if (!this.unmounted) this.setState({ propertiesAvoidingViewEnabled: true });
      }, 200);
    });
  };

  /**
   * Tests again what the button's disabled state already shows, then sends either an update or a
   * new fence.
   */
  readonly saveTap = (): void => {
    if (!this.c.isSaveAllowed()) return;
    const s = this.state;
    const trigger = triggerOf(s.inCheck, s.outCheck);
    if (this.isEditFence) {
      // An update takes the id from the record; without one nothing is sent.
      if (s.fenceId !== undefined) this.c.editFence(s.fenceId, s.fenceNameValue, trigger);
      return;
    }
    // Both shapes go into the request and fenceType tells which one counts. A circle with radius
    // 400 is sent with that radius and an empty polygon list, because leaving polygon mode clears
    // the points. The address is the same in both, as the state holds one for the current shape.
    const circlePoint = { center: { lat: s.click_latitude, lng: s.click_longitude }, centerAddr: s.detailAddress, radius: s.radiusValue };
    const polygonPoint = {
      center: toFencePoint(s.customFenceCenterLatLang),
      centerAddr: s.detailAddress,
      points: s.customFenceLatLang.map(toFencePoint),
    };
    this.c.createFence(s.fenceNameValue, s.isCustomFenceMode ? FENCE_TYPE_POLYGON : FENCE_TYPE_CIRCLE, { circlePoint, polygonPoint }, POI_TYPE, trigger);
  };

  // ---- drawing ----

  private renderHeader(): React.JSX.Element {
    // Worked out on each render, so Save follows the name and the points as they change. While the
    // page loads, the word is drawn in the fully transparent #00000000 instead of being left out:
    // it keeps its width and the title does not shift when the button appears.
    const allowed = this.c.isSaveAllowed();
    return (
      <View style={[styles.header, titleBar.bar]}>
        <Pressable onPress={() => this.c.cancelButtonClicked()} style={styles.headerSide} testID="fence-add-cancel" accessibilityRole="button">
          <Text style={styles.headerCancel}>{translate('cancel')}</Text>
        </Pressable>
        <Text style={[styles.headerTitle, titleBar.title]} numberOfLines={titleLines()} role="heading" aria-level={1}>
          {translate(this.isEditFence ? 'editFence' : 'addFence')}
        </Text>
        {this.state.pageLoading ? (
          <View style={styles.headerSide}>
            <Text style={[styles.headerCancel, { color: '#00000000' }]}>{translate('Save')}</Text>
          </View>
        ) : (
          <Pressable onPress={this.saveTap} disabled={!allowed} style={styles.headerSide} testID="fence-add-save" accessibilityRole="button" aria-disabled={!allowed}>
            <Text style={[styles.headerCancel, { color: allowed ? Theme.Theme_themeColor : '#008FD73D' }]}>{translate('Save')}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  private renderSearchField(): React.JSX.Element | null {
    // An existing fence cannot be moved, so there is nothing to search for.
    if (this.isEditFence) return null;
    const s = this.state;
    // Closed, the bar floats over the map and shows the last text. It gets a spoken label just
    // when that text is empty, as otherwise the text itself is read out.
    if (!s.searchFieldInputActive) {
      return (
        <Pressable
          style={styles.searchInactive}
          onPress={this.setSearchFieldActive}
          accessibilityRole="button"
          accessibilityLabel={s.searchValue ? undefined : translate('poiDes')}
          testID="fence-search-bar"
        >
          <Image source={{ uri: img.searchIcon.uri }} style={styles.searchIcon} />
          <Text style={styles.searchInactiveText}>{s.searchValue}</Text>
        </Pressable>
      );
    }
    // Open, the field is a row under the title bar and takes the focus. With no text, an empty box
    // of the clear button's size stands in its place, so the input keeps its width when the button
    // comes and goes.
    return (
      <View style={styles.searchActive}>
        <View style={styles.searchField}>
          <Image source={{ uri: img.searchIcon.uri }} style={styles.searchActiveIcon} />
          <HintField
            ref={this.searchInputRef}
            style={styles.searchInput}
            autoFocus
            returnKeyType="search"
            placeholder={translate('poiDes')}
            accessibilityLabel={translate('poiDes')}
            placeholderTextColor={Theme.Theme_text_hint}
            value={s.searchValue}
            onChangeText={this.onInputText}
            onSubmitEditing={() => this.searchInputRef.current?.blur()}
            testID="fence-search-input"
          />
          {s.searchValue !== '' ? (
            <Pressable
              onPress={() => this.onInputText('')}
              hitSlop={15}
              style={styles.clearBox}
              accessibilityRole="button"
              accessibilityLabel={translate('a11yClear')}
              testID="fence-search-clear"
            >
              <Image source={{ uri: img.clearIcon.uri }} style={styles.clearIcon} />
            </Pressable>
          ) : (
            <View style={styles.clearBox} />
          )}
        </View>
        <Pressable onPress={this.setSearchFieldInactive} testID="fence-search-cancel">
          <Text style={styles.searchCancel}>{translate('cancel')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The dimmed layer over map and panel while the search is open; a press beside the results
   * closes them. The list persists handled taps, so the first touch on a row picks it, where it
   * would otherwise just close the keyboard.
   */
  private renderSearchList(): React.JSX.Element | null {
    const s = this.state;
    if (!s.searchFieldInputActive) return null;
    return (
      <Pressable style={styles.searchLayer} onPress={this.closeSearch} testID="fence-search-layer">
        {s.isShowSearchList ? (
          <FlatList
            style={styles.searchList}
            data={s.data}
            keyExtractor={(_item, index) => `${index}1`}
            ItemSeparatorComponent={this.separator}
            renderItem={this.searchRenderItem}
            keyboardShouldPersistTaps="handled"
          />
        ) : null}
        {s.isShowNoData ? (
          <View style={styles.noResult} testID="fence-search-none">
            <Image source={{ uri: img.noPoiData.uri }} style={styles.noResultImage} />
            <Text style={styles.noResultText}>{translate('fenceNoSearchResult')}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  }

  /**
   * A field, so the list gets the same component on each render. A function made during render
   * would count as a new type and have the separators mounted again.
   */
  readonly separator = (): React.JSX.Element => <View style={styles.separator} />;

  /**
   * Receives the list's whole row object and passes it on, so refreshOneData can take the item
   * from it.
   */
  readonly searchRenderItem = (row: { item: SuggestionEntry; index: number }): React.JSX.Element => (
    <Pressable style={styles.resultRow} onPress={() => this.refreshOneData(row)} testID={`fence-search-row-${row.index}`}>
      <Image source={{ uri: img.searchLocation.uri }} style={styles.resultIcon} />
      <View style={styles.resultTexts}>
        <Text style={styles.resultName}>{row.item.name}</Text>
        <Text style={styles.resultAddress}>{row.item.address}</Text>
      </View>
    </Pressable>
  );

  /**
   * Draws the corners and the outline. In edit mode the corners are left out, as they cannot be
   * changed there. Outside it, a corner's key includes its index, because two taps on the same
   * spot give equal coordinates and would otherwise share a key.
   */
  private renderPolygon(): React.ReactNode {
    const s = this.state;
    const fill = PlatformInfo.isIOS ? Theme.Theme_assistColor : Theme.Theme_deviceFenceFillColor;
    return (
      <>
        {this.isEditFence
          ? null
          : s.customFenceLatLang.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: points may repeat; their place in the drawing is who they are
              <PolygonPointMarker key={`p${i}-${p.latitude}-${p.longitude}`} point={p} />
            ))}
        <Polygon points={s.customFenceLatLang} color={Theme.Theme_deviceFenceColor} width={2} dottedStroke fillColor={fill} fillColorAlpha={0.15} testID="fence-polygon" />
      </>
    );
  }

  private renderMapArea(): React.JSX.Element {
    const s = this.state;
    const edit = this.isEditFence;
    const ios = PlatformInfo.isIOS;
    // An existing circle is drawn around its stored centre, a new one around the chosen or located
    // point. Marker and circle share this value, so they cannot drift apart.
    const centre = edit && s.circleFenceCenterLatLang ? s.circleFenceCenterLatLang : { latitude: s.click_latitude, longitude: s.click_longitude };
    // Affects the look of the undo and clear buttons: with no points they get their greyed icons.
    const empty = s.customFenceLatLang.length === 0;
    // The zIndex values keep the fence's centre and corners (12) above the vehicle (2) and the
    // phone (1) where they meet. The phone marker uses the position remembered from an earlier
    // visit until a new fix arrives. The mode button is disabled in edit mode, while both locate
    // buttons work in either mode, since they just move the map.
    return (
      <View style={styles.mapArea}>
        <MapView
          ref={this.setMapView}
          style={StyleSheet.absoluteFill}
          {...FLAT_MAP_PROPS}
          zoom={s.mapZoom}
          myLocationData={s.myLocationData}
          onMapClick={this.onMapTap}
          onMarkerClick={this.onMapTap}
          onMapPoiClick={this.onPoiTap}
          testID="fence-add-map"
        >
          {s.carLocation ? (
            <Marker
              location={s.carLocation}
              icon={ios ? mapImg.vehicleMarkerIOS : mapImg.vehicleMarkerAndroid}
              zIndex={2}
              active={false}
              anchor={{ x: 0.5, y: 0.5 }}
              testID="fence-vehicle-marker"
            />
          ) : null}
          {!edit && !s.isCustomFenceMode ? (
            <Marker location={centre} icon={img.fenceClickPoint} zIndex={12} active={false} anchor={{ x: 0.5, y: 0.5 }} testID="fence-centre-marker" />
          ) : null}
          {s.isCustomFenceMode ? this.renderPolygon() : null}
          {lastOwnPosition ? (
            <Marker location={lastOwnPosition} icon={img.phoneLocate} zIndex={1} active={false} clickable={ios} anchor={{ x: 0.5, y: 0.5 }} testID="fence-phone-marker" />
          ) : null}
          {!s.isCustomFenceMode ? (
            <Circle
              circleCenter={centre}
              radius={s.radiusValue}
              width={2}
              dottedStroke
              color={Theme.Theme_deviceFenceColor}
              fillColor={ios ? Theme.Theme_assistColor : Theme.Theme_deviceFenceFillColor}
              fillColorAlpha={0.15}
              testID="fence-circle"
            />
          ) : null}
        </MapView>
        {!edit && !s.isCustomFenceMode && s.isShowRadiusHint ? (
          <View style={styles.radiusHint} testID="fence-radius-hint">
            <Text style={styles.radiusHintText}>{`${s.radiusValue}m`}</Text>
          </View>
        ) : null}
        <Pressable style={styles.modeButton} onPress={this.switchFenceMode} disabled={edit} testID="fence-mode-button" accessibilityRole="button">
          <Image source={{ uri: (edit ? img.polygonDisabled : s.isCustomFenceMode ? img.polygonActive : img.polygonInactive).uri }} style={styles.modeIcon} />
          <Text style={[styles.modeText, { color: edit ? '#BDBDBD' : s.isCustomFenceMode ? Theme.Theme_themeColor : Theme.Theme_text }]}>
            {translate(s.isCustomFenceMode ? 'ExitDrawMode' : 'fenceDrawPolygon')}
          </Text>
        </Pressable>
        <Pressable style={styles.locateMe} onPress={this.locateMyself} testID="fence-locate-me" accessibilityRole="button" accessibilityLabel={translate('myLocation')}>
          <Image source={{ uri: img.locateMyself.uri }} style={styles.mapButton} />
        </Pressable>
        <Pressable
          style={styles.locateVehicle}
          onPress={this.setVehicleCenter}
          testID="fence-locate-vehicle"
          accessibilityRole="button"
          accessibilityLabel={translate('a11yLocateVehicle')}
        >
          <Image source={{ uri: img.locateVehicle.uri }} style={styles.mapButton} />
        </Pressable>
        {!edit && s.isCustomFenceMode ? (
          <>
            <Pressable style={styles.undo} onPress={this.fenceCustomBackTap} testID="fence-undo" accessibilityRole="button" accessibilityLabel={translate('a11yUndoPoint')}>
              <Image source={{ uri: (empty ? img.revokeDisabled : img.revoke).uri }} style={styles.mapButton} />
            </Pressable>
            <Pressable
              style={styles.clear}
              onPress={() => this.c.showDeleteCustomFenceDialog()}
              testID="fence-clear"
              accessibilityRole="button"
              accessibilityLabel={translate('a11yClearPoints')}
            >
              <Image source={{ uri: (empty ? img.dropDisabled : img.drop).uri }} style={styles.mapButton} />
            </Pressable>
          </>
        ) : null}
      </View>
    );
  }

  /** In a narrow or short window the panel scrolls under the map, so every row stays in reach. */
  private renderPanelInRoom(): React.JSX.Element {
    const { width, height } = windowSize();
    // Both measures must be large enough: a wide but short window, such as a phone on its side,
    // scrolls as well.
    if (width >= COMPACT_WIDTH && height >= SHORT_HEIGHT) return this.renderPanel();
    // The scroll view may shrink but not grow, and the map area has a least height of 200. When
    // room is short, the panel gives way and its rows are reached by scrolling.
    return (
      <ScrollView style={styles.panelScroll} testID="fence-panel-scroll">
        {this.renderPanel()}
      </ScrollView>
    );
  }

  private renderPanel(): React.JSX.Element {
    const s = this.state;
    const c = this.c;
    // Edit mode adds the status switch and locks the radius: the slider is disabled and a
    // half-white cover lies over it. Name, alerts and notice switch work the same in both modes.
    // The centre row shows just while there is an address, and the radius row is left out for a
    // polygon.
    const edit = this.isEditFence;
    return (
      <View style={styles.panel} testID="fence-panel">
        {edit ? (
          <PropertyRow title={translate('FenceStatus')} titleCenter height={48}>
            <Pressable
              onPress={() => c.toggleFenceEnabled()}
              testID="fence-status-switch"
              accessibilityRole="switch"
              accessibilityLabel={translate('FenceStatus')}
              aria-checked={s.isEnabled === 1}
            >
              <Image source={{ uri: (s.isEnabled === 1 ? img.switchOpen : img.switchClose).uri }} style={styles.switchImage} />
            </Pressable>
          </PropertyRow>
        ) : null}
        <View style={styles.cut} />
        <PropertyRow title={translate('FenceName')} titleCenter height={48} stacks>
          <Image source={{ uri: img.editPen.uri }} style={styles.editPen} />
          <HintField
            ref={this.inputRef}
            style={styles.nameInput}
            value={s.fenceNameValue}
            placeholder={translate('inputFenceName')}
            accessibilityLabel={translate('inputFenceName')}
            placeholderTextColor={Theme.Theme_text_hint}
            returnKeyType="done"
            onChangeText={this.onFenceNameInputText}
            testID="fence-name-input"
          />
        </PropertyRow>
        <View style={styles.cut} />
        {s.detailAddress !== '' ? (
          <>
            <PropertyRow title={translate('FenceCenter')}>
              <Text style={styles.address} testID="fence-centre-address">
                {s.detailAddress}
              </Text>
            </PropertyRow>
            <View style={styles.cut} />
          </>
        ) : null}
        {!s.isCustomFenceMode ? (
          <>
            <PropertyRow title={translate('FenceRadius')} titleCenter height={72} stacks>
              <View style={styles.radiusBlock}>
                <Slider
                  minimumValue={s.radiusMin}
                  maximumValue={s.radiusMax}
                  step={s.radiusStep}
                  value={s.radiusValue}
                  minimumTrackTintColor={Theme.Theme_themeColor}
                  maximumTrackTintColor="#BDBDBD"
                  trackHeight={4}
                  trackRadius={2}
                  thumbSize={{ width: 18, height: 18 }}
                  renderThumb={() => <View style={styles.thumb} />}
                  disabled={edit}
                  onValueChange={this.radiusValueChange}
                  onSlidingStart={() => this.setState({ isShowRadiusHint: true })}
                  onSlidingComplete={() => this.setState({ isShowRadiusHint: false })}
                  accessibilityLabel={translate('FenceRadius')}
                  testID="fence-radius-slider"
                />
                <View style={styles.radiusEnds}>
                  <Text style={styles.radiusEnd}>{`${s.radiusMin}m `}</Text>
                  <Text style={styles.radiusEnd}>{`${s.radiusMax}m`}</Text>
                </View>
                {edit ? <View style={styles.radiusCover} testID="fence-radius-cover" /> : null}
              </View>
            </PropertyRow>
            <View style={styles.cut} />
          </>
        ) : null}
        <PropertyRow title={translate('fenceRules')} titleCenter height={48} stacks>
          <Pressable style={styles.choice} onPress={this.fenceInCheckTap} testID="fence-in-check" accessibilityRole="checkbox" aria-checked={s.inCheck}>
            <Image source={{ uri: (s.inCheck ? img.checkOn : img.checkOff).uri }} style={styles.check} />
            <Text style={styles.choiceText}>{translate('GoIn')}</Text>
          </Pressable>
          <Pressable style={[styles.choice, { marginLeft: 30 }]} onPress={this.fenceOutCheckTap} testID="fence-out-check" accessibilityRole="checkbox" aria-checked={s.outCheck}>
            <Image source={{ uri: (s.outCheck ? img.checkOn : img.checkOff).uri }} style={styles.check} />
            <Text style={styles.choiceText}>{translate('GoOut')}</Text>
          </Pressable>
        </PropertyRow>
        <View style={styles.cut} />
        <PropertyRow title={translate('FenceNotification')} titleCenter height={48}>
          <Pressable
            onPress={() => c.toggleAlertInfoSwitch()}
            testID="fence-notice-switch"
            accessibilityRole="switch"
            accessibilityLabel={translate('FenceNotification')}
            aria-checked={s.alertInfoSwitch}
          >
            <Image source={{ uri: (s.alertInfoSwitch ? img.switchOpen : img.switchClose).uri }} style={styles.switchImage} />
          </Pressable>
        </PropertyRow>
        <View style={styles.cut} />
      </View>
    );
  }

  private renderDialogs(): React.JSX.Element {
    // Each dialog has its own flag in the state. The confirming buttons go through
    // preventDoublePress, so a quick second tap does not repeat the action. The first dialog
    // finishes what switchFenceMode put off: one setState leaves polygon mode and drops the points
    // together, so no render shows one without the other.
    const s = this.state;
    const c = this.c;
    return (
      <>
        <CommonDialog
          _dialogVisible={s.isShowSwitchCircleFenceDialog}
          _dialogTitle={translate('ExitManualDrawing')}
          _dialogContent={translate('switchCircleFenceModeTips')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => this.setState({ isShowSwitchCircleFenceDialog: false })}
          _dialogRightBtnTitle={translate('fenceConfirm')}
          _dialogRightBtnAction={() => preventDoublePress.onPress(() => this.setState({ isShowSwitchCircleFenceDialog: false, isCustomFenceMode: false, customFenceLatLang: [] }))}
        />
        <CommonDialog
          _dialogVisible={s.isShowDeleteCustomFenceDialog}
          _dialogTitle={translate('OneClickClear')}
          _dialogContent={translate('OneClickClearTips')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => this.setState({ isShowDeleteCustomFenceDialog: false })}
          _dialogRightBtnTitle={translate('fenceClearConfirm')}
          _dialogRightBtnAction={() => preventDoublePress.onPress(() => this.setState({ isShowDeleteCustomFenceDialog: false, customFenceLatLang: [] }))}
        />
        <CommonDialog
          _dialogVisible={s.isDeleteFenceDialogVisible}
          _dialogTitle={translate('deleteFence')}
          _dialogContent={translate('deleteTip')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => c.hideDeleteFenceDialog()}
          _dialogRightBtnTitle={translate('delete')}
          _dialogRightBtnTitleColor="#E34D59"
          _dialogRightBtnAction={() =>
            preventDoublePress.onPress(() => {
              // The question closes before the request starts. If deleting fails, the user is back
              // in the editor with the message and can try again.
              c.hideDeleteFenceDialog();
              c.deleteCurrentFence();
            })
          }
        />
        <CommonDialog
          _dialogVisible={s.isShowManagementDialogVisible}
          _dialogTitle={translate('CreatedSuccessful')}
          _dialogContent={translate('fenceManageQuestion')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => c.skipDeviceManagement()}
          _dialogRightBtnTitle={translate('Need')}
          _dialogRightBtnAction={() => preventDoublePress.onPress(() => c.openDeviceManagement())}
        />
        <CommonDialog
          _dialogVisible={s.isShowCancelDeleteDialog}
          _dialogTitle={translate('reminder')}
          _dialogContent={translate('CancelEditTips')}
          _dialogLeftBtnTitle={translate('fenceKeepEditing')}
          _dialogLeftBtnAction={() => this.setState({ isShowCancelDeleteDialog: false })}
          _dialogRightBtnTitle={translate('fenceConfirm')}
          _dialogRightBtnAction={() => preventDoublePress.onPress(() => c.cancelEdit())}
        />
      </>
    );
  }

  render(): React.JSX.Element {
    // The loading view covers the map and the panel but not the title bar, so Cancel can be used
    // while the page loads. The search layer comes after the body in the same container and
    // therefore lies over it, below the search field. The dialogs come last, outside the part that
    // moves with the keyboard.
    const s = this.state;
    return (
      <View style={styles.root} testID="fence-add-page">
        <SafeAreaView style={styles.top}>
          {this.renderHeader()}
          {this.renderSearchField()}
        </SafeAreaView>
        <KeyboardAvoidingView style={styles.body} enabled={s.propertiesAvoidingViewEnabled} behavior="padding">
          <View style={styles.body}>
            {this.renderMapArea()}
            {this.renderPanelInRoom()}
            {s.pageLoading ? <PageLoadingView zIndex={10} /> : null}
          </View>
          {this.renderSearchList()}
        </KeyboardAvoidingView>
        {this.renderDialogs()}
      </View>
    );
  }
}

/**
 * These do not depend on the window's width, so a plain style sheet is enough; the page's own
 * styles below are built from the width.
 */
const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, backgroundColor: Theme.Theme_backgroundColor },
  title: { fontSize: 15, color: Theme.Theme_text },
  titleCenter: { alignSelf: 'center' },
  titleTop: { marginTop: 12 },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  stacking: { flexWrap: 'wrap', alignContent: 'center' },
  // Its own width first, so that a value too wide for the rest of the line takes the next.
  rightStacking: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
});

/**
 * Built from the window's width. At 390, the radius hint is centred with left = (390 - 70) / 2 =
 * 160, and the mode button may be 390 - 76 = 314 wide: 12 at each edge, 44 for the locate button
 * and a gap of 8. The map buttons are 44 high and stacked by their bottom values: locate-vehicle
 * at 56 leaves 4 above locate-me (8 + 44), and clear at 96 sits directly on undo (52 + 44). Change
 * the button size and these change with it.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  top: { backgroundColor: Theme.Theme_backgroundColor, zIndex: 7 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor },
  headerSide: { paddingHorizontal: screenWidth < COMPACT_WIDTH ? 12 : 20 },
  headerCancel: { fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  headerTitle: { flex: 1, fontSize: 18, textAlign: 'center', marginHorizontal: screenWidth < COMPACT_WIDTH ? 8 : 16, color: Theme.Theme_text },
  searchInactive: {
    position: 'absolute',
    top: 52,
    left: 16,
    right: 16,
    height: 40,
    borderRadius: 20,
    backgroundColor: Theme.Theme_backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 7,
    elevation: 7,
  },
  searchIcon: { width: 15, height: 15, marginLeft: 12 },
  searchInactiveText: { marginLeft: 9, fontSize: 16, color: 'rgba(0,0,0,0.4)' },
  searchActive: { height: 56, width: screenWidth, flexDirection: 'row', alignItems: 'center', backgroundColor: Theme.Theme_backgroundColor, zIndex: 7, elevation: 7 },
  searchField: { flex: 1, height: 40, borderRadius: 20, backgroundColor: '#F3F3F3', marginLeft: 16, flexDirection: 'row', alignItems: 'center' },
  searchActiveIcon: { width: 24, height: 24, marginLeft: 12 },
  searchInput: { flex: 1, minWidth: 0, fontSize: 16, marginLeft: 4 },
  clearBox: { width: 16, height: 16, marginLeft: 8, marginRight: 9.5 },
  clearIcon: { width: 16, height: 16 },
  searchCancel: { fontSize: 16, color: Theme.Theme_themeColor, marginHorizontal: 16 },
  searchLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Theme.Theme_normalShadow, zIndex: 8 },
  searchList: { maxHeight: 300, backgroundColor: Theme.Theme_backgroundColor, flexGrow: 0 },
  noResult: { height: 300, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_backgroundColor },
  noResultImage: { width: 220, height: 150 },
  noResultText: { fontSize: 15, color: Theme.Theme_noDataHintColor, marginTop: 5 },
  separator: { height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  resultRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Format.Format_out_20, paddingVertical: 10 },
  resultIcon: { width: 18, height: 18 },
  resultTexts: { flex: 1, marginLeft: 8, marginRight: 40 },
  resultName: { color: Theme.Theme_text, fontSize: 15 },
  resultAddress: { fontSize: 12, color: Theme.Theme_text_hint66, marginTop: 2 },
  body: { flex: 1 },
  mapArea: { flex: 1, minHeight: 200 },
  radiusHint: {
    position: 'absolute',
    top: 120,
    left: (screenWidth - 70) / 2,
    width: 70,
    height: 35,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  radiusHintText: { fontSize: 13, color: Theme.Theme_backgroundColor },
  // Clear of the locate button at the right: in a narrow window its label wraps and the pill grows.
  modeButton: {
    position: 'absolute',
    left: 12,
    bottom: 8,
    minHeight: 36,
    maxWidth: screenWidth - 12 - 12 - 44 - 8,
    borderRadius: 8,
    backgroundColor: Theme.Theme_backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  modeIcon: { width: 24, height: 24, marginLeft: 8 },
  modeText: { flexShrink: 1, fontSize: 14, lineHeight: 22, marginHorizontal: 8, fontWeight: '500' },
  mapButton: { width: 44, height: 44 },
  locateMe: { position: 'absolute', right: 12, bottom: 8 },
  locateVehicle: { position: 'absolute', right: 12, bottom: 56 },
  undo: { position: 'absolute', left: 10, bottom: 52 },
  clear: { position: 'absolute', left: 10, bottom: 96 },
  panel: { backgroundColor: Theme.Theme_backgroundColor },
  panelScroll: { flexGrow: 0, flexShrink: 1 },
  cut: { height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  switchImage: { width: 44, height: 24 },
  editPen: { width: 16, height: 16, margin: 8 },
  // Narrow, the field takes the line under its label, as wide as that line leaves it.
  nameInput: { fontSize: 14, fontWeight: '400', textAlign: 'right', color: Theme.Theme_text, ...(screenWidth < COMPACT_WIDTH ? { flex: 1, minWidth: 0 } : { minWidth: 150 }) },
  address: { fontSize: 14, fontWeight: '400', lineHeight: 22, marginLeft: 40, marginVertical: 12, color: Theme.Theme_text, flexShrink: 1 },
  radiusBlock: { width: 180, maxWidth: '100%' },
  thumb: { width: 18, height: 18, borderRadius: 9, borderWidth: 1, borderColor: Theme.Theme_themeColor, backgroundColor: Theme.Theme_backgroundColor },
  radiusEnds: { flexDirection: 'row', justifyContent: 'space-between' },
  radiusEnd: { fontSize: 12, color: Theme.Theme_text_hint66 },
  radiusCover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.5)' },
  choice: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 24, height: 24 },
  choiceText: { marginLeft: 10, fontSize: 15, color: Theme.Theme_text },
}));

export default DeviceFenceAddPage;
