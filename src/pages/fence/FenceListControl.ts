// The fence list: the account's fences in an active and a paused section, the swipe
// actions of each row, the add limit and deleting.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus, type Subscription } from '../../foundation/Emitter';
import type { FenceListData, FenceRecord } from '../../net/wire/fenceFields';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import { TSL_CODE } from '../../device/TslDefinition';
import { FENCE_EVENTS } from './fenceGeometry';

/**
 * Stands in for the rows of a section without fences. It has no `id` or other fence fields, so
 * code walking `data` must test `isPlaceholder` before treating a row as a fence.
 */
export interface FencePlaceholder {
  cellType: 'empty';
  title: string;
}

export type FenceRow = FenceRecord | FencePlaceholder;

export interface FenceSection {
  title: string;
  data: FenceRow[];
}

export interface FenceListState {
  /**
   * An empty array before the first load; null once a load or a delete leaves no fence in either
   * section. The page draws both as an empty list.
   */
  dataSource: FenceSection[] | null;
  refreshing: boolean;
  /**
   * Set by the first successful refresh. Until then adding is blocked and the page does not claim
   * that the account has no fences.
   */
  hasFetchedData: boolean;
  /**
   * True when the account has at least one vehicle of a bindable kind. It adds the fourth swipe
   * action and the vehicle strip on the cards.
   */
  isShowManagement: boolean;
  isDeleteFenceDialogVisible: boolean;
  flatListScrollEnabled: boolean;
  pageLoading: boolean;
  /** The list failed to load: why (the failed view stays until a retry). */
  loadError: string | null;
}

export interface FenceListPage extends ControlledDevicePage {
  state: FenceListState;
  closeSwipedRowsImmediately(): void;
  showDeleteFenceDialogVisible(): void;
}

export interface SwipeAction {
  title: string;
  backgroundColor: string;
  onPress: (fence: FenceRecord) => void;
}

/**
 * Counts active and paused fences together, so 7 active and 3 paused already reach it.
 */
export const MAX_FENCES = 10;
export const MANAGE_COLOR = '#0052D9';
export const EDIT_COLOR = '#FF9C00';
export const SETTINGS_COLOR = '#00A870';
export const DELETE_COLOR = '#E34D59';
/** Vehicle kinds that a fence can watch. */
const BINDABLE_KINDS = new Set(['2', '3']);

export function isPlaceholder(row: unknown): row is FencePlaceholder {
  return isRecord(row) && row.cellType === 'empty';
}

/** The vehicle kind of a list record: its thing-model value, or a kind already filled in. */
export function kindOf(record: Record<string, unknown>): string {
  const props = Array.isArray(record.tslProperties) ? record.tslProperties : [];
  // The thing-model value wins over `appType`. A property that is there but has a null value falls
  // through to `appType`, and with neither the kind is ''. The result is a string, so a value of 3
  // matches '3' in `BINDABLE_KINDS`.
  const prop = props.find((p) => isRecord(p) && p.code === TSL_CODE.DEVICE_TYPE);
  if (isRecord(prop) && prop.value !== undefined && prop.value !== null) return String(prop.value);
  return record.appType === undefined || record.appType === null ? '' : String(record.appType);
}

/**
 * Anything but an array counts as no fences, and entries that are not objects are dropped. The
 * fields of a kept record are not checked.
 */
function listOf(v: unknown): FenceRecord[] {
  return Array.isArray(v) ? (v.filter(isRecord) as unknown as FenceRecord[]) : [];
}

export class FenceListControl extends BaseDeviceControl<FenceListPage> {
  /**
   * The fence that a delete or vehicle edit is about. The delete action sets it before the
   * question opens, and the page reads it back when the user confirms.
   */
  currentFenceItem: FenceRecord | null = null;
  private subscriptions: Subscription[] = [];

