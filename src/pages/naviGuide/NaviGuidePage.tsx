// The ride-navigation screen: the map around the rider, the place search, and at the bottom
// either the places in common use or the card of the picked place.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { PlatformInfo } from '../../platform/PlatformInfo';
import type { PoiRecord } from '../../platform/map/GeoSearch';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import MapView, { FLAT_MAP_PROPS, Marker, type Coordinate } from '../../components/map/MapKit';
import { OwnPositionMarker } from '../../components/map/OwnPositionMarker';
import * as img from '../../components/map/mapImages';
import { NaviGuideControl, type NaviGuideState } from './NaviGuideControl';
import type { CollectedPlace } from './collectPlaces';
import { PlaceSearchBar } from './PlaceSearchBar';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';
import { PlaceLines } from './PlaceLines';

/** The label of an other-place slot: the name up to its first ";". */
export function slotLabelOf(name: string): string {
  // For "Depot;12 Mill Lane" indexOf gives 5 and the label is "Depot". Without a ";" it gives -1,
  // which has to be caught first, since slice(0, -1) would drop the last letter. A name that
  // starts with ";" yields an empty label.
  const at = name.indexOf(';');
  return at < 0 ? name : name.slice(0, at);
}

/** The star of the place card: shown or not, its look and what a press does. */
export function starOf(room: boolean, saved: boolean): { shown: boolean; pressed: boolean; action: 'delete' | 'save' | null } {
  // Saved is tested before room, so a stored place keeps its star even when the list is full:
  // starOf(false, true) still offers the delete. With the two tests swapped, a saved place would
  // show as unsaved whenever there was room.
  if (saved) return { shown: true, pressed: true, action: 'delete' };
  if (room) return { shown: true, pressed: false, action: 'save' };
  // Neither saved nor room to save: the star is left out altogether. The null action therefore
  // reaches no press handler, which matters because the card's handler treats anything other than
  // 'delete' as a save.
  return { shown: false, pressed: false, action: null };
}

/** Locate button's lift above the bottom inset: over the common-use area, or over the place card. */
export function locateLift(placeCard: boolean, bottomInset: number, panelHeight = 0): number {
  // The fixed figure serves until the panel has been measured, or while it is hidden and 0 is
  // passed. The measured height already contains the inset as padding, so the inset is not added
  // to it again. With an inset of 34 and no card, the fixed lift is 230; a panel measured at 246
  // raises it to 246, and render then adds a gap of 20.
  return Math.max((placeCard ? 140 : 196) + bottomInset, panelHeight);
}

/**
 * Draws from two sources: this.state for what is visible, and the control for the place checks and
 * the rider's position. Presses are handed to the control rather than handled here. The control is
 * reached through "?.", so a render without one still works and shows home, company and the other
 * places as unset.
 */
export class NaviGuidePage extends BaseDevicePage<BasePageProps, NaviGuideState, NaviGuideControl> {
  /**
   * Being a function, it runs translate when the options are asked for, not once when the module
   * loads. The stack header is off because render draws its own bar with the back action.
   */
  static navigationOptions = () => ({ headerShown: false, gestureEnabled: true, headingTitle: translate('RideNavigation') });
  /**
   * Filled by setMapView and null whenever the map is not mounted, so code using it must allow for
   * null. The same goes for myTextInput below, which is filled through the search bar.
   */
  mapView: MapView | null = null;
  myTextInput: TextInput | null = null;

  getControl(): NaviGuideControl {
    // Reuses the control already held. A new one is returned but not stored by this method, so
    // until mControl is set each call builds another.
    return this.mControl ?? new NaviGuideControl(this);
  }

  /**
   * Kept as a field so that the ref callback is the same function on every render. React calls a
   * changed ref callback with null and then with the view again, so an inline arrow would briefly
   * clear mapView at each update.
   */
  readonly setMapView = (v: MapView | null): void => {
    this.mapView = v;
  };

