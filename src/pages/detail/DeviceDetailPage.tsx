// The management screen of one bound vehicle: name and bind line, its data, the settings
// entries, sharing and unbinding. The controller does the work; the page lays it out and
// keeps the flags of its own dialogs.
import React from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { BlackNavigatorBackImage, commonNav } from '../../app/navigation/HeaderOptions';
import CommonDialog from '../../components/dialogs/CommonDialog';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { preventDoublePress } from '../../foundation/AppUtils';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { DeviceManager } from '../../device/DeviceManager';
import { floatOf } from '../../device/DeviceState';
import { TSL_CODE } from '../../device/TslDefinition';
import { useLiveValues } from '../../components/useLiveValues';
import { DetailPictureDialog } from './DetailPictureDialog';
import { DeviceDetailControl, type DetailDevice, type DeviceDetailState } from './DeviceDetailControl';
import { ModalDialog } from './ModalDialog';
import { ArrowPicture, DETAIL_VEHICLE, DetailTopPicture, EditPicture, UnbindPicture } from './detailPictures';
import { UnbindSuccessSheet } from './UnbindSuccessSheet';
import { quantity } from '../../foundation/i18n/placeText';
import { ReadableColours } from '../../foundation/ReadableColours';
import { windowStyleSheet } from '../../components/windowStyles';
import { windowSize } from '../../components/windowSheets';

/**
 * Grey for the parts of a settings entry that fade while the page's vehicle is not the current
 * one; settingEntry decides which texts take it.
 */
const DIM = '#BDBDBD';
/** The information rows, in screen order, each only when it has a value. */
export function infoRows(
  s: Pick<DeviceDetailState, 'filedValue' | 'bluetoothMacAddress' | 'deviceImei' | 'mcuVersion' | 'controlVersion'>,
  allMileage: number,
): { key: string; title: string; value: string }[] {
  const rows: { key: string; title: string; value: string }[] = [];
  // The test is against -1 and not for truth, so a reported mileage of 0 still gives a row, "0km",
  // while a vehicle that never reported gets none.
  if (allMileage !== -1) rows.push({ key: 'mileage', title: translate('totalMileage'), value: `${allMileage}km` });
  // This and the next three values are tested for truth, so an empty string, null or undefined
  // leaves the row out instead of showing a title with nothing beside it.
  if (s.filedValue) rows.push({ key: 'model', title: translate('deviceModel'), value: s.filedValue });
  if (s.bluetoothMacAddress) rows.push({ key: 'mac', title: translate('bluetoothMac'), value: s.bluetoothMacAddress });
  if (s.deviceImei) rows.push({ key: 'imei', title: translate('Deviceimei'), value: s.deviceImei });
  if (s.mcuVersion) rows.push({ key: 'mcu', title: translate('detailMcuVersion'), value: s.mcuVersion });
  // Here the length is read, so controlVersion has to be a string from the first render on; null
  // or undefined would throw.
  if (s.controlVersion.length > 0) rows.push({ key: 'control', title: translate('centralControlVersion'), value: s.controlVersion });
  return rows;
}

/** The information rows, the mileage followed live from the status store (-1 while never reported). */
function InfoRows({ state, deviceId }: { state: DeviceDetailState; deviceId: unknown }): React.JSX.Element {
  // useLiveValues is a hook, which a class component cannot call, so the rows live in this
  // function component. The trailing ?? turns a null or undefined result into -1 as well, the one
  // value infoRows takes for "no mileage".
  const allMileage = floatOf(TSL_CODE.TotalMileage, useLiveValues(deviceId)[TSL_CODE.TotalMileage], -1) ?? -1;
  return (
    <>
      {infoRows(state, allMileage).map((r) => (
        <View key={r.key} style={styles.infoRow} testID={`detail-info-${r.key}`}>
          <Text style={styles.rowTitle}>{r.title}</Text>
          <Text style={styles.rowValue}>{r.value}</Text>
        </View>
      ))}
    </>
  );
}

/** Minutes shown for a delay: only the three delays the vehicle offers, else nothing. */
export function autoLockMinutes(seconds: number): number | null {
  // 120 gives 2, while 90 gives null, which renderSettingView shows as "--" in place of a number.
  return seconds === 60 || seconds === 120 || seconds === 180 ? seconds / 60 : null;
}

type Props = BasePageProps;

/**
 * Draws this.state and hands the work to its control. The rename, give-back and lost-mode dialogs
 * are opened and closed by flags set in this class; the success sheet's flag is only read here,
 * and finishing that sheet goes through the control.
 */
