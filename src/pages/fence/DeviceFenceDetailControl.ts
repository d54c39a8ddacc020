// One fence on the map with its vehicles' last positions and, for the chosen vehicle, the
// in / out log shown five at a time with addresses looked up one by one.
import type { WsPositionPush } from '../../device/wsProtocol';
import { Animated } from 'react-native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Emitter, EventBus, type Subscription } from '../../foundation/Emitter';
import type { FenceDevice, FenceId, FenceLogEntry, FenceRecord } from '../../net/wire/fenceFields';
import { isRecord } from '../../foundation/guards';
import { errorText } from '../../foundation/errors';
import { Logger } from '../../foundation/Logger';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, isApiSuccess } from '../../net/HttpClient';
import { Geolocation } from '../../components/map/MapKit';
import LocationManage, { myLocationDataOf } from '../../components/map/LocationManage';
import { createPushWindow, type PushWindow } from '../../components/map/pushWindow';
import { EMITTER_EDIT_FENCE_SUCCESS, EMITTER_SAVE_FENCE_SUCCESS, radiusToMapZoom, toMapPoint, type MapPoint } from './fenceGeometry';
import { FENCE_TYPE_POLYGON } from './DeviceFenceAddControl';
import type { FenceUpdateBody } from './DeviceFenceAddControl';
import type { FenceDetailParams } from './fenceRoutes';
import { addressWithNote } from '../../foundation/i18n/placeText';
import { windowSize } from '../../components/windowSheets';

export const LOG_PAGE = 5;
/**
 * Milliseconds handed to the push window that `init` creates; every position push passes through
 * that window before it can move a marker.
 */
export const PUSH_WINDOW_MS = 5000;

export interface DetailDevice extends FenceDevice {
  /**
   * Absent until a location answer or a converted push brings a usable point, so a vehicle can be
   * in the list without a place on the map.
   */
  carLocation?: MapPoint;
}

export interface ShownLogEntry extends FenceLogEntry {
  /**
   * A missing address marks the entry as still to be looked up; `loadListItemAddress` searches for
   * exactly that.
   */
  address?: string;
  isSelected?: boolean;
}

export interface DeviceFenceDetailState {
  deviceList: DetailDevice[];
  /**
   * Kept as the same object as its entry in `deviceList` when a position arrives, so both show the
   * same `carLocation`. Undefined when the fence has no vehicles.
   */
  selectedDevice: DetailDevice | undefined;
  mapZoom: number;
  fenceNameValue: string;
  isCustomFenceMode: boolean;
  customFenceLatLang: MapPoint[];
  customFenceCenterLatLang: MapPoint;
  circleFenceCenterLatLang: MapPoint;
  radiusValue: number;
  myLocationData: Record<string, unknown>;
  /**
   * The shown entries, kept apart from the full log in `triggerLogs`. Updates replace the array
   * and the changed entries instead of altering them in place.
   */
  listData: ShownLogEntry[];
  isNewLog: boolean;
  inCount: number;
  outCount: number;
  isUpList: boolean;
  animatedBottomFolderHeight: Animated.Value;
  isChooseDeviceVisible: boolean;
  pageLoading: boolean;
  /** The chosen vehicle's records failed to load: why (the failed view stands in for counts and records). */
  loadError?: string | null;
}

export interface DeviceFenceDetailPageLike extends ControlledDevicePage {
  state: DeviceFenceDetailState;
  _onLoadMore(): void;
  centerMap(point: MapPoint): void;
}

interface PositionPush {
  deviceKey?: unknown;
  data?: { kv?: { lat?: unknown; lng?: unknown; locateTime?: unknown } };
}

/**
 * Accepts numbers and numeric strings: "31.2" passes, while "0", "" and "abc" (NaN) fail. A
 * coordinate of exactly 0 therefore counts as no position.
 */
function nonZero(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0 && Number.isFinite(Number(v));
}

/**
 * Anything but an array gives an empty list, and elements that are not records are dropped, so
 * later code can read `deviceId` from each entry.
 */
function devicesOf(v: unknown): DetailDevice[] {
  return Array.isArray(v) ? (v.filter(isRecord) as DetailDevice[]) : [];
}

