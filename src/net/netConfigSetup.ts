// The service environment's addresses, set from a configuration record. Apart from the
// service manager so that the first screen can set them without loading that manager.
import { AppConfig } from '../foundation/AppConfig';
import { BaseUrlList } from '../foundation/BaseUrlList';
import type { EnvironmentConfig } from '../foundation/EnvironmentConfig';
import { Logger } from '../foundation/Logger';
import { NetConfig } from '../foundation/NetConfig';

/**
 * Copies one environment record into the shared NetConfig fields. applyBuildServiceConfig picks
 * the record from the build's service type and hands it to applyNetConfig, which first has
 * secureRecord check the address schemes. A record is taken whole or not at all: a refusal returns
 * before the first assignment, so NetConfig keeps the environment it had.
 */
const TAG = 'AppManager';

/**
 * URL.protocol includes the colon, hence 'https:' and not 'https'. An empty or malformed address
 * makes the URL constructor throw, which counts as a mismatch, so one bad address of the three
 * fails the whole record.
 */
function secureRecord(c: EnvironmentConfig): boolean {
  const is = (url: string, scheme: string) => {
    try {
      return new URL(url).protocol === scheme;
    } catch {
      return false;
    }
  };
  return is(c.saas, 'https:') && is(c.paas, 'https:') && is(c.websocket, 'wss:');
}

export function applyNetConfig(config: EnvironmentConfig): void {
  const isDev = config.type === BaseUrlList.getDevConfig().type;
  // The development record skips the scheme check, so it may name plain http or ws addresses.
  if (!isDev && !secureRecord(config)) {
    Logger.error(TAG, 'configuration error: environment is not served over https/wss, kept', NetConfig.type || '(none)', 'instead of', config.type);
    return;
  }
  Logger.logTag(TAG, 'setNetConfig', config.type);
  NetConfig.baseDeviceUrl = config.saas;
  NetConfig.baseDeviceUrlEng = config.saas;
  NetConfig.baseDeviceDmpUrl = config.paas;
  NetConfig.userDomain = config.userDomain;
  NetConfig.userDomainEng = config.userDomain;
  NetConfig.userDomainSecret = config.userDomainSecret;
  NetConfig.ssid = config.ssid;
  NetConfig.webSocketService = config.websocket;
  NetConfig.webSocketServiceEng = config.websocket;
  NetConfig.stidRegist = config.stidRegist;
  NetConfig.stidRegistEng = config.stidRegist;
  NetConfig.stidLogin = config.stidLogin;
  NetConfig.stidLoginEng = config.stidLogin;
  NetConfig.stidReSet = config.stidReSet;
  NetConfig.stidReSetEng = config.stidReSet;
  NetConfig.type = config.type;
}

/** The build's own environment; a stored service-mode choice may replace it later. */
export function applyBuildServiceConfig(): EnvironmentConfig {
  const type = AppConfig.serviceType;
  // A type that is neither FAT nor DEV falls through to the production record.
  const config = type === BaseUrlList.TYPE.FAT ? BaseUrlList.getFatConfig() : type === BaseUrlList.TYPE.DEV ? BaseUrlList.getDevConfig() : BaseUrlList.getProduceConfig();
  applyNetConfig(config);
  return config;
}
