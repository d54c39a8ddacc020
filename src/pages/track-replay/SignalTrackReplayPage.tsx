// One ride's track replayed step by step: the map with the whole and the played line, the
// moving marker, and the info card with the time line, play / pause, slider and speeds.
import React from 'react';
import { Animated, FlatList, Image, ImageBackground, Pressable, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import MapView, { Marker, Polyline } from '../../components/map/MapKit';
import * as img from '../../components/map/trackImages';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { Slider } from '../../platform/Slider';
import { SingleTrackReplayControl, type SingleTrackReplayPageLike, type SingleTrackReplayState, type SpeedChoice } from './SingleTrackReplayControl';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * The page holds no replay logic of its own: it draws from the state that SingleTrackReplayControl
 * fills, and sends presses and slider moves back to that control. The shared engine patches the
 * same state through the control, so a playback step and a drag of the slider both end in an
 * ordinary render here.
 */
export default class SignalTrackReplayPage extends BaseDevicePage<BasePageProps, SingleTrackReplayState, SingleTrackReplayControl> implements SingleTrackReplayPageLike {
  /**
   * A function rather than a plain object, so the title is translated when the options are asked
   * for, not once when the module loads.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('trackReplayTitle') });

  /** Draws one speed choice. */
  readonly renderSpeedItem: ({ item }: { item: SpeedChoice }) => React.JSX.Element;

  constructor(props: BasePageProps) {
    super(props);
    // Built once here so that FlatList gets the same function on each render. The arrow looks up
    // mControl when the button is pressed, so it does not matter whether the control exists yet at
    // this point. The whole choice is passed on, because the control needs both its key and its
    // label.
    this.renderSpeedItem = ({ item }) => (
      <ImageBackground source={{ uri: img.speedBackdrop.uri }} style={styles.replaySpeedBg}>
        <Pressable style={styles.replaySpeedTouch} onPress={() => this.mControl?.selectReplaySpeed(item)} accessibilityRole="button" testID={`replay-speed-${item.key}`}>
          <Text style={styles.replaySpeedNewText}>{`X${item.value}`}</Text>
        </Pressable>
      </ImageBackground>
    );
  }

  getControl(): SingleTrackReplayControl {
    // An existing control is handed back because building one has a side effect: its constructor
    // overwrites page.state with the starting values and makes a new engine. A second one would
    // wipe the track that is on screen.
    return this.mControl ?? new SingleTrackReplayControl(this);
  }

  /**
   * Kept as a field so the ref stays the same function between renders. An inline arrow would make
   * React call the old ref with null and the new one with the map on each render, and the control
   * would lose its map for a moment. On unmount the null passes through and clears the control's
   * mapView.
   */
  private readonly setMapRef = (v: MapView | null): void => this.mControl?.setMapRef(v);

  /**
   * Lines need at least two points, so both are left out until their lists are that long. The
   * slider gets replayProgress rounded to one decimal, so 33.3333 becomes 333 / 10 = 33.3, and a
   * missing value becomes 0. The speed list and the slider are hidden with display rather than
   * unmounted, so opening the chooser does not rebuild them.
   */
  render(): React.JSX.Element {
    const s = this.state;
    const c = this.mControl;
    const ios = PlatformInfo.isIOS;
    // Both lines share this width, so the played line, which comes later in the map's children,
    // covers the whole line instead of leaving an edge of it.
    const width = ios ? 4 : 8;
    // Undefined while nothing has been played; showCar tests the length first, so the car marker
    // is not given a missing location.
    const last = s.trackReplayPoints[s.trackReplayPoints.length - 1];
    const end = s.trackPoints[s.trackPoints.length - 1];
    // The car is shown between the first played point and the end. With three track points it
    // stands on the second after two are played, and goes away once the third is reached, leaving
    // the end marker uncovered. The points are compared as JSON text because the two lists may
    // hold different objects for the same place, so both must write their keys in the same order.
    const showCar = s.trackReplayPoints.length > 0 && JSON.stringify(last) !== JSON.stringify(end);
    // Shared by the start and end markers so they sit on the line in the same way. Their zIndex of
    // 10 stays below the car's 20, which keeps the car visible when it passes over either end.
    const look = { zIndex: 10, anchor: { x: 0.5, y: 0.7 }, centerOffset: { x: 0, y: -12 } };
    // One flag switches the whole control row: when it is set, the speed list takes the slider's
    // room and the close icon replaces the button with the current speed. Play and pause stay
    // reachable in both layouts.
    const open = s.showSelectReplaySpeed;
    return (
      <View style={styles.containStyle} testID="signal-track-replay-page">
        <MapView
          ref={this.setMapRef}
          style={styles.map}
          zoom={16}
          trafficEnabled={false}
          baiduHeatMapEnabled={false}
          zoomControlsVisible={false}
          centerLatLng={s.markerPoint ?? undefined}
          testID="signal-replay-map"
        >
          {s.endPoint ? <Marker {...look} location={s.endPoint} icon={ios ? img.trackEndIOS : img.trackEndAndroid} testID="replay-end-marker" /> : null}
          {s.startPoint ? <Marker {...look} location={s.startPoint} icon={ios ? img.trackStartIOS : img.trackStartAndroid} testID="replay-start-marker" /> : null}
          {showCar ? <Marker zIndex={20} anchor={{ x: 0.5, y: 0.5 }} location={last} icon={ios ? img.trackCarIOS : img.trackCarAndroid} testID="replay-car-marker" /> : null}
          {s.startPoint && s.trackPoints.length >= 2 ? (
            <Polyline key={0} points={s.trackPoints} color={Theme.Theme_track_replay_normal} width={width} testID="replay-line" />
          ) : null}
          {s.trackReplayPoints.length >= 2 ? <Polyline points={s.trackReplayPoints} color={Theme.Theme_track_replay_selected} width={width} testID="replay-played-line" /> : null}
        </MapView>
        <View style={styles.infoViewStyle}>
          <View style={styles.row}>
            <Text style={styles.deviceNameStyle}>{s.deviceName}</Text>
          </View>
          <Text style={styles.reportTimeStyle} testID="replay-report-time">
            {s.reportTime}
          </Text>
          <View style={styles.controlViewStyle}>
            <Animated.View style={[styles.speedList, { marginLeft: s.speedAnim.x, display: open ? 'flex' : 'none' }]}>
              <FlatList horizontal data={s.replaySpeedList} keyExtractor={(i) => String(i.key)} renderItem={this.renderSpeedItem} scrollEnabled={false} />
            </Animated.View>
            <Pressable
              onPress={c?.togglePlay}
              style={open ? styles.controlReplayImageShowSpeed : styles.controlReplayImageNotShowSpeed}
              accessibilityRole="button"
              accessibilityLabel={translate(s.isReplaying ? 'a11yPause' : 'a11yPlay')}
              testID="replay-play"
            >
              <Image source={{ uri: (s.isReplaying ? img.pauseIcon : img.playIcon).uri }} style={styles.playImage} />
            </Pressable>
            <View style={open ? styles.progressSliderShowSpeed : styles.progressSliderNotShowSpeed}>
              <Slider
                style={styles.sliderStyle}
                minimumValue={0}
                maximumValue={100}
                step={1}
                value={s.replayProgress ? Math.round(s.replayProgress * 10) / 10 : 0}
                onValueChange={c?.seekFromSlider}
                minimumTrackTintColor={Theme.Theme_assistColor}
                maximumTrackTintColor={Theme.Theme_cut_line}
                thumbTintColor={Theme.Theme_themeColor}
                thumbSize={{ width: 16, height: 16 }}
                trackHeight={4}
                accessibilityLabel={translate('a11yReplayProgress')}
                testID="replay-slider"
              />
            </View>
            {open ? (
              <Pressable
                onPress={c?.showSelectReplaySpeed}
                style={styles.speedImageMarginEnd}
                accessibilityRole="button"
                accessibilityLabel={translate('a11yCloseSpeed')}
                testID="replay-speed-close"
              >
                <Image source={{ uri: img.closeSpeedIcon.uri }} style={styles.closeImage} />
              </Pressable>
            ) : (
              <ImageBackground source={{ uri: img.speedBackdrop.uri }} style={styles.replaySpeedNewBg}>
                <Pressable style={styles.replaySpeedTouch} onPress={c?.showSelectReplaySpeed} accessibilityRole="button" testID="replay-speed-button">
                  <Text style={styles.replaySpeedNewText}>{`X${s.replaySpeedIcon}`}</Text>
                </Pressable>
              </ImageBackground>
            )}
          </View>
        </View>
      </View>
    );
  }
}

/**
 * Sizes depend on the window width, so they are given as a function of it. The gap after each
 * speed button is (width - 235) / 3, about 46.7 on a window 375 wide, and it shrinks with the
 * window. The info card's marginTop of -16 matches its corner radius, so the map shows behind the
 * rounded corners; change the two together.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  containStyle: { flex: 1, width: screenWidth },
  map: { flex: 2.5 },
  infoViewStyle: { flex: 1, minHeight: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16, marginTop: -16, backgroundColor: Theme.Theme_backgroundColor, paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  deviceNameStyle: { fontWeight: 'bold', fontSize: 16, marginHorizontal: 20, color: Theme.Theme_text },
  reportTimeStyle: { fontSize: 13, marginTop: 10, marginHorizontal: 20, color: Theme.Theme_text_hint },
  controlViewStyle: { flexDirection: 'row', alignItems: 'center', marginStart: 10, marginTop: 10 },
  speedList: { flex: 1 },
  playImage: { width: 40, height: 40 },
  closeImage: { width: 40, height: 40 },
  sliderStyle: { flex: 1, marginRight: 20 },
  controlReplayImageShowSpeed: { marginLeft: 10 },
  controlReplayImageNotShowSpeed: { marginLeft: 10, display: 'flex' },
  progressSliderShowSpeed: { display: 'none' },
  progressSliderNotShowSpeed: { display: 'flex', flex: 1, marginLeft: 10 },
  replaySpeedBg: { width: 40, height: 40, marginEnd: (screenWidth - 235) / 3 },
  replaySpeedTouch: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  replaySpeedNewText: { color: 'white', fontSize: 16 },
  replaySpeedNewBg: { width: 40, height: 40, marginRight: 20 },
  speedImageMarginEnd: { marginEnd: 20 },
}));
