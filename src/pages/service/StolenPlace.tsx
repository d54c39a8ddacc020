// The theft place picker: a map with a search box and live suggestions; a tap on the map,
// a POI or a suggestion picks the point, the panel shows its address and confirm hands it back.
import React from 'react';
import { WholeRuns } from '../../components/WholeRuns';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { LocationManage, myLocationDataOf, type PositionRequest } from '../../components/map/LocationManage';
import MapView, { FLAT_MAP_PROPS, Geolocation, Marker, Search, type Coordinate } from '../../components/map/MapKit';
import { OwnPositionMarker } from '../../components/map/OwnPositionMarker';
import * as img from '../../components/map/mapImages';
import { HintArrowIcon } from '../../components/controls/icons';
import { Logger } from '../../foundation/Logger';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { Theme } from '../../foundation/Theme';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { headEllipsis } from '../../foundation/textCut';
import { PlatformInfo } from '../../platform/PlatformInfo';
import DeviceTheftReportPlaceControl, { confirmRecord, lastFix, type StolenPlacePage, type StolenPlaceState, type SuggestionRow } from './DeviceTheftReportPlaceControl';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * Used twice in onSearchText, once before a search and once before clearing the list. Each further
 * keystroke restarts the wait, so letters typed at 0, 200 and 400 ms lead to one request at 700
 * ms.
 */
export const SEARCH_DELAY_MS = 300;
/**
 * Counted from componentDidMount. A page that closes sooner clears the timer and never asks for a
 * position.
 */
export const LOCATE_DELAY_MS = 500;
/**
 * Centre and address used when the stored own position cannot be parsed. It is not treated as a
 * picked point, so no place marker appears for it and a later fix may replace it.
 */
export const FALLBACK_CENTRE: Coordinate = { latitude: 31.826286, longitude: 117.127503 };
const SEARCH_REGION = '中国';
/** How much of the description line fits the panel; its end stays visible. */
const TITLE2_MAX = 30;

/**
 * Adds the focus flag to the state shared with the controller. The map is in the tree only while
 * it is true.
 */
interface PageState extends StolenPlaceState {
  focused: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * A point reaches this page from a stored place, the stored own position, a live fix, a map tap or
 * a suggestion. Picked and stored places set isShowPlace, which draws the marker and stops a later
 * fix from moving the map. The two own-position sources leave it alone, so they fill the panel
 * without claiming that a place was chosen.
 */
export default class StolenPlace extends BaseDevicePage<BasePageProps, PageState, DeviceTheftReportPlaceControl> implements StolenPlacePage {
  /**
   * The navigator's header is off because render draws its own bar with the back arrow and the
   * search box.
   */
  static navigationOptions = (): Record<string, unknown> => ({ headerShown: false, headingTitle: translate('theftPlaceTitle') });

  /**
   * Null while no map is mounted, which is normal when the page is out of focus. Go through
   * setCenter, which then does nothing.
   */
  mapView: { setCenter(p: Coordinate): void } | null = null;
  myTextInput: TextInput | null = null;
  /**
   * Serves as the token of the newest search. An answer counts only if its own promise is still
   * the one held here.
   */
  suggestionPromise: Promise<unknown> | null = null;
  /**
   * Pending search timer, restarted by each non-empty text.
   */
  settimeId: Timer | null = null;
  /**
   * Pending timer that closes the suggestion list after the text became empty.
   */
  settimeId2: Timer | null = null;
  private locateTimer: Timer | null = null;
  /**
   * Held only so that unmounting can cancel a position request still under way. The fix callback
   * sets it back to null.
   */
  private positionRequest: PositionRequest | null = null;
  /** The point whose address the panel should show; older answers are dropped. */
  private geoPoint: Coordinate | null = null;
  /**
   * Read by callbacks that may outlive the page, since promises and storage reads are not
   * cancelled on unmount.
   */
  private unmounted = false;

  constructor(props: BasePageProps) {
    super(props);
    // Spreads the state left by the base constructor so that those fields survive. Without a
    // navigation prop, or one lacking isFocused, the page counts as focused and the map is shown
    // from the first render.
    this.state = { ...this.state, focused: props.navigation?.isFocused?.() ?? true };
  }

