import { Theme } from '../../foundation/Theme';
import { windowStyleSheet } from '../../components/windowStyles';
import { windowSize } from '../../components/windowSheets';

/** One index entry is 20 high, 16 on short screens. */
export function indexEntryHeight(height: number = windowSize().height): number {
  return height <= 600 ? 16 : 20;
}

export const CountryStyles = windowStyleSheet(({ height: screenHeight }) => ({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  searchBox: {
    height: 40,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: '#F5F6F8',
    flexDirection: 'row',
    alignItems: 'center',
  },
  // A field's own width (its size in characters) would hold it wider than a narrow row.
  searchInput: { flex: 1, minWidth: 0, height: 40, marginLeft: 8, fontSize: 14, color: '#333333', padding: 0 },
  searchLine: { backgroundColor: '#EEEEEE' },
  listItem: { height: 45, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  labelItem: { height: 45, justifyContent: 'center', paddingLeft: 16, backgroundColor: '#FAFAFA' },
  itemLabel: { fontWeight: 'bold', fontSize: 12, color: '#333333' },
  itemName: { flex: 1, fontSize: 12 },
  itemPhone: { fontSize: 11, marginRight: 40 },
  separator: { height: 1, backgroundColor: '#F0F0F0' },
  slideCtn: { position: 'absolute', right: 0, backgroundColor: 'transparent' },
  letterCon: { paddingVertical: 6 },
  // The gap under a letter is inside it, so every point of the index picks a letter.
  labelCtn: { width: 26, height: indexEntryHeight() + 1, paddingBottom: 1, alignItems: 'center', justifyContent: 'center' },
  slideLabel: { fontSize: 11 },
  c_gray: { color: '#999999' },
  c_green: { color: Theme.Theme_themeColor, fontWeight: 'bold' },
  c_darkGray: { color: '#333333' },
  noListView: { height: screenHeight - 140, alignItems: 'center', justifyContent: 'center' },
  noListText: { fontSize: 14, color: '#999999' },
}));

export default CountryStyles;
