// The BMS battery page's values: loaded from the cloud on opening and on pull, then kept
// live from the current vehicle's reports.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { BmsManager } from '../../device/BmsManager';
import type { Subscription } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import { ALARM_TEXT_FIELD, DATA_UPDATE_FIELD } from '../../net/wire/batteryFields';
import { applyItems, isBmsCode, LIVE_KEYS, type BmsFields } from './bmsValues';

/**
 * Page state is filled from two sides. loadBmsValues requests the values and the update time side
 * by side, and asks for the last alarm text only once the values have arrived; replies are merged
 * through applyItems and setState. Live reports instead write straight into the same state object
 * and force one render. Both paths recompute isCharging from the protocol provider, charge status
 * and battery status, so the flag follows whichever source spoke last.
 */
export interface BmsBatteryInfoState extends BmsFields {
  isCharging: boolean;
  lastAlarmInfo: string | undefined;
  deviceId: unknown;
  refreshing: boolean;
  pageLoading: boolean;
  dataUpdateTs: number | undefined;
  /** The values came back at least once: before that every figure is unknown. */
  loaded?: boolean;
  /** The values failed to load: why (the failed view stays until a retry; no 0 V passes for a reading). */
  loadError?: string | null;
}

export interface BmsBatteryInfoPageLike extends ControlledDevicePage {
  state: BmsBatteryInfoState;
  props: ControlledDevicePage['props'] & { route?: { params?: { deviceId?: unknown } | null } };
  forceUpdate(): void;
}

const fieldsOf = (s: BmsBatteryInfoState): BmsFields => ({
  voltage: s.voltage,
  current: s.current,
  batterySoc: s.batterySoc,
  cycles: s.cycles,
  health: s.health,
  maximumTemp: s.maximumTemp,
  minimumTemp: s.minimumTemp,
  mosTemp: s.mosTemp,
  batteryGroupArray: s.batteryGroupArray,
  protocolProvider: s.protocolProvider,
  batteryStatus: s.batteryStatus,
  chargeStatus: s.chargeStatus,
});

export class BmsBatteryInfoControl extends BaseDeviceControl<BmsBatteryInfoPageLike> {
  websocketBmsPushEmitter: Subscription | null = null;

  constructor(page: BmsBatteryInfoPageLike) {
    super(page);
    // Assigned directly because the page is still being built. The zeros are placeholders until
    // `loaded` is set, and deviceId is read from the route once, so later requests all use this
    // value.
    page.state = {
      voltage: 0,
      current: 0,
      batterySoc: 0,
      isCharging: false,
      cycles: 0,
      health: undefined,
      maximumTemp: 0,
      minimumTemp: 0,
      mosTemp: 0,
      batteryGroupArray: [],
      lastAlarmInfo: undefined,
      deviceId: page.props.route?.params?.deviceId,
      refreshing: false,
      pageLoading: true,
      dataUpdateTs: undefined,
      protocolProvider: undefined,
      chargeStatus: undefined,
      batteryStatus: undefined,
    };
  }

  init(): void {
    super.init();
    this.loadBmsValues(this.mContext.state.deviceId);
    this.listenLiveReports();
  }

  unInit(): void {
    super.unInit();
    // The subscription outlives the page unless it is removed here; the optional call covers an
    // unInit without an earlier init.
    this.websocketBmsPushEmitter?.remove();
    this.websocketBmsPushEmitter = null;
  }

  /** The failed view's retry. */
  retry(): void {
    this.beginReload();
    this.loadBmsValues(this.mContext.state.deviceId);
  }

  refreshData(): void {
    this.loadBmsValues(this.mContext.state.deviceId);
  }

  loadBmsValues(deviceId: unknown): void {
    this.setState({ refreshing: true });
    // Taken before the request leaves, so the callback can ask whether its run is over; if so, the
    // reply is dropped before it touches state.
    const ended = this.startEnded();
    HttpClient.getEx(ApiPaths.url_getModelInfo, { deviceId }, (ok, reply) => {
      if (ended()) return;
      // Three cases fail: the request itself, a reply that is no record, and data that is no
      // array. An empty array passes: it counts as loaded and leaves the fields as they were.
      if (!ok || !isRecord(reply) || !Array.isArray(reply.data)) {
        this.setState({ refreshing: false });
        // A reply that arrived but has the wrong shape gets a translated reason; otherwise the
        // reply itself is the reason. The last argument is true once an earlier load has
        // succeeded.
        this.loadFailed(ok ? translate('bmsBadReply') : reply, this.mContext.state.loaded === true);
        return;
      }
      this.applyBmsValues(reply as { data: unknown[] });
      this.setState({ loaded: true, loadError: null });
      // `refreshing` is still true here; getAlarmState lowers it on either outcome, so the pull
      // indicator covers both requests.
      this.getAlarmState(deviceId);
    });
    // Does not wait for the values, and its failure is swallowed, so a missing time never blocks
    // the figures.
    this.loadUpdateTime(deviceId);
  }

