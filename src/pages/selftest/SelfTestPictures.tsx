// The self-test screens' pictures, drawn as vectors of our own.
import React from 'react';
import Svg, { Circle, Defs, LinearGradient as SvgGradient, Path, Rect, Stop } from 'react-native-svg';
import { Theme } from '../../foundation/Theme';

/**
 * The size and test id the pictures share. WaitIcon, CheckOnIcon, RedCloseIcon, WarningIcon,
 * ArrowIcon, ResultHint and ResultStatus read only testID and draw at a fixed size, so a width or
 * height given to them has no effect.
 */
interface Sized {
  width?: number;
  height?: number;
  testID?: string;
}

/** self_test_guide_background (also behind the checking page): a soft blue wash fading down. */
export function GuideBackground({ width = 390, height = 361, testID }: Sized): React.JSX.Element {
  // preserveAspectRatio "none" stretches the 390 x 361 drawing to fill the given box, where the
  // default would keep its shape and leave gaps. The circle stretches with it: at 780 x 361 its
  // radius of 90 becomes 180 across and 90 down. On the web gradient ids are looked up in the
  // whole document, so stGuideBg has to differ from the result page's stResultBg.
  return (
    <Svg width={width} height={height} viewBox="0 0 390 361" preserveAspectRatio="none" testID={testID}>
      <Defs>
        <SvgGradient id="stGuideBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#DCE4FF" />
          <Stop offset="1" stopColor="#F7F8FC" />
        </SvgGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={361} fill="url(#stGuideBg)" />
      <Circle cx={330} cy={60} r={90} fill="#FFFFFF" opacity={0.35} />
    </Svg>
  );
}

