// The saved-places list: loads, pads and sorts the places, runs the edit sheet, opens the
// place picker and turns its pick into an add or a change, and hands a place to route search.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { getPK } from '../../foundation/AppUtils';
import { isRecord } from '../../foundation/guards';
import type { ActionSheetItem } from '../../components/dialogs/ActionSheetDialog';
import { CollectPlaces, MaxOtherCollectSites, pressIndexOf, type CollectedPlace, type PlaceReply } from './collectPlaces';

/**
 * Passed on from collectPlaces, so code that imports this control can reach the same limit that
 * the add button checks.
 */
export { MaxOtherCollectSites };

/**
 * Each load in this control asks for page 1 with this size, so it is also the largest number of
 * rows requested at once.
 */
export const LIST_PAGE_SIZE = 10;
/** The loading view stays this long after a list reply. */
export const LOADING_AFTER_REPLY_MS = 1000;

export interface CollectSiteState {
  /**
   * This is the padded list, so its length is not the number of saved places: an empty reply still
   * gives four entries. Count by name, as isOtherCollectSitesNotFull does.
   */
  collectSites: CollectedPlace[];
  actionSheetData: ActionSheetItem[];
  isEditingDialogVisible: boolean;
  pageLoading: boolean;
  pageSize: number;
  pageNumber: number;
  pressIndex: string;
  isEdit: boolean;
  /** The places failed to load: why (the failed view stays until a retry). */
  loadError?: string | null;
}

/**
 * Both are optional. A missing or non-numeric value becomes 0 in init, and gotoRouteSearch treats
 * 0 as an unknown position.
 */
export interface CollectSiteParams {
  glat?: number;
  glon?: number;
}

/** What the place picker sends back with `SEARCH_LOCATION_ADDRES`. */
export interface PickedPlace {
  /**
   * Becomes the saved place's name as it stands.
   */
  selectPosition: string;
  /**
   * Not read by onPickedPlace, which takes the role from editingSite instead.
   */
  pressIndex?: string;
  isEdit?: boolean;
  pointlatitude: number;
  pointlongitude: number;
}

/**
 * Adds the event's payload type to the bus, so emitters and listeners of this event are checked by
 * the compiler. It has no effect at run time, which is why onPickedPlace still tests the payload.
 */
declare module '../../foundation/Emitter' {
  interface BusEvents {
    [Emitter.SEARCH_LOCATION_ADDRES]: PickedPlace;
  }
}

export interface CollectSitePageLike extends ControlledDevicePage {
  state: CollectSiteState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

/** The list with empty slots of the type appended until it holds `count` of them. */
export function paddingCollectSites(list: CollectedPlace[], type: number, count: number): CollectedPlace[] {
  // The type is converted first, so '2' and 2 count alike.
  const found = list.filter((p) => Number(p.type) === type).length;
  // With enough entries the same array comes back, not a copy, so callers should not modify the
  // result.
  if (found >= count) return list;
  // A slot carries a type and nothing else. The missing name and coordinates are what later mark
  // it as empty.
  return [...list, ...Array.from({ length: count - found }, () => ({ type }))];
}

/** Padded to one home, one company and two others, then sorted by type (stable). */
export function arrangeCollectSites(rows: CollectedPlace[]): CollectedPlace[] {
  // For one saved other place A, the three steps add a home, a company and one more other, giving
  // types 2, 0, 1, 2. Sorting turns that into 0, 1, 2 (A), 2. With one home and one company the
  // first other place lands at index 2, which the page's row titles rely on.
  const padded = paddingCollectSites(paddingCollectSites(paddingCollectSites(rows, 0, 1), 1, 1), 2, 2);
  return padded
    .map((p, i) => ({ p, i }))
    .sort((a, b) => Number(a.p.type) - Number(b.p.type) || a.i - b.i)
    .map(({ p }) => p);
}

/**
 * The test that tells a saved place from an empty slot for the edit sheet and for the limit.
 */
function named(p: CollectedPlace | null | undefined): boolean {
  return !!p && typeof p.name === 'string' && p.name !== '';
}

/** The start position, shared by every instance: the latest `init` sets it. */
const start = { latitude: 0, longitude: 0 };

/**
 * The control's steps are joined by editingSite: the sheet or an empty slot sets it, the pick
 * coming back over the event bus reads it, and the end of the request clears it. After a
 * successful change the list is loaded again rather than patched in place.
 */
export class CollectSiteControl extends BaseDeviceControl<CollectSitePageLike> {
  /**
   * Null means that a pick will be saved as a new other place.
   */
  editingSite: CollectedPlace | null = null;
  searchLocationAddreslistener: { remove(): void } | null = null;
  /**
   * Replies and timers may arrive after the page is gone. This flag makes update and the list
   * reply drop them.
   */
  private ended = false;

