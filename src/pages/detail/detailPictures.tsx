// Pictures of the detail, unbind and low-power screens, drawn as SVG.
import React from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { translate } from '../../foundation/i18n';

/**
 * Draws the pictures as plain vector shapes in fixed view boxes, without state. Pictures that take
 * a width and height scale to the caller's box, while the small icons, the switch and the unbind
 * header have a set size. Where a prop such as step, active or on is taken, it changes colours or
 * a position only; presses are left to the caller.
 */
interface Size {
  width: number;
  height: number;
}

/** Where the header band draws its vehicle, in the band's own units (375 by 218, strokes included). */
export const DETAIL_VEHICLE = { left: 225, frameTop: 107, bottom: 185 };

/** Header band behind the detail page's top: a scooter silhouette on a soft sky. */
export function DetailTopPicture({ width, height }: Size): React.JSX.Element {
  // "slice" fills the band and crops what overflows: at 375 by 150 the scale stays 1 and 34 units
  // are lost at the top and at the bottom. DETAIL_VEHICLE follows from these shapes with half the
  // stroke added: left 250 - 22 - 3 = 225, frame top 110 - 3 = 107, bottom 160 + 22 + 3 = 185.
  // Moving a wheel or the frame means changing it too.
  return (
    <Svg width={width} height={height} viewBox="0 0 375 218" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="dt" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#7FD0FF" />
          <Stop offset="1" stopColor="#E8F7FF" />
        </LinearGradient>
      </Defs>
      <Rect width={375} height={218} fill="url(#dt)" />
      {/* The vehicle is the picture; the sky behind it is the band's background. */}
      <G {...({ role: 'img', 'aria-label': translate('a11yVehiclePicture') } as object)}>
        <Circle cx={250} cy={160} r={22} fill="none" stroke="#2A6F97" strokeWidth={6} />
        <Circle cx={340} cy={160} r={22} fill="none" stroke="#2A6F97" strokeWidth={6} />
        <Path d="M250 160 L280 110 L320 110 L340 160 M280 110 L270 80 L255 80" fill="none" stroke="#2A6F97" strokeWidth={6} strokeLinecap="round" />
      </G>
    </Svg>
  );
}

/**
 * One path holds two closed shapes, the pencil's shaft and its separate end, so a single fill
 * colours both.
 */
export function EditPicture(): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path d="M3 11.5V13h1.5l7-7L10 4.5l-7 7zM11 3.5l1.5 1.5 1-1L12 2.5l-1 1z" fill="#333" />
    </Svg>
  );
}

/**
 * The active flag only darkens the stroke; it does not make the arrow pressable.
 */
export function ArrowPicture({ active }: { active: boolean }): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path d="M6 3l5 5-5 5" fill="none" stroke={active ? '#666' : '#BDBDBD'} strokeWidth={1.6} />
    </Svg>
  );
}

/** The shared user's unbind confirmation: a key leaving a scooter. */
export function UnbindPicture({ width, height }: Size): React.JSX.Element {
  // "meet" keeps the whole scene visible: at 280 by 300 the scale stays 1, leaving 75 units above
  // and below that the pale backdrop does not cover.
  return (
    <Svg width={width} height={height} viewBox="0 0 280 150" preserveAspectRatio="xMidYMid meet">
      <Rect width={280} height={150} fill="#E9F6FF" />
      <Circle cx={110} cy={105} r={18} fill="none" stroke="#008FD7" strokeWidth={5} />
      <Circle cx={190} cy={105} r={18} fill="none" stroke="#008FD7" strokeWidth={5} />
      <Path d="M110 105 L135 65 L170 65 L190 105" fill="none" stroke="#008FD7" strokeWidth={5} />
      <Circle cx={225} cy={40} r={10} fill="none" stroke="#F5A623" strokeWidth={4} />
      <Path d="M232 47 L252 67 M244 59 L250 53" stroke="#F5A623" strokeWidth={4} />
    </Svg>
  );
}

