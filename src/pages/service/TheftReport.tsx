// The theft report form: vehicle or battery, the device, place, time, reporter, phone,
// remark and the save button. The controller fills and sends it.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { HintField } from '../../components/controls/HintField';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CascadePicker from '../../components/controls/CascadePicker';
import DateHourPickerDialog from '../../components/controls/DateHourPickerDialog';
import { HintArrowIcon } from '../../components/controls/icons';
import CommonDialog from '../../components/dialogs/CommonDialog';
import PageLoadingView from '../../components/loading/PageLoadingView';
import { formatTimeStamp } from '../../foundation/AppUtils';
import { Format } from '../../foundation/Format';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { digitsOnly } from '../../foundation/digits';
import { translate } from '../../foundation/i18n';
import { cutUtf16 } from '../../foundation/textCut';
import DeviceTheftReportInfoControl, { type TheftReportFormState, type TheftReportPage } from './DeviceTheftReportInfoControl';
import { ChooseBadge, CLEAR_ICON, ClearIcon } from './serviceIcons';
import { touchTarget } from '../../components/touchTarget';
import { labelled } from '../../foundation/i18n/placeText';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';
import { fieldInRow, fieldRow } from '../../components/fieldRows';

/**
 * Counted in UTF-16 units, as string length does, so an emoji usually takes two or more. It is
 * both the cut length and the counter's second number.
 */
export const MAX_REMARK_LENGTH = 140;
/**
 * The tab values choose the highlighted tab and form part of the testIDs. They are not sent;
 * submit passes loseType instead.
 */
export const TAB_VEHICLE = 'vehicle';
export const TAB_BATTERY = 'battery';
/** Makes "YYYY-MM-DD HH:00" a full time text. */
const SECONDS_SUFFIX = ':00';

/**
 * Fields owned by the form itself. An empty string means not filled in yet, and isComplete relies
 * on that.
 */
interface OwnFields {
  isBikeOrBattery: string;
  loseType: string;
  reporterName: string;
  reporterTelephone: string;
  loseTime: string;
  remark: string;
  remainInputNum: number;
  selectTimeDialog: boolean;
  isDialogVisible: boolean;
  enableScrollViewScroll: boolean;
}

/**
 * The controller's part holds the device, the device list, the place and the loading flag, which
 * render reads next to the form's own fields.
 */
export type TheftReportState = TheftReportFormState & OwnFields;

/**
 * The page holds what the user enters and the controller does the work behind it: picking the
 * place, switching the device, saving, and dealing with a withdrawn share. Both write to the same
 * state object, so a new field must not reuse a name from the other side.
 */
