// The three cloud environments. Values come from the build settings; each getter
// returns a fresh record so a caller cannot change the table.
import { BuildSettings, type EnvironmentSettings } from './BuildSettings';
import type { EnvironmentConfig } from './EnvironmentConfig';

function copy(e: EnvironmentSettings): EnvironmentConfig {
  return {
    type: e.type,
    saas: e.saas,
    paas: e.paas,
    websocket: e.websocket,
    userDomain: e.userDomain,
    userDomainSecret: e.userDomainSecret,
    ssid: e.ssid,
    stidRegist: e.stidRegist,
    stidLogin: e.stidLogin,
    stidReSet: e.stidReSet,
  };
}

export class BaseUrlList {
  static readonly TYPE = { PRO: 'pro', FAT: 'fat', DEV: 'dev' } as const;

  static getProduceConfig(): EnvironmentConfig {
    return copy(BuildSettings.environments.pro);
  }

  static getFatConfig(): EnvironmentConfig {
    return copy(BuildSettings.environments.fat);
  }

  static getDevConfig(): EnvironmentConfig {
    return copy(BuildSettings.environments.dev);
  }
}

export type ServiceType = (typeof BaseUrlList.TYPE)[keyof typeof BaseUrlList.TYPE];

export default BaseUrlList;
