// One repair work order: progress, the outlet with its call button, the request's details
// and pictures, and the cancel while the cloud allows it.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import ImageZoomViewer from '../../components/ImageZoomViewer';
import CommonDialog from '../../components/dialogs/CommonDialog';
import SystemAlertHost from '../../components/map/SystemAlertHost';
import { formatDate } from '../../foundation/AppUtils';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import ServiceProgressView from './ServiceProgressView';
import VehicleRequestRepairControl, {
  MAX_PICTURE_SLOTS,
  diallable,
  progressOf,
  type VehicleRequestRepairPageLike,
  type VehicleRequestRepairState,
} from './VehicleRequestRepairControl';
import { labelled } from '../../foundation/i18n/placeText';
import { fieldInRow, fieldRow } from '../../components/fieldRows';
import { WholeRuns } from '../../components/WholeRuns';
import { windowSize } from '../../components/windowSheets';

/**
 * Maps a tile's index to the state key of its flag: tile 0 uses onLoadImage1. The const assertion
 * keeps the literal names, so indexing the state with them stays typed. It needs an entry for
 * every index below MAX_PICTURE_SLOTS.
 */
const SLOT_FLAGS = ['onLoadImage1', 'onLoadImage2', 'onLoadImage3'] as const;
/**
 * Only null and undefined become empty text; 0 still shows as "0" and false as "false".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Width of the progress row: the screen less margins, narrowed for fewer than four steps. */
export function progressWidth(steps: number): number {
  // The step count is held between 3 and 4 and taken as quarters of the width left after 16 on
  // each side. On a 375-wide window that leaves 343: four steps get 343, while three, two or none
  // get 257.25. Five steps, possible when all node flags are set, also get 343.
  return ((windowSize().width - 32) * Math.min(Math.max(steps, 3), 4)) / 4;
}

function PhoneIcon(): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID="icon_phone">
      <Circle cx={12} cy={12} r={11} fill={Theme.Theme_themeColor} />
      <Path d="M8 6 L10.5 8.5 L9.3 10.3 C10 12 11.8 13.8 13.6 14.6 L15.4 13.4 L18 16 L16 18 C11 17.5 6.5 13 6 8 Z" fill="#FFFFFF" />
    </Svg>
  );
}

/**
 * Drawn at 104 by 104 with an 8 radius, the same as the slot and slotImage styles, so the tile
 * keeps its size when the picture takes over.
 */
function Placeholder(): React.JSX.Element {
  return (
    <Svg width={104} height={104} viewBox="0 0 104 104" testID="icon_repair_image_placeholder">
      <Rect width={104} height={104} rx={8} fill="#F2F4F7" />
      <Path d="M30 68 L45 50 L56 62 L64 54 L76 68 Z" fill="#C9CED6" />
    </Svg>
  );
}

