// The SIM card of the current vehicle: status, data used and left on the gauge, the card's
// identity and dates, and the entries to recharge, renewal and the orders.
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { WhiteNavigatorBackImage, commonNav } from '../../app/navigation/HeaderOptions';
import { DialogModal } from '../../components/dialogs/DialogModal';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { AppConfig } from '../../foundation/AppConfig';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import DashLine from './DashLine';
import SimGauge, { GAUGE_SIZE } from './SimGauge';
import SimManageControl, { type SimManagePageLike, type SimManageState } from './SimManageControl';
import { Notch, OrdersIcon, PhoneIcon, RechargeIcon, RenewalIcon } from './simIcons';
import { labelled } from '../../foundation/i18n/placeText';
import { ScrollWhenTall } from '../../components/ScrollWhenTall';
import { COMPACT_WIDTH } from '../../components/windowSheets';
import { windowMeasure, windowStyleSheet } from '../../components/windowStyles';

/**
 * Height of the card's upper half. It is also subtracted from the window height to size the lower
 * half, so changing it moves both.
 */
const UPPER = 325;

/** An amount in its shortest decimal form; "--" when it is not a number. */
export function amountText(n: number): string {
  // NaN and the infinities become "--", while 0 stays "0" and 512.50 is written "512.5".
  return Number.isFinite(n) ? String(n) : '--';
}

/**
 * Text for a card field of unknown type: a non-empty string as it is, a number as its digits, and
 * "--" for null, a missing field, an empty string or another type. The ICCID therefore reads "--"
 * until the card has loaded, because its initial state is "".
 */
const valueOr = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '--');

/** The gauge's width: its own, or the card's room in a narrow window. */
const GAUGE = windowMeasure(({ width }) => Math.min(GAUGE_SIZE, width - 12 - 32));

/** The card's two halves; in a narrow window the upper grows with its content and the lower holds `lower`. */
function CardHalves({ children, lower }: { children: React.ReactNode; lower?: React.ReactNode }): React.JSX.Element {
  // The hook renders the card again when the window changes size, so both measures below follow a
  // rotation.
  const { width, height } = useWindowDimensions();
  // The lower half fills what the window leaves: a height of 800 gives 800 - 325 - 120 = 355. At
  // 400 the sum is -45, which is clamped to 0, and the content alone sets the height. With `lower`
  // given, UPPER is a minimum and the upper half may grow; without it the height is fixed.
  return (
    <View style={[styles.card, { width: width - 12 }]}>
      <View style={[styles.upper, lower ? { minHeight: UPPER } : { height: UPPER }]}>{children}</View>
      <View style={styles.joint}>
        <Notch side="left" />
        <DashLine dashColor={Theme.Theme_themeColor} style={styles.dash} />
        <Notch side="right" />
      </View>
      <View style={[styles.lower, { minHeight: Math.max(0, height - UPPER - 120) }]}>{lower}</View>
    </View>
  );
}

/**
 * Draws what its control puts into the state and holds no card logic of its own. The control loads
 * the card, turns it into status, gauge values and flags, and stores them with setState; render
 * then picks the failed view or the card. Presses on the entries go back to the control, which
 * either navigates or sets a dialog flag, and the page itself clears that flag when the dialog is
 * confirmed.
 */
export default class SimManagePage extends BaseDevicePage<BasePageProps, SimManageState, SimManageControl> implements SimManagePageLike {
  /**
   * A function, so the title is translated when the options are asked for and not once when the
   * module loads. The shared options are spread first so that the entries after them win;
   * headerTitleStyle spreads its shared part again, as it would otherwise be replaced whole. The
   * header takes the page's background colour and drops its elevation so the two join without an
   * edge.
   */
  static navigationOptions = (): Record<string, unknown> => ({
    ...commonNav,
    title: translate('SimCardManagement'),
    headerStyle: { backgroundColor: Theme.Theme_themeColor, shadowOffset: { width: 0, height: 0 }, elevation: 0 },
    headerTintColor: '#FFFFFF',
    headerTitleStyle: { ...commonNav.headerTitleStyle, color: '#FFFFFF' },
    headerBackImage: () => <WhiteNavigatorBackImage />,
  });

