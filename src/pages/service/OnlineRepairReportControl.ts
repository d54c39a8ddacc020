// The online repair form's controller: the device, the nearest outlet from the first usable
// fix, the problem categories, the pictures, and the submission (log first, then all
// pictures together, then the work order).
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { NavigationService } from '../../app/navigation/NavigationService';
import { Geolocation } from '../../components/map/MapKit';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { ValidateUtil } from '../../foundation/ValidateUtil';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { translate, type TextKey } from '../../foundation/i18n';
import { maskPhone } from '../../foundation/redact';
import { session } from '../../foundation/session';
import { DeviceManager } from '../../device/DeviceManager';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, failureText, isApiSuccess } from '../../net/HttpClient';
import UploadManager, { type UploadRecord } from '../../net/UploadManager';
import { ImagePicker, type PickedImage } from '../../platform/ImagePicker';
import { isShareWithdrawn } from './DeviceTheftReportInfoControl';

/**
 * Handed to the picker as both maxSize and maxFiles, and applied once more when its answer is cut
 * with slice, so a picker that returns five pictures still leaves three in the form.
 */
export const MaxImagesCount = 3;
/**
 * Compared with the string's length: a name of six characters passes firstFormProblem, one of
 * seven gives ContactsNameTooLongTips.
 */
export const MAX_NAME_LENGTH = 6;
export const MAX_PROBLEM_LENGTH = 140;
/** The location permission is asked this long after a run starts. */
export const PERMISSION_DELAY_MS = 200;
/** Without a fix by then, the form shows itself all the same. */
export const FIX_WAIT_MS = 10000;

/** An outlet row as the outlet search and the outlet map give it. */
export interface ServiceOutlet {
  storeId: string;
  storeName: string;
  /** 1 open, 0 closed. */
  businessStatus?: number | string;
  [field: string]: unknown;
}

export interface ProblemCategory {
  id: unknown;
  categoryName: string;
  parentId?: unknown;
  children?: ProblemCategory[];
  [field: string]: unknown;
}

export interface OnlineRepairState {
  reportName: string;
  reportTelephone: string;
  problem: string;
  device: DeviceRecord | null;
  deviceList: DeviceRecord[];
  initialDeviceId: unknown;
  /**
   * Undefined until an outlet is found or chosen, null after a change of device; both count as no
   * outlet in firstFormProblem.
   */
  store?: ServiceOutlet | null;
  category?: ProblemCategory | null;
  categoryList: ProblemCategory[];
  /**
   * Category lists already fetched, keyed by the device id as text. Only non-empty lists get in,
   * so a device without categories is asked about again at the next press.
   */
  problemCategoryMap: Record<string, ProblemCategory[]>;
  pickedImages: PickedImage[];
  /**
   * Position in pickedImages of the picture the delete question is about; null while no question
   * is open.
   */
  willDeleteImageIndex: number | null;
  isDeleteImageDialogVisible?: boolean;
  isDialogVisible: boolean;
  isChooseDeviceVisible: boolean;
  isChooseProblemVisible: boolean;
  enableUploadLog: boolean;
  pageLoading: boolean;
}

export interface OnlineRepairPage extends ControlledDevicePage {
  state: OnlineRepairState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
}

/** The work order as the cloud takes it. */
export interface WorkOrderRequest {
  description: string;
  deviceIdentification: unknown;
  deviceSn: unknown;
  /**
   * The picture addresses joined by commas in the order of the pictures; an empty string when none
   * was picked.
   */
  imageUrls: string;
  linkName: string;
  linkPhone: string;
  networkId: unknown;
  productCategoryName: unknown;
  productKey: unknown;
  workOrderCategoryId: unknown;
  uploadLogSwitch: boolean;
  /**
   * Set only when uploadLogSwitch is true.
   */
  logInfo?: string;
}

/**
 * Ids may come as number or text, so 12 matches '12'. A missing id matches nothing, not even
 * another missing id; otherwise two records without ids would pass for the same one.
 */
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** Depth-first, pre-order: the node itself, then each sub-category in order. Ids compare as text. */
export function findCategory(node: ProblemCategory, id: unknown): ProblemCategory | null {
  if (sameId(node.id, id)) return node;
  // A node without children counts as a leaf. With A holding A1 and A2, followed by B, the order
  // of the search is A, A1, A2, B.
  for (const child of node.children ?? []) {
    const hit = findCategory(child, id);
    // The first hit ends the search, so of two nodes with the same id the earlier one in this
    // order wins.
    if (hit) return hit;
  }
  return null;
}

