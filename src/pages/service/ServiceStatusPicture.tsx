// The status pictures of the service records: one drawn picture per status, told apart by
// its sign and its colour, and heard by the status's name.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';
import { translate, type TextKey } from '../../foundation/i18n';

export type StatusPictureName =
  'icon_service_waiting_dispatch' | 'icon_service_waiting_processing' | 'icon_service_waiting_processed' | 'icon_service_waiting_canceled' | 'icon_service_lost';

const WHITE = '#FFFFFF';

/** Each picture's colour, the name it is heard by, and its sign (drawn in a 24 × 24 box at the pill's centre). */
const PICTURES: Record<StatusPictureName, { fill: string; name: TextKey; sign: React.JSX.Element }> = {
  // A work order on its way to an outlet: a paper plane.
  icon_service_waiting_dispatch: {
    fill: Theme.Theme_themeColor,
    name: 'Dispatching',
    sign: <Path d="M5 12 L19 6 L15 18 L12 13.5 Z M12 13.5 L19 6" stroke={WHITE} strokeWidth={1.6} strokeLinejoin="round" fill="none" />,
  },
  // Being handled: a wrench.
  icon_service_waiting_processing: {
    fill: '#F5A623',
    name: 'Dealing',
    sign: <Path d="M15.5 5.5 A3.5 3.5 0 0 0 11.6 10.1 L5.8 15.9 A1.4 1.4 0 0 0 7.8 17.9 L13.6 12.1 A3.5 3.5 0 0 0 18.3 8.2 L16.2 10.3 L14.1 9.6 L13.4 7.5 Z" fill={WHITE} />,
  },
  // Done: a tick.
  icon_service_waiting_processed: {
    fill: '#27AE60',
    name: 'Finished',
    sign: <Path d="M6.5 12.5 L10.5 16.5 L17.5 8" stroke={WHITE} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />,
  },
  // Closed: a struck circle.
  icon_service_waiting_canceled: {
    fill: '#B8C2CC',
    name: 'Canceled',
    sign: (
      <>
        <Circle cx={12} cy={12} r={6} stroke={WHITE} strokeWidth={1.8} fill="none" />
        <Path d="M7.8 16.2 L16.2 7.8" stroke={WHITE} strokeWidth={1.8} strokeLinecap="round" />
      </>
    ),
  },
  // A vehicle reported stolen and looked for: a place mark with a warning.
  icon_service_lost: {
    fill: '#FF6B4A',
    name: 'serviceStatusLost',
    sign: (
      <>
        <Path d="M12 4.5 A5.5 5.5 0 0 1 17.5 10 C17.5 14 12 19.5 12 19.5 C12 19.5 6.5 14 6.5 10 A5.5 5.5 0 0 1 12 4.5 Z" fill={WHITE} />
        <Rect x={11.1} y={6.8} width={1.8} height={4.4} rx={0.9} fill="#FF6B4A" />
        <Circle cx={12} cy={13.2} r={1} fill="#FF6B4A" />
      </>
    ),
  },
};

/** The name a status picture is heard by, in the interface language. */
export function statusPictureText(name: StatusPictureName): string {
  return translate(PICTURES[name].name);
}

export function StatusPicture({ name }: { name: StatusPictureName }): React.JSX.Element {
  const picture = PICTURES[name];
  return (
    <View style={styles.box} accessible accessibilityRole="image" accessibilityLabel={statusPictureText(name)} testID={name}>
      <Svg width={68} height={24} viewBox="0 0 68 24">
        <Rect x={0} y={0} width={68} height={24} rx={12} fill={picture.fill} />
        <G transform="translate(22 0)">{picture.sign}</G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 68, height: 24 },
});
