// Draws the guide stand-in full-screen while a guide runs: the planned route, the rider
// riding along it and the last manoeuvre. Back (or the close button) ends the guide.
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { NaviGuideSession, type GuideState } from '../../platform/map/naviGuideSession';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import MapView, { Marker, Polyline } from './MapKit';
import * as img from './mapImages';

/**
 * Keyed by the guide state's `lastTurn`; a new kind of turn needs an entry here, or the banner
 * would have nothing to show.
 */
const TURN_ARROWS = { left: '↰', right: '↱', straight: '↑', arrive: '◎' } as const;

export default function NaviGuideHost(): React.JSX.Element | null {
  // Seeded from the session, so a guide that is already running when this host mounts appears in
  // the first render.
  const [guide, setGuide] = React.useState<GuideState | null>(NaviGuideSession.current());
  // Stays null while no guide is drawn, because the map is mounted inside the modal.
  const map = React.useRef<MapView | null>(null);
  // The value subscribe returns becomes the effect's clean-up, and the empty list keeps one
  // subscription for the life of the host.
  React.useEffect(() => NaviGuideSession.subscribe(setGuide), []);
  React.useEffect(() => {
    // Recentres on the rider after each new guide state. Effects run after the commit, so the map
    // of a guide that has just begun is already in the ref; the optional call covers the state
    // without a guide.
    if (guide) map.current?.setCenter(guide.position);
  }, [guide]);
  // Must stay below the hooks, since React needs the same hooks in the same order on each render,
  // with or without a guide.
  if (!guide) return null;
  // Arrival wins over any turn and shows words instead of an arrow. Before the first manoeuvre
  // `lastTurn` is empty and the straight arrow stands in.
  const turn = guide.arrived ? translate('naviGuideArrived') : TURN_ARROWS[guide.lastTurn ?? 'straight'];
  return (
    <Modal transparent={false} visible animationType="none" onRequestClose={() => NaviGuideSession.close()}>
      <View style={styles.root} testID="navi-guide-view">
        <MapView ref={map} style={styles.map} baiduMapType={1} zoom={18} zoomMaxLevel={21} zoomControlsVisible={false} centerLatLng={guide.position} testID="navi-guide-map">
          <Polyline points={guide.route} color="#3A7DFF" width={8} />
          <Marker location={guide.position} icon={img.ownPositionDot} anchor={{ x: 0.5, y: 0.5 }} zIndex={12} clickable={false} testID="navi-guide-rider" />
        </MapView>
        <View style={styles.banner}>
          <Text style={styles.turn} testID="navi-guide-turn">
            {turn}
          </Text>
        </View>
        <Pressable style={styles.close} onPress={() => NaviGuideSession.close()} accessibilityRole="button" testID="navi-guide-close">
          <Image source={{ uri: img.backArrow.uri }} style={styles.closeIcon} />
          <Text style={styles.closeText}>{translate('naviGuideClose')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The map fills the root and the banner and close button float over it; they come after the map in
 * the tree, which puts them on top.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  banner: { position: 'absolute', top: 40, left: 16, right: 16, height: 64, borderRadius: 10, backgroundColor: '#1F2A3A', alignItems: 'center', justifyContent: 'center' },
  turn: { color: '#FFFFFF', fontSize: 26, fontWeight: '700' },
  close: {
    position: 'absolute',
    bottom: 32,
    left: 16,
    right: 16,
    height: 48,
    borderRadius: 10,
    backgroundColor: Theme.Theme_backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 24, height: 24, marginRight: 6 },
  closeText: { fontSize: 16, color: Theme.Theme_mainTextColor },
});
