// Styles of the Mine tab. The entries sized by the window's width are built for the window
// as it is now: the page takes the sheet for a new size when the window is zoomed or resized.
import { StyleSheet } from 'react-native';
import { sheetsBySize, windowSize, type WindowSize } from '../../components/windowSheets';
import { Format } from '../../foundation/Format';
import { Theme } from '../../foundation/Theme';

export const REFRESH_HEADER_HEIGHT = 65;
export const PANEL_BACKGROUND = '#F5F7FA';
const ONLINE = '#1A1A1A';
const OFFLINE = '#87888B';

const fixedEntries = StyleSheet.create({
  page: { flex: 1, backgroundColor: PANEL_BACKGROUND },
  scroll: { flex: 1, backgroundColor: 'transparent' },
  bellRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 44, paddingHorizontal: 16 },
  // The name wraps between its words; where its longest word does not fit beside the avatar, it takes the line under it.
  headRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8, alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  nameBox: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto' },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#D9DEE6' },
  name: { marginLeft: 12, fontSize: 20, fontWeight: '700', color: Theme.Theme_text, flexShrink: 1 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginBottom: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Theme.Theme_text },
  badge: { marginLeft: 5, width: 17, height: 17, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  badgeOn: { backgroundColor: '#E9F2FE' },
  badgeOff: { backgroundColor: '#EEEEEE' },
  badgeText: { fontSize: 11 },
  // The band and its cards grow where a name wraps (a small phone's width).
  cardBand: { minHeight: 180 },
  // A card widens with a long vehicle name, and past that the name wraps between its words.
  card: {
    minWidth: 120,
    maxWidth: 200,
    minHeight: 160,
    paddingBottom: 10,
    marginTop: 10,
    marginBottom: 10,
    marginRight: 10,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: Theme.Theme_backgroundColor,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 1, height: 2 },
    elevation: 8,
  },
  cardCurrent: { borderWidth: 1, borderColor: '#346DFF' },
  cardStrip: { height: 20, alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end' },
  // At least 40 wide: wider letters (a rider's text spacing) widen it rather than run out of it.
  sharedBadge: { minWidth: 40, height: 20, borderTopRightRadius: 10, borderBottomLeftRadius: 10, backgroundColor: '#FFF4E1', alignItems: 'center', justifyContent: 'center' },
  sharedText: { fontSize: 12, color: '#FFAE35' },
  cardPicture: { width: 65, height: 65, marginTop: 10 },
  cardName: { minWidth: 100, marginTop: 8, marginHorizontal: 10, textAlign: 'center', fontSize: 14 },
  online: { color: ONLINE },
  offline: { color: OFFLINE },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#21C17A', marginRight: 4 },
  statusText: { fontSize: 12, textAlign: 'center' },
  offlineLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.5)' },
  addCard: {
    width: 120,
    height: 160,
    marginTop: 10,
    marginBottom: 10,
    marginRight: 10,
    borderRadius: Format.Format_Radius_10,
    borderWidth: 0.5,
    borderColor: '#C8CCD2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { marginTop: 8, fontSize: 12, color: Theme.Theme_text_hint },
  addButton: {
    marginHorizontal: 14,
    height: Format.Format_bottonHeight,
    borderRadius: 8,
    backgroundColor: Theme.Theme_backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { marginLeft: 8, fontSize: 14, color: Theme.Theme_text_hint },
  // Where the title and the records link do not fit on one line, the link goes under it, at the right.
  servicesHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, marginTop: 16, marginBottom: 10 },
  recordsLink: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  recordsText: { fontSize: 14, color: Theme.Theme_text_hint },
  servicesCard: { marginHorizontal: 10, borderRadius: 10, backgroundColor: Theme.Theme_backgroundColor, flexDirection: 'row', flexWrap: 'wrap', elevation: 8 },
  serviceLabel: { marginTop: 8, fontSize: 12, color: Theme.Theme_text, textAlign: 'center' },
  otherTitle: { fontSize: 16, fontWeight: '700', color: Theme.Theme_text, marginHorizontal: 14, marginTop: 20, marginBottom: 10 },
  otherCard: { marginHorizontal: 14, borderRadius: 10, overflow: 'hidden', backgroundColor: Theme.Theme_backgroundColor, elevation: 8 },
  otherRow: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, backgroundColor: Theme.Theme_backgroundColor },
  otherText: { flex: 1, marginLeft: 12, fontSize: 14, color: Theme.Theme_text },
  refreshHeader: { height: REFRESH_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 8 },
  refreshImg: { width: 16, height: 16, marginRight: 4 },
  refreshText: { fontSize: 12, textAlign: 'center', lineHeight: 16.8, color: Theme.Theme_text_hint },
  zero: { width: 0, height: 0, overflow: 'hidden' },
});

/** Narrower than this, a service's label would run into the next one: fewer go in a row. */
const SERVICE_ITEM_MIN_WIDTH = 80;

const sheetFor = sheetsBySize(({ width }: WindowSize) => ({
  ...fixedEntries,
  ...StyleSheet.create({
    topBg: { position: 'absolute', top: 0, left: 0, width, height: 330 },
    panel: { width, backgroundColor: PANEL_BACKGROUND, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 16, paddingBottom: 32, flexGrow: 1 },
    serviceItem: { width: (width - 40) / 4, minWidth: SERVICE_ITEM_MIN_WIDTH, paddingVertical: 16, alignItems: 'center' },
  }),
}));

export let MyPageStyles = sheetFor(windowSize());

/** Takes the sheet for the window's size; true when it is another one than before. */
export function followWindow(size: WindowSize): boolean {
  const sheet = sheetFor(size);
  if (sheet === MyPageStyles) return false;
  MyPageStyles = sheet;
  return true;
}
