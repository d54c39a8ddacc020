// The FAQ page: its own header with the guide entry, the label chips and the questions.
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import NoviceGuidance from '../../components/guide/NoviceGuidance';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import CommonQuestionControl, { type CommonQuestionPageLike, type CommonQuestionState, type FaqLabel, type FaqQuestion } from './CommonQuestionControl';
import { EmptyPicture, UsefulBadgeIcon } from './helpIcons';
import { windowMeasure } from '../../components/windowStyles';
import { oneLineAbovePhone, SMALL_PHONE_WIDTH, windowSize } from '../../components/windowSheets';

// The header's picture follows the window's width, yet stays high enough to hold its back
// button, title and guide entry (the entry ends 158 down) in a narrow window.
const HEADER_FLOOR = 170;
/**
 * The height scales from 200 at a width of 375. A 320 wide window gives about 170.7, while 300
 * would give 160 and is raised to the floor of 170. The value is a function, so it has to be
 * called during the render.
 */
const HEADER_HEIGHT = windowMeasure(({ width: screenWidth }) => Math.max((screenWidth / 375) * 200, HEADER_FLOOR));
/**
 * The first three questions have a colour each and all later ones share the fourth; renderItem
 * caps the index at 3 to match, so a longer list of colours needs that cap changed too.
 */
const NUMBER_COLOURS = ['#FF4D4F', '#FF785A', '#FFAE35', '#87888B'];
/**
 * The cap itself is still printed: 9999 shows as a number, and 10000 shows the translated cap
 * text.
 */
export const VOTES_CAP = 9999;

export default class commonQuestion extends BaseDevicePage<BasePageProps, CommonQuestionState, CommonQuestionControl> implements CommonQuestionPageLike {
  static displayName = 'commonQuestion';

  /**
   * Keeps one control for the page; a second would reset the state in its constructor and hold its
   * own idea of the selected label.
   */
  getControl(): CommonQuestionControl {
    return this.mControl ?? new CommonQuestionControl(this);
  }

  /**
   * Handlers use this getter at press time, when mControl has to be set already; the cast does no
   * check of its own.
   */
  private get control(): CommonQuestionControl {
    return this.mControl as CommonQuestionControl;
  }

  /**
   * The position is the key because a question's id is optional and could not be relied on to be
   * present. Rows are therefore matched by place, not by question, when the list reloads, so a row
   * must not keep local state of its own.
   */
  keyExtractor = (_item: FaqQuestion, index: number): string => String(index);

  /**
   * Held as a field so that the component keeps one identity. A function written inline in render
   * would be a new component type each time, and React would remount every separator.
   */
  ItemSeparatorComponent = (): React.JSX.Element => <View style={styles.separator} />;

  renderOpt(opt: FaqLabel, index: number): React.JSX.Element {
    const s = this.state;
    // Two ways to be selected: first starts at 0, and opt is compared by reference with the
    // entries of optList. Choosing a chip sets first to null, which matters: with first still 0,
    // choosing the third chip would mark both it and the first one. A copied label object would
    // not match, so opt has to come from optList itself.
    const selected = index === s.first || opt === s.opt;
    return (
      <Pressable
        key={index}
        onPress={() => this.control.selectOpt(opt)}
        accessibilityRole="tab"
        accessibilityLabel={opt.name ?? ''}
        aria-selected={selected}
        testID={`faq-label-${index}`}
        // On a small phone a long label wraps within the window instead of ending in an ellipsis.
        style={[styles.OptContainer, windowSize().width <= SMALL_PHONE_WIDTH ? { maxWidth: windowSize().width - 32 } : null]}
      >
        <Text style={[styles.optText, selected ? styles.optTextOn : styles.optTextOff]} numberOfLines={oneLineAbovePhone()} ellipsizeMode="tail">
          {opt.name ?? ''}
        </Text>
        {selected ? <View style={styles.optBar} testID={`faq-label-bar-${index}`} /> : null}
      </Pressable>
    );
  }

