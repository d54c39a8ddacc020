// The route search screen: the planned cycling route on the map, its riding time and
// distance, and the start of turn-by-turn guidance.
import React from 'react';
import { WholeRuns } from '../../components/WholeRuns';
import { Image, Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { preventDoublePressTwoSecond } from '../../foundation/AppUtils';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { forceCloseDialog } from '../../platform/LocationServicesDialog';
import MapView, { FLAT_MAP_PROPS, Marker, Polyline, type Coordinate } from '../../components/map/MapKit';
import { OwnPositionMarker } from '../../components/map/OwnPositionMarker';
import NaviGuideHost from '../../components/map/NaviGuideHost';
import LocationServicesHost from '../../components/LocationServicesHost';
import * as img from '../../components/map/mapImages';
import { RouteSearchControl, type RouteSearchState } from './RouteSearchControl';
import { routeSearchStyles } from './RouteSearchStyles';

export class RouteSearchPage extends BaseDevicePage<BasePageProps, RouteSearchState, RouteSearchControl> {
  static navigationOptions = () => ({ headerShown: false, gestureEnabled: true, headingTitle: translate('bikePlan') });
  mapView: MapView | null = null;
  private focused = true;

  getControl(): RouteSearchControl {
    return this.mControl ?? new RouteSearchControl(this);
  }

  isCheckAppStateChange(): boolean {
    return true;
  }

  pageFocus(): void {
    super.pageFocus();
    this.focused = true;
    this.forceUpdate();
  }

  pageBlur(): void {
    super.pageBlur();
    this.focused = false;
    this.forceUpdate();
  }

  onBackAndroid(): boolean | undefined {
    if (this.props.navigation?.isFocused?.()) {
      EventBus.emit(Emitter.BACK_NAVI_HOME_PUSH_EMITTER);
      if (this.state.isGpsDialogOpen) {
        forceCloseDialog();
        this.setState({ isGpsDialogOpen: false });
      }
    }
    // The ordinary back step closes the page.
    return super.onBackAndroid();
  }

  readonly setMapView = (v: MapView | null): void => {
    this.mapView = v;
  };

  private readonly onPoiClick = (e: { nativeEvent: Coordinate }) => Logger.logPage(this, 'poi tapped', e.nativeEvent?.latitude !== undefined ? 'yes' : 'no');
  private readonly onStart = () => preventDoublePressTwoSecond.onPress(() => this.mControl?.startNavi());

  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl;
    const ios = PlatformInfo.isIOS;
    const styles = routeSearchStyles(ios);
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={styles.container} testID="route-search-page">
            {this.focused ? (
              <MapView
                ref={this.setMapView}
                style={styles.map}
                {...FLAT_MAP_PROPS}
                zoom={18}
                myLocationData={s.myLocationData}
                centerLatLng={s.startLocationPoint}
                onMapPoiClick={this.onPoiClick}
                testID="route-search-map"
              >
                {c?.glat ? <OwnPositionMarker location={{ latitude: c.glat, longitude: c.glon ?? 0 }} testID="route-search-me" /> : null}
                {s.startPointsLocation ? (
                  <Marker scale={0.8} icon={ios ? img.routeStartIOS : 'icon_start'} location={s.startPointsLocation} testID="route-search-start-marker" />
                ) : null}
                {s.endPointsLocation ? <Marker scale={0.8} icon={ios ? img.routeEndIOS : 'icon_end'} location={s.endPointsLocation} testID="route-search-end-marker" /> : null}
                <Polyline points={s.pointList} color="#3A7DFF" width={ios ? 3 : 10} testID="route-search-line" />
              </MapView>
            ) : null}
            <View style={styles.container2}>
              <View style={styles.view_route} testID="route-search-card">
                <Text style={styles.planText}>{translate('bikePlan')}</Text>
                <Text style={styles.hourAndMinText} testID="route-search-duration">
                  {c?.getDurationText() ?? ''}
                </Text>
                <Text style={styles.distanceText} testID="route-search-distance">
                  {`${s.totalDistance}${translate('kilometre')}`}
                </Text>
                <Pressable style={styles.startNaviGuideButtonContainer} onPress={this.onStart} accessibilityRole="button" testID="route-search-start">
                  <Image source={{ uri: img.startGuideIcon.uri }} style={styles.startNaviGuideIcon} />
                  <Text style={styles.startNaviGuideButtonTitle}>{translate('startNaviGuide')}</Text>
                </Pressable>
              </View>
            </View>
            <Pressable
              style={styles.moveToLocationButton}
              onPress={() => c?.moveToMyLocation()}
              accessibilityRole="button"
              accessibilityLabel={translate('myLocation')}
              testID="route-search-locate"
            >
              <Image source={{ uri: img.locateButton.uri }} style={styles.moveToLocationImage} />
            </Pressable>
            <View style={[styles.selfContainerRoute, { marginTop: insets?.top ?? 0 }]}>
              <View style={styles.searchTitleRoute}>
                <Pressable
                  style={styles.backButton}
                  onPress={() => this.props.navigation?.goBack()}
                  accessibilityRole="button"
                  accessibilityLabel={translate('a11yBack')}
                  testID="route-search-back"
                >
                  <Image source={{ uri: img.backArrow.uri }} style={styles.backImage} />
                </Pressable>
                <View style={styles.searchView}>
                  <View style={styles.searchRow}>
                    <Image source={{ uri: img.greenDot.uri }} style={styles.myLocationImage} />
                    <Text style={styles.startText}>{translate('myLocation')}</Text>
                  </View>
                  <View style={styles.searchLine} />
                  <View style={styles.searchRow}>
                    <Image source={{ uri: img.redDot.uri }} style={styles.myLocationImage} />
                    <Text style={styles.endText} testID="route-search-address">
                      <WholeRuns>{s.endLocationAddress}</WholeRuns>
                    </Text>
                  </View>
                </View>
              </View>
            </View>
            <NaviGuideHost />
            <LocationServicesHost />
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

export default RouteSearchPage;
