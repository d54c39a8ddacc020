// The account-side data the Home tab shows beside the vehicle: the message hint lines,
// the personal settings and the first-use guide.
import { AppConfig } from '../foundation/AppConfig';
import { session } from '../foundation/session';
import { ApiPaths } from './ApiPaths';
import { HttpClient, type ApiResponse, type Maybe, type ResultCallback } from './HttpClient';

/** The guide query's tip kind. */
const GUIDE_TIP_TYPE = 1;

// The shapes the cloud gives in `data`; members stay unknown until their reader checks them.

/** One hint line of the message centre. */
export type MessageHintReply = Record<string, unknown>;

/** The personal settings, kept by the cloud as JSON text. */
export interface PersonalSettingsReply {
  confContent?: unknown;
}

/** One page of the first-use guide. */
export type GuidePageReply = Record<string, unknown>;

export const HomeTabQueries = {
  messageHints(callback: ResultCallback<Maybe<MessageHintReply[]>>): void {
    HttpClient.getEx<Maybe<MessageHintReply[]>>(ApiPaths.url_messageCenter_lastInfo, { userId: session.userId }, callback);
  },

  personalSettings(callback: ResultCallback<Maybe<PersonalSettingsReply>>): void {
    HttpClient.getEx<Maybe<PersonalSettingsReply>>(ApiPaths.url_getPersonaliseInfo, {}, callback);
  },

  savePersonalSettings(settings: Record<string, unknown>, callback: ResultCallback<null>): void {
    HttpClient.postEx<null>(ApiPaths.url_savePersonaliseInfo, { confContent: JSON.stringify(settings) }, callback);
  },

  guide(): Promise<ApiResponse<Maybe<GuidePageReply[]>>> {
    return HttpClient.asyncGetEx<Maybe<GuidePageReply[]>>(ApiPaths.url_getNoviceGuidance, { tipType: GUIDE_TIP_TYPE, flag: AppConfig.updateFlag });
  },
};
