// The fence editor's controller: the page's first state (filled from the fence in edit
// mode), the add, update and delete requests, the save and change tests, the vehicle's
// last position and the keyboard-dependent layout.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { EventBus } from '../../foundation/Emitter';
import type { FenceId, FencePoiData, FenceRecord } from '../../net/wire/fenceFields';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { Logger } from '../../foundation/Logger';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient } from '../../net/HttpClient';
import { addKeyboardListener, type KeyboardEvent } from '../../platform/Keyboard';
import { EMITTER_ADD_FENCE_SUCCESS, EMITTER_EDIT_FENCE_SUCCESS, checksOf, radiusToMapZoom, toMapPoint, type MapPoint } from './fenceGeometry';
import { NEED_REFRESH, type AddFenceParams } from './fenceRoutes';

/**
 * Sent and stored as fenceType: 1 marks a circle, 0 a polygon. fillFromRecord opens polygon mode
 * for 0 and takes radius and address from circlePoint for 1.
 */
export const FENCE_TYPE_CIRCLE = 1;
export const FENCE_TYPE_POLYGON = 0;
export const POI_TYPE = 2;
/**
 * The radius a new circle starts with, used too when a stored circle has none. It lies on the
 * slider's grid: 100 + 6 × 50 = 400.
 */
export const RADIUS_DEFAULT = 400;
export const RADIUS_MIN = 100;
export const RADIUS_MAX = 10000;
export const RADIUS_STEP = 50;
export const POLYGON_LEAST = 3;
export const START_ZOOM = 17;

export interface DeviceFenceAddState {
  keyboardHeight: number;
  searchValue: string;
  deviceList: unknown[] | null;
  isShowNoData: boolean;
  mapZoom: number;
  fenceNameValue: string;
  detailAddress: string;
  inCheck: boolean;
  outCheck: boolean;
  isSaveBtnEnable: boolean;
  radiusMin: number;
  radiusMax: number;
  radiusStep: number;
  radiusValue: number;
  isCustomFenceMode: boolean;
  /**
   * Points in the order they were tapped, so undo removes from the end. Switching the mode empties
   * the list.
   */
  customFenceLatLang: MapPoint[];
  customFenceLatLangLeast: number;
  customFenceCenterLatLang: MapPoint;
  circleFenceCenterLatLang?: MapPoint;
  isShowSwitchCircleFenceDialog: boolean;
  isShowDeleteCustomFenceDialog: boolean;
  isShowCancelDeleteDialog: boolean;
  carLocation: MapPoint | null;
  location: MapPoint;
  /**
   * Centre of the circle being drawn. (0, 0) stands for no centre yet: isSaveAllowed refuses a new
   * circle there, until a location fix or a tap replaces it.
   */
  click_latitude: number;
  click_longitude: number;
  myLocationData: Record<string, unknown>;
  title1: string;
  title2: string;
  city: string;
  data: SuggestionEntry[];
  isShowSearchList: boolean;
  isExpand: boolean;
  alertInfoSwitch: boolean;
  keyBoardEnabled: boolean;
  isDeleteFenceDialogVisible: boolean;
  isShowManagementDialogVisible: boolean;
  isShowRadiusHint: boolean;
  isKeyboardExpanded: boolean;
  searchFieldInputActive: boolean;
  propertiesAvoidingViewEnabled: boolean;
  isSaveEnabled: boolean;
  /**
   * Starts as true or as the record's value; toggleFenceEnabled then writes the numbers 0 and 1.
   */
  isEnabled: boolean | number;
  pageLoading: boolean;
  /** Edit mode: the map was centred on the stored fence, not on the phone. */
  hasStoredCenter: boolean;
  fenceId?: FenceId;
}

