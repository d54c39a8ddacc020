// The SIM orders of the current vehicle, ten at a time.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseDevicePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { PullToRefresh } from '../../components/controls/ListRefreshControl';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { followed, heardRow } from '../../components/heardRow';
import { oneLineAbovePhone, SMALL_PHONE_WIDTH, windowSize } from '../../components/windowSheets';
import { windowStyleSheet } from '../../components/windowStyles';
import { formatDate } from '../../foundation/AppUtils';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import SimCardManage, { isFlowOrder } from './SimCardManage';
import SimOrderRecordControl, { type SimOrderRecord, type SimOrderRecordPageLike, type SimOrderRecordState } from './SimOrderRecordControl';
import { RowIcon } from './simIcons';
import { labelled } from '../../foundation/i18n/placeText';

/**
 * Lists SIM orders that the controller loads page by page, and opens one when its row is tapped.
 * The controller writes rows, end-of-list flag, loading flag and error into the page's state;
 * render reads them and passes scrolling, pulling and retrying back as calls to loadData and
 * retry. With no rows, the list's empty slot shows either the failed view or the no-data picture,
 * depending on loadError. The time format and its helper live here, and the detail screen uses the
 * helper too.
 */
export const ORDER_TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss';

/**
 * The cast only satisfies the compiler: t reaches formatDate unchecked. When that returns null or
 * undefined, the row shows an empty time.
 */
export function orderTimeText(t: unknown): string {
  return formatDate(t as number | string | undefined, ORDER_TIME_PATTERN) ?? '';
}

/**
 * The page sets no initial state itself: the controller's constructor assigns page.state, so a
 * controller has to exist before render reads it.
 */
export default class SimOrderRecordPage extends BaseDevicePage<BasePageProps, SimOrderRecordState, SimOrderRecordControl> implements SimOrderRecordPageLike {
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('SimOrderRecord') });

  /**
   * Reusing the held controller matters: constructing another would reset page.state to an empty,
   * loading list and restart the page index at 0.
   */
  getControl(): SimOrderRecordControl {
    return this.mControl ?? new SimOrderRecordControl(this);
  }

  /**
   * The cast drops the "not yet created" case, so use this getter only from handlers that run once
   * mControl is set.
   */
  private get control(): SimOrderRecordControl {
    return this.mControl as SimOrderRecordControl;
  }

  /**
   * Reloads nothing, whatever the name suggests: checkDetail navigates to the detail route with
   * this record as its params.
   */
  refreshOneData(record: SimOrderRecord): void {
    this.control.checkDetail(record);
  }

  /**
   * An arrow property keeps `this` bound and stays the same function between renders, so FlatList
   * does not see a new renderItem each time.
   */
  private renderItem = ({ item, index }: { item: SimOrderRecord; index: number }): React.JSX.Element => {
    // Order number A1 gives the kind's text followed by "(A1)"; a missing number leaves "()".
    const title = `${translate(isFlowOrder(item.cardOrderType) ? 'SimFlowRecharge' : 'SimPackageRenewalSec')}(${String(item.orderNo ?? '')})`;
    const status = SimCardManage.judgeStatue(item.cardOrderStatus);
    const card = labelled(translate('SimOrderCardNo'), String(item.iccid ?? ''));
    const time = labelled(translate('SimOrderTime'), orderTimeText(item.createTime));
    const amount = labelled(translate('SimTransactionAmount'), `${String(item.cardProductPrice ?? '')}元`);
    // The spoken label replaces the row's inner texts for a screen reader, so a line added to the
    // row must join this array to be heard. The test ids carry the row's position, not its order
    // number.
    return (
      <Pressable
        style={styles.row}
        onPress={() => this.refreshOneData(item)}
        accessibilityRole="button"
        accessibilityLabel={heardRow([title, status, card, time, amount])}
        testID={`sim-order-${index}`}
      >
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={oneLineAbovePhone()} testID={`sim-order-title-${index}`}>
            {followed(title)}
          </Text>
          <Text style={styles.status} testID={`sim-order-status-${index}`}>
            {status}
          </Text>
          <Text style={styles.arrow}>›</Text>
        </View>
        <View style={styles.line}>
          <RowIcon kind="card" />
          <Text style={styles.lineText}>{followed(card)}</Text>
        </View>
        <View style={styles.line}>
          <RowIcon kind="time" />
          <Text style={styles.lineText}>{followed(time)}</Text>
        </View>
        <View style={styles.line}>
          <RowIcon kind="money" />
          <Text style={styles.lineText} testID={`sim-order-amount-${index}`}>
            {amount}
          </Text>
        </View>
      </Pressable>
    );
  };

  /**
   * Keys join the order number with the position, so missing or repeated numbers stay distinct:
   * two rows numbered 7 get "7.0" and "7.1". The window width goes in as extraData because
   * FlatList otherwise skips rows whose data is unchanged, and their layout depends on that width.
   */
  render(): React.JSX.Element {
    const s = this.state;
    // Route params are untyped here, so anything but a string shows as an empty name line.
    const name = (this.props.route?.params as { deviceName?: unknown } | undefined)?.deviceName;
    return (
      <View style={styles.page} testID="sim-order-page">
        <Text style={styles.name} testID="sim-order-device">
          {typeof name === 'string' ? name : ''}
        </Text>
        <FlatList
          style={styles.list}
          data={s.dataList}
          keyExtractor={(item, i) => `${String(item.orderNo ?? '')}.${i}`}
          renderItem={this.renderItem}
          extraData={windowSize().width}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          onEndReachedThreshold={0}
          onEndReached={() => {
            // loadData also refuses while a request is running or the list is empty, so repeated
            // end events do no harm. A page of 7 rows sets noMore and ends the loading; a full
            // page of 10 allows another request, and if that brings 0 rows, noMore is set then.
            if (!s.noMore) this.control.loadData(false);
          }}
          ListEmptyComponent={
            s.loadError !== null ? (
              <LoadFailedView reason={s.loadError} onRetry={() => this.control.retry()} />
            ) : (
              <View style={styles.empty} testID="sim-order-empty">
                <View style={styles.emptyPicture} />
                <Text style={styles.emptyText}>{translate('noData')}</Text>
              </View>
            )
          }
          refreshControl={<PullToRefresh refreshing={false} onRefresh={() => this.control.loadData(true)} testID="sim-order-refresh" />}
          testID="sim-order-list"
        />
        {s.pageLoading ? <PageLoadingView zIndex={99} /> : null}
      </View>
    );
  }
}

