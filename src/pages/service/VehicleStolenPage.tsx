// One filed theft report: its state, the reporting and vehicle information, and, while it
// is open, the cancel button with its confirmation.
import React from 'react';
import { WholeRuns } from '../../components/WholeRuns';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import CommonDialog from '../../components/dialogs/CommonDialog';
import { formatDate } from '../../foundation/AppUtils';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import VehicleStolenControl, { isCancelledReport, isOpenReport, type VehicleStolenPageLike, type VehicleStolenState } from './VehicleStolenControl';
import { ShieldImage } from './serviceIcons';

/**
 * Goes to the submitting time only, which keeps its minutes; the theft time has its own, coarser
 * pattern.
 */
const SUBMIT_PATTERN = 'YYYY-MM-DD HH:mm';
/**
 * Zeros stand where the minutes token would be, so a theft at 14:37 reads 14:00: the time is cut
 * to its hour, not rounded to the nearest one.
 */
const THEFT_PATTERN = 'YYYY-MM-DD HH:00';

/**
 * The cast only satisfies the compiler and converts nothing. When formatDate gives no text the row
 * still appears, with an empty value.
 */
const timeText = (t: unknown, pattern: string): string => formatDate(t as number | string | undefined, pattern) ?? '';
/**
 * Only undefined and null become empty text. A plain truth test would also blank a real 0, which
 * must show as "0".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export default class VehicleStolenPage extends BasePage<BasePageProps, VehicleStolenState, VehicleStolenControl> implements VehicleStolenPageLike {
  /**
   * A function rather than a fixed object, so the title is translated each time the options are
   * asked for. The transparent header lies over the page, which is why the page begins with an
   * empty band.
   */
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('VehicleStolen'), headerTransparent: true });

  getControl(): VehicleStolenControl {
    // Building a control also assigns page.state from the route's report. An existing control is
    // therefore reused: a second one would put back the report as it was on arrival and drop a
    // reloaded one.
    return this.mControl ?? new VehicleStolenControl(this);
  }

  /**
   * The cast checks nothing, so this may be read only once mControl is set. The page reads it
   * inside press handlers, at the moment of the press, not while drawing.
   */
  private get control(): VehicleStolenControl {
    return this.mControl as VehicleStolenControl;
  }

  /**
   * True only for the number 1 in loseStatus; no report at all gives false. After an accepted
   * cancel the reloaded report carries its new status, and the button goes without being hidden by
   * hand.
   */
  isShowCancelButton(): boolean {
    return isOpenReport(this.state.data);
  }

  /**
   * Called by the control's cancelRequest, not by the button itself. setState merges, so the
   * report in data stays as it is.
   */
  showCancelRequestDialog(): void {
    this.setState({ isConfirmCancelRequestDialogVisible: true });
  }

  /**
   * Has two callers: the dialog's left button, and sureCancelRequest once the cancel is accepted.
   * In the second case the dialog closes before the reload starts, so a failed reload does not
   * leave it open.
   */
  hideCancelRequestDialog(): void {
    this.setState({ isConfirmCancelRequestDialogVisible: false });
  }

  /** Tells the service records the report may have changed, then leaves at the first press. */
  onBackAndroid(): boolean | undefined {
    const navigation = this.props.navigation;
    // A missing navigation or isFocused also ends here, because the optional calls then give
    // undefined. Past this line navigation is known to exist, so goBack needs no check.
    if (!navigation?.isFocused?.()) return undefined;
    // Sent on each handled back press, whether or not the report was cancelled here, and before
    // goBack so that it goes out while this page is still in place.
    EventBus.emit(Emitter.SERVICE_RECORDS_REFRESH);
    navigation.goBack();
    // By React Native's back-press convention true means handled, so the press goes no further and
    // one press leaves one page.
    return true;
  }

  /**
   * With top set, the label lines up with the first line of its value instead of the middle; the
   * location row uses it, as an address can run over several lines. The testID sits on the value,
   * so it finds the text without the label.
   */
  private renderRow(label: string, value: string, testID: string, top = false): React.JSX.Element {
    return (
      <View style={[styles.row, top ? styles.rowTop : null]}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={testID}>
          <WholeRuns>{value}</WholeRuns>
        </Text>
      </View>
    );
  }

  private renderSection(title: string): React.JSX.Element {
    return (
      <View style={styles.sectionHead}>
        <View style={styles.accent} />
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
    );
  }

  render(): React.JSX.Element {
    // May be null when the route brought no report or a reload returned none. The optional reads
    // below then give empty values, and the cancel button is left out.
    const d = this.state.data;
    // Only status 0 switches the picture and both header texts. An open report, a closed one and a
    // missing one all take the other branch.
    const cancelled = isCancelledReport(d);
    // The dialog is always mounted and follows its flag, which is undefined at first, hence the
    // comparison with true. Its confirm action drops the promise with void, because
    // sureCancelRequest itself catches and shows a failed cancel or reload.
    return (
      <View style={styles.page} testID="vehicle-stolen-page">
        <View style={styles.band} />
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.headerCard}>
            <ShieldImage cancelled={cancelled} />
            <View style={styles.headerTexts}>
              <Text style={styles.headLine1} testID="vehicle-stolen-state">
                {translate(cancelled ? 'LostReportHasCanceledTips' : 'ReportToThePoliceTips')}
              </Text>
              <Text style={styles.headLine2}>{translate(cancelled ? 'KeepFocusOnYourFinancialSecurityTips' : 'RecoverTheVehicleTips')}</Text>
            </View>
          </View>
          <View style={[styles.card, styles.reportCard]}>
            {this.renderSection(translate('ReportingInformation'))}
            {this.renderRow(translate('OrderNo'), textOf(d?.loseNo), 'vehicle-stolen-no')}
            {this.renderRow(translate('theftReporterTitle'), textOf(d?.reporterName), 'vehicle-stolen-reporter')}
            {this.renderRow(translate('theftPhoneTitle'), textOf(d?.reporterTelephone), 'vehicle-stolen-phone')}
            {this.renderRow(translate('SubmittingTime'), timeText(d?.tsCreateTime, SUBMIT_PATTERN), 'vehicle-stolen-created')}
          </View>
          <View style={styles.card}>
            {this.renderSection(translate('VehicleInformation'))}
            {this.renderRow(translate('theftVehicleType'), textOf(d?.devType), 'vehicle-stolen-type')}
            {this.renderRow(translate('theftVin'), textOf(d?.vin), 'vehicle-stolen-vin')}
            {this.renderRow(translate('LostLocation'), textOf(d?.losePosition), 'vehicle-stolen-place', true)}
            {this.renderRow(translate('LostTime'), timeText(d?.tsLoseTime, THEFT_PATTERN), 'vehicle-stolen-time')}
          </View>
          {this.isShowCancelButton() ? (
            <Pressable style={styles.cancelButton} onPress={() => this.control.cancelRequest()} accessibilityRole="button" testID="vehicle-stolen-cancel">
              <Text style={styles.cancelText}>{translate('CancelLossReporting')}</Text>
            </Pressable>
          ) : null}
        </ScrollView>
        <CommonDialog
          _dialogVisible={this.state.isConfirmCancelRequestDialogVisible === true}
          _dialogTitle={translate('ConfirmCancelLossReportingTitle')}
          _dialogContent={translate('theftCancelContent')}
          _isBigContent
          _dialogRightBtnTitle={translate('confirm')}
          _dialogRightBtnAction={() => void this.control.sureCancelRequest()}
          _dialogLeftBtnAction={() => this.hideCancelRequestDialog()}
        />
      </View>
    );
  }
}