  constructor(page: CollectSitePageLike) {
    super(page);
    // The state is assigned directly because the page is still being set up and needs a complete
    // state for its first render. Loading starts as true, so empty content is not shown bare.
    page.state = {
      collectSites: [],
      actionSheetData: [],
      isEditingDialogVisible: false,
      pageLoading: true,
      pageSize: LIST_PAGE_SIZE,
      pageNumber: 1,
      pressIndex: '',
      isEdit: false,
    };
  }

  private log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  private update(partial: Partial<CollectSiteState>): void {
    if (!this.ended) this.setState(partial);
  }

  init(): void {
    super.init();
    // Cleared here, so a control that is initialised again after unInit accepts updates once more.
    this.ended = false;
    const params = (this.mContext.props.route?.params ?? {}) as CollectSiteParams;
    // Number(undefined) is NaN, and the fallback turns that into 0.
    start.latitude = Number(params.glat) || 0;
    start.longitude = Number(params.glon) || 0;
    this.getCollectList(this.mContext.state.pageSize, 1);
    // The listener lasts from init to unInit rather than just while the page has focus, because
    // the pick is made on another page.
    this.searchLocationAddreslistener = EventBus.addListener(Emitter.SEARCH_LOCATION_ADDRES, (payload) => this.onPickedPlace(payload));
  }

  unInit(): void {
    super.unInit();
    this.ended = true;
    this.searchLocationAddreslistener?.remove();
    this.searchLocationAddreslistener = null;
    this.log('leaving saved places');
    // NaviGuideControl listens for this event and reloads its own saved places, so changes made
    // here show up there.
    EventBus.emit(Emitter.BACK_NAVI_HOME_PUSH_EMITTER);
  }

  getCollectList(pageSize: number, pageNum: number): void {
    this.log('请求收藏点列表', { pageSize, pageNum });
    CollectPlaces.list(session.userId, pageSize, pageNum).then((r) => {
      if (this.ended) return;
      this.log('收藏点列表接口返回信息', r.kind === 'ok' ? `${r.rows.length} places` : r.kind === 'failed' ? r.error : r.msg);
      // A reply is ok with rows, failed with an error, or otherwise carries a message. The last
      // argument of loadFailed tells whether places are already held.
      if (r.kind !== 'ok') {
        // Empty slots drawn over a failed list would invite adding past the limit.
        this.loadFailed(r.kind === 'failed' ? r.error : r.msg, this.mContext.state.collectSites.length > 0);
        return;
      }
      this.setTimeout(() => this.update({ pageLoading: false }), LOADING_AFTER_REPLY_MS);
      this.update({ collectSites: arrangeCollectSites(r.rows), loadError: null });
    });
  }

  /** The failed view's retry. */
  retry(): void {
    this.beginReload();
    this.getCollectList(this.mContext.state.pageSize, 1);
  }

  paddingCollectSites(list: CollectedPlace[], type: number, count: number): CollectedPlace[] {
    return paddingCollectSites(list, type, count);
  }

  /**
   * Counts named others alone, because the list also holds padding slots of type 2. Two empty
   * slots count as 0 used.
   */
  isOtherCollectSitesNotFull(): boolean {
    return this.mContext.state.collectSites.filter((p: CollectedPlace) => Number(p.type) === 2 && named(p)).length < MaxOtherCollectSites;
  }

  showEditingDialog(place: CollectedPlace): void {
    // Remembered before the sheet opens, since both the delete action and a later pick work on
    // this place.
    this.editingSite = place;
    // Fixed when the sheet is built and carried by the actions below, so they do not have to work
    // out the role again.
    const role = pressIndexOf(place.type);
    const items: ActionSheetItem[] = named(place)
      ? [
          {
            title: translate('modifysite'),
            onPress: () => {
              this.hideEditingDialog();
              this.selectCollectSitePosition(role, true);
            },
          },
          {
            title: translate('delete'),
            destructive: true,
            onPress: () => {
              // Hiding has to leave editingSite alone, because deleteCollectSite reads the id from
              // it on the next line. Cancelling is the path that clears it.
              this.hideEditingDialog();
              this.deleteCollectSite();
            },
          },
        ]
      : [
          {
            title: translate('collectSetPlace'),
            onPress: () => {
              this.hideEditingDialog();
              this.selectCollectSitePosition(role, false);
            },
          },
        ];
    this.update({ isEditingDialogVisible: true, actionSheetData: items });
  }

  hideEditingDialog(): void {
    this.update({ isEditingDialogVisible: false });
  }

  /** The sheet's cancel: the place is no longer being edited, so the add button adds an other place. */
  cancelEditingDialog(): void {
    this.editingSite = null;
    this.hideEditingDialog();
  }

