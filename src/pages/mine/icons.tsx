// The Mine tab's pictures, drawn as vectors: bell, header band, refresh states, service
// and entry icons, the smart-battery card and the review prompt's picture.
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * Every field is optional, so an icon that takes these can be placed with no props and falls back
 * to its own default size.
 */
interface IconProps {
  /**
   * Width and height of the square drawing. The viewBox stays fixed, so line widths scale too:
   * BellIcon at 48 doubles its 24-unit box, and a 1.8 stroke comes out 3.6 wide.
   */
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * The unread dot is drawn last, so it lies over the bell's outline. Its right edge is at 18 + 3.5
 * = 21.5, inside the 24-unit box, so it is not cut off.
 */
export function BellIcon({ size = 24, unread = false, testID }: IconProps & { unread?: boolean }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6z" fill="none" stroke="#1A1A1A" strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M9.5 19a2.5 2.5 0 0 0 5 0" fill="none" stroke="#1A1A1A" strokeWidth={1.8} strokeLinecap="round" />
      {unread ? <Circle cx="18" cy="6" r="3.5" fill="#F5463A" /> : null}
    </Svg>
  );
}

/** theme_my_bg_top: a soft blue band behind the header. */
export function HeaderBackground({ width, height }: { width: number; height: number }): React.JSX.Element {
  // With "none" the drawing stretches to fill whatever width and height are given, instead of
  // keeping its shape and leaving gaps. At 780 by 330 the pale circle becomes twice as wide as it
  // is tall. The gradient ends in the same colour as PANEL_BACKGROUND, so the band's lower edge
  // blends into the page.
  return (
    <Svg width={width} height={height} viewBox="0 0 390 330" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="mineTop" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#CFE2FF" />
          <Stop offset="1" stopColor="#F5F7FA" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="390" height="330" fill="url(#mineTop)" />
      <Circle cx="340" cy="40" r="90" fill="#FFFFFF" opacity={0.35} />
    </Svg>
  );
}

/** onHeaderRefresh_begin / _process / _finish. */
export function RefreshStateIcon({ state, size = 16 }: { state: 'begin' | 'process' | 'finish'; size?: number }): React.JSX.Element {
  // Anything other than 'finish' or 'process' draws the down arrow. The 'process' arc runs three
  // quarters of a circle, from (8, 2) round to (14, 8), and does not turn by itself. The testID
  // changes with the state.
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" testID={`refresh-icon-${state}`}>
      {state === 'finish' ? (
        <Path d="M3 8.5l3 3 7-7" stroke="#346DFF" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      ) : state === 'process' ? (
        <Path d="M8 2a6 6 0 1 0 6 6" stroke="#346DFF" strokeWidth={2} fill="none" strokeLinecap="round" />
      ) : (
        <Path d="M8 2v11M3.5 8.5L8 13l4.5-4.5" stroke="#87888B" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      )}
    </Svg>
  );
}

export function AddDeviceIcon({ size = 24 }: IconProps): React.JSX.Element {
  // Both strokes of the plus run from 7 to 17, which centres them on the circle's middle at 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="10" fill="none" stroke="#87888B" strokeWidth={1.5} />
      <Path d="M12 7v10M7 12h10" stroke="#87888B" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** icon_my_bms: a smart battery without a product picture. */
export function BmsIcon({ size = 65 }: IconProps): React.JSX.Element {
  // The cap spans y 6 to 13 and the body starts at 12, so they overlap and no gap shows between
  // them.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="card-bms-icon">
      <Rect x="14" y="12" width="36" height="46" rx="6" fill="#E9F2FE" stroke="#346DFF" strokeWidth={2.5} />
      <Rect x="25" y="6" width="14" height="7" rx="2" fill="#346DFF" />
      <Path d="M34 22l-8 13h7l-3 11 9-14h-7z" fill="#346DFF" />
    </Svg>
  );
}

