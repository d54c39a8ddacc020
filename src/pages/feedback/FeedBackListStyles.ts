/*
 * Lays out the feedback list: the page, its empty view and one card for each record. A sheet is
 * built from the window's width, so the card and the line inside it keep the same side gaps at any
 * width.
 */
import { Theme } from '../../foundation/Theme';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * In a window 375 wide the card is 343, its 16 margins filling the rest. itemLine is 311 and
 * starts 16 in, which leaves 16 at its right end too; change one width and the other must follow.
 */
export const FeedBackListStyles = windowStyleSheet(({ width: screenWidth }) => ({
  container: { flex: 1, backgroundColor: '#F7F7F7' },
  setNavHead: { height: 88 },
  emptyContain: { alignItems: 'center', marginTop: 188 },
  emptyImage: { width: 220, height: 140 },
  emptyText: { marginTop: 5, fontSize: 15, color: Theme.Theme_text_hint },
  listContain: { flex: 1, marginTop: 8, marginBottom: 25 },
  listContainView: { flexGrow: 1 },
  itemContainer: { padding: 8 },
  // At least 144 high: a small phone's width gives a long description the lines it needs.
  item: { width: screenWidth - 32, minHeight: 144, marginHorizontal: 16, marginVertical: 10, borderRadius: 16, backgroundColor: Theme.Theme_backgroundColor, overflow: 'hidden' },
  itemTitleView: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  itemTitleLine: { width: 3, height: 12, borderRadius: 1.5, backgroundColor: Theme.Theme_themeColor },
  itemTitle: { marginLeft: 18, fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  itemLine: { height: 0.5, width: screenWidth - 64, marginLeft: 16, backgroundColor: Theme.Theme_cut_line },
  itemContent: { flex: 1, marginTop: 14, marginHorizontal: 16, fontSize: 14, fontWeight: '400', color: Theme.Theme_text },
  itemTimeView: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginBottom: 16 },
  itemTimeImage: { width: 16, height: 16 },
  itemTimeText: { marginLeft: 5, marginRight: 16, fontSize: 14, color: '#999999' },
}));

export default FeedBackListStyles;