  /**
   * Handed down as the search bar's inputRef; a stable function for the same reason as setMapView.
   */
  readonly setMyTextInput = (box: TextInput | null): void => {
    this.myTextInput = box;
  };

  /**
   * Focus and blur leave a log entry and change no state. The suggestion list, the "no result" box
   * and the clear button follow their own state flags, not whether the field has focus.
   */
  private readonly inputFocus = () => Logger.logPage(this, 'search field focused');
  private readonly inputBlur = () => Logger.logPage(this, 'search field left');
  private readonly onMapClick = (e: { nativeEvent: Coordinate }) => {
    Logger.logPage(this, 'map tapped');
    this.mControl?.showTappedPoint(e.nativeEvent);
  };
  /**
   * The map reports a tap on a labelled point separately from a tap on bare map. Both end in
   * showTappedPoint with the event's coordinate, so either kind of tap picks a place in the same
   * way; just the log text differs.
   */
  private readonly onPoiClick = (e: { nativeEvent: Coordinate }) => {
    Logger.logPage(this, 'poi tapped');
    this.mControl?.showTappedPoint(e.nativeEvent);
  };

  /**
   * A field rather than an inline arrow, so the list receives the same function on each render.
   * The record is wrapped again as { item } because refreshOneData takes it in that shape. The
   * list sets keyboardShouldPersistTaps to "always", so a tap reaches the row while the keyboard
   * is open instead of being spent on closing it.
   */
  private readonly _renderItem = ({ item, index }: { item: PoiRecord; index: number }) => (
    <Pressable style={styles.row} onPress={() => this.mControl?.refreshOneData({ item })} accessibilityRole="button" testID={`navi-suggestion-${index}`}>
      <Image source={{ uri: img.suggestionPin.uri }} style={styles.itemImage} />
      <View style={styles.rowTexts}>
        <Text style={styles.itemNameText}>{item.name}</Text>
        <Text style={styles.itemAddressText}>{item.address}</Text>
      </View>
    </Pressable>
  );

  /**
   * The slot number goes into the test ids alone; the caller chooses the place. Whether the button
   * can be pressed depends on a place being passed, while the icon and the label follow
   * hasOtherPlace.
   */
  private renderSlot(place: CollectedPlace | undefined, slot: 1 | 2): React.JSX.Element {
    const c = this.mControl;
    const set = c?.hasOtherPlace(place) ?? false;
    return (
      <Pressable
        style={styles.locationOptionButton}
        onPress={() => place && c?.onClickGoCollectSite(place)}
        disabled={!place}
        aria-disabled={!place}
        accessibilityRole="button"
        testID={`navi-slot-${slot}`}
      >
        <Image source={{ uri: (set ? img.collectIcon : img.collectIconGrey).uri }} style={styles.locationOptionButtonImage} testID={`navi-slot-${slot}-${set ? 'set' : 'unset'}`} />
        <Text style={styles.optionText} testID={`navi-slot-${slot}-label`}>
          {set && place ? slotLabelOf(String(place.name)) : translate('naviSlotNotSet')}
        </Text>
      </Pressable>
    );
  }