/**
 * The report card's minimum of 240 is its heading of 48 plus four rows of 24 with 24 above each:
 * 48 + 4 × 48. Changing a row's height or margin means changing it too. A value asks for 200
 * beside its label: in a window 320 wide the row has 320 − 32 − 32 = 256, so a label wider than 56
 * sends the value to the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  band: { height: 88 },
  scroll: { paddingBottom: 24 },
  // The two notes wrap where they do not fit on their line, and the band grows with them.
  headerCard: { minHeight: 88, flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  headerTexts: { flexShrink: 1, marginLeft: 8 },
  headLine1: { maxWidth: 250, fontSize: 16, color: Theme.Theme_text },
  headLine2: { maxWidth: 250, fontSize: 14, color: Theme.Theme_text_hint, marginTop: 6 },
  card: { marginHorizontal: 16, marginTop: 16, borderRadius: 8, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingBottom: 16 },
  // Its four rows fill it; rows that stack where the window is narrower make it taller.
  reportCard: { minHeight: 240, paddingBottom: 0 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', height: 48 },
  accent: { width: 3, height: 14, borderRadius: 2, backgroundColor: Theme.Theme_themeColor, marginRight: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '500', color: Theme.Theme_text },
  // A value that does not fit beside its label goes under it, right-aligned, and wraps there.
  row: { minHeight: 24, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 24 },
  rowTop: { alignItems: 'flex-start' },
  label: { fontSize: 14, color: Theme.Theme_text_hint },
  value: {
    flexBasis: 200,
    flexShrink: 1,
    minWidth: 0,
    marginLeft: 'auto',
    fontSize: 14,
    color: Theme.Theme_text,
    textAlign: 'right',
  },
  cancelButton: {
    marginHorizontal: 16,
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Theme.Theme_themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 16, color: Theme.Theme_themeColor },
});
