// Service outlets around the user: the position from the geolocation, outlets ten at a
// time (optionally by name), markers, the folding list, calling an outlet and handing the
// way to an installed map app; or, opened by the repair form, picking an outlet.
import { Animated } from 'react-native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { StorageUtil } from '../../foundation/StorageUtil';
import { StorageKey } from '../../foundation/StorageKey';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { HttpClient } from '../../net/HttpClient';
import { ApiPaths } from '../../net/ApiPaths';
import { Linking } from '../../platform/Linking';
import { Alert } from '../../platform/Alert';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { roughPosition } from '../../platform/map/coords';
import { Geolocation, type Coordinate, type LocationFix } from '../../components/map/MapKit';
import {
  AppleMapSchema,
  BaiduMapSchema,
  GaudMapSchemaAndroid,
  GaudMapSchemaIOS,
  TencentMapSchema,
  androidMapSchemas,
  availableMapSchemas,
  iOSMapSchemas,
  jumpToMapAndNavigate,
  jumpToMapInstallPage,
} from '../../components/map/MapAppBridge';
import { errorText } from '../../foundation/errors';

export const listMinHeight = 108;
const ROW_GAP = 8;
const MAX_ROWS = 3;
export const FOLD_MS = 300;
export const QUICK_MS = 1;
const PAGE_SIZE = 10;
const MARKER_LIMIT = 10;
const RECENTRE_DEG = 0.0004;
const EQUAL_DEG = 0.00001;
const SETTLE_MS = 200;
export const DEFAULT_CENTRE: Coordinate = { latitude: 31.826286, longitude: 117.127503 };

export interface ServiceOutlet {
  storeId: string;
  storeName: string;
  position?: string;
  lat: number;
  lng: number;
  telephone?: string;
  distance?: number | string;
  businessStatTime?: string;
  businessEndTime?: string;
  businessStatus?: number | string;
  selected?: boolean;
  [field: string]: unknown;
}

/** Opened from the Mine tab to browse, or from the repair form with `callBack` to pick. */
export interface NetworkRepairParams {
  deviceId?: string;
  callBack?: (outlet: ServiceOutlet) => void;
}

export interface MapAppEntry {
  schema: string;
  available: boolean;
}

export interface NetworkRepairState {
  location: Coordinate;
  lastLocation: Coordinate;
  myLocationData: Record<string, unknown>;
  deviceId: unknown;
  animatedHeight: Animated.Value;
  animatedFoldButtonBottom: Animated.Value;
  animatedLocateButtonBottom: Animated.Value;
  animatedNavigateButtonBottom: Animated.Value;
  mapMarginBottom: number;
  navigateButtonVisible: boolean;
  showOpenInMapActionSheetDialog: boolean;
  searchFieldInputActive: boolean;
  isPresentingSingleOutlet: boolean;
  fold: boolean;
  isFolding: boolean;
  currentPageNum: number;
  presentingDataList: ServiceOutlet[];
  dataList: ServiceOutlet[];
  isFetching: boolean;
  maybeHasMoreOutlets: boolean;
  hasFirstRefreshed: boolean;
  searchText: string;
  selectedOutlet: ServiceOutlet | null;
  lastSearchText: string;
  markerList: ServiceOutlet[];
  pageLoading: boolean;
}

export interface NetworkRepairPage extends ControlledDevicePage {
  state: NetworkRepairState;
  props: ControlledDevicePage['props'] & { route?: { params?: NetworkRepairParams | null } };
  mapView?: { setCenter(p: Coordinate): void; setZoom(z: number): void; setZoomToSpanMarkers(p: Coordinate[]): void } | null;
  outletsList?: { scrollToOffset(o: { offset: number; animated: boolean }): void } | null;
  schemaObjects: MapAppEntry[];
  schemaTitles: string[];
  showMapAppSheet(): void;
  _showTipView(duration: number, force: boolean, done?: () => void): void;
  _hiddenTipView(duration: number, force: boolean, done?: () => void): void;
}

/** Once per process: the first fix of an opened page starts its first search. */
let firstDataRequested = false;

export function isDoubleEqual(a: number, b: number): boolean {
  return Math.abs(Number(a) - Number(b)) < EQUAL_DEG;
}

export function listHeight(list: readonly unknown[]): number {
  const n = Math.min(list.length, MAX_ROWS);
  return n <= 0 ? listMinHeight : n * listMinHeight + (n - 1) * ROW_GAP;
}

export function getMarkerList<T>(list: readonly T[]): T[] {
  return list.slice(0, MARKER_LIMIT);
}

/** "850m", or "1.2km" above a kilometre; the integer part of the metres counts. */
export function distanceText(distance: unknown): string {
  const m = Number.parseInt(String(distance ?? ''), 10);
  if (!Number.isFinite(m)) return '';
  return m > 1000 ? `${(m / 1000).toFixed(1)}km` : `${m}m`;
}

