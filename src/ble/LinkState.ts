// The BLE link's fields and the command waiting on it, owned here: the BLE layer changes
// them through these steps alone, every layer reads them through `linkReading`, and
// whoever observes the link hears every change.
import type { AesUtil } from '../foundation/AesUtil';
import type { BleConnectingPage } from '../foundation/AppConfig';
import { type BleLink, answerLinkReading, noLink } from '../foundation/bleLink';
import { Logger } from '../foundation/Logger';
import { addSessionPart } from '../foundation/session';

/** The link's fields, writable here alone. */
export type LinkFields = ReturnType<typeof noLink>;

const fields: LinkFields = noLink();

/** The fields, writable, for set-up code outside src/ (tests, browser fixtures). */
export const linkForSetUp: LinkFields = fields;

answerLinkReading(fields);
addSessionPart({
  // A sign-out takes the link and its cipher with the account.
  signedOut: () => Object.assign(fields, { BluetoothManager: null, bleAESEncrypt: '' }),
  reset: () => Object.assign(fields, noLink()),
});

/** Counts the writes of the proximity-unlock state, so a slow read can tell it was overtaken. */
let hidStateWrites = 0;

const listeners = new Set<() => void>();

// The Bluetooth manager's class, recorded by its module when its code runs: until then no
// manager can exist, and asking costs no load of the link code.
let managerClass: (abstract new (...args: never[]) => object) | null = null;

export const LinkState = {
  /** Hears every change of the link's state. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The link's state changed: its observers hear it. */
  changed(): void {
    for (const l of [...listeners]) {
      try {
        l();
      } catch (e) {
        Logger.error('link listener failed', e);
      }
    }
  },

  installManagerClass(cls: abstract new (...args: never[]) => object): void {
    managerClass = cls;
  },

  /** Whether `link` is a full Bluetooth manager (not another BLE link). */
  isManager(link: unknown): boolean {
    return managerClass !== null && link instanceof managerClass;
  },

  setLink(link: BleLink | null): void {
    fields.BluetoothManager = link;
  },

  /** The box is on the line (true) or the line is gone (false). */
  setConnected(connected: boolean): void {
    if (fields.BleIsConnected === connected) return;
    fields.BleIsConnected = connected;
    LinkState.changed();
  },

  /** The link's session cipher, or '' when the link has none. */
  setCipher(cipher: AesUtil | ''): void {
    fields.bleAESEncrypt = cipher;
  },

  /** The encoder drew this packet id for the frame it just built. */
  setPacketId(id: number): void {
    fields.belPackId = id;
  },

  /**
   * The command about to be written: the frame encoder gives the next frame the packet id
   * after the last one, and the answer is matched on it.
   */
  expectAnswer(cmd: string | number): void {
    fields.currentPackId = fields.belPackId + 1;
    fields.currentCMD = cmd;
  },

  /** No answer is awaited any more. */
  clearExpectedAnswer(): void {
    fields.currentCMD = '';
    fields.currentPackId = '';
  },

  /** The command is no longer awaited; its packet id stays until the next one. */
  clearExpectedCommand(): void {
    fields.currentCMD = '';
  },

  /** A proximity-unlock switch was written and its answer is awaited. */
  setHidCommandPending(pending: boolean): void {
    fields.currentCMDHIDStatus = pending;
  },

  /** Who asked for the proximity settings last; an answer only reaches its asker. */
  setRssiAsker(asker: unknown): void {
    fields.currentSetRssiControl = asker;
  },

  setRssiLevel(level: number): void {
    fields.rssiLevel = level;
  },

  setHidState(state: boolean | number): void {
    hidStateWrites += 1;
    fields.bleHidState = state;
  },

  /** Changes whenever the proximity-unlock state is written. */
  hidStateMark(): number {
    return hidStateWrites;
  },

  /** The linked vehicle offers proximity unlock. */
  setContainsHid(contains: boolean): void {
    fields.isContainsHid = contains;
  },

  setNeedReconnect(need: boolean): void {
    fields.isNeedReconnect = need;
  },

  /** The add road owns the link (true) or Home does (false). */
  setBindRoad(on: boolean): void {
    fields.isBleBindState = on;
  },

  /** Which page drives the link now. */
  setConnectingPage(page: BleConnectingPage): void {
    fields.bleConnectingPage = page;
  },

  /** The advertised name of the box being linked ('' for none). */
  setBleName(name: string): void {
    fields.currentBleName = name;
  },
};

export default LinkState;