export default class VehicleRequestRepairPage extends BasePage<BasePageProps, VehicleRequestRepairState, VehicleRequestRepairControl> implements VehicleRequestRepairPageLike {
  /**
   * Being a function, this looks the title up when the options are requested rather than when the
   * module loads. With a transparent header the page's own content reaches the top of the screen,
   * and the coloured band in render shows behind it.
   */
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('VehicleRequestRepair'), headerTransparent: true });

  /**
   * Reuses the existing controller because constructing one assigns page.state afresh, which would
   * drop the loaded record, the open dialog and the tile flags.
   */
  getControl(): VehicleRequestRepairControl {
    return this.mControl ?? new VehicleRequestRepairControl(this);
  }

  /**
   * The cast drops the empty case from the type, so this getter relies on mControl being set
   * before a press handler uses it.
   */
  private get control(): VehicleRequestRepairControl {
    return this.mControl as VehicleRequestRepairControl;
  }

  /**
   * The record alone decides this, so the button can disappear after confirmCancel reloads the
   * detail. A missing record or flag hides it.
   */
  isShowCancelButton(): boolean {
    return this.state.data?.hasCancelButton === true;
  }

  showCancelDialog(): void {
    this.setState({ isConfirmCancelRequestDialogVisible: true });
  }

  /**
   * Reached from two sides: the dialog's left button, and the controller once a cancel has been
   * accepted.
   */
  hideCancelDialog(): void {
    this.setState({ isConfirmCancelRequestDialogVisible: false });
  }

  /**
   * An empty value still gives a row with its label; a caller that wants the row gone must test
   * first, as render does for the order number. The testID sits on the value's text, not on the
   * row.
   */
  private row(label: string, value: string, testID: string): React.JSX.Element {
    return (
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={testID}>
          <WholeRuns>{value}</WholeRuns>
        </Text>
      </View>
    );
  }

  private section(title: string): React.JSX.Element {
    return (
      <View style={styles.sectionHead}>
        <View style={styles.accent} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
    );
  }

  private renderSlot(i: number): React.JSX.Element {
    const url = this.state.imageUrls[i];
    // A tile past the end of the list is an empty view of the same size, which keeps the others in
    // place under the row's space-between layout. With two pictures, tiles 0 and 1 can be pressed
    // and tile 2 is blank.
    if (url === undefined) return <View key={i} style={styles.slot} testID={`repair-slot-empty-${i}`} />;
    // A tile renders in two passes. While its flag is false it shows the placeholder, whose
    // onLayout sets the flag; the next render then mounts the Image. The flag therefore says the
    // placeholder was laid out, not that the picture has arrived. The cast is needed because
    // TypeScript does not keep a computed key of union type as a precise state field.
    const flag = SLOT_FLAGS[i];
    // A press stores the index and opens the viewer in one state change, so the viewer opens on
    // the tapped picture. The spoken label counts from 1, the index from 0.
    return (
      <Pressable
        key={i}
        style={styles.slot}
        onPress={() => this.setState({ selectedImageIndex: i, isShowImagesModal: true })}
        accessibilityRole="button"
        accessibilityLabel={translate('a11yViewPicture', { index: i + 1 })}
        testID={`repair-slot-${i}`}
      >
        {this.state[flag] ? (
          <Image source={{ uri: url }} style={styles.slotImage} testID={`repair-picture-${i}`} />
        ) : (
          <View onLayout={() => this.setState({ [flag]: true } as Pick<VehicleRequestRepairState, typeof flag>)}>
            <Placeholder />
          </View>
        )}
      </Pressable>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    // This may be null, before or after a reload. Every read below is optional and goes through
    // textOf or a similar fallback, so the page still renders with blank values.
    const d = s.data;
    // The same titles feed both the progress view and its width, which keeps the two in step. A
    // record with only the create and cancel flags gives two titles, a full line and the
    // three-step width.
    const { titles, progress } = progressOf(d);
    // Missing opening hours still print the "--" between them. The sequence number falls back to
    // deviceIdentification when deviceSn is blank. The call button uses the same diallable test as
    // the controller's call, so it appears only for a number that call would accept. The viewer
    // receives the whole picture list, not just the tiled ones, and closing it leaves the chosen
    // index in place. confirmCancel's promise can be dropped with void because that method catches
    // request errors itself.
    return (
      <View style={styles.page} testID="repair-detail-page">
        <View style={styles.band} />
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.progressBox}>
            <Text style={styles.progressHead}>{translate('serviceProgress')}</Text>
            <ServiceProgressView titles={titles} progress={progress} style={[styles.progress, { width: progressWidth(titles.length) }]} />
          </View>
          <View style={[styles.card, styles.outlet]}>
            <View style={styles.outletTexts}>
              <Text style={styles.storeName} testID="repair-store">
                {textOf(d?.storeName)}
              </Text>
              <Text style={styles.outletLine}>
                <WholeRuns>{textOf(d?.position)}</WholeRuns>
              </Text>
              <Text style={styles.outletLine} testID="repair-hours">
                <WholeRuns>{labelled(translate('BusinessTime'), `${textOf(d?.businessStatTime)}--${textOf(d?.businessEndTime)}`)}</WholeRuns>
              </Text>
            </View>
            {diallable(d?.telephone) ? (
              <Pressable style={styles.call} onPress={() => this.control.call()} accessibilityRole="button" testID="repair-call">
                <PhoneIcon />
                <Text style={styles.callText}>{translate('serviceCall')}</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.card}>
            {this.section(translate('RepairInformation'))}
            {textOf(d?.orderNo) !== '' ? this.row(translate('OrderNo'), textOf(d?.orderNo), 'repair-order-no') : null}
            {this.row(translate('serviceContact'), textOf(d?.linkName), 'repair-contact')}
            {this.row(translate('TelNo'), textOf(d?.linkPhone), 'repair-phone')}
            {this.row(translate('ApplyDate'), formatDate(d?.createTime as number | string | undefined, 'YYYY-MM-DD HH:mm') ?? '', 'repair-date')}
          </View>
          <View style={styles.card}>
            {this.section(translate('VehicleInformation'))}
            {this.row(translate('serviceProduct'), textOf(d?.productCategoryName), 'repair-product')}
            {this.row(translate('VehicleSequenceNo'), textOf(d?.deviceSn) !== '' ? textOf(d?.deviceSn) : textOf(d?.deviceIdentification), 'repair-sn')}
            {this.row(translate('serviceProblemType'), textOf(d?.workOrderCategoryName), 'repair-problem')}
            <Text style={styles.description} testID="repair-description">
              {textOf(d?.description)}
            </Text>
          </View>
          {s.imageUrls.length > 0 ? <View style={styles.pictures}>{Array.from({ length: MAX_PICTURE_SLOTS }, (_, i) => this.renderSlot(i))}</View> : null}
          {this.isShowCancelButton() ? (
            <Pressable style={styles.cancel} onPress={() => this.control.cancelRequest()} accessibilityRole="button" testID="repair-cancel">
              <Text style={styles.cancelText}>{translate('CancelRepairRequest')}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        <ImageZoomViewer
          visible={s.isShowImagesModal}
          imageUrls={s.imageUrls.map((url) => ({ url }))}
          index={s.selectedImageIndex ?? 0}
          onClick={() => this.setState({ isShowImagesModal: false })}
        />
        <CommonDialog
          _dialogVisible={s.isConfirmCancelRequestDialogVisible === true}
          _dialogTitle={translate('serviceCancelTitle')}
          _dialogContent={translate('serviceCancelContent')}
          _isBigContent
          _dialogRightBtnTitle={translate('serviceCancelConfirm')}
          _dialogRightBtnAction={() => void this.control.confirmCancel()}
          _dialogLeftBtnAction={() => this.hideCancelDialog()}
        />
        <SystemAlertHost />
      </View>
    );
  }
}

/**
 * The outlet card's -60 top margin lifts it over the coloured progress box; it replaces the card's
 * 16 because outlet comes later in the style array. The box's -1 margin overlaps it with the band
 * of the same colour above. Spread order matters too: fieldRow comes last in row, so its keys win,
 * while fieldInRow comes first in value and can be overridden by the keys after it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  band: { height: 88, backgroundColor: Theme.Theme_themeColor },
  scroll: { paddingBottom: 24 },
  progressBox: { height: 178, backgroundColor: Theme.Theme_themeColor, alignItems: 'center', marginTop: -1 },
  progressHead: { alignSelf: 'flex-start', marginLeft: 16, marginTop: 8, fontSize: 20, color: '#FFFFFF' },
  progress: { height: 68, marginTop: 12 },
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 8, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingBottom: 12 },
  // Grows with its lines where the window is too narrow for them (a zoom).
  outlet: { minHeight: 108, paddingVertical: 12, marginTop: -60, flexDirection: 'row', alignItems: 'center' },
  outletTexts: { flex: 1 },
  storeName: { fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  outletLine: { maxWidth: 250, marginTop: 6, fontSize: 13, color: Theme.Theme_text_hint },
  call: { alignItems: 'center', paddingLeft: 8 },
  callText: { marginTop: 4, fontSize: 11, color: Theme.Theme_themeColor },
  sectionHead: { flexDirection: 'row', alignItems: 'center', height: 48 },
  accent: { width: 3, height: 12, backgroundColor: Theme.Theme_themeColor, marginRight: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  row: { minHeight: 48, paddingVertical: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', ...fieldRow },
  label: { marginRight: 16, fontSize: 14, color: Theme.Theme_text_hint },
  value: { ...fieldInRow, fontSize: 14, color: Theme.Theme_text, textAlign: 'right' },
  description: { fontSize: 14, color: Theme.Theme_text, marginTop: 4 },
  pictures: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 16 },
  slot: { width: 104, height: 104, borderRadius: 8, overflow: 'hidden' },
  slotImage: { width: 104, height: 104, borderRadius: 8 },
  cancel: { marginHorizontal: 16, marginTop: 24, height: 44, borderRadius: 8, borderWidth: 1, borderColor: Theme.Theme_text_hint, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: Theme.Theme_text },
});
