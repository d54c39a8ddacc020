// Home's first view over the start page, for a start with a saved sign-in: drawn from the
// answers the start page asked for ahead, before the navigator and Home's code are in. Presses
// on it are kept for Home, which answers them in order once it has taken the view's place.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';
import type { DeviceRecord, ModelInfoItem } from '../foundation/deviceRecord';
import { firstViewCardDrawn, firstViewGone, firstViewPainted, firstViewPhase, pressOnFirstView, subscribeFirstView } from './firstViewGate';
import type { TabName } from './tabs/tabBarLook';

type Parts = typeof import('./firstViewParts');

let parts: Promise<Parts> | null = null;
function loadParts(): Promise<Parts> {
  parts ??= import(/* group: firstView */ './firstViewParts').catch((e: unknown) => {
    parts = null;
    throw e;
  });
  return parts;
}

interface Drawn {
  parts: Parts;
  record: DeviceRecord;
  vehicles: number;
  values: ModelInfoItem[] | null;
}

/** The other tab is the one press the bar has: Home is the tab shown. */
const pressTab = (name: TabName) => {
  if (name === 'MyPage') pressOnFirstView('mine');
};

export function FirstViewLayer(): React.JSX.Element | null {
  const phase = React.useSyncExternalStore(subscribeFirstView, firstViewPhase);
  const [drawn, setDrawn] = React.useState<Drawn | null>(null);
  React.useEffect(() => {
    if (phase !== 'shown') return;
    let live = true;
    const gone = (why: string) => {
      Logger.log('first view not drawn:', why);
      firstViewGone();
    };
    loadParts()
      .then(async (p) => {
        const ahead = p.lookAhead();
        if (!ahead) return gone('no answers asked for ahead');
        const first = await ahead.first;
        if (!first || !p.firstViewFits(first.record)) return gone('no vehicle card to draw');
        if (!live) return;
        const { record, vehicles } = first;
        setDrawn({ parts: p, record, vehicles, values: null });
        const values = await ahead.values;
        if (!live || !values || values.deviceId !== String(record.deviceId)) return;
        const [ok, answer] = values.answer;
        const items = ok && typeof answer === 'object' && Array.isArray(answer.data) ? answer.data : null;
        if (items) setDrawn((d) => (d ? { ...d, values: items } : d));
      })
      .catch((e: unknown) => gone(errorText(e)));
    return () => {
      live = false;
    };
  }, [phase]);
  const hasCard = phase === 'shown' && drawn !== null;
  React.useLayoutEffect(() => {
    if (hasCard) firstViewCardDrawn();
  }, [hasCard]);
  if (!hasCard) return null;
  const { HomeFirstView, TabBarLook } = drawn.parts;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="first-view-layer">
      <View style={styles.page}>
        <HomeFirstView
          record={drawn.record}
          vehicles={drawn.vehicles}
          values={drawn.values}
          // Home keeps the time's room until its own picture is on screen, and so does its first view.
          updateTime=""
          onPress={pressOnFirstView}
          onPicturePainted={firstViewPainted}
        />
      </View>
      <TabBarLook onPress={pressTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flexDirection: 'column' },
  page: { flex: 1, overflow: 'hidden' },
});