export class DeviceFenceDetailControl extends BaseDeviceControl<DeviceFenceDetailPageLike> {
  /**
   * A shallow copy of the route's params. An edit replaces the whole object, and `fenceEditTap`
   * passes the current one on to the edit page.
   */
  params: FenceRecord;
  readonly fenceId: FenceId;
  /**
   * The whole log from the last good answer, with each entry copied so that the reply's own
   * objects stay untouched.
   */
  triggerLogs: ShownLogEntry[] = [];
  /**
   * True while an address lookup is running; it keeps lookups to one at a time.
   */
  isLoadAddress = false;
  /** Counts log answers; an address asked for an older list is dropped. */
  private logGeneration = 0;
  /**
   * A third of the window, capped at 430: a height of 900 gives 300, and 1500 gives 430 instead of
   * 500. The unfolded height works alike with two thirds and 700, giving 600 and 700.
   */
  readonly foldedPanelHeight = Math.min(430, windowSize().height / 3);
  readonly unfoldedPanelHeight = Math.min(700, (windowSize().height * 2) / 3);
  /** The window height the panel heights were worked out for. */
  readonly panelWindowHeight = windowSize().height;
  private listener: Subscription | null = null;
  private editFencelistener: Subscription | null = null;
  private fenceDeviceSettingsListener: Subscription | null = null;
  private pushes: PushWindow<PositionPush> | null = null;
  /**
   * Set on teardown and tested by late answers, so that they don't write state to a page that has
   * gone.
   */
  private ended = false;

  constructor(page: DeviceFenceDetailPageLike) {
    super(page);
    const route = (page.props as { route?: { params?: Partial<FenceDetailParams> | null } }).route?.params;
    this.params = { ...(route?.params as FenceRecord) };
    const p = this.params;
    this.fenceId = p.id;
    const circle = p.poiData?.circlePoint;
    const polygon = p.poiData?.polygonPoint;
    const devices = devicesOf(p.deviceList);
    const isPolygon = p.fenceType === FENCE_TYPE_POLYGON;
    // Assigned directly because this sets the page's initial state. Field initialisers run right
    // after `super(page)`, so `foldedPanelHeight` already has its value here. A polygon opens at a
    // fixed zoom of 17, while a circle's zoom follows from its radius.
    page.state = {
      deviceList: devices,
      selectedDevice: devices[0],
      mapZoom: isPolygon ? 17 : radiusToMapZoom(Number(circle?.radius ?? 0)),
      fenceNameValue: String(p.fenceName ?? ''),
      isCustomFenceMode: isPolygon,
      customFenceLatLang: (Array.isArray(polygon?.points) ? polygon.points : []).map(toMapPoint),
      customFenceCenterLatLang: toMapPoint(polygon?.center),
      circleFenceCenterLatLang: toMapPoint(circle?.center),
      radiusValue: Number(circle?.radius ?? 0),
      myLocationData: {},
      listData: [],
      isNewLog: false,
      inCount: 0,
      outCount: 0,
      isUpList: false,
      animatedBottomFolderHeight: new Animated.Value(this.foldedPanelHeight),
      isChooseDeviceVisible: false,
      pageLoading: false,
    };
  }

  /**
   * Reads the page's state afresh on each access, so code that needs a value just written must
   * wait for the `setState` callback.
   */
  private get state(): DeviceFenceDetailState {
    return this.mContext.state;
  }

  init(): void {
    super.init();
    // Cleared again so that a control started after `unInit` accepts answers once more.
    this.ended = false;
    this.getInOutLog();
    this.setTimeout(() => {
      LocationManage.getRealPosition((fix) => {
        if (this.ended) return;
        Logger.logControl(this, 'own position found');
        this.setState({
          myLocationData: myLocationDataOf(fix),
        });
      });
    }, 500);
    // One request per vehicle; the index is only a hint, which `placeVehicle` checks against the
    // id when the answer arrives.
    this.state.deviceList.forEach((d, i) => this.loadDevicePosition(d.deviceId, i));
    const s = this.state;
    this.mContext.centerMap(s.isCustomFenceMode ? s.customFenceCenterLatLang : s.circleFenceCenterLatLang);
    this.listener = EventBus.addListener(EMITTER_EDIT_FENCE_SUCCESS, (body) => this.onFenceEdited(body));
    this.editFencelistener = EventBus.addListener(EMITTER_SAVE_FENCE_SUCCESS, () => this.refreshFence());
    // Created before the push listener is added, since `onPush` drops a push when there is no
    // window to offer it to.
    this.pushes = createPushWindow<PositionPush>(PUSH_WINDOW_MS, (push) => this.usePush(push), Date.now, Date.now());
    this.fenceDeviceSettingsListener = EventBus.addListener(Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER, (push) => this.onPush(push));
  }

  unInit(): void {
    this.ended = true;
    super.unInit();
    this.listener?.remove();
    this.editFencelistener?.remove();
    this.fenceDeviceSettingsListener?.remove();
    this.pushes?.stop();
  }

