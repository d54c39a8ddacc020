// Draws a map view's model with Leaflet (browser only). Everything it is handed is BD-09;
// Leaflet gets WGS-84, and what it reports back is turned into BD-09 again.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { bd09ToWgs84, wgs84ToBd09, type LatLng } from './coords';
import type { Camera } from './camera';
import type { OverlayModel } from './overlayModel';
import type { PoiRecord } from './GeoSearch';
import { GRID_CENTRE, GRID_STEP } from './streetGrid';
import { nativeImageResource } from './resources';

export interface DrawOptions {
  camera: Camera;
  maxZoom: number;
  zoomControls: boolean;
  dragging: boolean;
  tileUrl: string;
  onMapClick(p: LatLng): void;
  onPoiClick(p: PoiRecord): void;
  onMarkerClick(id: string): void;
  onMoveStart(): void;
  onMove(cam: { center: LatLng; zoom: number }): void;
  onMoveEnd(cam: { center: LatLng; zoom: number }): void;
}

/** The animated trace: its line, the moving picture and their looks. */
export interface TraceDrawing {
  points: LatLng[];
  color: string;
  width: number;
  image?: { uri: string; width: number; height: number };
}

export interface LeafletDrawing {
  setCamera(cam: Camera, animateMs: number): void;
  syncOverlays(list: OverlayModel[]): void;
  /** Draws the trace line and puts its picture on the first point (null removes both). */
  showTrace(trace: TraceDrawing | null): void;
  /** Moves the trace picture to the share (0..1) of the line, in place. */
  moveTrace(share: number): void;
  setPois(list: PoiRecord[]): void;
  resize(): void;
  destroy(): void;
}

// Lines are redrawn from the same point records many times a second; convert each once.
const converted = new WeakMap<object, { lat: number; lng: number; at: L.LatLng }>();

const toLeaflet = (p: LatLng): L.LatLng => {
  const hit = converted.get(p);
  if (hit && hit.lat === p.latitude && hit.lng === p.longitude) return hit.at;
  const w = bd09ToWgs84(p);
  const at = L.latLng(w.latitude, w.longitude);
  if (p && typeof p === 'object') converted.set(p, { lat: p.latitude, lng: p.longitude, at });
  return at;
};

const fromLeaflet = (p: L.LatLng): LatLng => wgs84ToBd09({ latitude: p.lat, longitude: p.lng });

/** Between the overlay pane (400) and the marker pane (600). */
const POI_PANE = 'poiLabels';

