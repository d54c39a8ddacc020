// The development cloud's push socket, standing in for the vendor's push service on phones.
// It is installed at start, before the start page may refresh a stored session: the refreshed
// session binds its push account at once, and a bind without a service is lost.
import { BaseUrlList } from '../foundation/BaseUrlList';
import { NetConfig } from '../foundation/NetConfig';
import { session } from '../foundation/session';
import { createSocketPush, hasPushProvider, setPushProvider } from '../platform/Push';
import { rootServices } from './appEntry';

export function nonEmptyText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The push socket of the development cloud, beside its application API. */
export function devPushSocketUrl(): string {
  const base = NetConfig.baseDeviceUrl;
  if (NetConfig.type !== BaseUrlList.getDevConfig().type || !base) throw new Error('push service unavailable');
  const u = new URL(base);
  return `${u.protocol === 'https:' ? 'wss:' : 'ws:'}//${u.host}/dev/push/ws`;
}

/** Phones have the vendor's push service; here the development cloud plays it. */
export function installDevelopmentPush(): void {
  if (hasPushProvider() || typeof WebSocket === 'undefined') return;
  setPushProvider(
    createSocketPush({
      socketUrl: devPushSocketUrl,
      credential: () => nonEmptyText(session.token),
      // The cloud refuses the token of a session it ended (a password changed on another phone).
      onRefused: () => {
        rootServices().then(
          (services) => services.HttpClient.socketLoginRefused('push'),
          () => undefined,
        );
      },
    }),
  );
}
