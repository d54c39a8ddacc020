// The websocket client as our modules use it: the browser's WebSocket and Node's `ws` both fit.

export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;

/** The platform's own websocket client; throws where there is none. */
export const platformSocketFactory: SocketFactory = (url) => {
  const Impl = (globalThis as { WebSocket?: new (u: string) => SocketLike }).WebSocket;
  if (!Impl) throw new Error('no websocket client on this platform');
  return new Impl(url);
};
