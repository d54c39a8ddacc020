// The saved-place record and the cloud calls both saved-place screens make: list, add,
// change and delete, each answering a plain outcome.
import { HttpClient, isApiSuccess, isTransportFailure, type SendResult } from '../../net/HttpClient';
import { ApiPaths } from '../../net/ApiPaths';
import { NetConfig } from '../../foundation/NetConfig';
import { isRecord } from '../../foundation/guards';

/** The most other places (type 2 with a name) a user keeps. */
export const MaxOtherCollectSites = 6;

export interface CollectedPlace {
  id?: number | string;
  name?: string;
  /** 0 home, 1 company, 2 other. */
  type: number;
  lat?: number | string;
  lng?: number | string;
  locationType?: number;
  pk?: string;
  endUserId?: number | string;
}

export type PlaceReply =
  /** The cloud accepted; `rows` for a list. */
  | { kind: 'ok'; rows: CollectedPlace[]; reply: unknown }
  /** The cloud answered with a refusal; its `msg`. */
  | { kind: 'refused'; msg: string; reply: unknown }
  /** No answer: the transport failed or the answer had no shape. */
  | { kind: 'failed'; error: string };

function rowsOf(reply: Record<string, unknown>): CollectedPlace[] {
  const rows = Array.isArray(reply.rows) ? reply.rows : isRecord(reply.data) && Array.isArray(reply.data.rows) ? reply.data.rows : [];
  return rows.filter((r): r is CollectedPlace => isRecord(r) && r.type !== undefined && r.type !== null && Number.isFinite(Number(r.type)));
}

export function placeReplyOf(reply: SendResult): PlaceReply {
  if (isTransportFailure(reply)) return { kind: 'failed', error: reply.msg };
  if (!isRecord(reply)) return { kind: 'failed', error: typeof reply === 'string' && reply !== '' ? reply : 'unexpected reply' };
  const record: Record<string, unknown> = reply;
  if (isApiSuccess(reply)) return { kind: 'ok', rows: rowsOf(record), reply };
  return { kind: 'refused', msg: typeof record.msg === 'string' ? record.msg : '', reply };
}

/** True when the place's coordinates, read as numbers, equal the point exactly. */
export function isAtPoint(place: CollectedPlace, latitude: number, longitude: number): boolean {
  return Number(place.lat) === latitude && Number(place.lng) === longitude;
}

/** The kind of slot the place picker reads for a type. */
export function pressIndexOf(type: unknown): 'home' | 'company' | 'other' {
  const t = Number(type);
  return t === 0 ? 'home' : t === 1 ? 'company' : 'other';
}

export const CollectPlaces = {
  list(groupid: unknown, pageSize: number, pageNum: number): Promise<PlaceReply> {
    return HttpClient.get(NetConfig.baseDeviceUrl, ApiPaths.url_ListCollectLocation, { groupid, pageSize, pageNum }).then(placeReplyOf);
  },
  add(record: Omit<CollectedPlace, 'id'>): Promise<PlaceReply> {
    return HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_AddCollectLocation, record).then(placeReplyOf);
  },
  edit(record: CollectedPlace): Promise<PlaceReply> {
    return HttpClient.post(NetConfig.baseDeviceUrl, ApiPaths.url_EditCollectLocation, record).then(placeReplyOf);
  },
  /** The id travels as an encoded query parameter, never pasted into the path. */
  remove(id: unknown): Promise<PlaceReply> {
    return HttpClient.postMSMQuery(NetConfig.baseDeviceUrl, ApiPaths.url_DelCollectLocation, { id }).then(placeReplyOf);
  },
};
