// The box's answers, one handler per command. Later features add theirs with
// `vehicle.on(cmd, handler)` or by extending this table.
import * as C from '../../src/foundation/BleCmd';
import type { BleElementEntry } from '../../src/ble/BlePacketDecoder';
import type { TtlvElement } from '../../src/ble/BlePacketEncoder';
import { identityDigest, loginProof, openBindValue, sameBytes } from './proofs';
import type { CommandContext, CommandHandler } from './commands';
import type { VehicleValues } from './VehicleState';
import { detectionInformationElement, reportElements } from './selfTest';
import { fileTransferHandlers } from './fileTransfer';

/**
 * Both are stateless between calls here, so one pair serves the whole module. The decoder is not
 * in fatal mode: malformed UTF-8 turns into replacement characters instead of throwing, so a
 * garbled key or code simply fails its comparison.
 */
const enc = new TextEncoder();
const dec = new TextDecoder();

const text = (id: number, t: string): TtlvElement => ({ id, type: C.Z_BLE_CMD_DATA_TYPE_DATA, data: enc.encode(t) });
const num = (id: number, n: number): TtlvElement => ({ id, type: C.Z_BLE_CMD_DATA_TYPE_NUMBER, data: n });
/**
 * The value travels in the type tag, true and false being two different types; boolOf reads it
 * back from the tag alone.
 */
const bool = (id: number, b: boolean): TtlvElement => ({ id, type: b ? C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE : C.Z_BLE_CMD_DATA_TYPE_BOOL_FALSE, data: b });

/**
 * Absent elements and elements of another type both come back as null, so callers need one test
 * for "not given". An empty byte array is still an array, which is why writeAuthKey tests the
 * length as well.
 */
function bytesOf(e: BleElementEntry | undefined): Uint8Array | null {
  return e && e.data instanceof Uint8Array ? e.data : null;
}

/**
 * Every type other than BOOL_TRUE reads as false, numbers included. Where that would matter, the
 * caller has to check the type first, as setHid does.
 */
function boolOf(e: BleElementEntry): boolean {
  return e.type === C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE;
}

/** A fresh 16-character random from the secure source: it also serves as the session IV. */
export function boxRandom(): string {
  const alphabet = '0123456789ABCDEF';
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  // The low four bits of each byte pick the character: 0xA7 & 15 is 7 and gives '7', 0x3C & 15 is
  // 12 and gives 'C'. As 256 is a multiple of 16, all characters are equally likely.
  return Array.from(b, (x) => alphabet[x & 15]).join('');
}

/** Auth results of attribute 8. */
export const AuthResult = { OK: 0, REFUSED: 1, PROOF_REQUIRED: 2, BAD_RESET_CODE: 3 } as const;

const deviceInfo: CommandHandler = ({ state, link, frame, reply }) => {
  const id = state.identity;
  // Replaced on each request, whichever ids were asked for. The login and bind checks in auth read
  // this field, so a proof made from an earlier random no longer matches.
  link.random = boxRandom();
  const all = [
    C.Z_BLE_CMD_BOX_RANDOM,
    C.Z_BLE_CMD_BOX_MAC,
    C.Z_BLE_CMD_BOX_VERSION,
    C.Z_BLE_CMD_BOX_PK,
    C.Z_BLE_CMD_BOX_CAHNGE_PHONE,
    C.Z_BLE_CMD_PROTOCOL_VERSION,
    C.Z_BLE_CMD_RESET_CODE,
  ];
  // Keeps the order of the request and drops ids this answer doesn't know. If nothing is left, the
  // loop below falls back to the full list, so a request with only unknown ids gets all seven
  // items.
  const asked = frame.bareIds.filter((x) => all.includes(x));
  const out: TtlvElement[] = [];
  for (const a of asked.length ? asked : all) {
    switch (a) {
      case C.Z_BLE_CMD_BOX_RANDOM:
        out.push(text(a, link.random));
        break;
      case C.Z_BLE_CMD_BOX_MAC:
        out.push(text(a, id.mac));
        break;
      case C.Z_BLE_CMD_BOX_VERSION:
        out.push(text(a, id.bleVersion));
        break;
      case C.Z_BLE_CMD_BOX_PK:
        out.push(text(a, id.productKey));
        break;
      case C.Z_BLE_CMD_BOX_CAHNGE_PHONE:
        // Sent as the number 1 or 0, not as one of the boolean types.
        out.push(num(a, state.changePhone ? 1 : 0));
        break;
      case C.Z_BLE_CMD_PROTOCOL_VERSION:
        out.push(text(a, id.protocolVersion));
        break;
      case C.Z_BLE_CMD_RESET_CODE:
        // Never the reset code itself: a digest the cloud can check.
        out.push(text(a, identityDigest(id.productKey, id.mac, link.random, id.deviceSecret)));
        break;
    }
  }
  reply(C.Z_BLE_CMD_TYPE_DEVICE_INFO_RESPONSE, out);
};

