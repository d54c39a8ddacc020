// Search for vehicles nearby: the searching animation, then the found products as
// tiles; the nothing-found view with retry; the help entry and its sheet.
import React from 'react';
import { Animated, FlatList, Image, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { GlobalStyles } from '../../components/GlobalStyles';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { MotionOnMount } from '../../platform/MotionOnMount';
import SearchAddDeviceControl, { type ProductEntry, type SearchAddDeviceState } from './SearchAddDeviceControl';
import SearchDeviceHelpDialog from './SearchDeviceHelpDialog';
import LocationServicesHost from '../../components/LocationServicesHost';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { helpIcon, loadingSmall, productDefault, rightArrow, searchEmptyBig, searchEmptySmall, searchRadar } from './pictures';
import { fittedPicture, windowMeasure, windowStyleSheet } from '../../components/windowStyles';

/**
 * The 55 covers the page's side padding of 15 twice and a gap of 25 between two tiles. At a width
 * of 375 each tile is 160, and 160 + 25 + 160 fills the 345 left inside the padding.
 */
const TILE_WIDTH = windowMeasure(({ width: screenWidth }) => (screenWidth - 55) / 2);

/**
 * Draws the state that the controller owns: the controller's constructor fills it, and its search,
 * timers and replies change it. Presses go back to the controller, apart from opening and closing
 * the help sheet and the way home, which the page handles itself.
 */
export default class SearchAddDevicePage extends BasePage<BasePageProps, SearchAddDeviceState, SearchAddDeviceControl> {
  static displayName = 'SearchAddDevicePage';
  /**
   * The transparent header lies over the content, so contentStyle keeps 80 free at the top.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('searchNearbyDevice'), headerTransparent: true });

  getControl(): SearchAddDeviceControl {
    // An existing controller is given back, because constructing one replaces the page's whole
    // state and would throw away a search in progress.
    return this.mControl ?? new SearchAddDeviceControl(this);
  }

  /** The location-services request goes, then the ordinary back step leaves the screen. */
  onBackAndroid(): boolean | undefined {
    // A press counts only while this screen is focused, and a missing navigation is treated as not
    // focused.
    if (!this.props.navigation?.isFocused?.()) return undefined;
    // Closing does nothing unless the location question is up, so it can run on every back press.
    // It comes before the back step so that the question does not outlive the screen.
    this.mControl?.closeDialog();
    return super.onBackAndroid();
  }

  /** One back press with the location question up closes it and leaves, as without it. */
  private readonly backFromQuestion = (): void => {
    // Goes through the same handler as the back key, so the focus check and the order of closing
    // and leaving stay the same for both.
    this.onBackAndroid();
  };

  /**
   * Tiles are keyed by position: when a product drops out, those after it move up and take over
   * its key, which works because a tile is drawn wholly from its item.
   */
  readonly keyExtractor = (_item: ProductEntry, index: number): string => String(index);

  /**
   * The turn is tied to the radar's own mounting through MotionOnMount. The controller starts it
   * there only while the search timer is set, and stops it when the radar is taken away, for
   * instance when the first product is found.
   */
  renderScanning(): React.JSX.Element {
    // Progress 0.25 gives 90 degrees and 1 gives 360, which looks the same as 0, so the loop
    // restarts without a visible jump.
    const turn = this.state.scanningProgress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    // The cast relies on the controller existing before the first render, which the drawn state
    // needs as well, since the controller's constructor supplies it.
    const control = this.mControl as SearchAddDeviceControl;
    return (
      <View style={styles.searchContent} testID="search-scanning">
        <MotionOnMount start={control.turnRadarWhileSearching}>
          <Animated.View style={[styles.radar, { transform: [{ rotate: turn }] }]} testID="search-radar">
            <Image source={{ uri: searchRadar }} style={styles.radar} />
          </Animated.View>
        </MotionOnMount>
        <Text style={styles.searchDeviceHint}>{translate('searchDevicesHint')}</Text>
      </View>
    );
  }

  renderSearchDeviceItem(): React.JSX.Element {
    const control = this.mControl as SearchAddDeviceControl;
    // Logs the key and vehicle count of each product rather than the vehicle entries themselves.
    Logger.log('product tiles', JSON.stringify(this.state.devicesList.map((p) => ({ productKey: p.productKey, count: p.list?.length ?? 0 }))));
    // Two tiles share a row, and the row style pushes them to opposite edges, which makes the gap
    // between them. A product whose logo is missing or an empty string gets the default picture.
    // Pressing a tile stops the search before the activation page is prepared, so the vehicles
    // handed over are those found up to then.
    return (
      <FlatList
        style={styles.searchDeviceFlatList}
        data={this.state.devicesList}
        numColumns={2}
        keyExtractor={this.keyExtractor}
        columnWrapperStyle={styles.column}
        renderItem={({ item }) => (
          <TouchableOpacity style={styles.searchItemView} onPress={() => control.chooseProduct(item)} accessibilityRole="button" testID={`product-${item.productKey}`}>
            <Image source={{ uri: item.logoImage || productDefault }} style={styles.searchItemImage} />
            <View style={styles.searchItemContent}>
              <Text style={styles.searchItemName} numberOfLines={2}>
                {item.name}
              </Text>
              <Text style={styles.searchItemSmall}>{translate('addDeviceFoundCount', { count: item.list?.length ?? 0 })}</Text>
            </View>
          </TouchableOpacity>
        )}
      />
    );
  }

  /**
   * Opening the help leaves the search running; only the page's own flag changes, and render draws
   * the sheet from it.
   */
  renderHelp(): React.JSX.Element {
    return (
      <TouchableOpacity style={styles.help} onPress={() => this.setState({ showHelpDialog: true })} accessibilityRole="button" testID="search-help-entry">
        <Image source={{ uri: helpIcon }} style={styles.helpIcon} />
        <View style={styles.helpText}>
          <Text style={styles.helpFirst}>{translate('helpNoSearchDevice')}</Text>
          <Text style={styles.helpSecond}>{translate('addDeviceHelpEntrySub')}</Text>
        </View>
        <Image source={{ uri: rightArrow }} style={styles.arrow} />
      </TouchableOpacity>
    );
  }

  renderFoot(): React.JSX.Element {
    // A fragment keeps the spacer a direct child of the caller's view. There it takes up the
    // height left by searchView's minimum and pushes the line and the help entry down.
    return (
      <>
        <View style={GlobalStyles.flex} />
        <View style={styles.cutLine} />
        {this.renderHelp()}
      </>
    );
  }

  renderScanDevice(): React.JSX.Element {
    // Decides between tiles and radar, so losing the last found vehicle brings the radar back. The
    // badge shows vehicles, not products: three of one product and one of another give 4 above two
    // tiles. These tiles also stay after the time limit, as the nothing-found view needs an empty
    // list.
    const found = this.state.devicesList.length > 0;
    return (
      <View style={styles.searchView} testID="search-view">
        <View style={styles.titleRow}>
          <Image source={{ uri: loadingSmall }} style={styles.scanTitleImage} />
          <Text style={styles.scanTitleText}>{translate('addDeviceSearchTitle')}</Text>
          {found ? (
            <View style={styles.scanTitleNumView} testID="search-count-badge">
              <Text style={styles.scanTitleNum}>{this.state.deviceCount}</Text>
            </View>
          ) : null}
        </View>
        {found ? this.renderSearchDeviceItem() : this.renderScanning()}
        {this.renderFoot()}
      </View>
    );
  }

  /**
   * The reason line appears only when the search was ended for a stated cause, such as refused
   * location services; a search that ran to its limit leaves it null. The picture and the retry
   * button both call reScan, which waits a second before searching, so this view stays up for that
   * second and goes when the new search clears scanResultStopScan.
   */
  renderNothingFound(): React.JSX.Element {
    const control = this.mControl as SearchAddDeviceControl;
    return (
      <View style={styles.searchView} testID="search-nothing-found">
        <View style={styles.titleRow}>
          <Image source={{ uri: searchEmptySmall }} style={styles.scanTitleImage} />
          <Text style={styles.scanTitleText}>{translate('addDeviceNothingFoundTitle')}</Text>
        </View>
        {this.state.noResultReason ? (
          <Text style={styles.noResultReason} testID="search-nothing-reason">
            {translate(this.state.noResultReason)}
          </Text>
        ) : null}
        <TouchableOpacity
          style={styles.emptyTouch}
          onPress={control.reScan}
          accessibilityRole="button"
          accessibilityLabel={translate('addDeviceTapToRetry')}
          testID="search-empty-picture"
        >
          <Image source={{ uri: searchEmptyBig }} style={styles.emptyImage} />
        </TouchableOpacity>
        <TouchableOpacity style={styles.noDeviceTouch} onPress={control.jumpToNoResult} accessibilityRole="button" testID="search-no-result-link">
          <Text style={styles.noDeviceHint}>{translate('addDeviceNothingFoundHint')}</Text>
        </TouchableOpacity>
        {this.renderFoot()}
        <View style={styles.buttonRow}>
          <TouchableOpacity style={styles.buttonViewLeft} onPress={() => this.navigateTo('HomePage')} accessibilityRole="button" testID="search-return-home">
            <Text style={styles.buttonLeftText}>{translate('returnHome')}</Text>
          </TouchableOpacity>
          <View style={styles.buttonMid} />
          <TouchableOpacity style={styles.buttonViewRight} onPress={control.reScan} accessibilityRole="button" testID="search-retry">
            <Text style={styles.buttonRightText}>{translate('OTARetry')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  /** The product list failed: nothing can be found until it is had, so the search waits for the retry. */
  renderProductsFailed(): React.JSX.Element {
    const control = this.mControl as SearchAddDeviceControl;
    // Retrying sets loadError back to null before it asks for the products again, so render leaves
    // this view at once and shows the search, and a second failure brings it back.
    return (
      <View style={styles.searchView} testID="search-products-failed">
        <LoadFailedView reason={this.state.loadError} refused={this.state.loadRefused} onRetry={control.retryProducts} style={styles.failed} />
        {this.renderFoot()}
      </View>
    );
  }

  render(): React.JSX.Element {
    const control = this.mControl as SearchAddDeviceControl;
    // The load failure is tested first: with no products the list is empty too, and the
    // nothing-found view would otherwise hide the real cause. Comparing with null means that even
    // an empty reason text shows the failure.
    const view = this.state.loadError !== null ? this.renderProductsFailed() : control.scanStopAndEmptyDevice() ? this.renderNothingFound() : this.renderScanDevice();
    // The help sheet and the location question sit outside the scrolled content and beside
    // whichever view was chosen, so a change of view does not remove them.
    return (
      <View style={styles.containStyle} testID="search-add-device-page">
        <ScrollView contentContainerStyle={styles.contentStyle}>{view}</ScrollView>
        <SearchDeviceHelpDialog isVisible={this.state.showHelpDialog} onCancel={() => this.setState({ showHelpDialog: false })} />
        <LocationServicesHost onBack={this.backFromQuestion} />
      </View>
    );
  }
}

/**
 * Sizes come from the window, and TILE_WIDTH is called inside so that tiles are measured along
 * with the rest. At a height of 800, searchView is at least 712, and with the 80 above it makes
 * 792, so short content fits without scrolling. At a width of 375 the radar's limit is 345 /
 * 1.414, about 244, well above its own 160; it only matters in windows narrower than about 256.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  containStyle: { flex: 1, flexDirection: 'column', backgroundColor: Theme.Theme_backgroundColor },
  contentStyle: { paddingTop: 80, flexGrow: 1 },
  searchView: { minHeight: screenHeight - 88, paddingHorizontal: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center', height: 28 },
  scanTitleImage: { width: 28, height: 28 },
  scanTitleText: { fontSize: 14, marginLeft: 6, color: Theme.Theme_text },
  scanTitleNumView: { width: 44, height: 22, borderRadius: 11, marginLeft: 8, backgroundColor: Theme.Theme_themeColor, alignItems: 'center', justifyContent: 'center' },
  scanTitleNum: { color: '#fff', fontSize: 12 },
  searchContent: { alignItems: 'center', marginTop: 120 },
  failed: { paddingTop: 40 },
  // It turns: at any angle its corners stay inside the window, or the page scrolls sideways while it turns.
  radar: fittedPicture(160, 160, (screenWidth - 30) / Math.SQRT2),
  searchDeviceHint: { fontSize: 14, marginTop: 25, color: Theme.Theme_text_hint, textAlign: 'center' },
  searchDeviceFlatList: { height: 200, flexGrow: 0, marginTop: 15 },
  column: { justifyContent: 'space-between' },
  searchItemView: { width: TILE_WIDTH(), marginTop: 15, flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 10, backgroundColor: '#F4F8FB' },
  searchItemImage: { width: 42, height: 42 },
  searchItemContent: { width: TILE_WIDTH() - 60, marginLeft: 8 },
  searchItemName: { fontSize: 14, color: Theme.Theme_text },
  searchItemSmall: { fontSize: 12, marginTop: 4, color: Theme.Theme_text_hint },
  emptyTouch: { alignSelf: 'center', marginTop: 20 },
  emptyImage: { width: 122, height: 122 },
  noDeviceTouch: { alignSelf: 'center', marginTop: 25 },
  noDeviceHint: { fontSize: 14, color: Theme.Theme_themeColor },
  cutLine: { height: 1, backgroundColor: 'rgba(0,0,0,0.06)' },
  noResultReason: { marginTop: 12, marginHorizontal: 20, fontSize: 14, lineHeight: 20, color: Theme.Theme_text_hint, textAlign: 'center' },
  help: {
    height: 80,
    marginHorizontal: 0,
    marginTop: 15,
    marginBottom: 100,
    borderRadius: 10,
    backgroundColor: '#F4F8FB',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  helpIcon: { width: 32, height: 30 },
  helpText: { flex: 1, marginLeft: 12 },
  helpFirst: { fontSize: 16, lineHeight: 24, color: Theme.Theme_text },
  helpSecond: { fontSize: 12, lineHeight: 24, color: Theme.Theme_text_hint },
  arrow: { width: 6, height: 11 },
  buttonRow: { flexDirection: 'row', marginBottom: 16 },
  buttonViewLeft: { flex: 1, height: 44, borderRadius: 22, borderWidth: 1, borderColor: Theme.Theme_themeColor, alignItems: 'center', justifyContent: 'center' },
  buttonMid: { width: 9 },
  buttonViewRight: { flex: 1, height: 44, borderRadius: 22, backgroundColor: Theme.Theme_themeColor, alignItems: 'center', justifyContent: 'center' },
  buttonLeftText: { fontSize: 16, color: Theme.Theme_themeColor },
  buttonRightText: { fontSize: 16, color: '#fff' },
}));
