// The help pages' pictures, drawn as our own vector artwork.
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * The question list's empty view and the answer page share this drawing, so a change of size shows
 * in both.
 */
export function EmptyPicture(): React.JSX.Element {
  return (
    <Svg width={220} height={140} viewBox="0 0 220 140" testID="bg_noManualDetail">
      <Rect x={70} y={20} width={80} height={96} rx={8} fill="#EEF3F7" />
      <Path d="M86 44 H134 M86 60 H126 M86 76 H118" stroke="#C9D4DD" strokeWidth={6} strokeLinecap="round" />
      <Rect x={40} y={124} width={140} height={6} rx={3} fill="#F1F3F5" />
    </Svg>
  );
}

/**
 * Uses the same path as VoteIcon with a fixed fill; a change to the hand's shape has to be made in
 * both.
 */
export function UsefulBadgeIcon(): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID="useful_help">
      <Path d="M2 7 H4.5 V14 H2 Z M5.5 7 L8.5 2 C9.8 2 10.2 3 10 4.2 L9.6 6.5 H13 C14 6.5 14.4 7.3 14.2 8.2 L13 13 C12.8 13.7 12.3 14 11.6 14 H5.5 Z" fill="#FFAE35" />
    </Svg>
  );
}

/**
 * One path serves both votes: down turns it by 180 degrees rather than mirroring it. The testID
 * follows both props, so marked with down gives useless_click and neither gives useful_unclick.
 */
export function VoteIcon({ marked, down }: { marked: boolean; down?: boolean }): React.JSX.Element {
  const colour = marked ? '#008FD7' : '#B5B6B9';
  return (
    <Svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      style={down ? { transform: [{ rotate: '180deg' }] } : undefined}
      testID={`${down ? 'useless' : 'useful'}_${marked ? 'click' : 'unclick'}`}
    >
      <Path d="M2 7 H4.5 V14 H2 Z M5.5 7 L8.5 2 C9.8 2 10.2 3 10 4.2 L9.6 6.5 H13 C14 6.5 14.4 7.3 14.2 8.2 L13 13 C12.8 13.7 12.3 14 11.6 14 H5.5 Z" fill={colour} />
    </Svg>
  );
}
