// The theft report form's controller: the device, the account's phone, the starting time,
// the place (stored position, fresh fix, or the place picker's event) and the save.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { NavigationService } from '../../app/navigation/NavigationService';
import { LocationManage, type PositionRequest } from '../../components/map/LocationManage';
import { Geolocation } from '../../components/map/MapKit';
import { formatDate } from '../../foundation/AppUtils';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import type { DeviceRecord } from '../../foundation/deviceRecord';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { translate } from '../../foundation/i18n';
import { maskPhone } from '../../foundation/redact';
import { session } from '../../foundation/session';
import { DeviceManager } from '../../device/DeviceManager';
import { AccountManager } from '../../net/AccountManager';
import { ApiPaths } from '../../net/ApiPaths';
import { HttpClient, isTransportFailure } from '../../net/HttpClient';
import { addressWithNote } from '../../foundation/i18n/placeText';

/** Delay of the fresh fix after the form opens. */
export const FRESH_FIX_DELAY_MS = 500;
/** A detail that never answers (the registry re-checks a share instead) still frees the form. */
export const DETAIL_WAIT_MS = 10000;
/**
 * Kept as text because isShareWithdrawn turns the reply's code into text before comparing.
 */
export const SHARE_WITHDRAWN_CODE = '50099';

/** The confirm record of the place picker, the payload of its event. */
export interface StolenPlaceRecord {
  /**
   * All three fields are optional; onPlacePicked puts an empty text in place of a missing one.
   */
  selectLatitude?: number;
  selectLongitude?: number;
  selectAddress?: string;
}

/**
 * Merges the event into the bus's type map, so that listeners and emitters of this event are
 * checked against StolenPlaceRecord.
 */
declare module '../../foundation/Emitter' {
  interface BusEvents {
    [Emitter.STOLEN_PLACE_PUSH_EMITTER]: StolenPlaceRecord;
  }
}

/**
 * lat and lng are empty texts until a place is known and numbers afterwards. deviceList stays
 * undefined until the list request succeeds.
 */
export interface TheftReportFormState {
  device: DeviceRecord | null;
  deviceList?: DeviceRecord[];
  stolenPlace: string;
  lat: number | string;
  lng: number | string;
  coordinateType: string;
  isChooseDeviceVisible: boolean;
  pageLoading: boolean;
  reporterTelephone: string;
  loseTime: string;
}

/** The report as the cloud takes it, fields in this order. */
export interface TheftReportRequest {
  devName: unknown;
  loseType: string;
  reporterName: string;
  reporterTelephone: string;
  tsLoseTime: number;
  lat: number | string;
  lng: number | string;
  coordinateType: string;
  remark: string;
  losePosition: string;
  deviceId: unknown;
}

export interface TheftReportPage extends ControlledDevicePage {
  state: TheftReportFormState;
  showShareCancelDialog(): void;
}

/** A failed reply that carries the share-withdrawn code, as a number or as text; never a transport failure. */
export function isShareWithdrawn(reply: unknown): boolean {
  // A reply without a code turns into the text "undefined" and doesn't match.
  return isRecord(reply) && !isTransportFailure(reply) && String(reply.code) === SHARE_WITHDRAWN_CODE;
}

/**
 * Leaves out the phone, the time and the device list, which init's loaders supply; this is why the
 * constructor needs a cast.
 */
export function startingState(): Pick<TheftReportFormState, 'device' | 'stolenPlace' | 'lat' | 'lng' | 'coordinateType' | 'isChooseDeviceVisible' | 'pageLoading'> {
  return { device: null, stolenPlace: '', lat: '', lng: '', coordinateType: '1', isChooseDeviceVisible: false, pageLoading: true };
}

/** The theft time text of now, in the form the date-hour picker delivers. */
export function nowTimeText(now: number = Date.now()): string {
  // The minutes are a literal 00 in the pattern, so the time is cut down to the hour, not rounded:
  // 14:47 reads 14:00.
  return formatDate(now, 'YYYY-MM-DD HH:00') ?? '';
}

/**
 * init starts all the loaders at once and their answers may come in any order. Three fields keep
 * them apart: gone drops answers after the page has left, placePicked gives the user's choice
 * priority, and geocodeRun lets only the latest address lookup write.
 */
