// The map view of our map SDK stand-in. It keeps a plain model (camera and overlays, BD-09)
// that tests read and tap through, and in a real browser draws that model with Leaflet:
// coordinates go to WGS-84 for drawing, base tiles come from the tile URL setting or, when
// it is empty, from a street grid drawn here with the map service's places as POIs.
import React from 'react';
import { Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { BuildSettings } from '../../foundation/BuildSettings';
import { translate } from '../../foundation/i18n';
import type { LatLng } from './coords';
import { type Camera, MIN_ZOOM, fitCamera, pointToScreen, screenToPoint, spanOf } from './camera';
import { GeoSearch, type PoiRecord } from './GeoSearch';
import { drawLeaflet, type LeafletDrawing } from './leafletDrawing';
import type { NativeViewName, OverlayModel } from './overlayModel';
import { TraceEventModule, TraceEventName } from './nativeModules';

/** Options of the animated trace overlay. */
export interface TraceOverlayOptions {
  points: LatLng[];
  strokeColor?: string;
  fillColor?: string;
  lineWidth?: number;
  lineDashType?: number;
  zoomLevel?: number;
  zoomDuration?: number;
  isTrace?: boolean;
  /** ms the picture takes along the whole line. */
  playTraceUseTime: number;
  pointImage?: { uri: string; width: number; height: number; scale?: number };
}

/** Tests: the trace on show and how far it has played. */
export interface TraceModel {
  options: TraceOverlayOptions;
  value: number;
  finished: boolean;
}

export interface MapEvent<T> {
  nativeEvent: T;
}

export interface RegionEvent {
  target: LatLng;
  zoom: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface PoiEvent extends LatLng {
  name: string;
  uid: string;
}

export interface MapViewProps {
  baiduMapType?: number;
  type?: number;
  zoom?: number;
  zoomMaxLevel?: number;
  zoomControlsVisible?: boolean;
  locationEnabled?: boolean;
  myLocationData?: Record<string, unknown>;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  overlookingGesturesEnabled?: boolean;
  centerLatLng?: LatLng;
  trafficEnabled?: boolean;
  baiduHeatMapEnabled?: boolean;
  onMapClick?: (e: MapEvent<LatLng>) => void;
  onMapPoiClick?: (e: MapEvent<PoiEvent>) => void;
  onMarkerClick?: (e: MapEvent<LatLng & { title?: string }>) => void;
  onMapStatusChangeStart?: (e: MapEvent<RegionEvent>) => void;
  onMapStatusChange?: (e: MapEvent<RegionEvent>) => void;
  onMapStatusChangeFinish?: (e: MapEvent<RegionEvent>) => void;
  onMapLoaded?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export interface OverlayRegistry {
  put(overlay: OverlayModel): void;
  drop(id: string): void;
}

export const OverlayContext = React.createContext<OverlayRegistry | null>(null);

const DEFAULT_CENTRE = { latitude: 31.826286, longitude: 117.127503 };
const mounted = new Set<MapView>();
let mapsMade = 0;

/** Tests: the map views on screen, in mount order. */
export function mountedMapViews(): MapView[] {
  return [...mounted];
}

function isJsdom(): boolean {
  return typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent ?? '');
}

function finite(p: unknown): p is LatLng {
  const q = p as LatLng | null;
  return !!q && Number.isFinite(q.latitude) && Number.isFinite(q.longitude);
}

export class MapView extends React.Component<MapViewProps> {
  private camera: Camera;
  private readonly overlays = new Map<string, OverlayModel>();
  private host: HTMLElement | null = null;
  private drawing: LeafletDrawing | null = null;
  private pois: PoiRecord[] = [];
  private unmounted = false;
  private trace: TraceModel | null = null;
  private traceFrame: number | null = null;
  private syncQueued = false;
  /** The hidden text that tells a keyboard rider what the map's keys do. */
  private readonly keysId = `map-keys-${++mapsMade}`;
  private readonly registry: OverlayRegistry = {
    put: (o) => {
      this.overlays.set(o.id, o);
      this.queueSync();
    },
    drop: (id) => {
      this.overlays.delete(id);
      this.queueSync();
    },
  };

  /**
   * Every overlay of a commit reports in its own effect; the drawing catches up once after
   * them all, not once per overlay (which walked every overlay for each one, so a map of many
   * markers did work that grew with the square of their number on each change).
   */
  private queueSync(): void {
    if (!this.drawing || this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.drawing?.syncOverlays(this.overlayList());
    });
  }

  constructor(props: MapViewProps) {
    super(props);
    const center = finite(props.centerLatLng) ? props.centerLatLng : DEFAULT_CENTRE;
    this.camera = { center: { ...center }, zoom: this.clampZoom(props.zoom ?? 16), width: 390, height: 600 };
  }

  componentDidMount(): void {
    this.unmounted = false;
    mounted.add(this);
    if (this.host && !isJsdom() && typeof document !== 'undefined') {
      this.drawing = drawLeaflet(this.host, {
        camera: this.camera,
        maxZoom: this.maxZoom(),
        zoomControls: this.props.zoomControlsVisible === true,
        dragging: this.props.scrollGesturesEnabled !== false,
        tileUrl: BuildSettings.map?.tileUrl ?? '',
        onMapClick: (p) => this.tapMap(p),
        onPoiClick: (poi) => this.tapPoi(poi),
        onMarkerClick: (id) => this.tapOverlay(id),
        onMoveStart: () => this.props.onMapStatusChangeStart?.({ nativeEvent: this.region() }),
        onMove: (cam) => {
          this.camera = { ...this.camera, ...cam };
          this.props.onMapStatusChange?.({ nativeEvent: this.region() });
        },
        onMoveEnd: (cam) => {
          this.camera = { ...this.camera, ...cam };
          this.props.onMapStatusChangeFinish?.({ nativeEvent: this.region() });
        },
      });
      this.drawing.syncOverlays(this.overlayList());
      if (!(BuildSettings.map?.tileUrl ?? '')) {
        GeoSearch.places()
          .then((list) => {
            if (this.unmounted) return;
            this.pois = list;
            this.drawing?.setPois(list);
          })
          .catch(() => {
            // no places: the grid alone still makes a usable map
          });
      }
    }
    this.props.onMapLoaded?.();
  }

  componentDidUpdate(prev: MapViewProps): void {
    // The zoom prop is live, as the SDK's is: a new value moves the camera.
    const zoom = this.props.zoom;
    if (zoom !== prev.zoom && typeof zoom === 'number' && Number.isFinite(zoom)) this.setZoom(zoom);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopTrace();
    mounted.delete(this);
    this.drawing?.destroy();
    this.drawing = null;
  }

  private maxZoom(): number {
    return this.props.zoomMaxLevel ?? 21;
  }

  private clampZoom(z: number): number {
    return Math.max(MIN_ZOOM, Math.min(this.props?.zoomMaxLevel ?? 21, z));
  }

  private region(): RegionEvent {
    return { target: { ...this.camera.center }, zoom: this.camera.zoom, ...spanOf(this.camera) };
  }

  private apply(next: Partial<Camera>, animateMs = 0): void {
    this.camera = { ...this.camera, ...next };
    if (this.drawing) {
      // Leaflet reports the move itself.
      this.drawing.setCamera(this.camera, animateMs);
      return;
    }
    this.reportRegion();
  }

  private reportRegion(): void {
    this.props.onMapStatusChangeStart?.({ nativeEvent: this.region() });
    this.props.onMapStatusChange?.({ nativeEvent: this.region() });
    this.props.onMapStatusChangeFinish?.({ nativeEvent: this.region() });
  }

  /** Tests: the user drags the map until the point is in the centre. */
  dragTo(p: LatLng): void {
    this.camera = { ...this.camera, center: { ...p } };
    this.reportRegion();
  }

  // ---- operations the screens call ----

  /** Moves the visible centre; the zoom stays. */
  setCenter(p: LatLng): void {
    if (!finite(p)) return;
    this.apply({ center: { latitude: Number(p.latitude), longitude: Number(p.longitude) } });
  }

  /** Zoom level around the current centre; fractions allowed. */
  setZoom(zoom: number): void {
    if (!Number.isFinite(zoom)) return;
    this.apply({ zoom: this.clampZoom(zoom) });
  }

  /** Moves and zooms so that every point is in view. */
  setZoomToSpanMarkers(points: LatLng[]): void {
    this.fitBounds(points);
  }

  fitBounds(points: LatLng[], padding = 24): void {
    const fit = fitCamera((points ?? []).filter(finite), this.camera.width, this.camera.height, this.maxZoom(), padding);
    if (fit) this.apply(fit);
  }

  /** Animates to a point (and a zoom, when given). */
  animateTo(p: LatLng, zoom?: number, durationMs = 300): void {
    if (!finite(p)) return;
    this.apply({ center: { ...p }, ...(zoom !== undefined && Number.isFinite(zoom) ? { zoom: this.clampZoom(zoom) } : {}) }, durationMs);
  }

  /**
   * Draws the trace line, zooms to `zoomLevel` on its start and moves `pointImage` along it
   * over `playTraceUseTime` ms, reporting progress (whole values 0..100) and the end through
   * the trace event module. A second call replaces a running trace.
   */
  showTraceOverlay(options: TraceOverlayOptions): void {
    this.stopTrace();
    const pts = (options?.points ?? []).filter(finite);
    const duration = Number(options?.playTraceUseTime);
    if (pts.length < 2 || !(duration > 0)) return;
    const trace: TraceModel = { options: { ...options, points: pts }, value: 0, finished: false };
    this.trace = trace;
    if (options.zoomLevel !== undefined) this.animateTo(pts[0], options.zoomLevel, options.zoomDuration ?? 0);
    this.drawing?.showTrace({ points: pts, color: options.strokeColor ?? '#008FD7', width: options.lineWidth ?? 4, image: options.pointImage });
    const start = Date.now();
    let reported = -1;
    const tick = (): void => {
      if (this.trace !== trace) return;
      const share = Math.min(1, (Date.now() - start) / duration);
      this.drawing?.moveTrace(share);
      const value = Math.floor(share * 100);
      trace.value = value;
      if (value !== reported) {
        reported = value;
        TraceEventModule.emit(TraceEventName.update, { value });
      }
      if (share >= 1) {
        trace.finished = true;
        this.traceFrame = null;
        TraceEventModule.emit(TraceEventName.finish, {});
        return;
      }
      this.traceFrame = globalThis.requestAnimationFrame(tick);
    };
    this.traceFrame = globalThis.requestAnimationFrame(tick);
  }

  /** Tests: the trace handed over last, with its progress. */
  traceOverlay(): TraceModel | null {
    return this.trace;
  }

  private stopTrace(): void {
    if (this.traceFrame !== null) globalThis.cancelAnimationFrame(this.traceFrame);
    this.traceFrame = null;
    this.trace = null;
    this.drawing?.showTrace(null);
  }

  pointToScreen(p: LatLng): { x: number; y: number } {
    return pointToScreen(this.camera, p);
  }

  screenToPoint(s: { x: number; y: number }): LatLng {
    return screenToPoint(this.camera, s);
  }

  // ---- the plain model ----

  getCamera(): Camera {
    return { ...this.camera, center: { ...this.camera.center } };
  }

  overlayList(): OverlayModel[] {
    return [...this.overlays.values()];
  }

  markers(): OverlayModel[] {
    return this.overlayList().filter((o) => o.nativeView === 'RCTMarkerView');
  }

  /** Markers showing their info window: active ones with a title. */
  infoWindows(): { title: string; location: LatLng }[] {
    return this.markers()
      .filter((m) => m.props.active === true && typeof m.props.title === 'string' && m.props.title !== '')
      .map((m) => ({ title: String(m.props.title), location: m.props.location as LatLng }));
  }

  poiList(): PoiRecord[] {
    return [...this.pois];
  }

  // ---- taps (the drawing's, and tests') ----

  tapMap(p: LatLng): void {
    this.props.onMapClick?.({ nativeEvent: { latitude: p.latitude, longitude: p.longitude } });
  }

  tapPoi(poi: { latitude: number; longitude: number; name?: string; uid?: string }): void {
    this.props.onMapPoiClick?.({ nativeEvent: { latitude: poi.latitude, longitude: poi.longitude, name: poi.name ?? '', uid: poi.uid ?? '' } });
  }

  /** A tap on a marker; only clickable ones report. */
  tapOverlay(id: string): boolean {
    const m = this.overlays.get(id);
    if (!m || m.nativeView !== 'RCTMarkerView' || m.props.clickable === false) return false;
    const loc = m.props.location as LatLng;
    this.props.onMarkerClick?.({ nativeEvent: { latitude: loc.latitude, longitude: loc.longitude, title: typeof m.props.title === 'string' ? m.props.title : '' } });
    return true;
  }

  /** Tests: a tap on the first clickable marker standing at the point. */
  tapMarkerAt(p: LatLng): boolean {
    const hit = this.markers().find((m) => {
      const loc = m.props.location as LatLng;
      return m.props.clickable !== false && Math.abs(loc.latitude - p.latitude) < 1e-9 && Math.abs(loc.longitude - p.longitude) < 1e-9;
    });
    return hit ? this.tapOverlay(hit.id) : false;
  }

  private readonly onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) {
      this.camera = { ...this.camera, width, height };
      this.drawing?.resize();
    }
  };

  private readonly setHost = (node: unknown): void => {
    this.host = node && typeof (node as HTMLElement).appendChild === 'function' ? (node as HTMLElement) : null;
  };

  render(): React.JSX.Element {
    return (
      <View style={[{ overflow: 'hidden' }, this.props.style]} onLayout={this.onLayout} testID={this.props.testID ?? 'map-view'}>
        {/* Leaflet makes the map a Tab stop whose arrow keys pan it and plus and minus zoom it:
            an application to a screen reader (which then hands it the keys), named and described. */}
        <View
          ref={this.setHost}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          role="application"
          aria-label={translate('a11yMap')}
          aria-describedby={this.keysId}
        />
        <Text nativeID={this.keysId} style={{ display: 'none' }}>
          {translate('a11yMapKeys')}
        </Text>
        <OverlayContext.Provider value={this.registry}>{this.props.children}</OverlayContext.Provider>
      </View>
    );
  }
}

let nextOverlayId = 1;

/** A native overlay view: registers its props with the map it stands in, draws nothing itself. */
export function NativeOverlay(props: { nativeView: NativeViewName } & Record<string, unknown>): null {
  const registry = React.useContext(OverlayContext);
  const idRef = React.useRef<string | null>(null);
  if (idRef.current === null) idRef.current = `o${nextOverlayId++}`;
  const id = idRef.current;
  const { nativeView, ...rest } = props;
  React.useEffect(() => {
    registry?.put({ id, nativeView, props: rest });
  });
  React.useEffect(() => () => registry?.drop(id), [registry, id]);
  return null;
}

export default MapView;