  /**
   * Hands back the existing control if there is one. Constructing a SimManageControl overwrites
   * page.state with the initial state, so a second one would throw away the loaded card.
   */
  getControl(): SimManageControl {
    return this.mControl ?? new SimManageControl(this);
  }

  /**
   * The cast does no check: use this where mControl is already set, as in the press handlers, and
   * getControl where it may still be empty.
   */
  private get control(): SimManageControl {
    return this.mControl as SimManageControl;
  }

  /**
   * Leaves showMode as it is, so the wording does not change while the notice goes away; the
   * control sets the mode anew at each opening.
   */
  closeNoticeModal(): void {
    this.setState({ openModal: false });
  }

  /**
   * Closing does not lead on to the renewal. Another press on the recharge entry runs the expiry
   * check again.
   */
  closePageModal2(): void {
    this.setState({ openModal2: false });
  }

  /**
   * Expects finished text, so callers pass raw card fields through valueOr first. The testID sits
   * on the value, not on the row.
   */
  private renderRow(label: string, value: string, testID: string): React.JSX.Element {
    return (
      <View style={styles.infoRow}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue} testID={testID}>
          {value}
        </Text>
      </View>
    );
  }

  /**
   * The handler is passed straight to Pressable, so callers wrap control methods in arrow
   * functions to keep their `this`.
   */
  private renderEntry(icon: React.JSX.Element, caption: string, onPress: () => void, testID: string): React.JSX.Element {
    return (
      <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" testID={testID}>
        {icon}
        <Text style={styles.entryText} numberOfLines={2}>
          {caption}
        </Text>
      </Pressable>
    );
  }

  /**
   * The refusal shown when canRecharge is false. With status code 4, for example, the recharge
   * entry sets showMode 1 and the renewal entry showMode 2, and the same dialog changes its title
   * and text.
   */
  private renderNotice(): React.JSX.Element {
    // Any mode other than 1 gets the renewal wording.
    const recharge = this.state.showMode === 1;
    return (
      <DialogModal visible={this.state.openModal} label={translate(recharge ? 'SimNoticeRechargeTitle' : 'SimNoticeRenewalTitle')}>
        <View style={styles.backdrop}>
          <View style={styles.notice} testID="sim-refusal-notice">
            <Text style={styles.noticeTitle}>{translate(recharge ? 'SimNoticeRechargeTitle' : 'SimNoticeRenewalTitle')}</Text>
            <Text style={styles.noticeText}>{translate(recharge ? 'SimNoticeRechargeText' : 'SimNoticeRenewalText')}</Text>
            <View style={styles.phoneRow}>
              <PhoneIcon />
              <Text style={styles.phoneText} testID="sim-service-phone">
                {AppConfig.simContactCustomer}
              </Text>
            </View>
            <View style={styles.separator} />
            <Pressable style={styles.noticeButton} onPress={() => this.closeNoticeModal()} accessibilityRole="button" testID="sim-notice-ok">
              <Text style={styles.noticeButtonText}>{translate('SimMyKnow')}</Text>
            </Pressable>
          </View>
        </View>
      </DialogModal>
    );
  }

  /**
   * Shown when the recharge entry is pressed for a card with status code 3 whose expiry date has
   * passed. Such a card still has canRecharge true, so the notice above does not cover it. With no
   * expiry date the control skips this dialog and opens the package page.
   */
  private renderRenewFirst(): React.JSX.Element {
    return (
      <DialogModal visible={this.state.openModal2} label={translate('SimPopDesp')}>
        <View style={styles.backdrop}>
          <View style={styles.notice2} testID="sim-renew-first">
            <Text style={styles.noticeText}>{translate('SimPopDesp')}</Text>
            <View style={styles.separator} />
            <Pressable style={styles.noticeButton} onPress={() => this.closePageModal2()} accessibilityRole="button" testID="sim-renew-first-ok">
              <Text style={styles.noticeButtonText}>{translate('SimMyKnow')}</Text>
            </Pressable>
          </View>
        </View>
      </DialogModal>
    );
  }

  /**
   * A failed load returns early with the reason in place of the card, and neither dialog is
   * mounted there. Otherwise the service entries are built first, because the card takes them as
   * its lower half.
   */
  render(): React.JSX.Element {
    const s = this.state;
    // At most one of the three flags is set. With 150 used and 350 left the share is 30, which
    // puts the label in the middle; 25 or less goes left and above 50 right. A card with 0 used
    // and 0 left has no share, so there is no spot and no label.
    const spot = s.showProportionLeft ? styles.spotLeft : s.showProportionMiddle ? styles.spotMiddle : s.showProportionRight ? styles.spotRight : null;
    // The test is against null, so an empty reason would also count as a failure. The control sets
    // the error only while no card number is on screen; a later failed reload shows a toast and
    // keeps the card.
    if (s.loadError !== null) {
      // The loading view is drawn here too, so that a retry can show progress over the failed
      // view. loadRefused is optional in the state, and comparing it with true turns a missing
      // value into false.
      return (
        <View style={styles.page} testID="sim-manage-page">
          {/* On a card, as the SIM card itself stands: on the blue page its hint and button would not show. */}
          <View style={styles.failedCard}>
            <LoadFailedView reason={s.loadError} refused={s.loadRefused === true} onRetry={() => this.control.retry()} style={styles.failedView} />
          </View>
          {s.pageLoading ? <PageLoadingView zIndex={99} /> : null}
        </View>
      );
    }
    // The first two entries may end in a dialog instead of a new page. The orders entry has no
    // such guard, so past orders stay reachable for a stopped card.
    const service = (
      <View style={styles.service}>
        <Text style={styles.serviceHead}>{translate('SimRechargeService')}</Text>
        <View style={styles.entries}>
          {this.renderEntry(<RechargeIcon />, translate('SimPackageRecharge'), () => this.control.openFlowRecharge(), 'sim-entry-recharge')}
          {this.renderEntry(<RenewalIcon />, translate('SimPackageRenewal'), () => this.control.cardPackage(), 'sim-entry-renewal')}
          {this.renderEntry(<OrdersIcon />, translate('SimOrderRecord'), () => this.control.openOrderRecord(), 'sim-entry-orders')}
        </View>
      </View>
    );
    // An unknown status code leaves cardStatus undefined, hence the fallback to an empty text
    // after the colon. When the used share is NaN the gauge draws its track without a filled arc.
    // The loading view and the dialogs are siblings of the card, not children of its halves.
    const body = (
      <>
        <CardHalves lower={service}>
          <View style={styles.statusLine}>
            <Text style={styles.statusText} testID="sim-status">
              {`${translate('SimCardStatus')}: ${s.cardStatus ?? ''}`}
            </Text>
            <Text style={styles.statusText} testID="sim-device-name">
              {s.deviceName}
            </Text>
          </View>
          <View style={styles.gaugeBox}>
            <SimGauge fill={s.fill} color={Theme.Theme_themeColor} track={Theme.Theme_backgroundEE} size={GAUGE()} />
            <View style={styles.gaugeCentre}>
              <Text style={styles.left} testID="sim-left">{`${amountText(s.haveLeft)}M`}</Text>
              <Text style={styles.hint} numberOfLines={2}>
                {translate('SimMonthLeft')}
              </Text>
            </View>
            {s.showHaveUse && spot ? <Text style={[styles.used, spot]} testID="sim-used">{`${amountText(s.haveUse)}M`}</Text> : null}
          </View>
          <View style={styles.ends}>
            <Text style={styles.endText}>0M</Text>
            <View style={styles.totalBox}>
              <Text style={styles.endText} testID="sim-total">{`${amountText(s.haveTotal)}M`}</Text>
              <Text style={styles.hint}>{translate('SimMonthTotal')}</Text>
            </View>
          </View>
          <View style={styles.package}>
            {this.renderRow('ICCID', valueOr(s.iccid), 'sim-iccid')}
            {this.renderRow(translate('SimActivationTime'), valueOr(s.data.activateTime), 'sim-activated')}
            {this.renderRow(labelled(translate('SimPackageExpirationTime')), valueOr(s.data.expiryDate), 'sim-expiry')}
          </View>
        </CardHalves>
        {s.pageLoading ? <PageLoadingView zIndex={99} /> : null}
        {this.renderNotice()}
        {this.renderRenewFirst()}
      </>
    );
    // The card grows with what it shows (a narrow or short window) and the page scrolls.
    return (
      <ScrollWhenTall style={styles.page} testID="sim-manage-page">
        {body}
      </ScrollWhenTall>
    );
  }
}

