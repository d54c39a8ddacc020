// The battery blocks' styles: battery card with its drawn battery, the voltage and current
// cards, the temperature columns and the cell cards.
import { StyleSheet } from 'react-native';
import { Theme } from '../../foundation/Theme';
import { windowStyleSheet } from '../windowStyles';
import { COMPACT_WIDTH } from '../windowSheets';

const CARD = '#F6F8FA';

export const BatteryInfoStyles = windowStyleSheet(({ width: screenWidth }) => ({
  blockView: { width: screenWidth - 32, marginHorizontal: 16, marginTop: 12, borderRadius: 12, backgroundColor: CARD, padding: 12 },
  // In a narrow window the voltage and current cards go under the battery, each as wide as
  // the card: beside it, a figure of theirs had room for three digits.
  block1View: screenWidth < COMPACT_WIDTH ? { flexDirection: 'column' } : { flexDirection: 'row', justifyContent: 'space-between' },
  block2View: screenWidth < COMPACT_WIDTH ? { alignItems: 'center', marginBottom: 10 } : { flex: 1, alignItems: 'center' },
  block3View: {
    width: screenWidth < COMPACT_WIDTH ? screenWidth - 32 - 24 : (screenWidth - 32 - 24) / 2 - 6,
    height: 110,
    borderRadius: 10,
    backgroundColor: Theme.Theme_backgroundColor,
    padding: 10,
    marginBottom: 10,
  },
  alarmImage: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  batteryTitle: { fontSize: 15, fontWeight: '600', color: Theme.Theme_text, marginBottom: 10 },
  batteryImageBg: { width: 110, height: 170, borderRadius: 14, borderWidth: 1.5, overflow: 'hidden', justifyContent: 'flex-end' },
  batteryImageTextView: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  batteryImageSocText: { fontSize: 30, fontWeight: '700' },
  batteryImageChargeText: { fontSize: 12, marginTop: 2 },
  batteryTextInfoView: { flexDirection: 'row', justifyContent: 'space-between', width: 130, marginTop: 8 },
  batteryTextInfo: { fontSize: 13, color: Theme.Theme_text },
  batteryElectronImage: { width: 24, height: 24, marginBottom: 6 },
  tempInfoView: { flex: 1, paddingHorizontal: 8 },
  tempInfoTitleView: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  tempInfoTitleImage: { width: 14, height: 14, marginRight: 4 },
  tempInfoViewLeftBorder: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Theme.Theme_cut_line },
  batteryGroupTitle: { fontSize: 15, fontWeight: '600', color: Theme.Theme_text, marginBottom: 10 },
  batteryGroupItemBody: {
    // Four cells a row; two in a narrow window, where a quarter would not hold a cell's voltage.
    width: screenWidth < COMPACT_WIDTH ? (screenWidth - 32 - 24 - 12) / 2 : (screenWidth - 32 - 24 - 24) / 4,
    height: 56,
    borderRadius: 8,
    backgroundColor: Theme.Theme_backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 3,
  },
  batteryGroupView: { flexDirection: 'row', flexWrap: 'wrap' },
  batteryGroupItemBodyText: { fontSize: 12, color: Theme.Theme_text },
}));

export default BatteryInfoStyles;
