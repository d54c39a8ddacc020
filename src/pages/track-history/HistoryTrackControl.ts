// Fetches the track of the range the history track page shows and hands it to the page.
import { BaseDeviceControl, type ControlledDevicePage } from '../../app/base';
import { Logger } from '../../foundation/Logger';
import { errorLogText, errorText } from '../../foundation/errors';
import { isRecord } from '../../foundation/guards';
import type { TrackPoint } from '../../foundation/track/tracePoints';
import { TrackApi } from '../../net/TrackApi';
import { failureText, isApiSuccess } from '../../net/HttpClient';

export const LOADING_HIDE_MS = 500;

export interface HistoryTrackPageLike extends ControlledDevicePage {
  state: { startTime: number; endTime: number; loadError?: string | null };
  timer: ReturnType<typeof setTimeout> | null;
  applyTrackList(records: TrackPoint[] | null | undefined): void;
  resetTrack(): void;
}

export class HistoryTrackControl extends BaseDeviceControl<HistoryTrackPageLike> {
  /** Only the reply of the latest request is applied. */
  private request = 0;

  readonly getTrack = async (): Promise<void> => {
    const page = this.mContext;
    const { startTime, endTime } = page.state;
    if (!this.getDevice()) return;
    const mine = ++this.request;
    page.setState({ trackList: null, loadError: null });
    page.resetTrack();
    this.showLoading();
    try {
      const reply = await TrackApi.getTrack({ deviceId: this.getDeviceId(), startTime, endTime });
      if (mine !== this.request) return;
      if (page.timer) clearTimeout(page.timer);
      page.timer = setTimeout(() => this.hideLoading(), LOADING_HIDE_MS);
      if (isApiSuccess(reply)) {
        const data = isRecord(reply) ? (reply as { data?: unknown }).data : null;
        Logger.logControl(this, 'track', Array.isArray(data) ? data.length : 0, 'fixes', startTime, endTime);
        page.applyTrackList(Array.isArray(data) ? (data as TrackPoint[]) : null);
      } else {
        // A failed period is not an empty one: the failed view stays over the map.
        this.failLoad(failureText(reply));
      }
    } catch (e) {
      if (mine !== this.request) return;
      Logger.logPage(this, 'track request failed', errorLogText(e));
      this.hideLoading();
      this.failLoad(errorText(e));
    }
  };
}