/**
 * Tries three requests in a fixed order: reset code, then new binding, then login. The first one
 * present in the frame decides, so a frame with both a bind value and a login value is handled as
 * a binding. Only a successful bind or login sets the cipher and marks the link authenticated.
 */
const auth: CommandHandler = (ctx) => {
  const { state, link, frame, reply, log } = ctx;
  const r = frame.record;
  const authKey = bytesOf(r[String(C.Z_BLE_CMD_AUTHKEY) as `${number}`]);
  const login = bytesOf(r[String(C.Z_BLE_CMD_WRITE_LOGIN_VALUE) as `${number}`]);
  const bindValue = bytesOf(r[String(C.Z_BLE_CMD_WRITE_BIND_VALUE) as `${number}`]);
  const resetCode = bytesOf(r[String(C.Z_BLE_CMD_RESET_CODE_WRITE) as `${number}`]);
  const answer = (code: number) => reply(C.Z_BLE_CMD_TYPE_AUTH_RESPONSE, [num(C.Z_BLE_CMD_AUTH_RESULT, code)]);
  const id = state.identity;

  // Comes before the check for a random and an auth key, because a reset needs neither of them.
  if (resetCode) {
    if (dec.decode(resetCode) !== id.resetCode) {
      log('reset refused');
      answer(AuthResult.BAD_RESET_CODE);
      return;
    }
    state.unbind();
    // A box freed by its reset code is ready for its next owner at once.
    state.activated = true;
    // The login on this link belonged to the binding just removed, so commands behind the auth
    // check are ignored until the phone binds or logs in again.
    link.authenticated = false;
    log('binding reset');
    answer(AuthResult.OK);
    return;
  }
  // Both remaining paths compute with the random from deviceInfo, so a device-information request
  // has to come first on the link.
  if (!link.random || !authKey) {
    answer(AuthResult.REFUSED);
    return;
  }
  const key = dec.decode(authKey);
  if (bindValue) {
    // A new binding: allowed while unbound, or while the owner switched pairing on.
    const pwd = state.bound && !state.pairingMode ? null : openBindValue(id.deviceSecret, link.random, bindValue, id.productKey);
    // Covers two cases with one answer: the box is not open for a new binding, or openBindValue
    // gave no password for the value sent.
    if (!pwd) {
      log('bind refused');
      answer(AuthResult.REFUSED);
      return;
    }
    state.addAuthKey(key);
    state.bound = true;
    // Pairing mode is good for one binding; the next phone needs it switched on again.
    state.pairingMode = false;
    state.activated = false;
    answer(AuthResult.OK);
    // The reply is handed over before the cipher is set, so the switch to the session key comes
    // after the answer; login keeps the same order. Here the key is the password opened from the
    // bind value, while a login uses the device secret. The random is the IV in both.
    link.setCipher(pwd, link.random);
    link.authenticated = true;
    log('bound to a new phone');
    return;
  }
  if (!login) {
    // The auth key alone proves nothing against a replay: the box wants the login proof.
    answer(AuthResult.PROOF_REQUIRED);
    return;
  }
  // Both conditions must hold: the auth key is one the box has stored, compared as an exact
  // string, and the proof matches the device secret with this link's random. The answer doesn't
  // tell which one failed.
  if (!state.authKeys.includes(key) || !sameBytes(login, loginProof(id.deviceSecret, link.random))) {
    log('login refused');
    answer(AuthResult.REFUSED);
    return;
  }
  answer(AuthResult.OK);
  link.setCipher(id.deviceSecret, link.random);
  link.authenticated = true;
  log('phone logged in');
};