/**
 * The number 0 counts as empty here, while the text '0' counts as filled. For a fix this means
 * that a latitude or longitude of exactly 0 is taken as not there.
 */
const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/** The first failed check's text key, in the order the form is read; none when it may be sent. */
export function firstFormProblem(s: Pick<OnlineRepairState, 'device' | 'store' | 'reportName' | 'reportTelephone' | 'problem'>): TextKey | null {
  // The order of these checks decides which single message the user sees: a form with neither
  // device nor name reports the device first. A device id of 0 or '' counts as no device.
  if (!filled(s.device?.deviceId)) return 'BindDeviceFirstTips';
  if (!s.store) return 'repairNoOutletChosen';
  if (s.reportName === '') return 'NoContactsNameTips';
  // Emptiness is tested before length and format, for the name as for the phone number, so that an
  // empty field gets its own message.
  if (s.reportName.length > MAX_NAME_LENGTH) return 'ContactsNameTooLongTips';
  if (s.reportTelephone === '') return 'NoContactsTelNoTips';
  if (!ValidateUtil.isPhoneNumber(s.reportTelephone)) return 'TelNoFormatErrorTips';
  if (s.problem.length === 0) return 'NoProblemDescriptionTips';
  return null;
}

export default class OnlineRepairReportControl extends BaseDeviceControl<OnlineRepairPage> {
  /**
   * The fix listener of the current run. getCurrentLocation removes it before adding the next one,
   * and unInit removes the last.
   */
  private subscription: { remove(): void } | null = null;
  /**
   * Allows one outlet lookup per run: the first usable fix sets it, later fixes find it set, and
   * the next run clears it.
   */
  private lookupStarted = false;
  /** Counts location runs; a lookup answer of an older run is dropped. */
  private run = 0;
  /**
   * The waiting timer of the latest run. It is cleared when a new run starts, so that the older,
   * shorter remaining wait does not end the page loading of the new one.
   */
  private fixTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from unInit until the next init. apply, toastIfHere and endPageLoading check it, so a
   * reply that arrives after the page was left changes nothing on it.
   */
  private gone = false;
  /** This form's own hold on the location service. */
  private readonly hold = {};

  constructor(page: OnlineRepairPage) {
    super(page);
    // The route or its params may be absent; the empty object then leaves initialDeviceId
    // undefined.
    const params = (page.props.route?.params ?? {}) as { deviceId?: unknown };
    // The first state is assigned directly, and changes after that go through apply. The phone
    // number is prefilled from the session only if it is text there, because the checks read its
    // length and compare it with ''.
    page.state = {
      reportName: '',
      reportTelephone: typeof session.userphone === 'string' ? session.userphone : '',
      problem: '',
      device: null,
      deviceList: [],
      initialDeviceId: params.deviceId,
      store: undefined,
      category: undefined,
      categoryList: [],
      problemCategoryMap: {},
      pickedImages: [],
      willDeleteImageIndex: null,
      isDialogVisible: false,
      isChooseDeviceVisible: false,
      isChooseProblemVisible: false,
      enableUploadLog: true,
      pageLoading: true,
    };
  }

  private get form(): OnlineRepairState {
    return this.mContext.state;
  }

  private apply(partial: Partial<OnlineRepairState>): void {
    if (!this.gone) this.setState(partial);
  }

  private toastIfHere(text: string): void {
    if (!this.gone) this.toast(text);
  }

  private endPageLoading(): void {
    if (!this.gone) this.hidePageLoading();
  }

  init(): void {
    super.init();
    // Cleared again here, so a control that is initialised after unInit can update its page once
    // more.
    this.gone = false;
    this.getInitialItems();
  }

  unInit(): void {
    super.unInit();
    // Replies still on their way are dropped from here on, and the listener ignores a fix that
    // comes in despite the removal below.
    this.gone = true;
    this.subscription?.remove();
    this.subscription = null;
    this.stopGeolocation();
  }

  /**
   * Devices first, since the outlet lookup needs the device's id. On success the page loading
   * stays on: ending it is left to the location run, through a fix, a refused permission or the
   * timer. Only a failed device list ends it here, and then no location run starts.
   */
  getInitialItems(): void {
    this.loadDevices().then(
      (device) => this.getCurrentLocation(device),
      (e: unknown) => {
        this.toastIfHere(errorText(e));
        this.endPageLoading();
      },
    );
  }