  getControl(): DeviceTheftReportPlaceControl {
    // Reuses the existing controller, so repeated calls do not replace one that may already hold
    // data. The new one is returned but not stored here.
    return this.mControl ?? new DeviceTheftReportPlaceControl(this);
  }

  private get control(): DeviceTheftReportPlaceControl {
    // The cast hides a possible null, so use this getter only once mControl has been set.
    return this.mControl as DeviceTheftReportPlaceControl;
  }

  componentDidMount(): void {
    super.componentDidMount();
    // React's strict mode can unmount and remount the same instance in development. Without this
    // reset, safeSetState would go on dropping updates after the remount.
    this.unmounted = false;
    this.locateTimer = setTimeout(() => this.locateOwnPosition(), LOCATE_DELAY_MS);
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unmounted = true;
    // Clearing a timer that has already fired has no effect, so locateTimer need not be set to
    // null after it runs.
    for (const t of [this.settimeId, this.settimeId2, this.locateTimer]) if (t) clearTimeout(t);
    this.positionRequest?.cancel();
  }

  pageFocus(): void {
    super.pageFocus();
    this.setState({ focused: true });
  }

  pageBlur(): void {
    super.pageBlur();
    // The focused flag takes the MapView out of the tree, so the old reference is dropped at once.
    // The map mounted on the next focus sets it again through its ref.
    this.mapView = null;
    this.setState({ focused: false });
  }

  /**
   * Kept as a property so that its identity is the same on each render. An inline function would
   * make React detach and attach the map reference every time.
   */
  private readonly setMapView = (v: MapView | null): void => {
    this.mapView = v as unknown as { setCenter(p: Coordinate): void } | null;
  };

  private setCenter(p: Coordinate): void {
    this.mapView?.setCenter(p);
  }

  /**
   * For updates from promises, storage and timers, which may arrive after unmounting. Handlers run
   * by a touch call setState directly.
   */
  private safeSetState(partial: Partial<PageState>): void {
    if (!this.unmounted) this.setState(partial as PageState);
  }

  /**
   * Starts the page from the text of an earlier choice. If that text is no JSON, or lacks a
   * numeric latitude or longitude, parsed fails the check below and the stored own position is
   * tried instead. For example, {"latitude":31.8,"longitude":117.1} restores the marker, while an
   * empty text falls through.
   */
  applyStoredPlace(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      Logger.logPage(this, 'no stored place', errorText(e));
    }
    if (isRecord(parsed) && typeof parsed.latitude === 'number' && typeof parsed.longitude === 'number') {
      const point = { latitude: parsed.latitude, longitude: parsed.longitude };
      // isShowPlace has to be set here as well as on a tap. Otherwise the fix that arrives later
      // would move the map away from the restored place and replace its address.
      this.safeSetState({ isShowPlace: true, click_latitude: point.latitude, click_longitude: point.longitude });
      this.reverseGeo(point);
      this.setCenter(point);
      return;
    }
    StorageUtil.loaddata(StorageKey.DC_LOACTION, (stored: unknown) => {
      let own: unknown;
      try {
        // String turns a missing value into the text "undefined", which JSON.parse rejects. That
        // case therefore ends in the fallback centre, like any other text that is not JSON.
        own = JSON.parse(String(stored));
      } catch {
        this.setCenter(FALLBACK_CENTRE);
        this.reverseGeo(FALLBACK_CENTRE);
        return;
      }
      if (!isRecord(own)) return;
      // Number also accepts coordinates stored as text, so "31.8" becomes 31.8. The picked place
      // above is stricter and takes real numbers only.
      const point = { latitude: Number(own.latitude), longitude: Number(own.longitude) };
      this.setCenter(point);
      this.reverseGeo(point);
    });
  }

