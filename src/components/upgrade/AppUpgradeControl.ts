// The app version check behind the update view: asked each time the view is mounted.
import { sharedOnItsWay } from '../../foundation/onItsWay';
import { BaseViewControl, type ControlledView } from '../../app/base';
import { AppConfig } from '../../foundation/AppConfig';
import { GlobalConstants } from '../../foundation/GlobalConstants';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { isRecord } from '../../foundation/guards';
import { errorText } from '../../foundation/errors';
import { ApiPaths } from '../../net/ApiPaths';
import { AppManager } from '../../net/AppManager';
import { HttpClient, isApiSuccess } from '../../net/HttpClient';
import { logBody } from '../../net/logText';
import { DeviceInfo } from '../../platform/DeviceInfo';

/** `upgradeFlag` of the version notice. */
export const UpgradeFlag = Object.freeze({ FORCED: 0, OPTIONAL: 1, NOT_OFFERED: 2 });

/**
 * The state lives in the view; the control writes it from the version notice and from the dialog's
 * buttons.
 */
export interface AppUpgradeState {
  showUpdateVersionDialog: boolean;
  newVersion: string;
  newVersionUrl: string;
  newVersionDetails: string;
  isDeviceMode: boolean;
  /**
   * Can hold any integer, not just the three named ones. Values other than `FORCED` and
   * `NOT_OFFERED` behave like `OPTIONAL`.
   */
  upgradeFlag: number;
}

export interface AppUpgradeViewLike extends ControlledView {
  state: AppUpgradeState;
}

/** The version notice's `data` as the app reads it; a field of the wrong kind reads as empty. */
export function readVersionNotice(data: Record<string, unknown>): { version: string; url: string; details: string; upgradeFlag: number } {
  // A number is accepted as text, so a version sent as 12 reads as "12", while an object or a
  // boolean reads as "".
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  // A flag sent as the text "0" still counts as forced. A missing one becomes NaN, fails the
  // integer test below and reads as optional.
  const flag = Number(data.upgradeFlag);
  return {
    version: text(data.version),
    url: text(data.url),
    details: text(data.versionDesc),
    upgradeFlag: Number.isInteger(flag) ? flag : UpgradeFlag.OPTIONAL,
  };
}

export function versionNoticeParams(): Record<string, unknown> {
  return { version: DeviceInfo.getVersion(), flag: AppConfig.updateFlag, packageType: GlobalConstants.isIOS ? 2 : 1 };
}

/**
 * Kept at module level, outside any one control, so that a later mount can find a request an
 * earlier one started. Requests are told apart by the JSON text of their parameters.
 */
const noticeAsks = sharedOnItsWay<Awaited<ReturnType<typeof HttpClient.get>>>();

export default class AppUpgradeControl extends BaseViewControl<AppUpgradeViewLike> {
  init(): void {
    super.init();
    this.requestVersionNotice();
  }

  requestVersionNotice(): void {
    const params = versionNoticeParams();
    Logger.logTag('AppUpgradeControl', 'version notice', logBody(params));
    // The view mounted again while its notice is on its way (StrictMode ends its trial start a
    // task later) takes that answer: asked twice, the notice went twice at every sign-in.
    noticeAsks
      .share(JSON.stringify(params), () => HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_versionupdateNotice, params))
      .then(
        this.ofThisStart((reply: unknown) => {
          Logger.logTag('AppUpgradeControl', 'version notice answered', logBody(reply));
          // An unsuccessful or oddly shaped reply leaves the state as it was, so no dialog opens
          // because of it.
          if (!isApiSuccess(reply) || !isRecord(reply.data)) return;
          const notice = readVersionNotice(reply.data);
          this.setState({ newVersion: notice.version, newVersionUrl: notice.url, newVersionDetails: notice.details, upgradeFlag: notice.upgradeFlag });
          // Not offered wins over the version comparison: the dialog is closed even if the notice
          // names a newer version.
          if (notice.upgradeFlag === UpgradeFlag.NOT_OFFERED) {
            this.setState({ showUpdateVersionDialog: false });
            return;
          }
          this.setState({ showUpdateVersionDialog: AppManager.checkAppVersion(notice.version) > 0 });
        }),
        (e: unknown) => Logger.logTag('AppUpgradeControl', 'version notice failed', errorText(e)),
      );
  }

  openDownload(): void {
    // The address is read before any state changes, so the callback below uses the one the user
    // saw.
    const { upgradeFlag, newVersionUrl } = this.mContext.state;
    // A forced update leaves its dialog up while the download opens; an optional one closes first
    // and opens the download once that state is applied.
    if (upgradeFlag === UpgradeFlag.FORCED) {
      AppManager.goToDownloadApp(newVersionUrl);
      return;
    }
    this.setState({ showUpdateVersionDialog: false }, () => AppManager.goToDownloadApp(newVersionUrl));
  }

  closeDialog(): void {
    // Device mode is dropped as well, so the next dialog shows the list of changes unless it is
    // opened for a device again.
    this.setState({ showUpdateVersionDialog: false, isDeviceMode: false });
  }
}
