// The ride-able mileage of one vehicle: battery level and remaining range, ride records
// and the daily battery use, loaded on opening and on every vehicle change.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { DeviceManager } from '../../device/DeviceManager';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { Logger } from '../../foundation/Logger';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import { DayConsumptionField, RemainingField, RideRecordField } from '../../net/wire/batteryFields';

export interface RideAbleMileageState {
  pageLoading: boolean;
  deviceList: DeviceRecord[];
  deviceId: unknown;
  currentDeviceName: unknown;
  chooseDevice: boolean;
  /**
   * Holds the reply's value unconverted, or "--" when there is none; the page turns it into text
   * when drawing, as it does with rideMileage.
   */
  power: unknown;
  rideMileage: unknown;
  yAxisTitle: string;
  /**
   * Pairs with xAxisData by position: entry i of both belongs to the same day, so the two are
   * stored together.
   */
  yAxisData: number[];
  xAxisData: string[];
  /**
   * Starts false, so the chart stands, without bars, during the first load; an empty or failed
   * consumption answer turns it true.
   */
  batteryDayStatisticsIsNull: boolean;
  rideList: Record<string, unknown>[];
  isRideMileageDialogVisible: boolean;
  /** The vehicle's figures, rides or consumption failed to load: why (the failed view stands in for them). */
  loadError?: string | null;
}

export interface RideAbleMileageParams {
  deviceId: unknown;
  deviceList: DeviceRecord[];
}

export interface RideAbleMileagePageLike extends ControlledDevicePage {
  state: RideAbleMileageState;
  props: ControlledDevicePage['props'] & { route?: { params?: Partial<RideAbleMileageParams> | null } };
}

const RIDES_STORE_MS = 100;
const CHART_STORE_MS = 150;
/**
 * Zero is a real figure and passes: 0 stays 0, while null, undefined and "" become "--".
 */
