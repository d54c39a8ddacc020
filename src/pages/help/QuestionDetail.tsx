// One FAQ answer in a script-free web view, with the useful / useless vote bar.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { NavigationService } from '../../app/navigation/NavigationService';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { COMPACT_WIDTH } from '../../components/windowSheets';
import { windowStyleSheet } from '../../components/windowStyles';
import { PlatformUtil } from '../../foundation/PlatformUtil';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { WebView } from '../../platform/WebView';
import Svg, { Path } from 'react-native-svg';
import QuestionDetailControl, { USEFUL, USELESS, type QuestionDetailPageLike, type QuestionDetailState } from './QuestionDetailControl';
import { EmptyPicture, VoteIcon } from './helpIcons';

/**
 * Both params are optional. The control reads id when it builds the first state, and navigatePress
 * is absent until componentDidMount puts the page's back handler there for the header.
 */
type Props = BasePageProps & { route?: { key: string; name: string; params?: { id?: unknown; navigatePress?: () => void } | null } };

export default class QuestionDetail extends BaseDevicePage<Props, QuestionDetailState, QuestionDetailControl> implements QuestionDetailPageLike {
  static displayName = 'QuestionDetail';
  /**
   * A static function has no page instance to reach, so whatever the header needs from the page
   * has to travel through the route params. The title and headerLeft stand after the commonNav
   * spread, so they win over entries of the same name in it.
   */
  static navigationOptions = ({ route }: { route?: Props['route'] }): Record<string, unknown> => ({
    ...commonNav,
    title: translate('ProblemDetails'),
    headerLeft: () => (
      <Pressable
        onPress={() => {
          // On Android the press goes to the page's handler, which takes the web view down before
          // leaving; while the params hold no handler, the press does nothing. On other platforms
          // the header goes back directly and the web view is not hidden first.
          const press = route?.params?.navigatePress;
          if (PlatformUtil.isAndroid()) press?.();
          else NavigationService.goBack();
        }}
        accessibilityRole="button"
        accessibilityLabel={translate('a11yBack')}
        testID="question-back"
        style={{ marginLeft: 15, width: 28, height: 28 }}
      >
        <Svg width={28} height={28} viewBox="0 0 28 28" testID="icon_navigator_back">
          <Path d="M17.5 6 L9.5 14 L17.5 22" stroke="#1A1A1A" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      </Pressable>
    ),
  });

  /**
   * An existing control is reused, because building another one runs its constructor, which
   * overwrites the page's state with the initial loading state.
   */
  getControl(): QuestionDetailControl {
    return this.mControl ?? new QuestionDetailControl(this);
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.props.navigation?.setParams?.({ navigatePress: this.onBackAndroid });
  }

  /**
   * Leaving takes two steps: the state change removes the web view, and goBack waits in the
   * setState callback, which React runs once that render is committed. Calling goBack straight
   * after setState could start the navigation with the web view still mounted. Returning true
   * follows React Native's convention for a back press that has been handled.
   */
  onBackAndroid(): boolean {
    this.setState({ showWebview: false }, () => this.props.navigation?.goBack());
    return true;
  }

  /**
   * The content, failed, empty and loading blocks each hang on their own flag and do not exclude
   * one another, so two set flags draw two blocks. The control is what keeps the combination
   * sensible; a new flag has to be set and cleared there.
   */
  render(): React.JSX.Element {
    const s = this.state;
    // The cast only quiets the type check. The render itself does not use c; the vote buttons read
    // it when they are pressed.
    const c = this.mControl as QuestionDetailControl;
    return (
      <View style={styles.page} testID="question-page">
        <View style={styles.setNavHead} />
        {s.showContent ? (
          <>
            <View style={styles.content}>
              <Text style={styles.question} testID="question-title">
                {s.question}
              </Text>
              <View style={styles.divider} />
              {s.showWebview ? <WebView source={{ html: s.answer ?? '' }} useWebKit style={styles.web} testID="question-answer" /> : null}
            </View>
            <View style={styles.dividerFull} />
            <View style={styles.bar}>
              <View style={styles.buttons}>
                <Pressable onPress={() => void c.postClick(USEFUL)} accessibilityRole="button" aria-pressed={s.usefulClick} testID="question-useful" style={styles.voteButton}>
                  <VoteIcon marked={s.usefulClick} />
                  <Text style={styles.usefulText}>{translate('helpful')}</Text>
                </Pressable>
                <Pressable
                  onPress={() => void c.postClick(USELESS)}
                  accessibilityRole="button"
                  aria-pressed={s.uselessClick}
                  testID="question-useless"
                  style={[styles.voteButton, styles.uselessShift]}
                >
                  <VoteIcon marked={s.uselessClick} down />
                  <Text style={styles.uselessText}>{translate('helpless')}</Text>
                </Pressable>
              </View>
            </View>
          </>
        ) : null}
        {s.loadError ? <LoadFailedView reason={s.loadError} onRetry={() => (this.mControl as QuestionDetailControl).retry()} /> : null}
        {s.showEmpty ? (
          <View style={styles.empty} testID="question-empty">
            <EmptyPicture />
          </View>
        ) : null}
        {s.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}

/**
 * The divider's -20 margin cancels the content's padding of 20, so the line spans the full width.
 * At minimum width the two vote buttons take 10+88+10 and 5+88+10, 211 in all, as uselessShift's
 * marginLeft overrides the left half of marginHorizontal. Wrapped, they need 16+32+8+32 = 88 in
 * height, which still fits the bar's 100; a taller button or gap must keep within that.
 */
const styles = windowStyleSheet(({ width }) => ({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  setNavHead: { height: 0 },
  content: { flex: 1, paddingHorizontal: 20, backgroundColor: Theme.Theme_backgroundColor },
  question: { fontSize: 16, lineHeight: 24, marginVertical: 10, marginHorizontal: 7, color: Theme.Theme_text },
  divider: { height: 1, marginHorizontal: -20, backgroundColor: '#f5f5f5' },
  dividerFull: { height: 1, backgroundColor: '#f5f5f5' },
  web: { flex: 1 },
  bar: { height: 100, backgroundColor: '#ffffff' },
  // Narrow, the second button stands under the first where the two do not fit side by side.
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16, ...(width < COMPACT_WIDTH ? { flexWrap: 'wrap' as const, rowGap: 8 } : null) },
  // 88 wide, growing where the label needs more (the English one does).
  voteButton: { minWidth: 88, height: 32, borderRadius: 16, marginHorizontal: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, backgroundColor: '#F2F8FC' },
  uselessShift: { marginLeft: 5, backgroundColor: '#F5F5F5' },
  usefulText: { marginLeft: 2, fontSize: 12, lineHeight: 24, color: Theme.Theme_themeColor },
  uselessText: { marginLeft: 2, fontSize: 12, lineHeight: 24, color: '#87888B' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