/** The value of one attribute as the state read answers it, or null for an unknown id. */
export function stateElement(id: number, ctx: CommandContext): TtlvElement | null {
  const v = ctx.state.values;
  const ident = ctx.state.identity;
  switch (id) {
    case C.Z_BLE_CMD_OPEN_STATUS:
      return bool(id, v.power);
    case C.Z_BLE_CMD_SEAT_STATUS:
      return bool(id, v.seat);
    case C.Z_BLE_CMD_MOTOR_STATUS:
      return bool(id, v.lock);
    case C.Z_BLE_CMD_TOTAL_DISTANCE:
      return num(id, v.mileage);
    case C.Z_BLE_CMD_REMAINPOWER:
      return num(id, v.battery);
    case C.Z_BLE_CMD_GET_SPEED:
      return num(id, v.speed);
    case C.Z_BLE_CMD_RIDING_STATUS:
      return num(id, v.ridingStatus);
    case C.Z_BLE_CMD_BOX_FIRMWARE_VERSION:
      return text(id, ident.firmwareVersion);
    case C.Z_BLE_CMD_BOX_VOICE_VERSION:
      return text(id, v.voiceVersion);
    case C.Z_BLE_CMD_DEVICE_TYPE:
      return text(id, ident.deviceType);
    case C.Z_BLE_CMD_BOX_ONLINE_STATE:
      return bool(id, v.boxOnline);
    case C.Z_BLE_CMD_HALL_FAULT:
    case C.Z_BLE_CMD_HANDLE_FAULT:
    case C.Z_BLE_CMD_CONTROLLER_FAULT:
    case C.Z_BLE_CMD_MOTOR_PHASE_FAULT:
    case C.Z_BLE_CMD_SHAKE_FAULT:
      // No fault: one child holding 0.
      return { id, type: C.Z_BLE_CMD_DATA_TYPE_STRUCT, data: [num(1, 0)] };
    // The same nested shape that applyWrites reads, so a phone can send back what it was given.
    case C.Z_BLE_CMD_LOG_STATUS:
      return { id, type: C.Z_BLE_CMD_DATA_TYPE_STRUCT, data: [bool(C.Z_BLE_CMD_LOG_SWITCH, v.logSwitch), num(C.Z_BLE_CMD_LOG_DURATION, v.logDuration)] };
    case C.Z_BLE_CMD_DETECTION_INFORMATION:
      return detectionInformationElement();
    default:
      return null;
  }
}

const getState: CommandHandler = (ctx) => {
  const out: TtlvElement[] = [];
  // Unknown ids are left out of the answer, and a repeated id is answered each time. The reply
  // goes out even when no element is left, so the phone still gets its response.
  for (const id of ctx.frame.bareIds) {
    const e = stateElement(id, ctx);
    if (e) out.push(e);
  }
  ctx.reply(C.Z_BLE_CMD_STATE_RESPONSE, out);
};