  constructor(page: FenceListPage) {
    super(page);
    // The page starts covered by the loading view: `pageLoading` is true, and `hasFetchedData` is
    // false so that the empty picture stays away as well.
    page.state = {
      dataSource: [],
      refreshing: false,
      hasFetchedData: false,
      isShowManagement: false,
      isDeleteFenceDialogVisible: false,
      flatListScrollEnabled: true,
      pageLoading: true,
      loadError: null,
    };
  }

  private get state(): FenceListState {
    return this.mContext.state;
  }

  init(): void {
    super.init();
    // The events lead to a full reload rather than a patch of the list, so their content is not
    // needed here.
    this.subscriptions = FENCE_EVENTS.map((name) => EventBus.addListener(name, () => this.refresh()));
    this.refresh();
  }

  unInit(): void {
    super.unInit();
    // Without the removal, an event after the page has gone would still start a refresh through
    // this control.
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  /**
   * Loads fences and vehicles together and writes the state only if `ended()` still answers false
   * after the wait. Pull to refresh, fence events, the page's focus and `retry` all come through
   * here.
   */
  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    const ended = this.startEnded();
    try {
      // Both replies are needed before anything is shown. If either request fails, `Promise.all`
      // rejects and the list keeps the rows it had.
      const [data, devices] = await Promise.all([this.getFenceList(), this.loadBindableDevices()]);
      if (ended()) return;
      this.dealFenceListData(data);
      this.setState({ hasFetchedData: true, isShowManagement: devices.length > 0, loadError: null });
    } catch (e) {
      // The second argument says whether an earlier refresh succeeded, so a first failure can be
      // told from a later one.
      if (!ended()) this.loadFailed(e, this.state.hasFetchedData);
    } finally {
      // `finally` also runs after the early return above, so the check is repeated here to keep an
      // ended refresh from touching the state.
      if (!ended()) {
        this.setState({ refreshing: false });
        this.hidePageLoading();
      }
    }
  }

  retry(): void {
    this.beginReload();
    void this.refresh();
  }

  async getFenceList(): Promise<FenceListData> {
    const reply = await HttpClient.asyncGetEx(ApiPaths.url_fence_list_v2);
    return isRecord(reply.data) ? (reply.data as FenceListData) : {};
  }

  /**
   * The order of the two sections matters: `buildFenceSections` picks the empty-section text by
   * position, active first and paused second.
   */
  dealFenceListData(data: FenceListData): void {
    this.setState({
      dataSource: this.buildFenceSections([
        { title: translate('fenceActiveSection'), data: listOf(data.enableFenceList) },
        { title: translate('fencePausedSection'), data: listOf(data.disableFenceList) },
      ]),
    });
  }

  buildFenceSections(sections: FenceSection[]): FenceSection[] | null {
    const tips = [translate('NoActivatingFenceTips'), translate('NoDeactivatingFenceTips')];
    // Placeholders from an earlier build are removed first, so the method can be given its own
    // output again, as `deleteFence` does.
    const fences = sections.map((s) => s.data.filter((row) => !isPlaceholder(row)));
    if (fences.every((rows) => rows.length === 0)) return null;
    // With two active fences and none paused, the first section keeps its two rows and the second
    // gets one placeholder with the second tip. When both are empty, the check above has already
    // returned null.
    return sections.map((s, i) => ({ title: s.title, data: fences[i].length > 0 ? fences[i] : [{ cellType: 'empty', title: tips[i] }] }));
  }

  async loadBindableDevices(): Promise<unknown[]> {
    const reply = await HttpClient.asyncGetEx(ApiPaths.url_deviceList, {
      tslPropertiesCodeStr: `${TSL_CODE.DEVICE_TYPE},${TSL_CODE.DeviceBindStatus}`,
    });
    // Throws instead of returning an empty list, which `refresh` would take for an account without
    // vehicles and use to hide the management action.
    if (!Array.isArray(reply.data)) throw new Error(translate('fenceDeviceListError'));
    return reply.data.filter((d) => isRecord(d) && BINDABLE_KINDS.has(kindOf(d)));
  }

