// The feedback records list: one card a record, pull to refresh, more at the end.
import React from 'react';
import { FlatList, Pressable, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import PullToRefresh from '../../components/controls/PullToRefresh';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { ScrollStop } from '../../components/ScrollStop';
import { formatDate } from '../../foundation/AppUtils';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { followed, heardRow } from '../../components/heardRow';
import { oneLineAbovePhone } from '../../components/windowSheets';
import FeedBackListControl, { type FeedBackListPageLike, type FeedBackListState, type FeedbackRecord } from './FeedBackListControl';
import { FeedBackListStyles as styles } from './FeedBackListStyles';
import { NoRecordPicture, TimeIcon } from './feedbackIcons';

/**
 * Shows the controller's records in a list inside a pull-to-refresh frame. Data flows one way,
 * from the state the controller writes; gestures go back to it as loadRecords(true) for a pull,
 * onListEndReached at the end, retry from the failed view and itemClick for a card. The page keeps
 * two plain fields of its own, the refresher and the at-top flag, which change without a redraw.
 */
const HEADER_HEIGHT = 50;

export default class FeedBackListPage extends BaseDevicePage<BasePageProps, FeedBackListState, FeedBackListControl> implements FeedBackListPageLike {
  static displayName = 'FeedBackListPage';
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('feedbackRecord') });

  /**
   * Filled by the ref callback and null while nothing is mounted, hence the optional call in
   * onRelease.
   */
  private refresher: PullToRefresh | null = null;
  /**
   * Starts true because the list opens unscrolled and no scroll event has come yet.
   */
  private atTop = true;

  getControl(): FeedBackListControl {
    // A second controller would put the list state back to empty and restart its page and
    // generation counters.
    return this.mControl ?? new FeedBackListControl(this);
  }

  private get control(): FeedBackListControl {
    return this.mControl as FeedBackListControl;
  }

  renderItem(item: FeedbackRecord, index: number): React.JSX.Element {
    // A missing or empty time shows as empty text without reaching formatDate; 0 is still
    // formatted, since only undefined, null and '' are held back.
    const time = item.createTime === undefined || item.createTime === null || item.createTime === '' ? '' : (formatDate(item.createTime, 'YYYY-MM-DD HH:mm') ?? '');
    // The type must be a number with a known text: 3 gives one, while "3" or 7 gives an empty
    // string.
    const kind = this.control.feedbackTypeText(item.feedbackType);
    const description = item.description ?? '';
    return (
      <Pressable
        onPress={() => this.control.itemClick(item)}
        accessibilityRole="button"
        accessibilityLabel={heardRow([kind, description, time])}
        testID={`feedback-record-${index}`}
        style={styles.item}
      >
        <View style={styles.itemTitleView}>
          <View style={styles.itemTitleLine} />
          <Text style={styles.itemTitle}>{followed(kind)}</Text>
        </View>
        <View style={styles.itemLine} />
        <Text style={styles.itemContent} numberOfLines={oneLineAbovePhone()} ellipsizeMode="tail">
          {followed(description)}
        </Text>
        <View style={styles.itemTimeView}>
          <TimeIcon />
          <Text style={styles.itemTimeText} testID={`feedback-record-time-${index}`}>
            {time}
          </Text>
        </View>
      </Pressable>
    );
  }

  /**
   * Used only when loading has ended without an error and there are no rows.
   */
  renderEmpty(): React.JSX.Element {
    return (
      <View style={styles.emptyContain} testID="feedback-records-empty">
        <NoRecordPicture />
        <Text style={styles.emptyText}>{translate('feedbackEmptyRecord')}</Text>
      </View>
    );
  }

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Offsets below zero count as the top too, as iOS reports them while the list bounces.
    this.atTop = e.nativeEvent.contentOffset.y <= 0;
  };

  render(): React.JSX.Element {
    // With no rows, the list shows nothing while the page loads, the failed view if there is an
    // error, and the empty view otherwise; once there are rows, none of these appears. Row keys
    // end in the index, so records with missing or repeated ids still differ: two without an id
    // get "-0" and "-1".
    const s = this.state;
    return (
      <View style={styles.container} testID="feedback-records-page">
        <View style={styles.listContain}>
          <PullToRefresh
            ref={(r) => {
              this.refresher = r;
            }}
            headerHeight={HEADER_HEIGHT}
            header={<View style={{ height: HEADER_HEIGHT, width: '100%', backgroundColor: Theme.Theme_backgroundColor }} />}
            atTop={() => this.atTop}
            refreshing={s.refreshing}
            onRelease={() => {
              // The header is closed at once, without waiting for the reply. The old rows stay
              // until the controller replaces them, and its generation check drops replies to
              // requests sent before this pull.
              this.control.loadRecords(true);
              this.refresher?.finishRefresh();
            }}
            testID="feedback-records-refresh"
          >
            <ScrollStop label={translate('feedbackRecord')}>
              {(stop) => (
                <FlatList
                  {...stop}
                  data={s.recordList}
                  keyExtractor={(item, i) => `${String(item.id ?? '')}-${i}`}
                  renderItem={({ item, index }) => this.renderItem(item, index)}
                  ListEmptyComponent={
                    s.pageLoading ? null : s.loadError !== null ? <LoadFailedView reason={s.loadError} onRetry={() => this.control.retry()} /> : this.renderEmpty()
                  }
                  onEndReached={() => this.control.onListEndReached()}
                  onEndReachedThreshold={0}
                  onScroll={this.onScroll}
                  scrollEventThrottle={16}
                  contentContainerStyle={styles.listContainView}
                  testID="feedback-records-list"
                />
              )}
            </ScrollStop>
          </PullToRefresh>
        </View>
        {s.pageLoading ? <PageLoadingView /> : null}
      </View>
    );
  }
}