/** Applies written attributes; answers the patch it made. Unknown ids are ignored. */
export function applyWrites(entries: BleElementEntry[], ctx: CommandContext): Partial<VehicleValues> {
  // Only collects and leaves the state alone; the caller passes the patch to state.update.
  // Attributes not written stay absent from the patch instead of being set to undefined.
  const patch: Partial<VehicleValues> = {};
  for (const e of entries) {
    switch (e.id) {
      case C.Z_BLE_CMD_OPEN_STATUS:
        patch.power = boolOf(e);
        break;
      case C.Z_BLE_CMD_SEAT_STATUS:
        patch.seat = boolOf(e);
        break;
      case C.Z_BLE_CMD_MOTOR_STATUS:
        patch.lock = boolOf(e);
        break;
      case C.Z_BLE_CMD_FIND_BIKE:
        // Stores the time of the request, not the number sent. Zero or a negative number leaves
        // the patch unchanged.
        if (typeof e.data === 'number' && e.data > 0) patch.lastFindAt = Date.now();
        break;
      case C.Z_BLE_CMD_TIME:
        if (typeof e.data === 'number') patch.clock = e.data;
        break;
      case C.Z_BLE_CMD_DETECTION_COMMAND:
        // Runs the self-test; the write handler starts it.
        break;
      case C.Z_BLE_CMD_LOG_STATUS:
        // Each child is optional: a struct with only the duration leaves the switch as it was.
        // Other children are skipped.
        if (Array.isArray(e.data)) {
          for (const c of e.data) {
            if (c.id === C.Z_BLE_CMD_LOG_SWITCH) patch.logSwitch = boolOf(c);
            if (c.id === C.Z_BLE_CMD_LOG_DURATION && typeof c.data === 'number') patch.logDuration = c.data;
          }
        }
        break;
      default:
        ctx.log('write of unknown attribute', e.id, 'ignored');
    }
  }
  return patch;
}

/**
 * Keeps the entries under purely decimal keys, which are the attributes. An object holds each key
 * once and lists integer keys in ascending order, so writes are applied by id and not in the order
 * of the frame.
 */
function entriesOf(ctx: CommandContext): BleElementEntry[] {
  return Object.entries(ctx.frame.record)
    .filter(([k]) => /^\d+$/.test(k))
    .map(([, v]) => v as BleElementEntry);
}

const send: CommandHandler = (ctx) => {
  // The state's change listener reports what changed; find-car, clock and log settings
  // change nothing the phone shows, so those are confirmed here.
  const patch = applyWrites(entriesOf(ctx), ctx);
  // Has to run before the echo is built: the log-status echo is read from the state and must show
  // the new values.
  const changed = ctx.state.update(patch, 'ble');
  const echo: TtlvElement[] = [];
  for (const e of entriesOf(ctx)) {
    if (e.id === C.Z_BLE_CMD_FIND_BIKE) echo.push(num(e.id, 1));
    // The assertion holds because stateElement has a case for this id.
    if (e.id === C.Z_BLE_CMD_LOG_STATUS) echo.push(stateElement(e.id, ctx)!);
    if (e.id === C.Z_BLE_CMD_DETECTION_COMMAND && e.data === 1) {
      echo.push(num(e.id, 1), detectionInformationElement());
      startSelfTest(ctx);
    }
  }
  // Example: locking an already locked vehicle changes nothing and echoes nothing, so the current
  // lock value is reported here. If the lock did change, this is skipped and the state's listener
  // reports it.
  if (Object.keys(changed).length === 0 && echo.length === 0) {
    // Nothing changed (the value was already set): confirm the current values.
    for (const e of entriesOf(ctx)) {
      const cur = stateElement(e.id, ctx);
      if (cur) echo.push(cur);
    }
  }
  // Goes out as a report of the box through send, not through reply, which would carry the
  // request's packet id.
  if (echo.length) ctx.vehicle.send(C.Z_BLE_CMD_REPORT, echo);
};

/** The item results follow the command's report over the same link. */
function startSelfTest(ctx: CommandContext): void {
  const vehicle = ctx.vehicle;
  ctx.log('self-test started, script', ctx.state.selfTest.script);
  // The callback keeps the vehicle, not the frame, since results may be reported after the handler
  // has returned. Reports that yield no elements send nothing.
  vehicle.selfTestRun.start(ctx.state.selfTest, (report) => {
    const elements = reportElements(report);
    if (elements.length > 0) vehicle.send(C.Z_BLE_CMD_REPORT, elements);
  });
}

