/*
 * Builds one style sheet for pages made of rows, with colours and heights taken from `Theme` and
 * `Format` once, when the module loads.
 */
import { StyleSheet } from 'react-native';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';

/**
 * A row takes 56 in a column, 48 of height and 8 of top margin; `label` fills the free width and
 * so pushes `value` to the end.
 */
export const SettingStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  navHead: { height: Format.Format_NavigationHeight, backgroundColor: Theme.Theme_backgroundColor },
  row: { height: 48, marginTop: 8, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16, backgroundColor: Theme.Theme_backgroundColor },
  label: { flex: 1, fontSize: 15, color: Theme.Theme_text },
  value: { fontSize: 14, color: Theme.Theme_text_hint, marginRight: 6 },
  centred: { flex: 1, fontSize: 15, color: Theme.Theme_text, textAlign: 'center' },
  cutLine: { height: Format.Format_cutLineHeight, marginLeft: 20, backgroundColor: Theme.Theme_cut_line },
});
