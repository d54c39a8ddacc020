// Service outlets on a map: a search bar, outlet markers, the folding outlet sheet, calling
// an outlet and the go-there hand-off to a map app.
import { WholeRuns } from '../../components/WholeRuns';
import React from 'react';
import { Animated, FlatList, Image, Pressable, Text, TextInput, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { PlatformInfo } from '../../platform/PlatformInfo';
import MapView, { FLAT_MAP_PROPS, Marker, type Coordinate } from '../../components/map/MapKit';
import { OwnPositionMarker } from '../../components/map/OwnPositionMarker';
import TitleItemsSheetDialog from '../../components/map/TitleItemsSheetDialog';
import SystemAlertHost from '../../components/map/SystemAlertHost';
import PageLoadingView from '../../components/loading/PageLoadingView';
import * as img from '../../components/map/mapImages';
import {
  NetworkRepairControl,
  distanceText,
  isClosed,
  listMinHeight,
  type MapAppEntry,
  type NetworkRepairParams,
  type NetworkRepairState,
  type ServiceOutlet,
} from './NetworkRepairControl';
import { labelled } from '../../foundation/i18n/placeText';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';

/** What the unfolded list leaves above it: the search bar, the handle and the locate button. */
const SHEET_CLEARANCE = 120;
/**
 * Both `route` and its `params` may be absent, and `params` may also be null, so code that reads a
 * parameter has to allow for each of these.
 */
type Props = BasePageProps & { route?: { key: string; name: string; params?: NetworkRepairParams | null } };

/**
 * The page draws the state and owns the view refs and the sheet animation, while
 * `NetworkRepairControl` is handed the page and does the searching, selecting, calling and map
 * hand-off. No initial state is set in this class, yet `render` reads the animated values and both
 * lists without a check, so they must exist before the first render.
 */
export class NetworkRepairPage extends BaseDevicePage<Props, NetworkRepairState, NetworkRepairControl> {
  /**
   * A function rather than a plain object, so the title is translated when the options are asked
   * for and not once when the class is loaded.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('OutletQuery') });
  /**
   * Null until the map mounts and again after it unmounts, so callers must check it before use.
   */
  mapView: MapView | null = null;
  /**
   * Null whenever `presentingDataList` is empty as well, because the list is mounted only while
   * there are outlets to show.
   */
  outletsList: FlatList<ServiceOutlet> | null = null;
  /**
   * This and `schemaTitles` are plain fields, not state: assigning them redraws nothing.
   */
  schemaObjects: MapAppEntry[] = [];
  /**
   * `render` passes these titles to the map app sheet, so they must be filled before
   * `showMapAppSheet`, whose state change is what draws them.
   */
  schemaTitles: string[] = [];
  private input: TextInput | null = null;
  /** The page's height as laid out; the unfolded list leaves the search bar and its buttons room in it. */
  private pageHeight = Number.POSITIVE_INFINITY;

  /**
   * Hands back the control the page already has and builds one only when there is none, so a later
   * call does not replace a control that holds the page's data.
   */
  getControl(): NetworkRepairControl {
    return this.mControl ?? new NetworkRepairControl(this);
  }

  /**
   * Kept as a field so that the ref callback is the same function on each render. With an inline
   * function React would call it with null and then with the view again after every render,
   * leaving `mapView` briefly empty.
   */
  readonly setMapView = (v: MapView | null) => {
    this.mapView = v;
  };
  /**
   * Stable for the same reason as `setMapView`. React calls it with null when the last outlet goes
   * and the list unmounts.
   */
  readonly setOutletsList = (v: FlatList<ServiceOutlet> | null) => {
    this.outletsList = v;
  };
  showMapAppSheet = () => this.setState({ showOpenInMapActionSheetDialog: true });
  hideMapAppSheet = () => this.setState({ showOpenInMapActionSheetDialog: false });
  /**
   * Cancelling a search also drops its text. The refresh waits in the `setState` callback, so it
   * starts only once the state holds the empty text; called straight after `setState`, it could
   * still see the old one.
   */
  setSearchFieldInactive = () => this.setState({ searchFieldInputActive: false, searchText: '' }, () => void this.mControl?.refreshDataList());

  /**
   * Moves the sheet's top edge and the three controls that ride on it together, so they keep their
   * distances throughout. For h = 300 the list grows or shrinks to 300, the handle goes to 298,
   * the locate button to 308 and the go-there button to 317. The native driver is off because it
   * cannot animate layout properties such as `height` and `bottom`. `done` runs when the animation
   * ends, also when another animation on the same values cuts it short.
   */
  private run(duration: number, h: number, done: () => void): void {
    const s = this.state;
    Animated.parallel([
      Animated.timing(s.animatedHeight, { toValue: h, duration, useNativeDriver: false }),
      Animated.timing(s.animatedFoldButtonBottom, { toValue: h - 2, duration, useNativeDriver: false }),
      Animated.timing(s.animatedLocateButtonBottom, { toValue: h + 8, duration, useNativeDriver: false }),
      Animated.timing(s.animatedNavigateButtonBottom, { toValue: h + 17, duration, useNativeDriver: false }),
    ]).start(done);
  }

  /**
   * Unfolds the sheet to fit its outlets, within limits. On a page 600 high, a list wanting 700
   * gets min(700, 600 - 120) = 480, and one wanting 300 gets 300. `listMinHeight` wins over both
   * limits, so a very short page cannot push the height below the folded size. Before the first
   * layout the page height is infinite and only the list's own height counts.
   */
  _showTipView = (duration: number, force: boolean, done?: () => void): void => {
    // `force` lets an already unfolded sheet be measured again, for instance after its list has
    // changed. It does not override `isFolding`. On this early return `done` is not called, so a
    // caller must not rely on it to continue.
    if ((!this.state.fold && !force) || this.state.isFolding) return;
    // No taller than the page leaves under the search bar, with its handle and the locate button above it (a short window).
    const h = Math.max(listMinHeight, Math.min(this.mControl?.listHeight(this.state.presentingDataList) ?? listMinHeight, this.pageHeight - SHEET_CLEARANCE));
    // The map's bottom margin is raised only at the end: until then the map stays behind the
    // growing sheet, and raising it sooner would bare the page background between the two. `done`
    // is passed as the `setState` callback, so it sees the sheet already marked as unfolded.
    this.run(duration, h, () => this.setState({ isFolding: false, fold: false, mapMarginBottom: h }, done));
  };

  /**
   * Folds the sheet down to `listMinHeight`, the counterpart of `_showTipView` with the same early
   * return: nothing happens and `done` is not called if the sheet is already folded and not
   * forced, or while `isFolding` is set.
   */
  _hiddenTipView = (duration: number, force: boolean, done?: () => void): void => {
    if ((this.state.fold && !force) || this.state.isFolding) return;
    // Here the margin changes before the animation, the reverse of unfolding: the map first
    // extends down behind the sheet, so the shrinking sheet uncovers map and not an empty strip.
    // `isFolding` makes further fold and unfold calls return until the animation's end clears it.
    this.setState({ mapMarginBottom: listMinHeight, isFolding: true });
    this.run(duration, listMinHeight, () => this.setState({ isFolding: false, fold: true }, done));
  };

  /**
   * The event carries only the marker's coordinate, not an outlet or its id, so the control has to
   * find the outlet by position.
   */
  private readonly onMarker = (e: { nativeEvent: Coordinate }) => this.mControl?.selectOutletByMarker(e.nativeEvent);

  /**
   * Draws one outlet card. Missing values do not break it: no position gives an empty line, and
   * opening times of 09:00 and 18:00 read "09:00--18:00", while two missing ones leave just "--".
   * As a field it stays the same function between renders, so the list is not given a new
   * `renderItem` each time.
   */
  private renderRow = ({ item }: { item: ServiceOutlet }) => {
    const closed = isClosed(item);
    // A closed outlet has its name and hours greyed and gains the badge, but it can still be
    // picked and called. The address is grey in either case.
    const tint = closed ? Theme.Theme_text_hint66 : Theme.Theme_text;
    return (
      // The outlet's name, place and hours are one button and its call another beside it: a
      // button inside a button is none a screen reader can reach.
      <View style={styles.card} testID={`outlet-row-${item.storeId}`}>
        <Pressable style={styles.cardLeft} onPress={() => this.mControl?.selectOutlet(item)} accessibilityRole="button" testID={`outlet-pick-${item.storeId}`}>
          <View style={styles.nameLine}>
            <Text style={[styles.name, { color: tint }]}>
              <WholeRuns>{item.storeName}</WholeRuns>
            </Text>
            {closed ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{translate('StoreClosed')}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.line}>
            <Image source={{ uri: img.placeIcon.uri }} style={styles.lineIcon} />
            <Text style={[styles.small, styles.address, { color: Theme.Theme_text_hint66 }]}>
              <WholeRuns>{item.position ?? ''}</WholeRuns>
            </Text>
          </View>
          <View style={styles.line}>
            <Image source={{ uri: img.clockIcon.uri }} style={styles.lineIcon} />
            <Text style={[styles.small, { color: tint }]}>
              <WholeRuns>{labelled(translate('BusinessTime'), `${item.businessStatTime ?? ''}--${item.businessEndTime ?? ''}`)}</WholeRuns>
            </Text>
          </View>
        </Pressable>
        <View style={styles.cardRight}>
          <Text style={styles.small}>{distanceText(item.distance)}</Text>
          <Pressable style={styles.call} onPress={() => this.mControl?.callOutlet(item.telephone)} testID={`outlet-call-${item.storeId}`} accessibilityRole="button">
            <Image source={{ uri: img.phoneIcon.uri }} style={styles.phone} />
            <Text style={styles.callText}>{translate('call')}</Text>
          </Pressable>
        </View>
      </View>
    );
  };

  /**
   * The search bar has two forms, chosen by `searchFieldInputActive`: a floating pill that only
   * opens the field, and a full-width bar with the real input.
   */
  private renderSearch(): React.JSX.Element {
    const s = this.state;
    // The pill shows the current search text, which then also serves as its spoken name. With no
    // text there is nothing to read out, so the hint is given as the accessibility label instead.
    if (!s.searchFieldInputActive) {
      return (
        <Pressable
          style={styles.searchIdle}
          onPress={() => this.setState({ searchFieldInputActive: true })}
          accessibilityRole="button"
          accessibilityLabel={s.searchText ? undefined : translate('outletSearchHint')}
          testID="outlet-search-idle"
        >
          <Image source={{ uri: img.searchIcon.uri }} style={styles.searchIcon} />
          <Text style={styles.searchIdleText}>{s.searchText}</Text>
        </Pressable>
      );
    }
    // Typing only stores the text; the query runs on submit. The clear button empties the text and
    // returns focus without a new query, whereas cancel closes the bar and refreshes. When there
    // is no text, an empty view of the same size stands in for the clear icon, so the input keeps
    // its width as the first letter is typed.
    return (
      <View style={styles.searchActive}>
        <View style={styles.searchField}>
          <Image source={{ uri: img.searchIcon.uri }} style={styles.searchIcon} />
          <HintField
            ref={(r) => {
              // Being inline, this is called with null and then the field again on each render.
              // The clear button therefore focuses from its `setState` callback, which runs after
              // the update is committed and the ref is set again.
              this.input = r;
            }}
            autoFocus
            style={styles.input}
            value={s.searchText}
            placeholder={translate('outletSearchHint')}
            accessibilityLabel={translate('outletSearchHint')}
            returnKeyType="search"
            onChangeText={(t) => this.setState({ searchText: t })}
            onSubmitEditing={() => void this.mControl?.refreshDataList()}
            testID="outlet-search-input"
          />
          {s.searchText ? (
            <Pressable
              hitSlop={15}
              onPress={() => this.setState({ searchText: '' }, () => this.input?.focus())}
              accessibilityRole="button"
              accessibilityLabel={translate('a11yClear')}
              testID="outlet-search-clear"
            >
              <Image source={{ uri: img.clearIcon.uri }} style={styles.clear} />
            </Pressable>
          ) : (
            <View style={styles.clear} />
          )}
        </View>
        <Pressable onPress={this.setSearchFieldInactive} testID="outlet-search-cancel">
          <Text style={styles.cancel}>{translate('cancel')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Stacks the page from back to front: the map, the search bar and floating buttons, the sheet
   * with its handle, then the dialogs and the loading view. The map's edges follow the rest: its
   * top moves down by 56 while the search bar is open, matching that bar's height, and its bottom
   * follows `mapMarginBottom`.
   */
  render(): React.JSX.Element {
    const s = this.state;
    // The user's own position is read from the control, not from state, so a new fix shows at the
    // next render. It is compared with undefined and not tested for truth, because a latitude or
    // longitude of 0 is a valid position.
    const c = this.mControl;
    const ios = PlatformInfo.isIOS;
    // Without outlets the sheet, its handle and the locate button are left out and the map reaches
    // the bottom of the page. The go-there button does not depend on this; it follows
    // `navigateButtonVisible` alone.
    const any = s.presentingDataList.length > 0;
    return (
      <View
        style={styles.body}
        onLayout={(e) => {
          // Stored outside state, so a layout change causes no extra render. A sheet that is
          // already unfolded keeps its height until `_showTipView` next runs with the new value.
          this.pageHeight = e.nativeEvent.layout.height;
        }}
        testID="network-repair-page"
      >
        <MapView
          ref={this.setMapView}
          style={[styles.map, { top: s.searchFieldInputActive ? 56 : 0, bottom: any ? s.mapMarginBottom : 0 }]}
          {...FLAT_MAP_PROPS}
          zoom={16}
          myLocationData={s.myLocationData}
          onMarkerClick={this.onMarker}
          testID="network-repair-map"
        >
          {s.markerList.map((o, i) => (
            <Marker
              key={String(i)}
              active={false}
              location={{ latitude: Number(o.lat), longitude: Number(o.lng) }}
              icon={o.selected ? (ios ? img.outletMarkerSelectedIOS : img.outletMarkerSelectedAndroid) : ios ? img.outletMarkerIOS : img.outletMarkerAndroid}
              testID={`outlet-marker-${o.storeId}`}
            />
          ))}
          {c?.glat !== undefined && c.glon !== undefined ? <OwnPositionMarker location={{ latitude: c.glat, longitude: c.glon }} testID="outlet-own-marker" /> : null}
        </MapView>
        {this.renderSearch()}
        {s.navigateButtonVisible ? (
          <Animated.View style={[styles.goThere, { bottom: s.animatedNavigateButtonBottom }]}>
            <Pressable style={styles.goThereInner} onPress={() => void c?.getAvailableMapSchemas()} testID="outlet-go-there">
              <Image source={{ uri: img.naviToCarIcon.uri }} style={styles.goIcon} />
              <Text style={styles.goText}>{translate('gothere')}</Text>
            </Pressable>
          </Animated.View>
        ) : null}
        {any ? (
          <>
            <Animated.View style={[styles.locate, { bottom: s.animatedLocateButtonBottom }]}>
              <Pressable onPress={() => c?.centerOnOwnPosition()} accessibilityRole="button" accessibilityLabel={translate('myLocation')} testID="outlet-locate">
                <Image source={{ uri: img.locateButton.uri }} style={styles.locateImage} />
              </Pressable>
            </Animated.View>
            <View style={styles.sheet}>
              <Svg width={windowSize().width} height={20} style={styles.fade}>
                <Defs>
                  <LinearGradient id="outletFade" x1="0" y1="0" x2="0" y2="1">
                    <Stop offset="0" stopColor="#F5F5F5" stopOpacity={0.05} />
                    <Stop offset="1" stopColor="#F5F5F5" stopOpacity={1} />
                  </LinearGradient>
                </Defs>
                <Rect x="0" y="0" width={windowSize().width} height={20} fill="url(#outletFade)" />
              </Svg>
              <Animated.View style={[styles.sheetBox, { height: s.animatedHeight }]}>
                <FlatList
                  ref={this.setOutletsList}
                  data={s.presentingDataList}
                  keyExtractor={(o) => String(o.storeId)}
                  renderItem={this.renderRow}
                  ItemSeparatorComponent={() => <View style={styles.separator} />}
                  ListFooterComponent={s.maybeHasMoreOutlets ? null : <Text style={styles.footer}>{translate('noMore')}</Text>}
                  onEndReached={() => void c?.getNextPageDataList()}
                  onEndReachedThreshold={0.1}
                  scrollEnabled={!s.isPresentingSingleOutlet}
                  showsVerticalScrollIndicator={false}
                  testID="outlet-list"
                />
              </Animated.View>
            </View>
            <Animated.View style={[styles.handle, { bottom: s.animatedFoldButtonBottom }]}>
              <Pressable
                hitSlop={{ left: 20, right: 20, top: 20, bottom: 10 }}
                style={styles.handleTouch}
                onPress={() => c?.foldOrUnfold()}
                accessibilityRole="button"
                accessibilityLabel={translate('a11yFoldPanel')}
                testID="outlet-sheet-handle"
              >
                <View style={styles.handleBar} />
              </Pressable>
            </Animated.View>
          </>
        ) : null}
        <TitleItemsSheetDialog
          _dialogVisible={s.showOpenInMapActionSheetDialog}
          _dialogTitleItems={this.schemaTitles}
          _dialogCancleBtnTitle={translate('cancel')}
          _dialogCancelBtnAction={this.hideMapAppSheet}
          _dialogDissmissAction={this.hideMapAppSheet}
          _dialogItemSelectBtnAction={(i) => {
            // The sheet is told to close before the hand-off, so that it is not still open when
            // the user comes back from the map app.
            this.hideMapAppSheet();
            c?.openOutletInMapApp(i);
          }}
        />
        <SystemAlertHost />
        {s.pageLoading ? <PageLoadingView zIndex={99} /> : null}
      </View>
    );
  }
}

/**
 * Several sizes here depend on each other and on the animation. The go-there button's right offset
 * of 59 is the locate button's 4 plus its width of 55, which puts the two side by side. The
 * 24-high handle sits 2 below the list's top edge and so covers the 20-high fade above it; its
 * `zIndex` of 8 keeps it touchable over the sheet's 7. A card is the window width less its two 16
 * margins: 343 in a window of 375.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  body: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  map: { position: 'absolute', left: 0, width: screenWidth },
  searchIdle: {
    position: 'absolute',
    top: 8,
    left: 16,
    right: 16,
    height: 40,
    borderRadius: 20,
    backgroundColor: Theme.Theme_backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    zIndex: 7,
  },
  searchIdleText: { fontSize: 16, color: Theme.Theme_textColorC9 },
  searchActive: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    backgroundColor: Theme.Theme_backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 7,
  },
  searchField: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    marginLeft: 16,
    backgroundColor: Theme.Theme_searchBg,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  searchIcon: { width: 24, height: 24 },
  input: { flex: 1, minWidth: 0, height: 40, fontSize: 15, marginHorizontal: 6 },
  clear: { width: 16, height: 16 },
  cancel: { fontSize: 15, color: Theme.Theme_themeColor, paddingHorizontal: 16 },
  goThere: { position: 'absolute', right: 59, zIndex: 7 },
  goThereInner: { height: 30, borderRadius: 16, paddingHorizontal: 12, backgroundColor: Theme.Theme_backgroundColor, flexDirection: 'row', alignItems: 'center' },
  goIcon: { width: 16, height: 16, marginRight: 4 },
  goText: { fontSize: 12, color: Theme.Theme_themeColor },
  locate: { position: 'absolute', right: 4, zIndex: 7 },
  locateImage: { width: 55, height: 55 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 7 },
  fade: { height: 20, width: screenWidth },
  sheetBox: { backgroundColor: '#F5F5F5' },
  separator: { height: 8 },
  footer: { height: 50, lineHeight: 50, textAlign: 'center', fontSize: 12, color: Theme.Theme_text_hint },
  handle: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 8 },
  handleTouch: { height: 24, width: 82, alignItems: 'center', justifyContent: 'center' },
  handleBar: { width: 42, height: 4, borderRadius: 2, backgroundColor: '#C9C9C9' },
  // Too narrow for the distance and the call button beside the texts (a zoom), they take a line
  // under them. The left padding is the pick button's, so the whole left of the card picks the outlet.
  card: {
    minHeight: 108,
    width: screenWidth - 32,
    marginHorizontal: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    flexDirection: screenWidth < COMPACT_WIDTH ? 'column' : 'row',
    paddingRight: 16,
    paddingBottom: 12,
  },
  cardLeft: screenWidth < COMPACT_WIDTH ? { paddingTop: 16, paddingLeft: 16 } : { flex: 2, paddingTop: 16, paddingLeft: 16 },
  // The closed badge goes under a name too long to leave it room.
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1, marginRight: 16 },
  badge: { flexShrink: 1, paddingHorizontal: 8, borderRadius: 4, backgroundColor: '#F5F5F5' },
  badgeText: { fontSize: 12, color: Theme.Theme_text_hint66 },
  line: { marginTop: 8, minHeight: 20, flexDirection: 'row', alignItems: 'center' },
  lineIcon: { width: 16, height: 16, marginRight: 4 },
  small: { fontSize: 12, color: Theme.Theme_text },
  address: { maxWidth: 250 },
  cardRight:
    screenWidth < COMPACT_WIDTH
      ? { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 8, paddingLeft: 16 }
      : { flex: 1, alignItems: 'flex-end', paddingTop: 20 },
  call: { marginTop: 8, width: 30, alignItems: 'center' },
  phone: { width: 24, height: 24 },
  callText: { fontSize: 11, color: Theme.Theme_themeColor },
}));

export default NetworkRepairPage;
