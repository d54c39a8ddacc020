// One cloud environment's endpoints and ids, as BaseUrlList hands it out.
export interface EnvironmentConfig {
  type: string;
  saas: string;
  paas: string;
  websocket: string;
  userDomain: string;
  userDomainSecret: string;
  ssid: string;
  stidRegist: string;
  stidLogin: string;
  stidReSet: string;
}

export default EnvironmentConfig;
