// The running check: the total figure, the card of the current system with its progress,
// and every item of the check with its state. Only the controller scrolls the list.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import LinearGradient from 'react-native-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import CommonButton from '../../components/CommonButton';
import LottieView from '../../components/loading/LottieView';
import { Format } from '../../foundation/Format';
import { translate } from '../../foundation/i18n';
import { Theme } from '../../foundation/Theme';
import { SELF_TEST_HEADER } from './selfTestHeader';
import { SelfTestCheckingControl, type CheckingRow, type SelfTestCheckingState } from './SelfTestCheckingControl';
import { SelfTestHelper } from './SelfTestHelper';
import { SELF_TEST_ITEM_STATE, type SelfTestItem } from './SelfTestModel';
import { CheckOnIcon, GuideBackground, RedCloseIcon, WaitIcon } from './SelfTestPictures';
import { checkingRingAnimation, checkingScanAnimation } from './selfTestAnimations';
import { FADE_BOTTOM, FADE_TOP, FIGURE_FONT, ITEM_SECOND_COLOR, PROGRESS_FILL, PROGRESS_TRACK, SYSTEM_BAR_COLOR } from './selfTestStyles';
import { COMPACT_WIDTH, windowSize } from '../../components/windowSheets';

/**
 * Used by both the row style and the scroll distance: index 4 scrolls to 4 × 48 = 192. If a row
 * had another height, the list would stop part of the way through a row.
 */
export const ROW_HEIGHT = 48;
/**
 * Also the base for the width of the fill: at 50 percent it is 44 × 50 / 100 = 22.
 */
const TRACK_WIDTH = 44;

/**
 * Draws what the controller puts into its state and keeps no progress of its own. The controller's
 * constructor sets the first state and its later updates trigger the renders; the page gives back
 * the stop press and a way to scroll. Because the controller changes row objects in place, the
 * rows must be drawn again on each update: a row component that skips rendering when its item is
 * the same object would keep showing an old icon.
 */
export class SelfTestCheckingPage extends BaseDevicePage<BasePageProps, SelfTestCheckingState, SelfTestCheckingControl> {
  /**
   * A function, so the title is translated when the options are read and not once at load.
   * headingTitle comes after the spread and therefore wins over one in the shared header.
   */
  static navigationOptions = () => ({ ...SELF_TEST_HEADER, headingTitle: translate('stTitle') });

  /**
   * Empty until the list is mounted; a scroll request before that is dropped by the optional call.
   */
  private readonly scroll = React.createRef<ScrollView>();

  /**
   * The call to super has to come first, because the scroller is handed to the controller held in
   * mControl. With no controller there, the call does nothing and the list would stay at its top.
   */
  constructor(props: BasePageProps) {
    super(props);
    // Rows at a fixed height, so any row can be brought to the top, drawn or not.
    this.mControl?.setListView({
      scrollToIndex: (index: number) => this.scroll.current?.scrollTo({ x: 0, y: index * ROW_HEIGHT, animated: true }),
    });
  }

  /**
   * Returns the existing controller when there is one. Creating another would do more than waste
   * work: its constructor marks the first item as running and sets the page's state back to 0
   * percent.
   */
  getControl(): SelfTestCheckingControl {
    return this.mControl ?? new SelfTestCheckingControl(this);
  }

  /**
   * Looks at the result just for a checked item, since an item still waiting or running has no
   * reported value to judge. The default branch draws the waiting icon for any state other than
   * the two named.
   */
  renderState(item: SelfTestItem): React.JSX.Element {
    switch (item.checkState) {
      case SELF_TEST_ITEM_STATE.CHECKING:
        return <LottieView source={checkingRingAnimation} style={styles.ring} testID="self-test-state-checking" />;
      case SELF_TEST_ITEM_STATE.CHECKED:
        return item.isPerfect() ? <CheckOnIcon testID="self-test-state-good" /> : <RedCloseIcon testID="self-test-state-poor" />;
      default:
        return <WaitIcon testID="self-test-state-wait" />;
    }
  }

  /**
   * An arrow property because map receives it as a bare function: an ordinary method would lose
   * this and fail at renderState. The index works as a key since the controller never adds,
   * removes or reorders rows, and the two blank rows have nothing else to tell them apart. The
   * first item has index 1, so its test ID ends in 1.
   */
  renderItem = (row: CheckingRow, index: number): React.JSX.Element => {
    // The blank row uses the same style and height as the others. Scroll positions count it as a
    // full row, so a smaller one would shift all the items after it.
    if (!row) return <View key={index} style={styles.row} testID="self-test-row-blank" />;
    const running = row.checkState === SELF_TEST_ITEM_STATE.CHECKING;
    return (
      <View key={index} style={styles.row} testID={`self-test-row-${index}`}>
        <Text style={[styles.itemName, { color: running ? Theme.Theme_text : ITEM_SECOND_COLOR }]}>{SelfTestHelper.getItemName(row)}</Text>
        <View style={styles.flex} />
        {this.renderState(row)}
      </View>
    );
  };

