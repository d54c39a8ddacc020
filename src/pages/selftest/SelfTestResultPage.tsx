// The verdict of a check: perfect or not, when, and each system with its poor items.
import React from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { SELF_TEST_HEADER } from './selfTestHeader';
import { SelfTestHelper } from './SelfTestHelper';
import type { SelfTestItem, SelfTestSystem } from './SelfTestModel';
import { ArrowIcon, CheckOnIcon, RedCloseIcon, ResultBackground, ResultHint, ResultStatus, ResultTitleRibbon, WarningIcon } from './SelfTestPictures';
import { SelfTestResultControl, type SelfTestResultState } from './SelfTestResultControl';
import { PERFECT_COLOR, POOR_COLOR } from './selfTestStyles';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';
import { fittedPicture, windowMeasure, windowStyleSheet } from '../../components/windowStyles';

/** The status text of a system: its number of poor items, or that it has none. */
function poorText(count: number): string {
  // The count is passed to the translation, which may or may not place it in its text.
  const text = translate('stPoorCount', { count });
  // Adds the number where the translation left it out: for 3, a text "3 poor" stays as it is,
  // while "Poor" becomes "Poor 3".
  return text.includes(String(count)) ? text : `${text} ${count}`;
}

/**
 * Draws from state alone and passes presses on to its control. The control's constructor fills
 * that state from the route's result parameter; a parameter that is no SelfTestResult gives the
 * poor verdict with no systems and an empty time. The verdict is taken as handed over and is not
 * worked out again from the items.
 */
export class SelfTestResultPage extends BaseDevicePage<BasePageProps, SelfTestResultState, SelfTestResultControl> {
  /**
   * This header is transparent, and the page's content makes room for it itself through the
   * reportLine style's top margin.
   */
  static navigationOptions = SELF_TEST_HEADER;

  /**
   * Hands back the control that already exists, if there is one.
   */
  getControl(): SelfTestResultControl {
    // The constructor of SelfTestResultControl assigns page.state anew, so building a second one
    // would close every system the user has opened.
    return this.mControl ?? new SelfTestResultControl(this);
  }

  /**
   * One item's line: its name, then for a poor item the raw result in brackets, then the mark. A
   * result of 3 shows "(3)"; NaN shows "(NaN)" and counts as poor, since NaN === 0 is false.
   */
  renderItem(item: SelfTestItem, index: number): React.JSX.Element {
    // This needs a real SelfTestItem. A plain copy, for example one that went through JSON, has
    // the fields but not the method, and the call would throw; the control checks the class of the
    // result only, not that of its items.
    const perfect = item.isPerfect();
    // The empty flex view takes up the free width and pushes the mark to the right edge. The index
    // can serve as key because this page never reorders or removes items.
    return (
      <View key={index} style={styles.itemRow} testID={`self-test-result-item-${item.systemType}-${item.type}`}>
        <Text style={styles.itemName}>
          {SelfTestHelper.getItemName(item)}
          {perfect ? null : <Text style={styles.itemValue}>{`(${String(item.result)})`}</Text>}
        </Text>
        <View style={styles.flex} />
        {perfect ? <CheckOnIcon testID="self-test-mark-good" /> : <RedCloseIcon testID="self-test-mark-poor" />}
      </View>
    );
  }

  /**
   * A system's panel: the header is always drawn, the item lines only while the panel is open.
   */
  renderSystem(system: SelfTestSystem, index: number): React.JSX.Element {
    // systemShowList runs parallel to systemList, one entry per system in the same order, so the
    // index given here must be the one from systemList. A missing entry reads as closed.
    const shown = this.state.systemShowList[index] === true;
    // The count is not derived from the items here. Whoever fills the result has to set poorCount
    // before handing it over; left undefined it counts as 0 and the header says there is no
    // problem.
    const poor = system.poorCount ?? 0;
    // system.type can be the key because generateResult adds at most one system for each system
    // key. The press hands over the list as it stands now, and toggleSystem copies it and flips
    // this index only: with [false, true], pressing index 0 gives [true, true].
    return (
      <View key={system.type} style={styles.panel} testID={`self-test-system-${system.type}`}>
        <TouchableOpacity
          accessibilityRole="button"
          aria-expanded={shown}
          activeOpacity={0.7}
          style={styles.panelHeader}
          onPress={() => this.mControl?.toggleSystem(index, this.state.systemShowList)}
          testID={`self-test-system-header-${system.type}`}
        >
          <Text style={styles.systemName}>{SelfTestHelper.getSystemName(system.type)}</Text>
          <View style={styles.flex} />
          {poor > 0 ? <WarningIcon testID="self-test-warning" /> : null}
          <Text numberOfLines={1} style={[styles.status, { color: poor > 0 ? POOR_COLOR : Theme.Theme_text_hint }]}>
            {poor > 0 ? poorText(poor) : translate('stNoProblem')}
          </Text>
          <ArrowIcon up={shown} testID={shown ? 'self-test-arrow-up' : 'self-test-arrow-down'} />
        </TouchableOpacity>
        {shown ? system.items.map((item, i) => this.renderItem(item, i)) : null}
      </View>
    );
  }