  private onFenceEdited(body: FenceUpdateBody): void {
    if (!isRecord(body)) return;
    const b: Partial<FenceUpdateBody> = body;
    // Ids are compared as text, so 12 and "12" match. A body without an id is taken to be about
    // this fence.
    if (b.id !== undefined && String(b.id) !== String(this.fenceId)) return;
    // A new object is built so that reopening the edit page starts from the saved values.
    // `showMessage` becomes true only for a real boolean true, not for 1 or "true".
    this.params = { ...this.params, triggerConditions: Number(b.triggerConditions), fenceName: String(b.fenceName ?? ''), showMessage: b.showMessage === true };
    this.setState({ fenceNameValue: this.params.fenceName });
    this.getInOutLog();
  }

  /** The failed view's retry. */
  retry(): void {
    this.getInOutLog();
  }

  getInOutLog(): void {
    const deviceId = this.state.selectedDevice?.deviceId;
    // Leaves before the loading state is set; with no vehicle there is no request whose answer
    // would clear it. An id of 0 still counts as a vehicle.
    if (deviceId === undefined || deviceId === null || deviceId === '') return;
    this.setState({ pageLoading: true, loadError: null });
    const body = { fenceId: this.fenceId, deviceId };
    Logger.logPage(this.mContext, 'log request', JSON.stringify(body));
    HttpClient.getEx(ApiPaths.url_fence_logList, body, (success, result) => {
      if (this.ended) return;
      if (!success) {
        // Counts of 0 and no records would pass for a vehicle that never crossed the fence.
        this.failLoad(result);
        return;
      }
      this.hidePageLoading();
      const data = isRecord(result) && isRecord(result.data) ? result.data : {};
      // Raised before the list is replaced, so an address lookup begun for the previous log can
      // tell that its answer is out of date.
      this.logGeneration++;
      // A lookup of the old list no longer holds the chain.
      this.isLoadAddress = false;
      this.triggerLogs = Array.isArray(data.logList) ? (data.logList.filter(isRecord) as unknown as ShownLogEntry[]).map((e) => ({ ...e })) : [];
      // The shown list is emptied first, and the page is asked for its first portion 100 ms later,
      // by which time `triggerLogs` holds the new records.
      this.setState({ inCount: data.inCount ?? 0, outCount: data.outCount ?? 0, isNewLog: data.hasNewLog === true, listData: [] });
      this.setTimeout(() => this.mContext._onLoadMore(), 100);
    });
  }

  didSelectedDeviceId(deviceId: FenceId): void {
    const before = this.state.selectedDevice?.deviceId;
    const chosen = this.state.deviceList.find((d) => d.deviceId === deviceId);
    // The log is requested from the callback because `getInOutLog` reads `selectedDevice` from
    // state and would otherwise ask for the previous vehicle. Choosing the same vehicle again only
    // closes the chooser.
    this.setState({ selectedDevice: chosen, isChooseDeviceVisible: false }, () => {
      if (deviceId !== before) this.getInOutLog();
    });
  }

  selectLogEntry(entry: ShownLogEntry, index: number): void {
    // Every entry is rebuilt with its flag, so selecting one clears the one before. `index` is a
    // position in `listData`, not in `triggerLogs`.
    const list = this.state.listData.map((e, i) => ({ ...e, isSelected: i === index }));
    this.setState({ listData: list });
    this.mContext.centerMap({ latitude: Number(entry.bdLat), longitude: Number(entry.bdLng) });
  }

  /**
   * Starts or continues the address chain: it takes the first entry lacking an address, and each
   * stored answer calls this again. With five entries and the first two filled in, index 2 is
   * next; when none is left, the chain ends.
   */
  loadListItemAddress(): void {
    if (this.isLoadAddress) return;
    const list = this.state.listData;
    const index = list.findIndex((e) => !e.address);
    if (index < 0) return;
    const e = list[index];
    // The promise can be left unawaited because `reverseGeo` catches its own errors.
    void this.reverseGeo({ latitude: Number(e.bdLat), longitude: Number(e.bdLng) }, list, index);
  }

  async reverseGeo(point: MapPoint, list: ShownLogEntry[], index: number): Promise<void> {
    this.isLoadAddress = true;
    // The entry and the generation are remembered before waiting, since the shown list may be
    // replaced in the meantime.
    const asked = list[index];
    const generation = this.logGeneration;
    try {
      const reply = await Geolocation.reverseGeoCode(point.latitude, point.longitude);
      Logger.logControl(this, 'address found', reply.address ? 'yes' : 'no');
      // Only a lookup of the current log may release the flag. If one began at generation 3 and a
      // reload made it 4, its late answer must not free the flag that a newer lookup may hold.
      if (generation === this.logGeneration) this.isLoadAddress = false;
      // A reload or another vehicle replaced the list: the answer is for nothing shown.
      if (this.ended || generation !== this.logGeneration) return;
      const address = addressWithNote(reply.address, reply.locationDescribe);
      const current = this.state.listData;
      // Found again by id, not by the old index, and written into the current list, so that a
      // selection or further entries added during the lookup are kept.
      const at = current.findIndex((e) => e.id === asked.id);
      if (at < 0) return;
      const next = current.map((e, i) => (i === at ? { ...e, address } : e));
      this.setState({ listData: next }, () => this.loadListItemAddress());
    } catch (e) {
      // A failure frees the flag but does not go on to the next entry; the chain resumes when
      // `loadListItemAddress` is next called.
      if (generation === this.logGeneration) this.isLoadAddress = false;
      Logger.logControl(this, `error-ee-:${errorText(e)}`);
    }
  }