/** self_tset_guide: a shield with a tick over a wheel. */
export function GuidePicture({ width = 183, height = 168, testID }: Sized): React.JSX.Element {
  // Later shapes cover earlier ones: pale disc, ring, shield, tick. With no preserveAspectRatio
  // given, another width or height scales the drawing evenly and centres it, so the shield is
  // never distorted.
  return (
    <Svg width={width} height={height} viewBox="0 0 183 168" testID={testID}>
      <Circle cx={91} cy={92} r={70} fill="#E6EBFF" />
      <Circle cx={91} cy={92} r={52} stroke="#4D5DFA" strokeWidth={8} fill="none" opacity={0.35} />
      <Path d="M91 30 L135 46 L135 86 C135 114 115 134 91 144 C67 134 47 114 47 86 L47 46 Z" fill="#4D5DFA" />
      <Path d="M70 88 L86 104 L114 72" stroke="#FFFFFF" strokeWidth={9} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** self_test_wait: an empty grey ring. */
export function WaitIcon({ testID }: Sized): React.JSX.Element {
  // Radius 8 plus half of the stroke of 2 puts the outer edge at 9, the radius of the discs in
  // CheckOnIcon and RedCloseIcon. Exchanging one icon for another therefore doesn't change the
  // visible size.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID={testID}>
      <Circle cx={10} cy={10} r={8} stroke="#D5D8E0" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** self_test_check_on: a green disc with a tick. */
export function CheckOnIcon({ testID }: Sized): React.JSX.Element {
  // The tick is an open path, and SVG fills paths by default; without fill "none" the corner
  // between its two strokes would be filled in black.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID={testID}>
      <Circle cx={10} cy={10} r={9} fill={Theme.Theme_statusGoodColor} />
      <Path d="M5.8 10.2 L8.8 13.1 L14.3 7.3" stroke="#FFFFFF" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** icon_red_close: a red disc with a cross. */
export function RedCloseIcon({ testID }: Sized): React.JSX.Element {
  // The second M lifts the pen, which makes the cross two separate diagonals, both running from
  // 6.8 to 13.2 around the centre at 10.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID={testID}>
      <Circle cx={10} cy={10} r={9} fill={Theme.Theme_statusBadColor} />
      <Path d="M6.8 6.8 L13.2 13.2 M13.2 6.8 L6.8 13.2" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** self_test_icon_warning: an amber triangle. */
export function WarningIcon({ testID }: Sized): React.JSX.Element {
  // The round cap lengthens the mark's stroke by 0.8, to y 10.4, and the dot starts at 11.8 - 0.9
  // = 10.9. The gap of 0.5 is what separates them, so a thicker stroke needs the dot moved down.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID={testID}>
      <Path d="M8 1.5 L15 14 L1 14 Z" fill={Theme.Theme_waring} />
      <Path d="M8 6 L8 9.6" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
      <Circle cx={8} cy={11.8} r={0.9} fill="#FFFFFF" />
    </Svg>
  );
}

/** icon_arrow_up and icon_arrow_down. */
export function ArrowIcon({ up, testID }: Sized & { up: boolean }): React.JSX.Element {
  // SVG's y grows downwards: the path from 9 to 5 and back to 9 has its tip at the top and points
  // up, the other one points down.
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" testID={testID}>
      <Path d={up ? 'M3 9 L7 5 L11 9' : 'M3 5 L7 9 L11 5'} stroke="#87888B" strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** self_test_perfect_background and self_test_poor_background. */
export function ResultBackground({ perfect, width = 390, height = 320, testID }: Sized & { perfect: boolean }): React.JSX.Element {
  // Only the upper colour depends on the verdict. Both variants fade to the same #F7F8FC, which is
  // also where GuideBackground ends.
  const top = perfect ? '#D6F3DF' : '#FFE1D9';
  // Stretched like GuideBackground, but with no visible distortion, because the gradient runs only
  // from top to bottom and there is no circle in it.
  return (
    <Svg width={width} height={height} viewBox="0 0 390 320" preserveAspectRatio="none" testID={testID}>
      <Defs>
        <SvgGradient id="stResultBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top} />
          <Stop offset="1" stopColor="#F7F8FC" />
        </SvgGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={320} fill="url(#stResultBg)" />
    </Svg>
  );
}

/** self_test_perfect_hint and self_test_poor_hint: a faint swoosh behind the title. */
export function ResultHint({ perfect, testID }: Sized & { perfect: boolean }): React.JSX.Element {
  // The stroke has the same theme colour as the verdict's title on the result page, so the opacity
  // of 0.15 is what keeps the title readable on top of it.
  return (
    <Svg width={180} height={60} viewBox="0 0 180 60" testID={testID}>
      <Path
        d="M4 46 C50 20 120 20 176 40"
        stroke={perfect ? Theme.Theme_statusGoodColor : Theme.Theme_statusBadColor}
        strokeWidth={10}
        opacity={0.15}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** self_test_perfect and self_test_poor: a shield with a tick, or with an exclamation mark. */
export function ResultStatus({ perfect, testID }: Sized & { perfect: boolean }): React.JSX.Element {
  // One colour serves both the solid shield and, at 0.15 opacity, the disc behind it.
  const color = perfect ? Theme.Theme_statusGoodColor : Theme.Theme_statusBadColor;
  // The exclamation mark's stroke ends at 62 + 3.5 = 65.5 with its round cap and the dot starts at
  // 75 - 4 = 71, leaving 5.5 between them. The fragment is needed because that branch yields two
  // shapes.
  return (
    <Svg width={110} height={110} viewBox="0 0 110 110" testID={testID}>
      <Circle cx={55} cy={58} r={46} fill={color} opacity={0.15} />
      <Path d="M55 14 L88 26 L88 56 C88 77 73 92 55 100 C37 92 22 77 22 56 L22 26 Z" fill={color} />
      {perfect ? (
        <Path d="M40 57 L51 68 L71 46" stroke="#FFFFFF" strokeWidth={7} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <>
          <Path d="M55 38 L55 62" stroke="#FFFFFF" strokeWidth={7} strokeLinecap="round" />
          <Circle cx={55} cy={75} r={4} fill="#FFFFFF" />
        </>
      )}
    </Svg>
  );
}

/** self_test_result_title_line and self_test_result_title: the card's title ribbon. */
export function ResultTitleRibbon({ width = 200, height = 34, testID }: Sized): React.JSX.Element {
  // Draws the shape only; the page lays the caption over it. The two lines end at 40 and start
  // again at 160, 4 units clear of the trapezoid's upper corners at 44 and 156.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 34" testID={testID}>
      <Path d="M0 17 L40 17" stroke="#C8CEFF" strokeWidth={1} />
      <Path d="M160 17 L200 17" stroke="#C8CEFF" strokeWidth={1} />
      <Path d="M44 2 L156 2 L148 32 L52 32 Z" fill="#4D5DFA" />
    </Svg>
  );
}