export default class DeviceTheftReportInfoControl extends BaseDeviceControl<TheftReportPage> {
  private placeSubscription: { remove(): void } | null = null;
  /**
   * The position request still under way, kept so that unInit can cancel it; null when there is
   * none.
   */
  private positionRequest: PositionRequest | null = null;
  private gone = false;
  /** Once the user confirms a place, no fix or geocode replaces it. */
  private placePicked = false;
  /** Each geocode's number; only the newest one's answer may apply. */
  private geocodeRun = 0;

  constructor(page: TheftReportPage) {
    super(page);
    page.state = { ...startingState() } as TheftReportFormState;
  }

  private get form(): TheftReportFormState {
    return this.mContext.state;
  }

  /** State changes from answers that come after the page went are dropped. */
  private apply(partial: Partial<TheftReportFormState>): void {
    if (!this.gone) this.setState(partial);
  }

  init(): void {
    super.init();
    // Has to come before the loaders: while gone is true, apply drops whatever they deliver,
    // including the starting time that is set at once.
    this.gone = false;
    StorageUtil.delete(StorageKey.MY_SELECT_LOCATION);
    this.placeSubscription = EventBus.addListener(Emitter.STOLEN_PLACE_PUSH_EMITTER, (payload) => this.onPlacePicked(payload));
    this.getUserPhone();
    this.loadDeviceInfo();
    this.getDeviceList();
    this.initLoseTime();
    this.initStolenPlace();
  }

  unInit(): void {
    super.unInit();
    // Cancelling covers only the position request. The device, phone, list and geocode answers can
    // still arrive, and this flag is what makes them harmless to the form.
    this.gone = true;
    this.positionRequest?.cancel();
    this.positionRequest = null;
    this.placeSubscription?.remove();
    this.placeSubscription = null;
  }

  private onPlacePicked(place: StolenPlaceRecord): void {
    Logger.logControl(this, 'place picked', JSON.stringify(place));
    if (!place || typeof place !== 'object') return;
    this.placePicked = true;
    // Moving the number on outdates geocodes already under way, in addition to the placePicked
    // check. The ?? below keeps a coordinate of 0, which || would replace with an empty text.
    this.geocodeRun += 1;
    this.apply({ stolenPlace: String(place.selectAddress ?? ''), lat: place.selectLatitude ?? '', lng: place.selectLongitude ?? '' });
  }

  getUserPhone(): void {
    // The phone is not in the answer itself: the success callback reads it from the session, and
    // anything but text becomes an empty field.
    AccountManager.getUserPhone(
      this.ofThisStart((text: string) => this.toast(text)),
      () => this.apply({ reporterTelephone: typeof session.userphone === 'string' ? session.userphone : '' }),
      true,
    );
  }

  loadDeviceInfo(): void {
    // Whichever comes first, the timer or the answer, ends the loading state. The timer does not
    // give up on the request: a detail arriving after 12 s is still applied.
    this.setTimeout(() => this.hidePageLoading(), DETAIL_WAIT_MS);
    DeviceManager.getDetail(this.mContext.getDevice(), (ok, reply) => {
      if (this.gone) return;
      this.hidePageLoading();
      // A successful reply without a data record is passed over silently. The device then stays as
      // it was, and if it is still null, saving is refused.
      if (ok && isRecord(reply) && isRecord(reply.data)) this.apply({ device: reply.data as DeviceRecord });
      else if (!ok) this.toast(String(reply));
    });
  }

  getDeviceList(): void {
    // A successful reply whose data is no array counts as an empty list. After a failure the list
    // stays undefined, which didDevice selection treats as empty too.
    DeviceManager.getDeviceList()
      .then((reply) => this.apply({ deviceList: Array.isArray(reply.data) ? (reply.data as DeviceRecord[]) : [] }))
      .catch((e: unknown) => {
        if (!this.gone) this.toast(errorText(e));
      });
  }

  initLoseTime(): void {
    this.apply({ loseTime: nowTimeText() });
  }

  /**
   * Fills the place in two steps: the stored position gives a quick first address, then a fresh
   * fix replaces it. The timer for the second step starts whether or not a stored position turns
   * up.
   */
  initStolenPlace(): void {
    LocationManage.getCurrentCachePosition((p) => {
      if (this.gone || this.placePicked) return;
      // Takes a number before asking and compares it when the answer comes. If this lookup is run
      // 1 and the fresh fix has started run 2, a late answer to run 1 no longer matches and is
      // dropped.
      const run = ++this.geocodeRun;
      Geolocation.reverseGeoCode(p.latitude, p.longitude)
        .then((r) => {
          if (run !== this.geocodeRun || this.placePicked) return;
          // Address and coordinates are set in one change, so the form doesn't show an address
          // next to another place's coordinates.
          this.apply({ stolenPlace: addressWithNote(r.address, r.locationDescribe, '-'), lat: p.latitude, lng: p.longitude });
        })
        .catch((e: unknown) => Logger.logControl(this, 'stored position geocode failed', errorText(e)));
    });
    this.setTimeout(() => this.refreshLocation(), FRESH_FIX_DELAY_MS);
  }