  /**
   * RIBBON and styles are declared below the class. That works because they are read only while
   * rendering, when the module has finished loading.
   */
  render(): React.JSX.Element {
    // These are the values the control copied from the result once, in its constructor; after that
    // it changes only systemShowList.
    const { isPerfect, systemList, checkTime } = this.state;
    // The background comes first so that the rest is drawn over it, and pointerEvents "none" stops
    // it from taking touches. Without a safe-area provider the insets are null and count as 0, so
    // the buttons keep just the Format margin; with a bottom inset of 34 they get 34 on top of
    // that margin.
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={styles.page} testID={isPerfect ? 'self-test-result-perfect' : 'self-test-result-poor'}>
            <View style={styles.background} pointerEvents="none">
              <ResultBackground perfect={isPerfect} width={windowSize().width} height={320} />
            </View>
            <View style={styles.reportLine}>
              <View style={styles.reportColumn}>
                <View style={styles.hint} pointerEvents="none">
                  <ResultHint perfect={isPerfect} />
                </View>
                <Text style={[styles.title, { color: isPerfect ? PERFECT_COLOR : POOR_COLOR }]} testID="self-test-result-title" role="heading" aria-level={1}>
                  {translate(isPerfect ? 'stPerfect' : 'stPoor')}
                </Text>
                <Text style={styles.checkTime}>{`${translate('stCheckTime')} ${checkTime}`}</Text>
              </View>
              <ResultStatus perfect={isPerfect} />
            </View>
            <View style={styles.card}>
              <View style={styles.ribbon}>
                <ResultTitleRibbon {...RIBBON()} />
                <Text style={styles.ribbonText}>{translate('stReportDetail')}</Text>
              </View>
              <ScrollView style={styles.flex} contentContainerStyle={styles.cardContent} testID="self-test-result-list">
                {systemList.map((system, index) => this.renderSystem(system, index))}
              </ScrollView>
            </View>
            <View style={[styles.buttons, { paddingBottom: (insets?.bottom ?? 0) + Format.Format_button_marginBottom }]}>
              <TouchableOpacity
                accessibilityRole="button"
                activeOpacity={0.7}
                style={[styles.button, styles.leftButton]}
                onPress={() => this.mControl?.onClickLeftButton()}
                testID="self-test-recheck"
              >
                <Text style={styles.leftText}>{translate('stRecheck')}</Text>
              </TouchableOpacity>
              <TouchableOpacity
                accessibilityRole="button"
                activeOpacity={isPerfect ? 0.7 : 1}
                style={[styles.button, styles.rightButton, isPerfect ? null : styles.rightIdle]}
                onPress={() => this.mControl?.onClickRightButton()}
                testID="self-test-right"
              >
                <Text style={styles.rightText}>{translate(isPerfect ? 'stBackHome' : 'stReportRepair')}</Text>
              </TouchableOpacity>
            </View>
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/** The ribbon over the report card, no wider than the card. */
const RIBBON = windowMeasure(({ width }) => fittedPicture(200, 34, width - 32));

/**
 * The ribbon hangs on the card's upper edge: at its full height of 34, top -17 puts half of it
 * outside, and the list's top padding of 28 clears the 17 inside. It precedes the list in the
 * tree, so zIndex 1 is what keeps scrolled rows from covering it. The 32 taken off the screen
 * width is the card's margin of 16 on both sides; change the two together. The narrow reportLine
 * has a minimum height instead of a fixed one, because its picture wraps onto a second row.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 320 },
  flex: { flex: 1 },
  // Narrow, the verdict's picture goes under the verdict rather than squeeze it to a letter a line.
  reportLine:
    screenWidth < COMPACT_WIDTH
      ? { marginTop: Format.Format_NavigationHeight, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 24, minHeight: 130 }
      : { marginTop: Format.Format_NavigationHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, height: 130 },
  reportColumn: screenWidth < COMPACT_WIDTH ? { flexBasis: '100%', justifyContent: 'center' } : { flex: 1, justifyContent: 'center' },
  hint: { position: 'absolute', left: -8, top: 0 },
  title: { fontSize: 30, fontWeight: '700' },
  checkTime: { marginTop: 8, fontSize: 13, color: Theme.Theme_readedColor },
  card: { flex: 1, marginHorizontal: 16, marginTop: 24, borderRadius: Format.Format_Radius_10, backgroundColor: '#FFFFFF' },
  ribbon: { position: 'absolute', top: -17, alignSelf: 'center', ...fittedPicture(200, 34, screenWidth - 32), alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  ribbonText: { position: 'absolute', fontSize: 14, fontWeight: '600', color: '#FFFFFF' },
  cardContent: { paddingTop: 28, paddingHorizontal: 12, paddingBottom: 12 },
  panel: { width: '100%', marginTop: 10, borderRadius: Format.Format_Radius_10, backgroundColor: '#F5F7FF', overflow: 'hidden' },
  panelHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingVertical: 6, paddingHorizontal: 14 },
  systemName: { maxWidth: '70%', flexShrink: 1, fontSize: 15, fontWeight: '600', color: Theme.Theme_text },
  status: { marginHorizontal: 6, fontSize: 12, flexShrink: 0 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderTopWidth: Format.Format_cutLineHeight,
    borderTopColor: Theme.Theme_cut_line,
  },
  itemName: { maxWidth: '70%', fontSize: 14, color: Theme.Theme_text },
  itemValue: { color: POOR_COLOR },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  leftButton: { marginRight: 8, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#4D5DFA' },
  rightButton: { marginLeft: 8, backgroundColor: '#4D5DFA' },
  rightIdle: { opacity: 0.6 },
  leftText: { fontSize: 16, color: '#4D5DFA' },
  rightText: { fontSize: 16, color: '#FFFFFF' },
}));

export default SelfTestResultPage;
