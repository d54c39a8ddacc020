// The about page: logo, name and installed version; the update check; the agreements;
// the contact details the cloud publishes.
import { WholeRuns } from '../../components/WholeRuns';
import React from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import UpdateVersionDialog from '../../components/upgrade/UpdateVersionDialog';
import { UpgradeFlag } from '../../components/upgrade/AppUpgradeControl';
import { AppConfig } from '../../foundation/AppConfig';
import { preventDoublePress, preventDoublePressTwoSecond } from '../../foundation/AppUtils';
import { Format } from '../../foundation/Format';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { errorText } from '../../foundation/errors';
import { translate } from '../../foundation/i18n';
import { AppManager } from '../../net/AppManager';
import { DeviceInfo } from '../../platform/DeviceInfo';
import { Linking } from '../../platform/Linking';
import MyAboutUsControl, { CONTACT_FONT_SIZE, CONTACT_WIDTH, type MyAboutUsState } from './MyAboutUsControl';
import { RowArrow } from './icons';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';

/** True on iOS; the version query sends it as the package type. */
export const isIOS = (): boolean => GlobalConstants.isIOS;

/**
 * Opened from the filing line at the foot of the page, which is drawn only when AppConfig.icpFlag
 * has a value.
 */
const FILING_PAGE = 'https://beian.miit.gov.cn/';
/**
 * Not passed through translate, so the badge reads the same in each language.
 */
const NEW_BADGE = 'NEW';