const callService: CommandHandler = (ctx) => {
  const svc = ctx.frame.record[String(C.Z_BLE_CMD_SERVICE_STRUCT) as `${number}`];
  // 0 means the struct was there and its writes were applied, even if some ids in it were unknown;
  // 1 means the struct was missing or had no list of children.
  let result = 0;
  if (!svc || !Array.isArray(svc.data)) result = 1;
  else ctx.state.update(applyWrites(svc.data, ctx), 'ble');
  ctx.reply(C.Z_BLE_CMD_CALL_SERVICE_RESPONSE, [{ id: C.Z_BLE_CMD_SERVICE_STRUCT, type: C.Z_BLE_CMD_DATA_TYPE_STRUCT, data: [num(C.Z_BLE_CMD_SERVICE_RESULT, result)] }]);
};

/** Result of the general answer (attribute 1): 0 done, 1 refused. */
export const CommonResult = { DONE: 0, REFUSED: 1 } as const;

const commonAnswer = (ctx: CommandContext, code: number) => ctx.reply(C.Z_BLE_CMD_TYPE_COMMON, [num(1, code)]);

const readAuthKeys: CommandHandler = (ctx) => {
  // Every key uses the same attribute id, told apart only by its place in the struct. With no keys
  // stored, an empty struct is sent.
  const keys = ctx.state.authKeys.map((k) => text(C.Z_BLE_CMD_WRITE_AUTH_KEY, k));
  ctx.reply(C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_LIST, [{ id: 1, type: C.Z_BLE_CMD_DATA_TYPE_STRUCT, data: keys }]);
};

const writeAuthKey: CommandHandler = (ctx) => {
  const r = ctx.frame.record;
  const key = bytesOf(r[String(C.Z_BLE_CMD_WRITE_AUTH_KEY) as `${number}`]);
  const account = r[String(C.Z_BLE_CMD_WRITE_ACCOUNT_STATE) as `${number}`];
  // The account flag is required because its type picks the action below: true adds the key,
  // anything else removes it.
  if (!key || key.length === 0 || !account) {
    ctx.log('auth-key write without key or account flag ignored');
    ctx.reply(C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_WRITE, [num(1, CommonResult.REFUSED)]);
    return;
  }
  const k = dec.decode(key);
  if (boolOf(account)) ctx.state.addAuthKey(k);
  else ctx.state.removeAuthKey(k);
  ctx.log(boolOf(account) ? 'auth key added' : 'auth key removed', '; keys stored:', ctx.state.authKeys.length);
  // The answer under the same command and packet id acknowledges the write.
  ctx.reply(C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_WRITE, [num(1, CommonResult.DONE)]);
};

const HID_ID = 4;

/** The box was switched to refuse this write (fault `rejectWrites`). */
function rejected(ctx: CommandContext): boolean {
  // The set holds command codes, not attribute ids. When this returns true the refusal has already
  // been sent, so the caller must return without answering again.
  if (!ctx.vehicle.faults.rejectWrites.has(ctx.frame.cmd)) return false;
  ctx.log('write', ctx.frame.cmd.toString(16), 'refused on request');
  commonAnswer(ctx, CommonResult.REFUSED);
  return true;
}

const setHid: CommandHandler = (ctx) => {
  if (rejected(ctx)) return;
  const e = ctx.frame.record[String(HID_ID) as `${number}`];
  // Without the type check, a non-boolean element would read as false and switch the setting off.
  if (!e || (e.type !== C.Z_BLE_CMD_DATA_TYPE_BOOL_TRUE && e.type !== C.Z_BLE_CMD_DATA_TYPE_BOOL_FALSE)) {
    commonAnswer(ctx, CommonResult.REFUSED);
    return;
  }
  ctx.state.update({ hid: boolOf(e) }, 'ble');
  commonAnswer(ctx, CommonResult.DONE);
};