export interface SuggestionEntry {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * What the controller may touch on the page. The page imports the controller, so typing it through
 * this interface spares an import in the other direction.
 */
export interface DeviceFenceAddPageLike extends ControlledDevicePage {
  state: DeviceFenceAddState;
  keyBoardShow: boolean;
  isEditFence: boolean;
  inputRef: { current: { clear?(): void } | null };
  forceUpdate(): void;
}

/**
 * Holds no centre, radius or points: an update leaves the fence's shape as it is stored, which is
 * why the page ignores map taps in edit mode.
 */
export interface FenceUpdateBody {
  id: FenceId;
  fenceName: string;
  triggerConditions: number;
  showMessage: boolean;
  isEnabled: boolean | number;
}

/**
 * Gives the edit event its payload type, so that the emit in editFence and its listeners agree on
 * the shape.
 */
declare module '../../foundation/Emitter' {
  interface BusEvents {
    [EMITTER_EDIT_FENCE_SUCCESS]: FenceUpdateBody;
  }
}

/**
 * Builds new objects on each call. removeLastPolygonPoint shortens the point list in place, so a
 * list shared between two editors would leak changes from one to the other.
 */
function initialState(): DeviceFenceAddState {
  return {
    keyboardHeight: 16,
    searchValue: '',
    deviceList: null,
    isShowNoData: false,
    mapZoom: START_ZOOM,
    fenceNameValue: '',
    detailAddress: '',
    inCheck: true,
    outCheck: true,
    isSaveBtnEnable: false,
    radiusMin: RADIUS_MIN,
    radiusMax: RADIUS_MAX,
    radiusStep: RADIUS_STEP,
    radiusValue: RADIUS_DEFAULT,
    isCustomFenceMode: false,
    customFenceLatLang: [],
    customFenceLatLangLeast: POLYGON_LEAST,
    customFenceCenterLatLang: { latitude: 0, longitude: 0 },
    isShowSwitchCircleFenceDialog: false,
    isShowDeleteCustomFenceDialog: false,
    isShowCancelDeleteDialog: false,
    carLocation: null,
    location: { latitude: 0, longitude: 0 },
    click_latitude: 0,
    click_longitude: 0,
    myLocationData: {},
    title1: '',
    title2: '',
    city: '',
    data: [],
    isShowSearchList: false,
    isExpand: false,
    alertInfoSwitch: true,
    keyBoardEnabled: true,
    isDeleteFenceDialogVisible: false,
    isShowManagementDialogVisible: false,
    isShowRadiusHint: false,
    isKeyboardExpanded: false,
    searchFieldInputActive: false,
    propertiesAvoidingViewEnabled: true,
    isSaveEnabled: false,
    isEnabled: true,
    pageLoading: true,
    hasStoredCenter: false,
  };
}

/**
 * True for numbers and numeric strings other than zero: '31.2' passes, while 0, '0', '', null and
 * 'abc' (NaN) fail.
 */
function nonZero(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0 && Number.isFinite(Number(v));
}

export class DeviceFenceAddControl extends BaseDeviceControl<DeviceFenceAddPageLike> {
  deviceId: FenceId | undefined;
  /**
   * The default… fields hold the values the editor opened with; the change tests compare the state
   * against them to decide whether leaving needs a question.
   */
  defaultInCheck: boolean | undefined;
  defaultOutCheck: boolean | undefined;
  defaultFenceName: string | null | undefined;
  defaultAlertInfoSwitch: boolean | undefined;
  defaultIsEnabled: boolean | number | undefined;
  defaultRadiusValue = RADIUS_DEFAULT;
  isShowManagementAfterSaving: boolean;
  savedFenceId: FenceId | undefined;
  /** Fixed at construction: a fence record came with the route. */
  readonly isEditMode: boolean;
  /**
   * True while a create or update request runs, so a second tap on Save sends nothing.
   */
  private saving = false;
  private keyboardShowSubscription: { remove(): void } | null = null;
  private keyboardHideSubscription: { remove(): void } | null = null;

