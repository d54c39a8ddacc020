// The account-side data the Home tab shows beside the vehicle: the message hint lines,
// the personal settings and the first-use guide.
import { AppConfig } from '../foundation/AppConfig';
import { session } from '../foundation/session';
import { ApiPaths } from './ApiPaths';
import { HttpClient, type ApiResponse, type ResultCallback } from './HttpClient';

/** The guide query's tip kind. */
const GUIDE_TIP_TYPE = 1;

export const HomeTabQueries = {
  messageHints(callback: ResultCallback): void {
    HttpClient.getEx(ApiPaths.url_messageCenter_lastInfo, { userId: session.userId }, callback);
  },

  personalSettings(callback: ResultCallback): void {
    HttpClient.getEx(ApiPaths.url_getPersonaliseInfo, {}, callback);
  },

  savePersonalSettings(settings: Record<string, unknown>, callback: ResultCallback): void {
    HttpClient.postEx(ApiPaths.url_savePersonaliseInfo, { confContent: JSON.stringify(settings) }, callback);
  },

  guide(): Promise<ApiResponse> {
    return HttpClient.asyncGetEx(ApiPaths.url_getNoviceGuidance, { tipType: GUIDE_TIP_TYPE, flag: AppConfig.updateFlag });
  },
};
