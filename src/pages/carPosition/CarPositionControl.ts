// Find-car: the current vehicle and the phone on the map, the vehicle's last position time
// and address, live position pushes, sounding the vehicle and route planning to it.
import type { WsPositionPush } from '../../device/wsProtocol';
import { Animated, Easing } from 'react-native';
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Emitter, EventBus } from '../../foundation/Emitter';
import { Logger } from '../../foundation/Logger';
import { StorageUtil } from '../../foundation/StorageUtil';
import { StorageKey } from '../../foundation/StorageKey';
import { PermissionUtil } from '../../foundation/PermissionUtil';
import { Theme } from '../../foundation/Theme';
import { translate } from '../../foundation/i18n';
import { formatDate } from '../../foundation/AppUtils';
import { session } from '../../foundation/session';
import { HttpClient, isApiSuccess } from '../../net/HttpClient';
import { ApiPaths } from '../../net/ApiPaths';
import { NetConfig } from '../../foundation/NetConfig';
import { WebSocketClient, currentDeviceUsesWebSocket } from '../../device/WebSocketClient';
import { Geolocation, type Coordinate, type LocationFix } from '../../components/map/MapKit';
import { createPushWindow, type PushWindow } from '../../components/map/pushWindow';
import type { RouteSearchParams } from '../../components/map/routeParams';
import { roughPosition } from '../../platform/map/coords';
import { addressWithNote } from '../../foundation/i18n/placeText';
import { errorText } from '../../foundation/errors';

/**
 * The map is centred here when the stored position text does not parse as JSON. A cloud position
 * that arrives later moves the centre on to the vehicle.
 */
export const DEFAULT_CENTRE: Coordinate = { latitude: 31.826286, longitude: 117.127503 };
export const PUSH_WINDOW_MS = 5000;

/**
 * Two positions live side by side. The phone's is in location and the vehicle's is in
 * click_latitude and click_longitude, which no tap on the map changes. A click_latitude of 0 means
 * that no vehicle position is known yet, and electronicFence relies on that.
 */
export interface CarPositionState {
  location: Coordinate;
  click_latitude: number;
  click_longitude: number;
  myLocationData: Record<string, unknown>;
  lookcarprogress: Animated.Value;
  /**
   * The vehicle's address, filled by reverseGeo after the coordinates are already set, so for a
   * moment it can belong to the position before.
   */
  desp: string;
  myTime: string;
  /**
   * Style of the refresh icon: a plain size at first, and from the first refresh on also a
   * rotation bound to animatedRotation.
   */
  rotateImg1: Record<string, unknown>;
  pageLoading: boolean;
  /** The vehicle's position failed to load and none is shown: why (the failed view stands in for it). */
  loadError?: string | null;
}

/**
 * What the control needs of its page. The map view may be missing, and centring then does nothing.
 */
export interface CarPositionPage extends ControlledDevicePage {
  state: CarPositionState;
  mapView?: { setCenter(p: Coordinate): void } | null;
}

/** The phone's last fix: one for the process, it outlives the screen. */
let lastFix: Coordinate | null = null;

/** Tests: forget the phone's last fix. */
export function resetLastFix(): void {
  lastFix = null;
}

/**
 * Zero and false count as values here. The test comes before Number(), because Number(null) and
 * Number('') both give 0 and would put the vehicle at latitude 0.
 */
function nonEmpty(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

function hasOwn(o: object, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, k);
}

/**
 * Each field is optional and unknown because a push is data from outside: usePush and
 * getTransformPoint check and convert the values before they reach the state.
 */
interface PositionPush {
  deviceKey?: unknown;
  data?: { kv?: { lat?: unknown; lng?: unknown; locateTime?: unknown } };
}

/**
 * The vehicle's position comes in two ways: deviceLocation asks the cloud, and pushes go through
 * onPush, the push window, usePush and getTransformPoint. Both ways end by setting the marker and
 * time, asking for the address and centring the map. Work starts in loadGeoLocation and must be
 * closed by unloadGeoLocation.
 */
