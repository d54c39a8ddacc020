// The styles of what Home draws in its first frame with a vehicle: the page frame and pull
// header, the header, the vehicle card with its battery and the status line. A sheet of their
// own, which Home's full sheet (HomePageStyles) takes in entry for entry, so that the view drawn
// before Home loads (its first view) takes only these along and draws them alike.
import { StyleSheet } from 'react-native';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { screenHeight, screenWidth } from '../../components/GlobalStyles';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { COMPACT_WIDTH, sheetsBySize, type WindowSize } from '../../components/windowSheets';

export const CURRENT_STATUS_TEXT = Object.freeze({ fontSize: 12, color: '#666666', lineHeight: 17 });

/** Height of the pull-to-refresh header row. */
export const REFRESH_HEADER_HEIGHT = 65;

export interface HomeScreen {
  /** Screen width and height, and whether the platform is iOS. */
  width: number;
  height: number;
  isIOS: boolean;
}

/** The first frame's entries as plain records, for a given screen. */
export function homeCardStyleRecords({ width, height, isIOS }: HomeScreen) {
  const W = width;
  const H = height;
  const P = isIOS;
  // The compact header keeps the vehicle's name whole: narrower side margins (the vehicle
  // card's too, to stay in line), and the add button takes only its own width.
  const compact = W < COMPACT_WIDTH;
  return {
    // Page frame and pull header.
    page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
    topView: { width, height: 358, position: 'relative' },
    addDeviceView: { marginTop: 53, right: 20, width: 32, height: 32, position: 'absolute' },
    infoView: { position: 'absolute', marginTop: 0, left: 0, width: 200, height: 358 },
    mainScroll: { width },
    mainBg: { width: W, minHeight: H, position: 'absolute', height: '100%' },
    backView: { position: 'absolute', top: 0, left: 0, width, height: (293 * W) / 375 },
    backViewImage: { width: '100%', height: '100%' },
    contentContainerView: { zIndex: 0 },
    tailView: { height: 20 },
    onHeaderRefreshView: { flexDirection: 'row', height: REFRESH_HEADER_HEIGHT, flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 10 },
    onHeaderRefreshImg: { width: 16, height: 16, marginRight: 4 },
    onHeaderRefreshText: { fontSize: 12, lineHeight: 16.8, color: Theme.Theme_text_hint, textAlign: 'center', fontWeight: '400' },
    startUpAnimationZero: { width: 0, height: 0 },
    firstLoadPlaceholder: { width, height: H, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F7FA' },
    blankSpacer: { height: 0 },

    // Header: add / notify bar, device card, list and add popover.
    deviceAndAddView: { marginTop: 57, paddingHorizontal: compact ? 12 : Format.Format_in_20, width: W, alignItems: 'center', flexDirection: 'row' },
    deviceView: { flex: 1 },
    selfAdaptContainer: { margin: 0, flexDirection: 'row', alignItems: 'flex-end' },
    selfAdaptModal: { marginLeft: -10, maxHeight: 230, marginTop: P ? -10 : Format.Format_cutline_20, backgroundColor: 'transparent' },
    listUpArrow: { height: 8, width: 14, marginLeft: 20 },
    selfAdaptFlatListStyle: { marginTop: -1, backgroundColor: Theme.Theme_backgroundColor, borderRadius: 8 },
    selfAdaptActiveMenuTextStyle: { fontSize: 16, paddingHorizontal: Format.Format_in_15 },
    selfAdaptUnActiveMenuTextStyle: { fontSize: 16, paddingHorizontal: Format.Format_in_15 },
    selfAdaptTitle: { fontSize: 20, color: Theme.Theme_text_light, fontWeight: '700' },
    selfAdaptImage: { width: 9, height: 9, marginLeft: 3, marginBottom: 5 },
    addView: { ...(compact ? { marginLeft: 8 } : { width: 100 }), flexDirection: 'row-reverse', alignItems: 'center' },
    addDeviceTouch: { marginLeft: 12 },
    addDeviceTouchImage: { width: 24, height: 24 },
    addMoreTouch: { marginLeft: 12 },
    addMoreTouchImage: { width: 24, height: 24 },
    tipContainer: { height: 110 },
    tipChild: { flex: 1 },
    tipChildTouch: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    tipChildTouchBleImage: { width: 18, height: 18 },
    tipChildTouchBleText: { fontSize: 16 },
    tipScan: { flex: 1 },
    tipScanTouch: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    tipScanTouchImage: { width: 18, height: 18 },
    tipScanTouchText: { fontSize: 16, fontWeight: '400', color: Theme.Theme_height_textColor, marginLeft: 8 },

    // Vehicle card: left column, link row and car picture.
    vehicleCard: { flex: 1, minHeight: 300 },
    leftView: { height: '100%', width: compact ? W - 24 : W - 40, marginHorizontal: compact ? 12 : Format.Format_in_20 },
    // As wide as the column it sits in: a full window's width ran past the screen's right edge by the
    // column's margin, and a focus there scrolled the whole page sideways.
    gpsAndFourGView: { width: '100%', alignItems: 'center', marginTop: 16, flexDirection: 'row' },
    gpsImage: { width: 18, height: 18, marginRight: 10 },
    fourGImage: { width: 18, height: 18, marginRight: 10 },
    bleOpenView: { width, flexDirection: 'row', zIndex: 99, marginTop: 0, paddingHorizontal: 0 },
    bleOpenTouch: { height: 18, maxWidth: 200, borderRadius: 4, backgroundColor: 'transparent' },
    bleBg: { flex: 1, borderRadius: 4, justifyContent: 'center' },
    virtualBleOpenTouch: { height: 18, maxWidth: 200, borderRadius: 4, backgroundColor: 'transparent' },
    virtualBleImage: { width: 18, height: 18 },
    bleImage: { width: 14, height: 14 },
    bleContainer: { flex: 1, margin: 1, borderRadius: 3, paddingHorizontal: 2, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
    bleBgContainer: { backgroundColor: 'transparent' },
    bleText: { fontSize: 10, marginRight: 4, color: '#FFFFFF' },
    bleImg: { width: 18, height: 18, marginLeft: 10 },
    bleOpenRightView: { flex: 1 },
    bleConnectedText: { fontSize: 10, marginRight: 4, color: '#FFFFFF' },
    bleNoConnectedText: { fontSize: 10, marginLeft: 3, color: '#5B3A00' },
    bleHintMarquee: { position: 'absolute', left: 0, top: 20 },
    topCarView: { marginLeft: 145, width: W - 145, position: 'absolute', top: 40, alignItems: 'center', justifyContent: 'center', height: 220 },
    topCarTouch: { width: '100%' },
    topCarImage: { height: 220, width: '100%' },
    lostMarkView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    lostMark: { width: 64, height: 64 },

    // Battery.
    batteryAndKmView: { marginTop: 20, marginBottom: 100, flex: 1 },
    batteryView: { height: 40, width: 92, backgroundColor: '#051142', borderRadius: 20, flexDirection: 'row', alignItems: 'center' },
    batteryViewBg: { backgroundColor: '#FFFFFF7F', height: 94, width: 50, borderRadius: 6, position: 'relative' },
    batteryAnimation: { height: 100, width: 56 },
    batteryChargingImg: { position: 'absolute', top: 10, left: 16, height: 18, width: 20 },
    batteryTextView: { position: 'absolute', right: 4, height: '100%', flexDirection: 'row', alignItems: 'flex-end', paddingBottom: 6 },
    batteryTextNum: { fontSize: 24, fontWeight: '700', alignSelf: 'center', color: '#FFFFFF' },
    batteryTextSymbol: { fontSize: 12, color: '#fff', bottom: 9, fontWeight: '400' },
    batteryHintView: { marginTop: 8 },
    batteryHintText: { fontSize: 10, lineHeight: 14, fontWeight: '400', textAlign: 'left', color: Theme.Theme_text_hint },
    allMileageHintText: { fontSize: 28, lineHeight: 30, color: '#fff', textAlign: 'left', marginTop: 2, fontWeight: '700' },
    batteryHintImg: { width: 10, height: 10 },

    // Status row.
    currentStatusContainer: { marginLeft: 10, bottom: 0, marginTop: 20, flexDirection: 'column', position: 'absolute' },
    currentStatusView: {
      maxWidth: width - 20,
      backgroundColor: 'rgba(255, 255, 255, 1)',
      marginBottom: 10,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: 'rgba(255, 255, 255, 0.2)',
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
    },
    currentStatusIcon: { width: 5, height: 5, borderRadius: 10, backgroundColor: '#D9D9D9', marginRight: 4 },
    currentStatusText: { ...CURRENT_STATUS_TEXT },
    /** Room kept for what comes a moment later: laid out, not seen. */
    keptRoom: { opacity: 0 },
    currentRefreshText: {
      marginLeft: 8,
      paddingLeft: 4,
      paddingRight: 4,
      borderWidth: 1,
      fontSize: 10,
      lineHeight: 17,
      borderRadius: 2,
      borderColor: Theme.Theme_themeColor,
      color: Theme.Theme_themeColor,
    },
    // The refresh link is drawn 19 high but pressed 24 high: the pill keeps its height.
    currentRefreshTarget: { minHeight: 24, marginVertical: -2.5, justifyContent: 'center' },
    currentStatusMessageText: { fontSize: 12, lineHeight: 17, color: '#FF7254' },
    currentStatusBgContainer: { backgroundColor: 'rgba(0, 0, 0, 0)' },
    currentStatusPlaceholderView: { height: 10, bottom: 0, position: 'relative' },
  } as const;
}

type HomeCardSheet = { [K in keyof ReturnType<typeof homeCardStyleRecords>]: ReturnType<typeof homeCardStyleRecords>[K] };

/** The first frame's sheet for a window size, built once per size. */
export const homeCardSheetFor = sheetsBySize((size: WindowSize) => StyleSheet.create(homeCardStyleRecords({ ...size, isIOS: PlatformInfo.isIOS }) as never) as HomeCardSheet);

/** The first frame's sheet for the window's size now; it follows the window with Home's sheet. */
export let HomeCardWindowStyles: HomeCardSheet = homeCardSheetFor({ width: screenWidth, height: screenHeight });

/** Takes the first frame's sheet for the window's size; true when it is another one than before. */
export function followCardWindow(size: WindowSize): boolean {
  const sheet = homeCardSheetFor(size);
  if (sheet === HomeCardWindowStyles) return false;
  HomeCardWindowStyles = sheet;
  return true;
}
