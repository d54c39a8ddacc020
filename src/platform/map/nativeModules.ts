// Stand-ins for the map SDK's configuration and guide modules. Each call is recorded (tests
// read the record) and answers as the SDK would; the guide rides the planned route.
import { NaviGuideSession } from './naviGuideSession';

export interface NativeCall {
  module: 'MapConfig' | 'ZNaviGuideModule' | 'ZGeolocationModule';
  method: string;
  args: unknown[];
}

const calls: NativeCall[] = [];

function record(module: NativeCall['module'], method: string, args: unknown[]): void {
  calls.push({ module, method, args });
  if (calls.length > 200) calls.shift();
}

/** Tests: the calls made so far, oldest first. */
export function nativeMapCalls(): readonly NativeCall[] {
  return calls;
}

export function clearNativeMapCalls(): void {
  calls.length = 0;
}

let mapType = 1;
let ttsEnabled = false;

export const MapConfigModule = {
  async setMapType(type: number): Promise<void> {
    record('MapConfig', 'setMapType', [type]);
    mapType = type;
  },
  async initNaviGuide(type: number): Promise<void> {
    record('MapConfig', 'initNaviGuide', [type]);
  },
  async initMapType(a: unknown, b: unknown, c: unknown): Promise<void> {
    record('MapConfig', 'initMapType', [a, b, c]);
  },
  currentMapType(): number {
    return mapType;
  },
};

export const NaviGuideModule = {
  async startNaviGuide(startLat: number, startLng: number, endLat: number, endLng: number): Promise<boolean> {
    record('ZNaviGuideModule', 'startNaviGuide', [startLat, startLng, endLat, endLng]);
    NaviGuideSession.start({ latitude: startLat, longitude: startLng }, { latitude: endLat, longitude: endLng });
    return true;
  },
  async setNaviGuideTtsEnabled(on: boolean): Promise<void> {
    record('ZNaviGuideModule', 'setNaviGuideTtsEnabled', [on]);
    ttsEnabled = on;
  },
  ttsEnabled(): boolean {
    return ttsEnabled;
  },
};

/** iOS's geolocation module wants an explicit start of its SDK; recorded like the rest. */
export const GeolocationSdk = {
  async initSDK(): Promise<void> {
    record('ZGeolocationModule', 'initSDK', []);
  },
};

// ---- the trace overlay's native events ----

export const TraceEventName = Object.freeze({
  /** Payload {value}: the share of the trace played, 0 to 100. */
  update: 'onTraceAnimationUpdate',
  finish: 'onTraceAnimationFinish',
} as const);

export type TraceEvent = (typeof TraceEventName)[keyof typeof TraceEventName];

type TraceListener = (payload: { value?: number }) => void;
const traceListeners = new Map<TraceEvent, Set<TraceListener>>();

/** The module that emits the trace events (the geolocation module on Android, its own on iOS). */
export const TraceEventModule = {
  addListener(name: TraceEvent, listener: TraceListener): { remove(): void } {
    let set = traceListeners.get(name);
    if (!set) {
      set = new Set();
      traceListeners.set(name, set);
    }
    set.add(listener);
    return { remove: () => traceListeners.get(name)?.delete(listener) };
  },
  /** The map view's side: every subscriber hears it, whichever playback it started. */
  emit(name: TraceEvent, payload: { value?: number } = {}): void {
    for (const l of [...(traceListeners.get(name) ?? [])]) l(payload);
  },
  listenerCount(name: TraceEvent): number {
    return traceListeners.get(name)?.size ?? 0;
  },
};