export class CarPositionControl extends BaseDeviceControl<CarPositionPage> {
  animatedRotation = new Animated.Value(0);
  positionSubscription: { remove(): void } | null = null;
  pushSubscription: { remove(): void } | null = null;
  /**
   * Lets getFirstLocation start the geolocation once per load, though both the opening timer and
   * the locate button lead to it.
   */
  geolocationStarted = false;
  private readonly pushes: PushWindow<PositionPush>;
  /**
   * True from unloadGeoLocation until the next load. Callbacks that may come late test it before
   * they touch the page's state.
   */
  private ended = false;

  constructor(page: CarPositionPage) {
    super(page);
    page.state = {
      location: { latitude: 0, longitude: 0 },
      click_latitude: 0,
      click_longitude: 0,
      myLocationData: {},
      lookcarprogress: new Animated.Value(0),
      desp: '',
      myTime: '',
      rotateImg1: { width: 35, height: 35 },
      pageLoading: true,
    };
    // onPush only offers a push; the window decides when usePush runs with it.
    this.pushes = createPushWindow<PositionPush>(PUSH_WINDOW_MS, (push) => this.usePush(push));
  }

  private log(...parts: unknown[]): void {
    Logger.logControl(this, ...parts);
  }

  loadGeoLocation(): void {
    // Both flags are reset before anything is subscribed or requested, so a control that was
    // unloaded can be loaded again and its callbacks are not dropped.
    this.ended = false;
    this.geolocationStarted = false;
    StorageUtil.loaddata(
      StorageKey.DC_LOACTION,
      this.ofThisStart((text: unknown) => {
        let parsed: unknown;
        try {
          // A stored undefined becomes the text 'undefined', which fails to parse and leads to the
          // default centre. A stored null becomes 'null', which parses, and the check below then
          // leaves the map where it is.
          parsed = JSON.parse(String(text));
        } catch {
          this.setFirstCenter(DEFAULT_CENTRE);
          return;
        }
        const p = parsed as Coordinate | null;
        if (p && typeof p === 'object') this.setFirstCenter(p);
      }),
    );
    Geolocation.geolocation.setOptions({ scanSpan: 2000, distanceFilter: 8, openGps: true });
    // The listener is added before getFirstLocation can start the geolocation, so the first fix
    // already has a receiver.
    this.positionSubscription = Geolocation.geolocation.addListener((fix) => this.onFix(fix));
    this.setTimeout(() => PermissionUtil.getLocation(() => this.getFirstLocation()), 500);
    this.deviceLocation();
    this.pushSubscription = EventBus.addListener(Emitter.WEB_SOCKET_LOCATION_HOME_PUSH_EMITTER, (push) => this.onPush(push));
  }

  /**
   * Keeps the fix for the process and moves the phone's marker. The map is not centred here, so a
   * user who has scrolled away is not pulled back by each new fix.
   */
  private onFix(fix: LocationFix): void {
    if (this.ended) return;
    this.log('fix', roughPosition(fix.latitude, fix.longitude));
    lastFix = { latitude: fix.latitude, longitude: fix.longitude };
    this.setState({
      myLocationData: {
        direction: fix.direction,
        radius: fix.radius,
        latitude: fix.latitude,
        longitude: fix.longitude,
        locationMode: 1,
        fillColor: Theme.Theme_fillColor,
        strokeColor: Theme.Theme_black,
      },
      location: { latitude: fix.latitude, longitude: fix.longitude },
    });
  }

  /**
   * If an earlier permission request never called back, the flag is still false and the locate
   * button can start the geolocation later.
   */
  getFirstLocation(): void {
    this.log('getFirstLocation');
    if (this.ended || this.geolocationStarted) return;
    this.geolocationStarted = true;
    Geolocation.geolocation.start(this);
  }

