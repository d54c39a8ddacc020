// The small card over the top of the Home page while a firmware upgrade is followed and
// after it ends: the running percentage, the shared user's notice, success, or failure
// with a retry.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { BaseDeviceView } from '../../app/base/BaseDeviceView';
import type { BaseViewProps } from '../../app/base/BaseView';
import { Emitter, EventBus, type Subscription } from '../../foundation/Emitter';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import type { UpgradeProgressInfo } from '../../device/OtaRecords';
import { UpgradeManager } from '../../device/UpgradeManager';
import { FirmwareBannerControl, type FirmwareBannerState } from './FirmwareBannerControl';
import { AttentionIcon, DeleteIcon, FailIcon, RecordArrow, SuccessGreenIcon } from './icons';
import { windowStyleSheet } from '../windowStyles';

const BAR_COLOR = '#F36445';

/** The percentage shown: clamped to 0..100. */
function shownPercent(progress: number): number {
  // The finite test comes first, so NaN and both infinities give 0. Otherwise 130 becomes 100 and
  // -100 becomes 0.
  return Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
}

/**
 * Records reach the screen by one path: an event, or the record read on mount, goes to the
 * control's showState, which works out the flags that render draws from. Only the close buttons
 * set state directly.
 */
export class FirmwareBannerPage extends BaseDeviceView<BaseViewProps, FirmwareBannerState, FirmwareBannerControl> {
  /**
   * All flags start off, so no card is drawn before the first record has been handled. canRetry is
   * left out, and undefined hides the retry button.
   */
  state: FirmwareBannerState = { successDialog: false, failDialog: false, progressDialog: false, shareProgressDialog: false, progress: 0 };
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    // mControl is looked up when an event comes in, not captured now, and a record is dropped if
    // there is no control at that time.
    this.subscription = EventBus.addListener(Emitter.DEVICE_UPGRADE_INFO_UPDATE, (info: UpgradeProgressInfo) => this.mControl?.showState(info));
    // Events tell only of changes from here on. Reading the current record as well lets a banner
    // that mounts in the middle of an upgrade show it at once.
    this.mControl?.showState(UpgradeManager.getInstance().getCurrentUpgradeInfo());
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    // The bus would otherwise keep the listener, and this page with it, and go on passing records
    // to a page that is gone.
    this.subscription?.remove();
    this.subscription = null;
  }

  /**
   * Gives back the existing control if there is one, so repeated calls do not make a second. A new
   * one is returned but not stored here.
   */
  getControl(): FirmwareBannerControl {
    return this.mControl ?? new FirmwareBannerControl(this);
  }

  isUsePureMode(): boolean {
    return true;
  }

  /**
   * Shared by the success and failure cards. The handlers passed in only switch off a flag in this
   * page's state; UpgradeManager is not told.
   */
  private closeButton(onPress: () => void, testID: string): React.JSX.Element {
    return (
      <TouchableOpacity onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={translate('a11yClose')} style={styles.icon}>
        <DeleteIcon size={16} />
      </TouchableOpacity>
    );
  }

  render(): React.ReactNode {
    const { successDialog, failDialog, progressDialog, shareProgressDialog, progress, canRetry } = this.state;
    // The clamped value feeds both the text and the bar's width, while the raw progress is kept
    // for the sign test, which clamping would defeat. The text is rounded down: at 99.9 it reads
    // 99% and the bar is 99.9% wide, so 100% does not appear early.
    const percent = shownPercent(progress);
    // a failed query or upgrade shows the failure panel only
    const running = progress >= 0;
    // The blocks are tested one by one, not as alternatives, so a record that sets two flags draws
    // two cards. With box-none the banner itself takes no touches: taps beside the cards reach the
    // page beneath, while the cards and their buttons still respond.
    return (
      <View style={styles.banner} pointerEvents="box-none" testID="firmware-banner">
        {progressDialog && running ? (
          <View style={styles.card} testID="firmware-banner-progress">
            <View style={styles.icon}>
              <AttentionIcon size={16} />
            </View>
            <Text style={[styles.text, styles.grow]}>{translate('firmwareBannerRunning')}</Text>
            <Text style={styles.text} testID="firmware-banner-percent">{`${Math.floor(percent)}%`}</Text>
            <TouchableOpacity
              onPress={() => this.mControl?.checkDetail()}
              testID="firmware-banner-arrow"
              accessibilityRole="button"
              accessibilityLabel={translate('a11yUpgradeDetail')}
              style={styles.arrow}
            >
              <RecordArrow />
            </TouchableOpacity>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${percent}%` }]} testID="firmware-banner-bar" />
            </View>
          </View>
        ) : null}
        {shareProgressDialog && running ? (
          <View style={styles.card} testID="firmware-banner-uncontrol">
            <View style={styles.icon}>
              <AttentionIcon size={16} />
            </View>
            <Text style={[styles.text, styles.grow]}>{translate('OTAunControl')}</Text>
          </View>
        ) : null}
        {successDialog ? (
          <View style={styles.card} testID="firmware-banner-success">
            <View style={styles.icon}>
              <SuccessGreenIcon size={16} />
            </View>
            <Text style={[styles.text, styles.grow]}>{translate('OTASuccess')}</Text>
            {this.closeButton(() => this.setState({ successDialog: false }), 'firmware-banner-success-close')}
          </View>
        ) : null}
        {failDialog ? (
          <View style={styles.card} testID="firmware-banner-fail">
            <View style={styles.icon}>
              <FailIcon size={16} />
            </View>
            <Text style={[styles.text, styles.grow]}>{translate('OTAFail')}</Text>
            {canRetry ? (
              <TouchableOpacity onPress={() => this.mControl?.upgrade()} style={styles.retry} testID="firmware-banner-retry" accessibilityRole="button">
                <Text style={styles.retryText}>{translate('OTARetry')}</Text>
              </TouchableOpacity>
            ) : null}
            {this.closeButton(() => this.setState({ failDialog: false }), 'firmware-banner-fail-close')}
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * The card leaves 40 of the window's width for its side margins, so 360 gives 320. The track is
 * positioned absolutely along the bottom edge; as a normal child it would take a place in the row
 * beside the text. The fill sits inside the track, so its percentage width is measured against the
 * full card, and the card's overflow setting trims both at the rounded corners. The retry button
 * has a greatest width and a least height, so a long label wraps and makes it taller.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    width: screenWidth - 40,
    marginTop: 50,
    marginHorizontal: Format.Format_out_20,
    borderRadius: Format.Format_Radius_4,
    backgroundColor: Theme.Theme_backgroundColor,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  icon: { width: 16, height: 16, margin: 10 },
  arrow: { paddingHorizontal: 10, paddingVertical: 9 },
  grow: { flex: 1 },
  text: { fontSize: 12, marginVertical: 9, color: Theme.Theme_mainTextColor },
  retry: { borderRadius: 13, maxWidth: 100, minHeight: 22, paddingHorizontal: 10, justifyContent: 'center', backgroundColor: Theme.Theme_assistColor },
  retryText: { fontSize: 12, color: '#FFFFFF' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, backgroundColor: Theme.Theme_backgroundEE },
  fill: { height: 4, backgroundColor: BAR_COLOR, borderBottomLeftRadius: Format.Format_Radius_4 },
}));

export default FirmwareBannerPage;
