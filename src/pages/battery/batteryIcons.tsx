// The battery pages' pictures, drawn here.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';

/**
 * Draws the battery page's small pictures as SVG with fixed shapes, taking colours from Theme
 * except for the question mark's grey. Only the bolt takes a size from its caller: 9 by 15 matches
 * its viewBox, and BatteryFigures passes 0 by 0 to show none.
 */
export function ChargingIcon({ width, height }: { width: number; height: number }): React.JSX.Element {
  return (
    <Svg width={width} height={height} viewBox="0 0 9 15" testID="icon_battery_ing">
      <Path d="M5.5 0 L0 8.5 H4 L3 15 L9 6 H5 Z" fill={Theme.Theme_statusGoodColor} />
    </Svg>
  );
}

/**
 * The long arc leaves a gap on the right, where the second path sets the arrowhead.
 */
export function CycleIcon(): React.JSX.Element {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="icon_cycle">
      <Path d="M16 7 A7 7 0 1 0 17 12" stroke={Theme.Theme_themeColor} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path d="M16.5 2.5 V7.5 H11.5" stroke={Theme.Theme_themeColor} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The radius of 6.8 plus half the stroke, 0.6, makes 7.4 and stays inside the half width of 7.5.
 */
export function QuestionIcon(): React.JSX.Element {
  return (
    <Svg width={15} height={15} viewBox="0 0 15 15" testID="icon_battery_question">
      <Circle cx={7.5} cy={7.5} r={6.8} stroke="#87888B" strokeWidth={1.2} fill="none" />
      <Path d="M5.6 5.8 A1.9 1.9 0 1 1 7.5 7.8 V9" stroke="#87888B" strokeWidth={1.2} fill="none" strokeLinecap="round" />
      <Circle cx={7.5} cy={11} r={0.8} fill="#87888B" />
    </Svg>
  );
}

/**
 * Tube and bulb share the centre line x = 10, and the bulb's top at 11.8 overlaps the tube's end
 * at 13, so they join.
 */
export function TemperatureIcon(): React.JSX.Element {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID="icon_battery_temperature">
      <Rect x={8} y={2} width={4} height={11} rx={2} stroke={Theme.Theme_statusBadColor} strokeWidth={1.5} fill="none" />
      <Circle cx={10} cy={15} r={3.2} fill={Theme.Theme_statusBadColor} />
    </Svg>
  );
}
