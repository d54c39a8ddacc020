// Style sheet of the package's share page; the window size is taken when first loaded.
import { Dimensions, StyleSheet } from 'react-native';

/**
 * A plain number fixed at load, so turning the device or resizing the window later changes none of
 * the widths built from it, here or in the confirm dialog.
 */
export const screenWidth = Dimensions.get('window').width;
/**
 * Used for the height of the empty-list view.
 */
export const screenHeight = Dimensions.get('window').height;

/**
 * In a window of 400 by 800 the card is 360 wide and the row text 240. The 160 taken off the text
 * is the rest of the row: 60 padding, 48 picture, 12 margin and 40 delete button, so these change
 * together. The empty-list view is 372 high there; in a window 600 high the sum gives 172 and the
 * minimum of 200 applies.
 */
export const SharePageStyles = StyleSheet.create({
  containStyle: { flex: 1, backgroundColor: '#F5F6F8', alignItems: 'center' },
  containContentStyle: {
    width: screenWidth - 40,
    height: 350,
    marginTop: 16,
    borderRadius: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  qrStyle: { width: 202, height: 202, borderWidth: StyleSheet.hairlineWidth, borderColor: '#E5E5E5', alignItems: 'center', justifyContent: 'center' },
  tipTextContentStyle: { marginTop: 10, paddingHorizontal: 16 },
  tipTextStyle: { fontSize: 14, color: '#666', textAlign: 'center' },
  refreshTextContentStyle: { position: 'absolute', bottom: 14 },
  refreshTouchTextContentStyle: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  refreshTextStyle: { fontSize: 14, color: '#333', marginLeft: 6 },
  listContentStyle: { flex: 1, width: screenWidth, marginTop: 16 },
  listTitleStyle: { fontSize: 17, color: '#333', marginLeft: 20, marginBottom: 8 },
  listViewStyle: { flex: 1 },
  listNoDataImageStyle: { width: screenWidth, height: Math.max(screenHeight - 428, 200), alignItems: 'center', justifyContent: 'center' },
  listNoDataTitleStyle: { fontSize: 15, color: '#999', marginTop: 8 },
  listItemBgStyle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30, height: 72 },
  listItemImageStyle: { width: 48, height: 48, borderRadius: 4, overflow: 'hidden' },
  listItemTextStyle: { width: screenWidth - 160, fontSize: 15, color: '#333', marginLeft: 12 },
  listItemLineStyle: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginHorizontal: 30 },
  listItemDeleteStyle: { width: 40, height: 20, alignItems: 'flex-end', justifyContent: 'center' },
  listItemDeleteIconStyle: { width: 20, height: 20 },
});

export default SharePageStyles;