  /**
   * Returns the device it chose, so that the caller need not read it back from a state that React
   * may not have updated yet.
   */
  async loadDevices(): Promise<DeviceRecord | null> {
    try {
      const reply = await DeviceManager.getDeviceList();
      const list = Array.isArray(reply.data) ? (reply.data as DeviceRecord[]) : [];
      const wanted = this.form.initialDeviceId;
      let device = this.mContext.getDevice();
      // Only an id that reads as a positive number is looked up: '12' is, while 0, '' and 'abc'
      // are not, and the page's own device stays.
      if (wanted !== undefined && wanted !== null && Number(wanted) > 0) {
        // An id that is not in the list also falls back to the page's own device.
        device = list.find((d) => String(d.deviceId) === String(wanted)) ?? device;
      }
      this.apply({ deviceList: list, device });
      return device;
    } catch (e) {
      // The form keeps a device to work with although the list failed. The error is thrown on so
      // that getInitialItems can show it.
      this.apply({ deviceList: [], device: this.mContext.getDevice() });
      throw e;
    }
  }

  /**
   * Starts a new location run for the given device, at page start and after each change of device.
   * Everything asynchronous below compares its own run number with the current one, so answers
   * meant for the previous device cannot fill in the outlet of the new one.
   */
  getCurrentLocation(device: DeviceRecord | null): void {
    this.lookupStarted = false;
    const run = ++this.run;
    this.subscription?.remove();
    this.subscription = null;
    Geolocation.geolocation.setOptions({ scanSpan: 5000, distanceFilter: 8, openGps: true });
    if (this.fixTimer) clearTimeout(this.fixTimer);
    // The upper limit of the wait: without any fix the page loading would otherwise stay for good,
    // since a granted permission alone does not end it.
    this.fixTimer = this.setTimeout(() => this.endPageLoading(), FIX_WAIT_MS);
    this.setTimeout(() => {
      PermissionUtil.getLocation(
        () => {
          // The user may answer the permission question after leaving the page or choosing another
          // device; the service is then not started for this run.
          if (!this.gone && run === this.run) this.startLocationUpdates();
        },
        () => this.endPageLoading(),
      );
    }, PERMISSION_DELAY_MS);
    // Added at once, before the delayed permission request, so the listener is in place when the
    // service delivers its first fix.
    this.subscription = Geolocation.geolocation.addListener((fix) => {
      if (this.gone || run !== this.run) return;
      const usable = filled(fix.latitude) && filled(fix.longitude);
      // A fix without coordinates ends the page loading but leaves lookupStarted false, so a later
      // usable fix of the same run still leads to a lookup.
      if (!usable || this.lookupStarted) {
        this.endPageLoading();
        return;
      }
      // Set before the request goes out, so a second fix arriving while it is pending does not
      // send another. It stays set after a failure: the run does not try again.
      this.lookupStarted = true;
      this.getBestStore(device, fix.latitude, fix.longitude, run)
        .catch((e: unknown) => {
          // A failure of an older run is swallowed, because its message would concern a device no
          // longer chosen.
          if (run === this.run) this.toastIfHere(errorText(e));
        })
        .finally(() => this.endPageLoading());
    });
  }

  startLocationUpdates(): void {
    // The same hold object is given to start and stop, which ties the two calls together as this
    // form's.
    Geolocation.geolocation.start(this.hold);
  }

  stopGeolocation(): void {
    Geolocation.geolocation.stop(this.hold);
  }

  /**
   * Without an explicit run the call belongs to the current one. The listener passes its own
   * number instead, which may be out of date by the time the reply arrives.
   */
  async getBestStore(device: DeviceRecord | null, lat: number, lng: number, run: number = this.run): Promise<void> {
    // Falls back to the id the page was opened with when there is no device record, for example
    // because the list failed and the page had no device.
    const deviceId = filled(device?.deviceId) ? device?.deviceId : this.form.initialDeviceId;
    // What is thrown here is the translated text itself; the listener's catch passes it through
    // errorText to the toast.
    if (!filled(deviceId)) throw translate('BindDeviceFirstTips');
    // One row of the first page is enough, as only the first outlet is used. Which one comes first
    // is decided by the cloud from the coordinates.
    const reply = await HttpClient.asyncGetEx(ApiPaths.url_serviceSiteList, { lat, lng, pageSize: 1, pageNum: 1, deviceId });
    const rowsField: unknown = isRecord(reply) ? reply.rows : undefined;
    const rows = Array.isArray(rowsField) ? (rowsField as ServiceOutlet[]) : [];
    if (rows.length === 0) throw translate('NoNearestRepairStoreTips');
    // A device changed meanwhile started a new run; its own lookup decides.
    if (run === this.run) this.apply({ store: rows[0] });
  }

