// The firmware of the current vehicle for one plan: up to date, or a new version with its
// release notes and upgrade now; both with the automatic-upgrade switch when the plan has
// that setting.
import React from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { BlackNavigatorBackImage } from '../../app/navigation/HeaderOptions';
import CommonDialog from '../../components/dialogs/CommonDialog';
import { CloudDownloadPicture, CloudLatestPicture, FirmwareHeaderBackground } from '../../components/firmware/pictures';
import { DotPicture } from '../../components/upgrade/pictures';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { PlatformInfo } from '../../platform/PlatformInfo';
import type { UpgradePlanInfo } from '../../device/OtaRecords';
import { UpgradeManager, isBleDevice } from '../../device/UpgradeManager';
import ConfirmToggleSwitch from './ConfirmToggleSwitch';
import { FirmwareInfoControl, type FirmwareInfoState, planOf } from './FirmwareInfoControl';
import { windowSize } from '../../components/windowSheets';

/**
 * The state is shared with the controller: FirmwareInfoControl sets autoUpdateSwitch and
 * showCancelHint from the results of its requests, while the page itself opens and closes the two
 * upgrade reminders. The upgrade button only opens a reminder; the confirm button in it is what
 * reaches the controller's upgrade().
 */
export class FirmwareInfoPage extends BaseDevicePage<BasePageProps, FirmwareInfoState, FirmwareInfoControl> {
  /**
   * The built-in header is off because render() draws its own over the background picture. Being a
   * function, it translates the title when it is called and not when the module loads.
   */
  static navigationOptions = () => ({ headerShown: false, headingTitle: translate('FirmwareVersion') });

  /**
   * Comes from the same planOf call on the same route parameters as the controller's info, so the
   * version and notes shown belong to the plan that upgrade() sends.
   */
  readonly info: UpgradePlanInfo;
  /**
   * Without route parameters this is false, so a page opened with no plan shows the new-version
   * view with an empty version and no notes.
   */
  readonly isLatest: boolean;
  readonly currentVersion: string;

  constructor(props: BasePageProps) {
    super(props);
    const params = props.route?.params;
    this.info = planOf(params);
    this.isLatest = Boolean((params as { isLatest?: unknown } | null | undefined)?.isLatest);
    // no current vehicle: no version to show
    const device = this.getDevice();
    // Read once while the page is built; a later change of the vehicle's version doesn't alter the
    // text on an open page.
    this.currentVersion = device ? UpgradeManager.getInstance().getCurrentVersion(device) : '';
    // The spread must stay: the controller's constructor assigns page.state a new object, and
    // replacing that here would lose autoUpdateSwitch, and with it the automatic-upgrade row. In
    // the same way, a controller built after this line would drop the two flags added here.
    this.state = { ...this.state, showFirmwareUpdateTipsBleDialog: false, showFirmwareUpdateTips4GDialog: false };
  }

  getControl(): FirmwareInfoControl {
    // Reuses the controller once there is one. A second one would run the constructor again and
    // reset the page's state to the values from the route.
    return this.mControl ?? new FirmwareInfoControl(this);
  }

  /**
   * Picks the reminder by the kind of connection at the moment of the press: Bluetooth vehicles
   * get upgradeHintBle, the others upgradeHint4G. Nothing is sent to the vehicle yet.
   */
  chooseDialog(): void {
    if (isBleDevice()) this.setState({ showFirmwareUpdateTipsBleDialog: true });
    else this.setState({ showFirmwareUpdateTips4GDialog: true });
  }

  private autoUpgradeRow(): React.JSX.Element | null {
    const value = this.state.autoUpdateSwitch;
    // Only undefined and null mean that the plan lacks the setting. False is a real value, the
    // switch being off, so a plain falsy test would hide the row as soon as the owner turned it
    // off.
    if (value === undefined || value === null) return null;
    // The switch moves only after done is called. Take a switch that is off: a press asks for true
    // and the controller sends it; on success the state becomes true and done receives the ok
    // value, on failure the state is set to !true, so false, and done receives the reason, which
    // the switch shows as a toast.
    return (
      <View style={styles.autoRow} testID="firmware-auto-row">
        <View style={styles.autoLine}>
          <Text style={styles.autoTitle}>{translate('OtaAutoUpgrade')}</Text>
          <ConfirmToggleSwitch
            value={value}
            toggleColor={Theme.Theme_backgroundColor}
            onValueChange={(wanted, done) => this.mControl?.autoUpdateSwitch(wanted, done)}
            accessibilityLabel={translate('OtaAutoUpgrade')}
            testID="firmware-auto-switch"
          />
        </View>
        <Text style={styles.autoHint}>{translate('OtaAutoUpgradeHint')}</Text>
      </View>
    );
  }

