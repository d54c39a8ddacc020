// The look the password and account screens share: cards of inputs, hint lines and
// the bottom confirm button.
import { StyleSheet } from 'react-native';
import { Theme } from '../../foundation/Theme';

export const BUTTON_DISABLED = 'rgba(33, 33, 57, 0.35)';

export const AccountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  caption: { marginTop: 8, marginBottom: 8, fontSize: 14, color: Theme.Theme_text },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 16 },
  // A field grows with its hint's lines; where a control at its end leaves the hint too little room, the control takes the next line.
  row: { minHeight: 52, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  input: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0, height: 52, fontSize: 16, color: Theme.Theme_text, padding: 0 },
  cutLine: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_cut_line },
  hint: { marginTop: 10, fontSize: 12, lineHeight: 18, color: Theme.Theme_text_hint66 },
  clear: { paddingLeft: 8, paddingVertical: 8 },
  bottom: { position: 'absolute', left: 16, right: 16 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_themeColor },
  buttonDisabled: { backgroundColor: Theme.Theme_btn_disabledColor },
  buttonText: { fontSize: 16, color: '#FFFFFF' },
});

export default AccountStyles;