function AboutLogo(): React.JSX.Element {
  // The gradient's id and the url(#logo) fill must keep the same name, or the square loses its
  // colour. The square comes first, because the white wheels and frame are painted over it.
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72" testID="about-logo">
      <Defs>
        <LinearGradient id="logo" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#008FD7" />
          <Stop offset="1" stopColor="#0A5C8A" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="72" height="72" rx="16" fill="url(#logo)" />
      <Circle cx="22" cy="46" r="10" stroke="#FFFFFF" strokeWidth="3" fill="none" />
      <Circle cx="50" cy="46" r="10" stroke="#FFFFFF" strokeWidth="3" fill="none" />
      <Path d="M22 46 L32 28 H44 L50 46 M30 28 H36" stroke="#FFFFFF" strokeWidth="3" fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Draws from state typed by the control and hands presses to the control's methods. The one state
 * change made in this class is closing the update dialog; version, contact details and upgrade
 * flag are only read here.
 */
export default class MyAboutUs extends BaseDevicePage<BasePageProps, MyAboutUsState, MyAboutUsControl> {
  static displayName = 'MyAboutUs';
  static navigationOptions = () => ({ ...commonNav, title: translate('aboutUs'), headerTransparent: true });

  getControl(): MyAboutUsControl {
    // Reuses the control once there is one, so the page keeps a single control however often this
    // is called.
    return this.mControl ?? new MyAboutUsControl(this);
  }

  /**
   * Works out the status text, the badge and the arrow from the published version and the
   * hideUpgrade flag. The row can be pressed whatever the status says, so the check can be
   * repeated.
   */
  private renderUpdateRow(control: MyAboutUsControl): React.JSX.Element {
    const s = this.state;
    // The empty test comes first, so a version not yet known is never compared and counts as not
    // newer. A result above zero means newer: with 1.9.0 installed and 1.10.0 published, this is
    // true.
    const newer = s.newVersion !== '' && AppManager.checkAppVersion(s.newVersion) > 0;
    // Stays empty while no version is known and hideUpgrade is off, so the row does not claim to
    // be up to date before there is an answer.
    let status = '';
    // hideUpgrade wins over the comparison: even with a newer version known, the text says the app
    // is the latest, and the badge below is held back by the same flag.
    if (s.hideUpgrade) status = translate('latestVersion');
    else if (s.newVersion !== '') status = newer ? translate('discoverNewVersion') : translate('latestVersion');
    return (
      <TouchableOpacity style={styles.row} onPress={() => control.getUpdateVerisonNotice(true)} accessibilityRole="button" testID="about-update-row">
        <Text style={styles.label}>{translate('Checkfornewversion')}</Text>
        {!s.hideUpgrade && newer ? (
          <View style={styles.badge} testID="about-new-badge">
            <Text style={styles.badgeText}>{NEW_BADGE}</Text>
          </View>
        ) : null}
        <Text style={styles.status} testID="about-update-status">
          {status}
        </Text>
        {/* The same numeric comparison as the badge: a text comparison puts 1.10.0 below 1.9.0. */}
        {newer ? (
          <View testID="about-update-arrow">
            <RowArrow />
          </View>
        ) : null}
      </TouchableOpacity>
    );
  }

  render(): React.JSX.Element {
    // The cast checks nothing: mControl must be set before the first render, because the update
    // row and the agreement rows call its methods.
    const control = this.mControl as MyAboutUsControl;
    const s = this.state;
    // Needs the flag and at least one detail, so the card never appears with its heading alone.
    // With an empty hotLine and a filled email the card shows just the email row, as each row has
    // its own test below.
    const showContact = s.isShowInfo && (s.hotLine !== '' || s.email !== '');
    // The filing line stands outside the scroll view, so it stays at the foot while the rest
    // scrolls; a failure to open its page is logged and not shown. In the dialog, download and
    // close go through two separate double-press guards, so quick repeated taps are held back.
    // Missing version details become empty text, and only UpgradeFlag.FORCED makes the update a
    // forced one.
    return (
      <View style={styles.page} testID="about-page">
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.top}>
            <AboutLogo />
            <Text style={styles.appName}>{translate('appBikeName')}</Text>
            <Text style={styles.version} testID="about-version">{`V${DeviceInfo.getVersion()}`}</Text>
          </View>
          <View style={styles.card}>{this.renderUpdateRow(control)}</View>
          <View style={styles.card}>
            <TouchableOpacity style={styles.row} onPress={() => control.jumpToUserProtocolPage()} accessibilityRole="button" testID="about-user-agreement">
              <Text style={styles.label}>{translate('Useragreement')}</Text>
              <RowArrow />
            </TouchableOpacity>
            <View style={styles.divider} />
            <TouchableOpacity style={styles.row} onPress={() => control.openPrivacyPolicyPage()} accessibilityRole="button" testID="about-privacy-policy">
              <Text style={styles.label}>{translate('Privacypolicy')}</Text>
              <RowArrow />
            </TouchableOpacity>
          </View>
          {showContact ? (
            <View style={styles.card} testID="about-contact">
              <View style={styles.row}>
                <Text style={styles.label}>{translate('contactUs')}</Text>
              </View>
              <View style={styles.divider} />
              {s.hotLine !== '' ? (
                <View style={styles.contactRow} testID="about-hot-line">
                  <Text style={styles.label}>{translate('hotLine')}</Text>
                  <Text style={styles.contactValue}>
                    <WholeRuns>{s.hotLine}</WholeRuns>
                  </Text>
                </View>
              ) : null}
              {s.email !== '' ? (
                <View style={styles.contactRow} testID="about-email">
                  <Text style={styles.label}>{translate('email')}</Text>
                  <Text style={styles.contactValue}>
                    <WholeRuns>{s.email}</WholeRuns>
                  </Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </ScrollView>
        {AppConfig.icpFlag ? (
          <Text
            style={styles.filing}
            onPress={() => Linking.openURL(FILING_PAGE).catch((e: unknown) => Logger.logPage(this, 'filing page failed', errorText(e)))}
            testID="about-filing"
          >{`${translate('filingNumber')} ${AppConfig.icpFlag}`}</Text>
        ) : null}
        <UpdateVersionDialog
          _dialogVisible={s.showUpdateVersionDialog}
          _dialogNewVersion={s.newVersion}
          _dialogNewVersionText1={s.newVersionDetails || ''}
          _dialogForceUpdate={s.upgradeFlag === UpgradeFlag.FORCED}
          _dialogButtonAction={() => preventDoublePress.onPress(() => control.startAppDownload())}
          _dialogCloseAction={() => preventDoublePressTwoSecond.onPress(() => this.setState({ showUpdateVersionDialog: false }))}
        />
      </View>
    );
  }
}

/**
 * Leaves 20 on either side once the cards are centred: a window 390 wide gives cards of 350. It is
 * a measure to be called, not a number, so the width is not fixed when the module loads. It is
 * declared above the sheet because the sheet's builder calls it.
 */
const CARD_WIDTH = windowMeasure(({ width: screenWidth }) => screenWidth - 40);

/**
 * Built from the window's width. The top block adds the navigation height to its padding because
 * the header is transparent and would otherwise cover the logo. The contact rows stack only below
 * COMPACT_WIDTH; at exactly that width label and value still stand side by side. contactRow and
 * contactValue test the same limit and must change together, or a stacked value would be aligned
 * for the wide layout.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  content: { alignItems: 'center', paddingBottom: 40 },
  top: { width: screenWidth, paddingTop: Format.Format_NavigationHeight + 10, paddingBottom: 20, alignItems: 'center', backgroundColor: '#E6F4FB' },
  appName: { marginTop: 12, fontSize: 18, fontWeight: '600', color: Theme.Theme_text },
  version: { marginTop: 6, fontSize: 14, color: Theme.Theme_text_hint },
  card: { width: CARD_WIDTH(), marginTop: 12, borderRadius: Format.Format_Radius_10, backgroundColor: Theme.Theme_backgroundColor, overflow: 'hidden' },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  label: { flex: 1, fontSize: 15, color: Theme.Theme_text },
  badge: { paddingHorizontal: 6, height: 16, borderRadius: 8, justifyContent: 'center', marginRight: 6, backgroundColor: Theme.Theme_NewVersion },
  badgeText: { fontSize: 10, color: '#FFFFFF' },
  status: { maxWidth: 150, fontSize: 13, color: Theme.Theme_text_hint, textAlign: 'right' },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: Theme.Theme_cut_line },
  // Narrow, the address stands under its label, as wide as the card lets it, broken at its dots or before its @.
  contactRow:
    screenWidth < COMPACT_WIDTH ? { paddingHorizontal: 16, paddingVertical: 14 } : { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 14 },
  contactValue:
    screenWidth < COMPACT_WIDTH
      ? { width: CONTACT_WIDTH, maxWidth: '100%', marginTop: 4, fontSize: CONTACT_FONT_SIZE, color: Theme.Theme_text }
      : { width: CONTACT_WIDTH, fontSize: CONTACT_FONT_SIZE, color: Theme.Theme_text, textAlign: 'right' },
  filing: { textAlign: 'center', fontSize: 12, paddingVertical: 12, color: Theme.Theme_text_hint },
}));
