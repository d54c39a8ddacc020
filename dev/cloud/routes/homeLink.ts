// Home tab's BLE link family: the sealed bind value a new owner's phone writes to the
// box, and the values the phone read over BLE while the box was offline.
import { noteBleReport } from './ota';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { bytesToBase64 } from '../../../src/foundation/AesUtil';
import { isRecord } from '../../../src/foundation/guards';
import { TslDefinition } from '../../../src/device/TslDefinition';
import { sealBindValue } from '../../vehicle/proofs';
import { Codes, bodyOf, fail, notHeld, ok, say, type CloudContext } from '../kit';
import type { CloudState } from '../state';
import type { CloudDevice } from './devicesSeed';

/** Texts of 16 characters from "0-9A-F", as the phone draws its bind password and code. */
const HEX16 = /^[0-9A-F]{16}$/;
/** The box's random: 16 characters it chose itself. */
const RANDOM = /^[0-9A-Za-z]{16}$/;

/** A bind code waiting for the owner's bind to be recorded, by device id. */
const pendingCodes = new WeakMap<CloudState, Map<string, string>>();

function pending(state: CloudState): Map<string, string> {
  let m = pendingCodes.get(state);
  if (!m) {
    m = new Map();
    pendingCodes.set(state, m);
  }
  return m;
}

/** Called once the owner's BLE bind is recorded: the bind code becomes the owner's auth key. */
export function takeBindingCode(state: CloudState, d: CloudDevice): void {
  const code = pending(state).get(d.deviceId);
  if (!code) return;
  pending(state).delete(d.deviceId);
  d.ownerAuthKey = code;
}

function byKeys(state: CloudState, productKey: unknown, deviceKey: unknown): CloudDevice | undefined {
  if (typeof deviceKey !== 'string' || deviceKey === '') return undefined;
  for (const d of state.devices.values()) {
    const c = d as CloudDevice;
    if (c.deviceKey === deviceKey && (productKey === undefined || c.productKey === productKey)) return c;
  }
  return undefined;
}

/** Events the phone relayed, newest last; tests and the log read them. */
export const relayedEvents = new WeakMap<CloudState, Record<string, unknown>[]>();

export function registerHomeLinkRoutes(ctx: CloudContext): void {
  const { state } = ctx;

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_updateDataEncryption,
    handler: (req, user) => {
      const b = bodyOf(req);
      const d = byKeys(state, b.pk, b.dk);
      // Only the owner may have a bind value made: it lets the phone into the box.
      if (!d || d.ownerUserId !== user!.userId) return notHeld(req);
      const { pwd, random, bindingCode } = b;
      if (typeof pwd !== 'string' || !HEX16.test(pwd) || typeof bindingCode !== 'string' || !HEX16.test(bindingCode)) {
        return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'pwd and bindingCode must be 16 characters of 0-9A-F'));
      }
      if (typeof random !== 'string' || !RANDOM.test(random)) return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'random must be the box random'));
      pending(state).set(d.deviceId, bindingCode);
      ctx.log(`bind value made for ${d.deviceId}`);
      return ok(bytesToBase64(sealBindValue(d.pwd, random, pwd, d.productKey)));
    },
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_DeviceReportBLEData,
    handler: (req, user) => {
      const b = bodyOf(req);
      const d = byKeys(state, b.productKey, b.deviceKey);
      if (!d || !state.userMayUseDevice(user!.userId, d.deviceId)) return notHeld(req);
      const data = isRecord(b.data) ? b.data : null;
      const kv = data && isRecord(data.kv) ? data.kv : null;
      if (!kv || typeof b.createdAt !== 'number') return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'createdAt and data.kv required'));
      if (b.type === 'MEVENT') {
        const list = relayedEvents.get(state) ?? [];
        list.push({ deviceId: d.deviceId, code: data?.code, id: data?.id, kv });
        relayedEvents.set(state, list);
        return ok(null);
      }
      if (b.type !== 'MATTR') return fail(Codes.BAD_REQUEST, say(req, '参数错误', 'type must be MATTR or MEVENT'));
      noteBleReport(state, d, kv);
      if (isRecord(kv.DeviceLogSwitch)) {
        d.logSetting = { ...d.logSetting, logSwitch: kv.DeviceLogSwitch.LogSwitch === true };
        return ok(null);
      }
      const code = TslDefinition.getCodeFromId(kv.id);
      if (code) d.tsl[code] = kv.value;
      else if (Number(kv.id) === 102 && typeof kv.value === 'string') {
        d.protocolVersion = kv.value;
        d.tsl.ProtocolVersion = kv.value;
      }
      return ok(null);
    },
  });
}
