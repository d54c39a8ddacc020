// The theft place picker's controller: the starting state, the stored place and the confirm
// that hands the place to the report form (storage and the app event).
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import type { Coordinate } from '../../components/map/MapKit';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import type { StolenPlaceRecord } from './DeviceTheftReportInfoControl';

export interface SuggestionRow {
  uid: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface StolenPlaceState {
  location: Coordinate;
  click_latitude: number;
  click_longitude: number;
  myLocationData: Record<string, unknown>;
  isShowPlace: boolean;
  isShowSearchList: boolean;
  title1: string;
  title2: string;
  city: string;
  data: SuggestionRow[];
  inputValue: string;
  showShadow: boolean;
  showX: boolean;
}

export interface StolenPlacePage extends ControlledDevicePage {
  state: StolenPlaceState;
  applyStoredPlace(text: string): void;
}

export function startingPlaceState(): StolenPlaceState {
  return {
    location: { latitude: 0, longitude: 0 },
    click_latitude: 0,
    click_longitude: 0,
    myLocationData: {},
    isShowPlace: false,
    isShowSearchList: false,
    title1: '',
    title2: '',
    city: '',
    data: [],
    inputValue: '',
    showShadow: false,
    showX: false,
  };
}

/** The latest fix any picker received; kept for the app's life. */
export const lastFix: Coordinate = { latitude: 0, longitude: 0 };

/** The place text handed to the form: the address and the description, joined with "-". */
export function joinAddress(title1: string, title2: string): string {
  return [title1, title2].filter((t) => t !== '').join('-');
}

/** The picked point, else the last fix; none while neither is known. */
export function confirmRecord(s: Pick<StolenPlaceState, 'click_latitude' | 'click_longitude' | 'title1' | 'title2'>, fix: Coordinate = lastFix): StolenPlaceRecord | null {
  const picked = s.click_latitude !== 0;
  const latitude = picked ? s.click_latitude : fix.latitude;
  const longitude = picked ? s.click_longitude : fix.longitude;
  if (!latitude || !longitude) return null;
  return { selectLatitude: latitude, selectLongitude: longitude, selectAddress: joinAddress(s.title1, s.title2) };
}

export default class DeviceTheftReportPlaceControl extends BaseDeviceControl<StolenPlacePage> {
  constructor(page: StolenPlacePage) {
    super(page);
    page.state = startingPlaceState();
  }

  init(): void {
    super.init();
    StorageUtil.loaddata(StorageKey.MY_SELECT_LOCATION, (text: unknown) => this.mContext.applyStoredPlace(typeof text === 'string' ? text : ''));
  }

  confirm(record: StolenPlaceRecord): void {
    Logger.logControl(this, 'confirm place', JSON.stringify(record));
    StorageUtil.save(StorageKey.MY_SELECT_LOCATION, JSON.stringify({ latitude: record.selectLatitude, longitude: record.selectLongitude, title: record.selectAddress }), null);
    EventBus.emit(Emitter.STOLEN_PLACE_PUSH_EMITTER, record);
    this.back();
  }

  back(): void {
    this.backPage();
  }
}
