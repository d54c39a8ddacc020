/*
 * Builds the battery page's styles inside a windowStyleSheet callback that receives the window
 * width, with text and background colours taken from Theme.
 */
import { Theme } from '../../foundation/Theme';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * Only scrollView depends on the width; the other entries use fixed spacing or flex, so a
 * different window size changes that one entry.
 */
export const BmsBatteryInfoStyles = windowStyleSheet(({ width: screenWidth }) => ({
  container: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  scrollView: { width: screenWidth },
  updateTimeView: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 12 },
  updateTimeLabel: { fontSize: 13, color: Theme.Theme_text },
  updateTimeText: { fontSize: 13, marginLeft: 6, color: Theme.Theme_text_hint },
  footer: { height: 20 },
  headerButton: { paddingHorizontal: 12 },
  pageDetailsButton: { alignSelf: 'flex-end', marginHorizontal: 16, marginTop: 8, minHeight: 24, justifyContent: 'center' },
  headerButtonText: { fontSize: 14, color: Theme.Theme_themeColor },
}));

export default BmsBatteryInfoStyles;