  render(): React.JSX.Element {
    // The defaults let the page draw 0 percent and an empty list if no state is set.
    const { totalProgress = 0, currentProgress = 0, currentTestSystem = '', totalItemList = [] } = this.state ?? {};
    // Order matters here: the background comes first so that the rest lies on top of it, and the
    // two fades come after the list so that they cover its edges. The bottom inset is added to the
    // button's padding and counts as 0 when no provider supplies insets.
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={styles.page} testID="self-test-checking">
            <View style={styles.background} pointerEvents="none">
              <GuideBackground width={windowSize().width} height={361} />
            </View>
            <View style={styles.totalLine}>
              <View style={styles.totalColumn}>
                <Text style={styles.totalFigure} testID="self-test-total">
                  {totalProgress}
                  <Text style={styles.totalPercent}>%</Text>
                </Text>
                <Text style={styles.totalHint}>{translate('stTotalProgress')}</Text>
              </View>
              {/* A narrow window has no room beside the figure for the scan: the figure and its caption keep it. */}
              {windowSize().width < COMPACT_WIDTH ? null : <LottieView source={checkingScanAnimation} style={styles.scan} />}
            </View>
            <View style={styles.card}>
              <View style={styles.cardHeader}>
                <View style={styles.bar} />
                <Text style={styles.systemName} testID="self-test-current-system">
                  {SelfTestHelper.getSystemName(currentTestSystem)}
                </Text>
                <View style={styles.flex} />
                <View style={styles.track}>
                  <View style={[styles.fill, { width: (TRACK_WIDTH * currentProgress) / 100 }]} />
                </View>
                <Text style={styles.currentFigure} testID="self-test-current">{`${currentProgress}%`}</Text>
              </View>
              <View style={styles.flex}>
                <ScrollView ref={this.scroll} scrollEnabled={false} showsVerticalScrollIndicator={false} testID="self-test-list">
                  {totalItemList.map(this.renderItem)}
                </ScrollView>
                <LinearGradient colors={FADE_TOP} style={[styles.fade, styles.fadeTop]} pointerEvents="none" />
                <LinearGradient colors={FADE_BOTTOM} style={[styles.fade, styles.fadeBottom]} pointerEvents="none" />
              </View>
            </View>
            <CommonButton
              title={translate('stStopCheck')}
              onPress={() => this.mControl?.onStopPress()}
              containerStyle={{ paddingBottom: (insets?.bottom ?? 0) + Format.Format_button_marginBottom }}
            />
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * Created once at load, so nothing here may depend on the window size; render reads the width
 * itself. The scan is drawn at three quarters of 211 by 168, about 158 by 126, which fits the 168
 * high line. Each fade is 40 high, less than one row of 48, so it never hides a whole row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Theme_ActivityBackgroundColor },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 361 },
  flex: { flex: 1 },
  totalLine: { marginTop: Format.Format_NavigationHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, height: 168 },
  totalColumn: { flex: 1 },
  totalFigure: { fontFamily: FIGURE_FONT, fontSize: 56, fontWeight: '700', color: Theme.Theme_text },
  totalPercent: { fontSize: 24 },
  totalHint: { marginTop: 4, fontSize: 14, color: Theme.Theme_readedColor },
  scan: { width: 211 * 0.75, height: 168 * 0.75 },
  card: { flex: 1, marginHorizontal: 16, marginVertical: 16, borderRadius: Format.Format_Radius_10, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 16 },
  bar: { width: 4, height: 16, borderRadius: 2, backgroundColor: SYSTEM_BAR_COLOR, marginRight: 8 },
  systemName: { fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  track: { width: TRACK_WIDTH, height: 6, borderRadius: 3, backgroundColor: PROGRESS_TRACK, overflow: 'hidden', marginRight: 8 },
  fill: { height: 6, borderRadius: 3, backgroundColor: PROGRESS_FILL },
  currentFigure: { fontFamily: FIGURE_FONT, fontSize: 14, color: Theme.Theme_text, minWidth: 36, textAlign: 'right' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  itemName: { fontSize: 15 },
  ring: { width: 24, height: 24 },
  fade: { position: 'absolute', left: 0, right: 0, height: 40 },
  fadeTop: { top: 0 },
  fadeBottom: { bottom: 0 },
});

export default SelfTestCheckingPage;
