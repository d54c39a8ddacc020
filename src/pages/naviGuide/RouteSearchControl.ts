// Route search: checks the two ends, plans one cycling route, gives the page its line,
// markers, distance and riding time, and hands the ride to the turn-by-turn guide (on
// Android once location services are on).
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { Theme } from '../../foundation/Theme';
import { AppConfig } from '../../foundation/AppConfig';
import { currentLocale, translate } from '../../foundation/i18n';
import { session } from '../../foundation/session';
import { errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import { PlatformInfo } from '../../platform/PlatformInfo';
import { addKeyboardListener } from '../../platform/Keyboard';
import { askingOptions, checkLocationServicesIsEnabled } from '../../platform/LocationServicesDialog';
import { roughPosition } from '../../platform/map/coords';
import { Geolocation, NaviGuide, RoutePlanSearch, type Coordinate, type LocationFix } from '../../components/map/MapKit';
import { MapSetup } from '../../components/map/MapSetup';
import { LocationManage, myLocationDataOf, PositionRequests } from '../../components/map/LocationManage';
import type { RouteSearchParams } from '../../components/map/routeParams';
import { framingPoints } from '../../foundation/mapFraming';
import { quantity } from '../../foundation/i18n/placeText';

export const FIRST_FIX_DELAY_MS = 500;

export interface RouteSearchState {
  location: Coordinate;
  myLocationData: Record<string, unknown>;
  startLocationPoint: Coordinate;
  endLocationPoint: Coordinate;
  endLocationAddress: string;
  pointList: Coordinate[];
  startPointsLocation?: Coordinate;
  endPointsLocation?: Coordinate;
  totalDistance: string | number;
  totalDurationHour: number;
  totalDurationMin: number;
  bikeSearchError: boolean;
  isGpsDialogOpen: boolean;
  // The place-search state the page shares with the navigation screen; never changed here.
  click_latitude: number;
  click_longitude: number;
  isShowPlace: boolean;
  title1: string;
  title2: string;
  city: string;
  inputValue: string;
  data: unknown[];
  isShowSearchList: boolean;
  showSearchList: boolean;
  showNoData: boolean;
  showShadow: boolean;
  showX: boolean;
  isCollectSite: boolean;
  keyboardHeight: number | string;
  beforeHave: boolean;
  selectLocation: { selectLatitude: number; selectLongitude: number; selectAdress: string };
}

export interface RouteSearchPageLike extends ControlledDevicePage {
  state: RouteSearchState;
  props: ControlledDevicePage['props'] & { route?: { params?: object | null } };
  mapView?: { setCenter(p: Coordinate): void; setZoomToSpanMarkers(points: Coordinate[]): void } | null;
}

/** The text with its first ";" taken out: "A;B;C" becomes "AB;C". */
export function withoutFirstSemicolon(text: string): string {
  const at = text.indexOf(';');
  return at < 0 ? text : text.slice(0, at) + text.slice(at + 1);
}

function coordinate(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
}

/** A present coordinate: a finite number other than 0. */
function present(v: unknown): boolean {
  const n = coordinate(v);
  return Number.isFinite(n) && n !== 0;
}

/** Distance in km with one decimal, a tie going up: 1234 m is "1.2", 999 m "1.0". */
export function distanceText(metres: number): string {
  const tenths = Math.floor((metres / 1000) * 10 + 0.5 + 1e-9);
  return (tenths / 10).toFixed(1);
}

/** Hours and minutes of a riding time; a day or more keeps its total hours. */
export function durationParts(seconds: number): { hours: number; minutes: number } {
  const wholeMinutes = Math.floor(Math.floor(seconds) / 60);
  return { hours: Math.floor(wholeMinutes / 60), minutes: wholeMinutes % 60 };
}

interface PlannedRoute {
  distance?: unknown;
  duration?: unknown;
  allStep?: unknown;
  hour?: unknown;
  minute?: unknown;
}

function wayPointsOf(step: unknown): Coordinate[] {
  const list = isRecord(step) && Array.isArray(step.wayPoints) ? step.wayPoints : [];
  return list.filter((p): p is Coordinate => isRecord(p) && Number.isFinite(Number(p.latitude)) && Number.isFinite(Number(p.longitude)));
}

export function initialRouteSearchState(): RouteSearchState {
  return {
    location: { latitude: 0, longitude: 0 },
    myLocationData: {},
    startLocationPoint: { latitude: 0, longitude: 0 },
    endLocationPoint: { latitude: 0, longitude: 0 },
    endLocationAddress: '',
    pointList: [],
    startPointsLocation: undefined,
    endPointsLocation: undefined,
    totalDistance: 0,
    totalDurationHour: 0,
    totalDurationMin: 0,
    bikeSearchError: false,
    isGpsDialogOpen: false,
    click_latitude: 0,
    click_longitude: 0,
    isShowPlace: false,
    title1: '',
    title2: '',
    city: '',
    inputValue: '',
    data: [],
    isShowSearchList: false,
    showSearchList: false,
    showNoData: false,
    showShadow: false,
    showX: false,
    isCollectSite: false,
    keyboardHeight: 0,
    beforeHave: false,
    selectLocation: { selectLatitude: 0, selectLongitude: 0, selectAdress: '' },
  };
}

export class RouteSearchControl extends BaseDeviceControl<RouteSearchPageLike> {
  glat?: number;
  glon?: number;
  private keyboardSubs: { remove(): void }[] = [];
  private readonly fixes = new PositionRequests();
  private ended = false;

  constructor(page: RouteSearchPageLike) {
    super(page);
    page.state = initialRouteSearchState();
  }

  private log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  private update(partial: Partial<RouteSearchState>): void {
    if (!this.ended) this.setState(partial);
  }

  init(): void {
    super.init();
    this.ended = false;
    this.keyboardSubs = [addKeyboardListener('show', () => this.log('keyboard shown')), addKeyboardListener('hide', () => this.log('keyboard hidden'))];
    const params = (this.mContext.props.route?.params ?? {}) as Partial<RouteSearchParams>;
    const start = params.startLocation;
    const end = params.endLocation;
    if (!start || !present(start.latitude) || !present(start.longitude)) {
      this.log('start missing');
      session.toast(translate('startpointcannotnull'));
      return;
    }
    if (!end || !present(end.latitude) || !present(end.longitude) || typeof end.endLocationAddress !== 'string' || end.endLocationAddress === '') {
      this.log('destination missing');
      session.toast(translate('endpointcannotnull'));
      return;
    }
    this.log('route', roughPosition(start.latitude, start.longitude), '->', roughPosition(end.latitude, end.longitude));
    // The two ends are kept as received; guidance starts from them.
    const s = this.mContext.state;
    s.startLocationPoint = start;
    s.endLocationPoint = end;
    this.update({ endLocationAddress: withoutFirstSemicolon(end.endLocationAddress) });
    LocationManage.getCurrentCachePosition((p) => this.setFirstCenter(p));
    this.setTimeout(() => this.getCurrentLocation(), FIRST_FIX_DELAY_MS);
    RoutePlanSearch.bikingRouteSearch({ startLocation: start, endLocation: end, ridingType: 1 }).then(
      (answer) => {
        if (this.ended) return;
        this.update({ bikeSearchError: false });
        this.groupData(answer);
      },
      (e: unknown) => {
        this.log('plan failed', errorText(e));
        if (this.ended) return;
        this.update({ bikeSearchError: true });
        session.toast(translate('bikePlanError'));
      },
    );
  }

  onAppStateChange(active: boolean): void {
    super.onAppStateChange(active);
    if (active) this.resumeLocation();
  }

  unInit(): void {
    super.unInit();
    this.ended = true;
    if (this.pageLeft()) EventBus.emit(Emitter.BACK_NAVI_HOME_PUSH_EMITTER);
    for (const sub of this.keyboardSubs) sub.remove();
    this.keyboardSubs = [];
    this.fixes.cancelAll();
    this.stopLocation();
  }

  groupData(answer: unknown): void {
    if (!isRecord(answer) || Number(answer.status) !== 0 || !Array.isArray(answer.routes) || !isRecord(answer.routes[0])) {
      this.log('plan without a route');
      return;
    }
    const route = answer.routes[0] as PlannedRoute;
    let { hours, minutes } = durationParts(Number(route.duration) || 0);
    if (PlatformInfo.isIOS && route.hour !== undefined && route.minute !== undefined) {
      hours = Number(route.hour) || 0;
      minutes = Number(route.minute) || 0;
    }
    const steps = Array.isArray(route.allStep) ? route.allStep : [];
    const pointList = steps.flatMap(wayPointsOf);
    this.update({
      totalDistance: distanceText(Number(route.distance) || 0),
      totalDurationHour: hours,
      totalDurationMin: minutes,
    });
    if (pointList.length === 0) return;
    const firstStep = wayPointsOf(steps[0]);
    const lastStep = wayPointsOf(steps[steps.length - 1]);
    this.update({
      startPointsLocation: firstStep[0] ?? pointList[0],
      endPointsLocation: lastStep[lastStep.length - 1] ?? pointList[pointList.length - 1],
      pointList,
    });
    this.setZoomToSpanAllSteps(pointList);
  }

  setZoomToSpanAllSteps(points: Coordinate[]): void {
    const fit = framingPoints(points);
    if (fit.length === 0) return;
    this.mContext.mapView?.setZoomToSpanMarkers(fit);
  }

  getDurationText(): string {
    const h = this.mContext.state.totalDurationHour;
    const m = this.mContext.state.totalDurationMin;
    if (h > 0 && m > 0) return `${quantity(h, translate('hours'))}${currentLocale() === 'en' ? ' ' : ''}${quantity(m, translate('minutes'))}`;
    if (h === 0) return quantity(m, translate('minutes'));
    if (m === 0) return quantity(h, translate('hours'));
    return '';
  }

  getCurrentLocation(callback?: () => void): void {
    this.fixes.request((fix: LocationFix) => {
      if (this.ended) return;
      this.log('fix', roughPosition(fix.latitude, fix.longitude));
      this.glat = fix.latitude;
      this.glon = fix.longitude;
      this.mContext.setState(
        {
          myLocationData: myLocationDataOf(fix),
          location: { latitude: fix.latitude, longitude: fix.longitude },
        },
        callback,
      );
    });
  }

  centerOnMyPosition(): void {
    this.getCurrentLocation(() => this.setCenter());
    if (this.glat && this.glon) this.mContext.mapView?.setCenter({ latitude: this.glat, longitude: this.glon });
  }

  /** The page's locate button. */
  moveToMyLocation(): void {
    this.centerOnMyPosition();
  }

  setFirstCenter(point: Coordinate): void {
    if (this.ended) return;
    this.mContext.mapView?.setCenter(point);
  }

  setCenter(): void {
    this.mContext.mapView?.setCenter(this.mContext.state.location);
  }

  resumeLocation(): void {
    this.log('resume location');
    Geolocation.geolocation.start(this);
  }

  stopLocation(): void {
    Geolocation.geolocation.stop(this);
  }

  startNavi(): void {
    if (this.mContext.state.bikeSearchError) {
      this.log('no route: no guide');
      return;
    }
    if (PlatformInfo.isIOS) this.launchGuide();
    else this.checkGpsOpen();
  }

  checkGpsOpen(): void {
    this.update({ isGpsDialogOpen: true });
    checkLocationServicesIsEnabled(
      askingOptions(
        `<font style='font-size:50px'>${translate('checkGpsTipsTitle')}</font><br/><font color='#000000'>${translate('checkGpsTipsMsg')}</font>`,
        translate('checkGpsBtn'),
        translate('cancel'),
        { backgroundColor: '#ffffff', positiveButtonTextColor: Theme.Theme_themeColor, negativeButtonTextColor: Theme.Theme_text_hint },
      ),
    ).then(
      (answer) => {
        this.log('location services', answer.status);
        if (this.ended) return;
        this.update({ isGpsDialogOpen: false });
        this.launchGuide();
      },
      (e: unknown) => {
        this.log('location services refused', errorText(e));
        this.update({ isGpsDialogOpen: false });
      },
    );
  }

  launchGuide(): void {
    if (!PlatformInfo.isIOS) MapSetup.initNaviGuide();
    void NaviGuide.naviGuide.setNaviGuideTtsEnabled(AppConfig.naviGuideTtsEnabled);
    const s = this.mContext.state.startLocationPoint;
    const e = this.mContext.state.endLocationPoint;
    NaviGuide.naviGuide
      .startNaviGuide(coordinate(s.latitude), coordinate(s.longitude), coordinate(e.latitude), coordinate(e.longitude))
      .catch((err: unknown) => this.log('guide refused', errorText(err)));
  }
}
