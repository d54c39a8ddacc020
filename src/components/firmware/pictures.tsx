/*
 * Draws the firmware illustrations as stateless SVG components: the caller gives a width and a
 * height, and each viewBox maps its fixed drawing coordinates onto that size. By default SVG keeps
 * the proportions and centres the drawing, so a box of another shape gets empty margins; the
 * header background turns this off and stretches. Shapes are painted in the order written, so a
 * disc has to come before the mark on it. The version dialog and the result dialog pick their
 * picture from their props.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

// The firmware dialogs' and pages' pictures, drawn as vectors.

interface Size {
  /**
   * Size on screen, not drawing units: the 200 by 300 version picture shown at 100 by 150 has its
   * inner radius of 46 drawn as 23.
   */
  width: number;
  height: number;
}

/** A vehicle box with a green tick: the upgrade succeeded. */
export function UpgradeSuccessPicture({ width, height }: Size): React.JSX.Element {
  // The badge at 150,88 with radius 18 covers the box's lower right corner at 158,96, so it must
  // stay after the Rect.
  return (
    <Svg width={width} height={height} viewBox="0 0 250 128" testID="picture-upgrade-success">
      <Circle cx="125" cy="70" r="52" fill="#E6F6EA" />
      <Rect x="92" y="40" width="66" height="56" rx="8" fill="#FFFFFF" stroke="#57BC6D" strokeWidth="3" />
      <Path d="M104 54 H146 M104 64 H132" stroke="#C9E9D1" strokeWidth="4" strokeLinecap="round" />
      <Circle cx="150" cy="88" r="18" fill="#57BC6D" />
      <Path d="M141 88 L148 95 L160 81" stroke="#FFFFFF" strokeWidth="4" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The same box with a red cross: the upgrade failed. */
export function UpgradeFailPicture({ width, height }: Size): React.JSX.Element {
  // Keeps the success picture's coordinates except for the mark, so either result fills the same
  // place in the dialog. The cross reaches 7 units each way from the badge centre at 150,88.
  return (
    <Svg width={width} height={height} viewBox="0 0 250 128" testID="picture-upgrade-fail">
      <Circle cx="125" cy="70" r="52" fill="#FDECE8" />
      <Rect x="92" y="40" width="66" height="56" rx="8" fill="#FFFFFF" stroke="#F36445" strokeWidth="3" />
      <Path d="M104 54 H146 M104 64 H132" stroke="#F8CFC5" strokeWidth="4" strokeLinecap="round" />
      <Circle cx="150" cy="88" r="18" fill="#F36445" />
      <Path d="M143 81 L157 95 M157 81 L143 95" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
    </Svg>
  );
}

/** A disc with a download arrow: a new version. */
export function VersionDiskPicture({ width, height }: Size): React.JSX.Element {
  // The disc ends at 172 of 300 and the rest stays empty. The dialog's header offsets count on
  // that, so moving the disc means adjusting them too.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 300" testID="picture-version">
      <Circle cx="100" cy="110" r="62" fill="#FFFFFF" opacity="0.9" />
      <Circle cx="100" cy="110" r="46" fill="#008FD7" />
      <Path d="M100 86 V128 M84 114 L100 130 L116 114" stroke="#FFFFFF" strokeWidth="7" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A disc with turning arrows: an upgrade runs. */
export function UpgradeProgressPicture({ width, height }: Size): React.JSX.Element {
  // Uses the same two circles as the version picture, so both modes line up in the header. The
  // arrows are a half turn of each other about 100,110: a point x,y in one is 200-x,220-y in the
  // other, as 76,104 becomes 124,116.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 300" testID="picture-progress">
      <Circle cx="100" cy="110" r="62" fill="#FFFFFF" opacity="0.9" />
      <Circle cx="100" cy="110" r="46" fill="#FF9F1A" />
      <Path d="M76 104 A25 25 0 0 1 120 94 M124 116 A25 25 0 0 1 80 126" stroke="#FFFFFF" strokeWidth="6" fill="none" strokeLinecap="round" />
      <Path d="M120 82 V96 H106 M80 138 V124 H94" stroke="#FFFFFF" strokeWidth="6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A blue band with soft circles: the header of the version dialog and the info page. */
export function FirmwareHeaderBackground({ width, height }: Size): React.JSX.Element {
  // With "none" the width and height scale separately, so a 290 wide card is filled edge to edge
  // and the circles turn slightly oval. The Rect finds its gradient by id, so the id and the url
  // must change together.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 120" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="firmwareHeader" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#2FA7E6" />
          <Stop offset="1" stopColor="#E8F5FC" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="300" height="120" fill="url(#firmwareHeader)" />
      <Circle cx="260" cy="20" r="46" fill="#FFFFFF" opacity="0.12" />
      <Circle cx="30" cy="100" r="30" fill="#FFFFFF" opacity="0.1" />
    </Svg>
  );
}

/** A cloud with a tick: the firmware is up to date. */
export function CloudLatestPicture({ width, height }: Size): React.JSX.Element {
  // Z closes the cloud with a straight base at y 66, from x 78 back to 24.
  return (
    <Svg width={width} height={height} viewBox="0 0 100 76" testID="picture-cloud-latest">
      <Path d="M24 66 A18 18 0 0 1 22 30 A26 26 0 0 1 72 24 A21 21 0 0 1 78 66 Z" fill="#008FD7" />
      <Path d="M37 46 L46 55 L64 37" stroke="#FFFFFF" strokeWidth="5" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A cloud with a download arrow: new firmware is found. */
export function CloudDownloadPicture({ width, height }: Size): React.JSX.Element {
  // The arrowhead's wings lie 14 units either side of the shaft at x 70, and its tip at 94 stays
  // above the cloud's base at 100.
  return (
    <Svg width={width} height={height} viewBox="0 0 140 130" testID="picture-cloud-download">
      <Path d="M34 100 A25 25 0 0 1 31 50 A36 36 0 0 1 100 42 A29 29 0 0 1 108 100 Z" fill="#008FD7" />
      <Path d="M70 56 V92 M56 80 L70 94 L84 80" stroke="#FFFFFF" strokeWidth="6" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A broken link: the vehicle could not be reached. */
export function ConnectFailPicture({ width, height }: Size): React.JSX.Element {
  // Both the grey halves and the red strokes are mirrored through 60,60, so 30,66 pairs with
  // 90,54; move a point and its partner together.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 120" testID="picture-connect-fail">
      <Circle cx="60" cy="60" r="54" fill="#F2F4F7" />
      <Path d="M30 66 L46 50 A10 10 0 0 1 60 50 M90 54 L74 70 A10 10 0 0 1 60 70" stroke="#87888B" strokeWidth="6" fill="none" strokeLinecap="round" />
      <Path d="M52 38 L56 46 M68 82 L64 74 M40 44 L48 50 M80 76 L72 70" stroke="#F36445" strokeWidth="4" strokeLinecap="round" />
    </Svg>
  );
}