  chooseDevice(): void {
    this.apply({ isChooseDeviceVisible: true });
  }

  /**
   * An unknown id or the device already chosen changes nothing, so picking the same device again
   * keeps the outlet and the category.
   */
  didSelectedDeviceId(id: unknown): void {
    const found = this.form.deviceList.find((d) => sameId(d.deviceId, id));
    if (!found) return;
    if (this.form.device && sameId(this.form.device.deviceId, id)) return;
    // The outlet and the category belong to the previous device and must not go out with the new
    // one. The category map stays, as its lists are keyed by device.
    this.apply({ device: found, categoryList: [], category: null, store: null });
    // The record is passed along rather than read from the state, which may not show the new
    // device yet.
    this.getCurrentLocation(found);
  }

  jumpToOutletChoice(): void {
    // The outlet page hands back its choice through callBack; it goes through apply, so a choice
    // made after this form has gone is ignored.
    this.navigateTo('NetworkRepair', { deviceId: String(this.form.device?.deviceId ?? ''), callBack: (outlet: ServiceOutlet) => this.apply({ store: outlet }) });
  }

  getStoreName(): string {
    const store = this.form.store;
    if (!store || !store.storeName) return '';
    return store.businessStatus === 0 ? `${store.storeName}${translate('StoreNameClosed')}` : store.storeName;
  }

  /**
   * Opens the category choice, at once for a device whose list is known, otherwise after loading
   * it. Without a device nothing happens.
   */
  chooseProblem(): void {
    const device = this.form.device;
    const id = device?.deviceId;
    if (!filled(id)) return;
    const key = String(id);
    const cached = this.form.problemCategoryMap[key];
    if (cached) {
      this.apply({ categoryList: cached, isChooseProblemVisible: true });
      return;
    }
    this.loadProblemCategories(device as DeviceRecord).then(
      (list) => {
        if (list.length === 0) {
          this.toastIfHere(translate('NoAvailableProblemCategory'));
          return;
        }
        // Keyed by the device asked for, also when the form moved on meanwhile.
        const map = { ...this.form.problemCategoryMap, [key]: list };
        // The choice opens only if the form still shows the device that was asked about. If device
        // 12 was asked for and the user moved on to 15, the list is stored under '12' and the form
        // stays as it is.
        if (sameId(this.form.device?.deviceId, id)) this.apply({ categoryList: list, problemCategoryMap: map, isChooseProblemVisible: true });
        else this.apply({ problemCategoryMap: map });
      },
      (e: unknown) => this.toastIfHere(errorText(e)),
    );
  }

  async loadProblemCategories(device: DeviceRecord): Promise<ProblemCategory[]> {
    const reply = await HttpClient.asyncGetEx(ApiPaths.url_work_order_category_get_selectLIst, { deviceId: device.deviceId });
    const list = Array.isArray(reply.data) ? (reply.data as ProblemCategory[]) : [];
    Logger.logControl(this, 'categories', JSON.stringify(list));
    return list;
  }

  didSelectedCategory(id: unknown): void {
    // findCategory expects one root, so the list is wrapped in a made-up node with the id -1. An
    // id found nowhere gives null, which clears the category.
    this.apply({ category: findCategory({ id: -1, categoryName: '', children: this.form.categoryList }, id) });
  }

  switchUploadLogState(): void {
    this.apply({ enableUploadLog: !this.form.enableUploadLog });
  }

  /**
   * The present pictures are given to the picker as its selection, and its answer replaces the
   * list rather than adding to it. A rejected pick, such as a cancelled one, is ignored and leaves
   * the pictures as they were.
   */
  pickImage(): void {
    PermissionUtil.getMediaImages(() => {
      ImagePicker.openPicker({
        multiple: true,
        isRecordSelected: true,
        selectedList: this.form.pickedImages,
        selectedAssets: this.form.pickedImages,
        maxSize: MaxImagesCount,
        maxFiles: MaxImagesCount,
        isCamera: true,
        useCamera: true,
        compressQuality: 50,
      }).then(
        (list) => this.apply({ pickedImages: list.slice(0, MaxImagesCount) }),
        () => undefined,
      );
    });
  }

  /** A press on a picked picture: its delete question, as the badge asks. */
  previewImage(index: number): void {
    this.showDeleteImageDialog(index);
  }

  showDeleteImageDialog(index: number): void {
    // The index is set before the question becomes visible, so the question does not appear
    // without knowing its picture.
    this.apply({ willDeleteImageIndex: index });
    this.apply({ isDeleteImageDialogVisible: true });
  }

