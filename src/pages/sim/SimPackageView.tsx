// The layout the recharge and renewal screens share: the card's rows, the package cards
// and the pay button.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import type { SimPackageRecord, SimPackageState } from './SimPackageControl';
import { FlowTick } from './simIcons';
import { labelled } from '../../foundation/i18n/placeText';
import { ReadableColours } from '../../foundation/ReadableColours';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';
import { WholeRuns } from '../../components/WholeRuns';

/**
 * Draws the card's details, the packages to choose from and the pay button, from props alone. It
 * keeps no state: taps go out through callbacks, the page's controller changes the state, and the
 * new state comes back in to be drawn. The failed view, the no-data text and the package cards
 * share one box, while the loading view lies over the whole page. Values that are neither a number
 * nor non-empty text appear as two dashes.
 */
const orDash = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '--');

export interface SimPackageViewProps {
  /**
   * The page's state passed whole; it is read here and never changed.
   */
  state: SimPackageState;
  topLine: string;
  /**
   * The testID is also the React key, so it must differ between rows. Values may be of any type: 0
   * shows as "0", while an empty string, null or undefined shows as "--".
   */
  rows: { label: string; value: unknown; testID: string }[];
  /** What the card shows before "M". */
  quantityOf: (p: SimPackageRecord) => unknown;
  /**
   * Receives the record as it stands in state.dataList, so the controller can match it by
   * cardProductId.
   */
  onChoose: (p: SimPackageRecord) => void;
  /**
   * Carries no package: the page takes the chosen one from its own state.
   */
  onPay: () => void;
  /**
   * Reached from the failed view, which shows only while there are no packages to display.
   */
  onRetry: () => void;
}

/**
 * Before the first answer the box is empty, since both the failed view and the no-data text need
 * their own flag as well as an empty list. Cards are keyed by cardProductId, so ids should be
 * unique within the list. A quantity of 500 reads "500M" and a missing one "--M"; a missing price
 * leaves the currency sign alone. The pay button takes `disabled` and `aria-disabled` from the
 * same flag, so what a screen reader announces matches what a press does.
 */
export default function SimPackageView({ state, topLine, rows, quantityOf, onChoose, onPay, onRetry }: SimPackageViewProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="sim-package-page">
      <ScrollView>
        <View style={styles.band} />
        <Text style={styles.line} testID="sim-package-top">
          <WholeRuns>{topLine}</WholeRuns>
        </Text>
        {rows.map((r) => (
          <Text key={r.testID} style={styles.line} testID={r.testID}>
            <WholeRuns>{labelled(r.label, orDash(r.value))}</WholeRuns>
          </Text>
        ))}
        <View style={styles.divider} />
        <Text style={styles.line}>{translate('SimSelectTrafficPackage')}</Text>
        <View style={styles.box}>
          {state.loadError && state.dataList.length === 0 ? <LoadFailedView reason={state.loadError} onRetry={onRetry} style={styles.failed} compact /> : null}
          {state.loaded && state.dataList.length === 0 ? (
            <Text style={styles.none} testID="sim-package-empty">
              {translate('noData')}
            </Text>
          ) : null}
          <ScrollView contentContainerStyle={styles.wrap}>
            {state.dataList.map((p) => (
              <Pressable
                key={String(p.cardProductId)}
                style={[styles.cardItem, p.select ? styles.chosen : null]}
                onPress={() => onChoose(p)}
                accessibilityRole="button"
                aria-pressed={p.select === true}
                testID={`sim-package-${String(p.cardProductId)}`}
              >
                {p.select ? (
                  <View style={styles.tick}>
                    <FlowTick />
                  </View>
                ) : null}
                <Text style={styles.cardText}>{orDash(p.cardProductName)}</Text>
                <Text style={styles.cardText}>{`${orDash(quantityOf(p))}M`}</Text>
                <Text style={[styles.cardText, styles.price]}>{`￥${String(p.price ?? '')}`}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
        <Pressable
          style={[styles.pay, state.selectPackage ? null : styles.payDisabled]}
          disabled={!state.selectPackage}
          onPress={onPay}
          accessibilityRole="button"
          aria-disabled={!state.selectPackage}
          testID="sim-pay"
        >
          <Text style={styles.payText}>{translate('SimConfirmPayment')}</Text>
        </Pressable>
      </ScrollView>
      {state.pageLoading ? <PageLoadingView zIndex={99} /> : null}
    </View>
  );
}

/**
 * A package card takes 132 each way: 120 plus a margin of 6 on both sides. With 14 of padding at
 * each side, a 360-wide window has 332 left and fits two cards in a line; three need 424. The
 * box's 280 holds two lines (264), and further ones scroll inside it. The tick is positioned
 * absolutely so that choosing a card does not shift its texts. The pay button keeps 20 free at
 * each side: 320 wide in that 360 window.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { height: 10, backgroundColor: Theme.Theme_backgroundF8 },
  // A narrow window keeps 16 at the sides, so the card's 20 digits stay on one line.
  line: { fontSize: 14, color: Theme.Theme_text, marginHorizontal: screenWidth < COMPACT_WIDTH ? 16 : 20, marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_backgroundEE, marginTop: 14, marginHorizontal: 20 },
  box: { height: 280, marginTop: 10 },
  failed: { flex: 0, paddingTop: 8 },
  none: { marginTop: 40, textAlign: 'center', fontSize: 14, color: Theme.Theme_text_hint },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14 },
  cardItem: { width: 120, height: 120, margin: 6, borderWidth: 1, borderColor: Theme.Theme_backgroundEE, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  chosen: { borderColor: Theme.Theme_themeColor, backgroundColor: '#F0F8FD' },
  tick: { position: 'absolute', top: 0, right: 0 },
  cardText: { fontSize: 16, color: Theme.Theme_text, marginVertical: 3 },
  price: { color: ReadableColours.price, backgroundColor: Theme.Theme_simPriceBgColor, paddingHorizontal: 6, borderRadius: 4 },
  pay: {
    width: screenWidth - 40,
    height: 44,
    alignSelf: 'center',
    borderRadius: 22,
    backgroundColor: Theme.Theme_themeColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 20,
  },
  payDisabled: { backgroundColor: Theme.Theme_btn_disabledColor },
  payText: { fontSize: 16, color: '#FFFFFF' },
}));
