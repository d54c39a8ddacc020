// One SIM order as the list passed it: nothing is sent, nothing changes.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { BaseDevicePage, BaseDeviceControl, type BasePageProps } from '../../app/base';
import { commonNav } from '../../app/navigation/HeaderOptions';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import SimCardManage, { isFlowOrder } from './SimCardManage';
import type { SimOrderRecord } from './SimOrderRecordControl';
import { orderTimeText } from './SimOrderRecordPage';
import { ScrollStop } from '../../components/ScrollStop';
import { windowStyleSheet } from '../../components/windowStyles';
import { COMPACT_WIDTH } from '../../components/windowSheets';

/**
 * Shows one SIM order from the record in its route params. The constructor copies a fixed list of
 * fields into state, and render reads that state alone, so a field has to be in the list before a
 * row can show it. Order kind, status and time go through the same helpers the order list uses,
 * which keeps the wording of both screens alike. The controller adds nothing to its base and gives
 * the page a controller type of its own.
 */
export class SimOrderDetailControl extends BaseDeviceControl {}

/**
 * The literal names also form the state type below, so one edit here changes both. SimOrderRecord
 * has an index signature, so the compiler accepts any name; a misspelt one would simply read as
 * undefined.
 */
const FIELDS = ['orderNo', 'cardOrderType', 'cardOrderStatus', 'iccid', 'createTime', 'cardProductName', 'cardProductPrice', 'cardRenewalCycle', 'cardOperatorName'] as const;
type DetailState = Pick<SimOrderRecord, (typeof FIELDS)[number]>;

/**
 * Only undefined and null become empty text: 0 still shows as "0".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export default class SimOrderDetailPage extends BaseDevicePage<BasePageProps, DetailState, SimOrderDetailControl> {
  static navigationOptions = (): Record<string, unknown> => ({ ...commonNav, title: translate('SimOrderDetails') });

  constructor(props: BasePageProps) {
    super(props);
    // Opened without params, the page gets an empty record and blank values instead of an
    // exception.
    const params = (props.route?.params ?? {}) as SimOrderRecord;
    const state: DetailState = {};
    // The cast is needed because f is a union of names, and TypeScript cannot match the value's
    // type to the one field being written.
    for (const f of FIELDS) state[f] = params[f] as never;
    this.state = state;
  }

  getControl(): SimOrderDetailControl {
    // Keeps the controller already held, so repeated calls do not replace it.
    return this.mControl ?? new SimOrderDetailControl(this);
  }

  /**
   * The testID doubles as the React key, so each row needs one of its own.
   */
  private row(label: string, value: string, testID: string): React.JSX.Element {
    return (
      <View style={styles.row} key={testID}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={testID}>
          {value}
        </Text>
      </View>
    );
  }

  /**
   * The renewal-period row appears only when cardOrderType prints as "1", so the number 1 and the
   * text "1" both count. The quantity is a fixed "1" and is not read from the order.
   */
  render(): React.JSX.Element {
    const s = this.state;
    // Built once because the headline and the pricing row must agree. A price of 30 gives "30"
    // followed by the unit; a missing price leaves the unit alone.
    const price = `${textOf(s.cardProductPrice)}${translate('SimYuan')}`;
    return (
      <ScrollStop label={translate('SimOrderDetails')}>
        {(stop) => (
          <ScrollView {...stop} style={styles.page} testID="sim-order-detail">
            <View style={styles.block}>
              <Text style={styles.heading} testID="sim-detail-kind">
                {translate(isFlowOrder(s.cardOrderType) ? 'SimFlowRecharge' : 'SimPackageRenewalSec')}
              </Text>
              <Text style={styles.headline} testID="sim-detail-price">
                {price}
              </Text>
              {this.row(translate('SimOrderNumber'), textOf(s.orderNo), 'sim-detail-no')}
              {this.row(translate('SimOrderStatus'), SimCardManage.judgeStatue(s.cardOrderStatus), 'sim-detail-status')}
              {this.row(translate('SimOrderCardNo'), textOf(s.iccid), 'sim-detail-iccid')}
              {this.row(translate('SimOrderTime'), orderTimeText(s.createTime), 'sim-detail-time')}
              {this.row(translate('SimProductName'), textOf(s.cardProductName), 'sim-detail-product')}
              {this.row(translate('SimItemPricing'), price, 'sim-detail-pricing')}
              {this.row(translate('SimProductQuantity'), '1', 'sim-detail-quantity')}
              {String(s.cardOrderType) === '1' ? this.row(translate('SimRenewalPeriod'), `${textOf(s.cardRenewalCycle)}${translate('SimMonth')}`, 'sim-detail-period') : null}
              {this.row(translate('SimOperator'), textOf(s.cardOperatorName), 'sim-detail-operator')}
            </View>
            <Text style={styles.remarkHead}>{translate('SimRemarks')}</Text>
            <Text style={styles.remark}>{translate('SimRemarkNote')}</Text>
          </ScrollView>
        )}
      </ScrollStop>
    );
  }
}

/**
 * The sheet is a function of the window's width: the block spans it fully, and the row margin is
 * 16 up to and including COMPACT_WIDTH, 20 above it.
 */
const styles = windowStyleSheet(({ width: screenWidth }) => ({
  page: { flex: 1, backgroundColor: Theme.Theme_backgroundF8 },
  block: { width: screenWidth, marginTop: 10, minHeight: 380, paddingBottom: 23, backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  heading: { fontSize: 14, color: Theme.Theme_text_hint, textAlign: 'center', marginTop: 20 },
  headline: { fontSize: 20, color: Theme.Theme_text, textAlign: 'center', marginTop: 8, marginBottom: 10 },
  // Where a label and its value do not fit side by side, the value takes the next line, at the row's end.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12, marginHorizontal: screenWidth <= COMPACT_WIDTH ? 16 : 20, marginTop: 10 },
  label: { fontSize: 14, color: Theme.Theme_text_hint },
  // A card number longer than the line breaks rather than running out of the window.
  value: { flexShrink: 1, marginLeft: 'auto', fontSize: 14, color: Theme.Theme_text, textAlign: 'right', wordBreak: 'break-word' } as object,
  remarkHead: { fontSize: 13, color: Theme.Theme_text, marginHorizontal: 20, marginTop: 14 },
  remark: { fontSize: 13, color: Theme.Theme_text_hint, marginHorizontal: 20, marginTop: 6 },
}));
