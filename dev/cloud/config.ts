// What the development cloud must agree on with the app: tenant, SMS ids, the
// carrier app pairs and the path prefixes. Taken from the app's own build settings
// so that a changed development default reaches both sides.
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

export function defaultCloudConfig(): CloudConfig {
  return {
    userDomain: 'dev.torvik.app',
    userDomainSecret: 'devTenantSecret0',
    ssid: 'C100001',
    stidRegist: 'C200001',
    stidLogin: 'C200002',
    stidReSet: 'C200003',
    updateFlag: 'torvikride',
    carrierApps: [],
    appPrefix: '/v2',
    dmpPrefix: '/dmp',
  };
}