export function isClosed(o: ServiceOutlet): boolean {
  return Number(o.businessStatus) === 0 && o.businessStatus !== '' && o.businessStatus !== undefined && o.businessStatus !== null;
}

/** Only what a dialler takes: digits, a leading plus, and * # for extensions. */
export function phoneDigits(telephone: unknown): string {
  const t = String(telephone ?? '').trim();
  const plus = t.startsWith('+') ? '+' : '';
  return plus + t.replace(/[^0-9*#]/g, '');
}

/** BD-09 to GCJ-02, the published inverse of Baidu's offset. */
export function baiduToMars(p: { lng: number; lat: number }): { lng: number; lat: number } {
  const X_PI = (Math.PI * 3000) / 180;
  const x = p.lng - 0.0065;
  const y = p.lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

export function getSchemaObjects(candidates: readonly string[], installed: readonly string[]): MapAppEntry[] {
  return candidates.map((schema) => ({ schema, available: installed.includes(schema) }));
}

export function getSchemaTitle(entry: MapAppEntry): string {
  switch (entry.schema) {
    case BaiduMapSchema:
      return translate(entry.available ? 'openInBaiduMap' : 'installBaiduMap');
    case GaudMapSchemaAndroid:
    case GaudMapSchemaIOS:
      return translate(entry.available ? 'openInGaudMap' : 'installGaudMap');
    case TencentMapSchema:
      return translate(entry.available ? 'openInTencentMap' : 'installTencentMap');
    case AppleMapSchema:
      return translate('openInAppleMap');
    default:
      return '';
  }
}

interface ListReply {
  code?: unknown;
  rows?: unknown;
}

export class NetworkRepairControl extends BaseDeviceControl<NetworkRepairPage> {
  glat?: number;
  glon?: number;
  locationListener: { remove(): void } | null = null;
  private ended = false;

  constructor(page: NetworkRepairPage) {
    super(page);
    const params = page.props.route?.params ?? {};
    page.state = {
      location: { latitude: 0, longitude: 0 },
      lastLocation: { latitude: 0, longitude: 0 },
      myLocationData: {},
      // Opened by a link there is no parameter: the current vehicle then.
      deviceId: params.deviceId ?? session.deviceId ?? '',
      animatedHeight: new Animated.Value(108),
      animatedFoldButtonBottom: new Animated.Value(106),
      animatedLocateButtonBottom: new Animated.Value(116),
      animatedNavigateButtonBottom: new Animated.Value(125),
      mapMarginBottom: 0,
      navigateButtonVisible: false,
      showOpenInMapActionSheetDialog: false,
      searchFieldInputActive: false,
      isPresentingSingleOutlet: false,
      fold: true,
      isFolding: false,
      currentPageNum: 1,
      presentingDataList: [],
      dataList: [],
      isFetching: false,
      maybeHasMoreOutlets: true,
      hasFirstRefreshed: false,
      searchText: '',
      selectedOutlet: null,
      lastSearchText: '',
      markerList: [],
      pageLoading: true,
    };
  }

  private get s(): NetworkRepairState {
    return this.mContext.state;
  }

  private log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  init(): void {
    super.init();
    this.ended = false;
    StorageUtil.loaddata(StorageKey.DC_LOACTION, (text: unknown) => {
      try {
        const p = JSON.parse(String(text)) as Coordinate | null;
        if (p) this.setFirstCenter(p);
      } catch {
        this.setFirstCenter(DEFAULT_CENTRE);
      }
    });
    Geolocation.geolocation.setOptions({ scanSpan: 5000, distanceFilter: 8, openGps: true });
    this.setTimeout(() => PermissionUtil.getLocation(() => this.getFirstLocation()), SETTLE_MS);
    this.locationListener = Geolocation.geolocation.addListener((fix) => this.onFix(fix));
  }

  unInit(): void {
    super.unInit();
    this.ended = true;
    this.locationListener?.remove();
    this.locationListener = null;
    Geolocation.geolocation.stop(this);
    this.log('unInit');
    firstDataRequested = false;
  }

  getFirstLocation(): void {
    if (!this.ended) Geolocation.geolocation.start(this);
  }

  private onFix(fix: LocationFix): void {
    if (this.ended) return;
    this.log('fix', roughPosition(fix.latitude, fix.longitude));
    this.glat = fix.latitude;
    this.glon = fix.longitude;
    this.setState({
      myLocationData: {
        direction: fix.direction,
        radius: fix.radius,
        latitude: fix.latitude,
        longitude: fix.longitude,
        locationMode: 0,
        fillColor: Theme.Theme_fillColor,
        strokeColor: Theme.Theme_black,
      },
      location: { latitude: fix.latitude, longitude: fix.longitude },
    });
    // The state record is read right away, before the page draws again.
    this.s.location = { latitude: fix.latitude, longitude: fix.longitude };
    if (this.glat && !firstDataRequested) {
      this.log('firstGetData');
      firstDataRequested = true;
      void this.refreshDataList();
    }
    const last = this.s.lastLocation;
    if ((this.glat && Math.abs(fix.longitude - last.longitude) > RECENTRE_DEG) || Math.abs(fix.latitude - last.latitude) > RECENTRE_DEG) {
      this.setFirstCenter({ latitude: fix.latitude, longitude: fix.longitude });
      this.s.lastLocation = { latitude: fix.latitude, longitude: fix.longitude };
    }
  }

  private unset(p: Coordinate): boolean {
    return Math.abs(p.latitude) < EQUAL_DEG && Math.abs(p.longitude) < EQUAL_DEG;
  }

  private query(pageNum: number, storeName: string): Promise<ListReply> {
    const loc = this.s.location;
    return HttpClient.asyncGetEx(ApiPaths.url_serviceSiteList, { lat: loc.latitude, lng: loc.longitude, pageSize: PAGE_SIZE, pageNum, deviceId: this.s.deviceId ?? '', storeName });
  }

  async refreshDataList(): Promise<void> {
    const s = this.s;
    if (s.isFetching || this.unset(s.location)) return;
    const text = s.searchText ?? '';
    if (text === s.lastSearchText && text.trim() !== '') return;
    s.isFetching = true;
    this.setState({ isFetching: true });
    const name = text.trim();
    let reply: ListReply;
    try {
      reply = await this.query(1, name);
    } catch (e) {
      this.log('outlets failed', errorText(e));
      this.finishFetch();
      this.setTimeout(() => this.hidePageLoading(), SETTLE_MS);
      return;
    }
    this.finishFetch();
    this.setTimeout(() => {
      this.hidePageLoading();
      const rows = (Array.isArray(reply.rows) ? reply.rows : []) as ServiceOutlet[];
      this.log('outlets', rows.length);
      this.setState(
        {
          presentingDataList: rows,
          dataList: rows,
          markerList: getMarkerList(rows),
          maybeHasMoreOutlets: rows.length >= PAGE_SIZE,
          navigateButtonVisible: false,
          lastSearchText: name,
          currentPageNum: 1,
          isPresentingSingleOutlet: false,
        },
        () => {
          if (rows.length === 0) this.toast(translate('NoMatchingResult'));
          this.mContext._showTipView(QUICK_MS, true, () => {
            this.mContext.outletsList?.scrollToOffset({ offset: 0, animated: false });
            this.setTimeout(() => this.zoomToOutlets(), SETTLE_MS);
          });
        },
      );
    }, SETTLE_MS);
  }

  private finishFetch(): void {
    this.s.isFetching = false;
    this.setState({ isFetching: false, hasFirstRefreshed: true });
  }

  async getNextPageDataList(): Promise<void> {
    const s = this.s;
    if (s.isPresentingSingleOutlet || s.isFetching || !s.maybeHasMoreOutlets) return;
    s.isFetching = true;
    this.setState({ isFetching: true });
    const pageNum = s.currentPageNum + 1;
    // The next page asks for what was last searched, not for text typed but not submitted.
    const name = s.lastSearchText;
    this.showLoading();
    let reply: ListReply;
    try {
      reply = await this.query(pageNum, name);
    } catch (e) {
      this.log('next page failed', errorText(e));
      this.finishFetch();
      this.setTimeout(() => this.hideLoading(), SETTLE_MS);
      return;
    }
    this.finishFetch();
    this.setTimeout(() => this.hideLoading(), SETTLE_MS);
    if (this.ended) return;
    const rows = (Array.isArray(reply.rows) ? reply.rows : []) as ServiceOutlet[];
    const all = [...this.s.dataList, ...rows];
    this.setState({
      presentingDataList: all,
      dataList: all,
      markerList: getMarkerList(all),
      maybeHasMoreOutlets: rows.length >= PAGE_SIZE,
      currentPageNum: pageNum,
      lastSearchText: name,
    });
  }

  foldOrUnfold(): void {
    if (this.s.fold) {
      this.setState({ isPresentingSingleOutlet: false, presentingDataList: this.s.dataList, markerList: getMarkerList(this.s.dataList) }, () =>
        this.mContext._showTipView(FOLD_MS, false),
      );
    } else {
      this.mContext._hiddenTipView(FOLD_MS, false);
    }
  }

  listHeight(list: readonly unknown[]): number {
    return listHeight(list);
  }

  getMarkerList(list: readonly ServiceOutlet[]): ServiceOutlet[] {
    return getMarkerList(list);
  }

  isDoubleEqual(a: number, b: number): boolean {
    return isDoubleEqual(a, b);
  }

  selectOutletByMarker(p: Coordinate): void {
    let chosen: ServiceOutlet | null = null;
    for (const o of this.s.markerList) {
      o.selected = isDoubleEqual(o.lat, p.latitude) && isDoubleEqual(o.lng, p.longitude);
      if (o.selected) chosen = o;
    }
    if (!chosen) return;
    this.setState({ markerList: [...this.s.markerList], presentingDataList: [chosen], selectedOutlet: chosen, isPresentingSingleOutlet: true, navigateButtonVisible: true }, () =>
      this.mContext._hiddenTipView(QUICK_MS, false, () => this.mContext.outletsList?.scrollToOffset({ offset: 0, animated: false })),
    );
  }

  selectOutlet(o: ServiceOutlet): void {
    const callBack = this.mContext.props.route?.params?.callBack;
    if (typeof callBack === 'function') {
      callBack(o);
      this.backPage();
      return;
    }
    this.mContext.mapView?.setCenter({ latitude: Number(o.lat), longitude: Number(o.lng) });
    this.mContext.mapView?.setZoom(16);
  }

  callOutlet(telephone: unknown): void {
    const number = phoneDigits(telephone);
    if (!number) {
      this.log('no number to call');
      return;
    }
    const url = `tel:${number}`;
    Alert.alert(translate('Tips'), `${translate('outletCallPrompt')}${number}`, [
      { text: translate('cancel'), style: 'cancel' },
      {
        text: translate('call'),
        onPress: () => {
          Linking.canOpenURL(url)
            .then((can) => (can ? Linking.openURL(url) : this.log('cannot handle', url)))
            .catch((e: unknown) => this.log('call failed', errorText(e)));
        },
      },
    ]);
  }

  centerOnOwnPosition(): void {
    if (this.glat !== undefined && this.glon !== undefined) this.mContext.mapView?.setCenter({ latitude: this.glat, longitude: this.glon });
  }

  setFirstCenter(p: Coordinate): void {
    if (p && Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude)))
      this.mContext.mapView?.setCenter({ latitude: Number(p.latitude), longitude: Number(p.longitude) });
  }

  private zoomToOutlets(): void {
    const pts = [this.s.location, ...this.s.dataList.map((o) => ({ latitude: Number(o.lat), longitude: Number(o.lng) }))];
    this.setZoomToSpanAllPoints(pts);
  }

  /** Fits the points with room above for the search bar and below for the list; the span is the larger extent. */
  setZoomToSpanAllPoints(points: Coordinate[]): void {
    if (points.length === 0) return;
    const lats = points.map((p) => p.latitude);
    const lngs = points.map((p) => p.longitude);
    const north = Math.max(...lats);
    const south = Math.min(...lats);
    const east = Math.max(...lngs);
    const west = Math.min(...lngs);
    const span = Math.max(north - south, east - west);
    const mid = { lat: (north + south) / 2, lng: (east + west) / 2 };
    this.setZoomToSpanMarkers([
      { latitude: north + 0.4 * span, longitude: mid.lng },
      { latitude: south - 0.4 * span, longitude: mid.lng },
      { latitude: mid.lat, longitude: east + 0.1 * span },
      { latitude: mid.lat, longitude: west - 0.1 * span },
    ]);
  }

  setZoomToSpanMarkers(points: Coordinate[]): void {
    if (this.s.dataList.length > 0) this.mContext.mapView?.setZoomToSpanMarkers(points);
  }

  // ---- go-there ----

  async getAvailableMapSchemas(): Promise<void> {
    try {
      const installed = await availableMapSchemas();
      if (!Array.isArray(installed)) return;
      const candidates = PlatformInfo.isIOS ? iOSMapSchemas : androidMapSchemas;
      this.mContext.schemaObjects = getSchemaObjects(candidates, installed);
      this.mContext.schemaTitles = this.mContext.schemaObjects.map(getSchemaTitle);
      this.mContext.showMapAppSheet();
    } catch (e) {
      this.log('map apps failed', errorText(e));
    }
  }

  openOutletInMapApp(index: number): void {
    const entry = this.mContext.schemaObjects[index];
    const o = this.s.selectedOutlet;
    if (!entry || !o) return;
    const quiet = (p: Promise<unknown>) => p.catch((e: unknown) => this.log('map app', entry.schema, errorText(e)));
    if (!entry.available) {
      void quiet(jumpToMapInstallPage(entry.schema));
      return;
    }
    if (entry.schema === BaiduMapSchema) {
      void quiet(jumpToMapAndNavigate(entry.schema, Number(o.lng), Number(o.lat), String(o.storeName ?? '')));
      return;
    }
    const mars = baiduToMars({ lng: Number(o.lng), lat: Number(o.lat) });
    void quiet(jumpToMapAndNavigate(entry.schema, mars.lng, mars.lat, String(o.storeName ?? '')));
  }
}