  constructor(page: DeviceFenceAddPageLike) {
    super(page);
    page.keyBoardShow = false;
    page.isEditFence = false;
    const state = initialState();
    page.state = state;
    // A route without params, or with null, gives an empty object and so a plain new fence.
    const params = (page.props as { route?: { params?: AddFenceParams | null } }).route?.params ?? {};
    this.deviceId = params.deviceId;
    const record = isRecord(params.params) ? (params.params as FenceRecord) : null;
    this.isEditMode = record !== null;
    if (record) this.fillFromRecord(page, state, record);
    else {
      this.defaultInCheck = true;
      this.defaultOutCheck = true;
      this.defaultFenceName = null;
      this.defaultAlertInfoSwitch = true;
      this.defaultRadiusValue = RADIUS_DEFAULT;
    }
    // A circle's zoom follows its radius; a polygon keeps START_ZOOM, as its stored radius value
    // says nothing about its size.
    if (!state.isCustomFenceMode) state.mapZoom = radiusToMapZoom(state.radiusValue);
    this.isShowManagementAfterSaving = params.isShowManagementAfterSaving === true;
  }

  private fillFromRecord(page: DeviceFenceAddPageLike, state: DeviceFenceAddState, record: FenceRecord): void {
    // Logs just the id and two codes, which keeps the fence's name, address and coordinates out of
    // the log.
    Logger.logControl(this, 'edit fence', JSON.stringify({ id: record.id, fenceType: record.fenceType, triggerConditions: record.triggerConditions }));
    const poi: Partial<FencePoiData> = isRecord(record.poiData) ? record.poiData : {};
    const circle = poi.circlePoint;
    const polygon = poi.polygonPoint;
    page.isEditFence = true;
    // A missing or malformed point list becomes an empty one, so the drawing code can map over it
    // without a test.
    state.customFenceLatLang = (Array.isArray(polygon?.points) ? polygon.points : []).map(toMapPoint);
    state.hasStoredCenter = true;
    state.fenceId = record.id;
    // The state and its baseline take the same normalised string. A record without a name thus
    // opens as '' on both sides and does not count as changed.
    state.fenceNameValue = String(record.fenceName ?? '');
    this.defaultFenceName = state.fenceNameValue;
    state.isEnabled = record.isEnabled;
    this.defaultIsEnabled = record.isEnabled;
    // The polygon's address goes in first; for a circle the branch below replaces it with the
    // circle's own.
    state.detailAddress = String(polygon?.centerAddr ?? '');
    state.isCustomFenceMode = record.fenceType === FENCE_TYPE_POLYGON;
    state.customFenceCenterLatLang = toMapPoint(polygon?.center);
    state.circleFenceCenterLatLang = toMapPoint(circle?.center);
    if (record.fenceType === FENCE_TYPE_CIRCLE) {
      state.radiusValue = Number(circle?.radius ?? RADIUS_DEFAULT);
      state.detailAddress = String(circle?.centerAddr ?? '');
    }
    state.click_latitude = Number(circle?.center?.lat ?? 0);
    state.click_longitude = Number(circle?.center?.lng ?? 0);
    state.alertInfoSwitch = record.showMessage === true;
    this.defaultAlertInfoSwitch = state.alertInfoSwitch;
    const checks = checksOf(record.triggerConditions);
    if (checks) {
      state.inCheck = checks.inCheck;
      state.outCheck = checks.outCheck;
      this.defaultInCheck = checks.inCheck;
      this.defaultOutCheck = checks.outCheck;
    }
  }

  private get state(): DeviceFenceAddState {
    return this.mContext.state;
  }

  /**
   * Pairs with unInit, which removes both keyboard listeners and clears the fields, so the
   * controller can be started again without doubled listeners.
   */
  init(): void {
    super.init();
    this.keyboardShowSubscription = addKeyboardListener('show', (e) => this._keyboardWillShow(e));
    this.keyboardHideSubscription = addKeyboardListener('hide', (e) => this._keyboardWillHide(e));
    this.loadCarLocation();
  }

  unInit(): void {
    super.unInit();
    this.keyboardShowSubscription?.remove();
    this.keyboardHideSubscription?.remove();
    this.keyboardShowSubscription = null;
    this.keyboardHideSubscription = null;
  }