export class DeviceDetailPage extends BaseDevicePage<Props, DeviceDetailState, DeviceDetailControl> {
  /**
   * A function and not a plain object, so the text is translated when the options are asked for,
   * not once when the module loads. The transparent header lies over the content, so the page has
   * to leave room for it itself; render does that with its 44.
   */
  static navigationOptions = () => ({
    ...commonNav,
    title: '',
    headingTitle: translate('a11yVehicleDetail'),
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
    headerBackImage: () => <BlackNavigatorBackImage />,
  });

  /**
   * With declare this line gives only a type and creates no field. An ordinary field would be set
   * to undefined after the base constructor returns, wiping a value assigned while it ran.
   */
  declare deviceParams?: DetailDevice;
  /** The name the rename dialog will send. */
  pendingName = '';
  /**
   * Set by the ref in renderDialog and null while the dialog is not mounted, which is why
   * showDialog calls it with ?.
   */
  private nameDialog: ModalDialog | null = null;

  /**
   * Hands back the existing control when there is one, so asking again does not build a second
   * control for the same page.
   */
  getControl(): DeviceDetailControl {
    return this.mControl ?? new DeviceDetailControl(this);
  }

  /**
   * The typed name goes into a plain field and not into the state, so a keystroke does not render
   * the whole page again.
   */
  onDeviceName(name: string): void {
    this.pendingName = name;
  }

  /**
   * The cast drops the null case without a check, so this getter may be used only once mControl
   * has been set.
   */
  private get control(): DeviceDetailControl {
    return this.mControl as DeviceDetailControl;
  }

  /** The page's vehicle is the app's current one: only then its settings act. */
  isCurrent(): boolean {
    return this.control.isCurrent();
  }

  /**
   * String() makes the number 0 and the text "0" both count as the owner. Any other value, a
   * missing bindType included, is treated as a shared user, who gets no rename, Share, firmware or
   * auto-lock entry.
   */
  private owner(): boolean {
    return String(this.state.bindType) === '0';
  }

  /**
   * Starts each edit from the present name. After typing "A", cancelling and opening again,
   * pendingName is back to devName, so Confirm without typing sends the present name and not the
   * abandoned "A".
   */
  showDialog = (): void => {
    EventBus.emit(Emitter.SHOW_NICK_NAME_PUSH_EMITTER, this.state.devName);
    this.pendingName = this.state.devName;
    // The dialog stays mounted while hidden, so its text field is refilled through the ref and not
    // by mounting it anew.
    this.nameDialog?.setNickname(this.state.devName);
    this.setState({ isDialogVisible: true });
  };

  hideDialog = (): void => {
    this.setState({ isDialogVisible: false });
  };

  showUnBindBikeDialog = (): void => {
    this.setState({ isUnbindBikeDialogVisible: true });
  };

  hideUnBindBikeDialog = (): void => {
    this.setState({ isUnbindBikeDialogVisible: false });
  };

  /**
   * Picks one of three ways out. A shared user gets the give-back dialog and unbinds from there;
   * an owner goes to the unbind page, after one more question if lost mode is on.
   */
  UnBindBike = (): void => {
    // The press does nothing while DeviceManager reports a BLE binding for the current vehicle.
    // Another vehicle's page is not held up by it, because isCurrent is asked first.
    if (this.isCurrent() && DeviceManager.isCurrentBleBinding()) return;
    if (!this.owner()) {
      this.showUnBindBikeDialog();
      return;
    }
    // Reached by owners only, since shared users have returned above. Continuing in this dialog
    // leads to the same unbind page as the else branch.
    if (this.state.lostModeOpen) this.setState({ isShowLostModeUnbindDialog: true });
    else this.control.jumpToDeviceUnbindPage();
  };

  /** A press on an entry: its action for the current vehicle, the hint for any other. */
  private entry(action: () => void): () => void {
    // isCurrent is asked at the press and not when the entry is drawn, so a change of current
    // vehicle since the last render still decides what happens.
    return () => (this.isCurrent() ? action() : this.control.noCurrentDeviceToast());
  }

