// Follows a running firmware upgrade to its end: progress, success, failure with or
// without a retry, or a progress query that fails meanwhile.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { BlackNavigatorBackImage, commonNav } from '../../app/navigation/HeaderOptions';
import CommonButton from '../../components/CommonButton';
import CircleProgress from '../../components/controls/CircleProgress';
import { ConnectFailPicture, UpgradeFailPicture, UpgradeSuccessPicture } from '../../components/firmware/pictures';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { isBleDevice } from '../../device/UpgradeManager';
import { FirmwareUpgradeControl, type FirmwareUpgradeState } from './FirmwareUpgradeControl';

/**
 * navigatePress is absent until the page has mounted and put it into the route parameters, hence
 * the optional fields.
 */
type HeaderArgs = { route?: { params?: { navigatePress?: () => void } | null } };

/** 100 × progress as a whole number, a half rounding up (0.995 shows 100). */
export function percentText(progress: number): string {
  // The detour through toFixed(6) removes floating-point noise before rounding: 0.145 * 100 gives
  // 14.499999999999998, which alone would round to 14, but as "14.500000" it rounds to 15.
  const percent = Math.round(Number((progress * 100).toFixed(6)));
  return `${percent}%`;
}

/**
 * The page only reads its state; each field is written by the controller. Every way out, whether
 * header arrow, back key or button, goes through the controller's back(), which picks the
 * destination and makes sure the page leaves once.
 */
export class FirmwareUpgradePage extends BaseDevicePage<BasePageProps, FirmwareUpgradeState, FirmwareUpgradeControl> {
  static navigationOptions = ({ route }: HeaderArgs) => ({
    ...commonNav,
    headerShown: true,
    title: translate('OTAUpgrade'),
    // These options are static and can't reach the page instance, so the arrow calls a function
    // handed over in the route parameters. A press before that function is there does nothing.
    headerLeft: () => (
      <TouchableOpacity onPress={() => route?.params?.navigatePress?.()} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID="firmware-upgrade-back">
        <BlackNavigatorBackImage />
      </TouchableOpacity>
    ),
  });