  renderItem(item: FaqQuestion, index: number): React.JSX.Element {
    // The field is typed as a number, yet other values are converted as well: "12" counts as 12,
    // while a missing or unreadable value becomes 0. Zero, negative and NaN counts all fail the
    // votes > 0 test below, so such rows have no badge.
    const votes = typeof item.approvalNumber === 'number' ? item.approvalNumber : Number(item.approvalNumber) || 0;
    return (
      <Pressable onPress={() => this.control.jumpToQuestionDetail(item.id)} accessibilityRole="button" testID={`faq-question-${index}`} style={styles.row}>
        <Text style={[styles.rowNumber, { color: NUMBER_COLOURS[Math.min(index, 3)] }]}>{index + 1}</Text>
        <Text style={styles.rowText}>{item.question ?? ''}</Text>
        {votes > 0 ? (
          <View style={styles.badge} testID={`faq-question-votes-${index}`}>
            <UsefulBadgeIcon />
            <Text style={styles.badgeText}>{votes > VOTES_CAP ? translate('faqVotesCap') : String(votes)}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  }

  /**
   * The guide stays in the tree and is shown or hidden by its prop. Closing clears only the flag;
   * guidanceList is kept, so the header entry can open the guide again without another request.
   */
  renderIntroModal(): React.JSX.Element {
    const s = this.state;
    return <NoviceGuidance _dialogVisible={s.showIntroModal} dataList={s.guidanceList} onClose={() => this.setState({ showIntroModal: false })} />;
  }

  /**
   * Below the chips exactly one of three views is drawn: a load error wins over the empty view,
   * and the list comes last. The chips stay in all three cases, so another label can be chosen
   * after its questions failed. showEmpty is about having no labels; a label without questions
   * gives an empty list instead. The header picture is drawn in a 375 by 200 box and stretched
   * without keeping its proportions, so it fills the header even where the height floor applies.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={styles.page} testID="faq-page">
        <View style={{ height: HEADER_HEIGHT() }}>
          <Svg width={windowSize().width} height={HEADER_HEIGHT()} viewBox="0 0 375 200" preserveAspectRatio="none" style={StyleSheet.absoluteFill} testID="faq_bg">
            <Defs>
              <LinearGradient id="faqBg" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor="#CBE9FA" />
                <Stop offset="1" stopColor="#F4FAFE" />
              </LinearGradient>
            </Defs>
            <Rect width={375} height={200} fill="url(#faqBg)" />
          </Svg>
          <Pressable onPress={() => this.props.navigation?.goBack()} accessibilityRole="button" accessibilityLabel={translate('a11yBack')} testID="faq-back" style={styles.back}>
            <Svg width={28} height={28} viewBox="0 0 28 28" testID="icon_navigator_back">
              <Path d="M17.5 6 L9.5 14 L17.5 22" stroke="#1A1A1A" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
            </Svg>
          </Pressable>
          <Text style={styles.title} role="heading" aria-level={1}>
            {translate('HelpCenter')}
          </Text>
          {s.showIntroModalButton ? (
            <Pressable onPress={() => this.control.showNoviceGuidance()} accessibilityRole="button" testID="faq-guide-entry" style={styles.guideEntry}>
              <Text style={styles.guideEntryText}>{translate('NoviceGuidance')}</Text>
              <Svg width={16} height={16} viewBox="0 0 16 16" testID="icon_common_questions_next">
                <Path d="M6 3.5 L10.5 8 L6 12.5" stroke={Theme.Theme_themeColor} strokeWidth={1.6} fill="none" strokeLinecap="round" />
              </Svg>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.content}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent} role="tablist" testID="faq-labels">
            {(s.optList ?? []).map((opt, i) => this.renderOpt(opt, i))}
          </ScrollView>
          {s.loadError ? (
            <LoadFailedView reason={s.loadError} onRetry={() => this.mControl?.retry()} />
          ) : s.showEmpty ? (
            <View style={styles.empty} testID="faq-empty">
              <EmptyPicture />
              <Text style={styles.emptyText}>{translate('faqNoContent')}</Text>
            </View>
          ) : (
            <FlatList
              data={s.dataList}
              keyExtractor={this.keyExtractor}
              renderItem={({ item, index }) => this.renderItem(item, index)}
              ItemSeparatorComponent={this.ItemSeparatorComponent}
              testID="faq-questions"
            />
          )}
          {s.pageLoading ? <PageLoadingView /> : null}
        </View>
        {this.renderIntroModal()}
      </View>
    );
  }
}

/**
 * The header's parts are placed absolutely and do not push each other: back ends at 72, the title
 * runs from 84 to 118 and the guide entry from 128 to 158. Moving any of them means checking the
 * others and the header's floor. A one-line chip with its bar needs 24+7+4 = 35, under the minimum
 * of 48, so selecting it does not change the strip's height. The strip's flexGrow of 0 keeps the
 * horizontal ScrollView from taking height meant for the questions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundColor },
  back: { position: 'absolute', top: 44, left: 15, width: 28, height: 28 },
  title: { position: 'absolute', top: 84, left: 20, fontSize: 24, lineHeight: 34, fontWeight: '600', color: Theme.Theme_text },
  guideEntry: {
    position: 'absolute',
    top: 128,
    left: 20,
    height: 30,
    borderRadius: 38,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
  guideEntryText: { fontSize: 14, lineHeight: 22, color: Theme.Theme_themeColor, marginRight: 2 },
  content: { flex: 1 },
  strip: { flexGrow: 0 },
  stripContent: { paddingHorizontal: 8 },
  OptContainer: { minWidth: 100, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  optText: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  optTextOn: { fontWeight: '700', color: Theme.Theme_themeColor },
  optTextOff: { fontWeight: '400', color: Theme.Theme_text_hint },
  optBar: { width: 32, height: 4, borderRadius: 2, marginTop: 7, backgroundColor: Theme.Theme_themeColor },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingVertical: 14 },
  rowNumber: { width: 24, fontSize: 16, lineHeight: 24, fontWeight: '600' },
  rowText: { flex: 1, fontSize: 16, lineHeight: 24, color: Theme.Theme_text },
  badge: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, marginTop: 4 },
  badgeText: { marginLeft: 2, fontSize: 12, color: Theme.Theme_text_hint },
  separator: { height: 0.5, marginHorizontal: 20, backgroundColor: Theme.Theme_cut_line },
  empty: { alignItems: 'center', marginTop: 80 },
  emptyText: { marginTop: 8, fontSize: 14, color: Theme.Theme_text_hint },
});
