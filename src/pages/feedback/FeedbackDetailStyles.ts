/*
 * Lays out the record's detail page: white space around two cards and a wrapping row of
 * thumbnails. The sheet is built from the window's width, with COMPACT_WIDTH choosing between rows
 * that run across and rows that stack, while the thumbnails take their size from THUMB.
 */
import { Theme } from '../../foundation/Theme';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';

/**
 * The 64 is a 16 margin at the left, two gaps of 16 between three pictures, and 16 left free at
 * the right. A width of 376 gives 104 each: 16 + 3 × 104 + 2 × 16 = 360. A wider thumbnail or gap
 * can push the third picture onto the next row.
 */
export const THUMB = (windowSize().width - 64) / 3;

export const FeedbackDetailStyles = windowStyleSheet(({ width: screenWidth }) => ({
  container: { flex: 1, backgroundColor: '#F7F7F7' },
  setNavHead: { height: 88 },
  flex1: { flex: 1 },
  infoContain: { width: screenWidth - 32, marginTop: 16, marginHorizontal: 16, borderRadius: 16, paddingBottom: 16, backgroundColor: Theme.Theme_backgroundColor },
  itemTitleView: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  itemTitleLine: { width: 3, height: 12, borderRadius: 1.5, backgroundColor: Theme.Theme_themeColor },
  itemTitle: { marginLeft: 13, fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  // Narrow, a label and its value do not fit side by side: the value stands under the label.
  infoView: screenWidth < COMPACT_WIDTH ? { marginTop: 24, marginLeft: 16 } : { flexDirection: 'row', marginTop: 24, marginLeft: 16 },
  infoTitle:
    screenWidth < COMPACT_WIDTH
      ? { marginRight: 16, fontSize: 14, fontWeight: '400', color: Theme.Theme_text_hint }
      : { flex: 1, fontSize: 14, fontWeight: '400', color: Theme.Theme_text_hint },
  infoContent: { marginRight: 16, fontSize: 14, fontWeight: '400', color: Theme.Theme_text, ...(screenWidth < COMPACT_WIDTH ? { marginTop: 4 } : null) },
  // 12 above the card's foot, which pads 16 itself.
  infoDes: { marginTop: 24, marginBottom: -4, marginHorizontal: 16, fontSize: 14, fontWeight: '400', color: Theme.Theme_text },
  imageView: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 16 },
  imageTouch: { marginTop: 16 },
  image: { width: THUMB, height: THUMB, borderRadius: 8 },
}));

export default FeedbackDetailStyles;
