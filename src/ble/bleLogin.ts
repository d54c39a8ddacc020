// The login over the BLE link, owned by the link, for each road that opens one: Home's link
// to the current vehicle (the rider's proof), the check of a box claiming to wait for
// pairing, Home's bind of a vehicle bound in the cloud only, and the add and reset roads.
// It hears the box's random and its auth answer itself, keys the link, and after an
// accepted login runs the reads that follow it. Screens hear what it means through hooks.
import * as C from '../foundation/BleCmd';
import { BLE_CONNECTING_PAGE } from '../foundation/AppConfig';
import { BleEventNames } from '../foundation/BleEventNames';
import { type BlePacketRecord, type BleReport, linkReading } from '../foundation/bleLink';
import { EventBus, Emitter, type Subscription } from '../foundation/Emitter';
import { isRecord } from '../foundation/guards';
import { frameText, has, itemValue } from '../device/bleFrames';
import { Logger } from '../foundation/Logger';
import { addSessionPart, session } from '../foundation/session';
import { linkIsOfVehicleLeft, setOwnerBindStatus, setVehicleProtocolVersion } from '../device/CurrentVehicle';
import { DeviceManager } from '../device/DeviceManager';
import { applyBleReport } from '../device/liveValues';
import { AddDeviceBleHelper } from './AddDeviceBleHelper';
import { BleCmdManager } from './BleCmdManager';
import { existingBleManager } from './bleFront';
import { readsAfterLogin, syncAuthKeys } from './linkReads';
import { BleSession, boxIdentityDigest, loginDigest } from './bleSession';
import { sessionCipherOf } from './sessionCipher';

const TAG = 'BleLogin';

/** The reads that follow an accepted login wait this long. */
export const AFTER_LOGIN_MS = 500;
/** Relay id of the vehicle's BLE protocol version. */
const PROTOCOL_VERSION_RELAY_ID = 102;

/** The box's verdict: its session key is in place (accepted), or the login failed (refused). */
export type LoginVerdict = 'accepted' | 'refused';

/** What Home hears of the logins on its link; Home only draws what they mean. */
export interface HomeHooks {
  /** Home is up; a Home gone hears nothing and makes no login. */
  live(): boolean;
  /** The vehicle is bound in the cloud only: the box's identity is for Home's bind. */
  binding(): boolean;
  /** The box gave this random to the rider's login. */
  proving(random: string): void;
  verdict(v: LoginVerdict): void;
  /** The box says another phone was its last. */
  changePhone(): void;
  /** What the box tells of itself on the bind link. */
  bindHello(h: BoxHello): void;
  bindVerdict(v: LoginVerdict): void;
}

/** What the box tells of itself; null for what its answer lacks. */
export interface BoxHello {
  readonly mac: string | null;
  readonly pk: string | null;
  readonly random: string | null;
  /** The box's digest over its identity (add and reset roads). */
  readonly code: string | null;
  readonly frame: BlePacketRecord;
}

/** A box advertising "waiting for pairing" being asked to prove who it is. */
interface PairingCheck {
  /** The attempt that asked is still wanted. */
  wanted(): boolean;
  /** The box proved it lost its pairing: the record was corrected. */
  lost(): void;
}

/** The add or reset road, which holds the link while it runs. */
interface AddRoad {
  /** Every frame of the road's box, before the login looks at it. */
  heard(frame: BlePacketRecord): void;
  hello(h: BoxHello): void;
  /** The box answered the auth write; in add mode the link is keyed by then. */
  answered(frame: BlePacketRecord): void;
}

/** The auth write awaiting the box's answer, and the key it makes. */
interface Pending {
  road: 'owner' | 'bind' | 'add';
  /** The answer must carry this packet id (null: the next auth answer counts). */
  packetId: number | null;
  /** Key and IV texts the login keys the link with; null: the answer keys nothing. */
  key: { secret: string; random: string } | null;
  /** The vehicle whose key removals wait for its link. */
  deviceKey: string;
}

let home: HomeHooks | null = null;
/** The auth key of the rider's last login on Home's link; the key sync never removes it. */
let ownKey = '';
let addRoad: AddRoad | null = null;
let pairing: PairingCheck | null = null;
let pending: Pending | null = null;
let afterTimer: ReturnType<typeof setTimeout> | null = null;
let subscriptions: Subscription[] = [];

// The account's key and a login's secret go with its session.
function forgetAccountKeys(): void {
  ownKey = '';
  pending = null;
}
addSessionPart({ signedOut: forgetAccountKeys, reset: forgetAccountKeys });

function log(...parts: unknown[]): void {
  Logger.logTag(TAG, ...parts);
}