  versionTextView(): React.JSX.Element[] {
    // A description that is missing or isn't an array, a single string included, gives no note
    // rows instead of failing on map.
    const lines = Array.isArray(this.info.description) ? this.info.description : [];
    return lines.map((line, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: release-note lines are keyed by their position
      <View key={index} style={styles.noteRow} testID="firmware-info-note">
        <View style={styles.noteDot}>
          <DotPicture size={8} />
        </View>
        <Text style={styles.noteText}>{String(line)}</Text>
      </View>
    ));
  }

  /** The up-to-date view. */
  renderNew(): React.JSX.Element {
    // The version line stays blank when there is no current vehicle, since currentVersion is then
    // an empty string.
    return (
      <View style={styles.latest} testID="firmware-info-latest">
        <View style={styles.latestPicture}>
          <CloudLatestPicture width={100} height={76} />
        </View>
        <Text style={styles.latestText}>{translate('latestVersion')}</Text>
        <Text style={styles.currentVersion} testID="firmware-info-current">
          {this.currentVersion}
        </Text>
        {this.autoUpgradeRow()}
      </View>
    );
  }

  /** The new-version view. */
  renderUpgrade(): React.JSX.Element {
    // The upgrade button stands outside the ScrollView, so it stays in place below however long
    // the release notes are. The automatic-upgrade row scrolls with the notes.
    return (
      <View style={styles.grow} testID="firmware-info-new">
        <ScrollView style={styles.grow} contentContainerStyle={styles.scrollContent}>
          <View style={styles.newBlock}>
            <CloudDownloadPicture width={140} height={130} />
            <Text style={styles.newTitle}>{translate('newFirmwareVersionTitle')}</Text>
            <Text style={styles.targetVersion} testID="firmware-info-target">
              {this.info.targetVersion ?? ''}
            </Text>
          </View>
          <Text style={styles.notesTitle}>{translate('newFirmwareContentTitle')}</Text>
          <View style={styles.notes}>{this.versionTextView()}</View>
          {this.autoUpgradeRow()}
        </ScrollView>
        <TouchableOpacity style={styles.upgradeButton} onPress={() => this.chooseDialog()} accessibilityRole="button" testID="firmware-info-upgrade">
          <Text style={styles.upgradeText}>{translate('upgradeNow')}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The three dialogs stay in the tree and are shown by their flags alone. The last one opens when
   * the controller gets PLAN_RET_CODE_NO_ALLOW_CANCEL as the answer to an upgrade, and can only be
   * acknowledged.
   */
  private renderDialogs(): React.JSX.Element {
    const s = this.state;
    return (
      <>
        <CommonDialog
          _dialogVisible={s.showFirmwareUpdateTipsBleDialog}
          _dialogTitle={translate('upgradeReminder')}
          _dialogContent={translate('upgradeHintBle')}
          _dialogContentTextCenter={false}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => this.setState({ showFirmwareUpdateTipsBleDialog: false })}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogRightBtnAction={() => {
            // Closes the reminder before the upgrade starts, because upgrade() brings up the
            // loading indicator and may end in the showCancelHint dialog; neither should meet a
            // reminder that is still open.
            this.setState({ showFirmwareUpdateTipsBleDialog: false });
            this.mControl?.upgrade();
          }}
        />
        <CommonDialog
          _dialogVisible={s.showFirmwareUpdateTips4GDialog}
          _dialogTitle={translate('upgradeReminder')}
          _dialogContent={translate('upgradeHint4G')}
          _dialogLeftBtnTitle={translate('cancel')}
          _dialogLeftBtnAction={() => this.setState({ showFirmwareUpdateTips4GDialog: false })}
          _dialogRightBtnTitle={translate('confirm')}
          _dialogRightBtnAction={() => {
            // Same order as in the Bluetooth reminder: close first, then start. The two handlers
            // differ only in the flag they clear.
            this.setState({ showFirmwareUpdateTips4GDialog: false });
            this.mControl?.upgrade();
          }}
        />
        <CommonDialog
          _dialogVisible={s.showCancelHint}
          _dialogTitle={translate('upgradeReminder')}
          _dialogContent={translate('firmwareCancelHint')}
          _dialogRightBtnTitle={translate('ISee')}
          _dialogRightBtnAction={() => this.setState({ showCancelHint: false })}
        />
      </>
    );
  }

  /**
   * The background comes first and is positioned absolutely, so the header and content are painted
   * over it, and it takes no touches. Its width is read from the window at each render, while its
   * height of 300 must match the headerBackground style.
   */
  render(): React.JSX.Element {
    return (
      <View style={styles.page} testID="firmware-info-page">
        <View style={styles.headerBackground} pointerEvents="none">
          <FirmwareHeaderBackground width={windowSize().width} height={300} />
        </View>
        <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
        <View style={styles.header}>
          <View style={[styles.titleBand, PlatformInfo.os === 'android' ? styles.belowStatusBar : null]}>
            <Text style={styles.title}>{translate('OTAUpgrade')}</Text>
          </View>
          <TouchableOpacity
            style={styles.back}
            onPress={() => this.mControl?.back()}
            accessibilityRole="button"
            accessibilityLabel={translate('a11yBack')}
            testID="firmware-info-back"
          >
            <BlackNavigatorBackImage />
          </TouchableOpacity>
        </View>
        {this.isLatest ? this.renderNew() : this.renderUpgrade()}
        {this.renderDialogs()}
      </View>
    );
  }
}

/**
 * Room kept on Android, where the translucent status bar lets the page draw beneath it. The title
 * band and back arrow then run from 28 to 88, 28 plus their height of 60, which just fills the
 * header's 88; elsewhere they run from 0 to 60.
 */
const STATUS_BAR = 28;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  grow: { flex: 1 },
  headerBackground: { position: 'absolute', top: 0, left: 0, right: 0, height: 300 },
  header: { height: 88 },
  // Clear of the back arrow on both sides, so that a title wider than its room wraps rather than running under it.
  titleBand: { position: 'absolute', left: 0, right: 0, top: 0, height: 60, paddingHorizontal: 48, alignItems: 'center', justifyContent: 'center' },
  belowStatusBar: { top: STATUS_BAR },
  title: { fontSize: 18, fontWeight: '600', color: Theme.Theme_mainTextColor, textAlign: 'center' },
  back: { position: 'absolute', left: 15, top: PlatformInfo.os === 'android' ? STATUS_BAR : 0, height: 60, justifyContent: 'center' },
  latest: { alignItems: 'center' },
  latestPicture: { marginTop: 60 },
  latestText: { marginTop: 15, fontSize: 17, fontWeight: '500', color: Theme.Theme_mainTextColor },
  currentVersion: { marginTop: 2, fontSize: 12, textAlign: 'center', color: Theme.Theme_text_hint },
  scrollContent: { paddingBottom: 20 },
  newBlock: { height: 180, marginTop: 30, alignItems: 'center' },
  newTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center', color: Theme.Theme_mainTextColor },
  targetVersion: { marginTop: 10, fontSize: 12, textAlign: 'center', color: Theme.Theme_text_hint },
  notesTitle: { marginTop: 25, marginLeft: 25, marginBottom: 10, fontSize: 22, fontWeight: '700', color: Theme.Theme_mainTextColor },
  notes: { marginHorizontal: 25 },
  noteRow: { flexDirection: 'row', marginTop: 6 },
  noteDot: { marginTop: 7 },
  noteText: { flex: 1, marginLeft: 10, fontSize: 14, lineHeight: 22, color: Theme.Theme_mainTextColor },
  autoRow: { alignSelf: 'stretch', minHeight: 96, padding: 25, marginBottom: 25 },
  autoLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  autoTitle: { fontSize: 16, color: Theme.Theme_mainTextColor },
  autoHint: { maxWidth: 250, marginTop: 4, fontSize: 12, color: Theme.Theme_text_hint },
  upgradeButton: {
    marginHorizontal: Format.Format_out_20,
    marginBottom: 34,
    height: Format.Format_bottonHeight,
    borderRadius: Format.Format_Radius_4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.Theme_themeColor,
  },
  upgradeText: { fontSize: 16, color: '#FFFFFF' },
});

export default FirmwareInfoPage;
