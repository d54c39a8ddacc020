/*
 * Works out the look of the profile screens from the window width: the avatar block, a card of
 * title and value rows, and the bar with cancel, title and save. The width goes into one callback,
 * which returns the whole set of styles. Below COMPACT_WIDTH the rows change from side by side to
 * stacked.
 */
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';

/**
 * The entries row, rowTitle and rowValue test the same width limit and have to change together: a
 * column with a 90 wide title or right-aligned values would mix the two layouts. The On and Off
 * entries hold a colour alone, so size and alignment must come from rowValue or barSave beside
 * them.
 */
export const ProfileStyles = windowStyleSheet(({ width }) => ({
  page: { flex: 1, backgroundColor: '#F5F7FA' },
  avatarBox: { alignItems: 'center', paddingVertical: 24 },
  refreshFailed: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 16 },
  refreshFailedView: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingTop: 0 },
  asOf: { marginTop: 8 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: '#D9DEE6' },
  rows: { backgroundColor: Theme.Theme_backgroundColor, marginHorizontal: 14, borderRadius: 10, overflow: 'hidden' },
  // In a narrow window the value goes under its title, as wide as the row: beside a title
  // of 90, it had room for a letter or two.
  row: {
    flexDirection: width < COMPACT_WIDTH ? 'column' : 'row',
    alignItems: width < COMPACT_WIDTH ? 'stretch' : 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 14,
    backgroundColor: Theme.Theme_backgroundColor,
  },
  rowTitle: { width: width < COMPACT_WIDTH ? 'auto' : 90, fontSize: 14, fontWeight: '400', lineHeight: 24, color: Theme.Theme_text },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rowValue: { flex: 1, fontSize: 14, fontWeight: '400', lineHeight: 24, textAlign: width < COMPACT_WIDTH ? 'left' : 'right', marginRight: 4 },
  valueOn: { color: Theme.Theme_text },
  valueOff: { color: Theme.Theme_text_hint },
  separator: { height: Format.Format_cutLineHeight_1, backgroundColor: Theme.Theme_cut_line, marginLeft: 14 },
  // the edit pages' own bar
  bar: { backgroundColor: Theme.Theme_backgroundColor },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  barSide: { minWidth: 56, paddingVertical: 8 },
  barCancel: { fontSize: 16, color: Theme.Theme_text },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: Theme.Theme_text },
  barSave: { fontSize: 16, textAlign: 'right' },
  barSaveOn: { color: Theme.Theme_themeColor },
  barSaveOff: { color: '#C8CCD2' },
}));

export default ProfileStyles;
