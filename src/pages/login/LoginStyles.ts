import { StyleSheet } from 'react-native';
import { Theme } from '../../foundation/Theme';

/** The Debug entry sits 45 above the bottom edge; the forms end above it and a gap. */
const DEBUG_BOTTOM = 45;
const DEBUG_ROOM = DEBUG_BOTTOM + 40;

export const LoginStyles = StyleSheet.create({
  // Drawn nowhere, still read as a field's description.
  hidden: { display: 'none' },
  container: { flex: 1, backgroundColor: '#0B2A40' },
  video: { ...StyleSheet.absoluteFill },
  emptyLayer: { ...StyleSheet.absoluteFill },
  // The forms lie on a light tint so that the video stays visible under them.
  formLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.28)' },
  formScroll: { flex: 1 },
  formAboveDebug: { flex: 1, marginBottom: DEBUG_ROOM },
  topBar: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  backPlace: { width: 28, height: 28 },
  switchButton: { flexShrink: 1, marginLeft: 12 },
  switchText: { fontSize: 15, color: '#FFFFFF', textAlign: 'right' },
  content: { paddingHorizontal: 32 },
  contentCompact: { paddingHorizontal: 16 },
  welcome: { marginTop: 64, fontSize: 26, lineHeight: 36, fontWeight: '600', color: '#FFFFFF' },
  phoneInput: { marginTop: 48, height: 48, fontSize: 18, color: '#FFFFFF', padding: 0 },
  line: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  passwordRow: { marginTop: 16, height: 48, flexDirection: 'row', alignItems: 'center' },
  // Without a least width of 0 the field would keep its own width and push the eye out.
  passwordInput: { flex: 1, minWidth: 0, height: 48, fontSize: 18, color: '#FFFFFF', padding: 0 },
  forgetRow: { marginTop: 12, alignSelf: 'flex-end' },
  forgetText: { fontSize: 13, color: 'rgba(255, 255, 255, 0.75)' },
  button: { marginTop: 40, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_themeColor },
  buttonDisabled: { backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  buttonText: { fontSize: 17, color: '#FFFFFF' },
  buttonTextDisabled: { color: 'rgba(255, 255, 255, 0.55)' },
  agreementRow: { marginTop: 20, flexDirection: 'row', alignItems: 'flex-start' },
  // Over the 24 by 24 target's margins of -5: the 14 by 14 box stays where it drew.
  checkBox: { marginTop: 2 - 5, marginRight: 8 - 5 },
  // Centred on the first line of the spaced agreement text.
  checkBoxSpaced: { marginTop: 5 - 5 },
  agreementText: { flex: 1, fontSize: 12, lineHeight: 18, color: 'rgba(255, 255, 255, 0.55)' },
  // Lines 24 apart: a link's piece on one line keeps clear of the other link's on the next.
  agreementTextSpaced: { lineHeight: 24 },
  agreementLink: { color: 'rgba(255, 255, 255, 0.85)' },
  privacyLink: { color: '#FFFFFF' },
  debugButton: {
    position: 'absolute',
    bottom: DEBUG_BOTTOM,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FFFFFF',
    borderRadius: 4,
  },
  debugText: { fontSize: 13, color: '#FFFFFF' },
});

export default LoginStyles;
