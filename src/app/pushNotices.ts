// The notice names the root's dialogs use; the push handling itself loads with the first push.
import { translate } from '../foundation/i18n';

/** Pages that notices open. */
export const NOTICE_ROUTES = Object.freeze({
  MESSAGES: 'AlarmAndFault',
  MESSAGE_LIST: 'MessageListPage',
  REPAIR: 'OnlineRepairReport',
});
export const SYSTEM_MESSAGE_TYPE = 4;

/** The share id's field in the extension record. */
export const SHARE_ID_FIELD = 'shareId';

export const PUSH_DIALOG_CODE = Object.freeze({ FAULT: 1, OTHER: 0 });

export type Extension = Record<string, unknown>;
export interface Notice {
  title?: unknown;
  body?: unknown;
  type?: unknown;
  extras?: { ext_data?: unknown } | null;
}

/** The system-message page's parameters (the message list of the system category). */
export function systemMessageParams(): { eventType: number; title: string } {
  return { eventType: SYSTEM_MESSAGE_TYPE, title: translate('systemNotification') };
}