  /**
   * besideVehicle is the right padding that keeps the text off the pictured vehicle; 0 leaves the
   * card its full width. The end of the bind line depends on the user: an owner reads the days
   * since binding from distanceDays, a shared user reads the end of the share from expiredAtDesc.
   */
  renderCarView(besideVehicle: number): React.JSX.Element {
    const s = this.state;
    // Both halves of the line come from the bind time: until the detail brings one there is no line.
    const bindLine =
      s.bindTime === ''
        ? null
        : this.owner()
          ? `${s.bindTime}${translate('detailBound')} ${translate('detailAccompanied')}${s.distanceDays}${translate('detailDaysUnit')}`
          : `${s.bindTime}${translate('detailBound')} ${translate('detailShareEnds')}${s.expiredAtDesc}`;
    return (
      <View style={[styles.carCard, { paddingRight: besideVehicle }]}>
        <View style={styles.nameRow}>
          <Text style={styles.name} testID="detail-name">
            {s.devName}
          </Text>
          {this.owner() ? (
            <TouchableOpacity onPress={this.showDialog} style={styles.edit} accessibilityRole="button" accessibilityLabel={translate('a11yEditName')} testID="detail-edit-name">
              <EditPicture />
            </TouchableOpacity>
          ) : null}
        </View>
        {bindLine === null ? null : (
          <Text style={styles.bindLine} testID="detail-bind-line">
            {bindLine}
          </Text>
        )}
      </View>
    );
  }

  /**
   * The rows come from the state, except the mileage, which InfoRows looks up in the live values
   * by this device id.
   */
  renderInfoView(): React.JSX.Element {
    return (
      <View style={styles.card}>
        {this.cardTitle(translate('deviceInfo'))}
        <InfoRows state={this.state} deviceId={this.deviceParams?.deviceId} />
      </View>
    );
  }

  private cardTitle(title: string): React.JSX.Element {
    return (
      <>
        <View style={styles.cardTitleRow}>
          <View style={styles.accent} />
          <Text style={styles.cardTitle}>{title}</Text>
        </View>
        <View style={styles.divider} />
      </>
    );
  }

  /**
   * The id serves as React key, as part of the test ids and as the switch for dimming, so it must
   * be unique within the card. For a vehicle that is not current the arrow turns inactive on each
   * entry, the title dims only for lostMode and the value only where valueDim is set. The entry
   * stays pressable, because the press is what brings up the hint.
   */
  private settingEntry(id: string, title: string, value: string, onPress: () => void, valueDim = false): React.JSX.Element {
    const current = this.isCurrent();
    return (
      <TouchableOpacity key={id} style={styles.entry} onPress={this.entry(onPress)} accessibilityRole="button" testID={`detail-entry-${id}`}>
        <Text style={[styles.rowTitle, !current && id === 'lostMode' ? { color: DIM } : null]}>{title}</Text>
        <View style={styles.entryRight}>
          <Text style={[styles.entryValue, !current && valueDim ? { color: DIM } : null]} testID={`detail-entry-${id}-value`}>
            {value}
          </Text>
          <ArrowPicture active={current} />
        </View>
      </TouchableOpacity>
    );
  }

  renderSettingView(): React.JSX.Element {
    const s = this.state;
    const c = this.control;
    const onOff = (on: boolean) => translate(on ? 'open' : 'close');
    // May be null although the entry is shown: 90 seconds passes the test for more than 0 below,
    // but is none of the three known delays, so the value reads "--".
    const minutes = autoLockMinutes(s.autoLockTime);
    // All three must hold: an owner, a vehicle that DeviceManager counts as centre-controlled, and
    // a delay above 0. A delay of 0 hides the entry and does not show it as off.
    const showAutoLock = this.owner() && DeviceManager.checkCurrentIsCenterControlDevice(this.deviceParams) && s.autoLockTime > 0;
    return (
      <View style={styles.card}>
        {this.cardTitle(translate('deviceSettings'))}
        {this.settingEntry('hid', translate('BleKey'), onOff(s.bleHidState), () => c.jumpToHIDSettingPage())}
        {showAutoLock ? this.settingEntry('autoLock', translate('AutoLock'), quantity(minutes ?? '--', translate('minutes')), () => c.jumpToLockSettingPage(), true) : null}
        {this.owner() ? this.settingEntry('firmware', translate('OTAUpgrade'), '', () => c.jumpToOtaPage()) : null}
        {s.hasLostMode ? this.settingEntry('lostMode', translate('LostMode'), onOff(s.lostModeOpen), () => c.jumpToLostModeSettingPage()) : null}
      </View>
    );
  }

  /**
   * Kept as a field so the sheet receives the same function on each render; the control is looked
   * up only when it is called.
   */
  private finishSheet = (): void => this.control.confirmUnbindDeviceDialog();