/** An item's value as text ('' for one without a value); null when the frame lacks it. */
function textOf(frame: BlePacketRecord, id: number): string | null {
  return has(frame, id) ? frameText(itemValue(frame, id)) : null;
}

function helloOf(frame: BlePacketRecord): BoxHello {
  return {
    mac: textOf(frame, C.Z_BLE_CMD_BOX_MAC),
    pk: textOf(frame, C.Z_BLE_CMD_BOX_PK),
    random: textOf(frame, C.Z_BLE_CMD_BOX_RANDOM),
    code: textOf(frame, C.Z_BLE_CMD_RESET_CODE),
    frame,
  };
}

function cancelAfter(): void {
  if (afterTimer !== null) clearTimeout(afterTimer);
  afterTimer = null;
}

/** Nothing is awaited of the box any more. */
function giveUp(): void {
  pending = null;
  pairing = null;
  cancelAfter();
}

function listen(): void {
  if (subscriptions.length > 0) return;
  subscriptions = [
    EventBus.addListener(BleEventNames.BLEREPORTDATA, (p: BleReport) => onFrame(p)),
    // A login under way dies with its line.
    EventBus.addListener(BleEventNames.BLEDISCONNECTION, giveUp),
  ];
}

/** Home's roads hear only the frames of the link Home drives, to the vehicle still chosen. */
function onHomeLink(): boolean {
  return linkReading().bleConnectingPage === BLE_CONNECTING_PAGE.HOME && !linkIsOfVehicleLeft();
}

function isBoxInfo(cmd: number): boolean {
  return cmd === C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE || cmd === C.Z_BLE_CMD_TYPE_DEVICE_NOTIFY;
}

function onFrame(payload: BleReport): void {
  const frame = isRecord(payload?.data) ? payload.data : null;
  if (!frame || typeof frame.cmd !== 'number') return;
  const add = addRoad;
  if (add) {
    add.heard(frame);
    if (frame.cmd === C.Z_BLE_CMD_TYPE_DEVICE_RESPONSE) add.hello(helloOf(frame));
    else if (frame.cmd === C.Z_BLE_CMD_TYPE_AUTH_RESPONSE) addAnswer(add, frame);
    return;
  }
  const h = home;
  if (!h || !h.live() || !onHomeLink()) return;
  if (isBoxInfo(frame.cmd)) {
    if (h.binding()) {
      // The answer that brings the random is the one the bind goes on from.
      if (has(frame, C.Z_BLE_CMD_BOX_RANDOM)) BleSession.stopAwaiting();
      h.bindHello(helloOf(frame));
    } else if (pairing) pairingProof(pairing, frame);
    else if (!linkReading().isBleBindState) ownerInfo(h, frame);
  } else if (frame.cmd === C.Z_BLE_CMD_TYPE_AUTH_RESPONSE) homeAnswer(h, frame);
  else if (frame.cmd === C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_READ) syncAuthKeys(frame, ownKey);
}

function ownerInfo(h: HomeHooks, frame: BlePacketRecord): void {
  const d = session.device;
  const random = textOf(frame, C.Z_BLE_CMD_BOX_RANDOM);
  if (random !== null) {
    const authKey = String(d?.authKey ?? '');
    ownKey = authKey;
    h.proving(random);
    const secret = String(d?.DeviceSecret ?? '');
    BleCmdManager.bleSetAuthkeyAndSecret(authKey, loginDigest(secret, random));
    pending = { road: 'owner', packetId: linkReading().belPackId, key: { secret, random }, deviceKey: String(d?.deviceKey ?? '') };
  }
  if (has(frame, C.Z_BLE_CMD_BOX_MAC)) log('box MAC reported');
  if (has(frame, C.Z_BLE_CMD_BOX_PK)) log('box product key reported');
  if (textOf(frame, C.Z_BLE_CMD_BOX_CAHNGE_PHONE) === '1') {
    log('change phone reported');
    h.changePhone();
  }
  const version = textOf(frame, C.Z_BLE_CMD_PROTOCOL_VERSION);
  if (version !== null) {
    setVehicleProtocolVersion(d?.deviceId, version);
    applyBleReport(session.device, [{ id: PROTOCOL_VERSION_RELAY_ID, value: version }], {});
  }
}

/** Anyone can advertise "waiting": the recorded bind is corrected only once the box proves who it is. */
function pairingProof(check: PairingCheck, frame: BlePacketRecord): void {
  pairing = null;
  const d = session.device;
  const random = textOf(frame, C.Z_BLE_CMD_BOX_RANDOM);
  const proof = textOf(frame, C.Z_BLE_CMD_RESET_CODE);
  existingBleManager()?.cancelAllConnection();
  if (!d || !check.wanted() || !random || !d.DeviceSecret) return;
  const expected = boxIdentityDigest(String(d.productKey ?? ''), String(d.BluetoothMAC ?? ''), random, String(d.DeviceSecret));
  if (proof !== expected) {
    log('box claiming to wait for pairing did not prove itself; ignored');
    return;
  }
  const deviceId = d.deviceId;
  DeviceManager.updateOwnerBtnBindStatus(deviceId, false, () => {
    setOwnerBindStatus(deviceId, false);
    check.lost();
  });
}

