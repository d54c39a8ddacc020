// The find-car screen: the map with the vehicle and the phone, three floating controls and
// the card with the vehicle's name, position time and address.
import { WholeRuns } from '../../components/WholeRuns';
import React from 'react';
import { Animated, Image, Pressable, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { PlatformInfo } from '../../platform/PlatformInfo';
import MapView, { Marker, type Coordinate } from '../../components/map/MapKit';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import * as img from '../../components/map/mapImages';
import { CarPositionControl, type CarPositionState } from './CarPositionControl';
import { labelled } from '../../foundation/i18n/placeText';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';

/**
 * Draws what CarPositionControl keeps in the state and passes each press on to it; the page itself
 * decides nothing about positions. The control in turn reaches the map through the page's mapView
 * field, so that field's name and the setCenter method are part of the agreement between the two
 * classes.
 */
export class CarPositionPage extends BaseDevicePage<BasePageProps, CarPositionState, CarPositionControl> {
  /**
   * A function rather than a fixed object, so the title is translated when the options are asked
   * for and not when the module loads.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('vehiclelocation') });
  /**
   * Null until the map is mounted and again after it is gone.
   */
  mapView: MapView | null = null;

  /**
   * An existing control is reused. Building one has a side effect: its constructor replaces the
   * page's whole state with the starting values, so a second control would wipe the position on
   * show.
   */
  getControl(): CarPositionControl {
    return this.mControl ?? new CarPositionControl(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    // React attaches the refs of mounted children before componentDidMount, so a map that was
    // rendered can already be centred by what starts here.
    this.mControl?.loadGeoLocation();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // The counterpart of loadGeoLocation: it removes the fix and push listeners, stops the
    // geolocation and ends the push window. Without it they would go on working for a closed
    // screen.
    this.mControl?.unloadGeoLocation();
  }

  /**
   * Kept as a field so that the function stays the same between renders. With an inline function
   * React would call the ref with null and then with the view again on every render, leaving
   * mapView briefly empty.
   */
  readonly setMapView = (v: MapView | null): void => {
    this.mapView = v;
  };

  /**
   * Taps on the map and on a place both end in a log line; neither moves the vehicle's marker nor
   * the target of the route.
   */
  private readonly onMapClick = (e: { nativeEvent: Coordinate }) => this.mControl?.logTappedPoint(e.nativeEvent);
  private readonly onPoiClick = (e: { nativeEvent: Coordinate }) => {
    this.mControl?.logTappedPoint(e.nativeEvent);
  };

  /**
   * The map lies at the bottom, the find button and the card area above it, and the loading view
   * on top of them all while pageLoading is true. The card area spans the full width, so it and
   * the button row use box-none: touches that miss a button or the card go through to the map. The
   * vehicle's marker has zIndex 13 and the phone's 12, so the vehicle stays visible where they
   * overlap.
   */
  render(): React.JSX.Element {
    // A loadError swaps only the time and address rows for the failed view with its retry. The
    // name, the track button and the refresh button stay in either case.
    const s = this.state;
    const c = this.mControl;
    // Decides only which vehicle marker picture is used.
    const ios = PlatformInfo.isIOS;
    // Drives the pulse of the find icon, which fades and grows up to the middle of the run and
    // then returns. At 0.25, 500 ms into the 2000 ms run, the opacity is 0.675 and the scale
    // 1.125. The control swaps in a new value after a finished run, so it is read from the state
    // on each render.
    const progress = s.lookcarprogress;
    return (
      <View style={styles.root} testID="car-position-page">
        <View style={styles.container}>
          <MapView
            ref={this.setMapView}
            style={styles.map}
            baiduMapType={1}
            rotateGesturesEnabled={false}
            scrollGesturesEnabled
            overlookingGesturesEnabled
            zoom={16}
            zoomMaxLevel={21}
            zoomControlsVisible={false}
            locationEnabled={false}
            myLocationData={s.myLocationData}
            onMapClick={this.onMapClick}
            onMapPoiClick={this.onPoiClick}
            testID="car-position-map"
          >
            <Marker
              zIndex={13}
              icon={ios ? img.vehicleMarkerIOS : img.vehicleMarkerAndroid}
              location={{ latitude: s.click_latitude, longitude: s.click_longitude }}
              active={false}
              testID="car-position-vehicle-marker"
            />
            <Marker zIndex={12} icon={img.ownPositionDot} anchor={{ x: 0.5, y: 0.5 }} location={s.location} active={false} clickable={false} testID="car-position-phone-marker" />
          </MapView>
          <Pressable
            style={styles.findButton}
            onPress={() => c?.lookCarActionSendMesg()}
            testID="car-position-find"
            accessibilityRole="button"
            accessibilityLabel={translate('searchCar')}
          >
            <View style={styles.findInner}>
              <Animated.View
                style={{
                  opacity: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.35, 1] }),
                  transform: [{ scale: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.25, 1] }) }],
                }}
              >
                <Image source={{ uri: img.soundIcon.uri }} style={styles.findIcon} />
              </Animated.View>
            </View>
          </Pressable>
          {/* The map's buttons stand on the card, so that a card grown by its lines never covers them. */}
          <View style={styles.bottomArea} pointerEvents="box-none">
            <View style={styles.mapButtons} pointerEvents="box-none">
              <Pressable
                style={styles.locate}
                onPress={() => c?.moveToLocation()}
                testID="car-position-locate"
                accessibilityRole="button"
                accessibilityLabel={translate('myLocation')}
              >
                <Image source={{ uri: img.locateButton.uri }} style={styles.locateImage} />
              </Pressable>
              <Pressable style={styles.naviBox} onPress={() => c?.electronicFence()} testID="car-position-navi" accessibilityRole="button">
                <Image source={{ uri: img.naviToCarIcon.uri }} style={styles.naviIcon} />
                <Text style={styles.naviText}>{translate('naviToCar')}</Text>
              </Pressable>
            </View>
            <View style={styles.card} testID="car-position-card">
              <View style={styles.cardRow1}>
                <Text style={styles.name} testID="car-position-name">
                  {String(this.getDevice()?.deviceName ?? '')}
                </Text>
                <Pressable
                  onPress={() => c?.openTrack()}
                  style={styles.track}
                  testID="car-position-track"
                  accessibilityRole="button"
                  accessibilityLabel={translate('historyTrack')}
                >
                  <Image source={{ uri: img.trackIcon.uri }} style={styles.trackIcon} />
                  <Text style={styles.trackText}>{translate('historyTrack')}</Text>
                </Pressable>
                <Pressable onPress={() => c?.refreshLocation()} testID="car-position-refresh" accessibilityRole="button" accessibilityLabel={translate('refresh')}>
                  <Animated.Image source={{ uri: img.refreshIcon.uri }} style={s.rotateImg1} />
                </Pressable>
              </View>
              {s.loadError ? <LoadFailedView reason={s.loadError} onRetry={() => c?.retry()} style={styles.failed} compact /> : null}
              {s.loadError ? null : (
                <>
                  <View style={styles.cardRow}>
                    <Image source={{ uri: img.clockIcon.uri }} style={styles.rowIcon} />
                    <Text style={styles.rowText} testID="car-position-time">
                      <WholeRuns>{labelled(translate('Positiontime'), s.myTime)}</WholeRuns>
                    </Text>
                  </View>
                  <View style={styles.cardRow}>
                    <Image source={{ uri: img.placeIcon.uri }} style={styles.rowIcon} />
                    <Text style={styles.rowText} testID="car-position-address">
                      <WholeRuns>{s.desp}</WholeRuns>
                    </Text>
                  </View>
                </>
              )}
            </View>
          </View>
        </View>
        {s.pageLoading ? <PageLoadingView zIndex={99} /> : null}
      </View>
    );
  }
}

