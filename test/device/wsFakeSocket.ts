// An in-memory websocket for the connection manager: the test opens, feeds and closes it.
import type { SocketLike } from '../../src/platform/socket';

export class FakeSocket implements SocketLike {
  static all: FakeSocket[] = [];
  static reset(): void {
    FakeSocket.all = [];
  }
  static last(): FakeSocket {
    const s = FakeSocket.all[FakeSocket.all.length - 1];
    if (!s) throw new Error('no socket was opened');
    return s;
  }

  readyState = 0;
  readonly sent: string[] = [];
  throwOnSend = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  /** The server accepts the connection. */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  send(text: string): void {
    if (this.throwOnSend) throw new Error('send blew up');
    this.sent.push(text);
  }

  frames(): any[] {
    return this.sent.map((t) => JSON.parse(t));
  }

  /** Our own close: the close event follows a moment later, as on a real socket. */
  close(): void {
    if (this.readyState >= 2) return;
    this.readyState = 2;
    queueMicrotask(() => this.drop());
  }

  /** The server or the network ends the connection. */
  drop(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code: 1000 });
  }

  fail(): void {
    this.onerror?.({ type: 'error', message: 'connection refused' });
  }
}
