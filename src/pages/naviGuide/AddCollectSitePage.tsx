// The place picker: a map to tap, a search box with suggestions and the card that saves the
// picked place as home, company or another place.
import React from 'react';
import { FlatList, Image, PixelRatio, Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { PlatformInfo } from '../../platform/PlatformInfo';
import type { PoiRecord } from '../../platform/map/GeoSearch';
import MapView, { FLAT_MAP_PROPS, Marker, type Coordinate } from '../../components/map/MapKit';
import { OwnPositionMarker } from '../../components/map/OwnPositionMarker';
import * as img from '../../components/map/mapImages';
import { AddCollectSiteControl, pickMatchesMarker, type AddCollectSiteState } from './AddCollectSiteControl';
import { PlaceSearchBar } from './PlaceSearchBar';
import { windowStyleSheet } from '../../components/windowStyles';
import { PlaceLines } from './PlaceLines';

/** The save button's caption by the role of the place being set. */
export function saveCaptionOf(pressIndex: unknown): { text: string; star: boolean } {
  // The comparison is strict, so just the exact strings 'home' and 'company' give a fixed role.
  // Undefined, 'other' or an unexpected route value falls through to the last return and is shown
  // as another place.
  if (pressIndex === 'home') return { text: translate('setForHomeSite'), star: false };
  if (pressIndex === 'company') return { text: translate('setForCompanySite'), star: false };
  // The star flag is true in this branch alone. The render method draws the white star before the
  // caption when it is set, so the home and company buttons show plain text.
  return { text: translate('pickerSaveOther'), star: true };
}

/**
 * The page draws the control's state and hands touches back to the control. What it keeps itself
 * is the two view refs and the focus flag. Its layers are siblings ordered by zIndex: map 2,
 * bottom card 6, shadow 7, locate button and search panel 8. While the shadow is up, the map and
 * card therefore lie under it and the search panel stays bright and on top.
 */
export class AddCollectSitePage extends BaseDevicePage<BasePageProps, AddCollectSiteState, AddCollectSiteControl> {
  /**
   * A function rather than a plain object, so translate runs when the options are asked for and
   * not once when the module loads. The header is hidden, which is why the search bar below gets
   * its own onBack.
   */
  static navigationOptions = () => ({ headerShown: false, gestureEnabled: true, headingTitle: translate('collectList') });
  /**
   * Null before the map mounts and again while the page is out of focus, because the map is then
   * taken out of the tree. Code that uses it has to allow for null.
   */
  mapView: MapView | null = null;
  myTextInput: TextInput | null = null;
  /**
   * A plain field, not part of the state, since the state's shape belongs to the control. It
   * starts true so that the first render already contains the map.
   */
  private focused = true;

  /**
   * Reuses mControl once it is set, so a later call gives the control that the screen is already
   * bound to. The new control is not stored by this method itself.
   */
  getControl(): AddCollectSiteControl {
    return this.mControl ?? new AddCollectSiteControl(this);
  }

  pageFocus(): void {
    super.pageFocus();
    this.focused = true;
    // Changing the focused field does not make React render, so the page asks for it. This render
    // mounts the map again.
    this.forceUpdate();
  }

  pageBlur(): void {
    super.pageBlur();
    // With this false, render leaves MapView out and React calls setMapView with null. The
    // control's state is untouched, so the picked point and the typed text are drawn again when
    // focus returns.
    this.focused = false;
    this.forceUpdate();
  }

  /**
   * Kept as one function for the life of the page. If a new function were passed on each render,
   * React would call the old one with null and the new one with the view every time.
   */
  readonly setMapView = (v: MapView | null): void => {
    this.mapView = v;
  };

  /**
   * Handed to PlaceSearchBar as inputRef, so the page holds the text box although another
   * component renders it.
   */
  readonly setMyTextInput = (box: TextInput | null): void => {
    this.myTextInput = box;
  };

  readonly inputFocus = (): void => {
    Logger.logPage(this, 'search box focused');
    // The page raises the shadow on focus but does not lower it in inputBlur. Leaving the box, for
    // example to touch a suggestion, therefore does not by itself remove the dimming.
    this.setState({ showShadow: true });
  };

  readonly inputBlur = (): void => {
    Logger.logPage(this, 'search box left');
  };

  /**
   * The event carries the coordinate directly as nativeEvent, so it goes to the control unchanged.
   * The optional call makes a tap do nothing while there is no control.
   */
  private readonly onMapClick = (e: { nativeEvent: Coordinate }) => this.mControl?.showClickPoint(e.nativeEvent);
  /**
   * A tap on a labelled place is handled like a tap on bare map: its coordinate alone is passed
   * on, and the control works from that point.
   */
  private readonly onPoiClick = (e: { nativeEvent: Coordinate }) => {
    Logger.logPage(this, 'onMapPoiClick:', 'poi');
    this.mControl?.showClickPoint(e.nativeEvent);
  };

  /**
   * A stable property, so a render of the page does not hand FlatList a new renderItem and make it
   * draw its rows again for that reason. The press passes both the record and its index, the shape
   * selectSuggestion takes.
   */
  readonly _renderItem = ({ item, index }: { item: PoiRecord; index: number }): React.JSX.Element => (
    <View style={styles.rowFrame}>
      <Pressable style={styles.row} onPress={() => this.mControl?.selectSuggestion({ item, index })} accessibilityRole="button" testID={`picker-suggestion-${index}`}>
        <Image source={{ uri: img.suggestionPin.uri }} style={styles.itemImage} />
        <View style={styles.rowTexts}>
          <Text style={styles.itemNameText}>{item.name}</Text>
          <Text style={styles.itemAddressText}>{item.address}</Text>
        </View>
      </Pressable>
    </View>
  );

  /**
   * FlatList uses this as a component type. Keeping one function identity lets React update the
   * separators in place instead of remounting them.
   */
  readonly _separator = (): React.JSX.Element => <View style={styles.separator} />;

  /**
   * The element is built whenever the list is open, but FlatList shows it just when data is empty.
   * An open list with no rows thus means that nothing was found.
   */
  private renderNoResult(): React.JSX.Element {
    return (
      <View style={styles.noData} testID="picker-no-result">
        <Image source={{ uri: img.noPlaceFound.uri }} style={styles.noDataImage} />
        <Text style={styles.noDataText}>{translate('naviNoResult')}</Text>
      </View>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl;
    const ios = PlatformInfo.isIOS;
    // The role comes from the state, so the caption follows the slot that the picker was opened
    // for.
    const caption = saveCaptionOf(s.pressIndex);
    // This one answer sets the button's opacity, its disabled flag and its aria-disabled flag, so
    // the look, the touch behaviour and what a screen reader says stay in step. Keep the three
    // tied to it.
    const canSave = pickMatchesMarker(s);
    // The place marker is scaled by screen density: a ratio of 2.75 gives 0.8, and a ratio of 3
    // gives about 0.87. The rider's own marker reads glat from the control rather than from state,
    // so it appears at the next render after the fix, and a latitude of 0 counts as no fix. The
    // bottom area needs showBottom, and the card inside it also needs showPositionMsg, so the area
    // can be present but empty. The suggestion list accepts taps while the keyboard is up because
    // of keyboardShouldPersistTaps.
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={styles.root} testID="add-collect-site-page">
            {this.focused ? (
              <MapView
                ref={this.setMapView}
                style={styles.map}
                {...FLAT_MAP_PROPS}
                zoom={16}
                myLocationData={s.myLocationData}
                onMapClick={this.onMapClick}
                onMapPoiClick={this.onPoiClick}
                testID="picker-map"
              >
                {s.isShowPlace ? (
                  <Marker
                    location={{ latitude: s.click_latitude, longitude: s.click_longitude }}
                    anchor={{ x: 0.5, y: 0.8 }}
                    scale={(PixelRatio.get() / 2.75) * 0.8}
                    icon={ios ? img.pickedPlaceIOS : img.pickedPlaceAndroid}
                    zIndex={12}
                    active={false}
                    clickable={false}
                    testID="picker-place-marker"
                  />
                ) : null}
                {c?.glat ? <OwnPositionMarker location={{ latitude: c.glat, longitude: c.glon ?? 0 }} testID="picker-me" /> : null}
              </MapView>
            ) : null}
            {s.showBottom ? (
              <View style={styles.bottom} testID="picker-bottom">
                {s.showPositionMsg ? (
                  <View style={styles.card} testID="picker-card">
                    <PlaceLines title1={s.title1} title2={s.title2} styles={{ box: styles.titles, title1: styles.title1, title2: styles.title2 }} id="picker" />
                    <Pressable
                      style={[styles.save, canSave ? null : styles.saveDisabled]}
                      onPress={() => c?.confirmCollectSite()}
                      disabled={!canSave}
                      accessibilityRole="button"
                      aria-disabled={!canSave}
                      testID="picker-save"
                    >
                      {caption.star ? <Image source={{ uri: img.starSmallWhite.uri }} style={styles.saveStar} testID="picker-save-star" /> : null}
                      <Text style={styles.saveText}>{caption.text}</Text>
                    </Pressable>
                  </View>
                ) : null}
              </View>
            ) : null}
            {s.showShadow ? <View style={styles.shadow} testID="picker-shadow" /> : null}
            <Pressable style={styles.locate} onPress={() => c?.centerOnMyPosition()} accessibilityRole="button" accessibilityLabel={translate('myLocation')} testID="picker-locate">
              <Image source={{ uri: img.locateButton.uri }} style={styles.locateImage} />
            </Pressable>
            <View style={[styles.panel, { marginTop: insets?.top ?? 0 }]}>
              <PlaceSearchBar
                control={c}
                value={s.inputValue}
                placeholder={translate('enterCollectLocation')}
                showClear={s.showX}
                testPrefix="picker"
                inputRef={this.setMyTextInput}
                onBack={() => this.props.navigation?.goBack()}
                onFocus={this.inputFocus}
                onBlur={this.inputBlur}
                clearIconSize={17}
                picker
              />
              {s.isShowSearchList ? (
                <FlatList
                  style={styles.list}
                  data={s.data}
                  renderItem={this._renderItem}
                  keyExtractor={(item, i) => `${item.address}-${i}`}
                  ItemSeparatorComponent={this._separator}
                  ListEmptyComponent={this.renderNoResult()}
                  keyboardShouldPersistTaps="always"
                  testID="picker-list"
                />
              ) : null}
            </View>
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * Sizes are worked out from the window: at a width of 360 the save button is 320 wide and the
 * search panel 330. The locate button's bottom of 150 equals the bottom area's minHeight, so it
 * rests on the card's top edge at its smallest height; change the two together.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  map: { position: 'absolute', left: 0, bottom: 0, width: screenWidth, height: screenHeight, zIndex: 2 },
  // At least 150 high: it grows upwards where the place's lines wrap (a small phone's width).
  bottom: { position: 'absolute', left: 0, bottom: 0, width: screenWidth, minHeight: 150, zIndex: 6 },
  card: { flex: 1, backgroundColor: Theme.Theme_backgroundColor, borderTopLeftRadius: 10, borderTopRightRadius: 10, alignItems: 'center', paddingTop: 20 },
  titles: { alignSelf: 'stretch' },
  title1: { alignSelf: 'stretch', marginHorizontal: Format.Format_out_20, fontSize: 16, color: Theme.Theme_mainTextColor },
  title2: { alignSelf: 'stretch', marginHorizontal: Format.Format_out_20, marginTop: 2, fontSize: 12, color: Theme.Theme_text_hint },
  save: {
    marginTop: 16,
    height: 44,
    width: screenWidth - 40,
    borderRadius: Format.Format_Radius_10,
    backgroundColor: Theme.Theme_themeColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveDisabled: { opacity: 0.4 },
  saveStar: { width: 14, height: 14, marginRight: 5 },
  saveText: { fontSize: 16, color: '#FFFFFF' },
  shadow: { position: 'absolute', top: 0, left: 0, width: screenWidth, height: screenHeight + 30, backgroundColor: Theme.Theme_black, opacity: 0.4, zIndex: 7 },
  locate: { position: 'absolute', right: 15, bottom: 150, width: 35, height: 35, zIndex: 8 },
  locateImage: { width: 35, height: 35 },
  panel: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: screenWidth - 30,
    backgroundColor: Theme.Theme_backgroundColor,
    borderRadius: 8,
    paddingHorizontal: Format.Format_in_10,
    zIndex: 8,
  },
  list: { height: 300, backgroundColor: '#FFFFFF', borderRadius: 8 },
  rowFrame: { borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 22, paddingVertical: 10 },
  itemImage: { width: 18, height: 18, marginTop: 2 },
  rowTexts: { flex: 1, marginLeft: 12, marginRight: 20 },
  itemNameText: { fontSize: 16, color: Theme.Theme_mainTextColor },
  itemAddressText: { fontSize: 12, color: Theme.Theme_text_hint },
  separator: { height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line_e8 },
  noData: { marginTop: 80, width: screenWidth - 30, height: 250, borderRadius: 8, alignItems: 'center' },
  noDataImage: { width: screenWidth - 30, height: 150 },
  noDataText: { fontSize: 15, color: Theme.Theme_text_hint66, textAlign: 'center' },
}));

export default AddCollectSitePage;
