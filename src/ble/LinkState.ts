// The session's BLE link and the command waiting on it: the BLE layer writes them here
// for the screens that drive the link.
import type { AesUtil } from '../foundation/AesUtil';
import type { BleLink } from '../foundation/bleLink';
import { linkFields, session } from '../foundation/session';

/** Counts the writes of the proximity-unlock state, so a slow read can tell it was overtaken. */
let hidStateWrites = 0;

// The Bluetooth manager's class, recorded by its module when its code runs: until then no
// manager can exist, and asking costs no load of the link code.
let managerClass: (abstract new (...args: never[]) => object) | null = null;

export const LinkState = {
  installManagerClass(cls: abstract new (...args: never[]) => object): void {
    managerClass = cls;
  },

  /** Whether `link` is a full Bluetooth manager (not another BLE link). */
  isManager(link: unknown): boolean {
    return managerClass !== null && link instanceof managerClass;
  },

  setLink(link: BleLink | null): void {
    linkFields.BluetoothManager = link;
  },

  /** The link's session cipher, or '' when the link has none. */
  setCipher(cipher: AesUtil | ''): void {
    linkFields.bleAESEncrypt = cipher;
  },

  /**
   * The command about to be written: the frame encoder gives the next frame the packet id
   * after the last one, and the answer is matched on it.
   */
  expectAnswer(cmd: string | number): void {
    linkFields.currentPackId = session.belPackId + 1;
    linkFields.currentCMD = cmd;
  },

  /** No answer is awaited any more. */
  clearExpectedAnswer(): void {
    linkFields.currentCMD = '';
    linkFields.currentPackId = '';
  },

  /** The command is no longer awaited; its packet id stays until the next one. */
  clearExpectedCommand(): void {
    linkFields.currentCMD = '';
  },

  /** A proximity-unlock switch was written and its answer is awaited. */
  setHidCommandPending(pending: boolean): void {
    linkFields.currentCMDHIDStatus = pending;
  },

  /** Who asked for the proximity settings last; an answer only reaches its asker. */
  setRssiAsker(asker: unknown): void {
    linkFields.currentSetRssiControl = asker;
  },

  setRssiLevel(level: number): void {
    linkFields.rssiLevel = level;
  },

  setHidState(state: boolean | number): void {
    hidStateWrites += 1;
    linkFields.bleHidState = state;
  },

  /** Changes whenever the proximity-unlock state is written. */
  hidStateMark(): number {
    return hidStateWrites;
  },

  /** The linked vehicle offers proximity unlock. */
  setContainsHid(contains: boolean): void {
    linkFields.isContainsHid = contains;
  },

  setNeedReconnect(need: boolean): void {
    linkFields.isNeedReconnect = need;
  },

  /** The add road owns the link (true) or Home does (false). */
  setBindRoad(on: boolean): void {
    linkFields.isBleBindState = on;
  },

  /** The advertised name of the box being linked ('' for none). */
  setBleName(name: string): void {
    linkFields.currentBleName = name;
  },
};

export default LinkState;