  fenceCount(): number {
    const sections = this.state.dataSource;
    if (!sections) return 0;
    return sections.reduce((n, s) => n + s.data.filter((row) => !isPlaceholder(row)).length, 0);
  }

  addFence(): void {
    // Before the first successful load the count would be 0 whatever the account holds, so the
    // limit could not be judged.
    if (!this.state.hasFetchedData) return;
    if (this.fenceCount() >= MAX_FENCES) {
      this.toast(translate('MaxFenceListCountToast'));
      return;
    }
    this.navigateTo('AddFence', { isShowManagementAfterSaving: this.state.isShowManagement });
  }

  /**
   * Does nothing for null. Otherwise the row leaves the list only after the server reports
   * success; on failure the list stays as it was and the result is shown as a toast.
   */
  deleteFence(fence: FenceRecord | null): void {
    if (!fence) return;
    this.showLoading();
    HttpClient.deleteParamsEx(ApiPaths.url_fence_delete, { fenceId: fence.id }, (success, result) => {
      this.hideLoading();
      if (!success) {
        this.toast(String(result));
        return;
      }
      const sections = this.state.dataSource;
      if (!sections) return;
      // The section arrays are copied so that `splice` does not change the arrays held in the
      // state. The records themselves are shared, which lets `indexOf` find the fence by identity.
      const next = sections.map((s) => ({ ...s, data: [...s.data] }));
      for (const s of next) {
        const i = s.data.indexOf(fence);
        if (i >= 0) {
          s.data.splice(i, 1);
          break;
        }
      }
      // Building again puts a placeholder into a section that has just lost its last fence, or
      // gives null when no fence is left at all.
      this.setState({ dataSource: this.buildFenceSections(next) });
    });
  }

  editFenceDevice(fence: FenceRecord): void {
    this.navigateTo('FenceEdit', { currentFenceItemId: fence.id });
  }

  /**
   * Hands over the whole record under `params`, as the detail route does, while the vehicle and
   * settings routes get only the fence's id.
   */
  editFence(fence: FenceRecord): void {
    this.navigateTo('AddFence', { params: fence });
  }

  settingFence(fence: FenceRecord): void {
    this.navigateTo('FenceSetting', { currentFenceItemId: fence.id });
  }

  checkFenceDetail(fence: FenceRecord): void {
    Logger.logControl(this, 'detail of fence', fence.id);
    this.navigateTo('FenceDetail', { params: fence });
  }

  /**
   * Gives four actions with management and three without. The page's `renderRow` sets the opening
   * width from the same two counts, so adding or removing an action here means changing it there
   * too.
   */
  swipeActions(_fence: FenceRecord): SwipeAction[] {
    const page = this.mContext;
    const actions: SwipeAction[] = [];
    if (this.state.isShowManagement) {
      actions.push({
        title: translate('fenceManageAction'),
        backgroundColor: MANAGE_COLOR,
        // The rows are closed before the route changes, so the list is not left with an open row
        // behind the next screen.
        onPress: (f) => {
          page.closeSwipedRowsImmediately();
          this.currentFenceItem = f;
          this.editFenceDevice(f);
        },
      });
    }
    actions.push(
      {
        title: translate('Edit'),
        backgroundColor: EDIT_COLOR,
        onPress: (f) => {
          page.closeSwipedRowsImmediately();
          this.editFence(f);
        },
      },
      {
        title: translate('fenceSettingsAction'),
        backgroundColor: SETTINGS_COLOR,
        onPress: (f) => {
          page.closeSwipedRowsImmediately();
          this.settingFence(f);
        },
      },
      {
        title: translate('delete'),
        backgroundColor: DELETE_COLOR,
        // The row stays open while the question is up; the page closes it with the dialog,
        // whichever button is pressed. The fence is stored first because the dialog itself carries
        // none.
        onPress: (f) => {
          this.currentFenceItem = f;
          page.showDeleteFenceDialogVisible();
        },
      },
    );
    return actions;
  }
}