  /**
   * A load error replaces both rows of places with the retry view, while the title and the "more"
   * button stay usable. The error and the rows exclude each other, so stale places are not shown
   * beside a failure.
   */
  private renderCommonUse(): React.JSX.Element {
    const c = this.mControl;
    // This one flag drives the icon, the label, the test id and the disabled state of the home
    // button, which keeps them in step; company works the same way. Without a control both count
    // as unset.
    const home = c?.hasHomePlace() ?? false;
    const company = c?.hasCompanyPlace() ?? false;
    // Just the first two entries are drawn. With one entry, others[1] is undefined and renderSlot
    // draws a disabled, unset slot, so a short list needs no padding.
    const others = this.state.listOtherData;
    return (
      <View style={styles.bottomView} testID="navi-common-use">
        <View style={styles.bottomTitleView}>
          <Text style={styles.commonTitle}>{translate('AddressInCommonUse')}</Text>
          <Pressable style={styles.moreLocationButton} onPress={() => c?.jumpToCollectSite()} accessibilityRole="button" testID="navi-more">
            <Text style={styles.moreText}>{translate('more')}</Text>
            <Image source={{ uri: img.addIcon.uri }} style={styles.addIcon} />
          </Pressable>
        </View>
        {this.state.loadError ? <LoadFailedView reason={this.state.loadError} onRetry={() => c?.retryPlaces()} style={styles.placesFailed} compact /> : null}
        {this.state.loadError ? null : (
          <>
            <View style={styles.locationOptionsView}>
              <Pressable
                style={styles.locationOptionButton}
                onPress={() => c?.onClickGoHome()}
                disabled={!home}
                aria-disabled={!home}
                accessibilityRole="button"
                testID="navi-home"
              >
                <Image source={{ uri: (home ? img.homeIcon : img.homeIconGrey).uri }} style={styles.locationOptionButtonImage} testID={`navi-home-${home ? 'set' : 'unset'}`} />
                <Text style={styles.optionText}>{home ? translate('house') : `${translate('house')} · ${translate('naviSlotNotSet')}`}</Text>
              </Pressable>
              <Pressable
                style={styles.locationOptionButton}
                onPress={() => c?.onClickGoCompany()}
                disabled={!company}
                aria-disabled={!company}
                accessibilityRole="button"
                testID="navi-company"
              >
                <Image
                  source={{ uri: (company ? img.workIcon : img.workIconGrey).uri }}
                  style={styles.locationOptionButtonImage}
                  testID={`navi-company-${company ? 'set' : 'unset'}`}
                />
                <Text style={styles.optionText}>{company ? translate('company') : `${translate('company')} · ${translate('naviSlotNotSet')}`}</Text>
              </Pressable>
            </View>
            <View style={styles.locationOptionsView}>
              {this.renderSlot(others[0], 1)}
              {this.renderSlot(others[1], 2)}
            </View>
          </>
        )}
      </View>
    );
  }

