// The about page: the installed version against the published one, the update dialog,
// the agreements and the contact details the cloud publishes.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { AppConfig } from '../../foundation/AppConfig';
import { Logger } from '../../foundation/Logger';
import { NetConfig } from '../../foundation/NetConfig';
import { isRecord } from '../../foundation/guards';
import { errorText } from '../../foundation/errors';
import { translate } from '../../foundation/i18n';
import { ApiPaths } from '../../net/ApiPaths';
import { AppManager } from '../../net/AppManager';
import { HttpClient, isApiSuccess } from '../../net/HttpClient';
import { logBody } from '../../net/logText';
import { DeviceInfo } from '../../platform/DeviceInfo';
import { TextMeasurer } from '../../platform/TextMeasurer';
import { UpgradeFlag, readVersionNotice, versionNoticeParams } from '../../components/upgrade/AppUpgradeControl';
import { LATEST_VERSION } from './agreements';

export interface MyAboutUsState {
  showUpdateVersionDialog: boolean;
  newVersion: string;
  newVersionUrl: string;
  newVersionDetails: string;
  hotLine: string;
  email: string;
  isShowInfo: boolean;
  hideUpgrade: boolean;
  upgradeFlag: number;
}

export interface MyAboutUsPageLike extends ControlledDevicePage {
  state: MyAboutUsState;
}

/** Column of the contact values. */
export const CONTACT_WIDTH = 200;
export const CONTACT_FONT_SIZE = 16;

/**
 * Line feeds for a value shown in the 200-wide column: the text is measured from the line
 * start up to each end position (that character excluded), one measurement at a time;
 * a width of 200 or more ends the line there, with a line feed before the character that
 * completed it, unless the character just before the end is a blank.
 */
export async function wrapForColumn(text: string, width = CONTACT_WIDTH, fontSize = CONTACT_FONT_SIZE): Promise<{ text: string; breaks: number[] }> {
  const breaks: number[] = [];
  let start = 0;
  for (let end = 1; end < text.length; end++) {
    const measured = await TextMeasurer.measure({ text: text.slice(start, end), fontSize, width: Number.POSITIVE_INFINITY });
    if (measured.width >= width) {
      if (text[end - 1] !== ' ') breaks.push(end);
      start = end;
    }
  }
  const before = new Set(breaks.map((p) => p - 1));
  let out = '';
  for (let i = 0; i < text.length; i++) out += (before.has(i) ? '\n' : '') + text[i];
  return { text: out, breaks };
}

export default class MyAboutUsControl extends BaseDeviceControl<MyAboutUsPageLike> {
  /** The configuration hides the offer (read asynchronously); a reply's flag 2 hides it too. */
  private configHides = false;
  private flagHides = false;

  constructor(page: MyAboutUsPageLike) {
    super(page);
    page.state = {
      showUpdateVersionDialog: false,
      newVersion: '',
      newVersionUrl: '',
      newVersionDetails: '',
      hotLine: '',
      email: '',
      isShowInfo: false,
      hideUpgrade: false,
      upgradeFlag: UpgradeFlag.OPTIONAL,
    };
  }

  init(): void {
    super.init();
    AppManager.hideUpgrade((hide) => {
      this.configHides = hide;
      this.setState({ hideUpgrade: this.configHides || this.flagHides });
    });
    this.getAboutUsInfo();
    this.getUpdateVerisonNotice(false);
  }

  getAboutUsInfo(): void {
    HttpClient.getEx(ApiPaths.url_aboutUs_Info, { flag: AppConfig.updateFlag }, (ok, value) => {
      if (!ok) {
        this.toast(String(value ?? ''));
        return;
      }
      Logger.logControl(this, `about information: ${logBody(value)}`);
      const data = isRecord(value) && isRecord(value.data) ? value.data : {};
      const shown = data.isShow;
      this.setState({ isShowInfo: shown === true || shown === 1 || shown === '1' || shown === 'true' });
      const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
      this.formatContent(text(data.hotLine)).then((hotLine) => this.setState({ hotLine }));
      this.formatContent(text(data.email)).then((email) => this.setState({ email }));
    });
  }

  async formatContent(text: string): Promise<string> {
    try {
      const wrapped = await wrapForColumn(text);
      Logger.logControl(this, `wrapped at ${wrapped.breaks.join(',')}`);
      return wrapped.text;
    } catch (e) {
      Logger.logControl(this, `wrapping failed: ${errorText(e)}`);
      return text;
    }
  }

  getUpdateVerisonNotice(showDialog: boolean): void {
    HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_versionupdateNoticeAboutus, versionNoticeParams()).then((reply) => {
      try {
        Logger.logControl(this, `version notice: ${logBody(reply)}`);
        if (!isApiSuccess(reply)) return;
        if (!isRecord(reply.data)) {
          this.setState({ newVersion: DeviceInfo.getVersion() });
          return;
        }
        const notice = readVersionNotice(reply.data);
        this.setState({ newVersion: notice.version, newVersionUrl: notice.url, newVersionDetails: notice.details, upgradeFlag: notice.upgradeFlag });
        if (notice.upgradeFlag === UpgradeFlag.NOT_OFFERED) {
          this.flagHides = true;
          this.setState({ hideUpgrade: true });
          return;
        }
        if (!showDialog) return;
        if (AppManager.checkAppVersion(notice.version) > 0 && !(this.configHides || this.flagHides)) {
          this.setState({ showUpdateVersionDialog: true });
        } else {
          this.toast(translate('latestVersion'));
          this.setState({ showUpdateVersionDialog: false });
        }
      } catch (e) {
        Logger.logControl(this, `version notice handling failed: ${errorText(e)}`);
      }
    });
  }

  /** The dialog closes also for a forced update: the download leaves the app anyway. */
  startAppDownload(): void {
    this.setState({ showUpdateVersionDialog: false });
    AppManager.goToDownloadApp(this.mContext.state.newVersionUrl);
  }

  jumpToUserProtocolPage(): void {
    this.navigateTo('UserProtocolPage', { version: LATEST_VERSION });
  }

  openPrivacyPolicyPage(): void {
    this.navigateTo('PrivacyProtocolPage', { version: LATEST_VERSION });
  }
}
