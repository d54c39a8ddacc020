// Follows the vehicle's item reports through the device status store, marks the rows,
// counts the progress and, one second after the last item reported, opens the result.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base/BaseDeviceControl';
import type { TimerHandle } from '../../app/base/BaseControl';
import { Logger } from '../../foundation/Logger';
import { DeviceState, type KvMap, type StatusListenerHandle } from '../../device/DeviceState';
import { SELF_TEST_ITEM_STATE, SELF_TEST_SYSTEM_KEYS, SelfTestResult, SelfTestSystemType, allItems, type SelfTestItem } from './SelfTestModel';

export const SELF_TEST_RESULT_ROUTE = 'SelfTestResultPage';
export const FINISH_DELAY_MS = 1000;

/** A row of the list: an item, or one of the blank rows at either end. */
export type CheckingRow = SelfTestItem | null;

/**
 * Both progress values are whole percentages; currentProgress covers just the system named in
 * currentTestSystem. The rows in totalItemList are changed in place, so comparing the array or its
 * items cannot tell whether anything moved on.
 */
export interface SelfTestCheckingState {
  totalProgress: number;
  currentProgress: number;
  currentTestSystem: string;
  totalItemList: CheckingRow[];
}

/** What the controller needs of the list it scrolls. */
export interface RowScroller {
  scrollToIndex(index: number): void;
}

export interface CheckingPage extends ControlledDevicePage {
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
  state: unknown;
}

/**
 * Filters the store's reports, which may carry keys that are not self-test systems.
 */
const SYSTEM_NAMES: ReadonlySet<string> = new Set(SELF_TEST_SYSTEM_KEYS.map((k) => SelfTestSystemType[k].name));

/**
 * Keeps logging from breaking the handling of a report: JSON.stringify throws on cyclic data and
 * returns undefined for undefined, and both cases fall back to String.
 */
function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Tests the class, not the shape, so a plain object with the same fields is replaced by a new
 * SelfTestResult.
 */
function resultParam(page: CheckingPage): SelfTestResult {
  const params = page.props.route?.params as { result?: unknown } | null | undefined;
  const result = params?.result;
  return result instanceof SelfTestResult ? result : new SelfTestResult(true);
}

/**
 * The constructor prepares the rows and the page's first state, init subscribes, reports go
 * through updateState, and finish passes checkResult on. updateState writes to the rows while
 * finish reads the items under checkResult, so both lists must hold the same objects.
 */
export class SelfTestCheckingControl extends BaseDeviceControl<CheckingPage> {
  readonly checkResult: SelfTestResult;
  /**
   * A blank row stands at each end, so the first item has index 1 and the item count is the length
   * less 2.
   */
  readonly totalList: CheckingRow[];
  deviceStateHandler: StatusListenerHandle | null = null;
  private listView: RowScroller | null = null;
  private finishTimer: TimerHandle | null = null;

  constructor(page: CheckingPage) {
    super(page);
    this.checkResult = resultParam(page);
    const items = allItems(this.checkResult);
    this.totalList = [null, ...items, null];
    // With nothing to follow, no row is marked running.
    if (items.length > 0) items[0].checkState = SELF_TEST_ITEM_STATE.CHECKING;
    // The page is not mounted yet: its first state is set directly.
    const first: SelfTestCheckingState = { totalProgress: 0, currentProgress: 0, currentTestSystem: items[0]?.systemType ?? '', totalItemList: this.totalList };
    page.state = first;
  }

  override init(): void {
    super.init();
    this.startCheck();
  }

  /**
   * The listener has to go with the page, or the store would keep calling a controller that is no
   * longer in use.
   */
  override unInit(): void {
    super.unInit();
    this.finishTimer = null;
    this.stopCheck();
  }

  /**
   * Call it once per stopCheck: a second call would overwrite the handle, and the first listener
   * could no longer be removed.
   */
  startCheck(): void {
    this.deviceStateHandler = DeviceState.getInstance().addListener((kv) => this.onReceiveData(kv));
  }

  /**
   * May run more than once, as finish, onStopPress and unInit all call it; after the first time
   * the handle is null and nothing happens.
   */
  stopCheck(): void {
    this.deviceStateHandler?.remove();
    this.deviceStateHandler = null;
  }

  /** The stop button: stop following and go back to where the check was started. */
  onStopPress(): void {
    this.stopCheck();
    this.backPage();
  }

  setListView(view: RowScroller | null): void {
    this.listView = view;
  }