/** The add road's answer is taken as it comes: the box holds the new key either way. */
function addAnswer(add: AddRoad, frame: BlePacketRecord): void {
  const p = pending;
  if (p?.road !== 'add') return;
  pending = null;
  if (p.key) BleSession.accept(sessionCipherOf(p.key.secret, p.key.random));
  add.answered(frame);
}

function homeAnswer(h: HomeHooks, frame: BlePacketRecord): void {
  const road = h.binding() ? 'bind' : 'owner';
  const p = pending;
  if (!p || p.road !== road || Number(frame.packetID) !== p.packetId) {
    log('auth answer to no request of ours ignored');
    return;
  }
  pending = null;
  if (road === 'owner' && p.deviceKey !== String(session.device?.deviceKey ?? '')) {
    // A login begun before the rider chose another vehicle: its answer is not the chosen one's.
    log('auth answer for the vehicle left ignored');
    existingBleManager()?.cancelAllConnection();
    return;
  }
  if (road === 'bind') BleSession.settle();
  const result = itemValue(frame, C.Z_BLE_CMD_AUTH_RESULT);
  const accepted = result !== undefined && Number(result) === 0 && p.key !== null && BleSession.accept(sessionCipherOf(p.key.secret, p.key.random));
  if (!accepted) {
    log('login refused or unusable');
    BleSession.end();
    (road === 'bind' ? h.bindVerdict : h.verdict)('refused');
    if (road === 'owner') existingBleManager()?.cancelAllConnection();
    return;
  }
  log('login accepted');
  if (road === 'bind') {
    h.bindVerdict('accepted');
    return;
  }
  // Key removals that waited for this vehicle's link go out now.
  EventBus.emit(Emitter.BLE_AUTHENTICATED, p.deviceKey);
  h.verdict('accepted');
  afterTimer = setTimeout(() => {
    afterTimer = null;
    if (home === h && h.live() && linkReading().BleIsConnected) readsAfterLogin();
  }, AFTER_LOGIN_MS);
}

export const BleLogin = {
  /** Home drives the link (hooks), or leaves it (null): the logins on its link report to these hooks. */
  forHome(hooks: HomeHooks | null): void {
    listen();
    if (home !== hooks) giveUp();
    home = hooks;
  },

  /** The box is on the line: its random is asked; the login goes on with its answer. */
  askRandom(): void {
    BleCmdManager.bleGetRandom();
  },

  /** A box advertising "waiting for pairing" is to prove who it is on its link; no login is tried. */
  checkPairing(wanted: () => boolean, lost: () => void): void {
    pairing = { wanted, lost };
  },

  /** The box claiming to wait for pairing is not asked any more. */
  endPairingCheck(): void {
    pairing = null;
  },

  /** The bind value goes with the bind's auth code; accepted, the link is keyed with the password and the box's random. */
  proveBind(authCode: string, value: Uint8Array, pwd: string, random: string): void {
    BleSession.awaitAnswer(C.Z_BLE_CMD_TYPE_AUTH);
    log('bind write, value of', value.length, 'bytes');
    AddDeviceBleHelper.requestAuthTypeByBLE(authCode, value);
    pending = { road: 'bind', packetId: linkReading().belPackId, key: { secret: pwd, random }, deviceKey: '' };
  },

  /** The add or reset road takes the link: every frame of its box reaches `heard`, its identity `hello`, the auth answer `answered`. */
  forAdd(road: AddRoad | null): void {
    listen();
    if (addRoad !== road) giveUp();
    addRoad = road;
  },

  /** The add road's first auth, unencrypted; its answer keys the link with the password and the random. */
  proveAdd(authKey: string, value: Uint8Array, pwd: string, random: string): void {
    pending = { road: 'add', packetId: null, key: { secret: pwd, random }, deviceKey: '' };
    BleCmdManager.bleSetAuthkeyAndPinCode(authKey, value);
  },

  /** The reset road hands over the cloud's reset code; the answer keys nothing. */
  proveReset(code: Uint8Array | string): void {
    pending = { road: 'add', packetId: null, key: null, deviceKey: '' };
    BleCmdManager.bleReset(code);
  },

  /** The login under way, or the pairing check, is given up: a new link, or the link's loss. */
  abandon(): void {
    giveUp();
  },
};