  locateOwnPosition(): void {
    this.positionRequest = LocationManage.getRealPosition((fix) => {
      this.positionRequest = null;
      if (this.unmounted) return;
      // lastFix is an object shared with the controller's module, so it is changed in place rather
      // than replaced. It is written before setState because render reads it directly, and
      // changing it does not cause a render by itself.
      lastFix.latitude = fix.latitude;
      lastFix.longitude = fix.longitude;
      const location = { latitude: fix.latitude, longitude: fix.longitude };
      this.setState({
        myLocationData: myLocationDataOf(fix, { fillColor: Theme.Theme_themeColor, strokeColor: Theme.Theme_backgroundColor }),
        location,
      });
      // A point the user picked keeps its address; the own position fills the panel only before.
      if (this.state.isShowPlace) return;
      // Reached only while no place has been picked or restored, so the map opens on the user's
      // surroundings.
      this.setCenter(location);
      this.reverseGeo(location);
    });
  }

  /**
   * Non-empty text shows the clear button at once and searches after the delay. Empty text updates
   * the field at once but closes the list only after the same delay.
   */
  onSearchText(text: string): void {
    if (text !== '') {
      this.setState({ showX: true, inputValue: text });
      if (this.settimeId) clearTimeout(this.settimeId);
      this.settimeId = setTimeout(() => {
        this.settimeId = null;
        this.searchPlaces(text);
      }, SEARCH_DELAY_MS);
      return;
    }
    this.setState({ inputValue: '' });
    if (this.settimeId2) clearTimeout(this.settimeId2);
    this.settimeId2 = setTimeout(() => {
      this.settimeId2 = null;
      // Dropping the token makes a late answer fail its check, so it cannot reopen the list. The
      // equal delays matter: with a letter typed at 0 ms and deleted at 100 ms, the search starts
      // at 300 ms and is disowned here at 400 ms.
      this.suggestionPromise = null;
      this.safeSetState({ data: [], isShowSearchList: false, showX: false });
    }, SEARCH_DELAY_MS);
  }

  searchPlaces(text: string): void {
    const request = Search.suggestion.requestSuggestion(SEARCH_REGION, text);
    this.suggestionPromise = request;
    request.then(
      (answer) => {
        // Answers may come back out of order. If A is asked first, then B, and A answers last, the
        // field holds B's promise and A's rows are ignored.
        if (this.suggestionPromise !== request) return;
        Logger.logPage(this, 'suggestions', answer.poiList.length);
        // The list is opened even for an empty answer, because renderSuggestions then shows the
        // "no location" text.
        this.safeSetState({ data: answer.poiList.length > 0 ? (answer.poiList as SuggestionRow[]) : [], isShowSearchList: true });
      },
      (e: unknown) => {
        if (this.suggestionPromise !== request) return;
        Logger.logPage(this, 'suggestion failed', errorText(e));
        // A failed search looks to the user like one without results, and the rows of an earlier
        // search are removed.
        this.safeSetState({ data: [], isShowSearchList: true });
      },
    );
  }

  /**
   * Unlike a tap, a suggestion may lie far outside the visible map, so the map is centred on it.
   * The search is then closed to uncover the marker and the panel.
   */
  onSuggestionPress(row: SuggestionRow): void {
    Logger.logPage(this, 'suggestion picked', row.uid);
    const point = { latitude: row.latitude, longitude: row.longitude };
    this.setState({ isShowPlace: true, click_latitude: point.latitude, click_longitude: point.longitude });
    this.setCenter(point);
    this.clearStatus();
    this.reverseGeo(point);
  }

  /**
   * Shared by taps on the map and on a POI. The point is already in view, so the map is not moved.
   */
  pickPoint(point: Coordinate): void {
    this.setState({ isShowPlace: true, click_latitude: point.latitude, click_longitude: point.longitude });
    this.reverseGeo(point);
  }

  reverseGeo(point: Coordinate): void {
    Logger.logPage(this, 'reverse geocode');
    // Compared by reference below, so pass a fresh object for each request. If P is tapped and
    // then Q, a late answer for P finds Q here and is dropped.
    this.geoPoint = point;
    Geolocation.reverseGeoCode(point.latitude, point.longitude).then(
      (r) => {
        if (this.geoPoint !== point) return;
        this.safeSetState({ title1: r.address, title2: r.locationDescribe, city: r.city });
      },
      (e: unknown) => Logger.logPage(this, 'reverse geocode failed', errorText(e)),
    );
  }

