// Style sheet of the route search page: a full-screen map, the route card at the top,
// the summary card at the bottom, the locate button and the dimming overlay.
import { StyleSheet } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { Format } from '../../foundation/Format';
import { windowSize } from '../../components/windowSheets';

/** Built per platform so both can be checked; the page uses the running one. */
export function routeSearchStyles(ios: boolean) {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
    map: ios
      ? { position: 'absolute', width: windowSize().width, height: windowSize().height - 195, bottom: 195, zIndex: 2 }
      : { position: 'absolute', width: windowSize().width, height: windowSize().height, bottom: 0, zIndex: 2 },
    container2: { position: 'absolute', bottom: 0, left: 0, zIndex: 6 },
    // The summary card and its start button grow where their texts wrap (a narrow window or wide spacing).
    view_route: { width: windowSize().width, minHeight: 202, paddingBottom: 16, backgroundColor: Theme.Theme_backgroundColor, alignItems: 'center', paddingTop: 16 },
    view_bg: { width: windowSize().width, height: 150, borderRadius: Format.Format_Radius_8 },
    selfContainerRoute: { position: 'absolute', top: 0, alignSelf: 'center', width: windowSize().width - 30, zIndex: 8, borderRadius: 8 },
    // At least 100 high: it grows where its two places take more lines (a narrow window).
    searchTitleRoute: { flexDirection: 'row', minHeight: 100, backgroundColor: Theme.Theme_backgroundColor, borderRadius: 8, alignItems: 'center', paddingRight: 12 },
    backButton: { width: 40, height: 100, alignItems: 'center', justifyContent: 'center' },
    backImage: { width: 28, height: 28 },
    searchView: { flex: 1, borderRadius: 6, backgroundColor: Theme.Theme_searchBg, paddingHorizontal: 12 },
    searchRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    myLocationImage: { width: 8, height: 8, marginRight: 8 },
    searchLine: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_cut_line_e8 },
    startText: { flexShrink: 1, fontSize: 14, color: Theme.Theme_mainTextColor },
    endText: { flex: 1, fontSize: 14, color: Theme.Theme_mainTextColor },
    moveToLocationButton: { position: 'absolute', right: 0, bottom: 200, width: 50, height: 50, zIndex: 8 },
    moveToLocationImage: { width: 50, height: 50 },
    shadowBackgroundView: {
      position: 'absolute',
      top: 0,
      width: windowSize().width,
      height: windowSize().height + 30,
      backgroundColor: Theme.Theme_black,
      opacity: 0.4,
      zIndex: 7,
    },
    planText: { fontSize: 11, fontWeight: '400', color: Theme.Theme_text_hint },
    hourAndMinText: { fontSize: 18, color: Theme.Theme_mainTextColor, marginTop: 6 },
    distanceText: { fontSize: 11, fontWeight: '400', color: Theme.Theme_text_hint, marginTop: 4 },
    startNaviGuideButtonContainer: {
      marginTop: 16,
      minHeight: 44,
      width: windowSize().width - 40,
      borderRadius: Format.Format_Radius_10,
      backgroundColor: Theme.Theme_themeColor,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    startNaviGuideIcon: { width: 20, height: 20, marginRight: 5 },
    startNaviGuideButtonTitle: { flexShrink: 1, fontSize: 16, color: '#FFFFFF', textAlign: 'center' },
    searchFlatList: { height: 300 },
    itemImage: { width: 18, height: 18 },
    itemNameText: { fontSize: 16, color: Theme.Theme_mainTextColor },
    itemAddressText: { fontSize: 12 },
    separator: { height: 1, backgroundColor: Theme.Theme_cut_line_e8 },
    noDataImage: { width: 220, height: 150 },
    noDataText: { fontSize: 15, color: Theme.Theme_text_hint66 },
  });
}