  getControl(): FirmwareUpgradeControl {
    // Keeps one controller for the page; building another would reset the state to 0 % through its
    // constructor.
    return this.mControl ?? new FirmwareUpgradeControl(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    // Supplies the function that the header arrow calls. It looks up mControl at the time of the
    // press, not now.
    (this.props.navigation as { setParams?: (p: object) => void } | undefined)?.setParams?.({ navigatePress: () => this.mControl?.back() });
  }

  /** The back key leaves through the controller in every view. */
  onBackAndroid(): boolean | undefined {
    const navigation = this.props.navigation;
    // With another screen on top, the key isn't claimed, so this page doesn't leave from
    // underneath it. Navigation without isFocused counts as focused.
    if (navigation?.isFocused && !navigation.isFocused()) return undefined;
    this.mControl?.back();
    return true;
  }

  /**
   * The ring gets the raw fraction and the label the rounded percentage. The label box covers the
   * 200 by 200 ring area to centre the text, so the ring style and cWidth have to change together.
   */
  private renderProgress(): React.JSX.Element {
    const { progress } = this.state;
    return (
      <View style={styles.view} testID="firmware-upgrade-progress">
        <View style={styles.ring}>
          <CircleProgress progress={progress} cWidth={200} borderWidth={12} color={Theme.Theme_themeColor} bgColor="#E7EEF5" />
          <View style={styles.percentBox} pointerEvents="none">
            <Text style={styles.percent} testID="firmware-upgrade-percent">
              {percentText(progress)}
            </Text>
          </View>
        </View>
        <Text style={styles.title}>{translate('firmwareBannerRunning')}</Text>
        <Text style={styles.hint}>{isBleDevice() ? translate('upgradeHintBle') : translate('upgradeHint4G')}</Text>
      </View>
    );
  }

  /**
   * By now stopQuery() has cleared isUpgrading, so the button's back() goes to HomePage and not to
   * the page before.
   */
  private renderSuccess(): React.JSX.Element {
    return (
      <View style={styles.grow} testID="firmware-upgrade-success">
        <View style={styles.view}>
          <UpgradeSuccessPicture width={250} height={128} />
          <Text style={styles.title}>{translate('OTASuccess')}</Text>
        </View>
        <CommonButton title={translate('Complete')} onPress={() => this.mControl?.back()} />
      </View>
    );
  }

  /**
   * Shown when the record doesn't carry canRetry as exactly true; leaving for HomePage is then the
   * only action offered.
   */
  private renderFailure(): React.JSX.Element {
    return (
      <View style={styles.grow} testID="firmware-upgrade-fail">
        <View style={styles.view}>
          <UpgradeFailPicture width={250} height={128} />
          <Text style={styles.title}>{translate('OTAFail')}</Text>
          <Text style={styles.hint}>{this.state.failInfo}</Text>
        </View>
        <CommonButton title={translate('returnHome')} onPress={() => this.mControl?.back()} />
      </View>
    );
  }

  /**
   * Leaving goes to HomePage as in the other final views, while the second button calls
   * reUpgrade(), which returns to the progress view only after a new start has been accepted.
   */
  private renderRetry(): React.JSX.Element {
    return (
      <View style={styles.grow} testID="firmware-upgrade-retry">
        <View style={styles.view}>
          <UpgradeFailPicture width={250} height={128} />
          <Text style={styles.title}>{translate('remoteUpgradeFail')}</Text>
          <Text style={styles.hint}>{this.state.failInfo}</Text>
        </View>
        <View style={styles.buttonRow}>
          <TouchableOpacity style={[styles.rowButton, styles.secondary]} onPress={() => this.mControl?.back()} accessibilityRole="button" testID="firmware-upgrade-exit">
            <Text style={styles.secondaryText}>{translate('ExitUpgrade')}</Text>
          </TouchableOpacity>
          <TouchableOpacity style={[styles.rowButton, styles.primary]} onPress={() => this.mControl?.reUpgrade()} accessibilityRole="button" testID="firmware-upgrade-reupgrade">
            <Text style={styles.primaryText}>{translate('OTARetry')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  /**
   * Not a final state: the controller is still following, and the next record with usable progress
   * or a failInfo replaces this view. As isUpgrading is still true, going back from here returns
   * to the previous page.
   */
  private renderQueryFailed(): React.JSX.Element {
    return (
      <View style={styles.view} testID="firmware-upgrade-query-failed">
        <ConnectFailPicture width={120} height={120} />
        <Text style={styles.hint}>{translate('connectionFailure')}</Text>
        <TouchableOpacity
          style={[styles.rowButton, styles.primary, styles.refresh]}
          onPress={() => this.mControl?.retry()}
          accessibilityRole="button"
          testID="firmware-upgrade-refresh"
        >
          <Text style={styles.primaryText}>{translate('refresh')}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * The order of the tests matters. A failed query leaves isUpgrading true, so it must be tested
   * first or the progress view would hide it. isUpgradeSuccess starts as true and means something
   * only once isUpgrading is false. For example, a failed upgrade with isUpgradeSuccess false and
   * canRetry true falls through to the retry view.
   */
  private renderView(): React.JSX.Element {
    const s = this.state;
    if (!s.isQuerySuccess) return this.renderQueryFailed();
    if (s.isUpgrading) return this.renderProgress();
    if (s.isUpgradeSuccess) return this.renderSuccess();
    if (s.canRetry) return this.renderRetry();
    return this.renderFailure();
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.page} testID="firmware-upgrade-page">
        {this.renderView()}
      </View>
    );
  }
}

/**
 * The radius of 22 is half the button height of 44, which gives round ends; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  grow: { flex: 1 },
  view: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 30 },
  ring: { width: 200, height: 200 },
  percentBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 32, fontWeight: '600', color: Theme.Theme_mainTextColor },
  title: { marginTop: 30, fontSize: 18, fontWeight: '600', color: Theme.Theme_mainTextColor, textAlign: 'center' },
  hint: { marginTop: 12, fontSize: 14, lineHeight: 20, color: Theme.Theme_text_hint, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, marginBottom: 34 },
  rowButton: { width: 165, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  secondary: { borderWidth: 1, borderColor: Theme.Theme_themeColor, backgroundColor: Theme.Theme_backgroundColor },
  secondaryText: { fontSize: 16, color: Theme.Theme_themeColor },
  primary: { backgroundColor: Theme.Theme_themeColor },
  primaryText: { fontSize: 16, color: '#FFFFFF' },
  refresh: { marginTop: 30 },
});

export default FirmwareUpgradePage;