  /** The picker was left without a pick (the page regained focus with nothing sent). */
  onPageFocus(): void {
    // A pick that has arrived has already set requestRunning, so the place is then kept until
    // finish clears it.
    if (!this.requestRunning) this.editingSite = null;
  }

  /**
   * True from the start of an add, edit or delete until finish runs.
   */
  private requestRunning = false;

  selectCollectSitePosition(pressIndex: string, isEdit?: boolean): void {
    this.update({ pressIndex });
    // The strict test turns a missing isEdit into false, so the picker gets a real boolean.
    this.navigateTo('AddCollectSite', { pressIndex, isEdit: isEdit === true });
  }

  gotoAddSite(place: CollectedPlace): void {
    // This is how a pick for an empty home slot is saved as type 0 instead of the default 2.
    this.editingSite = place;
    this.selectCollectSitePosition(pressIndexOf(place.type), false);
  }

  /** The page's add button: a new other place, unless the others are full. */
  addOtherSite(): void {
    if (!this.isOtherCollectSitesNotFull()) {
      session.toast(translate('CollectSitesHasReachedTheUpperLimitTips'));
      return;
    }
    // Drops a place left from an earlier edit. Otherwise the new pick would take over that place's
    // type.
    this.editingSite = null;
    this.selectCollectSitePosition('other');
  }

  gotoRouteSearch(place: CollectedPlace): void {
    // Zero stands for an unknown position here, so either coordinate being 0 leads to the toast.
    if (start.latitude && start.longitude) {
      this.navigateTo('RouteSearch', {
        startLocation: { latitude: start.latitude, longitude: start.longitude },
        endLocation: { latitude: Number.parseFloat(String(place.lat)), longitude: Number.parseFloat(String(place.lng)), endLocationAddress: String(place.name ?? '') },
      });
      return;
    }
    session.toast(translate('locationFail'));
  }

  onPickedPlace(payload: PickedPlace): void {
    if (!isRecord(payload)) return;
    const p: Partial<PickedPlace> = payload;
    this.log('picked place', p.isEdit === true ? 'edit' : 'add');
    const name = String(p.selectPosition ?? '');
    const lat = Number(p.pointlatitude);
    const lng = Number(p.pointlongitude);
    // An edit needs both the flag and a remembered place, whose id and type it reuses; without
    // either one the pick is added. A pick for the company slot has editingSite of type 1 and is
    // added as 1, while the add button leaves null and gives 2.
    if (p.isEdit === true && this.editingSite) this.editCollectSite(this.editingSite.id, name, Number(this.editingSite.type), lat, lng);
    else this.addCollectSite(name, this.editingSite ? Number(this.editingSite.type) : 2, lat, lng);
  }

  /**
   * Common end of add, edit and delete. The loading view is dismissed before a toast is shown, and
   * the list is reloaded on success alone.
   */
  private finish(r: PlaceReply, whenOk: () => void, what: string): void {
    this.requestRunning = false;
    session.loadingDismiss();
    if (r.kind === 'failed') {
      this.log('错误信息', r.error);
      session.toast(r.error);
    } else {
      this.log(what, r.kind === 'ok' ? 'ok' : r.msg);
      if (r.kind === 'ok') {
        whenOk();
        if (!this.ended) this.getCollectList(this.mContext.state.pageSize, 1);
      } else session.toast(r.msg);
    }
    // Cleared on failure too, so a later pick does not act on this place by mistake.
    this.editingSite = null;
  }

  addCollectSite(name: string, type: number, latitude: number, longitude: number): void {
    const record = { name, type, lng: longitude, lat: latitude, locationType: 1, pk: getPK(), endUserId: session.userId };
    this.log('增加收藏点', { type });
    session.loading();
    this.requestRunning = true;
    CollectPlaces.add(record).then((r) => this.finish(r, () => session.toastSuccess(translate('addCollectSuccess')), '增加收藏点接口返回信息'));
  }

  editCollectSite(id: CollectedPlace['id'], name: string, type: number, latitude: number, longitude: number): void {
    this.log('修改收藏点');
    // The user id is sent as an integer here, while addCollectSite sends it as the session holds
    // it.
    const record = { id, name, type, lng: longitude, lat: latitude, locationType: 1, pk: getPK(), endUserId: Number.parseInt(String(session.userId), 10) };
    this.log('修改当前收藏点接口参数', { id, type });
    session.loading();
    this.requestRunning = true;
    CollectPlaces.edit(record).then((r) => this.finish(r, () => undefined, '修改收藏点接口返回信息'));
  }

  deleteCollectSite(): void {
    // Read before the request starts, because finish clears editingSite.
    const id = this.editingSite?.id;
    session.loading();
    this.requestRunning = true;
    CollectPlaces.remove(id).then((r) => this.finish(r, () => undefined, '删除收藏点接口返回信息'));
  }
}