  hideDeleteImageDialog(): void {
    this.apply({ willDeleteImageIndex: null });
    this.apply({ isDeleteImageDialogVisible: false });
  }

  /**
   * A null index deletes nothing but still closes the question.
   */
  confirmDeleteImage(index: number | null): void {
    if (index !== null) this.deleteImage(index);
    this.hideDeleteImageDialog();
  }

  deleteImage(index: number): void {
    // Builds a new array and moves the later pictures down: removing index 0 of a, b, c leaves b
    // at 0 and c at 1. An index is therefore good for one deletion only.
    this.apply({ pickedImages: this.form.pickedImages.filter((_, i) => i !== index) });
  }

  /**
   * Checks other things than firstFormProblem: it also wants a category, a product key and a
   * product name, but looks at neither the name's length nor the phone number's format. Those come
   * up as messages after the press.
   */
  isSubmitButtonEnabled(): boolean {
    const s = this.form;
    const d = s.device;
    return [s.reportName, s.reportTelephone, s.problem, s.store?.storeId, s.category?.id, d?.deviceId, d?.productKey, d?.productName].every((v) => !!v);
  }

  submit(): void {
    void this.sendRepairRequest();
  }

  uploadImage(picture: PickedImage): Promise<UploadRecord> {
    return UploadManager.uploadImage(picture.path);
  }

  /** All at once; the first failure fails the step, results keep the pictures' order. */
  uploadAllImages(): Promise<UploadRecord[]> {
    // Without pictures this resolves at once to an empty list.
    return Promise.all(this.form.pickedImages.map((p) => this.uploadImage(p)));
  }

  /**
   * The uploads come first because the work order carries their addresses. A failed upload jumps
   * to the catch, so no work order is created without a log or picture it should have had.
   */
  async sendRepairRequest(): Promise<void> {
    const problemKey = firstFormProblem(this.form);
    if (problemKey) {
      this.toast(translate(problemKey));
      return;
    }
    this.showLoading();
    try {
      // Read once, so that uploadLogSwitch and logInfo agree even if the user flips the switch
      // during the uploads.
      const withLog = this.form.enableUploadLog;
      let logUrl = '';
      if (withLog) logUrl = (await UploadManager.uploadArdoLog()).url;
      const pictures = await this.uploadAllImages();
      const s = this.form;
      const d = s.device as DeviceRecord;
      const body: WorkOrderRequest = {
        description: s.problem,
        deviceIdentification: d.deviceId,
        deviceSn: d.deviceSn,
        imageUrls: pictures.map((p) => p.url).join(','),
        linkName: s.reportName,
        linkPhone: s.reportTelephone,
        networkId: s.store?.storeId,
        productCategoryName: d.productName,
        productKey: d.productKey,
        workOrderCategoryId: s.category?.id,
        uploadLogSwitch: withLog,
      };
      if (withLog) body.logInfo = logUrl;
      // The spread makes a copy, so the phone number is masked in the log line while the body sent
      // below keeps the full one.
      Logger.logControl(this, 'work order', JSON.stringify({ ...body, linkPhone: maskPhone(body.linkPhone) }));
      const reply = await HttpClient.post(undefined, ApiPaths.url_opmWorkOrder_create, body);
      // The order may be created while the user has already left; there is then no jump and no
      // message. The finally block still runs.
      if (this.gone) return;
      // The data of a successful reply is the new work order's id, which the result page later
      // uses to load the detail.
      if (isApiSuccess(reply)) this.jumpToResultPage(reply.data);
      else if (isShareWithdrawn(reply)) this.showBindShareDialog();
      else this.toast(failureText(reply));
    } catch (e) {
      this.toastIfHere(errorText(e));
    } finally {
      this.hideLoading();
    }
  }

  jumpToResultPage(serviceId: unknown): void {
    this.replaceTo('OnlineRepairReportResultPage', { serviceId });
  }

  showBindShareDialog(): void {
    this.apply({ isDialogVisible: true });
  }

  hideBindShareDialog(): void {
    this.apply({ isDialogVisible: false });
  }

  /**
   * Confirming the withdrawn share closes the dialog, tells the user, informs the listeners of the
   * event and then leaves for the home page, since the device can no longer be reported from here.
   */
  sureBindShareCancel(): void {
    this.hideBindShareDialog();
    this.toast(translate('deviceShareCancel'));
    EventBus.emit(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER);
    NavigationService.navigate('HomePage');
  }
}
