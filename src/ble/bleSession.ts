// The BLE link as the screens drive it: the login proofs and the session key, the link's
// steps, the command awaited and its answer, and who asked for the proximity settings.
// Pages ask for these steps and observe the link; its state fields are the BLE layer's own.
import { type LinkReading, linkKeyed, linkReading } from '../foundation/bleLink';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { AesUtil } from '../foundation/AesUtil';
import * as C from '../foundation/BleCmd';
import { noLinkToVehicleLeft, voiceVersionReported } from '../device/CurrentVehicle';
import { BleReports } from '../device/bleReports';
import { DEVICE_TYPE } from '../device/DeviceManager';
import { LinkState } from './LinkState';

const enc = new TextEncoder();

/** The login proof a linked box expects: SHA-256 of "<device secret>;<random>", raw bytes. */
export function loginDigest(deviceSecret: string, random: string): Uint8Array {
  return sha256(enc.encode(`${deviceSecret};${random}`));
}

/** What the box must show to prove who it is: SHA-256 of pk + mac + random + secret, hex. */
export function boxIdentityDigest(productKey: string, mac: string, random: string, deviceSecret: string): string {
  return bytesToHex(sha256(enc.encode(`${productKey}${mac}${random}${deviceSecret}`)));
}

/** What screens follow of the link: whether it is up and keyed, its box's name, proximity unlock. */
export interface LinkView {
  readonly linked: boolean;
  readonly keyed: boolean;
  readonly bleName: string;
  readonly hidState: boolean | number;
  readonly rssiLevel: number;
}

function viewOf(link: LinkReading): LinkView {
  return {
    linked: link.BleIsConnected,
    keyed: linkKeyed(link),
    bleName: link.currentBleName,
    hidState: link.bleHidState,
    rssiLevel: link.rssiLevel,
  };
}

function sameView(a: LinkView, b: LinkView): boolean {
  return (Object.keys(a) as (keyof LinkView)[]).every((k) => Object.is(a[k], b[k]));
}

/** The answer to an awaited command: the frame that carried it. */
export type AnswerFn = (frame: Readonly<Record<string, unknown>>) => void;

/** Whoever waits on the command now awaited; replaced by the next command awaited. */
let onAnswer: AnswerFn | null = null;

const keyed = (): boolean => linkKeyed();

// Every kind but one offers proximity unlock; the box tells its kind in its reports and reads.
BleReports.onKind((kind) => LinkState.setContainsHid(kind !== DEVICE_TYPE.ELECTRICCAR_M4));

/** The view last handed out, and the record it was read from. */
let view: { of: LinkReading; view: LinkView } | null = null;

function awaitCommand(cmd: string | number, answer: AnswerFn | null): void {
  onAnswer = answer;
  LinkState.expectAnswer(cmd);
}

export const BleSession = {
  // ---- the session key ----

  /**
   * The box accepted the login: the link is keyed with the cipher of the secret and the
   * random the box gave (./sessionCipher). False, and the link left without a key, when the
   * two made none.
   */
  accept(cipher: AesUtil | null): boolean {
    LinkState.setCipher(cipher ?? '');
    return cipher !== null;
  },

  /** The link ended or its login failed: no key stays in memory. */
  end(): void {
    LinkState.setCipher('');
  },

  /** The link's cipher holds a key and an IV. */
  keyed,

  // ---- the link's steps ----

  /** A search for the box begins: nothing of the last link is keyed, awaited or named any more. */
  searching(): void {
    // A link still up is the vehicle left's until it has gone: its drop says so.
    if (!linkReading().BleIsConnected) noLinkToVehicleLeft();
    voiceVersionReported('');
    onAnswer = null;
    LinkState.searchBegan();
  },

  /** The box with this advertised name answered the connect. */
  connected(name: string): void {
    LinkState.setBleName(name);
  },

  /** The link was lost: its box's name and voice version go. */
  lost(): void {
    noLinkToVehicleLeft();
    LinkState.setBleName('');
    voiceVersionReported('');
  },

  /** A link attempt of its own began, so no reconnect is owed any more. */
  attemptStarted(): void {
    LinkState.setNeedReconnect(false);
  },

  /** The add road takes the link (true) or gives it back to Home (false). */
  bindRoad(on: boolean): void {
    LinkState.setBindRoad(on);
  },

  // ---- the awaited command ----

  /** The command about to be written is awaited; its answer reaches `answer`, once. */
  awaitAnswer(cmd: string | number, answer?: AnswerFn): void {
    awaitCommand(cmd, answer ?? null);
  },

  /**
   * The awaited command this frame answers, when it is one of `among` and the frame carries
   * its packet id; the wait ends and its waiter hears the frame. Null otherwise.
   */
  answerOf(frame: Readonly<Record<string, unknown>>, among: readonly (string | number)[]): string | number | null {
    const cmd = linkReading().currentCMD;
    if (cmd === '' || !among.includes(cmd) || String(linkReading().currentPackId) !== String(frame.packetID)) return null;
    const answer = onAnswer;
    BleSession.settle();
    answer?.(frame);
    return cmd;
  },

  /** Nothing is awaited any more. */
  settle(): void {
    onAnswer = null;
    LinkState.clearExpectedAnswer();
  },

  /** The command is no longer awaited; its packet id stays until the next one. */
  stopAwaiting(): void {
    onAnswer = null;
    LinkState.clearExpectedCommand();
  },

  // ---- proximity unlock ----

  /** Who asks for the proximity settings now; an answer only reaches its asker. */
  proximityAsker(asker: unknown): void {
    LinkState.setRssiAsker(asker);
  },

  /** A proximity-unlock switch is about to be written by `asker`; its answer is awaited. */
  awaitProximitySwitch(asker: unknown, answer?: AnswerFn): void {
    onAnswer = answer ?? null;
    LinkState.expectAnswerOf(asker, C.Z_BLE_CMD_TYPE_SET_HID_STATUS, true);
  },

  /** A proximity distance is about to be written by `asker`; its answer is awaited. */
  awaitProximityLevel(asker: unknown, answer?: AnswerFn): void {
    onAnswer = answer ?? null;
    LinkState.expectAnswerOf(asker, C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE);
  },

  /** The proximity distance the vehicle holds (read, or accepted after a write). */
  proximityLevel(level: number): void {
    LinkState.setRssiLevel(level);
  },

  /** Proximity unlock is on or off, as the vehicle or the cloud said. */
  proximityState(state: boolean | number): void {
    LinkState.setHidState(state);
  },

  /** Changes whenever the proximity-unlock state is written. */
  proximityMark(): number {
    return LinkState.hidStateMark();
  },

  // ---- observing ----

  /**
   * What screens follow of the link now: the same object until one of its fields changes, so a
   * screen is not redrawn for the packet ids and awaited commands of every write.
   */
  snapshot(): LinkView {
    const link = linkReading();
    if (view?.of === link) return view.view;
    const next = viewOf(link);
    view = { of: link, view: view && sameView(view.view, next) ? view.view : next };
    return view.view;
  },

  subscribe(listener: () => void): () => void {
    return LinkState.subscribe(listener);
  },
};
