// Constants read across the app: the event-name table, a few storage keys, the
// platform flag and shared style values.
import { Emitter } from './Emitter';
import { Theme } from './Theme';
import { PlatformInfo } from '../platform/PlatformInfo';

/**
 * Passes on the very object from `./Emitter`, so a name read through this module equals the one
 * the bus is typed with.
 */
export { Emitter };

/**
 * The key strings identify data already stored on a device: if one is changed, a value saved under
 * the old string is no longer found by a read under the new one.
 */
export const LANGUAGE_SELECT = 'language-select';
export const LANGUAGE_SELECT_NAME = 'language-select-name';
export const USER_INFO = 'user-info';
export const PW_KEY = 'user-pw';
export const USER_NAME_KEY = 'user-name';
export const USER_BASIC_CODE = 'user-basic-code';
export const INTERNATIONAL_CODE = 'international-code';
/** Event name on the language bus, not on the app-wide bus. */
export const REFRESH_LANGUAGE = 'refreshLanguageApp';

/**
 * The `Theme` colours are read once, when this module loads, so a later change to a `Theme` field
 * would not show here. Without `as const`, the fields are typed as plain `string` and `number`.
 */
export const GlobalConstants = {
  Emitter,
  LANGUAGE_SELECT,
  LANGUAGE_SELECT_NAME,
  USER_INFO,
  PW_KEY,
  USER_NAME_KEY,
  USER_BASIC_CODE,
  INTERNATIONAL_CODE,
  REFRESH_LANGUAGE,

  /** True when the app behaves as on iOS; follows the platform setting. */
  get isIOS(): boolean {
    // Evaluated on each access, unlike the fields around it. Spreading or destructuring the object
    // runs the getter once and keeps a plain boolean that no longer follows the platform setting.
    return PlatformInfo.isIOS;
  },

  white: Theme.Theme_backgroundColor,
  primaryColor: Theme.Theme_themeColor,
  primaryDarkColor: Theme.Theme_mainTextColor,
  primaryLightColor: '#42464b',
  accentColor: '#267aff',
  darkBgColor: '#282a36',
  subTextColor: '#959595',
  subLightTextColor: '#B0B0B0',
  TextColorWhite: '#FFFFFF',
  buttonDisableTextColor: Theme.Theme_ButtonDisableColor,
  noDataHintColor: Theme.Theme_noDataHintColor,
  normalBgColor: Theme.Theme_ActivityBackgroundColor,
  theftBikeBgColor: Theme.Theme_btnChooseBgColor,
  dividerColor: '#BDBDBD',

  lineColor: Theme.Theme_MiWhite,
  borderColor: Theme.Theme_MiWhite,
  pressedColor: Theme.Theme_MiWhite,
  backgroundColor: Theme.Theme_backgroundColor,
  blackColor: Theme.Theme_black,
  textColor: Theme.Theme_text,
  hintTextColor: Theme.Theme_text_hint,
  newVersionColor: Theme.Theme_NewVersion,
  transparentColor: Theme.Theme_transparentColor,
  tabSelectedColor: Theme.Theme_themeColor,
  theftBikeMoreColor: Theme.Theme_theftBikeMore,
  linkColor: Theme.Theme_LinKColor,
  greyTextColor: Theme.Theme_greyTextColor,
  remainTextColor: Theme.Theme_remainTextColor,
  alarmHeadBgColor: Theme.Theme_alarmHeadBgColor,

  tabIconSize: 20,
  largeIconSize: 80,
  minIconSize: 20,
  titleTextSize: 30,
  headerIconSize: 23,
  largeTextSize: 18,
  normalTextSize: 16,
  smallTextSize: 14,
  minTextSize: 12,
  avatarSize: 50,
  itemIconSize: 40,
  bigIconSize: 30,
  iosnavHeaderHeight: 70,
  androidnavHeaderHeight: 70,
  tabBarHeight: 44,
  normalMarginEdge: 10,
  normalSize: 10,
  maxLines: 4,

  tabDynamic: 'aperture',
  tabMy: 'users',
  tabRecommend: 'star',
  chevronRight: 'chevron-right',
};

/**
 * Named and default imports share this one object, so a field assigned through either is seen by
 * both.
 */
export default GlobalConstants;