  /**
   * The titles come from state, but the star is worked out from the control during the render. A
   * save or delete therefore becomes visible at the page's next render, not by itself.
   */
  private renderPlaceCard(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl;
    // Room comes first, saved second; both are booleans, so swapping them would still compile.
    // Without a control both are false and no star is drawn.
    const star = starOf(c?.isOtherListNotFull() ?? false, c?.isSiteCollected() ?? false);
    return (
      <View style={styles.placeCard} testID="navi-place-card">
        <View style={styles.cardRow}>
          <PlaceLines title1={s.title1} title2={s.title2} styles={{ box: styles.cardTexts, title1: styles.title1Text, title2: styles.title2Text }} nameCut="head" id="navi" />
          {star.shown ? (
            <Pressable
              style={styles.star}
              onPress={() => (star.action === 'delete' ? c?.deleteCollectSite() : c?.collectSite())}
              accessibilityRole="button"
              testID={star.pressed ? 'navi-star-saved' : 'navi-star-save'}
            >
              <Image source={{ uri: (star.pressed ? img.starFilled : img.starOutline).uri }} style={styles.collectImage} />
              <Text style={styles.starText}>{translate(star.pressed ? 'naviStarSaved' : 'naviStarSave')}</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable style={styles.goThereButtonContainer} onPress={() => c?.goThere()} accessibilityRole="button" testID="navi-go-there">
          <Text style={styles.goThereText}>{translate('gothere')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Stacking is set by zIndex, not by the order below: map 2, bottom panel 6, shadow 7, locate
   * button and header 8, loading view 99. The shadow thus dims the map and the panel and takes
   * their touches, while search and locate stay above it.
   */
  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl;
    const ios = PlatformInfo.isIOS;
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => {
          // The context gives null when no safe-area provider is above the page, hence the 0. The
          // value is used three times, for the map's lower edge, the locate button's lift and the
          // panel's padding, and these must agree.
          const bottom = insets?.bottom ?? 0;
          return (
            <View style={styles.root} testID="navi-guide-page">
              <MapView
                ref={this.setMapView}
                style={[styles.map, { top: 0, bottom: 140 + bottom }]}
                {...FLAT_MAP_PROPS}
                zoom={16}
                myLocationData={s.myLocationData}
                onMapClick={this.onMapClick}
                onMapPoiClick={this.onPoiClick}
                testID="navi-map"
              >
                {s.isShowPlace ? (
                  <Marker
                    location={{ latitude: s.click_latitude, longitude: s.click_longitude }}
                    anchor={{ x: 0.5, y: 0.8 }}
                    icon={ios ? img.pickedPlaceIOS : img.pickedPlaceAndroid}
                    zIndex={12}
                    active={false}
                    clickable={false}
                    testID="navi-place-marker"
                  />
                ) : null}
                {c?.glat ? <OwnPositionMarker location={{ latitude: c.glat, longitude: c.glon ?? 0 }} testID="navi-me" /> : null}
              </MapView>
              <Pressable
                style={[styles.moveToLocationButton, { bottom: 20 + locateLift(s.showPositionMsg, bottom, s.showBottom ? s.bottomPanelHeight : 0) }]}
                onPress={() => c?.moveToMyLocation()}
                accessibilityRole="button"
                accessibilityLabel={translate('myLocation')}
                testID="navi-locate"
              >
                <Image source={{ uri: img.locateButton.uri }} style={styles.locateImage} />
              </Pressable>
              {s.showShadow ? <View style={styles.shadowBackground} testID="navi-shadow" /> : null}
              {s.showBottom ? (
                <View
                  style={[styles.bottomPanel, s.showPositionMsg ? styles.solid : null, { paddingBottom: bottom + 16 }]}
                  onLayout={(e) => {
                    // Rounded up so that the lift is not smaller than the real panel: 245.3
                    // becomes 246.
                    const h = Math.ceil(e.nativeEvent.layout.height);
                    // Setting state renders again, so an unchanged height is skipped. The stored
                    // height moves the locate button and not the panel itself, so the update does
                    // not cause a further layout change here. After a switch between card and
                    // common use, the old height holds until the new layout is reported.
                    if (h !== s.bottomPanelHeight) this.setState({ bottomPanelHeight: h });
                  }}
                  testID="navi-bottom"
                >
                  {s.showPositionMsg ? this.renderPlaceCard() : this.renderCommonUse()}
                </View>
              ) : null}
              <View style={[styles.header, { marginTop: insets?.top ?? 0 }]}>
                <PlaceSearchBar
                  control={c}
                  value={s.inputValue}
                  placeholder={translate('enterLocation')}
                  showClear={s.showX}
                  testPrefix="navi"
                  inputRef={this.setMyTextInput}
                  onBack={() => this.props.navigation?.goBack()}
                  onFocus={this.inputFocus}
                  onBlur={this.inputBlur}
                  clearIconSize={24}
                />
                {s.showNoData ? (
                  <View style={styles.noDataSearch} testID="navi-no-result">
                    <Image source={{ uri: img.noPlaceFound.uri }} style={styles.noDataImage} />
                    <Text style={styles.noDataText}>{translate('naviNoResult')}</Text>
                  </View>
                ) : null}
                {s.isShowSearchList ? (
                  <FlatList
                    style={styles.searchFlatList}
                    data={s.data}
                    renderItem={this._renderItem}
                    keyExtractor={(item, i) => item.uid || `${item.name}-${i}`}
                    ItemSeparatorComponent={() => <View style={styles.separator} />}
                    keyboardShouldPersistTaps="always"
                    testID="navi-suggestions"
                  />
                ) : null}
              </View>
              {s.pageLoading ? <PageLoadingView zIndex={99} /> : null}
            </View>
          );
        }}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * Declared after the class, which works because the styles are read when a method runs, not while
 * the class is being defined. Below COMPACT_WIDTH the full-width basis and the wrap stack each
 * pair of places: 2 × 40 plus 8 padding makes 88 a row, so the box needs at least 52 + 2 × 88 =
 * 228 instead of its minimum of 180. This growth is why the panel is measured for the locate
 * button.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  placesFailed: { flex: 0, paddingTop: 8, paddingBottom: 8 },
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  map: { position: 'absolute', left: 0, width: screenWidth, zIndex: 2 },
  moveToLocationButton: { position: 'absolute', right: 15, width: 35, height: 35, zIndex: 8 },
  locateImage: { width: 35, height: 35 },
  shadowBackground: { position: 'absolute', top: 0, left: 0, width: screenWidth, height: screenHeight, backgroundColor: Theme.Theme_black, opacity: 0.4, zIndex: 7 },
  bottomPanel: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 6 },
  solid: { backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  // At least 180 high, growing upwards with its rows where they take more lines.
  bottomView: { minHeight: 180, marginHorizontal: 16, marginTop: 16, borderRadius: 10, backgroundColor: Theme.Theme_backgroundColor, paddingHorizontal: 12 },
  bottomTitleView: { flexDirection: 'row', height: 52, alignItems: 'center', justifyContent: 'space-between' },
  commonTitle: { fontSize: 15, fontWeight: '600', color: Theme.Theme_mainTextColor },
  moreLocationButton: { flexDirection: 'row', height: 56, alignItems: 'center' },
  moreText: { fontSize: 13, color: Theme.Theme_themeColor, marginRight: 4 },
  addIcon: { width: 18, height: 18 },
  // At least 56 high: it grows where a label takes a second line (a narrow window).
  locationOptionsView: { flexDirection: 'row', flexWrap: 'wrap', minHeight: 56, paddingVertical: 4, alignItems: 'center' },
  // Narrow, each place takes a line of its own: two side by side left a word wider than its half.
  locationOptionButton:
    screenWidth < COMPACT_WIDTH ? { flexBasis: '100%', minHeight: 40, flexDirection: 'row', alignItems: 'center' } : { flex: 1, flexDirection: 'row', alignItems: 'center' },
  locationOptionButtonImage: { width: 24, height: 24, marginRight: 8 },
  optionText: { flex: 1, fontSize: 14, color: Theme.Theme_mainTextColor, marginRight: 8 },
  placeCard: { paddingHorizontal: 16, paddingTop: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1 },
  title1Text: { maxWidth: 260, fontSize: 16, fontWeight: '600', color: Theme.Theme_mainTextColor },
  title2Text: { maxWidth: 290, fontSize: 13, color: Theme.Theme_text_hint, marginTop: 4 },
  star: { alignItems: 'center', marginLeft: 12 },
  collectImage: { width: 26, height: 26 },
  starText: { fontSize: 11, color: Theme.Theme_text_hint },
  goThereButtonContainer: { marginTop: 16, height: 44, borderRadius: 10, backgroundColor: Theme.Theme_themeColor, alignItems: 'center', justifyContent: 'center' },
  goThereText: { fontSize: 16, color: '#FFFFFF' },
  header: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: screenWidth - 30,
    zIndex: 8,
    backgroundColor: Theme.Theme_backgroundColor,
    borderRadius: 8,
    paddingHorizontal: 10,
  },
  noDataSearch: { height: 250, alignItems: 'center', justifyContent: 'center' },
  noDataImage: { width: 220, height: 150 },
  noDataText: { fontSize: 15, color: Theme.Theme_text_hint66 },
  searchFlatList: { height: 300 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, paddingLeft: 12 },
  itemImage: { width: 18, height: 18, marginTop: 2 },
  rowTexts: { flex: 1, marginLeft: 12, marginRight: 20 },
  itemNameText: { fontSize: 16, color: Theme.Theme_mainTextColor },
  itemAddressText: { fontSize: 12, color: Theme.Theme_text_hint },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_cut_line_e8 },
}));

export default NaviGuidePage;