/**
 * The sizes depend on the window width, so they are computed from it here instead of being fixed
 * numbers.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => {
  const compact = screenWidth < COMPACT_WIDTH;
  // Must stay the same formula as GAUGE above, which sizes the drawing itself; otherwise the box
  // and the texts around it no longer fit the arc. The 12 is what the card leaves free of the
  // window's width. At 360 the result is the full 210, at 240 it is 196.
  const gauge = Math.min(GAUGE_SIZE, screenWidth - 12 - 32);
  // gaugeBox is up to 100 wider than the gauge, which leaves 50 on either side for the used label
  // at left 0 or right 0. Its height, half the gauge plus 15, matches the drawing at full size:
  // 105 + 15 = 120. In the two notices of fixed height, the separator's automatic top margin
  // pushes it and the button to the bottom edge.
  return {
    page: { flex: 1, backgroundColor: Theme.Theme_themeColor, alignItems: 'center' },
    failedCard: { marginTop: 24, alignSelf: 'stretch', marginHorizontal: 16, borderRadius: 12, backgroundColor: '#FFFFFF', paddingBottom: 32 },
    failedView: { flex: 0, paddingTop: 32 },
    card: { marginTop: 10 },
    upper: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, alignItems: 'center' },
    joint: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', height: 20, justifyContent: 'space-between' },
    dash: { flex: 1 },
    lower: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
    // Narrow, a row's value goes under its label where the two do not fit side by side.
    statusLine: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingTop: 14,
      ...(compact ? { flexWrap: 'wrap', columnGap: 8 } : null),
    },
    statusText: { fontSize: 14, color: Theme.Theme_text },
    gaugeBox: { width: Math.min(gauge + 100, screenWidth - 12 - 16), height: gauge / 2 + 15, marginTop: 20, alignItems: 'center' },
    gaugeCentre: { position: 'absolute', top: (50 * gauge) / GAUGE_SIZE, width: 120, alignItems: 'center' },
    left: { fontSize: 22, fontWeight: '600', color: Theme.Theme_text },
    hint: { fontSize: 12, color: Theme.Theme_text_hint, textAlign: 'center' },
    used: { position: 'absolute', fontSize: 12, color: Theme.Theme_themeColor },
    spotLeft: { left: 0, top: 60 },
    spotMiddle: { top: -18, alignSelf: 'center' },
    spotRight: { right: 0, top: 60 },
    ends: { width: gauge, flexDirection: 'row', justifyContent: 'space-between' },
    endText: { fontSize: 13, color: Theme.Theme_text },
    totalBox: { alignItems: 'flex-end' },
    package: { width: Math.min(267, screenWidth - 12 - 24), marginTop: 14, borderRadius: 8, backgroundColor: Theme.Theme_backgroundF8, paddingHorizontal: 12, paddingVertical: 8 },
    infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3, ...(compact ? { flexWrap: 'wrap', columnGap: 8 } : null) },
    infoLabel: { fontSize: 12, color: Theme.Theme_text_hint },
    infoValue: { fontSize: 12, color: Theme.Theme_text },
    // In the card's lower half, where it was drawn over it; the half grows with it where the window is short.
    service: compact ? { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 } : { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 16 },
    serviceHead: { fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
    // Narrow, the entries wrap onto rows of their own: a third of the row held less than a word.
    entries: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 18, ...(compact ? { flexWrap: 'wrap', rowGap: 12 } : null) },
    // Three entries wider than the row share it.
    entry: { width: 105, flexShrink: compact ? 0 : 1, alignItems: 'center' },
    entryText: { marginTop: 8, fontSize: 13, color: Theme.Theme_text, textAlign: 'center' },
    backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
    notice: { width: 275, height: 168, borderRadius: 12, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 14 },
    notice2: { width: 255, height: 90, borderRadius: 12, backgroundColor: '#FFFFFF', alignItems: 'center', paddingTop: 14 },
    noticeTitle: { fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
    noticeText: { fontSize: 13, color: Theme.Theme_text, marginTop: 6, paddingHorizontal: 16, textAlign: 'center' },
    phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
    phoneText: { marginLeft: 4, fontSize: 13, color: Theme.Theme_themeColor },
    separator: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_backgroundEE, marginTop: 'auto' },
    noticeButton: { height: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    noticeButtonText: { fontSize: 15, color: Theme.Theme_themeColor },
  } as const;
});
