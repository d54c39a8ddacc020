// Stand-in for the native module that knows the installed map apps and hands a destination
// to one of them. Which apps are "installed" is a setting (tests and the development build
// set it); every hand-off is recorded with the link the app would have been opened with.

export interface MapAppCall {
  kind: 'navigate' | 'install';
  schema: string;
  url: string;
}

type Template = (p: { lat: string; lng: string; name: string }) => string;

const SOURCE = 'torvikride';

/** Navigation links per schema; every value is percent-encoded before it is put in. */
const NAVIGATE: Record<string, Template> = {
  baidumap: (p) => `baidumap://map/direction?destination=${encodeURIComponent(`latlng:${p.lat},${p.lng}|name:${p.name}`)}&coord_type=bd09ll&mode=riding&src=${SOURCE}`,
  androidamap: (p) =>
    `androidamap://route?sourceApplication=${SOURCE}&dlat=${encodeURIComponent(p.lat)}&dlon=${encodeURIComponent(p.lng)}&dname=${encodeURIComponent(p.name)}&dev=0&t=3`,
  iosamap: (p) => `iosamap://path?sourceApplication=${SOURCE}&dlat=${encodeURIComponent(p.lat)}&dlon=${encodeURIComponent(p.lng)}&dname=${encodeURIComponent(p.name)}&dev=0&t=3`,
  qqmap: (p) => `qqmap://map/routeplan?type=bike&to=${encodeURIComponent(p.name)}&tocoord=${encodeURIComponent(`${p.lat},${p.lng}`)}&referer=${SOURCE}`,
  applemap: (p) => `https://maps.apple.com/?daddr=${encodeURIComponent(`${p.lat},${p.lng}`)}&q=${encodeURIComponent(p.name)}&dirflg=w`,
};

const INSTALL: Record<string, string> = {
  baidumap: 'https://map.baidu.com/zt/client/index/',
  androidamap: 'https://mobile.amap.com/',
  iosamap: 'https://mobile.amap.com/',
  qqmap: 'https://map.qq.com/mobile/',
  applemap: 'https://www.apple.com/maps/',
};

let present = true;
let installed: string[] = [];
const calls: MapAppCall[] = [];

/** Tests and the development build: the installed apps by schema, or null for a phone without the module. */
export function setInstalledMapApps(list: string[] | null): void {
  present = list !== null;
  installed = list ? [...list] : [];
}

export function mapAppCalls(): readonly MapAppCall[] {
  return calls;
}

export function clearMapAppCalls(): void {
  calls.length = 0;
}

/** The module as the app reaches it: null when the phone has none. */
export function mapAppModule(): typeof MapAppModule | null {
  return present ? MapAppModule : null;
}

const MapAppModule = {
  async installedMapSchemas(): Promise<string[]> {
    return [...installed];
  },
  async navigate(schema: string, lng: number, lat: number, name: string): Promise<string> {
    const make = NAVIGATE[schema];
    if (!make) throw new Error(`unknown map app ${schema}`);
    if (!installed.includes(schema)) throw new Error(`${schema} is not installed`);
    const url = make({ lat: String(lat), lng: String(lng), name: String(name ?? '') });
    calls.push({ kind: 'navigate', schema, url });
    return url;
  },
  async openInstallPage(schema: string): Promise<string> {
    const url = INSTALL[schema];
    if (!url) throw new Error(`unknown map app ${schema}`);
    calls.push({ kind: 'install', schema, url });
    return url;
  },
};