/** A scooter drawn where a device has no product picture of its own. */
export function VehicleIcon({ size = 65 }: IconProps): React.JSX.Element {
  // The frame's line starts at the left wheel's centre, (16, 46), so moving a wheel means moving
  // the path too. It shares BmsIcon's box and default size, so either one fills the same space.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx="16" cy="46" r="8" fill="none" stroke="#1A1A1A" strokeWidth={3} />
      <Circle cx="48" cy="46" r="8" fill="none" stroke="#1A1A1A" strokeWidth={3} />
      <Path d="M16 46h20l8-24h6M40 14h8" stroke="#346DFF" strokeWidth={3.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Outlines for a 28 by 28 box, which ServiceIcon strokes without filling. A new entry has to keep
 * its coordinates inside that box or it is clipped.
 */
const SERVICE_PATHS: Record<string, string> = {
  repair: 'M19 5l4 4-9 9-5 1 1-5zM5 23h18',
  lost: 'M14 4a8 8 0 0 1 8 8c0 6-8 14-8 14S6 18 6 12a8 8 0 0 1 8-8zM14 9v5M14 17v.5',
  sim: 'M8 3h9l5 5v17H8zM11 13h8v8h-8z',
  product: 'M6 4h12l4 4v16H6zM10 12h8M10 16h8M10 20h5',
  questions: 'M14 25a11 11 0 1 0 0-22 11 11 0 0 0 0 22zM11 11a3 3 0 1 1 4 3c-1 .5-1 1-1 2.5M14 20v.5',
  outlets: 'M4 11l10-7 10 7v14H4zM11 25v-7h6v7',
  review: 'M14 4l3 6.5 7 .8-5.2 4.8 1.4 7L14 19.6 7.8 23l1.4-7L4 11.3l7-.8z',
  settings: 'M14 9a5 5 0 1 0 0 10 5 5 0 0 0 0-10zM14 3v3M14 22v3M3 14h3M22 14h3M6 6l2 2M20 20l2 2M6 22l2-2M20 8l2-2',
  legal: 'M7 3h10l5 5v17H7zM11 12h7M11 16h7M11 20h4',
  selfTest: 'M4 14h5l3-7 4 14 3-7h5',
  lab: 'M11 4h6M12 4v7l-6 11a2 2 0 0 0 2 3h12a2 2 0 0 0 2-3l-6-11V4M9 18h10',
};

/** The services grid's and the other services' 28 by 28 icons. */
export function ServiceIcon({ name, size = 28 }: { name: keyof typeof SERVICE_PATHS | string; size?: number }): React.JSX.Element {
  // A name with no entry of its own gets the product outline. The name's type accepts any string,
  // so a misspelt one compiles and shows up only as the wrong picture.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path d={SERVICE_PATHS[name] ?? SERVICE_PATHS.product} stroke="#346DFF" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** background_go_to_review: stars over a phone, 275 by 160. */
export function ReviewPicture({ width, height }: { width: number; height: number }): React.JSX.Element {
  // Each star starts at its top tip and reaches 19 units to either side, with i % 2 dropping every
  // second one by 20: the tips are at y 60, 80, 60, 80. The star at x = 100 spans 81 to 119 and so
  // overlaps the phone, whose left edge is at 110; it shows in front because it is drawn later.
  // The x values are also the React keys and must stay distinct.
  return (
    <Svg width={width} height={height} viewBox="0 0 275 160" preserveAspectRatio="none" testID="review-picture">
      <Rect x="0" y="0" width="275" height="160" fill="#E9F2FE" />
      <Rect x="110" y="28" width="56" height="104" rx="10" fill="#FFFFFF" stroke="#346DFF" strokeWidth={3} />
      {[60, 100, 176, 216].map((x, i) => (
        <Path key={x} d={`M${x} ${60 + (i % 2) * 20}l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z`} fill="#FFB547" />
      ))}
    </Svg>
  );
}
