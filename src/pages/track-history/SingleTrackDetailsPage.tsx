// One ride: its path on the map, the card with date, addresses and figures, and the
// playback buttons over the map.
import { WholeRuns } from '../../components/WholeRuns';
import { RideEnds } from './RideEnds';
import dayjs from 'dayjs';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import MapView, { FLAT_MAP_PROPS, Marker, Polyline } from '../../components/map/MapKit';
import * as img from '../../components/map/trackImages';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { getTimeZone } from '../../platform/Locale';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { SingleTrackDetailsControl, type SingleTrackDetailsPageLike, type SingleTrackDetailsState } from './SingleTrackDetailsControl';

/**
 * The control's constructor writes the ride from the route params into this page's state, so the
 * class sets no initial state itself. The control's init then turns the ride's vos into start, end
 * and line, and zooms through mapView 100 and 200 ms later. A ride without vos leaves the map
 * without markers and without a playback button, while the card still shows its texts.
 */
export default class SingleTrackDetailsPage extends BaseDevicePage<BasePageProps, SingleTrackDetailsState, SingleTrackDetailsControl> implements SingleTrackDetailsPageLike {
  /**
   * A function, so the title is translated when the navigator asks for the options and not when
   * the module loads.
   */
  static navigationOptions = () => ({ ...commonNav, title: translate('RidingDetails') });

  /**
   * Null until the map mounts and again once it unmounts. The control reads it with an optional
   * call, so a zoom timer that finds no map does nothing.
   */
  mapView: MapView | null = null;

  /**
   * Reuses the control once there is one: constructing another would overwrite the page's state,
   * losing the line and turning playbackButtonEnabled back to false.
   */
  getControl(): SingleTrackDetailsControl {
    return this.mControl ?? new SingleTrackDetailsControl(this);
  }

  /**
   * A field rather than an inline function in render: React calls a changed ref callback with null
   * and then with the view again, which would briefly empty mapView on every redraw.
   */
  readonly setMapView = (v: MapView | null): void => {
    this.mapView = v;
  };

  /**
   * Joins the day with the clock times already formatted in the record, for example "03-05
   * 08:05-08:40". Without a ride the line is empty.
   */
  private dateLine(): string {
    const d = this.state.data;
    if (!d) return '';
    // A startTime of 0, which rideRecordOf gives for an unreadable time, leaves the day out
    // instead of showing 1970. The tz call needs dayjs's timezone plugin registered beforehand.
    const day = d.startTime ? dayjs(d.startTime).tz(getTimeZone()).format('MM-DD') : '';
    return `${day}  ${d.start ?? ''}-${d.end ?? ''}`;
  }

  render(): React.JSX.Element {
    const s = this.state;
    const d = s.data;
    // Read with c?. below, as the control may still be unset. Its onPlayback is an arrow field, so
    // it can be handed to the button unbound.
    const c = this.mControl;
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => {
          // Applied twice, to the card's margin and to the buttons' offset, so both move together.
          // With an inset of 34 the buttons sit 234 from the bottom, and a card at its minimum
          // height of 192 ends at 226, 8 below them.
          const bottom = insets?.bottom ?? 0;
          return (
            <View style={styles.root} testID="ride-detail-page">
              <MapView ref={this.setMapView} style={styles.map} {...FLAT_MAP_PROPS} zoom={10} testID="ride-detail-map">
                {s.startLocation ? (
                  <Marker location={s.startLocation} icon={img.routeStart} scale={0.8} zIndex={12} active={false} clickable={false} testID="ride-start-marker" />
                ) : null}
                {s.endLocation ? <Marker location={s.endLocation} icon={img.routeEnd} scale={0.8} zIndex={12} active={false} clickable={false} testID="ride-end-marker" /> : null}
                <Polyline points={s.pointList} width={PlatformInfo.isIOS ? 3 : 10} color={Theme.Theme_themeColor} testID="ride-line" />
              </MapView>
              {s.playbackButtonEnabled ? (
                <View style={[styles.buttons, { bottom: 200 + bottom }]}>
                  <Pressable onPress={c?.onPlayback} style={styles.buttonShadow} accessibilityRole="button" testID="ride-playback">
                    <LinearGradient start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} colors={['#6FD08C', '#2E9E5B']} style={styles.button}>
                      <Image source={{ uri: img.replayButtonIcon.uri }} style={styles.buttonIcon} />
                      <Text style={styles.buttonText}>{translate('TrackPlayback')}</Text>
                    </LinearGradient>
                  </Pressable>
                </View>
              ) : null}
              <View style={[styles.card, { marginBottom: bottom }]}>
                <Text style={styles.dateLine}>
                  <WholeRuns>{this.dateLine()}</WholeRuns>
                </Text>
                <RideEnds start={d?.startLocation ?? ''} end={d?.endLocation ?? ''} startStyle={styles.address} endStyle={styles.address} />
                <View style={styles.figures}>
                  <Cell value={d?.range} unit={translate('Km')} caption={translate('Mileage')} />
                  <Cell value={d?.time} caption={translate('ridingTimes')} />
                  <Cell value={d?.speed} unit={translate('KmPerHour')} caption={translate('Averagespeed')} />
                </View>
              </View>
            </View>
          );
        }}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * The value is optional because the page can be drawn without a ride; the caption then stands
 * alone and the three columns keep their places. The riding time passes no unit, since its text
 * carries its own marks, as in 12'05".
 */
function Cell({ value, unit, caption }: { value?: string; unit?: string; caption: string }): React.JSX.Element {
  return (
    <View style={styles.cell}>
      <View style={styles.valueLine}>
        <Text style={styles.value}>{value ?? ''}</Text>
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * Built once when the module loads, so the Theme colours are those of that moment. The map's flex
 * of 1 takes whatever height the card leaves, and shrinks as the card grows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  map: { flex: 1 },
  buttons: { position: 'absolute', right: 16, zIndex: 2, flexDirection: 'row' },
  buttonShadow: { borderRadius: 16, elevation: 7, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  button: { height: 32, borderRadius: 16, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  buttonIcon: { width: 20, height: 20, marginRight: 6 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  // Grows where its addresses take more lines (a narrow window).
  card: { minHeight: 192, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', backgroundColor: Theme.Theme_backgroundColor },
  dateLine: { fontSize: 12, color: Theme.Theme_text_hint, marginTop: 16, marginHorizontal: 16 },
  address: { fontSize: 14, color: Theme.Theme_text },
  figures: { height: 60, marginHorizontal: 16, marginTop: 16, borderRadius: 8, backgroundColor: '#FAF9FA', flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  valueLine: { flexDirection: 'row', alignItems: 'flex-end' },
  value: { fontSize: 16, color: Theme.Theme_text },
  unit: { fontSize: 10, color: Theme.Theme_text_hint, marginLeft: 2, marginBottom: 2 },
  caption: { fontSize: 12, color: Theme.Theme_text_hint, marginTop: 2 },
});
