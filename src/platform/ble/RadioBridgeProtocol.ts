// The radio bridge's wire format: JSON text frames, bytes as Base64. The browser's
// WsRadio speaks the client half, the development cloud serves the other over a RadioCentral.
import { base64ToBytes, bytesToBase64 } from './base64';
import { BleErrorCode, failure, type RadioFailure } from './BleError';
import type { AdapterState, Advertisement, LinkEvent, RadioCentral } from './Radio';

export { RADIO_BRIDGE_PATH } from './radioBridgePath';

/**
 * JSON has no byte type, so the data travels as Base64; null still means there is none.
 */
export type WireAdvertisement = Omit<Advertisement, 'manufacturerData'> & { manufacturerData: string | null };
export type WireLinkEvent = { type: 'notify'; serviceUUID: string; characteristicUUID: string; value: string } | { type: 'disconnected'; error: RadioFailure | null };

/**
 * The client picks the id, and the matching result repeats it. The arguments are positional, in
 * the order run unpacks them.
 */
export type ClientMessage = { t: 'call'; id: number; op: BridgeOp; args: unknown[] };
/**
 * A result answers one call; the other kinds are pushed without an id and can arrive between a
 * call and its result.
 */
export type ServerMessage =
  | { t: 'result'; id: number; ok: true; value: unknown }
  | { t: 'result'; id: number; ok: false; error: RadioFailure }
  | { t: 'adv'; adv: WireAdvertisement }
  | { t: 'scanError'; error: RadioFailure }
  | { t: 'state'; state: AdapterState }
  | { t: 'link'; peripheralId: string; event: WireLinkEvent };

/**
 * Serves both as the source of the BridgeOp type and as the runtime list handle checks names
 * against. A new operation also needs a case in run.
 */
export const BRIDGE_OPS = [
  'getState',
  'enable',
  'startScan',
  'stopScan',
  'connectedPeripherals',
  'connect',
  'discover',
  'setNotify',
  'write',
  'read',
  'disconnect',
  'isConnected',
] as const;
export type BridgeOp = (typeof BRIDGE_OPS)[number];

export function advToWire(a: Advertisement): WireAdvertisement {
  return { ...a, manufacturerData: a.manufacturerData ? bytesToBase64(a.manufacturerData) : null };
}

export function advFromWire(a: WireAdvertisement): Advertisement {
  // The loose comparison also turns a field missing from the JSON into null.
  return { ...a, manufacturerData: a.manufacturerData == null ? null : base64ToBytes(a.manufacturerData) };
}

export function eventToWire(e: LinkEvent): WireLinkEvent {
  // Only notifications carry bytes; a disconnected event is already plain JSON and passes as it
  // is.
  return e.type === 'notify' ? { ...e, value: bytesToBase64(e.value) } : e;
}

export function eventFromWire(e: WireLinkEvent): LinkEvent {
  return e.type === 'notify' ? { ...e, value: base64ToBytes(e.value) } : e;
}

/**
 * Accepts strings of 1 to 199 characters, for ids and UUIDs alike.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length < 200;

/**
 * Serves one bridge client over a central of the in-process air. Arguments come from the
 * network, so each is checked before it reaches the radio.
 */
export function serveRadioBridge(central: RadioCentral, send: (m: ServerMessage) => void) {
  // State changes flow to the client from the moment of serving, without a call asking for them.
  const unsubscribeState = central.onStateChange((state) => send({ t: 'state', state }));

  async function run(op: BridgeOp, args: unknown[]): Promise<unknown> {
    // Meaning depends on the operation, so each case checks the ones it uses. A failed check
    // breaks out of the switch to the throw at the end.
    const [a, b, c, d, e] = args;
    switch (op) {
      case 'getState':
        return central.getState();
      case 'enable':
        return central.enable();
      case 'startScan':
        return central.startScan(
          (adv) => send({ t: 'adv', adv: advToWire(adv) }),
          (error) => send({ t: 'scanError', error }),
        );
      case 'stopScan':
        return central.stopScan();
      case 'connectedPeripherals':
        return central.connectedPeripherals();
      case 'connect': {
        if (!isText(a)) break;
        // Rounds down and clamps to 23..517: 600 becomes 517, 100.7 becomes 100 and 10 becomes 23.
        // Anything that is not a finite number, such as the null a client sends for no preference,
        // leaves the choice to the central.
        const mtu = typeof b === 'number' && Number.isFinite(b) ? Math.min(Math.max(23, Math.floor(b)), 517) : undefined;
        const id = a;
        // Events carry the id exactly as the client spelled it, so the client must look up its
        // listener under that same spelling.
        return central.connect(id, { mtu }, (event) => send({ t: 'link', peripheralId: id, event: eventToWire(event) }));
      }
      case 'discover':
        if (!isText(a)) break;
        return central.discover(a);
      case 'setNotify':
        if (!isText(a) || !isText(b) || !isText(c) || typeof d !== 'boolean') break;
        return central.setNotify(a, b, c, d);
      case 'write':
        // The limit counts Base64 characters; 4096 of them decode to at most 3072 bytes.
        if (!isText(a) || !isText(b) || !isText(c) || typeof d !== 'string' || d.length > 4096 || typeof e !== 'boolean') break;
        return central.write(a, b, c, base64ToBytes(d), e);
      case 'read':
        if (!isText(a) || !isText(b) || !isText(c)) break;
        return bytesToBase64(await central.read(a, b, c));
      case 'disconnect':
        if (!isText(a)) break;
        return central.disconnect(a);
      case 'isConnected':
        if (!isText(a)) break;
        return central.isConnected(a);
    }
    throw failure(BleErrorCode.InvalidIdentifiers, `bad arguments for ${op}`);
  }

  return {
    handle(raw: string): void {
      let msg: ClientMessage;
      try {
        msg = JSON.parse(raw) as ClientMessage;
      } catch {
        return; // not ours: nothing sensible to answer
      }
      if (!msg || msg.t !== 'call' || typeof msg.id !== 'number' || !(BRIDGE_OPS as readonly string[]).includes(msg.op) || !Array.isArray(msg.args)) {
        // Without a numeric id the client could not match an answer, so such a message is dropped.
        if (msg && typeof msg.id === 'number') send({ t: 'result', id: msg.id, ok: false, error: failure(BleErrorCode.InvalidIdentifiers, 'malformed bridge call') });
        return;
      }
      // Calls are not queued behind one another, so results may leave in a different order than
      // the calls came. An undefined value is sent as null because JSON would omit the field.
      run(msg.op, msg.args).then(
        (value) => send({ t: 'result', id: msg.id, ok: true, value: value ?? null }),
        (err: unknown) => {
          const error =
            err && typeof err === 'object' && typeof (err as RadioFailure).errorCode === 'number'
              ? (err as RadioFailure)
              : failure(BleErrorCode.UnknownError, err instanceof Error ? err.message : String(err));
          send({ t: 'result', id: msg.id, ok: false, error });
        },
      );
    },
    // Unsubscribes first, so closing the central sends no more state messages.
    close(): void {
      unsubscribeState();
      central.close();
    },
  };
}