  /**
   * All four dialogs stay mounted and are shown by their flags. The checks with === true let a
   * flag that is not yet set count as closed.
   */
  renderDialog(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.dialogHolder}>
        <ModalDialog
          ref={(r) => {
            // React passes null here when the dialog unmounts, so the field does not keep a dialog
            // that is gone.
            this.nameDialog = r;
          }}
          _dialogVisible={s.isDialogVisible === true}
          _dialogTitle={translate('Changenickname')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogRightBtnTitle={translate('confirm')}
          onTextChange={(name) => this.onDeviceName(name)}
          _dialogLeftBtnAction={() =>
            preventDoublePress.onPress(() => {
              EventBus.emit(Emitter.CANCEL_MODIFY_NAME_PUSH_EMITTER);
              this.hideDialog();
            })
          }
          _dialogRightBtnAction={() =>
            preventDoublePress.onPress(() => {
              // Cancel emits this same event, so a listener learns from it that editing ended, not
              // whether the name was confirmed.
              EventBus.emit(Emitter.CANCEL_MODIFY_NAME_PUSH_EMITTER);
              Keyboard.dismiss();
              this.hideDialog();
              // pendingName is the last text reported by onTextChange, or the name put in by
              // showDialog if nothing was typed.
              this.control.modifyNickName(this.pendingName);
            })
          }
        />
        <DetailPictureDialog
          _dialogVisible={s.isUnbindBikeDialogVisible === true}
          _dialogImage={<UnbindPicture width={windowSize().width * 0.78} height={150} />}
          _dialogTitle={translate('detailGiveBackTitle')}
          _dialogContent={translate('detailGiveBackContent')}
          _dialogContentTextCenter
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogRightBtnTitle={translate('Unbind')}
          _dialogRightBtnTitleColor={Theme.Theme_themeColor}
          _dialogLeftBtnAction={this.hideUnBindBikeDialog}
          _dialogRightBtnAction={() =>
            preventDoublePress.onPress(() => {
              // The shared user's unbind runs from this dialog through the page's own control; the
              // separate unbind page is not involved.
              this.hideUnBindBikeDialog();
              this.control.unbindDevice();
            })
          }
        />
        <CommonDialog
          _dialogVisible={s.isShowLostModeUnbindDialog}
          _dialogTitle={translate('LostModeUnbindTitle')}
          _dialogContent={translate('LostModeUnbindContent')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => this.setState({ isShowLostModeUnbindDialog: false })}
          _dialogRightBtnTitle={translate('continueToUnbind')}
          _dialogRightBtnAction={() =>
            preventDoublePress.onPress(() => {
              // Closed before leaving, so coming back from the unbind page does not find the
              // question still open.
              this.setState({ isShowLostModeUnbindDialog: false });
              this.control.jumpToDeviceUnbindPage();
            })
          }
        />
        <UnbindSuccessSheet visible={s.isUnbindSuccessfulDialogVisible} onFinish={this.finishSheet} />
      </View>
    );
  }

  /**
   * Empty space of 40 at the end of the scroll content, which keeps the unbind button off the
   * lower edge.
   */
  renderFooterView(): React.JSX.Element {
    return <View style={styles.footer} />;
  }

  /**
   * top is where the header row starts: the safe-area inset plus 44. The measures in
   * DETAIL_VEHICLE are for a window 375 wide and are multiplied by scale before they are compared
   * with screen positions.
   */
  renderView(top: number): React.JSX.Element {
    const { width } = windowSize();
    // The band's vehicle grows with the window. Narrow, its frame comes up to Share's line: Share
    // goes to the row's start. The name and bind line keep left of it where it reaches down beside them.
    const scale = width / 375;
    // The name line starts here, as the row is 60 high with or without Share. With an inset of 20,
    // top is 64 and rowBottom 124.
    const rowBottom = top + HEADER_ROW;
    const shareAside = DETAIL_VEHICLE.frameTop * scale < top + HEADER_ROW / 2 + 10;
    // Padding is needed only if the vehicle reaches below the row. The 16 is the card's own right
    // margin, which already keeps that strip free: at width 375 a vehicle starting at 200 needs
    // 375 - 16 - 200 = 159. Math.max gives 0 when the vehicle starts to the right of the card's
    // edge, where the result would be negative.
    const besideVehicle = DETAIL_VEHICLE.bottom * scale > rowBottom ? Math.max(0, width - 16 - DETAIL_VEHICLE.left * scale) : 0;
    // The picture is placed absolutely, so it takes no room and the rest is drawn over it. The
    // empty View before Share gives space-between a first child and so pushes Share to the right;
    // without it Share sits at the start. When Share is absent a block of equal height holds its
    // place, so the cards do not move. A load error replaces the cards and the unbind button, but
    // the dialogs stay mounted.
    return (
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} testID="device-detail-page">
        <View style={styles.topPicture}>
          <DetailTopPicture width={width} height={(width * 218) / 375} />
        </View>
        <View style={[styles.headerRow, { marginTop: top }, shareAside ? styles.headerRowAside : null]}>
          {shareAside ? null : <View />}
          {this.owner() && !this.state.loadError ? (
            <TouchableOpacity style={styles.shareButton} onPress={() => this.control.shareDevice()} accessibilityRole="button" testID="detail-share">
              <Text style={styles.shareText}>{translate('share')}</Text>
            </TouchableOpacity>
          ) : (
            <View style={styles.headerBlock} />
          )}
        </View>
        {this.state.loadError ? (
          <LoadFailedView reason={this.state.loadError} refused={this.state.loadRefused === true} onRetry={() => this.control.retry()} />
        ) : (
          <>
            {this.renderCarView(besideVehicle)}
            {this.renderInfoView()}
            {this.renderSettingView()}
            <TouchableOpacity style={styles.unbind} onPress={this.UnBindBike} accessibilityRole="button" testID="detail-unbind">
              <Text style={styles.unbindText}>{translate('unbindDevice')}</Text>
            </TouchableOpacity>
          </>
        )}
        {this.renderDialog()}
        {this.renderFooterView()}
      </ScrollView>
    );
  }

  /**
   * Without a safe-area provider the insets are null and count as 0, leaving top at 44. The
   * loading view lies outside the ScrollView, so it covers the page whatever the scroll position.
   */
  render(): React.JSX.Element {
    return (
      <LinearGradient style={styles.page} colors={['#E3F5FF', '#AAE3FF']} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }}>
        <SafeAreaInsetsContext.Consumer>{(insets) => this.renderView((insets?.top ?? 0) + 44)}</SafeAreaInsetsContext.Consumer>
        {this.state.pageLoading ? (
          <View style={StyleSheet.absoluteFill}>
            <PageLoadingView zIndex={10} />
          </View>
        ) : null}
      </LinearGradient>
    );
  }
}

