// What the development cloud must agree on with the app: tenant, SMS ids, the
// carrier app pairs and the path prefixes. Taken from the app's own build settings
// (their development record), so a changed default reaches both sides.
import { DEV_PATHS, loadBuildSettings } from '../../src/foundation/BuildSettings';

export interface CarrierApp {
  appId: string;
  appSecret: string;
}

export interface CloudConfig {
  userDomain: string;
  userDomainSecret: string;
  ssid: string;
  stidRegist: string;
  stidLogin: string;
  stidReSet: string;
  updateFlag: string;
  carrierApps: CarrierApp[];
  appPrefix: string; // application API, e.g. "/v2"
  dmpPrefix: string; // device-management API, e.g. "/dmp"
}

function pathOf(url: string, fallback: string): string {
  try {
    return new URL(url).pathname.replace(/\/+$/, '') || fallback;
  } catch {
    return fallback;
  }
}

export function defaultCloudConfig(): CloudConfig {
  const s = loadBuildSettings();
  const dev = s.environments.dev;
  return {
    userDomain: dev.userDomain,
    userDomainSecret: dev.userDomainSecret,
    ssid: dev.ssid,
    stidRegist: dev.stidRegist,
    stidLogin: dev.stidLogin,
    stidReSet: dev.stidReSet,
    updateFlag: s.app.updateFlag,
    carrierApps: [s.oneKeyLogin.android, s.oneKeyLogin.ios].map(({ appId, appSecret }) => ({ appId, appSecret })),
    appPrefix: pathOf(dev.saas, DEV_PATHS.app),
    dmpPrefix: pathOf(dev.paas, DEV_PATHS.dmp),
  };
}