export default class TheftReport extends BaseDevicePage<BasePageProps, TheftReportState, DeviceTheftReportInfoControl> implements TheftReportPage {
  /**
   * A function rather than a plain object, so the title is translated when the options are asked
   * for and not when the module loads.
   */
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('ReportTheft') });

  constructor(props: BasePageProps) {
    super(props);
    // The controller wrote its record first; the page's own fields join it.
    const own: OwnFields = {
      isBikeOrBattery: TAB_VEHICLE,
      loseType: '1',
      reporterName: '',
      reporterTelephone: '',
      loseTime: '',
      remark: '',
      remainInputNum: 0,
      selectTimeDialog: false,
      isDialogVisible: false,
      enableScrollViewScroll: true,
    };
    // The earlier state is spread first so that the controller's fields survive. If a name
    // occurred in both, the value from own would win. Assigning own alone would lose the device
    // and place fields.
    this.state = { ...this.state, ...own };
  }

  getControl(): DeviceTheftReportInfoControl {
    // Hands back the controller already in place, if there is one, so that a second call does not
    // start again with an empty one.
    return this.mControl ?? new DeviceTheftReportInfoControl(this);
  }

  private get control(): DeviceTheftReportInfoControl {
    // Relies on mControl being set by the time a handler runs; the cast would not reveal a null.
    return this.mControl as DeviceTheftReportInfoControl;
  }

  pressTab(tab: string): void {
    Logger.logPage(this, 'tab', tab);
    // Both fields change in one call so that the highlighted tab and the submitted type cannot
    // disagree. The battery tab gives '2' and the vehicle tab '1', which matches the initial
    // state. The other fields are kept, so switching tabs loses no input.
    this.setState({ isBikeOrBattery: tab, loseType: tab === TAB_BATTERY ? '2' : '1' });
  }

  /**
   * The text is cut before it is stored, and the input shows the stored value, so a pasted text of
   * 200 units is trimmed to the limit. Despite its name, remainInputNum counts the units used: a
   * remark of 5 units shows as 5/140.
   */
  onCheckCharNum(text: string): void {
    const kept = cutUtf16(text, MAX_REMARK_LENGTH);
    this.setState({ remark: kept, remainInputNum: kept.length });
    // Logs the length and not the remark itself.
    Logger.logPage(this, 'remark length', kept.length);
  }

  /**
   * Only opens the dialog. Its onSelect stores the chosen text and closes it in one update, while
   * cancelling leaves the earlier time as it was.
   */
  openTimePicker(): void {
    this.setState({ selectTimeDialog: true });
  }

  /**
   * Collects the form and leaves the sending to the controller. It does not consult isComplete, so
   * a press on the pale button gets this far too.
   */
  submit(): void {
    const { loseTime, loseType, reporterName, reporterTelephone, remark, stolenPlace } = this.state;
    // The picker's text stops at the full hour, so the seconds are added before conversion:
    // "2024-05-06 13:00" becomes "2024-05-06 13:00:00".
    const text = `${loseTime}${SECONDS_SUFFIX}`;
    const timestamp = formatTimeStamp(text);
    Logger.logPage(this, 'theft time', text, timestamp);
    // The arguments go by position and several are plain strings, so the compiler would not notice
    // two of them swapped. Keep the order in step with saveTheftReport.
    this.control.saveTheftReport(loseType, reporterName, reporterTelephone, timestamp, remark, stolenPlace);
  }

  /**
   * Shows the notice that the share was withdrawn. Both of its button actions lead to
   * confirmShareCancel, so the user can acknowledge it but not decline.
   */
  showShareCancelDialog(): void {
    this.setState({ isDialogVisible: true });
  }

  hideBindShareDialog(): void {
    this.setState({ isDialogVisible: false });
  }

  /**
   * The dialog is closed first, so it is already on its way out when the controller takes over.
   */
  confirmShareCancel(): void {
    this.hideBindShareDialog();
    this.control.dealWithShareCancel();
  }

  /**
   * A choice needs at least two devices. A list that is missing counts as 0, so the row stays
   * fixed until the devices are there, and a single device also gives false.
   */
  private canChooseDevice(): boolean {
    return (this.state.deviceList?.length ?? 0) > 1;
  }

  /**
   * Decides the button's colour and its aria-disabled value. The phone must have exactly 11
   * characters: 10 digits leave the button pale, and the input's maxLength stops a twelfth. The
   * remark and the device are not part of the test, so an empty remark does not hold the report
   * back.
   */
  private isComplete(): boolean {
    const s = this.state;
    return s.stolenPlace !== '' && s.reporterName !== '' && s.reporterTelephone !== '' && s.reporterTelephone.length === 11 && s.loseTime !== '';
  }

  /**
   * The highlight comes from state rather than from the press itself, so exactly one of the two
   * tabs is on at a time. The state is also given as aria-pressed, since colour and badge alone
   * would not reach a screen reader.
   */
  private renderTab(tab: string, label: string): React.JSX.Element {
    const on = this.state.isBikeOrBattery === tab;
    return (
      <Pressable
        onPress={() => this.pressTab(tab)}
        accessibilityRole="button"
        aria-pressed={on}
        testID={`theft-tab-${tab}`}
        style={[styles.tab, on ? styles.tabOn : styles.tabOff]}
      >
        <Text style={{ color: on ? Theme.Theme_themeColor : Theme.Theme_text, fontSize: 15 }}>{label}</Text>
        {on ? (
          <View style={styles.badge}>
            <ChooseBadge />
          </View>
        ) : null}
      </Pressable>
    );
  }

  /**
   * A row without onPress becomes plain text: it is disabled, has no button role and cannot take
   * focus. The arrow is a separate argument, so the caller has to keep the two in agreement, as
   * the device row does by using chooser for both. The arrow's column is kept even when empty,
   * which keeps the values aligned from row to row.
   */
  private renderRow(title: string, value: React.ReactNode, onPress: (() => void) | undefined, arrow: boolean, testID: string): React.JSX.Element {
    return (
      <Pressable onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined} focusable={!!onPress} style={styles.row} testID={testID}>
        <Text style={styles.rowTitle}>{title}</Text>
        <View style={styles.rowValue}>{value}</View>
        <View style={styles.arrow}>{arrow ? <HintArrowIcon /> : null}</View>
      </Pressable>
    );
  }

  /**
   * The form scrolls, while the loading cover and the three dialogs sit outside the ScrollView so
   * that they do not move with it. Each dialog stays in the tree and is opened by its own state
   * flag. The time picker gets the current time as endTime on each render, so that value does not
   * go stale while the page is open.
   */
  render(): React.JSX.Element {
    const s = this.state;
    // Worked out once so that the device row's press handler and its arrow follow the same answer.
    const chooser = this.canChooseDevice();
    return (
      <View style={styles.page}>
        <ScrollView scrollEnabled={s.enableScrollViewScroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <KeyboardDismissArea style={styles.fill}>
            <View style={styles.tabs}>
              {this.renderTab(TAB_VEHICLE, translate('theftTabVehicle'))}
              {this.renderTab(TAB_BATTERY, translate('theftTabBattery'))}
            </View>
            <View style={styles.card}>
              {this.renderRow(
                translate('vehicleName'),
                <Text style={styles.valueText} testID="theft-device-name">
                  {s.device?.deviceName ?? ''}
                </Text>,
                chooser ? () => this.setState({ isChooseDeviceVisible: true }) : undefined,
                chooser,
                'theft-device-row',
              )}
              {this.renderRow(
                translate('theftPlaceTitle'),
                <Text style={styles.valueText} testID="theft-place-text">
                  {s.stolenPlace}
                </Text>,
                () => this.control.selectPlace(),
                true,
                'theft-place-row',
              )}
              {this.renderRow(
                translate('theftTimeTitle'),
                <Text style={styles.valueText} testID="theft-time-text">
                  {s.loseTime}
                </Text>,
                () => this.openTimePicker(),
                true,
                'theft-time-row',
              )}
              <View style={[styles.row, styles.fieldRow]}>
                <Text style={styles.rowTitle} nativeID="theft-name-label">
                  {translate('theftReporterTitle')}
                </Text>
                <HintField
                  style={styles.input}
                  value={s.reporterName}
                  maxLength={6}
                  placeholder={translate('theftReporterPlaceholder')}
                  aria-labelledby="theft-name-label"
                  placeholderTextColor={Theme.Theme_text_hint}
                  onChangeText={(t) => {
                    // Records that the name changed but leaves the name out of the log.
                    Logger.logPage(this, 'reporter name changed');
                    this.setState({ reporterName: t });
                  }}
                  testID="theft-name-input"
                />
              </View>
              <View style={[styles.row, styles.fieldRow]}>
                <Text style={styles.rowTitle} nativeID="theft-phone-label">
                  {translate('theftPhoneTitle')}
                </Text>
                <HintField
                  style={styles.input}
                  value={s.reporterTelephone}
                  maxLength={11}
                  keyboardType="phone-pad"
                  placeholder={translate('inputPhone')}
                  aria-labelledby="theft-phone-label"
                  placeholderTextColor={Theme.Theme_text_hint}
                  onChangeText={(t) => this.setState({ reporterTelephone: digitsOnly(t) })}
                  testID="theft-phone-input"
                />
                {s.reporterTelephone.length > 0 ? (
                  <Pressable
                    onPress={() => this.setState({ reporterTelephone: '' })}
                    hitSlop={15}
                    style={touchTarget(CLEAR_ICON)}
                    accessibilityRole="button"
                    accessibilityLabel={translate('a11yClear')}
                    testID="theft-phone-clear"
                  >
                    <ClearIcon />
                  </Pressable>
                ) : (
                  <View style={styles.clearSpace} />
                )}
              </View>
            </View>
            <View style={styles.remarkBox}>
              <TextInput
                style={styles.remark}
                multiline
                value={s.remark}
                placeholder={translate('theftRemarkPlaceholder')}
                accessibilityLabel={translate('theftRemarkPlaceholder')}
                placeholderTextColor={Theme.Theme_text_hint}
                onChangeText={(t) => this.onCheckCharNum(t)}
                testID="theft-remark-input"
              />
              <Text style={styles.counter} testID="theft-remark-counter">{`${s.remainInputNum}/${MAX_REMARK_LENGTH}`}</Text>
            </View>
            <View style={styles.reminder}>
              <Text style={styles.reminderHead}>{labelled(translate('theftReminderHead'))}</Text>
              <Text style={styles.reminderText}>{translate('theftReminderOne')}</Text>
              <Text style={styles.reminderText}>{translate('theftReminderTwo')}</Text>
            </View>
            <View style={styles.fill} />
            <Pressable
              onPress={() => this.submit()}
              accessibilityRole="button"
              // Pale until the report is complete; a press still says what is missing.
              aria-disabled={!this.isComplete()}
              testID="theft-save-button"
              style={[styles.button, { marginBottom: Format.Format_button_marginBottom }, this.isComplete() ? styles.buttonOn : styles.buttonOff]}
            >
              <Text style={styles.buttonText}>{translate('theftSave')}</Text>
            </Pressable>
          </KeyboardDismissArea>
        </ScrollView>
        {s.pageLoading ? (
          <View style={StyleSheet.absoluteFill} testID="theft-page-loading">
            <PageLoadingView />
          </View>
        ) : null}
        <DateHourPickerDialog
          isShow={s.selectTimeDialog}
          endTime={Date.now()}
          onCancel={() => this.setState({ selectTimeDialog: false })}
          onSelect={(text) => this.setState({ loseTime: text, selectTimeDialog: false })}
        />
        <CommonDialog
          _isBigContent
          _dialogContent={translate('theftShareWithdrawn')}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogVisible={s.isDialogVisible}
          _dialogLeftBtnAction={() => this.confirmShareCancel()}
          _dialogRightBtnAction={() => this.confirmShareCancel()}
        />
        <CascadePicker
          isVisible={s.isChooseDeviceVisible}
          data={s.deviceList ?? []}
          keyParams={{ title: 'deviceName', id: 'deviceId' }}
          hasCancelButton={false}
          title={translate('ChooseDevice')}
          selectedId={(s.device?.deviceId as string | undefined) ?? null}
          onCancel={() => this.setState({ isChooseDeviceVisible: false })}
          onSelect={(id) => {
            // The picker is closed before the controller is told, so it does not depend on how the
            // switch to the new device goes. The id comes from the deviceId field named in
            // keyParams, the same field that selectedId uses to mark the current device.
            this.setState({ isChooseDeviceVisible: false });
            this.control.didSelectDevice(id);
          }}
        />
      </View>
    );
  }
}