/**
 * The name's line height equals its minimum height of 40, which centres a single line. Spreading
 * null adds no keys, so the small-phone rules vanish on wider windows. The title's `as object`
 * lets wordBreak past the React Native style types.
 */
const styles = windowStyleSheet(({ width }) => ({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundF8 },
  name: { minHeight: 40, fontSize: 16, color: Theme.Theme_text, paddingHorizontal: 16, textAlignVertical: 'center', lineHeight: 40 },
  list: { flex: 1 },
  // The row and its title line grow where the title wraps (a small phone's width).
  row: { minHeight: 140, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  // At a small phone's width the title takes the line's whole width and the status the next line.
  titleLine: { minHeight: 30, flexDirection: 'row', alignItems: 'center', ...(width <= SMALL_PHONE_WIDTH ? { flexWrap: 'wrap', justifyContent: 'flex-end' } : null) },
  // An order number longer than the line breaks rather than pushing the title's start out of the window.
  title: { flex: 1, minWidth: 0, fontSize: 16, color: Theme.Theme_text, wordBreak: 'break-word', ...(width <= SMALL_PHONE_WIDTH ? { flexBasis: '100%' } : null) } as object,
  status: { fontSize: 13, color: Theme.Theme_text_hint, marginRight: 6 },
  arrow: { width: 6, height: 16, fontSize: 14, color: Theme.Theme_text_hint },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  lineText: { marginLeft: 6, fontSize: 13, color: Theme.Theme_text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_backgroundEE },
  empty: { alignItems: 'center' },
  emptyPicture: { width: 220, height: 150, marginTop: 112, borderRadius: 12, backgroundColor: Theme.Theme_backgroundEE },
  emptyText: { marginTop: 15, fontSize: 15, color: Theme.Theme_text_hint },
}));