  /**
   * Gets a fresh fix, stores it and looks up its address. The optional callback waits for the fix
   * but not for the address, and it is not called once the page has gone.
   */
  refreshLocation(callback?: () => void): void {
    this.positionRequest = LocationManage.getRealPosition((fix) => {
      this.positionRequest = null;
      if (this.gone) return;
      // Stored even if the user has already picked a place; only the form's own place is shielded
      // from the fix.
      StorageUtil.save(StorageKey.DC_LOACTION, JSON.stringify({ latitude: fix.latitude, longitude: fix.longitude }), null);
      if (!this.placePicked) {
        const run = ++this.geocodeRun;
        Geolocation.reverseGeoCode(fix.latitude, fix.longitude)
          .then((r) => {
            if (run !== this.geocodeRun || this.placePicked) return;
            // The coordinates come from the geocode's answer here, not from the fix, unlike with
            // the stored position.
            this.apply({ stolenPlace: r.address, lat: r.latitude, lng: r.longitude });
          })
          .catch((e: unknown) => Logger.logControl(this, 'fix geocode failed', errorText(e)));
      }
      callback?.();
    });
  }

  didSelectDevice(id: unknown): void {
    const list = this.form.deviceList ?? [];
    // Ids are compared as text, so 12 and "12" are the same device. An id not in the list changes
    // nothing.
    const found = list.find((d) => String(d.deviceId) === String(id));
    if (!found) return;
    // Choosing the current device again keeps its record, which may be the one from the detail
    // request, instead of swapping in the list's.
    if (this.form.device && String(this.form.device.deviceId) === String(id)) return;
    this.apply({ device: found });
  }

  saveTheftReport(loseType: string, reporterName: string, reporterTelephone: string, tsLoseTime: number, remark: string, losePosition: string): void {
    // Held in a constant so that the result page gets the device that was reported, even if the
    // selection changes while the request runs.
    const device = this.form.device;
    if (!device) {
      this.toast(translate('theftNoDevice'));
      return;
    }
    // Coordinates come from the form's state while the address comes in as an argument. Without a
    // known place both coordinates go out as empty texts.
    const { lat, lng, coordinateType } = this.form;
    const request: TheftReportRequest = {
      devName: device.deviceName,
      loseType,
      reporterName,
      reporterTelephone,
      tsLoseTime,
      lat,
      lng,
      coordinateType,
      remark,
      losePosition,
      deviceId: device.deviceId,
    };
    // The log gets a copy with the phone masked; the request itself keeps the full number.
    Logger.logControl(this, 'theft report', JSON.stringify({ ...request, reporterTelephone: maskPhone(reporterTelephone) }));
    HttpClient.postEx(ApiPaths.url_recordSave, request, (ok, value, reply) => {
      if (this.gone) return;
      if (ok) {
        this.jumpToResult(isRecord(value) ? value.data : undefined, device);
        return;
      }
      // Checked before the general message, so a withdrawn share opens its dialog instead of a
      // toast.
      if (isShareWithdrawn(reply)) {
        this.mContext.showShareCancelDialog();
        return;
      }
      this.toast(String(value));
    });
  }

  jumpToResult(serviceId: unknown, device: DeviceRecord): void {
    // Replaces the form instead of stacking on it, so going back from the result doesn't return to
    // a report already sent.
    this.replaceTo('DeviceTheftReportResultPage', { serviceId, device });
  }

  selectPlace(): void {
    // The choice doesn't come back through navigation but through the event that init subscribed
    // to, handled by onPlacePicked.
    this.navigateTo('StolenPlace');
  }

  /**
   * Follows up on a withdrawn share: tells the user, announces it on the bus for other listeners,
   * then leaves for the home page.
   */
  dealWithShareCancel(): void {
    this.toast(translate('deviceShareCancel'));
    EventBus.emit(Emitter.CANCEL_SHARE_CONNECT_PUSH_EMITTER);
    NavigationService.navigate('HomePage');
  }
}
