// The theft-report and repair screens' pictures, drawn as our own vector artwork.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';

/** The check badge in the corner of the chosen tab. */
export function ChooseBadge(): React.JSX.Element {
  // The view box equals the drawn size, so one path unit is one layout unit. The shape runs along
  // the top, rounds the right corner with radius 4, goes down to the lower right and closes on a
  // diagonal, leaving the lower left empty for what lies beneath.
  return (
    <Svg width={25} height={16} viewBox="0 0 25 16" testID="theme_icon_choose">
      <Path d="M0 0 H21 A4 4 0 0 1 25 4 V16 Z" fill={Theme.Theme_themeColor} />
      <Path d="M13 6 L16 9 L21 4" stroke="#FFFFFF" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The clear mark's drawn size; its press target is larger (touchTarget). */
export const CLEAR_ICON = 16;

export function ClearIcon(): React.JSX.Element {
  // The view box stays at 16 whatever CLEAR_ICON is, so changing the constant scales the whole
  // mark instead of cropping it.
  return (
    <Svg width={CLEAR_ICON} height={CLEAR_ICON} viewBox="0 0 16 16" testID="icon_login_clear">
      <Circle cx={8} cy={8} r={8} fill="#C8C9CC" />
      <Path d="M5.2 5.2 L10.8 10.8 M10.8 5.2 L5.2 10.8" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}

/** The lost-mode switch as an image pair, chosen by the value's truth. */
export function SwitchImage({ on }: { on: boolean }): React.JSX.Element {
  // The knob has radius 10 and keeps a gap of 2 at either end: off it spans 2 to 22, on it spans
  // 22 to 42 of the 44.
  return (
    <Svg width={44} height={24} viewBox="0 0 44 24" testID={on ? 'theme_hid_switchOpen' : 'theme_hid_switchClose'}>
      <Rect x={0} y={0} width={44} height={24} rx={12} fill={on ? Theme.Theme_themeColor : '#D8D8D8'} />
      <Circle cx={on ? 32 : 12} cy={12} r={10} fill="#FFFFFF" />
    </Svg>
  );
}

export function ResultSuccessImage(): React.JSX.Element {
  // Later shapes paint over earlier ones, so the pale ring, the disc and the tick must keep this
  // order.
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" testID="icon_theft_result_successful">
      <Circle cx={48} cy={48} r={44} fill="#E5F4FB" />
      <Circle cx={48} cy={48} r={30} fill={Theme.Theme_themeColor} />
      <Path d="M35 49 L44 58 L62 39" stroke="#FFFFFF" strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function ShieldImage({ cancelled }: { cancelled: boolean }): React.JSX.Element {
  // The same flag picks the colour, the test id and the mark below, so the three cannot disagree.
  const fill = cancelled ? '#C8C9CC' : Theme.Theme_themeColor;
  // The shield spans 27 to 80, centred on 53.5, half the width of 107; the cross runs from 42 to
  // 65 around the same centre.
  return (
    <Svg width={107} height={88} viewBox="0 0 107 88" testID={cancelled ? 'icon_vehicle_stolen_canceled' : 'icon_vehicle_stolen_shield'}>
      <Path d="M53.5 8 L80 18 V42 C80 60 68 72 53.5 80 C39 72 27 60 27 42 V18 Z" fill={fill} opacity={0.9} />
      {cancelled ? (
        <Path d="M42 34 L65 57 M65 34 L42 57" stroke="#FFFFFF" strokeWidth={5} strokeLinecap="round" />
      ) : (
        <Path d="M41 44 L50 53 L67 36" stroke="#FFFFFF" strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      )}
    </Svg>
  );
}

export function AddPictureIcon(): React.JSX.Element {
  // The frame is inset by 1 and is 102 wide, so its outline stays inside the 104 box and the
  // dashes are not clipped at the edge.
  return (
    <Svg width={104} height={104} viewBox="0 0 104 104" testID="icon_add_image">
      <Rect x={1} y={1} width={102} height={102} rx={8} fill="#F5F6F8" stroke="#D8D8D8" strokeDasharray="4 3" />
      <Path d="M52 36 V68 M36 52 H68" stroke="#87888B" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

export function DeletePictureIcon(): React.JSX.Element {
  // The disc is partly transparent, so the picture shows through it. This draws the mark only; the
  // press belongs to whatever wraps it.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="icon_delete_image">
      <Circle cx={10} cy={10} r={9} fill="rgba(0,0,0,0.55)" />
      <Path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
