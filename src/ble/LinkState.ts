// The BLE link's state, owned here as one frozen record: each step below replaces it and
// tells the link's observers, so whoever reads `linkReading` or listens sees every change.
import type { AesUtil } from '../foundation/AesUtil';
import type { BleConnectingPage } from '../foundation/AppConfig';
import { type BleLink, type LinkReading, answerLinkReading, noLink } from '../foundation/bleLink';
import { Logger } from '../foundation/Logger';
import { addSessionPart } from '../foundation/session';

/** The link's fields as a record; only this module makes a new one. */
export type LinkFields = LinkReading;

let record: LinkReading = Object.freeze(noLink());

const listeners = new Set<() => void>();

function notify(): void {
  for (const l of [...listeners]) {
    try {
      l();
    } catch (e) {
      Logger.error('link listener failed', e);
    }
  }
}

/** The record with these fields changed, announced; nothing happens when none differs. */
function replace(patch: Partial<LinkReading>): void {
  const keys = Object.keys(patch) as (keyof LinkReading)[];
  if (keys.every((k) => Object.is(record[k], patch[k]))) return;
  record = Object.freeze({ ...record, ...patch });
  notify();
}

answerLinkReading(
  () => record,
  (listener) => LinkState.subscribe(listener),
);
addSessionPart({
  // A sign-out takes the link and its cipher with the account.
  signedOut: () => replace({ BluetoothManager: null, bleAESEncrypt: '' }),
  reset: () => replace(noLink()),
});

/**
 * Set-up code outside src/ (tests, browser fixtures) writes the link's fields through this
 * view: each write replaces the record and is announced like a step's.
 */
export const linkForSetUp: { -readonly [K in keyof LinkReading]: LinkReading[K] } = new Proxy({} as never, {
  get: (_t, key) => record[key as keyof LinkReading],
  set: (_t, key, value) => {
    replace({ [key]: value } as Partial<LinkReading>);
    return true;
  },
  has: (_t, key) => key in record,
  ownKeys: () => Reflect.ownKeys(record),
  getOwnPropertyDescriptor: (_t, key) => {
    const d = Reflect.getOwnPropertyDescriptor(record, key);
    return d ? { ...d, writable: true, configurable: true } : undefined;
  },
});

/** Counts the writes of the proximity-unlock state, so a slow read can tell it was overtaken. */
let hidStateWrites = 0;

// The Bluetooth manager's class, recorded by its module when its code runs: until then no
// manager can exist, and asking costs no load of the link code.
let managerClass: (abstract new (...args: never[]) => object) | null = null;

export const LinkState = {
  /** Hears every change of the link's state. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The record now; a new one after every change. */
  current(): LinkReading {
    return record;
  },

  installManagerClass(cls: abstract new (...args: never[]) => object): void {
    managerClass = cls;
  },

  /** Whether `link` is a full Bluetooth manager (not another BLE link). */
  isManager(link: unknown): boolean {
    return managerClass !== null && link instanceof managerClass;
  },

  setLink(link: BleLink | null): void {
    replace({ BluetoothManager: link });
  },

  /** The box is on the line (true) or the line is gone (false). */
  setConnected(connected: boolean): void {
    replace({ BleIsConnected: connected });
  },

  /** The line is gone: nothing of it is awaited any more, and no key of it stays in memory. */
  lineEnded(): void {
    replace({ BleIsConnected: false, bleAESEncrypt: '' });
  },

  /** The link's session cipher, or '' when the link has none. A cipher once here is never changed in place. */
  setCipher(cipher: AesUtil | ''): void {
    replace({ bleAESEncrypt: cipher });
  },

  /** The encoder drew this packet id for the frame it just built. */
  setPacketId(id: number): void {
    replace({ belPackId: id });
  },

  /**
   * The command about to be written: the frame encoder gives the next frame the packet id
   * after the last one, and the answer is matched on it.
   */
  expectAnswer(cmd: string | number): void {
    replace({ currentPackId: record.belPackId + 1, currentCMD: cmd });
  },

  /**
   * `asker` is about to write `cmd` and awaits its answer, in one change: a proximity-unlock
   * switch (`hidPending`) or a distance write.
   */
  expectAnswerOf(asker: unknown, cmd: string | number, hidPending?: boolean): void {
    replace({
      currentSetRssiControl: asker,
      currentPackId: record.belPackId + 1,
      currentCMD: cmd,
      ...(hidPending === undefined ? {} : { currentCMDHIDStatus: hidPending }),
    });
  },

  /** A search for the box begins: no key, no box name, nothing awaited, in one change. */
  searchBegan(): void {
    replace({ bleAESEncrypt: '', currentBleName: '', currentCMD: '', currentPackId: '', currentCMDHIDStatus: false });
  },

  /** The proximity-unlock switch went out: its write no longer awaited, the link to be made again. */
  hidSwitchWritten(): void {
    replace({ currentCMDHIDStatus: false, isNeedReconnect: true });
  },

  /** No answer is awaited any more. */
  clearExpectedAnswer(): void {
    replace({ currentCMD: '', currentPackId: '' });
  },

  /** The command is no longer awaited; its packet id stays until the next one. */
  clearExpectedCommand(): void {
    replace({ currentCMD: '' });
  },

  /** A proximity-unlock switch was written and its answer is awaited. */
  setHidCommandPending(pending: boolean): void {
    replace({ currentCMDHIDStatus: pending });
  },

  /** Who asked for the proximity settings last; an answer only reaches its asker. */
  setRssiAsker(asker: unknown): void {
    replace({ currentSetRssiControl: asker });
  },

  setRssiLevel(level: number): void {
    replace({ rssiLevel: level });
  },

  setHidState(state: boolean | number): void {
    hidStateWrites += 1;
    replace({ bleHidState: state });
  },

  /** Changes whenever the proximity-unlock state is written. */
  hidStateMark(): number {
    return hidStateWrites;
  },

  /** The linked vehicle offers proximity unlock. */
  setContainsHid(contains: boolean): void {
    replace({ isContainsHid: contains });
  },

  setNeedReconnect(need: boolean): void {
    replace({ isNeedReconnect: need });
  },

  /** The add road owns the link (true) or Home does (false). */
  setBindRoad(on: boolean): void {
    replace({ isBleBindState: on });
  },

  /** The add road takes the link from Home (true, driven by its connecting page) or gives it back. */
  setRoad(bindRoad: boolean, page: BleConnectingPage): void {
    replace({ isBleBindState: bindRoad, bleConnectingPage: page });
  },

  /** Which page drives the link now. */
  setConnectingPage(page: BleConnectingPage): void {
    replace({ bleConnectingPage: page });
  },

  /** The advertised name of the box being linked ('' for none). */
  setBleName(name: string): void {
    replace({ currentBleName: name });
  },
};

export default LinkState;
