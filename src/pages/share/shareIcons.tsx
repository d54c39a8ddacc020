// Pictures of the sharing screens, drawn as SVG.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The drawing keeps its own 40-unit grid and size changes just the outer box, so the coordinates
 * need no scaling. The shoulders run from 7,34 over 20,24 to 33,34, with both ends inside the
 * background circle of radius 20.
 */
export function DefaultHead({ size = 40 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Circle cx={20} cy={20} r={20} fill="#E3E9F3" />
      <Circle cx={20} cy={16} r={7} fill="#9FB0CC" />
      <Path d="M7 34c2.5-7 7.5-10 13-10s10.5 3 13 10" fill="#9FB0CC" />
    </Svg>
  );
}

/**
 * Drawn in white strokes, so it needs a darker ground behind it. The plus sign is centred on 13,15
 * inside the house.
 */
export function ToHomeIcon(): React.JSX.Element {
  return (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Path d="M4 12L13 4l9 8v10H4z" fill="none" stroke="#fff" strokeWidth={2} />
      <Path d="M13 11v8M9 15h8" stroke="#fff" strokeWidth={2} />
    </Svg>
  );
}

/**
 * The stroke width is in grid units and grows with the icon: 1.6 at size 12 becomes 3.2 at size
 * 24.
 */
export function SmallClose({ color = '#999', size = 12 }: { color?: string; size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d="M2 2l8 8M10 2l-8 8" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * The shoulder curve needs fill="none"; an SVG path is otherwise filled black by default, even
 * when it is left open.
 */
export function PhoneBookIcon(): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect x={5} y={3} width={14} height={18} rx={2} fill="none" stroke="#4A78E0" strokeWidth={1.6} />
      <Circle cx={12} cy={10} r={2.6} fill="#4A78E0" />
      <Path d="M8 17c.8-2.2 2.2-3.2 4-3.2s3.2 1 4 3.2" stroke="#4A78E0" strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/**
 * The point lies at 7,7 between ends at 1,1 and 1,13; without fill="none" the open path would show
 * as a solid triangle.
 */
export function ArrowRight(): React.JSX.Element {
  return (
    <Svg width={8} height={14} viewBox="0 0 8 14">
      <Path d="M1 1l6 6-6 6" stroke="#B3B3B3" strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/**
 * The second subpath, from 9,4 to 12,7, is the line that parts the pencil's tip from its shaft.
 */
export function EditIcon(): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path d="M2 14l1-4 7-7 3 3-7 7zM9 4l3 3" stroke="#4A78E0" strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/**
 * Shows the state it is given and handles no press itself. The knob's centre moves between x 12
 * and 32; with radius 10 that leaves a 2-unit rim at either end of the 44-unit track.
 */
export function SwitchPicture({ on }: { on: boolean }): React.JSX.Element {
  return (
    <Svg width={44} height={24} viewBox="0 0 44 24">
      <Rect width={44} height={24} rx={12} fill={on ? '#4A78E0' : '#D5D9E0'} />
      <Circle cx={on ? 32 : 12} cy={12} r={10} fill="#fff" />
    </Svg>
  );
}

/**
 * The short stroke from 3.6 to 4.4 is the dot of the "i", the longer one from 6 to 10 its stem.
 */
export function TipIcon(): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={6.3} fill="none" stroke="#999" strokeWidth={1.2} />
      <Path d="M7 6v4M7 3.6v.8" stroke="#999" strokeWidth={1.4} />
    </Svg>
  );
}

/** The share page's header picture: a vehicle on a light road. */
export function ShareHeaderPicture({ width }: { width: number }): React.JSX.Element {
  // The height stays 180 while "slice" scales the drawing to cover the box and crops the rest. At
  // width 750 the scale is 2, so the picture is 360 tall and loses 90 at the top and at the
  // bottom.
  return (
    <Svg width={width} height={180} viewBox="0 0 375 180" preserveAspectRatio="xMidYMid slice">
      <Circle cx={300} cy={70} r={46} fill="rgba(255,255,255,0.18)" />
      <Circle cx={250} cy={130} r={16} fill="none" stroke="rgba(255,255,255,0.7)" strokeWidth={4} />
      <Circle cx={330} cy={130} r={16} fill="none" stroke="rgba(255,255,255,0.7)" strokeWidth={4} />
      <Path d="M250 130l28-34h26l26 34M278 96l-8-14h-10" stroke="rgba(255,255,255,0.7)" strokeWidth={4} fill="none" />
    </Svg>
  );
}