  loadCarLocation(): void {
    const id = this.deviceId ?? this.getDeviceId();
    HttpClient.getEx(ApiPaths.url_deviceLocation, { deviceId: id }, (success, reply) => {
      // Ends the page loading before the reply is checked, so a failed request still leaves a
      // usable editor, just without a vehicle marker.
      this.hidePageLoading();
      if (!success || !isRecord(reply) || !isRecord(reply.data)) return;
      const d = reply.data;
      // Both coordinates must be usable; with one of them zero or unreadable, carLocation stays as
      // it was.
      if (nonZero(d.bdLat) && nonZero(d.bdLng)) this.setState({ carLocation: { latitude: Number(d.bdLat), longitude: Number(d.bdLng) } });
    });
  }

  /**
   * Sends a new fence. Success has two ways on: emit the add event and go back at once, or, if the
   * route asked for it, show the management question and leave both steps to openDeviceManagement
   * or skipDeviceManagement.
   */
  createFence(fenceName: string, fenceType: number, poiData: FencePoiData, poiType: number, triggerConditions: number): void {
    if (this.saving) return;
    this.saving = true;
    const body = {
      deviceId: this.getDeviceId(),
      fenceName,
      fenceType,
      poiData,
      poiType,
      showMessage: this.state.alertInfoSwitch,
      triggerConditions,
    };
    this.showLoading();
    HttpClient.postJsonEx(ApiPaths.url_fence_add, body, (success, result) => {
      this.hideLoading();
      // Released on failure too, so the user can correct the input and save again.
      this.saving = false;
      if (!success) {
        this.toast(String(result));
        return;
      }
      this.toast(translate('fenceAddSuccess'));
      if (this.isShowManagementAfterSaving) {
        // The new fence's id is taken from the reply's data; without one, openDeviceManagement
        // goes back instead of opening the fence.
        this.savedFenceId = isRecord(result) ? (result.data as FenceId) : undefined;
        this.saving = true; // the page waits for the question's answer
        this.setState({ isShowManagementDialogVisible: true });
        return;
      }
      EventBus.emit(EMITTER_ADD_FENCE_SUCCESS);
      this.backPage();
    });
  }

  editFence(id: FenceId, fenceName: string, triggerConditions: number): void {
    if (this.saving) return;
    this.saving = true;
    const body: FenceUpdateBody = { id, fenceName, triggerConditions, showMessage: this.state.alertInfoSwitch, isEnabled: this.state.isEnabled };
    this.showLoading();
    HttpClient.postJsonEx(ApiPaths.URL_fence_update, body, (success, result) => {
      this.hideLoading();
      this.saving = false;
      if (!success) {
        this.toast(String(result));
        return;
      }
      this.toast(translate('fenceSaveSuccess'));
      // The event carries the body that was sent, not the server's reply, so a listener can update
      // its own copy without loading again.
      EventBus.emit(EMITTER_EDIT_FENCE_SUCCESS, body);
      this.backPage();
    });
  }

  /**
   * Success goes to the fence list with NEED_REFRESH as its params, so the list knows to reload;
   * failure shows the message and stays here.
   */
  deleteCurrentFence(): void {
    this.showLoading();
    HttpClient.deleteParamsEx(ApiPaths.url_fence_delete, { fenceId: this.state.fenceId }, (success, result) => {
      this.hideLoading();
      if (!success) {
        this.toast(String(result));
        return;
      }
      this.navigateTo('FenceList', { params: NEED_REFRESH });
    });
  }

  /** A name, and for a polygon enough points; a circle needs a centre other than (0, 0). */
  isSaveAllowed(): boolean {
    const s = this.state;
    if (s.fenceNameValue === '') return false;
    if (s.isCustomFenceMode) return s.customFenceLatLang.length >= s.customFenceLatLangLeast;
    // An existing circle needs no centre test, because editFence does not send the centre.
    if (this.isEditMode) return true;
    // One coordinate other than zero is enough: (0, 30) may be saved, (0, 0) may not.
    return s.click_latitude !== 0 || s.click_longitude !== 0;
  }

  isHasChangeSomething(): boolean {
    return this.isEditMode ? this.isEditModeChanged() : this.isAddModeChanged();
  }