const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : v);
/**
 * Keeps NaN and infinities out of sorting and the chart: "12.5" gives 12.5, "abc" and undefined
 * give 0.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export class RideAbleMileageControl extends BaseDeviceControl<RideAbleMileagePageLike> {
  /** The vehicle whose replies may land; replies for another one are dropped. */
  private shownId: unknown;

  /**
   * Copes with a route that has no params: the list is then empty and both id and name are
   * undefined. The state is assigned directly, so constructing a control replaces whatever state
   * the page had.
   */
  constructor(page: RideAbleMileagePageLike) {
    super(page);
    const params = page.props.route?.params ?? {};
    const list = Array.isArray(params.deviceList) ? params.deviceList : [];
    this.shownId = params.deviceId;
    page.state = {
      pageLoading: true,
      deviceList: list,
      deviceId: params.deviceId,
      currentDeviceName: list.find((d) => d.deviceId === params.deviceId)?.deviceName,
      chooseDevice: false,
      power: '--',
      rideMileage: '--',
      yAxisTitle: `${translate('rideConsumptionTitle')}${translate('rideConsumptionSuffix')}`,
      yAxisData: [],
      xAxisData: [],
      batteryDayStatisticsIsNull: false,
      rideList: [],
      isRideMileageDialogVisible: false,
    };
  }

  /**
   * The list and the vehicle's data load side by side. The loading flag is already true from the
   * constructor, so it isn't raised here.
   */
  init(): void {
    super.init();
    this.getDeviceList();
    this.loadAllData(this.mContext.state.deviceId);
  }

  /**
   * Replaces the list handed over by the route with the fetched one, less the BMS devices. A
   * failure, a reply without an array or an empty result keeps the old list, so the picker doesn't
   * lose its entries.
   */
  getDeviceList(): Promise<void> {
    const ended = this.startEnded();
    return DeviceManager.getDeviceList().then(
      (reply) => {
        if (ended() || !Array.isArray(reply.data)) return;
        // The record check comes first so that the BMS check gets records alone.
        const vehicles = reply.data.filter((d) => isRecord(d) && !DeviceManager.checkCurrentIsBmsDevice(d)) as DeviceRecord[];
        if (vehicles.length > 0) this.setState({ deviceList: vehicles });
      },
      () => Logger.logControl(this, 'device list failed; the list stays'),
    );
  }

  /**
   * Runs the three requests together; the first rejection settles the outcome, though the others
   * still run and store their results. Both outcomes are handled here, so a failed request doesn't
   * reject the returned promise. Success doesn't wait for the delayed stores: rides land about 100
   * ms and the chart about 150 ms after their replies.
   */
  private all(deviceId: unknown): Promise<void> {
    const ended = this.startEnded();
    return Promise.all([this.getMileagePromise(deviceId), this.getRecordPromise(deviceId), this.getDayConsumptionPromise(deviceId)]).then(
      () => {
        if (ended()) return;
        this.hidePageLoading();
        if (this.current(deviceId)) this.setState({ loadError: null });
      },
      (e: unknown) => {
        if (ended()) return;
        // No rides and no consumption would pass for a vehicle that has none.
        if (this.current(deviceId)) this.failLoad(e);
        else this.hidePageLoading();
      },
    );
  }

  /** The failed view's retry: the shown vehicle's data again. */
  retry(): Promise<void> {
    this.beginReload();
    // Asks with shownId, which changes at once on a pick, whereas state.deviceId follows with the
    // state update.
    return this.all(this.shownId);
  }

  loadAllData(deviceId: unknown): Promise<void> {
    return this.all(deviceId);
  }

  setDevice(deviceId: unknown): void {
    // Must come before the state update: from here on, replies still under way for the previous
    // vehicle fail the current() test. Loading starts in the callback, once deviceId is in the
    // state.
    this.shownId = deviceId;
    this.setState({ deviceId }, () => this.reloadDeviceData(deviceId));
  }

  reloadDeviceData(deviceId: unknown): Promise<void> {
    this.showPageLoading();
    return this.all(deviceId);
  }

  private current(deviceId: unknown): boolean {
    // Strict comparison: 5 and "5" count as different vehicles, so an id must keep its type from
    // the list to the request.
    return deviceId === this.shownId;
  }

  /** Whether an answer asked now still counts when it comes: the vehicle still shown, the start still on. */
  private currentCheck(deviceId: unknown): () => boolean {
    // Taken when the request is made, not when the reply comes, so that the check belongs to the
    // start that asked.
    const ended = this.startEnded();
    return () => !ended() && this.current(deviceId);
  }

  getMileagePromise(deviceId: unknown): Promise<void> {
    const current = this.currentCheck(deviceId);
    return HttpClient.asyncGetEx(ApiPaths.url_remaining_mileage, { deviceId }).then(
      (reply) => {
        if (!current()) return;
        const d = isRecord(reply.data) ? reply.data : null;
        this.setState({ rideMileage: d ? shown(d[RemainingField.remainingMileage]) : '--', power: d ? shown(d[RemainingField.batteryLevel]) : '--' });
      },
      (e: unknown) => {
        if (current()) this.setState({ rideMileage: '--', power: '--' });
        // Passed on after the figures are reset; swallowed here, the failure would look like
        // success to all() and clear loadError.
        throw e;
      },
    );
  }

  getRecordPromise(deviceId: unknown): Promise<void> {
    const current = this.currentCheck(deviceId);
    return HttpClient.asyncGetEx(ApiPaths.url_ride_record, { deviceId }).then(
      (reply) => {
        if (!current()) return;
        // filter makes a new array, so the in-place sort leaves the reply's own order alone.
        if (Array.isArray(reply.data)) this.sortRideRecords(reply.data.filter(isRecord), deviceId);
        else this.setState({ rideList: [] });
      },
      (e: unknown) => {
        if (current()) this.setState({ rideList: [] });
        throw e;
      },
    );
  }

  getDayConsumptionPromise(deviceId: unknown): Promise<void> {
    const current = this.currentCheck(deviceId);
    const empty = () => this.setState({ yAxisData: [], xAxisData: [], batteryDayStatisticsIsNull: true });
    return HttpClient.asyncGetEx(ApiPaths.url_battery_day_statistics, { deviceId }).then(
      (reply) => {
        if (!current()) return;
        if (Array.isArray(reply.data) && reply.data.length > 0) {
          // The flag falls at once, while the values follow after CHART_STORE_MS.
          this.setState({ batteryDayStatisticsIsNull: false });
          this.fillConsumptionChart(reply.data, deviceId);
        } else empty();
      },
      (e: unknown) => {
        if (current()) empty();
        throw e;
      },
    );
  }

  /** Latest first, stored 100 ms later. */
  sortRideRecords(records: Record<string, unknown>[], deviceId: unknown = this.shownId): void {
    // A record without a readable start time counts as 0 and sinks to the end. With starts 1000
    // and 2000 the difference is positive, which puts 2000 first.
    records.sort((a, b) => num(b[RideRecordField.rideStartTime]) - num(a[RideRecordField.rideStartTime]));
    this.setTimeout(() => {
      // Asked again because another vehicle may have been picked during the wait.
      if (this.current(deviceId)) this.setState({ rideList: records });
    }, RIDES_STORE_MS);
  }

  /**
   * Every item yields one value and one label, even a malformed one, which keeps the arrays
   * equally long: an item with consume "3.5" and no day gives 3.5 and "".
   */
  fillConsumptionChart(items: unknown[], deviceId: unknown = this.shownId): void {
    const values: number[] = [];
    const labels: string[] = [];
    for (const item of items) {
      const r = isRecord(item) ? item : {};
      values.push(num(r[DayConsumptionField.consume]));
      labels.push(String(r[DayConsumptionField.day] ?? ''));
    }
    this.setTimeout(() => {
      if (this.current(deviceId)) this.setState({ yAxisData: values, xAxisData: labels });
    }, CHART_STORE_MS);
  }

  showRideDialog(): void {
    this.setState({ isRideMileageDialogVisible: true });
  }

  closeRideDialog(): void {
    this.setState({ isRideMileageDialogVisible: false });
  }
}

export default RideAbleMileageControl;
