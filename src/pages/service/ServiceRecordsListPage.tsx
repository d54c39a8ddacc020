// The user's service orders, repair work orders and theft reports in one list.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { BasePage, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { PullToRefresh } from '../../components/controls/ListRefreshControl';
import PageLoadingView from '../../components/loading/PageLoadingView';
import LoadFailedView from '../../components/loading/LoadFailedView';
import { followed, heardRow } from '../../components/heardRow';
import { oneLineAbovePhone, windowSize } from '../../components/windowSheets';
import { formatDate } from '../../foundation/AppUtils';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import ServiceRecordsControl, { type ServiceOrderRow, type ServiceRecordsPageLike, type ServiceRecordsState } from './ServiceRecordsControl';
import { ServiceOrderStatus, ServiceOrderType } from './serviceOrders';
import { StatusPicture, statusPictureText, type StatusPictureName } from './ServiceStatusPicture';

/**
 * The one colour for what is over: the icon and texts of a cancelled repair, and the line at the
 * end of the list.
 */
const MUTED = Theme.Theme_readedColor;

/** The status picture of a row, by kind and status. */
export function statusPictureOf(row: ServiceOrderRow): StatusPictureName {
  // Theft reports are settled before the switch, so the repair statuses do not apply to them:
  // PROCESSING shows the lost picture, and any other status, or none, shows the cancelled one.
  if (row.type === ServiceOrderType.Lose) return row.status === 'PROCESSING' ? 'icon_service_lost' : 'icon_service_waiting_canceled';
  switch (row.status) {
    case ServiceOrderStatus.WaitHandle:
    case ServiceOrderStatus.Processing:
      return 'icon_service_waiting_processing';
    case ServiceOrderStatus.Processed:
      return 'icon_service_waiting_processed';
    case ServiceOrderStatus.Canceled:
      return 'icon_service_waiting_canceled';
    default:
      // Also the answer for a repair whose status is missing or unknown, so a row always has a
      // picture.
      return 'icon_service_waiting_dispatch';
  }
}

function KindIcon({ name }: { name: string }): React.JSX.Element {
  // The cancelled repair uses the same drawing as the active one and differs only in colour; the
  // shield is drawn for the stolen kind alone.
  const colour = name === 'icon_service_vehicle_repair_canceled' ? MUTED : Theme.Theme_themeColor;
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID={name}>
      {name === 'icon_service_vehicle_stolen' ? (
        <Path d="M10 2 L17 5 V10 C17 14 14 17 10 18 C6 17 3 14 3 10 V5 Z" fill={colour} />
      ) : (
        <>
          <Circle cx={5} cy={14} r={3} stroke={colour} strokeWidth={1.6} fill="none" />
          <Circle cx={15} cy={14} r={3} stroke={colour} strokeWidth={1.6} fill="none" />
          <Rect x={6} y={6} width={8} height={4} rx={1} fill={colour} />
        </>
      )}
    </Svg>
  );
}