/**
 * Sizes follow the window. With a width of 375 a tab is (375 - 32) * 0.475 = 162.9 wide, so two
 * take 325.9 of the 343 available and space-between leaves a gap of about 17. The minimum height
 * of scroll lets the empty fill view push the save button to the bottom on tall windows. In a
 * compact window the title takes 100% and wraps; the value's 80% basis then leaves room for the 20
 * wide arrow on the second line. clearSpace stands in for the clear button while the phone field
 * is empty.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  scroll: { minHeight: screenHeight - 88, flexGrow: 1 },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 16 },
  tab: { width: (screenWidth - 32) * 0.475, height: 48, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tabOn: { borderColor: Theme.Theme_themeColor, backgroundColor: 'rgba(0, 143, 215, 0.06)' },
  tabOff: { borderColor: Theme.Theme_text, backgroundColor: Theme.Theme_backgroundColor },
  badge: { position: 'absolute', top: 0, right: 0 },
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 8, backgroundColor: Theme.Theme_backgroundColor },
  // In a narrow window a title takes its own line and its value goes under it.
  row: {
    minHeight: 52,
    flexDirection: 'row',
    flexWrap: screenWidth < COMPACT_WIDTH ? 'wrap' : 'nowrap',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: Theme.Theme_cut_line,
  },
  fieldRow: { ...fieldRow },
  rowTitle: { width: screenWidth < COMPACT_WIDTH ? '100%' : 110, fontSize: 15, color: Theme.Theme_text },
  rowValue: screenWidth < COMPACT_WIDTH ? { flexGrow: 1, flexShrink: 1, flexBasis: '80%', alignItems: 'flex-end' } : { flex: 1, alignItems: 'flex-end' },
  // A long name or place wraps in its column rather than being cut.
  valueText: { maxWidth: '100%', fontSize: 15, color: Theme.Theme_text, textAlign: 'right' },
  arrow: { width: 20, alignItems: 'flex-end' },
  input: { ...fieldInRow, fontSize: 15, color: Theme.Theme_text, textAlign: 'right', paddingRight: 8 },
  clearSpace: { width: 16, height: 16 },
  remarkBox: { marginHorizontal: 16, marginTop: 16, borderRadius: 8, backgroundColor: Theme.Theme_backgroundColor, padding: 12 },
  remark: { height: 96, fontSize: 15, color: Theme.Theme_text, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#999999' },
  reminder: { marginHorizontal: 16, marginTop: 16 },
  reminderHead: { fontSize: 14, color: Theme.Theme_text, marginBottom: 6 },
  reminderText: { fontSize: 13, color: Theme.Theme_text_hint, lineHeight: 20 },
  button: { marginHorizontal: 16, marginTop: 24, height: 48, borderRadius: Format.Format_Radius_8, alignItems: 'center', justifyContent: 'center' },
  buttonOn: { backgroundColor: Theme.Theme_themeColor },
  buttonOff: { backgroundColor: '#A8D5EE' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
}));