const DEFAULT_PIN = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40"><path d="M14 1C7 1 1.5 6.4 1.5 13.3 1.5 23 14 39 14 39s12.5-16 12.5-25.7C26.5 6.4 21 1 14 1z" fill="#008FD7" stroke="#fff" stroke-width="2"/><circle cx="14" cy="13.5" r="5" fill="#fff"/></svg>',
)}`;

/**
 * The streets crossing an extent (BD-09), as steps from the centre's streets: the grid runs
 * on without end. An extent holding too many to draw gets none.
 */
export function streetStepsWithin(b: { south: number; north: number; west: number; east: number }): { lats: number[]; lngs: number[] } {
  const steps = (from: number, to: number, centre: number, step: number) => {
    const first = Math.ceil((from - centre) / step);
    const last = Math.floor((to - centre) / step);
    return last - first > 256 ? [] : Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
  };
  return { lats: steps(b.south, b.north, GRID_CENTRE.latitude, GRID_STEP.latitude), lngs: steps(b.west, b.east, GRID_CENTRE.longitude, GRID_STEP.longitude) };
}

/**
 * The street grid drawn on a canvas per tile: light ground, streets, a wider avenue every
 * fourth. The streets run on past the city's edge, so the ground never shows a bare band
 * where a view reaches beyond it.
 */
function gridLayer(): L.GridLayer {
  // The grid is BD-09; over a city the shift to WGS-84 is one constant offset.
  const w = bd09ToWgs84(GRID_CENTRE);
  const dLat = w.latitude - GRID_CENTRE.latitude;
  const dLng = w.longitude - GRID_CENTRE.longitude;
  const Grid = L.GridLayer.extend({
    createTile(this: L.GridLayer & { _map: L.Map }, coords: L.Coords): HTMLElement {
      const size = this.getTileSize();
      const canvas = document.createElement('canvas');
      canvas.width = size.x;
      canvas.height = size.y;
      const ctx = canvas.getContext('2d');
      if (!ctx) return canvas;
      ctx.fillStyle = '#F4F2ED';
      ctx.fillRect(0, 0, size.x, size.y);
      const map = this._map;
      const origin = L.point(coords.x * size.x, coords.y * size.y);
      const px = (lat: number, lng: number) => map.project(L.latLng(lat + dLat, lng + dLng), coords.z).subtract(origin);
      // The tile's extent in BD-09, a little wider so lines meet their neighbours' halfway.
      const nw = map.unproject(origin.subtract(L.point(8, 8)), coords.z);
      const se = map.unproject(origin.add(L.point(size.x + 8, size.y + 8)), coords.z);
      const b = { south: se.lat - dLat, north: nw.lat - dLat, west: nw.lng - dLng, east: se.lng - dLng };
      // Streets closer than a few pixels would only grey the ground: a far view shows none.
      const spacing = Math.abs(px(GRID_CENTRE.latitude + GRID_STEP.latitude, GRID_CENTRE.longitude).y - px(GRID_CENTRE.latitude, GRID_CENTRE.longitude).y);
      if (spacing < 4) return canvas;
      const { lats, lngs } = streetStepsWithin(b);
      const wide = Math.max(2, (coords.z - 11) * 1.6);
      const avenue = (k: number) => ((k % 4) + 4) % 4 === 0;
      const line = (a: L.Point, c: L.Point, width: number, colour: string) => {
        ctx.strokeStyle = colour;
        ctx.lineWidth = width;
        ctx.beginPath();
        ctx.moveTo(a.x, a.y);
        ctx.lineTo(c.x, c.y);
        ctx.stroke();
      };
      for (const pass of [0, 1]) {
        for (const k of lats) {
          const lat = GRID_CENTRE.latitude + k * GRID_STEP.latitude;
          const width = (avenue(k) ? wide * 1.8 : wide) + (pass === 0 ? 2 : 0);
          line(px(lat, b.west), px(lat, b.east), width, pass === 0 ? '#DAD6CC' : '#FFFFFF');
        }
        for (const k of lngs) {
          const lng = GRID_CENTRE.longitude + k * GRID_STEP.longitude;
          const width = (avenue(k) ? wide * 1.8 : wide) + (pass === 0 ? 2 : 0);
          line(px(b.south, lng), px(b.north, lng), width, pass === 0 ? '#DAD6CC' : '#FFFFFF');
        }
      }
      return canvas;
    },
  });
  return new (Grid as unknown as new (o: L.GridLayerOptions) => L.GridLayer)({ minZoom: 3, maxZoom: 21 });
}

function iconOf(props: Record<string, unknown>): L.Icon {
  const icon = props.icon as string | { uri?: unknown } | undefined;
  const named = typeof icon === 'string' ? icon : icon && typeof icon === 'object' ? icon.uri : undefined;
  // An Android marker may name a native image resource instead of passing a picture.
  const resource = nativeImageResource(named);
  const uri = resource ? resource.uri : typeof icon === 'string' && icon !== '' ? icon : icon && typeof icon === 'object' && typeof icon.uri === 'string' ? icon.uri : DEFAULT_PIN;
  const size = (props.iconSize as { width?: number; height?: number } | undefined) ?? resource ?? {};
  const scale = typeof props.scale === 'number' && props.scale > 0 ? props.scale / 0.5 : 1;
  const w = (size.width ?? 28) * scale;
  const h = (size.height ?? 40) * scale;
  const anchor = (props.anchor as { x?: number; y?: number } | undefined) ?? { x: 0.5, y: 1 };
  const offset = (props.centerOffset as { x?: number; y?: number } | undefined) ?? { x: 0, y: 0 };
  return L.icon({
    iconUrl: uri,
    iconSize: [w, h],
    iconAnchor: [w * (anchor.x ?? 0.5) - (offset.x ?? 0), h * (anchor.y ?? 1) - (offset.y ?? 0)],
    popupAnchor: [0, -h * (anchor.y ?? 1)],
  });
}

function samePoint(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const p = a as LatLng | null;
  const q = b as LatLng | null;
  return !!p && !!q && p.latitude === q.latitude && p.longitude === q.longitude;
}

/** Point lists by their points; small records by their text; the rest by identity. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => samePoint(x, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return false;
}

/** The keys whose values differ between two prop records. */
function changedKeys(a: Record<string, unknown>, b: Record<string, unknown>): string[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((k) => !sameValue(a[k], b[k]));
}

/** A line that only grew keeps its drawn part and gets the new points added. */
function updateLine(line: L.Polyline, before: unknown, after: unknown): void {
  const old = Array.isArray(before) ? before : [];
  const next = Array.isArray(after) ? after : [];
  const grew = next.length >= old.length && old.length > 0 && old.every((p, i) => samePoint(p, next[i]));
  if (!grew) {
    line.setLatLngs(points(next));
    return;
  }
  for (let i = old.length; i < next.length; i++) {
    const p = next[i];
    if (p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)) line.addLatLng(toLeaflet(p));
  }
}

/** A label as text: Leaflet reads a string given to a tooltip or popup as markup. */
export function textLabel(text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  return el;
}

function points(v: unknown): L.LatLng[] {
  return Array.isArray(v) ? v.filter((p) => p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude)).map(toLeaflet) : [];
}

function layerOf(o: OverlayModel, onMarker: (id: string) => void): L.Layer | null {
  const p = o.props;
  const stroke = { color: String(p.color ?? '#000000'), weight: Math.max(1, Number(p.width ?? 4) / 2) };
  switch (o.nativeView) {
    case 'RCTMarkerView': {
      const loc = p.location as LatLng;
      const clickable = p.clickable !== false;
      const m = L.marker(toLeaflet(loc), {
        icon: iconOf(p),
        zIndexOffset: Number(p.zIndex ?? 0) * 100,
        interactive: clickable,
        keyboard: false,
        bubblingMouseEvents: false,
        opacity: typeof p.alpha === 'number' ? p.alpha : 1,
        title: typeof p.title === 'string' ? p.title : '',
      });
      if (clickable) m.on('click', () => onMarker(o.id));
      m.on('add', () => {
        const el = m.getElement();
        if (el && typeof p.testID === 'string') el.setAttribute('data-testid', p.testID);
      });
      if (p.active === true && typeof p.title === 'string' && p.title !== '') {
        m.bindPopup(textLabel(p.title), { autoClose: false, closeButton: false, closeOnClick: false });
        m.on('add', () => m.openPopup());
      }
      return m;
    }
    case 'RCTPolylineView':
    case 'RCTArcView':
      return L.polyline(points(p.points), { ...stroke, dashArray: p.dottedLine === true ? '6 6' : undefined, interactive: false });
    case 'RCTPolygonView':
      return L.polygon(points(p.points), {
        ...stroke,
        fillColor: String(p.fillColor ?? '#0eF6000F'),
        fillOpacity: Number(p.fillColorAlpha ?? 0.5),
        dashArray: p.dottedStroke === true ? '6 6' : undefined,
        interactive: false,
      });
    case 'RCTCircleView':
      return L.circle(toLeaflet(p.circleCenter as LatLng), {
        ...stroke,
        radius: Number(p.radius ?? 1400),
        fillColor: String(p.fillColor ?? '#0eF6000F'),
        fillOpacity: Number(p.fillColorAlpha ?? 0.5),
        dashArray: p.dottedStroke === true ? '6 6' : undefined,
        interactive: false,
      });
  }
  return null;
}

export function drawLeaflet(host: HTMLElement, opts: DrawOptions): LeafletDrawing {
  // Leaflet stacks its panes with z-indexes up to 1000; keep them inside the map, under the
  // screen's own floating controls and dialogs.
  host.style.isolation = 'isolate';
  host.style.zIndex = '0';
  const map = L.map(host, {
    zoomSnap: 0,
    zoomDelta: 0.5,
    minZoom: 3,
    maxZoom: opts.maxZoom,
    zoomControl: opts.zoomControls,
    attributionControl: false,
    dragging: opts.dragging,
    inertia: false,
  });
  map.setView(toLeaflet(opts.camera.center), opts.camera.zoom, { animate: false });
  if (opts.tileUrl) L.tileLayer(opts.tileUrl, { maxZoom: opts.maxZoom }).addTo(map);
  else gridLayer().addTo(map);
  L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map);

  const cam = () => ({ center: fromLeaflet(map.getCenter()), zoom: map.getZoom() });
  map.on('movestart', () => opts.onMoveStart());
  map.on('move', () => opts.onMove(cam()));
  map.on('moveend', () => opts.onMoveEnd(cam()));
  map.on('click', (e: L.LeafletMouseEvent) => opts.onMapClick(fromLeaflet(e.latlng)));

  // The base map's place labels lie under the screen's markers (a ride's end flag, the
  // vehicle), not over them as Leaflet's tooltip pane would put them.
  map.createPane(POI_PANE).style.zIndex = '550';
  const drawn = new Map<string, { nativeView: string; props: Record<string, unknown>; layer: L.Layer }>();
  let poiLayer: L.LayerGroup | null = null;
  let trace: { line: L.Polyline; marker: L.Marker | null; points: L.LatLng[] } | null = null;

  return {
    setCamera(c, animateMs) {
      map.setView(toLeaflet(c.center), c.zoom, animateMs > 0 ? { animate: true, duration: animateMs / 1000 } : { animate: false });
    },
    syncOverlays(list) {
      const seen = new Set<string>();
      for (const o of list) {
        seen.add(o.id);
        const had = drawn.get(o.id);
        if (had && had.nativeView === o.nativeView) {
          const changed = changedKeys(had.props, o.props);
          if (changed.length === 0) continue;
          // A line whose points alone changed is updated in place, never rebuilt.
          if (o.nativeView === 'RCTPolylineView' && changed.length === 1 && changed[0] === 'points') {
            updateLine(had.layer as L.Polyline, had.props.points, o.props.points);
            had.props = o.props;
            continue;
          }
        }
        if (had) had.layer.remove();
        const layer = layerOf(o, opts.onMarkerClick);
        if (layer) {
          layer.addTo(map);
          drawn.set(o.id, { nativeView: o.nativeView, props: o.props, layer });
        } else drawn.delete(o.id);
      }
      for (const [id, d] of drawn) {
        if (!seen.has(id)) {
          d.layer.remove();
          drawn.delete(id);
        }
      }
    },
    setPois(list) {
      poiLayer?.remove();
      poiLayer = L.layerGroup(
        list.map((poi) => {
          const m = L.circleMarker(toLeaflet(poi), { radius: 5, color: '#FFFFFF', weight: 1.5, fillColor: '#E07A4F', fillOpacity: 1, bubblingMouseEvents: false, pane: POI_PANE });
          m.bindTooltip(textLabel(poi.name), { permanent: true, direction: 'right', className: 'map-poi-label', offset: [6, 0], pane: POI_PANE });
          m.on('click', () => opts.onPoiClick(poi));
          return m;
        }),
      ).addTo(map);
    },
    showTrace(t) {
      if (trace) {
        trace.line.remove();
        trace.marker?.remove();
        trace = null;
      }
      if (!t) return;
      const pts = points(t.points);
      const line = L.polyline(pts, { color: t.color, weight: Math.max(1, t.width / 2), interactive: false }).addTo(map);
      const marker =
        t.image && pts.length > 0
          ? L.marker(pts[0], {
              icon: L.icon({ iconUrl: t.image.uri, iconSize: [t.image.width, t.image.height], iconAnchor: [t.image.width / 2, t.image.height / 2] }),
              interactive: false,
              keyboard: false,
              zIndexOffset: 3000,
            }).addTo(map)
          : null;
      trace = { line, marker, points: pts };
    },
    moveTrace(share) {
      if (!trace?.marker || trace.points.length === 0) return;
      const pos = Math.max(0, Math.min(1, share)) * (trace.points.length - 1);
      const i = Math.floor(pos);
      const a = trace.points[i];
      const b = trace.points[Math.min(i + 1, trace.points.length - 1)];
      const f = pos - i;
      trace.marker.setLatLng(L.latLng(a.lat + (b.lat - a.lat) * f, a.lng + (b.lng - a.lng) * f));
    },
    resize() {
      map.invalidateSize({ animate: false });
    },
    destroy() {
      map.remove();
    },
  };
}