  loadUpdateTime(deviceId: unknown): Promise<void> {
    const ended = this.startEnded();
    return HttpClient.asyncGetEx(ApiPaths.url_deviceDetailInfo, { deviceId })
      .then((reply) => {
        if (ended()) return;
        // A missing field gives NaN and a reply without a data record gives 0; neither is above 0,
        // so the stamp already on show stays. A numeric string such as "1700000000000" is accepted
        // as a number.
        const ts = isRecord(reply.data) ? Number(reply.data[DATA_UPDATE_FIELD]) : 0;
        if (ts > 0) this.setState({ dataUpdateTs: ts });
      })
      .catch(() => undefined);
  }

  getAlarmState(deviceId: unknown): void {
    const ended = this.startEnded();
    HttpClient.getEx(ApiPaths.url_lastWarningAlarmInfo, { deviceId }, (ok, reply) => {
      if (ended()) return;
      this.hidePageLoading();
      if (!ok) {
        this.setState({ refreshing: false });
        this.toast(String(reply ?? ''));
        return;
      }
      const data = isRecord(reply) ? reply.data : undefined;
      const text = isRecord(data) ? data[ALARM_TEXT_FIELD] : undefined;
      // Only null and undefined clear the alarm; any other value is shown as text, so 0 becomes
      // "0".
      this.setState({ lastAlarmInfo: text === undefined || text === null ? undefined : String(text), refreshing: false });
    });
  }

  applyBmsValues(reply: { data: unknown[] }): void {
    for (const item of reply.data) {
      // Only codes of the BMS table go to the log; other items may carry secrets.
      if (isRecord(item) && isBmsCode(item.code)) Logger.logControl(this, '物模型---', item.code, JSON.stringify(item.attributeValue ?? null));
    }
    // Starts from the current fields, so a code absent from the reply keeps its value, while a
    // code present with null takes its default. With voltage 48 and soc 80 on show, a reply
    // holding only voltage 52 gives 52 and 80.
    const next = applyItems(fieldsOf(this.mContext.state), reply.data);
    // Reads `next`, not the state, which does not hold the new statuses yet.
    const isCharging = BmsManager.isCharging(next.protocolProvider, next.chargeStatus, next.batteryStatus);
    this.setState({ ...next, isCharging });
  }

  listenLiveReports(): void {
    // Drops an earlier subscription first, so a second call does not apply each report twice.
    this.websocketBmsPushEmitter?.remove();
    const key = this.getDevice()?.deviceKey;
    this.websocketBmsPushEmitter = BmsManager.setDeviceEventListener(typeof key === 'string' ? key : '', (kv, createdAt) => {
      const s = this.mContext.state as unknown as Record<string, unknown>;
      for (const [code, value] of Object.entries(kv)) {
        // Codes outside LIVE_KEYS are skipped. The cycle count has no entry there, so it changes
        // only with a values reply.
        const field = LIVE_KEYS[code];
        if (field) s[field] = value;
      }
      const state = this.mContext.state;
      // Must follow the loop: `s` and `state` are the same object, so all three inputs already
      // carry this report's values.
      s.isCharging = BmsManager.isCharging(state.protocolProvider, state.chargeStatus, state.batteryStatus);
      // A report without a numeric time clears the stamp, whereas loadUpdateTime keeps the old
      // one.
      s.dataUpdateTs = typeof createdAt === 'number' ? createdAt : undefined;
      // The fields were written in place, which React does not notice; this one call renders the
      // whole report at once.
      this.mContext.forceUpdate();
    });
  }

  showDetails(): void {
    this.navigateTo('BMSBatteryDetailsPage');
  }
}

export default BmsBatteryInfoControl;
