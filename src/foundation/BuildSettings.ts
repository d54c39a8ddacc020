// The one place that reads the build's environment. In the browser the values come
// from import.meta.env (VITE_*), under Node from process.env. Every value has a
// development default that matches the development cloud; production and test
// values must be supplied by the build.
import type { EnvironmentConfig } from './EnvironmentConfig';
import { RADIO_BRIDGE_PATH } from '../platform/ble/radioBridgePath';

export type SettingSource = Record<string, string | undefined>;

export type ServiceTypeText = 'pro' | 'fat' | 'dev';

export type EnvironmentSettings = EnvironmentConfig;

export interface CarrierCredentials {
  appId: string;
  appKey: string;
  appSecret: string;
}

export interface BuildSettingsRecord {
  serviceType: ServiceTypeText;
  devBase: string;
  environments: Record<ServiceTypeText, EnvironmentSettings>;
  oneKeyLogin: { ios: CarrierCredentials; android: CarrierCredentials };
  app: {
    urlDefaultAvatar: string;
    /** Where the stored copies of the avatar pictures lie; stored profiles point there. */
    avatarBaseUrl: string;
    phoneNumber: string;
    bdMapKey: string;
    weChatAppId: string;
    weChatUniversalLink: string;
    updateFlag: string;
    iosAppStoreUrl: string;
    simContactCustomer: string;
    wxShareMiniProgramUserName: string;
    wxShareMiniProgramThumbImageUrl: string;
    wxShareMiniProgramWebpageUrl: string;
    iOSAppID: number;
    sentryDsn: string;
    icpFlag: string;
    agreements: {
      serviceZh: string;
      serviceEn: string;
      privacyZh: string;
      privacyEn: string;
    };
  };
  log: { dir: string; pubKey: string; console: boolean };
  /** Base map tiles: a URL template with {z}, {x} and {y}; empty draws the street grid locally. */
  map: { tileUrl: string };
  /** Device maintenance values shared with the cloud; never logged. */
  device: {
    /** Text appended to the random before hashing the direct-unbind signature. */
    unbindSignText: string;
    /** AES key (16 characters) under which the cloud hands out reset codes. */
    resetCodeKey: string;
  };
}

export const DEV_CLOUD_FALLBACK = 'http://127.0.0.1:8787';

/** Prefixes the development cloud serves. */
export const DEV_PATHS = { app: '/v2', dmp: '/dmp', websocket: '/ws/v1', radio: RADIO_BRIDGE_PATH, devOnly: '/dev' } as const;

function isTestRun(): boolean {
  return typeof process !== 'undefined' && !!process.env && !!process.env.VITEST;
}

