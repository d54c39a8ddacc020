// Styles of the Home page, also read by the controller (status-line measurement) and the
// demo home. `HomePageStyles` holds the sizes of the screen as it was when the sheet first
// loaded; Home itself draws with `HomeWindowStyles`, the same rules for the window as it is
// now. What Home draws in its first frame comes from homeCardStyles, entry for entry the same.
// The status line's text style is kept as plain numbers too, since the controller measures with it.
import { StyleSheet } from 'react-native';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { screenHeight, screenWidth } from '../../components/GlobalStyles';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { sheetsBySize, type WindowSize } from '../../components/windowSheets';
import { type HomeScreen, followCardWindow, homeCardSheetFor, homeCardStyleRecords } from './homeCardStyles';

export { CURRENT_STATUS_TEXT, type HomeScreen, REFRESH_HEADER_HEIGHT } from './homeCardStyles';

/** Narrower than this, Ride Review cannot hold its figures beside the ride and fence tiles. */
const RIDE_REVIEW_MIN_WIDTH = 160;

/** The entries below the first frame (control panel, hints, services, the empty Home, guides) as plain records. */
function lowerStyleRecords({ width, height, isIOS }: HomeScreen) {
  const W = width;
  const H = height;
  const P = isIOS;
  // The control panel's tiles and slider, 150 wide each, side by side within its margins
  // of 8 and its border of 1; else the slider goes under the tiles and the panel grows.
  const panelInRow = W - 2 * 8 - 2 * 1 >= 2 * 150;
  return {
    // Control panel and power slider.
    carControlView: { position: 'absolute', top: 40, right: 0, paddingRight: Format.Format_in_20, zIndex: 99 },
    cockpitBg: { width: 48, height: 48, top: 5, alignItems: 'center', justifyContent: 'center' },
    cockpitAnimation: { width: 28, height: 28 },
    lockTouch: { marginTop: 0, flex: 1, alignItems: 'center' },
    lockBg: { width: 48, height: 48, top: 5, alignItems: 'center', justifyContent: 'center' },
    lockAnimation: { width: 28, height: 28 },
    lockText: { marginTop: 10, fontSize: 12, color: Theme.Theme_text },
    // Over the panel's lower edge, so that the wait after a choice moves nothing.
    controlsWait: { position: 'absolute', left: 16, right: 16, bottom: 4, alignItems: 'center' },
    controlsWaitText: { fontSize: 11, color: Theme.Theme_text, textAlign: 'center' },
    lookForCarTouch: { marginTop: Format.Format_out_30 },
    lookForCarAnimation: { width: 28, height: 28 },
    shareTile: { flex: 1, alignItems: 'center' },
    tileText: { marginTop: 10, fontSize: 12, color: Theme.Theme_text },
    tileRow: { flexDirection: 'row', width: 150, alignItems: 'flex-start' },
    electricityMileageStartContainer: { marginTop: 0, width: W, paddingHorizontal: 8 },
    electricityMileageStart: panelInRow
      ? ({ height: 128, borderRadius: Format.Format_Radius_16, alignItems: 'center', width: '100%', flexDirection: 'row', justifyContent: 'space-around' } as const)
      : ({
          borderRadius: Format.Format_Radius_16,
          alignItems: 'center',
          width: '100%',
          flexDirection: 'row',
          flexWrap: 'wrap',
          rowGap: 12,
          justifyContent: 'space-around',
        } as const),
    electricityMileageView: { flex: 1 },
    electricityView: { flex: 1 },
    electricityText: { fontSize: 36, height: 42, lineHeight: 42, fontWeight: '700', color: Theme.Theme_text },
    electricityPercentText: { fontSize: 14, height: 16, color: Theme.Theme_themeColor, fontWeight: '700' },
    electricityRemaining: { marginTop: 1 },
    electricityRemainingText: { fontWeight: '300', fontSize: 12, height: 17, textAlign: 'center', marginTop: 17, color: Theme.Theme_text_hint },
    electricityRemainingImage: { width: 16, height: 16, marginLeft: 2, marginTop: P ? -1 : 2 },
    mileageView: {},
    mileageText: { fontSize: 36, height: 42, lineHeight: 42, color: Theme.Theme_text, fontWeight: '700' },
    mileageKmText: { fontSize: 14, height: 16, fontWeight: '400', color: Theme.Theme_text_hint },
    totalMileageText: { fontWeight: '300', fontSize: 12, height: 17, color: Theme.Theme_text_hint },
    startView: { flex: 1, alignItems: 'center' },
    powerTrack: { height: 5, width: 130, marginHorizontal: 10 },
    powerThumbView: { width: 64, height: 64, justifyContent: 'center', backgroundColor: 'transparent', alignItems: 'center' },
    powerThumbBg: { width: 62, height: 62, alignItems: 'center', justifyContent: 'center' },
    powerView: { width: 130, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', position: 'absolute' },
    powerProgressToRight: { width: 31, height: 16, marginLeft: 15 },
    powerProgressToLeft: { width: 31, height: 16, marginRight: 15 },
    powerOnTextStateOn: { fontSize: 14, color: '#FFFFFF' },
    powerOffTextStateOn: { fontSize: 14, color: '#008FD7' },
    powerTextStateOff: { fontSize: 14, color: Theme.Theme_transparentColor },
    linearGradient: { width: 150, height: 64, borderRadius: 32, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    startTouch: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    startUpAnimation: { width: 28, height: 28 },
    startTextOn: { marginLeft: 5, fontSize: 16, fontWeight: '500', color: '#FFFFFF' },
    startTextOff: { marginLeft: 5, fontSize: 16, color: Theme.Theme_themeColor, fontWeight: '500' },

    // Hint marquee.
    hintView: { marginTop: 8, paddingHorizontal: 8 },
    /** The hint row's room (its margin and its 30-high strip) while the hints are not yet answered. */
    hintRoom: { marginTop: 8, height: 30 },
    hintLinearGradient: { height: 30, backgroundColor: '#EBF3FD', width: '100%', borderRadius: 8 },
    hintTouch: { height: 30, alignItems: 'center', width: '100%', flexDirection: 'row' },
    hintTouchImage: { width: 16, height: 16, marginLeft: 7 },
    hintTouchText: { fontSize: 12, fontWeight: '700', color: Theme.Theme_themeColor },
    // At least 55 wide, and as wide as its label: the kind of alert is read whole, the message gives way.
    hintTouchTextBg: { minWidth: 55, backgroundColor: '#EBF3FD', marginStart: 6, marginEnd: 6 },
    hintTouchTextDesc: { fontSize: 12, fontWeight: '400', color: Theme.Theme_text_hint, paddingBottom: 1 },
    hintTouchTextDescBg: { flex: 1, marginEnd: 10, backgroundColor: 'transparent' },
    hintTouchArrow: { width: 16, height: 16, marginRight: 7 },

    // Service blocks.
    rideContainer: { marginTop: 8, height: 100, paddingHorizontal: 8 },
    rideViewBg: { flex: 1 },
    rideImgBg: { flex: 1, width: '100%', height: '100%' },
    rideContent: { position: 'absolute', left: 0, top: 0, right: 0 },
    rideTitle: { height: 40, flexDirection: 'row', width: '100%', alignItems: 'center' },
    rideIconLow: { width: 26, height: 26, marginLeft: 10 },
    rideTitleLow: { marginLeft: 5, flex: 1, fontSize: 14, fontWeight: '700', lineHeight: 19.6, color: Theme.Theme_text, marginBottom: 3 },
    rideHint: { marginLeft: 30, fontSize: 11, color: Theme.Theme_text_hint },
    // At least 120 high: the place's line grows where its address takes more than one (a narrow window).
    mapLookCarContainer: { marginTop: 8, minHeight: 120, paddingHorizontal: 8 },
    mapLookCar: { minHeight: 120, width: '100%', borderRadius: Format.Format_Radius_16 },
    mapLookCarTouch: { minHeight: 40, paddingVertical: 4, flexDirection: 'row', alignItems: 'center', width: '100%', paddingHorizontal: 10 },
    mapLookCarView: { height: 80, flexDirection: 'row', width: '100%' },
    mapLookCarLocation: { width: 16, height: 16 },
    mapLookCarText: { marginLeft: 5, flex: 1, fontSize: 12, fontWeight: '700', lineHeight: 16.8, color: Theme.Theme_text },
    mapLookCarArrow: { width: 16, height: 16 },
    // In a narrow window the map picture gives way to the find-car button and is cut at its edge.
    mapPicture: { flexShrink: 1, overflow: 'hidden' },
    mapImage: { width: 260, height: 80 },
    mapLocation: { position: 'absolute', left: 52, top: 22 },
    mapLocationImage: { width: 36, height: 36 },
    lookCarView: { flex: 1, minWidth: 87, height: 80, flexDirection: 'row-reverse' },
    lookCarTouch: { marginRight: 27, height: 80, alignItems: 'center', justifyContent: 'center' },
    lookCarAnimation: { width: 28, height: 28 },
    lookCarText: { marginTop: 6, fontSize: 12, fontWeight: '400', color: Theme.Theme_text, width: 60, textAlign: 'center' },
    // Side by side while Ride Review is wide enough for its figures, else one under the other.
    rideAndDefenceAndRideReviewContainer: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 8 },
    rideUnLockVerticalContainer: { marginTop: 8, flexDirection: 'column', flex: 1, minWidth: RIDE_REVIEW_MIN_WIDTH, minHeight: 208, marginRight: 8 },
    rideUnLockContainer: { marginTop: 8, paddingHorizontal: 8, flexDirection: 'row', flex: 1 },
    toFenceView: { marginLeft: 8, flex: 1, height: 100, borderRadius: Format.Format_Radius_16 },
    toFenceViewVertical: { flex: 1, height: 100, marginTop: 8, borderRadius: Format.Format_Radius_16 },
    rideView: { flex: 1, height: 100, borderRadius: Format.Format_Radius_16 },
    rideImg: { flex: 1, flexDirection: 'row' },
    rideAndFenceTitle: { margin: 10, height: 25, flexDirection: 'row', alignItems: 'center' },
    rideIcon: { width: 18, height: 18, marginTop: -3 },
    rideText: { marginBottom: 3, marginLeft: 8, fontSize: 14, color: Theme.Theme_text, fontWeight: '700' },
    rideThemeView: { height: '100%', position: 'absolute', width: '100%' },
    rideTheme: { width: '100%', height: '100%', borderRadius: Format.Format_Radius_16 },
    unLock: {
      marginLeft: 13,
      flex: 1,
      height: 100,
      padding: Format.Format_in_10,
      flexDirection: 'row',
      backgroundColor: '#FFFFFF',
      borderRadius: 16,
      justifyContent: 'space-between',
    },
    unLockText: { flex: 1, fontSize: 14, color: Theme.Theme_themeColor },
    unLockTouch: { width: 40 },
    unLockTouchImage: { width: 40, height: 22 },
    unLockSetTouch: { position: 'absolute', left: 10, bottom: 10, flexDirection: 'row', alignItems: 'center' },
    unLockSetTouchText: { fontSize: 12 },
    unLockSetTouchImage: { width: 16, height: 16 },
    rideReviewContainer: { marginTop: 8, marginRight: 8, height: 208, flex: 1, minWidth: RIDE_REVIEW_MIN_WIDTH, borderRadius: Format.Format_Radius_16 },
    rideReview: { width: '100%', borderRadius: Format.Format_Radius_16, height: '100%' },
    rideReviewTitleView: { height: 40, width: '100%', paddingHorizontal: Format.Format_in_10, flexDirection: 'row', alignItems: 'center' },
    rideReviewTitleText: { fontSize: 14, color: Theme.Theme_text, fontWeight: '700' },
    rideHistoryStatistics: { height: 80, flexDirection: 'column', flex: 1, width: '100%', borderRadius: Format.Format_Radius_16 },
    rideHistoryStatisticsMapView: { height: '50%', position: 'absolute', width: '100%', borderRadius: Format.Format_Radius_16 },
    rideHistoryStatisticsMap: { width: '100%', height: '100%' },
    // No narrower than its figures: a longer ride's distance takes room from the route picture instead of running under it.
    rideTime: { justifyContent: 'center', flex: 1, minWidth: 'auto' },
    rideTimeText: { marginLeft: Format.Format_out_30, fontSize: 24, fontWeight: '700', color: Theme.Theme_text },
    rideTimeTextM: { marginLeft: 4, fontSize: 16, fontWeight: '400', color: Theme.Theme_text },
    rideTimeChild: { marginLeft: Format.Format_out_30, marginTop: 3, flexDirection: 'row', alignItems: 'center' },
    rideTimeIcon: { width: 12, height: 12 },
    rideTimeHiddenIcon: { width: 0, height: 0 },
    rideTimeChildText: { marginLeft: 5, fontSize: 14, lineHeight: 20, fontFamily: 'PingFang SC', fontWeight: '400', color: Theme.Theme_text_hint },
    rideRoute: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    rideRouteImage: { width: 46, height: 41 },
    rideHistory: { flex: 1, justifyContent: 'center' },
    rideHistoryTouch: { alignItems: 'center' },
    rideHistoryImage: { width: 22, height: 22 },
    rideHistoryText: { fontSize: 12, marginTop: 5, fontWeight: '400', color: Theme.Theme_text },
    rideStatistics: { flex: 1 },
    rideStatisticsTouch: { alignItems: 'center', flex: 1, justifyContent: 'center' },
    rideStatisticsImage: { width: 22, height: 22 },
    rideStatisticsText: { fontSize: 12, marginTop: 5, color: Theme.Theme_text },
    rideButtons: { flexDirection: 'row', height: 68 },
    moreServicesContainer: { marginTop: 25, paddingHorizontal: Format.Format_in_20 },
    moreServicesTitle: { fontSize: 14, fontWeight: '500' },
    moreServicesView: { height: 90, width: '100%', borderRadius: Format.Format_Radius_10, flexDirection: 'row', marginTop: 10, backgroundColor: '#FFFFFF' },
    fenceView: { flex: 1 },
    fenceTouch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    fenceTouchImage: { width: 24, height: 24 },
    fenceTouchText: { fontSize: 12, marginTop: 8 },
    lowMoreScrollView: { height: 90, width: '100%' },
    lowMoreItem: { height: 90, width: (W - 40) / 4, alignItems: 'center', justifyContent: 'center' },
    lowMoreItemTouch: { alignItems: 'center' },
    lowMoreItemImage: { width: 24, height: 24 },
    lowMoreItemText: { fontSize: 12, marginTop: 8 },
    shareKeyView: { marginTop: 8, paddingHorizontal: 8, flexDirection: 'row' },
    shareKeyTouch: { flex: 1, height: 80, borderRadius: Format.Format_Radius_16 },
    shareKeyContent: { flex: 1, flexDirection: 'row' },
    shareKeyClose: { height: 20, width: 24 },
    shareKey: { marginLeft: 30, height: '100%', flexDirection: 'row', alignItems: 'center' },
    shareKeyImg: { width: 30, height: 30 },
    shareKeyText: { marginBottom: 3, marginLeft: 8, fontSize: 14, fontWeight: '700', color: Theme.Theme_text },
    shareKeyBgView: { position: 'absolute', right: 0, bottom: 0 },
    shareKeyBg: { width: 110, height: 80, borderBottomRightRadius: 16, resizeMode: 'contain' },

    // No-vehicle view and guides.
    emptyContainView: { backgroundColor: 'white', width, minHeight: height, height: '100%', alignItems: 'center' },
    emptyBgView: { width, aspectRatio: 1.2798634812286689, margin: 0 },
    emptyBgHi: { marginTop: 106, height: 28, fontSize: 20, fontWeight: '500', marginLeft: 25, color: Theme.Theme_height_textColor },
    emptyBgWel: { marginTop: 15, height: 28, fontSize: 20, fontWeight: '500', color: Theme.Theme_height_textColor, marginLeft: 25 },
    emptyBgChild: { position: 'absolute', top: 0, left: 0, width: '100%' },
    emptyBgImage: { height: '100%' },
    emptyImage: { width: 200, height: 200, marginTop: -70 },
    emptyHintText: { fontSize: 15, marginTop: 15 },
    emptyBleView: { marginTop: 60, width: W, paddingHorizontal: 57 },
    emptyScanView: { marginTop: 25, width, paddingHorizontal: 57 },
    emptyVirtualView: { marginTop: 25, marginBottom: 25, width, paddingHorizontal: 57 },
    emptyVirtualTouch: {
      borderWidth: 1,
      borderColor: Theme.Theme_themeColor,
      flexDirection: 'row',
      justifyContent: 'center',
      height: 44,
      borderRadius: 22,
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
    },
    emptyTouch: { justifyContent: 'center', height: 44, borderRadius: 22, backgroundColor: Theme.Theme_themeColor, flexDirection: 'row', alignItems: 'center' },
    emptyBtnImage: { width: 18, height: 18 },
    emptyBtnText: { fontSize: 16, marginLeft: Format.Format_out_10, color: '#FFFFFF' },
    emptyVirtualBtnText: { fontSize: 16, color: Theme.Theme_themeColor, marginLeft: Format.Format_out_10 },
    addDeviceHint: { marginTop: 20, fontSize: 14, lineHeight: 24, width, textAlign: 'center', color: Theme.Theme_text_hint },
    guidanceView: { width: W, height: height + 30, alignSelf: 'center' },
    guidanceImageBle: { height: 28, width: 62, marginLeft: 18, marginTop: P ? 90 : 60 },
    guidanceImageBleDes: { width: 224, height: 120, marginLeft: 64 },
    guidanceImageControl: { width: width - 20, height: 120, marginTop: 110, marginHorizontal: Format.Format_out_10, alignSelf: 'center', borderRadius: 16 },
    guidanceImageControlDesc: { width: 310, height: 82, marginTop: 8, marginLeft: 45, marginRight: 10 },
    guidanceTouch: { marginTop: P && H < 812 ? 0 : 120, alignSelf: 'center' },
    guidanceTouchImage: { width: 105, height: 51 },
  } as const;
}

/** The sheet's entries as plain records, for a given screen. */
export function homePageStyleRecords(screen: HomeScreen) {
  return { ...homeCardStyleRecords(screen), ...lowerStyleRecords(screen) };
}

type HomeSheet = { [K in keyof ReturnType<typeof homePageStyleRecords>]: ReturnType<typeof homePageStyleRecords>[K] };

const sheetFor = sheetsBySize(
  (size: WindowSize) => ({ ...homeCardSheetFor(size), ...(StyleSheet.create(lowerStyleRecords({ ...size, isIOS: PlatformInfo.isIOS }) as never) as object) }) as HomeSheet,
);

export const HomePageStyles: HomeSheet = sheetFor({ width: screenWidth, height: screenHeight });

/** The sheet for the window's size now; Home sets it when the window changes size. */
export let HomeWindowStyles: HomeSheet = HomePageStyles;

/** Takes the sheet for the window's size (and the first frame's with it); true when it is another one than before. */
export function followWindow(size: WindowSize): boolean {
  followCardWindow(size);
  const sheet = sheetFor(size);
  if (sheet === HomeWindowStyles) return false;
  HomeWindowStyles = sheet;
  return true;
}

export default HomePageStyles;
