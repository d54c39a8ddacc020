/*
 * Holds the layout and colours of the unbind page. They are built from the window's width, which
 * the band behind the heading needs to span the screen, while the other measures are fixed.
 */
import { Theme } from '../../foundation/Theme';
import { ReadableColours } from '../../foundation/ReadableColours';
import { windowStyleSheet } from '../../components/windowStyles';

/**
 * The heading and the band are meant to overlap with the card: the heading takes 104 of height and
 * the band 150, so the card that follows covers the band's last 46. The head picture stands on the
 * heading's lower edge and, being 85 high, reaches from 19 down to 104, where the card begins.
 * Changing one of these heights shifts the others' fit.
 */
export const DeviceUnbindStyles = windowStyleSheet(({ width: screenWidth }) => ({
  container: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  backImage: { position: 'absolute', top: 0, left: 0, width: screenWidth, height: 150, backgroundColor: ReadableColours.unbindBand },
  unbindHead: { height: 104 },
  unbindHeadText: { position: 'absolute', top: 62, left: 36, fontSize: 17, fontWeight: '600', color: '#fff' },
  unbindHeadImage: { position: 'absolute', right: 23, bottom: 0, width: 155, height: 85 },
  descView: { marginHorizontal: 16, borderRadius: 20, paddingHorizontal: 16, paddingTop: 32, paddingBottom: 28, backgroundColor: Theme.Theme_backgroundColor },
  descViewSuperTextOne: { fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  descViewTextOne: { marginTop: 15, fontSize: 14, lineHeight: 28, color: Theme.Theme_text_hint },
  descViewSuperTextTwo: { marginTop: 15, flexDirection: 'row' },
  descViewSuperTextTwoImage: { width: 16, height: 16, marginTop: 3, marginRight: 6 },
  descViewSuperTextView: { flex: 1 },
  descViewSuperText: { fontSize: 14, lineHeight: 20, textAlign: 'justify', color: Theme.Theme_text },
  unbindTouch: { height: 44, marginHorizontal: 16, marginBottom: 49, borderRadius: 10, justifyContent: 'center', alignItems: 'center', backgroundColor: ReadableColours.danger },
  unbindTouchText: { fontSize: 16, color: '#fff' },
  unbindSuccessfulView: { height: 250 },
  androidUnbindSuccessfulImage: { width: 188, height: 140, marginTop: 4 },
  androidUnbindSuccessfulTipsText: { marginTop: 20, marginHorizontal: 24, fontSize: 14, fontWeight: '400', lineHeight: 20 },
  iOSUnbindSuccessfulImage: { width: 240, height: 140, marginTop: 26 },
  iOSUnbindSuccessfulTipsText: { marginTop: 4, marginHorizontal: 24, fontSize: 14, lineHeight: 20 },
  flex: { flex: 1 },
}));