  /**
   * Radius and points are left out: the page blocks changes to the shape in edit mode.
   */
  isEditModeChanged(): boolean {
    const s = this.state;
    return (
      s.inCheck !== this.defaultInCheck ||
      s.outCheck !== this.defaultOutCheck ||
      s.fenceNameValue !== this.defaultFenceName ||
      s.alertInfoSwitch !== this.defaultAlertInfoSwitch ||
      s.isEnabled !== this.defaultIsEnabled
    );
  }

  /**
   * Counts a name, drawn points, a switched-off alert and a moved radius. The circle's centre is
   * not looked at, since a location fix moves it without the user.
   */
  isAddModeChanged(): boolean {
    const s = this.state;
    if (!s.isCustomFenceMode && s.fenceNameValue !== '') return true;
    if (s.isCustomFenceMode && (s.customFenceLatLang.length > 0 || s.fenceNameValue !== '')) return true;
    if (!s.inCheck || !s.outCheck || !s.alertInfoSwitch) return true;
    // Compares values, not moves: 400 to 450 is a change, and back to 400 is none.
    return s.radiusValue !== this.defaultRadiusValue;
  }

  cancelButtonClicked(): void {
    if (this.isHasChangeSomething()) this.setState({ isShowCancelDeleteDialog: true });
    else this.cancelEdit();
  }

  cancelEdit(): void {
    this.setState({ isShowCancelDeleteDialog: false });
    this.backPage();
  }

  clearFenceNameInput(): void {
    this.mContext.inputRef.current?.clear?.();
    this.setState({ fenceNameValue: '' });
  }

  toggleAlertInfoSwitch(): void {
    this.setState({ alertInfoSwitch: !this.state.alertInfoSwitch });
  }

  /**
   * Accepts both forms the state can hold: 1 or true becomes 0, anything else becomes 1.
   */
  toggleFenceEnabled(): void {
    const v = this.state.isEnabled;
    this.setState({ isEnabled: v === 1 || v === true ? 0 : 1 });
  }

  toggleExpand(): void {
    this.setState({ isExpand: !this.state.isExpand }, () => this.mContext.forceUpdate());
  }

  navDeleteAction(): void {
    this.showDeleteFenceDialog();
  }

  showDeleteFenceDialog(): void {
    this.setState({ isDeleteFenceDialogVisible: true });
  }

  hideDeleteFenceDialog(): void {
    this.setState({ isDeleteFenceDialogVisible: false });
  }

  removeLastPolygonPoint(): void {
    const list = this.state.customFenceLatLang;
    if (list.length === 0) return;
    // Shortens the state's own array. The page's undo reads the state right after this call, when
    // setState may still be pending, and must already see the shorter list; with a copy it would
    // calculate the centre from the dropped point too.
    list.pop();
    this.setState({ customFenceLatLang: list });
  }

  showDeleteCustomFenceDialog(): void {
    this.setState({ isShowDeleteCustomFenceDialog: true });
  }

  /**
   * The question's yes. The add event held back by createFence goes out first, then the editor is
   * replaced by the new fence's page, so going back from there does not return to the finished
   * form.
   */
  openDeviceManagement(): void {
    this.setState({ isShowManagementDialogVisible: false });
    EventBus.emit(EMITTER_ADD_FENCE_SUCCESS);
    if (this.savedFenceId !== undefined) this.replaceTo('FenceEdit', { currentFenceItemId: this.savedFenceId });
    else this.backPage();
  }

  /**
   * The question's no: the same event, then back.
   */
  skipDeviceManagement(): void {
    this.setState({ isShowManagementDialogVisible: false });
    EventBus.emit(EMITTER_ADD_FENCE_SUCCESS);
    this.backPage();
  }

  _keyboardWillShow(event: KeyboardEvent): void {
    Logger.logControl(this, 'keyboard shown');
    if (!this.state.keyBoardEnabled) return;
    const height = event.endCoordinates.height;
    this.setState({ keyboardHeight: height, isKeyboardExpanded: true });
    Logger.logControl(this, 'keyboard height', height);
  }

  _keyboardWillHide(_event: KeyboardEvent): void {
    Logger.logControl(this, 'keyboard hidden');
    if (!this.state.keyBoardEnabled) return;
    this.setState({ keyboardHeight: 20, isKeyboardExpanded: false });
  }
}