  /**
   * Expects system names as keys, each with an object of item types and values. Arrays are skipped
   * because their indexes would be taken for item types. A report with three values calls
   * updateState three times.
   */
  onReceiveData(kv: KvMap): void {
    Logger.logControl(this, `report: ${json(kv)}`);
    for (const systemType of Object.keys(kv)) {
      if (!SYSTEM_NAMES.has(systemType)) continue;
      const items = kv[systemType];
      if (!items || typeof items !== 'object' || Array.isArray(items)) continue;
      for (const [itemType, value] of Object.entries(items as Record<string, unknown>)) this.updateState(systemType, itemType, value);
    }
  }

  updateState(systemType: string, itemType: string, value: unknown): void {
    Logger.logControl(this, `item ${systemType} ${itemType} ${json(value)}`);
    if (value === null || value === undefined) return;
    const item = this.totalList.find((row): row is SelfTestItem => row !== null && row.type === itemType && row.systemType === systemType);
    if (!item) {
      Logger.logControl(this, `not found: ${systemType} ${itemType}`);
      return;
    }
    const system = this.checkResult.systemList.find((s) => s.type === systemType);
    if (!system) {
      Logger.logControl(this, `not found: ${systemType}`);
      return;
    }
    item.checkState = SELF_TEST_ITEM_STATE.CHECKED;
    // Going through String accepts 1 and "1" alike. Text that does not start with a number gives
    // NaN.
    item.result = Number.parseInt(String(value), 10);

    const at = this.totalList.indexOf(item);
    let next: SelfTestItem | null = null;
    // Looks for a waiting row below the reported one and stops before the closing blank. With
    // three items and the first running, its report makes the second the next. If none is waiting
    // below, next stays null.
    for (let i = at + 1; i < this.totalList.length - 1; i++) {
      const row = this.totalList[i];
      if (row && row.checkState === SELF_TEST_ITEM_STATE.WAIT_CHECK) {
        next = row;
        break;
      }
    }

    // Counts afresh instead of adding one, so a repeated report of an item does not count twice.
    // The same pass clears the old running mark, which leaves at most one running row once next is
    // marked.
    let checked = 0;
    let systemChecked = 0;
    for (const row of this.totalList) {
      if (!row) continue;
      if (row.checkState === SELF_TEST_ITEM_STATE.CHECKING) row.checkState = SELF_TEST_ITEM_STATE.WAIT_CHECK;
      if (row.checkState === SELF_TEST_ITEM_STATE.CHECKED) {
        checked += 1;
        if (row.systemType === system.type) systemChecked += 1;
      }
    }
    if (next) next.checkState = SELF_TEST_ITEM_STATE.CHECKING;
    const count = this.totalList.length - 2;
    Logger.logControl(this, `checked ${checked}/${count}, system ${systemChecked}/${system.items.length}`);

    // Rounding down keeps 100 for the moment when all items are in: 3 of 8 gives 37, and 199 of
    // 200 gives 99. The row list is not passed again, since its items were changed in place and
    // the state update redraws them.
    this.setState({
      totalProgress: count > 0 ? Math.floor((100 * checked) / count) : 0,
      currentProgress: system.items.length > 0 ? Math.floor((100 * systemChecked) / system.items.length) : 0,
      currentTestSystem: system.type,
    });
    this.scrollToItem(item);
    // One finish only: a second completing report before it runs changes the items it reads.
    if (checked >= count && this.finishTimer === null) this.finishTimer = this.setTimeout(() => this.finish(), FINISH_DELAY_MS);
  }

  /**
   * Brings the row above the item to the top, so the item shows second: index 5 scrolls to 4. The
   * lower limit of 1 keeps the opening blank out of view, so the first item itself comes to the
   * top.
   */
  scrollToItem(item: SelfTestItem): void {
    const i = this.totalList.indexOf(item);
    if (i < 0) return;
    this.listView?.scrollToIndex(Math.max(1, i - 1));
  }

  /**
   * Starts the poor counts from 0 so that earlier values in the result do not add up. One poor
   * item in any system makes the whole result imperfect. Following stops before the result is
   * handed over, so late reports cannot change it.
   */
  private finish(): void {
    let perfect = true;
    for (const system of this.checkResult.systemList) {
      system.poorCount = 0;
      for (const item of system.items) {
        if (item.isPerfect()) continue;
        system.poorCount += 1;
        perfect = false;
      }
    }
    this.checkResult.isPerfect = perfect;
    this.stopCheck();
    this.replaceTo(SELF_TEST_RESULT_ROUTE, { result: this.checkResult });
  }
}

export default SelfTestCheckingControl;
