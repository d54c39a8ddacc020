/*
 * Builds the style sheet of the add-fail page from the window's width, with colours from Theme and
 * shared spacing, heights and radii from Format. Containers span the full window, while buttons
 * and pictures are narrowed by side margins. The entries are independent of each other; a
 * component combines them by passing several in a style array, where the later one wins on a
 * shared property.
 */
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';
import { fittedPicture, windowStyleSheet } from '../../components/windowStyles';

/**
 * On a window 360 wide, btnActive comes out 330 wide and listItemMargin 320. btnActive subtracts a
 * literal 30 but takes its side margins from Format_out_15, so the two have to be changed
 * together; containButton derives both from the constant. Pictures pass their design size and the
 * width left between the margins to fittedPicture.
 */
export const AddDeviceFailStyles = windowStyleSheet(({ width: screenWidth }) => ({
  containStyle: { width: screenWidth, flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  containContentStyle: { marginTop: 60, marginHorizontal: 0, width: screenWidth, backgroundColor: Theme.Theme_backgroundColor, alignItems: 'center' },
  containScanContentStyle: { marginTop: 0, marginHorizontal: 0, width: screenWidth, backgroundColor: Theme.Theme_backgroundColor, alignItems: 'center' },
  containScanImageStyle: { marginTop: 60, ...fittedPicture(200, 170, screenWidth - 2 * Format.Format_out_15) },
  containScanTipTextTopStyle: { fontSize: 17, marginTop: Format.Format_cutline_15, color: Theme.Theme_text },
  containScanTipTextBottomStyle: { fontSize: 12, marginTop: 1, width: screenWidth, color: Theme.Theme_text_hint },
  deviceNotCertified: { textAlign: 'center' },
  containButton: {
    width: screenWidth - 2 * Format.Format_out_15,
    marginHorizontal: Format.Format_out_15,
    height: Format.Format_bottonHeight,
    borderRadius: Format.Format_Radius_8,
  },
  listItemMargin: { marginTop: 46, width: screenWidth - 40, height: Format.Format_cutLineHeight, backgroundColor: Theme.Theme_cut_line },
  failTintView: { flexDirection: 'row', marginBottom: 20, marginHorizontal: 16 },
  failTintImage: { width: 16, height: 16, marginTop: 4 },
  failTintText: { marginLeft: 4, fontSize: 14, fontWeight: '400', color: Theme.Theme_text_hint66, flex: 1 },
  btnActive: {
    width: screenWidth - 30,
    marginBottom: 35,
    height: Format.Format_bottonHeight,
    marginHorizontal: Format.Format_out_15,
    borderRadius: Format.Format_Radius_8,
    marginTop: Format.Format_cutline_15,
  },
  btnText: { fontSize: 16, marginTop: 4 },
  nickNameViewInput: { height: 44, fontSize: 14, borderRadius: Format.Format_Radius_4, color: Theme.Theme_text },
  backButtonImage: { width: 28, height: 28, marginLeft: 15 },
  unbindSuccessfulView: { alignItems: 'center', height: 250 },
  // Narrower than the window, so the step number drawn at its left edge shows.
  iOSUnbindSuccessfulImage: { marginTop: 26, ...fittedPicture(240, 140, screenWidth - 2 * Format.Format_out_15) },
  iOSUnbindSuccessfulTipsText: { fontSize: 14, lineHeight: 20, marginTop: 4, marginHorizontal: 24 },
}));

/**
 * The same object as the named export, so both import forms share one sheet.
 */
export default AddDeviceFailStyles;