/**
 * Sizes are worked out from the window's width. The map ends 160 above the bottom, the same as the
 * card's least height, so change both together; a taller card grows upwards over the map's lower
 * edge. The route pill may be screenWidth - 70 wide: 10 padding, 35 for the locate button and 15
 * margin come before it, and 10 stay free after it. In a window 320 wide it is at most 250 and
 * ends at 310.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  failed: { flex: 0, paddingTop: 8, paddingBottom: 8 },
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  container: { flex: 1, flexDirection: 'row-reverse' },
  map: { position: 'absolute', left: 0, top: 0, width: screenWidth, bottom: 160, zIndex: 1 },
  findButton: {
    position: 'absolute',
    top: 20,
    right: 10,
    width: 50,
    height: 50,
    zIndex: 2,
    borderRadius: 25,
    backgroundColor: Theme.Theme_backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  findInner: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  findIcon: { width: 28, height: 28 },
  bottomArea: { position: 'absolute', left: 0, bottom: 0, width: screenWidth, zIndex: 2 },
  mapButtons: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: 10, marginBottom: 15 },
  locate: { width: 35, height: 35 },
  locateImage: { width: 35, height: 35 },
  naviBox: {
    marginLeft: 15,
    // In a narrow window the label takes a second line inside the pill.
    minHeight: 35,
    maxWidth: screenWidth - 70,
    paddingHorizontal: 12,
    borderRadius: Format.Format_Radius_20,
    backgroundColor: Theme.Theme_backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  naviIcon: { width: 16, height: 16, marginRight: 4 },
  naviText: { flexShrink: 1, fontSize: 12, fontStyle: 'italic', lineHeight: 20, color: Theme.Theme_themeColor },
  card: {
    width: screenWidth,
    // It grows upwards by the name's own line (narrow) and by the lines the address takes.
    minHeight: 160,
    paddingBottom: 12,
    borderTopLeftRadius: Format.Format_Radius_8,
    borderTopRightRadius: Format.Format_Radius_8,
    backgroundColor: Theme.Theme_backgroundColor,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  // Narrow, the name takes a line of its own above the track and refresh buttons: beside them it kept a letter.
  cardRow1:
    screenWidth < COMPACT_WIDTH ? { minHeight: 40, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' } : { minHeight: 40, flexDirection: 'row', alignItems: 'center' },
  // A least width of 0: a long name wraps before the track button.
  name:
    screenWidth < COMPACT_WIDTH
      ? { flexBasis: '100%', minWidth: 0, paddingVertical: 8, fontSize: 16, fontWeight: '600', color: Theme.Theme_mainTextColor }
      : { flex: 1, minWidth: 0, fontSize: 16, fontWeight: '600', color: Theme.Theme_mainTextColor },
  track: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  trackIcon: { width: 20, height: 20, marginRight: 2 },
  trackText: { fontSize: 12, color: Theme.Theme_themeColor },
  cardRow: { marginTop: 8, flexDirection: 'row', alignItems: 'flex-start' },
  rowIcon: { width: 14, height: 14, marginTop: 2, marginRight: 6 },
  rowText: { flex: 1, fontSize: 13, color: Theme.Theme_mainTextColor },
}));

export default CarPositionPage;