/** All settings visible to this build: VITE_* from the bundler, then the process environment. */
export function defaultSource(): SettingSource {
  const out: SettingSource = {};
  if (typeof process !== 'undefined' && process.env) {
    for (const [k, v] of Object.entries(process.env)) out[k] = v;
  }
  const viteEnv = import.meta.env;
  if (viteEnv) {
    for (const [k, v] of Object.entries(viteEnv)) if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** The development base: the dev cloud that served this page, else the local default. */
export function defaultDevBase(): string {
  if (!isTestRun() && typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return DEV_CLOUD_FALLBACK;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function toWebSocketBase(httpBase: string): string {
  return httpBase.replace(/^http(s?):/i, 'ws$1:');
}

/** Builds the settings record from a source of names; `VITE_X` wins over `X`. */
export function loadBuildSettings(source: SettingSource = defaultSource(), devBase?: string): BuildSettingsRecord {
  const get = (name: string, fallback = ''): string => {
    const v = source[`VITE_${name}`] ?? source[name];
    return v !== undefined && v !== '' ? v : fallback;
  };
  const base = trimSlash(get('DEV_BASE', devBase ?? defaultDevBase()));

  const env = (prefix: 'PRO' | 'FAT' | 'DEV', type: string, defaults: Partial<EnvironmentSettings>): EnvironmentSettings => ({
    type,
    saas: get(`${prefix}_SAAS`, defaults.saas ?? ''),
    paas: get(`${prefix}_PAAS`, defaults.paas ?? ''),
    websocket: get(`${prefix}_WEBSOCKET`, defaults.websocket ?? ''),
    userDomain: get(`${prefix}_USER_DOMAIN`, defaults.userDomain ?? ''),
    userDomainSecret: get(`${prefix}_USER_DOMAIN_SECRET`, defaults.userDomainSecret ?? ''),
    ssid: get(`${prefix}_SSID`, defaults.ssid ?? ''),
    stidRegist: get(`${prefix}_STID_REGIST`, defaults.stidRegist ?? ''),
    stidLogin: get(`${prefix}_STID_LOGIN`, defaults.stidLogin ?? ''),
    stidReSet: get(`${prefix}_STID_RESET`, defaults.stidReSet ?? ''),
  });

  const devDefaults: EnvironmentSettings = {
    type: 'DEV',
    saas: `${base}${DEV_PATHS.app}`,
    paas: `${base}${DEV_PATHS.dmp}`,
    websocket: `${toWebSocketBase(base)}${DEV_PATHS.websocket}`,
    userDomain: 'dev.torvik.app',
    userDomainSecret: 'devTenantSecret0',
    ssid: 'C100001',
    stidRegist: 'C200001',
    stidLogin: 'C200002',
    stidReSet: 'C200003',
  };

  const rawType = get('SERVICE_TYPE', 'dev').toLowerCase();
  const serviceType: ServiceTypeText = rawType === 'pro' || rawType === 'fat' ? rawType : 'dev';

  const carrier = (os: 'IOS' | 'ANDROID', dev: CarrierCredentials): CarrierCredentials => ({
    appId: get(`ONEKEY_${os}_APP_ID`, dev.appId),
    appKey: get(`ONEKEY_${os}_APP_KEY`, dev.appKey),
    appSecret: get(`ONEKEY_${os}_APP_SECRET`, dev.appSecret),
  });

  return {
    serviceType,
    devBase: base,
    environments: {
      pro: env('PRO', 'PRO', {}),
      fat: env('FAT', 'FAT', {}),
      dev: env('DEV', 'DEV', devDefaults),
    },
    oneKeyLogin: {
      ios: carrier('IOS', { appId: 'devCarrierIos', appKey: 'devCarrierIosKey', appSecret: 'devCarrierIosSecret' }),
      android: carrier('ANDROID', { appId: 'devCarrierAndroid', appKey: 'devCarrierAndroidKey', appSecret: 'devCarrierAndroidSecret' }),
    },
    app: {
      urlDefaultAvatar: get('URL_DEFAULT_AVATAR', `${base}/dev/static/avatars/theme_my_headportrait.svg`),
      avatarBaseUrl: get('AVATAR_BASE_URL', `${base}/dev/static/avatars/`),
      phoneNumber: get('SERVICE_PHONE', '400-000-0000'),
      bdMapKey: get('MAP_KEY', 'dev-map-key'),
      weChatAppId: get('WECHAT_APP_ID', 'wxdev000000000000'),
      weChatUniversalLink: get('WECHAT_UNIVERSAL_LINK', `${base}/app/`),
      updateFlag: get('UPDATE_FLAG', 'torvikride'),
      iosAppStoreUrl: get('IOS_APP_STORE_URL', `${base}/dev/store`),
      simContactCustomer: get('SIM_SERVICE_PHONE', '400-000-0001'),
      wxShareMiniProgramUserName: get('WX_MINI_PROGRAM_USER_NAME', 'gh_dev000000000'),
      wxShareMiniProgramThumbImageUrl: get('WX_MINI_PROGRAM_THUMB_URL', `${base}/dev/static/share.png`),
      wxShareMiniProgramWebpageUrl: get('WX_MINI_PROGRAM_WEBPAGE_URL', `${base}/dev/share`),
      iOSAppID: Number(get('IOS_APP_ID', '0')) || 0,
      sentryDsn: get('SENTRY_DSN', ''),
      icpFlag: get('ICP_FLAG', ''),
      agreements: {
        serviceZh: get('URL_SERVICE_AGREEMENT_ZH', `${base}/dev/agreement/service-zh.html`),
        serviceEn: get('URL_SERVICE_AGREEMENT_EN', `${base}/dev/agreement/service-en.html`),
        privacyZh: get('URL_PRIVACY_AGREEMENT_ZH', `${base}/dev/agreement/privacy-zh.html`),
        privacyEn: get('URL_PRIVACY_AGREEMENT_EN', `${base}/dev/agreement/privacy-en.html`),
      },
    },
    log: {
      dir: get('LOG_DIR', 'ridenza/logs'),
      pubKey: get('LOG_PUB_KEY', ''),
      console: get('LOG_CONSOLE', 'false') === 'true',
    },
    map: { tileUrl: get('MAP_TILE_URL') },
    device: {
      unbindSignText: get('DEVICE_UNBIND_SIGN_TEXT', 'devUnbindSignText'),
      resetCodeKey: get('DEVICE_RESET_CODE_KEY', 'devResetCodeKey0'),
    },
  };
}

/** A secure URL for a published environment: https for HTTP bases, wss for the websocket. */
function checkUrl(problems: string[], label: string, value: string, scheme: 'https:' | 'wss:'): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    problems.push(`${label} is not an absolute URL`);
    return;
  }
  if (url.protocol !== scheme) problems.push(`${label} must use ${scheme.slice(0, -1)}, got ${url.protocol.slice(0, -1)}`);
}

/**
 * Production and test environments must be reached over https / wss. An environment
 * left out of the build is allowed unless it is the build's own service type.
 * Throws one error that names every problem; secret values are never part of it.
 */
export function validateEnvironments(settings: BuildSettingsRecord = BuildSettings): void {
  const problems: string[] = [];
  for (const key of ['pro', 'fat'] as const) {
    const e = settings.environments[key];
    const name = key === 'pro' ? 'production' : 'test';
    const configured = !!(e.saas || e.paas || e.websocket);
    if (!configured) {
      if (settings.serviceType === key) problems.push(`the build uses the ${name} environment but its URLs are not set`);
      continue;
    }
    if (!e.saas) problems.push(`${name} application API base is not set`);
    else checkUrl(problems, `${name} application API base`, e.saas, 'https:');
    if (!e.paas) problems.push(`${name} device-management API base is not set`);
    else checkUrl(problems, `${name} device-management API base`, e.paas, 'https:');
    if (!e.websocket) problems.push(`${name} websocket URL is not set`);
    else checkUrl(problems, `${name} websocket URL`, e.websocket, 'wss:');
  }
  const dev = settings.environments.dev;
  for (const [label, value] of [
    ['development application API base', dev.saas],
    ['development device-management API base', dev.paas],
    ['development websocket URL', dev.websocket],
  ] as const) {
    try {
      new URL(value);
    } catch {
      problems.push(`${label} is not an absolute URL`);
    }
  }
  if (problems.length) throw new Error(`Configuration error: ${problems.join('; ')}`);
}

/** Settings of this build, read once at load. */
export const BuildSettings: BuildSettingsRecord = loadBuildSettings();

export default BuildSettings;
