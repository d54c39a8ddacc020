// Records of the message lists and the message centre, as the cloud sends them.
import type { MessageEventTypeCode } from '../../net/MessageManager';

export interface MessageRecord {
  messageId?: string | number;
  title?: string;
  content?: string;
  ts: number;
  eventType: number;
  subType?: string;
  status?: number;
  deviceId?: string;
  devicekey?: string;
  deviceName?: string;
  sharedId?: string | number;
  iconUrl?: string;
}

export interface MessageTabEntry {
  deviceId: string;
  productName: string;
  readFlag: boolean;
}

export interface MessageDaySection {
  tsFormat: string;
  data: MessageRecord[];
}

export interface MessageSectionList {
  /** Rows loaded so far. */
  total: number;
  data: MessageDaySection[];
}

/** One row of the message centre; a pressed row becomes the message list's parameters. */
export interface CategoryRow {
  eventType: number;
  title: string;
  content?: string;
  ts?: number;
  isRead?: boolean;
  iconUrl?: string;
  timeStr?: string;
}

/** What the message list page is opened with. */
export interface MessageListParams {
  eventType: MessageEventTypeCode | number;
  title?: string;
  [field: string]: unknown;
}

/** Categories 1 to 3 narrow by vehicle; the system category has no vehicle tabs. */
export function hasVehicleTabs(eventType: unknown): boolean {
  return Number(eventType) !== 4;
}