  clearStatus(): void {
    this.setState({ inputValue: '', data: [], isShowSearchList: false, showShadow: false, showX: false });
    // Blurring runs inputBlur, which lowers the shade only when the text it reads is empty. The
    // state above therefore clears showShadow itself.
    this.myTextInput?.blur();
  }

  searchCancel(): void {
    this.clearStatus();
  }

  /**
   * Resets the same state as clearStatus, but empties the field without blurring it.
   */
  clearInputText(): void {
    this.setState({ inputValue: '', data: [], isShowSearchList: false, showShadow: false, showX: false });
    this.myTextInput?.clear();
  }

  inputFocus(): void {
    Logger.logPage(this, 'search focus');
    // This one flag shows the shade and the cancel button and hides the back arrow.
    this.setState({ showShadow: true });
  }

  inputBlur(): void {
    Logger.logPage(this, 'search blur');
    // With text still in the field the shade stays, so the cancel button remains available while
    // the user looks through the suggestions.
    if (this.state.inputValue.length === 0) this.setState({ showShadow: false });
  }

  onConfirmPress(): void {
    const record = confirmRecord(this.state);
    if (!record) {
      // Neither a picked point nor a fix yet: there is nothing to hand back.
      this.toast(translate('theftPlaceWaiting'));
      return;
    }
    // The controller receives the finished record. This page does not store it or navigate by
    // itself.
    this.control.confirm(record);
  }

  private renderSuggestions(): React.JSX.Element {
    // Called only while isShowSearchList is set. No rows here thus means a search ended empty or
    // failed, not that none has run.
    const rows = this.state.data;
    if (rows.length === 0) {
      return (
        <View style={styles.noResult} testID="stolen-place-no-result">
          <Text style={styles.noResultText}>{translate('noLocationInformation')}</Text>
        </View>
      );
    }
    return (
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(r) => r.uid}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <Pressable style={styles.suggestion} onPress={() => this.onSuggestionPress(item)} testID={`stolen-place-suggestion-${item.uid}`}>
            <Text style={styles.suggestionName}>
              <WholeRuns>{item.name}</WholeRuns>
            </Text>
            <Text style={styles.suggestionAddress}>
              <WholeRuns>{item.address}</WholeRuns>
            </Text>
          </Pressable>
        )}
      />
    );
  }

  /**
   * Later siblings are drawn over earlier ones, and the order here relies on it: map, panel,
   * shade, header, list. The shade covers the map and the panel, while the search bar and the
   * suggestions stay above it and can be touched.
   */
  render(): React.JSX.Element {
    const s = this.state;
    const ios = PlatformInfo.isIOS;
    return (
      <View style={styles.root} testID="stolen-place-page">
        {s.focused ? (
          <MapView
            ref={this.setMapView}
            style={StyleSheet.absoluteFill}
            {...FLAT_MAP_PROPS}
            zoom={16}
            myLocationData={s.myLocationData}
            onMapClick={(e) => this.pickPoint({ latitude: e.nativeEvent.latitude, longitude: e.nativeEvent.longitude })}
            onMapPoiClick={(e) => {
              Logger.logPage(this, 'poi tapped');
              this.pickPoint({ latitude: e.nativeEvent.latitude, longitude: e.nativeEvent.longitude });
            }}
            testID="stolen-place-map"
          >
            {s.isShowPlace ? (
              <Marker
                location={{ latitude: s.click_latitude, longitude: s.click_longitude }}
                icon={ios ? img.stolenPlaceMarkerIOS : img.stolenReportMarker}
                anchor={{ x: 0.5, y: 0.8 }}
                zIndex={12}
                active={false}
                clickable={false}
                testID="stolen-place-marker"
              />
            ) : null}
            {lastFix.latitude !== 0 ? <OwnPositionMarker location={{ latitude: lastFix.latitude, longitude: lastFix.longitude }} testID="stolen-place-own-marker" /> : null}
          </MapView>
        ) : null}
        <View style={styles.panel} testID="stolen-place-panel">
          <Text style={styles.title1} testID="stolen-place-title1">
            <WholeRuns>{s.title1}</WholeRuns>
          </Text>
          <Text style={styles.title2} testID="stolen-place-title2">
            {headEllipsis(s.title2, TITLE2_MAX)}
          </Text>
          <Pressable style={styles.confirm} onPress={() => this.onConfirmPress()} accessibilityRole="button" testID="stolen-place-confirm">
            <Text style={styles.confirmText}>{translate('theftPlaceConfirm')}</Text>
          </Pressable>
        </View>
        {s.showShadow ? <Pressable style={styles.shade} onPress={() => this.searchCancel()} testID="stolen-place-shade" /> : null}
        <View style={styles.header}>
          {s.showShadow ? null : (
            <Pressable onPress={() => this.control.back()} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID="stolen-place-back" style={styles.back}>
              <View style={styles.backArrow}>
                <HintArrowIcon size={20} />
              </View>
            </Pressable>
          )}
          <View style={styles.searchBox}>
            <HintField
              ref={(r) => {
                // This inline ref is new on each render, so React briefly passes null before the
                // field again. Callers use optional access for that reason.
                this.myTextInput = r;
              }}
              style={styles.searchInput}
              value={s.inputValue}
              placeholder={translate('enterLocation')}
              accessibilityLabel={translate('enterLocation')}
              autoCapitalize="none"
              onChangeText={(t) => this.onSearchText(t)}
              onFocus={() => this.inputFocus()}
              onBlur={() => this.inputBlur()}
              testID="stolen-place-search"
            />
            {s.showX ? (
              <Pressable onPress={() => this.clearInputText()} accessibilityRole="button" testID="stolen-place-clear">
                <Text style={styles.clearText}>×</Text>
              </Pressable>
            ) : null}
          </View>
          {s.showShadow ? (
            <Pressable onPress={() => this.searchCancel()} accessibilityRole="button" testID="stolen-place-cancel">
              <Text style={styles.cancelText}>{translate('cancel')}</Text>
            </Pressable>
          ) : null}
        </View>
        {s.isShowSearchList ? <View style={styles.listArea}>{this.renderSuggestions()}</View> : null}
      </View>
    );
  }
}