const checkHid: CommandHandler = (ctx) => {
  ctx.reply(C.Z_BLE_CMD_TYPE_HID_STATUS_RESPONSE, [bool(HID_ID, ctx.state.values.hid)]);
};

/** The RSSI-level answer (0x801A) with the box's current level. */
export function rssiLevelElements(level: number): TtlvElement[] {
  return [num(C.Z_BLE_CMD_WRITE_RSSI_VALUE, level)];
}

const readRssi: CommandHandler = (ctx) => {
  ctx.reply(C.Z_BLE_CMD_GET_RSSI_LEVEL_RESPONSE, rssiLevelElements(ctx.state.values.rssiLevel));
};

const writeRssi: CommandHandler = (ctx) => {
  if (rejected(ctx)) return;
  // Both ends of the range pass: 0 and -127 are accepted, 1 and -128 refused. The finite test is
  // needed for NaN, which would slip through both comparisons.
  const e = ctx.frame.record[String(C.Z_BLE_CMD_WRITE_RSSI_VALUE) as `${number}`];
  // A level is a signal strength in dBm: negative and within what a radio reports.
  if (!e || typeof e.data !== 'number' || !Number.isFinite(e.data) || e.data > 0 || e.data < -127) {
    commonAnswer(ctx, CommonResult.REFUSED);
    return;
  }
  ctx.state.update({ rssiLevel: e.data }, 'ble');
  commonAnswer(ctx, CommonResult.DONE);
};

const appMessage: CommandHandler = (ctx) => {
  ctx.log('app message received');
};

/** Commands that need an authenticated link; the others may come before auth. */
export const OPEN_COMMANDS = new Set<number>([C.Z_BLE_CMD_TYPE_DEVICE_INFO, C.Z_BLE_CMD_TYPE_AUTH]);

/**
 * Wraps a handler so that the link is checked on each call, not once when the table is built. A
 * command that comes too early is logged and gets no answer.
 */
function authenticated(h: CommandHandler): CommandHandler {
  return (ctx) => {
    if (!ctx.link.authenticated) {
      ctx.log('command', ctx.frame.cmd.toString(16), 'before auth ignored');
      return;
    }
    h(ctx);
  };
}

/**
 * Only device information and auth stand here unwrapped, as they are what makes a link
 * authenticated. The file-transfer entries receive the wrapper as an argument and apply it
 * themselves, which spares that module an import from this one.
 */
export const defaultHandlers: [number, CommandHandler][] = [
  [C.Z_BLE_CMD_TYPE_DEVICE_INFO, deviceInfo],
  [C.Z_BLE_CMD_TYPE_AUTH, auth],
  [C.Z_BLE_CMD_GET_STATE, authenticated(getState)],
  [C.Z_BLE_CMD_SEND, authenticated(send)],
  [C.Z_BLE_CMD_CALL_SERVICE, authenticated(callService)],
  [C.Z_BLE_CMD_GET_LOCAL_AUTHKEY, authenticated(readAuthKeys)],
  [C.Z_BLE_CMD_TYPE_LOCAL_AUTHKEY_WRITE, authenticated(writeAuthKey)],
  [C.Z_BLE_CMD_TYPE_SET_HID, authenticated(setHid)],
  [C.Z_BLE_CMD_TYPE_CHECK_HID_STATUS, authenticated(checkHid)],
  [C.Z_BLE_CMD_GET_RSSI_LEVEL, authenticated(readRssi)],
  [C.Z_BLE_CMD_GET_RSSI_LEVEL_WRITE, authenticated(writeRssi)],
  [C.Z_BLE_CMD_TYPE_APP_MESSAGE_NOTIFY, authenticated(appMessage)],
  ...fileTransferHandlers(authenticated),
];

export { authenticated as requireAuth };
