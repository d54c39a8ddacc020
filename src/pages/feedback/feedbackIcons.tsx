// The feedback screens' pictures, drawn as our own vector artwork.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Drawn on a 100 by 100 grid and scaled to size, so the frame and plus keep their proportions in
 * any tile. The frame is inset by 1 so that its stroke is not clipped at the edge.
 */
export function AddImageIcon({ size }: { size: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="icon_feedback_add_image">
      <Rect x={1} y={1} width={98} height={98} rx={8} fill="#F5F6F8" stroke="#D8D8D8" strokeDasharray="4 3" />
      <Path d="M50 34 V66 M34 50 H66" stroke="#87888B" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Its 20 by 20 size equals the deleteTouch box in the form; enlarge one and the other must follow.
 */
export function DeleteMarkIcon(): React.JSX.Element {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="icon_feefback_delete_image">
      <Circle cx={10} cy={10} r={9} fill="rgba(0,0,0,0.55)" />
      <Path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The tick needs fill none, because SVG fills a path by default, even an open one.
 */
export function SuccessIcon(): React.JSX.Element {
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" testID="icon_feedback_success">
      <Circle cx={48} cy={48} r={44} fill="#E5F4FB" />
      <Circle cx={48} cy={48} r={30} fill="#008FD7" />
      <Path d="M35 49 L44 58 L62 39" stroke="#FFFFFF" strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The ring reaches 7.1 from the centre, 6.5 plus half its stroke, and so stays inside the 16 box.
 */
export function TimeIcon(): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID="icon_feedback_time">
      <Circle cx={8} cy={8} r={6.5} stroke="#999999" strokeWidth={1.2} fill="none" />
      <Path d="M8 4.5 V8 L10.5 9.5" stroke="#999999" strokeWidth={1.2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The 220 by 140 size matches emptyImage in the list's styles. Card and bar are both centred on
 * 110.
 */
export function NoRecordPicture(): React.JSX.Element {
  return (
    <Svg width={220} height={140} viewBox="0 0 220 140" testID="icon_feedback_no_device">
      <Rect x={60} y={24} width={100} height={80} rx={10} fill="#EEF3F7" />
      <Path d="M80 48 H140 M80 64 H128 M80 80 H112" stroke="#C9D4DD" strokeWidth={6} strokeLinecap="round" />
      <Rect x={40} y={118} width={140} height={6} rx={3} fill="#F1F3F5" />
    </Svg>
  );
}
