// The rides of the current vehicle month by month: six month tabs and a card per ride;
// a card opens the ride's detail, its replay button the step-by-step replay.
import { WholeRuns } from '../../components/WholeRuns';
import React from 'react';
import { Image, Pressable, SectionList, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { GlobalStyles } from '../../components/GlobalStyles';
import { PullToRefresh } from '../../components/controls/ListRefreshControl';
import ScrollableTabView from '../../components/controls/ScrollableTabView';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import * as img from '../../components/map/trackImages';
import { Theme } from '../../foundation/Theme';
import { touchTarget } from '../../components/touchTarget';
import { translate } from '../../foundation/i18n';
import { formatDate } from '../../foundation/AppUtils';
import { SingleTrackListControl, type RideRecord, type SingleTrackListPageLike, type SingleTrackListState } from './SingleTrackListControl';
import { windowStyleSheet } from '../../components/windowStyles';

/** A label holding this text is drawn but cannot be pressed; the month labels never hold it. */
export function disableItem(name: string, _index: number): boolean {
  // An empty name cannot be pressed either. The marker text is translated on each call, so it is
  // compared in the language translate uses at that time.
  return !name || name.includes(translate('trackTabUnavailable'));
}

/**
 * Year, month and day, then the record's own clock times: "2024-03-05  08:05-08:40". If formatDate
 * gives nothing, the date part is empty and the times remain.
 */
export function cardDateLine(r: RideRecord): string {
  return `${formatDate(r.startTime, 'YYYY-MM-DD') ?? ''}  ${r.start}-${r.end}`;
}

/**
 * Without onReplay both the button and the 20 by 20 space held for it in the date row are left
 * out, so the date text can use the full width. Addresses are cut to one line here, which the
 * fixed height of locationView relies on. The test IDs are built from startTime, so two rides with
 * the same start would share them.
 */
export function RideCard({ ride, onPress, onReplay }: { ride: RideRecord; onPress: () => void; onReplay?: () => void }): React.JSX.Element {
  return (
    <View style={styles.itemContentView}>
      <Pressable style={styles.itemView} onPress={onPress} accessibilityRole="button" testID={`ride-card-${ride.startTime}`}>
        <View style={styles.firstSectionView}>
          <View style={styles.dateRow}>
            <Text style={styles.dateText}>
              <WholeRuns>{cardDateLine(ride)}</WholeRuns>
            </Text>
            {onReplay ? <View style={styles.replayIcon} /> : null}
          </View>
          <View style={styles.locationView}>
            <View style={styles.dotsView}>
              <View style={styles.blueDotView} />
              <View style={styles.itemLineView} />
              <View style={styles.orangeDotView} />
            </View>
            <View style={styles.locationTextView}>
              <Text style={styles.startPointText} numberOfLines={1}>
                {ride.startLocation}
              </Text>
              <Text style={styles.endPointText} numberOfLines={1}>
                {ride.endLocation}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.detailsTextView}>
          <Figure value={ride.range} unit={translate('Km')} caption={translate('Mileage')} />
          <Figure value={ride.time} caption={translate('ridingTimes')} />
          <Figure value={ride.speed} unit={translate('KmPerHour')} caption={translate('Averagespeed')} />
        </View>
      </Pressable>
      {/* Beside the card, not in it: a button inside a button is no button to a screen reader.
          It lies over the place kept for it in the date row. */}
      {onReplay ? (
        <Pressable
          onPress={onReplay}
          accessibilityRole="button"
          accessibilityLabel={translate('trackReplayTitle')}
          hitSlop={8}
          style={styles.replayButton}
          testID={`ride-replay-${ride.startTime}`}
        >
          <Image source={{ uri: img.replayCardIcon.uri }} style={styles.replayIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A card of the list, drawn again only when its ride changes: the list redraws every row of its
 * window whenever the window moves, some ten screens of cards on each step of a scroll.
 */
const RideRow = React.memo(function RideRow({ ride, onOpen, onReplay }: { ride: RideRecord; onOpen: (r: RideRecord) => void; onReplay: (r: RideRecord) => void }) {
  // React.memo compares the three props by identity. The two closures are made in here, below that
  // comparison, so they don't defeat it; the caller has to pass the same onOpen and onReplay each
  // time. Loading a further page keeps the earlier record objects, so their cards are skipped,
  // while a refresh builds new records and draws them again.
  return <RideCard ride={ride} onPress={() => onOpen(ride)} onReplay={() => onReplay(ride)} />;
});

/**
 * The index within a day is enough, because SectionList puts the section's own key in front of it:
 * the first rides of two days don't collide.
 */
const keyOfRow = (_item: RideRecord, index: number): string => String(index);
/**
 * Each card prints its own date, so the day sections draw nothing above their rides.
 */
const noHeader = (): null => null;

/**
 * Shows texts that rideRecordOf has already rounded: a distance of 5 and a riding time of 900000
 * ms make 15 minutes, so the range reads 5.00 and the speed 5 / 15 * 60 = 20.00. The riding time
 * is passed without a unit.
 */
function Figure({ value, unit, caption }: { value: string; unit?: string; caption: string }): React.JSX.Element {
  return (
    <View style={styles.singleParamView}>
      <View style={styles.paramNumberView}>
        <Text style={styles.paramNumber}>{value ?? ''}</Text>
        {unit ? <Text style={styles.paramUnit}>{unit}</Text> : null}
      </View>
      <Text style={styles.paramCaption}>{caption}</Text>
    </View>
  );
}

/**
 * The control's constructor supplies the state and its methods change it; this class turns
 * gestures into control calls and picks the view that fits the state. A tab change or a pull
 * starts again at page 1, the end of the list asks for the next page, and a tapped card or replay
 * button loads the ride's points before it navigates.
 */
export default class SingleTrackListPage extends BaseDevicePage<BasePageProps, SingleTrackListState, SingleTrackListControl> implements SingleTrackListPageLike {
  /**
   * A transparent header lies over the page, whose content then starts at the top of the window.
   * The band at the top of render fills the space behind it, so changing one affects the other.
   */
  static navigationOptions = () => ({
    ...commonNav,
    title: translate('signalTrackHistory'),
    headerTransparent: true,
    headerStyle: { backgroundColor: 'transparent' },
  });

  /**
   * A second control would reset the state to no months and no rides, so the existing one is kept.
   */
  getControl(): SingleTrackListControl {
    return this.mControl ?? new SingleTrackListControl(this);
  }

  /**
   * A report that names the same tab twice is ignored. Passing it on would empty the list and
   * fetch the month again, because selectTab clears sectionData before it asks.
   */
  private readonly onChangeTab = ({ i, from }: { i: number; from: number }): void => {
    if (i !== from) this.mControl?.selectTab(i);
  };

  /**
   * Called without an argument, so showLoading keeps its default of true and the loading overlay
   * appears, unlike the first load and the retry, which pass false.
   */
  private readonly onRefresh = (): void => this.mControl?.onRefreshSignalTrackList();
  /**
   * SectionList may report the end repeatedly; the control ignores a report while a further page
   * is still loading.
   */
  private readonly onEndReached = (): void => this.mControl?.onLoadMoreSignalTrackList();
  /**
   * The promise can be dropped here because rideWithTrack catches a failed request itself, shows a
   * toast and returns null, and navigateDetail then stays on this page.
   */
  private readonly openRide = (ride: RideRecord): void => void this.mControl?.navigateDetail(ride);
  private readonly replayRide = (ride: RideRecord): void => void this.mControl?.navigateReplay(ride);
  /**
   * Kept as a field, and given the fields openRide and replayRide, so the props of RideRow stay
   * identical between redraws. Inline functions here would make its memo useless.
   */
  private readonly renderRide = ({ item }: { item: RideRecord }): React.JSX.Element => <RideRow ride={item} onOpen={this.openRide} onReplay={this.replayRide} />;

  /**
   * The order of the checks matters: a failure with nothing to show comes first, then a month
   * still loading, then a month known to be empty, then the list. A further page that fails leaves
   * sectionData filled, so the rides already shown stay on screen.
   */
  private renderList(bottom: number): React.JSX.Element {
    const s = this.state;
    if (s.loadError && s.sectionData.length === 0) return <LoadFailedView reason={s.loadError} onRetry={() => this.mControl?.retry()} />;
    if (!s.sectionData || s.sectionData.length === 0) {
      // selectTab empties the list and clears listLoaded together. Without this blank view the "no
      // data" picture would show for every newly chosen month until its reply arrives.
      if (!s.listLoaded) return <View style={styles.emptyView} />;
      return (
        <View style={styles.emptyView} testID="ride-list-empty">
          <Image source={{ uri: img.noData.uri }} style={[GlobalStyles.noListImage, styles.noDataImage]} />
          <Text style={styles.noDataText}>{translate('noData')}</Text>
        </View>
      );
    }
    // The threshold counts in visible list lengths: 0.01 of a 700 high list asks for more within 7
    // of the end. The bottom inset goes into the content's padding, so cards scroll through that
    // area but the last one can still be moved clear of it.
    return (
      <PullToRefresh refreshing={s.refreshing} onRefresh={this.onRefresh} tintColor={Theme.Theme_RefreshControlColor[0]} testID="ride-list-refresh">
        <SectionList
          style={styles.listStyle}
          sections={s.sectionData}
          keyExtractor={keyOfRow}
          renderItem={this.renderRide}
          renderSectionHeader={noHeader}
          stickySectionHeadersEnabled={false}
          showsVerticalScrollIndicator={false}
          onEndReachedThreshold={0.01}
          onEndReached={this.onEndReached}
          contentContainerStyle={{ paddingBottom: bottom }}
          testID="ride-list"
        />
      </PullToRefresh>
    );
  }

  /**
   * The tabs wait for tabShow, which the control sets one timer turn after the labels, so
   * ScrollableTabView mounts with all six; the 48 high container holds their place meanwhile. The
   * initial page 0 must match the month init loads, months[0], and the labels must keep the order
   * of months, as selectTab looks a tab up by index. PageLoadingView comes last so that it is
   * drawn above the rest.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={styles.rootContain} testID="ride-list-page">
            <View style={styles.band} />
            <View style={styles.tabContainer}>
              {s.tabShow ? (
                <ScrollableTabView
                  tabs={s.label}
                  initialPage={0}
                  onChangeTab={this.onChangeTab}
                  tabBarProps={{
                    backgroundColor: Theme.Theme_backgroundColor,
                    activeTextColor: Theme.Theme_black,
                    inactiveTextColor: Theme.Theme_greyTextColor,
                    textStyle: styles.tabText,
                    tabStyle: styles.tabBarStyle,
                    underlineStyle: styles.tabBarUnderlineStyle,
                    disableItem,
                  }}
                />
              ) : null}
            </View>
            {this.renderList(insets?.bottom ?? 0)}
            {s.pageLoading ? <PageLoadingView /> : null}
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * The window's size goes into listStyle's width and emptyView's height; an 800 high window gives
 * 700. Several numbers depend on each other. The dots column fills its 52 exactly: 7 + 8 + 22 + 8
 * + 7, and a dot's centre at 7 + 4 = 11 is the middle of a 22 high address line. The underline
 * starts at 32 and is 20 wide, which centres it in an 85 wide tab to within one unit. The replay
 * button's 24 from the top is 12 of itemContentView plus 12 of firstSectionView, and its 24 from
 * the right is 8 plus 16.
 */
const styles = windowStyleSheet(({ width: screenWidth, height: screenHeight }) => ({
  rootContain: { flex: 1, backgroundColor: '#F5F6FA' },
  band: { height: 88, backgroundColor: Theme.Theme_backgroundColor },
  tabContainer: { height: 48 },
  tabText: { fontSize: 16, textAlign: 'center' },
  tabBarStyle: { width: 85 },
  tabBarUnderlineStyle: { width: 20, height: 4, borderRadius: 2, backgroundColor: Theme.Theme_themeColor, marginLeft: 32 },
  listStyle: { width: screenWidth, backgroundColor: '#F5F6FA' },
  emptyView: { height: screenHeight - 100, backgroundColor: Theme.Theme_backgroundColor, alignItems: 'center', paddingTop: 80 },
  noDataImage: { width: 160, height: 120 },
  noDataText: { marginTop: 12, color: Theme.Theme_text_hint },
  itemContentView: { paddingTop: 12 },
  itemView: { marginHorizontal: 8, borderRadius: 8, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  firstSectionView: { backgroundColor: '#FFFFFF', paddingBottom: 12, paddingTop: 12 },
  dateText: { fontSize: 12, lineHeight: 20, fontWeight: '400', color: Theme.Theme_text_hint, marginHorizontal: 16 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 16 },
  replayIcon: { width: 20, height: 20 },
  // the card's top and side spacing plus the date row's own padding
  // The 20 px picture where it was, in a 24 by 24 target.
  replayButton: { position: 'absolute', top: 24, right: 24, ...touchTarget(20) },
  locationView: { flexDirection: 'row', marginHorizontal: 16, marginTop: 12, height: 52 },
  dotsView: { width: 8, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 7 },
  blueDotView: { width: 8, height: 8, borderRadius: 4, backgroundColor: Theme.Theme_themeColor },
  itemLineView: { width: 0.5, height: 22, backgroundColor: Theme.Theme_cut_line },
  orangeDotView: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#F36445' },
  locationTextView: { flex: 1, marginLeft: 8, justifyContent: 'space-between' },
  startPointText: { fontSize: 14, lineHeight: 22, color: Theme.Theme_text },
  endPointText: { fontSize: 14, lineHeight: 22, color: Theme.Theme_text, fontWeight: '500' },
  // At least 52 high: narrow, a caption takes a second line.
  detailsTextView: { minHeight: 52, flexDirection: 'row', backgroundColor: '#FAF9FA' },
  singleParamView: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Narrow, the unit goes under its figure rather than being cut.
  paramNumberView: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'flex-end' },
  paramNumber: { fontSize: 16, color: Theme.Theme_text },
  paramUnit: { fontSize: 10, color: Theme.Theme_text_hint, marginLeft: 2, marginBottom: 2 },
  paramCaption: { fontSize: 12, color: Theme.Theme_text_hint, marginTop: 2, textAlign: 'center' },
}));
