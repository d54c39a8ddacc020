// The fence API's records, as the app reads them and the development cloud writes them.
// Points are BD-09 degrees, written {lat, lng} as the cloud sends them.

export interface FencePoint {
  lat: number;
  lng: number;
}

export interface FenceCirclePart {
  center: FencePoint;
  centerAddr: string;
  radius: number;
}

export interface FencePolygonPart {
  center: FencePoint;
  centerAddr: string;
  points: FencePoint[];
}

export interface FencePoiData {
  circlePoint: FenceCirclePart;
  polygonPoint: FencePolygonPart;
}

export type FenceId = string | number;

export interface FenceDevice {
  deviceId: FenceId;
  deviceName: string;
  [field: string]: unknown;
}

export interface FenceRecord {
  id: FenceId;
  fenceName: string;
  /** 1 circle, 0 polygon. */
  fenceType: number;
  poiType: number;
  poiData: FencePoiData;
  showMessage: boolean;
  /** 0 leaving, 1 entering, 2 both, 3 none. */
  triggerConditions: number;
  /** 1 active, 0 paused. */
  isEnabled: number | boolean;
  deviceList?: FenceDevice[];
}

/** `data` of the fence list: the active fences and the paused ones. */
export interface FenceListData {
  enableFenceList?: FenceRecord[] | null;
  disableFenceList?: FenceRecord[] | null;
}

/** One crossing of a fence by one vehicle. */
export interface FenceLogEntry {
  id: FenceId;
  fenceId: FenceId;
  deviceId: FenceId;
  /** 0 entered, 1 left. */
  status: number;
  newLog: boolean;
  bdLat: number;
  bdLng: number;
  /** Epoch ms. */
  logTime: number;
}

export interface FenceLogData {
  inCount: number;
  outCount: number;
  hasNewLog: boolean;
  logList: FenceLogEntry[];
}

/** `data` of the fence's vehicle lists. */
export interface FenceBindData {
  boundList?: FenceDevice[] | null;
  unboundList?: FenceDevice[] | null;
}

export interface FenceNoticeSwitches {
  sms: boolean;
  voice: boolean;
}
