// The BMS key values: nineteen chosen properties of the battery's thing model, in a fixed
// order, kept live from its reports.
import { BaseControl, type ControlledPage } from '../../app/base';
import { Model } from '../../device/BmsManager';
import { decodeRow, updateRow, type DecodeOptions, type DisplayRow } from '../../device/bmsRows';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { isRecord } from '../../foundation/guards';
import { phoneKnown } from '../../net/AccountState';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import { translate } from '../../foundation/i18n';

/** The shown keys, in display order. */
export const SHOWN_KEYS: readonly string[] = [
  Model.KEY_VER,
  Model.KEY_CODE,
  Model.KEY_MBSTATUS,
  Model.KEY_MERCHANT_CODE,
  Model.KEY_PROTOCOL_PROVIDER,
  Model.KEY_MATERIAL,
  Model.KEY_REPORTIMES,
  Model.KEY_BATTERY_STATUS,
  Model.KEY_DOC1P_STATUS,
  Model.KEY_DOC2P_STATUS,
  Model.KEY_DMOSP_STATUS,
  Model.KEY_DOTP_STATUS,
  Model.KEY_CUTP_STATUS,
  Model.KEY_CHARGE_STATUS,
  Model.KEY_COCP_STATUS,
  Model.KEY_DUTP_STATUS,
  Model.KEY_CMOSP_STATUS,
  Model.KEY_COTP_STATUS,
  Model.KEY_BATTERY_RATED_CAPACITY,
];

export const DETAIL_ROWS: DecodeOptions = { looseEnum: false, line: 'small' };

export interface BMSBatteryDetailsState {
  array: DisplayRow[];
  deviceId: unknown;
  pageLoading: boolean;
  /** The values came back at least once: no rows then means the battery has none. */
  loaded?: boolean;
  /** The values failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
}

export interface BMSBatteryDetailsPageLike extends ControlledPage {
  state: BMSBatteryDetailsState;
}

/** Rows of the shown keys, in the order of the shown keys; equal places keep the reply order. */
export function shownRows(list: readonly unknown[]): DisplayRow[] {
  const rows = list.map((item) => decodeRow(item, DETAIL_ROWS)).filter((r): r is DisplayRow => r !== null && SHOWN_KEYS.includes(r.key as string));
  return rows
    .map((row, i) => ({ row, i, place: SHOWN_KEYS.indexOf(row.key as string) }))
    .sort((a, b) => a.place - b.place || a.i - b.i)
    .map((x) => x.row);
}

export class BMSBatteryDetailsControl extends BaseControl<BMSBatteryDetailsPageLike> {
  /** The rows as last stored; several values of one report land before the page redraws. */
  private rows: DisplayRow[] = [];

  constructor(page: BMSBatteryDetailsPageLike) {
    super(page);
    page.state = { array: [], deviceId: '', pageLoading: true };
  }

  init(): void {
    super.init();
    StorageUtil.loaddata(StorageKey.USER_PHONE, (phone) => {
      if (typeof phone === 'string' && phone !== '') phoneKnown(phone);
    });
  }

  modelInfo(deviceId: unknown): void {
    const ended = this.startEnded();
    HttpClient.getEx(ApiPaths.url_getModelInfo, { deviceId }, (ok, reply) => {
      if (ended()) return;
      if (!ok || !isRecord(reply) || !Array.isArray(reply.data)) {
        this.loadFailed(ok ? translate('bmsBadReply') : reply, this.rows.length > 0);
        return;
      }
      this.hidePageLoading();
      this.getModelInfo(reply);
    });
  }

  /** The failed view's retry. */
  retry(): void {
    this.beginReload();
    this.modelInfo(this.mContext.state.deviceId);
  }

  getModelInfo(reply: unknown): void {
    const list = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
    this.rows = shownRows(list);
    this.setState({ array: this.rows, loaded: true, loadError: null });
  }

  decodeRow(item: unknown): DisplayRow | null {
    return decodeRow(item, DETAIL_ROWS);
  }

  updateData(key: string, value: unknown): void {
    const next = updateRow(this.rows, key, value, DETAIL_ROWS);
    if (!next) return;
    this.rows = next;
    this.setState({ array: next });
  }
}

export default BMSBatteryDetailsControl;
