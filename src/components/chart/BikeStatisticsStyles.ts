/*
 * Builds the style table for a cycling statistics page, including its totals, day/week/month tabs,
 * bar chart area and ride figures. The callback receives the window width and makes one decision,
 * compact or not, which four entries then follow: totalDistanceView, speedView, dailyMileageView
 * and otherNumberText. The other entries keep the same numbers in both layouts, apart from bgImg,
 * which spans the window's width.
 */
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { Theme } from '../../foundation/Theme';
import { COMPACT_WIDTH } from '../windowSheets';
import { windowStyleSheet } from '../windowStyles';

/** One DIN-style family for the figures. */
const NUMBER_FONT = 'DIN Alternate, DINPro, Roboto Condensed, sans-serif';
/**
 * Read once when the module loads, whereas the Theme colours below are read when the callback
 * runs.
 */
const textColor = GlobalConstants.textColor;

/**
 * A width equal to COMPACT_WIDTH already counts as compact. Stacked blocks are spaced by rowGap.
 */
export const BikeStatisticsStyles = windowStyleSheet(({ width: screenWidth }) => {
  // In a window narrower than a phone (a zoomed one) the totals and the ride's figures stand one under another, whole.
  const compact = screenWidth <= COMPACT_WIDTH;
  // The tab numbers depend on each other. An item is 32 high with 4 above and below, which fills
  // the 40 of dateTypeSegmentView. Only the day item has a left margin, so neighbours stand 4
  // apart and the strip is 4 + 84 + 4 + 80 + 4 + 80 + 4 = 260 wide; below that flexShrink narrows
  // the items. dailyMileageView drops flex: 1 when compact because in a column it would act on
  // height instead of sharing the width.
  return {
    flex1: { flex: 1 },
    statisticsFlatList: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
    listHeaderComponentView: { flex: 1 },
    bgImg: { position: 'absolute', top: 0, left: 0, width: screenWidth, height: 240 },
    totalDistanceView: compact
      ? { marginTop: 116, width: screenWidth, paddingHorizontal: 16, rowGap: 12 }
      : { marginTop: 116, width: screenWidth, flexDirection: 'row', justifyContent: 'space-around' },
    totalJourneyText: { fontSize: 14, lineHeight: 19.6, color: textColor },
    totalDistanceContent: { flexDirection: 'row', alignItems: 'flex-end' },
    totalDistanceText: { fontSize: 32, fontFamily: NUMBER_FONT, lineHeight: 37.25, marginTop: 12, color: textColor },
    totalDistanceKm: { fontSize: 16, fontFamily: NUMBER_FONT, fontWeight: '400', lineHeight: 19, marginTop: 12, marginBottom: 5, color: textColor },
    failed: { flex: 0, paddingTop: 32, paddingBottom: 32 },
    statisticsDetailsView: { marginTop: 124 - 45, backgroundColor: 'transparent', paddingHorizontal: 16 },
    dateTypeSegmentView: {
      height: 40,
      marginTop: 26,
      alignSelf: 'center',
      // Narrower than the three tabs, the tabs share the page's width.
      maxWidth: '100%',
      flexDirection: 'row',
      borderRadius: 12,
      backgroundColor: Theme.Theme_CyclingStatisticsTab,
    },
    daySegmentItem: { width: 84, flexShrink: 1, height: 32, borderRadius: 8, margin: 4, alignItems: 'center' },
    weekSegmentItem: { width: 80, flexShrink: 1, height: 32, borderRadius: 8, marginTop: 4, marginBottom: 4, marginRight: 4, alignItems: 'center' },
    monthSegmentItem: { width: 80, flexShrink: 1, height: 32, borderRadius: 8, marginTop: 4, marginBottom: 4, marginRight: 4, alignItems: 'center' },
    dateTypeSegmentText: { fontSize: 16, fontWeight: '500', color: textColor, marginTop: 6, marginBottom: 6 },
    barChartView: { height: 240, marginTop: 20, backgroundColor: Theme.Theme_backgroundColor },
    currentTimeView: { width: '100%', marginTop: 20 },
    currentTimeText: { fontSize: 12, color: '#999999', fontWeight: '400', lineHeight: 16.8 },
    distanceView: { marginTop: 3 },
    mileageTitleText: { fontSize: 14, lineHeight: 19.6, color: textColor },
    totalMileageText: { fontSize: 24, fontWeight: '700', fontFamily: NUMBER_FONT, lineHeight: 29.3, marginTop: 12, color: textColor },
    speedView: compact ? { marginTop: 24, width: '100%', rowGap: 16 } : { marginTop: 24, width: '100%', flexDirection: 'row', alignItems: 'flex-start' },
    dailyMileageView: compact ? { alignItems: 'flex-start' } : { flex: 1, alignItems: 'flex-start' },
    otherNumberText: { fontSize: 20, fontFamily: NUMBER_FONT, lineHeight: 23.28, marginTop: compact ? 4 : 12, color: textColor },
  };
});

export default BikeStatisticsStyles;
