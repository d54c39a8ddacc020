// App-wide configuration that does not depend on the cloud environment.
import { BaseUrlList, type ServiceType } from './BaseUrlList';
import { BuildSettings, type CarrierCredentials } from './BuildSettings';
import { currentLocale } from './i18n/translate';
import { PlatformInfo } from '../platform/PlatformInfo';

export { Theme } from './Theme';
export { Format } from './Format';

/**
 * Read once when the module loads, so these addresses stay fixed for the whole run.
 */
const agreements = BuildSettings.app.agreements;

/**
 * Holds both languages side by side; the getters below pick one per call, so a language switch
 * needs no reload of this table.
 */
export const url_service = {
  url_service_agreement_zh: agreements.serviceZh,
  url_service_agreement_en: agreements.serviceEn,
  url_privacy_agreement_zh: agreements.privacyZh,
  url_privacy_agreement_en: agreements.privacyEn,
} as const;

/** Which part of the app owns the BLE link. */
export const BLE_CONNECTING_PAGE = {
  HOME: 0,
  CONNECTING_DEVICE: 1,
} as const;
export type BleConnectingPage = (typeof BLE_CONNECTING_PAGE)[keyof typeof BLE_CONNECTING_PAGE];

/**
 * Any value other than 'pro' or 'fat' falls to DEV. The settings loader has already lowercased the
 * text, so a build given "PRO" arrives here as 'pro', while "staging" has become 'dev'.
 */
function serviceTypeOfBuild(): ServiceType {
  const t = BuildSettings.serviceType;
  return t === 'pro' ? BaseUrlList.TYPE.PRO : t === 'fat' ? BaseUrlList.TYPE.FAT : BaseUrlList.TYPE.DEV;
}

const app = BuildSettings.app;

/**
 * One shared, writable object: a field assigned at run time changes for every importer, while the
 * build settings it was filled from keep their value.
 */
export const AppConfig = {
  serviceType: serviceTypeOfBuild(),
  isAutoSwitchServiceType: false,
  urlDefaultAvatar: app.urlDefaultAvatar,
  urlAvatarBase: app.avatarBaseUrl,
  phoneNumber: app.phoneNumber,
  bdMap_key: app.bdMapKey,
  weChat_appId: app.weChatAppId,
  weChat_universalLink: app.weChatUniversalLink,
  updateFlag: app.updateFlag,
  iosAppUpgradeUrl: '',
  iosAppStoreUrl: app.iosAppStoreUrl,
  simContactCustomer: app.simContactCustomer,
  devicePrefix: 'Torvik',
  devicePrefixBms: 'Smart battery',
  deviceLastSubNum: 6,
  wxShareMiniProgramUserName: app.wxShareMiniProgramUserName,
  wxShareMiniProgramType: 0,
  wxShareMiniProgramThumbImageUrl: app.wxShareMiniProgramThumbImageUrl,
  wxShareMiniProgramWebpageUrl: app.wxShareMiniProgramWebpageUrl,
  isShowDeviceLogInDev: true,
  iOSAppID: app.iOSAppID,
  getByAppFlagISShow: false,
  naviGuideTtsEnabled: true,
  sentryDsn: app.sentryDsn,
  isUseNewSignature: true,
  /** Device type the cloud bind request names for a box bound over BLE. */
  bleBindDeviceType: 'MV730T',
  icpFlag: app.icpFlag,
};

/**
 * Asks for the locale on each call and tests its prefix, so 'zh-CN' and 'ZH_Hant' both count as
 * Chinese. A null locale becomes the text 'null' and counts as not Chinese.
 */
function isChinese(): boolean {
  return String(currentLocale()).toLowerCase().startsWith('zh');
}

export function getServiceAgreement(): string {
  return isChinese() ? url_service.url_service_agreement_zh : url_service.url_service_agreement_en;
}

export function getPrivacyAgreement(): string {
  return isChinese() ? url_service.url_privacy_agreement_zh : url_service.url_privacy_agreement_en;
}

/**
 * The three getters below all pass through here, which keeps id, key and secret from the same
 * platform's set. Whatever is not iOS gets the Android set.
 */
function carrier(): CarrierCredentials {
  return PlatformInfo.isIOS ? BuildSettings.oneKeyLogin.ios : BuildSettings.oneKeyLogin.android;
}

export function getOneKeyLoginAppId(): string {
  return carrier().appId;
}

export function getOneKeyLoginAppKey(): string {
  return carrier().appKey;
}

export function getOneKeyLoginAppSecret(): string {
  return carrier().appSecret;
}

export default AppConfig;