export default class ServiceRecordsListPage extends BasePage<BasePageProps, ServiceRecordsState, ServiceRecordsControl> implements ServiceRecordsPageLike {
  /**
   * A function, so the title is translated each time the options are built. The transparent header
   * lies over the page, which is why the page starts with an empty band.
   */
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('ServiceRecords'), headerTransparent: true });

  getControl(): ServiceRecordsControl {
    return this.mControl ?? new ServiceRecordsControl(this);
  }

  private get control(): ServiceRecordsControl {
    // The cast assumes that the control exists by the time rows are pressed or the list asks for
    // more; the handlers below rely on it.
    return this.mControl as ServiceRecordsControl;
  }

  /**
   * An arrow property keeps this bound when the list calls it, and stays the same function across
   * renders, so the list does not see a new renderer each time.
   */
  private renderItem = ({ item }: { item: ServiceOrderRow }): React.JSX.Element | null => {
    const repair = item.type === ServiceOrderType.Repair;
    // Kinds other than repair and theft draw nothing, but their rows stay in the records: they
    // still count for paging and keep the empty view away.
    if (!repair && item.type !== ServiceOrderType.Lose) return null;
    // Only repairs are greyed; a theft report keeps its colours whatever its status.
    const cancelled = repair && item.status === ServiceOrderStatus.Canceled;
    // The kind is part of the key because a repair and a theft report could carry the same id. The
    // list's own keys are built the same way.
    const key = `${item.type}.${String(item.id)}`;
    const orderNo = typeof item.orderNo === 'string' ? item.orderNo : '';
    const kindText = translate(repair ? 'VehicleRequestRepair' : 'VehicleStolen');
    // A missing description becomes an empty text instead of the word undefined, and one of spaces
    // only is treated alike.
    const description = String(item.description ?? '').trim();
    // An order number A12 reads '# A12'. Without a number the text is empty, and the line is left
    // out of the card below.
    const orderText = orderNo !== '' ? `# ${orderNo}` : '';
    // The fallback covers a time that cannot be formatted, so the row shows an empty text there.
    const time = formatDate(item.createTime, 'YYYY-MM-DD HH:mm') ?? '';
    // Worked out once and used twice, for the picture and for the text a screen reader hears, so
    // the two cannot differ.
    const status = statusPictureOf(item);
    return (
      <Pressable
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={heardRow([kindText, description, orderText, time, statusPictureText(status)])}
        onPress={() => void (repair ? this.control.jumpToRepairOrderDetail(item) : this.control.jumpToTheftReportDetail(item))}
        testID={`service-row-${key}`}
      >
        <View style={styles.head}>
          <View style={styles.kind}>
            <KindIcon name={repair ? (cancelled ? 'icon_service_vehicle_repair_canceled' : 'icon_service_vehicle_repair') : 'icon_service_vehicle_stolen'} />
            <Text style={[styles.kindTitle, cancelled ? styles.muted : null]}>{followed(kindText)}</Text>
          </View>
          <StatusPicture name={status} />
        </View>
        <View style={styles.separator} />
        <Text
          style={[styles.description, cancelled ? styles.muted : repair ? null : styles.theftDescription]}
          numberOfLines={oneLineAbovePhone()}
          testID={`service-description-${key}`}
        >
          {followed(description)}
        </Text>
        <View style={styles.bottom}>
          {orderText !== '' ? (
            <Text style={styles.orderNo} numberOfLines={oneLineAbovePhone()} ellipsizeMode="tail" testID={`service-order-${key}`}>
              {followed(orderText)}
            </Text>
          ) : null}
          <Text style={repair ? styles.dateRepair : styles.orderNo} testID={`service-time-${key}`}>
            {time}
          </Text>
        </View>
      </Pressable>
    );
  };

  /**
   * An empty list has three faces, tested in this order: the failed view while loadError is set,
   * the no-records view once the first attempt is over, and nothing before that, so the no-records
   * text does not flash up during the first load. The end line needs at least one row. The
   * window's width is given as extraData because the rows read the window while rendering, and the
   * list would otherwise keep them unchanged after a resize.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <SafeAreaInsetsContext.Consumer>
        {(insets) => (
          <View style={styles.page} testID="service-records-page">
            <View style={styles.band} />
            <FlatList
              data={s.records}
              keyExtractor={(row) => `${String(row.type)}.${String(row.id)}`}
              renderItem={this.renderItem}
              extraData={windowSize().width}
              contentContainerStyle={{ paddingBottom: insets?.bottom ?? 0 }}
              onEndReachedThreshold={0.1}
              onEndReached={() => void this.control.loadMoreServiceRecords()}
              ListEmptyComponent={
                s.loadError !== null ? (
                  <LoadFailedView reason={s.loadError} onRetry={() => this.control.retry()} />
                ) : s.hasFirstRefreshed ? (
                  <View style={styles.empty} testID="service-records-empty">
                    <View style={styles.emptyPicture} testID="bg_no_service_records" />
                    <Text style={styles.emptyText}>{translate('serviceNoRecords')}</Text>
                  </View>
                ) : null
              }
              ListFooterComponent={
                !s.maybeHasMoreRecords && s.records.length > 0 ? (
                  <View style={styles.footer} testID="service-records-end">
                    <Text style={styles.footerText}>{translate('serviceNoMore')}</Text>
                  </View>
                ) : null
              }
              refreshControl={<PullToRefresh refreshing={s.isFetching} onRefresh={() => void this.control.refreshServiceRecords()} testID="service-records-refresh" />}
              testID="service-records-list"
            />
            {s.pageLoading ? <PageLoadingView zIndex={99} /> : null}
          </View>
        )}
      </SafeAreaInsetsContext.Consumer>
    );
  }
}

/**
 * Created once when the module loads, so nothing in here can follow the window's width; what
 * depends on it, such as the number of text lines, is asked for during rendering. The muted and
 * theftDescription entries hold only a colour and come last in their style arrays, which lets them
 * replace the base text colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  band: { height: 88 },
  // Grows where its texts wrap (a small phone's width).
  card: { minHeight: 144, paddingBottom: 16, borderRadius: 20, marginHorizontal: 16, marginTop: 16, backgroundColor: '#FFFFFF', paddingHorizontal: 16 },
  // A narrow card's kind wraps beside its status picture rather than pushing the picture out.
  head: { minHeight: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 8 },
  kind: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  kindTitle: { flexShrink: 1, marginLeft: 8, fontSize: 16, fontWeight: '600', color: Theme.Theme_text },
  muted: { color: MUTED },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.Theme_backgroundEE },
  description: { marginTop: 12, fontSize: 14, color: Theme.Theme_text },
  theftDescription: { color: Theme.Theme_text_hint },
  // Where the order number and the time do not fit beside each other, the time takes the next line.
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', rowGap: 4, marginTop: 14 },
  orderNo: { flexShrink: 1, fontSize: 12, color: Theme.Theme_text_hint, marginRight: 8 },
  dateRepair: { fontSize: 14, color: Theme.Theme_readedColor },
  empty: { alignItems: 'center' },
  emptyPicture: { width: 220, height: 140, marginTop: 112, borderRadius: 12, backgroundColor: Theme.Theme_backgroundEE },
  emptyText: { marginTop: 15, fontSize: 15, color: Theme.Theme_text_hint },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13, color: MUTED },
});
