// What the Home tab asks the cloud beside the vehicle: message hints, the last warning,
// personal settings and the first-use guide.
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';
import { isRecord } from '../../foundation/guards';
import { HomeTabQueries } from '../../net/HomeTabQueries';
import { VehicleQueries } from '../../device/VehicleQueries';
import type { HomeControlHost } from './homeControlParts';
import { DEFAULT_SHARE_KEY, parsePersonalSettings, tipListsOf } from './homeValues';

export class HomeTabInfo {
  /**
   * Whether the hints have been answered once, whatever the answer: until then Home keeps the
   * hint row's room, so that the cards below it do not move when the hints come.
   */
  hintsAnswered = false;

  constructor(private readonly c: HomeControlHost) {}

  getMessageCenterLastInfo(): void {
    HomeTabQueries.messageHints((ok, reply) => {
      if (this.c.disposed) return;
      const first = !this.hintsAnswered;
      this.hintsAnswered = true;
      // A failed or unreadable answer changes no state; a first one still gives back the room.
      const giveBackRoom = () => {
        if (first) this.c.setState({});
      };
      if (!ok) {
        giveBackRoom();
        return;
      }
      const data = isRecord(reply) ? reply.data : undefined;
      // The hints are lines to show; whether anything is unread is the message manager's to say.
      if (Array.isArray(data) && data.length > 0) {
        this.c.setState(tipListsOf(data));
        return;
      }
      if (data !== undefined && data !== null && !Array.isArray(data)) {
        this.c.log('message hints of an unknown shape; hints kept');
        giveBackRoom();
        return;
      }
      this.c.setState({ tipDataList: null, tipDataContentList: null });
    });
  }

  getAlarmStatus(deviceId: unknown): void {
    VehicleQueries.lastWarning(deviceId, (ok, reply) => {
      this.c.hideLoading();
      if (this.c.disposed) return;
      if (!ok) {
        this.c.toast(String(reply ?? ''));
        return;
      }
      const data = isRecord(reply) ? reply.data : undefined;
      const name = isRecord(data) ? data.name : undefined;
      this.c.setState({ lastAlarmInfo: name === undefined || name === null ? undefined : String(name) });
    });
  }

  getPersonaliseInfo(): void {
    HomeTabQueries.personalSettings((ok, reply) => {
      if (this.c.disposed) return;
      if (!ok) {
        this.c.toast(String(reply ?? ''));
        return;
      }
      const data = isRecord(reply) ? reply.data : undefined;
      const parsed = parsePersonalSettings(isRecord(data) ? data.confContent : undefined);
      if (parsed.kind === 'malformed') {
        // Shown with the default; the server's record is left as it is.
        this.c.log('personal settings unreadable; default shown');
        this.c.setState({ showShareKey: DEFAULT_SHARE_KEY });
        return;
      }
      if (parsed.kind === 'settings' && Object.prototype.hasOwnProperty.call(parsed.settings, 'shareKey')) {
        const shareKey = parsed.settings.shareKey;
        this.c.setState({ showShareKey: typeof shareKey === 'string' ? shareKey : shareKey === true });
        return;
      }
      const kept = parsed.kind === 'settings' ? parsed.settings : {};
      this.postPersonaliseInfo({ ...kept, shareKey: DEFAULT_SHARE_KEY });
    });
  }

  /** Stores the settings; the tab shows the stored share key without reading it back. */
  postPersonaliseInfo(settings: Record<string, unknown>): void {
    HomeTabQueries.savePersonalSettings(settings, (ok, reply) => {
      if (this.c.disposed) return;
      if (ok) this.c.setState({ showShareKey: settings.shareKey === true || settings.shareKey === 'true' });
      else this.c.toast(String(reply ?? ''));
    });
  }

  getNoviceGuidance(): void {
    StorageUtil.save(StorageKey.HAS_SHOW_NOVICE_GUIDANCE, true);
    HomeTabQueries.guide().then(
      (reply) => {
        const list: unknown = reply.data;
        if (this.c.disposed || !Array.isArray(list) || list.length === 0) return;
        // The page marks the guide as on screen once it comes up: it waits while another screen or a dialog is in front.
        this.c.setState({ guidanceList: list, showIntroModal: true });
      },
      (message: unknown) => {
        if (!this.c.disposed) this.c.toast(String(message ?? ''));
      },
    );
  }
}