  /**
   * A successful answer either carries a position, which is shown, or carries none, which is not
   * an error. A refused answer, a lost one or an exception while handling it goes to loadFailed,
   * together with whether a position is already on screen.
   */
  deviceLocation(): void {
    const ended = this.startEnded();
    HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_deviceLocation, { deviceId: session.deviceId })
      .then((reply) => {
        if (ended()) return;
        this.hidePageLoading();
        try {
          if (isApiSuccess(reply)) {
            const d = reply.data as Record<string, unknown> | null;
            this.log('device position', d ? roughPosition(d.bdLat, d.bdLng) : 'none');
            // Both coordinates must be there: a reply with bdLat 31.8 and bdLng null counts as no
            // position. The pair is used as it comes, while pushed coordinates go through
            // getTransformPoint first.
            if (d && typeof d === 'object' && hasOwn(d, 'bdLat') && hasOwn(d, 'bdLng') && nonEmpty(d.bdLat) && nonEmpty(d.bdLng)) {
              const point = { latitude: Number(d.bdLat), longitude: Number(d.bdLng) };
              this.setState({
                loadError: null,
                click_latitude: point.latitude,
                click_longitude: point.longitude,
                myTime: nonEmpty(d.tsLocateTime) ? (formatDate(d.tsLocateTime as number) ?? '') : '',
              });
              this.reverseGeo(point);
              this.setFirstCenter(point);
            } else {
              this.setState({ loadError: null });
              // lastFix is read when the timer fires, not when it is set, so a phone fix that
              // arrives within this second still centres the map.
              this.setTimeout(() => lastFix && this.setFirstCenter(lastFix), 1000);
            }
          } else {
            this.loadFailed(reply, this.positionShown());
          }
        } catch (e) {
          this.log('device position failed', errorText(e));
          this.loadFailed(e, this.positionShown());
        }
      })
      .catch((e: unknown) => {
        if (ended()) return;
        this.log('device position failed', errorText(e));
        // A lost answer is no "no position": the failure is told.
        this.loadFailed(e, this.positionShown());
      });
  }

  private positionShown(): boolean {
    return this.mContext.state.myTime !== '';
  }

  /** The failed view's retry. */
  retry(): void {
    // Clearing the error first brings the time and address rows back while the new request is
    // under way.
    this.setState({ loadError: null });
    this.refreshLocation();
  }

  private onPush(push: WsPositionPush): void {
    if (this.ended || !push || typeof push !== 'object') return;
    const p: PositionPush = push;
    this.log('position push', String(p.deviceKey ?? ''));
    // Another vehicle's report uses up nothing: only the current one's is paced.
    if (String(p.deviceKey ?? '') !== this.getDK()) return;
    if (this.pushes.offer(p) === 'held') this.log('push held for its window');
  }

  /**
   * A missing locateTime, or one that is no number such as 'abc', is replaced by the present time.
   * A push without kv yields undefined coordinates, and getTransformPoint stops at its first
   * check.
   */
  private usePush(p: PositionPush): void {
    if (this.ended) return;
    this.log('true true');
    const kv = p.data?.kv ?? {};
    const at = nonEmpty(kv.locateTime) ? Number(kv.locateTime) : Date.now();
    const time = formatDate(Number.isFinite(at) ? at : Date.now(), 'YYYY-MM-DD HH:mm:ss') ?? '';
    this.getTransformPoint(kv.lat, kv.lng, time);
  }

  /**
   * The time travels along with the coordinates and is shown only once the conversion has
   * succeeded, so marker and time change together. On a failure the earlier position stays.
   */
  getTransformPoint(lat: unknown, lng: unknown, time: string): void {
    if (!nonEmpty(lat) || !nonEmpty(lng)) return;
    this.log('convert', roughPosition(lat, lng), time);
    HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_coordinateConversion, { lat, lng })
      .then((reply) => {
        if (this.ended || !isApiSuccess(reply)) return;
        const bd = (reply.data as { bd09Point?: { lat?: unknown; lng?: unknown } } | null)?.bd09Point;
        // Null is ruled out before Number(), since it would become 0 and pass the finite check
        // below.
        if (!bd || bd.lat === null || bd.lat === undefined || bd.lng === null || bd.lng === undefined) return;
        const point = { latitude: Number(bd.lat), longitude: Number(bd.lng) };
        if (!Number.isFinite(point.latitude) || !Number.isFinite(point.longitude)) return;
        this.reverseGeo(point);
        this.setState({ myTime: time, click_latitude: point.latitude, click_longitude: point.longitude });
        this.setFirstCenter(point);
      })
      .catch((e: unknown) => this.log(`错误信息getTransformPoint-${errorText(e)}`));
  }

  reverseGeo(point: Coordinate): void {
    const ended = this.startEnded();
    Geolocation.reverseGeoCode(point.latitude, point.longitude)
      .then((r) => {
        if (ended()) return;
        this.log('address found', r.address ? 'yes' : 'no');
        this.setState({ desp: addressWithNote(r.address, r.locationDescribe) });
      })
      .catch((e: unknown) => this.log(`error-ee-:${JSON.stringify(errorText(e))}`));
  }

  /** Refresh re-reads the cloud position and, for a vehicle with a cellular box, asks it to report. */
  refreshLocation(): void {
    this.log('refreshLocation');
    this.deviceLocation();
    // Only a vehicle with a cellular box can be asked to report over the cloud.
    if (currentDeviceUsesWebSocket()) this.latAction();
    // The rotation follows animatedRotation: a value of 0.25 turns the icon by 90 degrees.
    this.setState({
      rotateImg1: { width: 35, height: 35, transform: [{ rotate: this.animatedRotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }] },
    });
    this.animate();
  }

  animate(): void {
    // The last run left the value at 1. Without going back to 0 the next run would go from 1 to 1
    // and show no turn.
    this.animatedRotation.setValue(0);
    Animated.timing(this.animatedRotation, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }).start();
  }

  latAction(): void {
    this.log('latAction');
    WebSocketClient.sendLocationMessage();
  }

  moveToLocation(): void {
    this.log('moveToLocation');
    PermissionUtil.getLocation(() => this.getFirstLocation());
    // Centring waits for the setState callback because setCenter reads the position from the
    // state. Without a fix so far, this call only asks for the geolocation to start.
    if (lastFix) this.setState({ location: { ...lastFix } }, () => this.setCenter());
  }

  lookCarActionSendMesg(): void {
    const progress = this.mContext.state.lookcarprogress;
    Animated.timing(progress, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: true }).start(({ finished }) => {
      // A second press during the two seconds interrupts the first run, which then reports
      // finished as false. Only a run that reaches its end puts in a fresh value at 0.
      if (finished && !this.ended) this.setState({ lookcarprogress: new Animated.Value(0) });
    });
    // Sent at once, not after the animation; the sounding itself is left to the listeners of this
    // event.
    EventBus.emit(Emitter.MAP_LOOKCAR);
  }

  /**
   * Opens route planning from the phone to the vehicle. It needs a phone fix and a vehicle
   * position, and shows a toast if either is missing.
   */
  electronicFence(): void {
    const s = this.mContext.state;
    if (lastFix && s.click_latitude !== 0) {
      const params: RouteSearchParams = {
        startLocation: { latitude: lastFix.latitude, longitude: lastFix.longitude },
        endLocation: { latitude: Number(s.click_latitude), longitude: Number(s.click_longitude), endLocationAddress: s.desp },
      };
      this.navigateTo('RouteSearch', params);
      return;
    }
    session.toast(translate('mapNoPositionForRoute'));
  }

  openTrack(): void {
    this.log('track');
    this.navigateTo('TrackReplay');
  }

  logTappedPoint(point: Coordinate): void {
    this.log(point?.latitude, `longitude--:${point?.longitude}`);
  }

  /**
   * Used for every vehicle position, not just the first. It moves the map alone and leaves the
   * state as it is.
   */
  setFirstCenter(point: Coordinate): void {
    this.mContext.mapView?.setCenter(point);
  }

  setCenter(): void {
    const loc = this.mContext.state.location;
    this.log('center on phone', roughPosition(loc.latitude, loc.longitude));
    this.mContext.mapView?.setCenter(loc);
  }

  stopGeolocation(): void {
    Geolocation.geolocation.stop(this);
  }

  unloadGeoLocation(): void {
    // Set before the subscriptions are removed, so a callback that still arrives changes nothing.
    // lastFix is kept, and the next opening can use it before a new fix comes.
    this.ended = true;
    this.positionSubscription?.remove();
    this.positionSubscription = null;
    this.stopGeolocation();
    this.log('unloadGeoLocation');
    this.pushSubscription?.remove();
    this.pushSubscription = null;
    this.pushes.stop();
  }
}
