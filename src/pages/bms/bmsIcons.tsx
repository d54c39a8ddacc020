// The BMS pages' pictures, drawn here.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';

/**
 * Draws small SVG pictures as components without props or state. Each shape is laid out in viewBox
 * units and scaled to the fixed width and height, so a picture can be resized without touching its
 * path. This constant sizes the two round icons, whose 24-unit viewBox then maps one to one.
 */
const ICON = 24;

/**
 * Later shapes paint over earlier ones, so the white bar and dot must come after the triangle.
 */
export function AlarmIcon(): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID="battery_alarm_icon">
      <Path d="M8 1 L15 14 H1 Z" fill={Theme.Theme_statusBadColor} />
      <Rect x={7.2} y={5.5} width={1.6} height={5} fill="#FFFFFF" />
      <Circle cx={8} cy={12} r={0.9} fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * The 9 by 15 viewBox is fitted by the smaller ratio, 22/15, about 1.47, so the bolt is about 13.2
 * wide and centred in 14.
 */
export function ChargeBolt(): React.JSX.Element {
  return (
    <Svg width={14} height={22} viewBox="0 0 9 15" testID="battery_charge_icon">
      <Path d="M5.5 0 L0 8.5 H4 L3 15 L9 6 H5 Z" fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * Without fill "none" the open V would be filled in as a triangle.
 */
export function VoltageIcon(): React.JSX.Element {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24" testID="battery_v_icon">
      <Circle cx={12} cy={12} r={11} fill="#E5F3FB" />
      <Path d="M7 7 L12 17 L17 7" stroke={Theme.Theme_themeColor} strokeWidth={2} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Needs no fill setting: its three strokes are separate straight lines and enclose no area.
 */
export function CurrentIcon(): React.JSX.Element {
  return (
    <Svg width={ICON} height={ICON} viewBox="0 0 24 24" testID="battery_i_icon">
      <Circle cx={12} cy={12} r={11} fill="#E9F7EE" />
      <Path d="M8 7 H16 M12 7 V17 M8 17 H16" stroke={Theme.Theme_statusGoodColor} strokeWidth={2} />
    </Svg>
  );
}

export function TempHighIcon(): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" testID="battery_temperature_high">
      <Path d="M7 1 V9 M4 4 L7 1 L10 4" stroke={Theme.Theme_statusBadColor} strokeWidth={1.6} fill="none" />
      <Circle cx={7} cy={11} r={2.5} fill={Theme.Theme_statusBadColor} />
    </Svg>
  );
}

/**
 * Shares stem and bulb with TempHighIcon; only the arrowhead moves, from the top pointing up to y
 * 9 pointing down.
 */
export function TempLowIcon(): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" testID="battery_temperature_low">
      <Path d="M7 1 V9 M4 6 L7 9 L10 6" stroke={Theme.Theme_themeColor} strokeWidth={1.6} fill="none" />
      <Circle cx={7} cy={11} r={2.5} fill={Theme.Theme_themeColor} />
    </Svg>
  );
}