/**
 * Built from the window width. listArea starts at 64 because the header is 64 high, and list
 * repeats listArea's height of 300; change each pair together.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 150, width: screenWidth, backgroundColor: Theme.Theme_backgroundColor, padding: 16 },
  title1: { fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  title2: { fontSize: 13, color: Theme.Theme_text_hint, marginTop: 6 },
  confirm: { marginTop: 16, height: 44, borderRadius: 8, backgroundColor: Theme.Theme_themeColor, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#FFFFFF', fontSize: 16 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12, height: 64 },
  back: { width: 28, height: 28, marginRight: 8, justifyContent: 'center', alignItems: 'center', borderRadius: 14, backgroundColor: Theme.Theme_backgroundColor },
  backArrow: { transform: [{ rotate: '180deg' }] },
  searchBox: { flex: 1, height: 40, borderRadius: 20, backgroundColor: Theme.Theme_backgroundColor, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  searchInput: { flex: 1, minWidth: 0, fontSize: 14, color: Theme.Theme_text },
  clearText: { fontSize: 18, color: Theme.Theme_text_hint, paddingHorizontal: 4 },
  cancelText: { fontSize: 15, color: Theme.Theme_backgroundColor, marginLeft: 10 },
  listArea: { position: 'absolute', top: 64, left: 12, right: 12, height: 300, backgroundColor: Theme.Theme_backgroundColor, borderRadius: 8 },
  list: { height: 300 },
  separator: { height: 0.5, backgroundColor: Theme.Theme_cut_line },
  suggestion: { minHeight: 70, paddingVertical: 8, justifyContent: 'center', paddingHorizontal: 14 },
  suggestionName: { fontSize: 15, color: Theme.Theme_text },
  suggestionAddress: { fontSize: 12, color: Theme.Theme_text_hint, marginTop: 4 },
  noResult: { height: 300, alignItems: 'center', justifyContent: 'center' },
  noResultText: { fontSize: 14, color: Theme.Theme_text_hint },
}));
