// Which vehicles one fence watches: the bound and the unbound list, moves between them
// and one save of the whole bound list.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus } from '../../foundation/Emitter';
import type { FenceBindData, FenceDevice, FenceId } from '../../net/wire/fenceFields';
import { isRecord } from '../../foundation/guards';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import { EMITTER_SAVE_FENCE_SUCCESS } from './fenceGeometry';
import type { FenceIdParams } from './fenceRoutes';

export const PLACEHOLDER_TYPE = 'fenceNoBoundVehicle';

export interface BindPlaceholder {
  type: typeof PLACEHOLDER_TYPE;
}

export type BindEntry = FenceDevice | BindPlaceholder;
/**
 * The page also passes these keys to translate for the section headers and puts them in row
 * testIDs, so renaming one reaches beyond this control.
 */
export type BindSectionKey = 'boundList' | 'unboundList';

export interface BindSection {
  key: BindSectionKey;
  data: BindEntry[];
}

/**
 * dataSource holds the same two arrays as boundList and unboundList, in the shape the section list
 * needs. Write them through setLists so they cannot drift apart.
 */
export interface DeviceFenceEditState {
  dataSource: BindSection[];
  boundList: BindEntry[];
  unboundList: FenceDevice[];
  refreshing: boolean;
  hasFirstLoaded: boolean;
}

export interface DeviceFenceEditPageLike extends ControlledDevicePage {
  state: DeviceFenceEditState;
}

export function isBindPlaceholder(e: unknown): e is BindPlaceholder {
  return isRecord(e) && e.type === PLACEHOLDER_TYPE;
}

/**
 * Turns any input into a plain vehicle list: a non-array gives [], and nulls, other non-records
 * and the placeholder are left out.
 */
function devicesOf(v: unknown): FenceDevice[] {
  return Array.isArray(v) ? (v.filter((d) => isRecord(d) && !isBindPlaceholder(d)) as FenceDevice[]) : [];
}

/**
 * Ids are compared as strings, so 5 and '5' are the same vehicle. Order is lost, and a list with
 * only the placeholder gives an empty set.
 */
const idSet = (list: readonly BindEntry[]): Set<string> => new Set(devicesOf(list).map((d) => String(d.deviceId)));

/**
 * With equal sizes one direction is enough: {1,2} and {2,3} fail at 1.
 */
function sameSet(a: Set<string>, b: Set<string>): boolean {
  if (a.size !== b.size) return false;
  for (const v of a) if (!b.has(v)) return false;
  return true;
}

export class DeviceFenceEditControl extends BaseDeviceControl<DeviceFenceEditPageLike> {
  readonly currentFenceItemId: FenceId | undefined;
  /**
   * Both baselines stay null until a load succeeds, which keeps Save disabled.
   */
  defaultBoundSet: Set<string> | null = null;
  defaultUnboundSet: Set<string> | null = null;

  constructor(page: DeviceFenceEditPageLike) {
    super(page);
    page.state = { dataSource: [], boundList: [], unboundList: [], refreshing: false, hasFirstLoaded: false };
    const params = (page.props as { route?: { params?: Partial<FenceIdParams> | null } }).route?.params;
    this.currentFenceItemId = params?.currentFenceItemId;
  }

  private get state(): DeviceFenceEditState {
    return this.mContext.state;
  }

  init(): void {
    super.init();
    this.getDeviceList();
  }

  emptyItem(): BindPlaceholder {
    return { type: PLACEHOLDER_TYPE };
  }

  /**
   * Serves the first load and pull to refresh. Success replaces both lists, dropping unsaved
   * moves; failure leaves them as they were.
   */
  getDeviceList(): void {
    this.setState({ refreshing: true });
    HttpClient.getEx(ApiPaths.url_fence_bindDeviceList, { fenceId: this.currentFenceItemId }, (success, result) => {
      this.setState({ hasFirstLoaded: true });
      if (!success) {
        this.setState({ refreshing: false });
        this.toast(String(result));
        return;
      }
      const data: FenceBindData = isRecord(result) && isRecord(result.data) ? (result.data as FenceBindData) : {};
      const bound = devicesOf(data.boundList);
      const unbound = devicesOf(data.unboundList);
      // The baselines are set before the lists, so the render that setLists causes already
      // compares against the new ones.
      this.defaultBoundSet = idSet(bound);
      this.defaultUnboundSet = idSet(unbound);
      this.setLists(bound.length > 0 ? bound : [this.emptyItem()], unbound, { refreshing: false });
    });
  }

  private setLists(bound: BindEntry[], unbound: FenceDevice[], extra: Partial<DeviceFenceEditState> = {}): void {
    this.setState({
      ...extra,
      boundList: bound,
      unboundList: unbound,
      dataSource: [
        { key: 'boundList', data: bound },
        { key: 'unboundList', data: unbound },
      ],
    });
  }

  /** One tap on a vehicle's icon: it moves to the end of the other list. */
  moveDevice(entry: FenceDevice, section: BindSectionKey): void {
    const s = this.state;
    if (section === 'boundList') {
      // Compared by reference, so entry has to be the object from the list, not a copy.
      let bound = s.boundList.filter((e) => e !== entry);
      if (bound.length === 0) bound = [this.emptyItem()];
      this.setLists(bound, [...s.unboundList, entry]);
      return;
    }
    const unbound = s.unboundList.filter((e) => e !== entry);
    // The placeholder must go before a real vehicle joins, or both would show.
    const bound = s.boundList.filter((e) => !isBindPlaceholder(e));
    this.setLists([...bound, entry], unbound);
  }

  /**
   * A move changes both sets. From bound {1,2} and unbound {3}, moving 2 gives {1} and {3,2},
   * which enables Save; moving it back disables it again, whatever the order.
   */
  isSaveButtonEnabled(): boolean {
    if (!this.defaultBoundSet || !this.defaultUnboundSet) return false;
    const s = this.state;
    return s.hasFirstLoaded && !sameSet(idSet(s.boundList), this.defaultBoundSet) && !sameSet(idSet(s.unboundList), this.defaultUnboundSet);
  }

  save(): void {
    // An empty bound list sends [], since the placeholder is filtered out.
    const deviceIds = devicesOf(this.state.boundList).map((d) => d.deviceId);
    this.showLoading();
    HttpClient.postJsonEx(ApiPaths.url_fence_bindDevice, { fenceId: this.currentFenceItemId, deviceIds }, (success, result) => {
      this.hideLoading();
      if (!success) {
        this.toast(String(result));
        return;
      }
      this.setTimeout(() => {
        // Listeners are told before the page goes back.
        EventBus.emit(EMITTER_SAVE_FENCE_SUCCESS);
        this.afterSave();
      }, 200);
    });
  }

  /** After a save the screen is done. */
  afterSave(): void {
    this.backPage();
  }
}