  loadDevicePosition(deviceId: FenceId, index: number): void {
    HttpClient.getEx(ApiPaths.url_deviceLocation, { deviceId }, (success, result) => {
      if (this.ended) return;
      if (!success) {
        this.toast(String(result));
        return;
      }
      const d = isRecord(result) && isRecord(result.data) ? result.data : null;
      // A reply without a usable point is passed over silently and leaves the vehicle as it was;
      // only a failed request shows a message.
      if (!d || !nonZero(d.bdLat) || !nonZero(d.bdLng)) return;
      this.placeVehicle(deviceId, index, { latitude: Number(d.bdLat), longitude: Number(d.bdLng) });
    });
  }

  private placeVehicle(deviceId: FenceId, index: number, point: MapPoint): void {
    const list = this.state.deviceList;
    // The index is used only if it still points at this vehicle; otherwise the id is searched for,
    // because a refresh may have reordered or shortened the list. A vehicle no longer listed is
    // ignored.
    const at = list[index]?.deviceId === deviceId ? index : list.findIndex((x) => x.deviceId === deviceId);
    if (at < 0) return;
    const next = list.map((x, i) => (i === at ? { ...x, carLocation: point } : x));
    const selected = this.state.selectedDevice;
    // The selected vehicle is swapped for the updated object as well, or it would keep its old
    // position.
    this.setState({ deviceList: next, selectedDevice: selected && selected.deviceId === deviceId ? next[at] : selected });
  }

  async refreshFence(): Promise<void> {
    this.setState({ pageLoading: true });
    try {
      const reply = await HttpClient.asyncGetEx(ApiPaths.url_fence_get, { fenceId: this.fenceId });
      if (this.ended) return;
      const record = isRecord(reply.data) ? reply.data : {};
      const devices = devicesOf(record.deviceList);
      // The selection returns to the first vehicle of the fresh list, and the log is requested
      // only once that selection is in state.
      this.setState({ deviceList: devices, selectedDevice: devices[0] }, () => this.getInOutLog());
    } catch (e) {
      if (!this.ended) this.toast(errorText(e));
    } finally {
      if (!this.ended) this.setState({ pageLoading: false });
    }
  }

  fenceEditTap(): void {
    this.navigateTo('AddFence', { params: this.params, deviceId: this.state.selectedDevice?.deviceId });
  }

  openFenceVehicleManagement(): void {
    this.navigateTo('FenceEdit', { currentFenceItemId: this.fenceId });
  }

  private onPush(push: WsPositionPush): void {
    if (this.ended || !isRecord(push)) return;
    const p: PositionPush = push;
    // Pushes for other devices are dropped here, before they can take up the window. A missing key
    // is compared as an empty string.
    if (String(p.deviceKey ?? '') !== this.getDK()) return;
    if (this.pushes?.offer(p) === 'held') Logger.logControl(this, 'push held for its window');
  }

  /** The current vehicle's reported point, converted, moves its marker. */
  private usePush(p: PositionPush): void {
    const kv = p.data?.kv ?? {};
    if (!nonZero(kv.lat) || !nonZero(kv.lng)) return;
    // This is the device the control itself was opened for, which can differ from the vehicle
    // selected on the page. If the fence doesn't include it, the push is ignored.
    const deviceId = this.getDeviceId();
    const index = this.state.deviceList.findIndex((d) => String(d.deviceId) === String(deviceId));
    if (index < 0) return;
    // The pushed point goes through the conversion service first, because markers use the same
    // BD-09 coordinates as the `bdLat` and `bdLng` of the other replies.
    HttpClient.get(undefined, ApiPaths.url_coordinateConversion, { lat: kv.lat, lng: kv.lng })
      .then((reply) => {
        if (this.ended || !isApiSuccess(reply)) return;
        const bd = isRecord(reply.data) && isRecord(reply.data.bd09Point) ? reply.data.bd09Point : null;
        if (!bd || !nonZero(bd.lat) || !nonZero(bd.lng)) return;
        const id = this.state.deviceList[index]?.deviceId;
        if (id !== undefined) this.placeVehicle(id, index, { latitude: Number(bd.lat), longitude: Number(bd.lng) });
      })
      .catch((e: unknown) => Logger.logControl(this, 'push conversion failed', errorText(e)));
  }
}
