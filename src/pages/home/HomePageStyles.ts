// Styles of the Home page. The status line's text style is also what its label and
// message are measured in, so it is kept as plain numbers too.
import { StyleSheet } from 'react-native';

export const CURRENT_STATUS_TEXT = Object.freeze({ fontSize: 12, color: '#666666', lineHeight: 17 });

export const HomePageStyles = StyleSheet.create({
  currentStatusText: { ...CURRENT_STATUS_TEXT },
});

export default HomePageStyles;