/** The height of the row under the navigation bar that holds Share. */
const HEADER_ROW = 60;

/**
 * Declared after the class that uses it, as is HEADER_ROW; this works because both are read only
 * while rendering, after the module has loaded. The accent bar is pulled 16 left through the
 * card's padding to its edge, and -16 + 3 + 13 = 0 puts the heading in line with the row titles
 * below it.
 */
const styles = windowStyleSheet(({ height: screenHeight }) => ({
  page: { flex: 1 },
  content: { minHeight: screenHeight },
  topPicture: { position: 'absolute', top: 0, left: 0 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  headerRowAside: { justifyContent: 'flex-start' },
  headerBlock: { height: HEADER_ROW },
  shareButton: { height: HEADER_ROW, justifyContent: 'center', paddingHorizontal: 8 },
  shareText: { fontSize: 14, color: Theme.Theme_text },
  carCard: { marginHorizontal: 16 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 20, fontWeight: '600', color: Theme.Theme_text },
  edit: { marginLeft: 8, padding: 4 },
  bindLine: { fontSize: 12, marginTop: 8, color: Theme.Theme_text_hint },
  card: { marginTop: 16, marginHorizontal: 16, padding: 16, borderRadius: 16, backgroundColor: Theme.Theme_backgroundColor },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  accent: { width: 3, height: 12, marginLeft: -16, marginRight: 13, backgroundColor: Theme.Theme_themeColor },
  cardTitle: { fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  divider: { height: 1, marginTop: 12, backgroundColor: Theme.Theme_cut_line },
  // A value too long for the room beside its name goes under it, and breaks where it must.
  infoRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  rowTitle: { fontSize: 14, color: Theme.Theme_text },
  rowValue: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', fontSize: 14, textAlign: 'right', color: Theme.Theme_text_hint, wordBreak: 'break-all' } as object,
  entry: { height: 26, marginTop: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entryRight: { flexDirection: 'row', alignItems: 'center' },
  entryValue: { fontSize: 14, marginRight: 4, color: Theme.Theme_text_hint },
  unbind: { height: 44, marginTop: 30, marginHorizontal: 16, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.Theme_backgroundColor },
  unbindText: { fontSize: 16, color: ReadableColours.danger },
  dialogHolder: { flex: 1 },
  footer: { height: 40 },
}));

export default DeviceDetailPage;
