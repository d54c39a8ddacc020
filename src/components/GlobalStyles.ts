// App-wide layout numbers and the shared style sheet. Everything is computed once,
// when this module first loads; a later rotation or window resize changes nothing.
import { Dimensions, StatusBar, StyleSheet } from 'react-native';
import { Theme } from '../foundation/Theme';
import { GlobalConstants } from '../foundation/GlobalConstants';
import { PlatformInfo } from '../platform/PlatformInfo';

type Constants = typeof GlobalConstants & Record<string, unknown>;
const GC = GlobalConstants as Constants;

function num(name: string, fallback: number): number {
  const v = GC[name];
  return typeof v === 'number' ? v : fallback;
}
function colour(name: string, fallback: string): string {
  const v = GC[name];
  return typeof v === 'string' ? v : fallback;
}

/** Reads the platform-dependent numbers; exported so both platforms can be checked. */
export function computeLayoutNumbers(os: 'android' | 'ios', window: { width: number; height: number }, reportedStatusHeight: number | undefined) {
  const isIOS = os === 'ios';
  // Android reports its status-bar height; iOS takes the fixed value.
  const reportsStatus = os === 'android';
  return {
    screenWidth: window.width,
    screenHeight: window.height,
    navBarHeight: isIOS ? GlobalConstants.iosnavHeaderHeight : GlobalConstants.androidnavHeaderHeight,
    statusHeight: reportsStatus ? (reportedStatusHeight ?? 0) : 25,
    drawerWidth: (window.width / 3) * 2,
    shadowRadius: os === 'android' ? 5 : 2,
    elevation: reportsStatus ? 2 : 1,
  };
}

const reportedStatus: number | undefined = StatusBar.currentHeight;
const numbers = computeLayoutNumbers(PlatformInfo.os, Dimensions.get('window'), reportedStatus);

export const screenWidth = numbers.screenWidth;
export const screenHeight = numbers.screenHeight;
export const navBarHeight = numbers.navBarHeight;
export const statusHeight = numbers.statusHeight;
export const drawerWidth = numbers.drawerWidth;
export const shadowRadius = numbers.shadowRadius;
export const elevation = numbers.elevation;

// Shared text colours and sizes; entries that share one keep it on one constant.
const mainTextColor = colour('mainTextColor', GlobalConstants.textColor);
const SMALL = GlobalConstants.smallTextSize;
const NORMAL = GlobalConstants.normalTextSize;
const MINOR = GlobalConstants.minTextSize;
const MIDDLE = num('middleTextWhite', 15);
const BIG = num('bigTextSize', GlobalConstants.largeTextSize);
const MI_LIGHT = GlobalConstants.hintTextColor;
const MINOR_TEXT = GlobalConstants.greyTextColor;
const INPUT_TEXT = GlobalConstants.primaryDarkColor;
const WHITE_TEXT = GlobalConstants.TextColorWhite;

// The router's screens take no shadow: null clears one the navigator would draw (the style
// type knows no null, hence the one cast).
const NO_SHADOW = { shadowColor: null, shadowOffset: null, shadowOpacity: null, shadowRadius: null } as unknown as Record<
  'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius',
  undefined
>;

// Marked pure so that a bundle using only the numbers above leaves the sheet out.
export const GlobalStyles = /* @__PURE__ */ StyleSheet.create({
  routerStyle: {
    flex: 1,
    backgroundColor: GlobalConstants.backgroundColor,
    ...NO_SHADOW,
  },
  navigationBar: {
    backgroundColor: Theme.Theme_backgroundColor,
    paddingTop: reportedStatus,
    height: navBarHeight,
  },
  titleTextStyle: { color: GlobalConstants.textColor, fontSize: NORMAL, fontWeight: 'bold' },
  mainBgColor: { backgroundColor: GlobalConstants.normalBgColor },
  mainBox: { flex: 1, backgroundColor: GlobalConstants.normalBgColor },
  mainWhiteBox: { flex: 1, height: screenHeight, backgroundColor: Theme.Theme_backgroundColor },
  flex: { flex: 1 },
  flexDirectionRow: { flexDirection: 'row', flex: 1 },
  flexDirectionColumn: { flexDirection: 'column', flex: 1 },
  flexDirectionRowNotFlex: { flexDirection: 'row' },
  flexDirectionColumnNotFlex: { flexDirection: 'column' },
  justifyCenter: { justifyContent: 'center' },
  centered: { justifyContent: 'center', alignItems: 'center' },
  centerV: { justifyContent: 'center' },
  centerH: { alignItems: 'center' },
  justifyBetween: { justifyContent: 'space-between' },
  alignItemsEnd: { alignItems: 'flex-end' },
  justifyEnd: { justifyContent: 'flex-end' },
  welcomeText: { color: Theme.Theme_themeColor, fontSize: GlobalConstants.largeTextSize, fontWeight: '600', textAlign: 'center' },
  smallTextWhite: { color: WHITE_TEXT, fontSize: SMALL },
  smallText: { color: mainTextColor, fontSize: SMALL },
  subLightSmallText: { color: GlobalConstants.subLightTextColor, fontSize: GlobalConstants.smallTextSize },
  miLightSmallText: { color: MI_LIGHT, fontSize: SMALL },
  subSmallText: { color: MINOR_TEXT, fontSize: MINOR },
  normalContentText: { color: GlobalConstants.textColor, fontSize: MINOR },
  middleText: { color: mainTextColor, fontSize: MIDDLE },
  normalText: { color: GlobalConstants.textColor, fontSize: NORMAL },
  normalInputText: { color: INPUT_TEXT, fontSize: NORMAL },
  normalDisplayText: { color: INPUT_TEXT, fontSize: MIDDLE },
  subNormalText: { color: GlobalConstants.subTextColor, fontSize: NORMAL },
  normalTextWhite: { color: WHITE_TEXT, fontSize: GlobalConstants.normalTextSize },
  normalTextMitWhite: { color: MI_LIGHT, fontSize: NORMAL },
  normalTextLight: { color: GlobalConstants.subLightTextColor, fontSize: GlobalConstants.normalTextSize },
  middleTextWhite: { color: GlobalConstants.TextColorWhite, fontSize: MIDDLE },
  largeText: { color: mainTextColor, fontSize: GlobalConstants.largeTextSize },
  largeTextWhite: { color: WHITE_TEXT, fontSize: BIG },
  absoluteFull: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 999 },
  shadowCard: {
    shadowColor: Theme.Theme_black,
    shadowOffset: { width: 1, height: 2 },
    shadowOpacity: 0.7,
    shadowRadius,
    elevation: 2,
    backgroundColor: GlobalConstants.white,
  },
  shadowText: {
    textShadowColor: Theme.Theme_black,
    textShadowOffset: { width: 0, height: 0.4 },
    textShadowRadius: 0.4,
  },
  inCode: {
    color: GlobalConstants.subTextColor,
    backgroundColor: Theme.Theme_backgroundColor,
    borderColor: Theme.Theme_cut_line,
    borderRadius: 3,
    borderWidth: 1,
    padding: GlobalConstants.normalSize,
  },
  pCode: {
    color: MINOR_TEXT,
    backgroundColor: Theme.Theme_ActivityBackgroundColor,
    borderColor: Theme.Theme_cut_line,
    borderRadius: 1,
    borderWidth: 1,
    padding: GlobalConstants.normalMarginEdge,
  },
  noListImage: { width: 130, height: 140 },
});

export default GlobalStyles;