/** One step of the "forget this vehicle in Bluetooth" guide; `step` picks the scene. */
export function ForgetBluetoothPicture({ width, height, step }: Size & { step: number }): React.JSX.Element {
  // Steps 1 and 2 light their row blue and step 3 lights the last one red; another number leaves
  // all three grey. At the Android sheet's 188 by 140 the width decides the scale, about 0.78, so
  // the scene is about 110 high.
  return (
    <Svg width={width} height={height} viewBox="0 0 240 140">
      <Rect x={70} y={4} width={100} height={132} rx={12} fill="#F2F4F7" stroke="#C9D1DB" strokeWidth={2} />
      <Rect x={82} y={24} width={76} height={14} rx={3} fill={step === 1 ? '#008FD7' : '#DDE3EA'} />
      <Rect x={82} y={46} width={76} height={14} rx={3} fill={step === 2 ? '#008FD7' : '#DDE3EA'} />
      <Rect x={82} y={68} width={76} height={14} rx={3} fill={step === 3 ? '#E5484D' : '#DDE3EA'} />
      <Path d="M114 104 l12 8 -6 4 v-24 l6 4 -12 8" fill="none" stroke="#008FD7" strokeWidth={2} />
    </Svg>
  );
}

/**
 * White strokes with no backdrop, so it shows only on a coloured or dark background.
 */
export function UnbindHeadPicture(): React.JSX.Element {
  return (
    <Svg width={155} height={85} viewBox="0 0 155 85">
      <Circle cx={45} cy={62} r={16} fill="none" stroke="#fff" strokeWidth={5} />
      <Circle cx={120} cy={62} r={16} fill="none" stroke="#fff" strokeWidth={5} />
      <Path d="M45 62 L68 28 L100 28 L120 62 M68 28 L60 10" fill="none" stroke="#fff" strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The white bars come after the triangle because later shapes paint on top. Both are centred on x
 * = 8, as 7.2 + 1.6 / 2 = 8.
 */
export function WarningPicture(): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16">
      <Path d="M8 1.5L15 14H1z" fill="#F5A623" />
      <Rect x={7.2} y={6} width={1.6} height={4.5} fill="#fff" />
      <Rect x={7.2} y={11.3} width={1.6} height={1.6} fill="#fff" />
    </Svg>
  );
}

/**
 * The knob keeps the same margin at both ends: off, 12 - 9 = 3 from the left; on, 44 - (32 + 9) =
 * 3 from the right. A new track width means new knob centres.
 */
export function SwitchPicture({ on }: { on: boolean }): React.JSX.Element {
  return (
    <Svg width={44} height={24} viewBox="0 0 44 24">
      <Rect width={44} height={24} rx={12} fill={on ? '#008FD7' : '#D5D8DD'} />
      <Circle cx={on ? 32 : 12} cy={12} r={9} fill="#fff" />
    </Svg>
  );
}

/** The proximity-unlock tip: a phone coming near a scooter. */
export function HidTipsPicture({ width, height }: Size): React.JSX.Element {
  // Both signal arcs are centred on height 66 (78 - 12 and 88 - 22), so they read as waves from
  // one source.
  return (
    <Svg width={width} height={height} viewBox="0 0 280 150" preserveAspectRatio="xMidYMid meet">
      <Rect width={280} height={150} fill="#EEF8FF" />
      <Rect x={40} y={40} width={44} height={76} rx={8} fill="none" stroke="#008FD7" strokeWidth={4} />
      <Path d="M100 78 q12 -12 0 -24 M112 88 q22 -22 0 -44" fill="none" stroke="#7FC6EC" strokeWidth={3} />
      <Circle cx={170} cy={110} r={16} fill="none" stroke="#2A6F97" strokeWidth={4} />
      <Circle cx={240} cy={110} r={16} fill="none" stroke="#2A6F97" strokeWidth={4} />
      <Path d="M170 110 L192 74 L222 74 L240 110" fill="none" stroke="#2A6F97" strokeWidth={4} />
    </Svg>
  );
}
