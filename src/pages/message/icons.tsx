// Pictures of the message centre, the message lists and the notice settings, drawn here.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import type { IconName } from './MessageListControl';
import type { CategoryIcon } from './MessageCenterControl';

/**
 * bg fills the disc and d is the path stroked in white over it, in the coordinates of a 32 by 32
 * box.
 */
type Shape = { bg: string; d: string };

/**
 * The Record type covers both name unions, so a name added to either one fails to compile until it
 * has a shape here. The keys must match those unions letter for letter, odd spellings included.
 * Some drawings are repeated with small differences: the message centre's alarm has an extra
 * stroke at the bottom that the home hint lacks.
 */
const SHAPES: Record<IconName | CategoryIcon, Shape> = {
  icon_message_center_alarm: { bg: '#FF6B57', d: 'M16 9 a5 5 0 0 1 5 5 v4 l2 3 H9 l2 -3 v-4 a5 5 0 0 1 5 -5 Z M14 23 h4' },
  icon_message_center_fault: { bg: '#FFA53A', d: 'M16 8 L24 23 H8 Z M16 13 v5 M16 20 v1' },
  icon_message_center_power: { bg: '#2EC486', d: 'M17 8 L11 17 h5 l-1 7 l6 -9 h-5 Z' },
  icon_message_center_system: { bg: '#3A8BFF', d: 'M9 11 h14 v10 H9 Z M9 11 l7 6 l7 -6' },
  icon_home_hint_alert: { bg: '#FF6B57', d: 'M16 9 a5 5 0 0 1 5 5 v4 l2 3 H9 l2 -3 v-4 a5 5 0 0 1 5 -5 Z' },
  icon_home_hint_Fault: { bg: '#FFA53A', d: 'M16 8 L24 23 H8 Z M16 13 v5' },
  icon_home_hint_charging: { bg: '#2EC486', d: 'M17 8 L11 17 h5 l-1 7 l6 -9 h-5 Z' },
  icon_home_hint_charged: { bg: '#2EC486', d: 'M10 16 l4 4 l8 -9' },
  icon_home_hint_chargDisConnect: { bg: '#8A8F99', d: 'M11 10 v5 M21 10 v5 M9 15 h14 v3 a7 7 0 0 1 -14 0 Z' },
  icon_home_hint_chargLow: { bg: '#FF6B57', d: 'M9 12 h13 v8 H9 Z M22 15 h2 v2 h-2 M11 14 h3 v4 h-3 Z' },
  icon_msg_shared_by_phone: { bg: '#3A8BFF', d: 'M12 8 h8 v16 h-8 Z M15 21 h2' },
  icon_msg_shared_accetped: { bg: '#2EC486', d: 'M10 16 l4 4 l8 -9' },
  icon_msg_shared_owner_canceled_shared: { bg: '#8A8F99', d: 'M11 11 L21 21 M21 11 L11 21' },
};

/**
 * The view box stays 32 units whatever the size, so strokes shrink with the picture: at the
 * default 20 the scale is 0.625 and a stroke of 2 is drawn 1.25 wide. The path needs fill none,
 * since SVG would otherwise fill the outlines black.
 */
export function MessageIcon({ name, size = 20 }: { name: IconName | CategoryIcon; size?: number }): React.JSX.Element {
  const s = SHAPES[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" testID={name}>
      <Circle cx={16} cy={16} r={16} fill={s.bg} />
      <Path d={s.d} stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * A ring with eight short rays. The rays are single straight segments that enclose no area, so
 * their path needs no fill setting.
 */
export function SettingsIcon({ size = 32 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" testID="icon_message_setting">
      <Circle cx={16} cy={16} r={4} stroke="#333333" strokeWidth={1.8} fill="none" />
      <Path d="M16 6 v3 M16 23 v3 M6 16 h3 M23 16 h3 M9 9 l2 2 M21 21 l2 2 M9 23 l2 -2 M21 11 l2 -2" stroke="#333333" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The bin's sides and floor are left open at the top, from 7,7 round to 17,7; the separate lid
 * line at height 7 closes them, so the two must move together.
 */
export function TrashIcon({ size = 24 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon_message_delete">
      <Path d="M5 7 h14 M10 7 V5 h4 v2 M7 7 l1 12 h8 l1 -12 M10 10 v6 M14 10 v6" stroke="#333333" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Points right, from 6,3 through 11,8 to 6,13, and ends the rows that lead on to something.
 */
export function ArrowIcon({ size = 16 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="M6 3 l5 5 l-5 5" stroke="#B3B7BF" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Points down, through 4,6 then 9,11 then 14,6.
 */
export function MoreIcon({ size = 18 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="M4 6 l5 5 l5 -5" stroke="#666666" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** `no_data`: an empty tray. */
export function NoDataPicture(): React.JSX.Element {
  // The tray's lip runs from x 50 to x 170 (50 + 35 + 8 + 34 + 8 + 35), exactly the rectangle's
  // two sides, so a new width for one needs the same change in the other.
  return (
    <Svg width={220} height={150} viewBox="0 0 220 150" testID="no_data">
      <Rect x={50} y={40} width={120} height={80} rx={10} fill="#EEF1F5" />
      <Path d="M50 90 h35 l8 12 h34 l8 -12 h35" stroke="#C9CED6" strokeWidth={3} fill="none" />
      <Circle cx={90} cy={65} r={4} fill="#C9CED6" />
      <Circle cx={130} cy={65} r={4} fill="#C9CED6" />
    </Svg>
  );
}
