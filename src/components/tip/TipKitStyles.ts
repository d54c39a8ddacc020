/*
 * Provides the kit's shadow styles, fixed bar heights and a check for certain notched iPhone
 * sizes. The window size is read once, at module load, and the check compares against that
 * reading.
 */
import { Dimensions } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { GlobalConstants } from '../../foundation/GlobalConstants';

// The display as it was when the kit first loaded; a rotation does not change the answer.
const loadedSize = Dimensions.get('window');

/**
 * Both orientations are listed because the app may load in landscape.
 */
const NOTCH_SIZES: Array<[number, number]> = [
  [375, 812],
  [812, 375],
  [414, 896],
  [896, 414],
];

/**
 * Matches exactly: 375 by 812 passes on iOS, 390 by 844 does not.
 */
function isIphoneX(): boolean {
  if (!GlobalConstants.isIOS) return false;
  return NOTCH_SIZES.some(([w, h]) => loadedSize.width === w && loadedSize.height === h);
}

/**
 * The negative offset casts this shadow upwards, the other one downwards.
 */
const shadowBlackStyleBottom: ViewStyle = {
  elevation: 4,
  shadowOffset: { width: 0, height: -2 },
  shadowOpacity: 0.4,
  shadowRadius: 2,
  shadowColor: Theme.Theme_text,
};

const shadowBlackStyleTop: ViewStyle = {
  elevation: 4,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.4,
  shadowRadius: 2,
  shadowColor: Theme.Theme_black,
};

const TipKitStyles = {
  shadowBlackStyleBottom,
  shadowBlackStyleTop,
  defaultStatusHeight: 20,
  iosStatusBarXHeight: 44,
  iosBottomXHeight: 34,
  isIphoneX,
};
export default TipKitStyles;
