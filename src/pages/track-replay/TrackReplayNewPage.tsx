// A finished ride played back on the map: the stopped card with the ride's distance and
// time and a play button, or the playing panel with the distance so far and both ends'
// addresses; a back button of its own, as the page has no header.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import MapView, { Marker, Polyline } from '../../components/map/MapKit';
import * as img from '../../components/map/trackImages';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { TRACE_STATE, TrackReplayNewControl, type TrackReplayNewPageLike, type TrackReplayNewState } from './TrackReplayNewControl';

/**
 * Shared by the distance figures and the total time, so both change typeface together.
 */
const FIGURE_FONT = 'DIN Alternate';
/** Room kept between the ride's figures and the play button below them. */
const PLAY_GAP = 16;

/**
 * The stopped card: the ride's distance and time, and the play button in the middle of the
 * screen. Where the window is too short for both, the button goes just below the figures
 * rather than over them.
 */
function StopCard({ range, totalTime, onPlay }: { range: string; totalTime: string; onPlay?: () => void }): React.JSX.Element {
  // Bottom edge of the figures, measured from the card's top; 0 until the first layout. The play
  // layer fills the same box, so the value can serve directly as a height there. In a window 800
  // high the 80 high button leaves 360 above and below it, so figures ending at 290 (306 with the
  // gap) leave it centred. At 600 the shares would be 260, so the upper space stays at 306 and the
  // lower one shrinks to 214.
  const [figuresEnd, setFiguresEnd] = React.useState(0);
  // The play layer comes after the figures and covers them, but with `box-none` only the button in
  // it takes touches.
  return (
    <View style={styles.stopCard} testID="trace-stop-card">
      <View onLayout={(e) => setFiguresEnd(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}>
        <View style={styles.distanceRow}>
          <Text style={styles.figure} testID="trace-range">
            {range}
          </Text>
          <View>
            <Image source={{ uri: img.miniCar.uri }} style={styles.miniCar} />
            <Text style={styles.unit}>km</Text>
          </View>
        </View>
        <View style={styles.labelRow}>
          <Image source={{ uri: img.miniClock.uri }} style={styles.miniClock} />
          <Text style={styles.label}>{translate('totalUseTime')}</Text>
        </View>
        <Text style={styles.totalTime} testID="trace-total-time">
          {totalTime}
        </Text>
      </View>
      <View style={styles.playLayer} pointerEvents="box-none">
        <View style={[styles.playSpace, { minHeight: figuresEnd > 0 ? figuresEnd + PLAY_GAP : 0 }]} pointerEvents="none" />
        <Pressable onPress={onPlay} accessibilityRole="button" accessibilityLabel={translate('a11yPlay')} testID="trace-play">
          <Image source={{ uri: img.bigPlayIcon.uri }} style={styles.bigPlay} />
        </Pressable>
        <View style={styles.playSpace} pointerEvents="none" />
      </View>
    </View>
  );
}

/**
 * Draws from state alone and leaves the work to the control: the map view, the play press and the
 * back press are all handed on to it.
 */
export default class TrackReplayNewPage extends BaseDevicePage<BasePageProps, TrackReplayNewState, TrackReplayNewControl> implements TrackReplayNewPageLike {
  static navigationOptions = () => ({ ...commonNav, headerShown: false });

  /**
   * Reuses the control if there is one, so a repeated call does not start a second one with its
   * own state. It does not store a new one itself.
   */
  getControl(): TrackReplayNewControl {
    return this.mControl ?? new TrackReplayNewControl(this);
  }

  /**
   * A field rather than an inline function in `render`: with a new function on each render, React
   * would call the old ref with null and the new one with the view every time, unbinding and
   * rebinding the map. On unmount the control gets null through here.
   */
  private readonly bindMapView = (v: MapView | null): void => this.mControl?.bindMapView(v);

  private renderStop(): React.JSX.Element {
    const s = this.state;
    // Figures that are not there yet show as empty text, so the card can be drawn before the ride
    // is known. `startReplay` is passed on as a bare function, so it must not rely on being called
    // as a method of the control.
    return <StopCard range={s.range ?? ''} totalTime={s.showTotalTime ?? ''} onPlay={this.mControl?.startReplay} />;
  }

  private renderPlay(): React.JSX.Element {
    const s = this.state;
    // The addresses show as a joined pair or not at all: with a start but an empty end, neither
    // row is drawn.
    const both = !!s.startPosition && !!s.endPosition;
    // Touches pass through this whole layer to the map, unlike the stopped card, which covers it.
    // The flexible space pushes the panel to the bottom, and the gradient runs straight down (both
    // x values are 1) from clear to about 63% black, which keeps the white text readable.
    return (
      <View style={styles.playCard} pointerEvents="none" testID="trace-play-panel">
        <View style={styles.flexSpace} />
        <LinearGradient start={{ x: 1, y: 0 }} end={{ x: 1, y: 1 }} colors={['#00000000', '#000000a0']} style={styles.panel}>
          <Text style={styles.playDistance}>
            <Text style={[styles.figure, styles.noPadding]} testID="trace-current-range">
              {String(s.currentRange)}
            </Text>
            <Text style={styles.playUnit}>km</Text>
          </Text>
          {both ? (
            <>
              <View style={styles.startRow}>
                <View style={styles.dotColumn}>
                  <View style={[styles.dot, { backgroundColor: Theme.Theme_statusGoodColor }]} />
                  <View style={styles.joinLine} />
                </View>
                <Text style={styles.address} testID="trace-start-address">
                  {s.startPosition}
                </Text>
              </View>
              <View style={styles.endRow}>
                <View style={[styles.dot, { backgroundColor: '#F36445' }]} />
                <Text style={styles.address} testID="trace-end-address">
                  {s.endPosition}
                </Text>
              </View>
            </>
          ) : null}
          <View style={styles.bottomSpace} />
        </LinearGradient>
      </View>
    );
  }

  /**
   * Any state other than PLAY shows the stopped card, including one not yet set.
   */
  render(): React.JSX.Element {
    const s = this.state;
    const ios = PlatformInfo.isIOS;
    // Spread into both markers, so a change here shifts the start and end icons alike.
    const look = { zIndex: 10, anchor: { x: 0.5, y: 0.7 }, centerOffset: { x: 0, y: -12 } };
    // Holds back the start marker and the line, but not the end marker, which needs only its
    // point. An empty list counts as loaded too, so the line checks for two points of its own.
    const loaded = !!s.trackList;
    // Order matters: the card lies over the map, and the back button comes last so that the
    // full-size card does not cover it and take its presses.
    return (
      <View style={styles.root} testID="trace-replay-page">
        <MapView ref={this.bindMapView} style={styles.map} zoom={18} trafficEnabled={false} zoomControlsVisible={false} baiduHeatMapEnabled={false} type={2} testID="trace-map">
          {s.endPoint ? <Marker {...look} location={s.endPoint} icon={ios ? img.trackEndIOS : img.trackEndAndroid} testID="trace-end-marker" /> : null}
          {loaded && s.startPoint ? <Marker {...look} location={s.startPoint} icon={ios ? img.trackStartIOS : img.trackStartAndroid} testID="trace-start-marker" /> : null}
          {loaded && s.trackPoints.length >= 2 ? <Polyline key={0} points={s.trackPoints} width={ios ? 4 : 8} color={Theme.Theme_track_replay_normal} testID="trace-line" /> : null}
        </MapView>
        {s.traceState === TRACE_STATE.PLAY ? this.renderPlay() : this.renderStop()}
        <Pressable style={styles.back} onPress={this.mControl?.back} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID="trace-back">
          <Image source={{ uri: img.backIcon.uri }} style={styles.backImage} />
        </Pressable>
      </View>
    );
  }
}

/**
 * The line between the two address dots reaches out of its row through its negative bottom margin.
 * In a row 30 high the dot ends at 8 and the line runs from 16 to 38; the end dot starts at 46,
 * after that row's margin of 16. This leaves a gap of 8 at both ends, so `joinLine`, `dot` and
 * `endRow` have to be changed together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  map: { flex: 2.5 },
  stopCard: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#00000080' },
  distanceRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 138, marginStart: 28 },
  figure: { fontSize: 42, paddingEnd: 5, fontFamily: FIGURE_FONT, color: '#FFFFFF' },
  noPadding: { includeFontPadding: false },
  miniCar: { width: 14, height: 12, marginTop: 2 },
  unit: { fontSize: 20, color: Theme.Theme_text_light },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 28, marginStart: 28 },
  miniClock: { width: 12, height: 12 },
  label: { marginStart: 6, color: Theme.Theme_text_light, fontSize: 16 },
  totalTime: { marginTop: 4, marginStart: 28, fontSize: 24, color: '#FFFFFF', fontFamily: FIGURE_FONT },
  playLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  // Two equal shares of the height around the button centre it; the upper one keeps the figures' room.
  playSpace: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  bigPlay: { width: 80, height: 80 },
  playCard: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  flexSpace: { flex: 1 },
  panel: { paddingHorizontal: 28, minHeight: 300 },
  playDistance: { marginTop: 138 },
  playUnit: { fontSize: 20, color: Theme.Theme_text_light },
  startRow: { flexDirection: 'row', marginTop: 15, minHeight: 30 },
  dotColumn: { width: 8, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 16 },
  joinLine: { width: 1, flex: 1, marginTop: 8, marginBottom: -8, backgroundColor: Theme.Theme_cut_line },
  endRow: { flexDirection: 'row', marginTop: 16 },
  address: { marginStart: 8, marginTop: -8, color: '#FFFFFF', fontSize: 14 },
  bottomSpace: { height: 42 },
  back: { position: 'absolute', top: 52, start: 16 },
  backImage: { width: 34, height: 34 },
});
