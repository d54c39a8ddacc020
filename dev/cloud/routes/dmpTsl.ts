// Device-management family: thing-model writes over HTTP, relayed to the vehicles'
// cellular boxes; their reports keep the model info in step.
import { ApiPaths } from '../../../src/net/ApiPaths';
import { readWriteKv } from '../../../src/device/wsProtocol';
import { Codes, bodyOf, fail, notHeld, ok, ownerOnlyRefusal, say, type CloudContext } from '../kit';
import { guestWriteRefusal } from '../guestWrites';
import { hubOf } from '../wsHub';

/** Largest device list one write may name. */
const MAX_DEVICES = 20;
export const DMP_OFFLINE = 5041;

export function registerDmpTslRoutes(ctx: CloudContext): void {
  const { state } = ctx;
  const hub = hubOf(state);

  ctx.route({
    family: 'dmp',
    method: 'POST',
    path: ApiPaths.url_batchControlDevice,
    handler: (req, user) => {
      const body = bodyOf(req);
      const devices = Array.isArray(body.deviceList) ? body.deviceList : null;
      if (body.dataFormat !== 2 || body.type !== 2 || !devices || devices.length === 0 || devices.length > MAX_DEVICES) {
        return fail(Codes.BAD_REQUEST, say(req, '请求格式错误', 'Malformed write'));
      }
      const records = readWriteKv(body.data, false);
      if (!records) return fail(Codes.BAD_REQUEST, say(req, '属性列表格式错误', 'data must be a list of properties'));
      const kv = Object.assign({}, ...records) as Record<string, unknown>;

      // Check every device before any write goes out: all or nothing.
      const targets = [];
      for (const entry of devices) {
        const e = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
        const d = hub.device(e.productKey, e.deviceKey);
        if (!d || !state.userMayUseDevice(user!.userId, d.deviceId)) return notHeld(req);
        if (guestWriteRefusal(d, user!.userId, kv)) return ownerOnlyRefusal(req);
        const box = hub.boxFor(d);
        if (!box || !box.online) return fail(DMP_OFFLINE, say(req, '设备不在线', 'The vehicle is offline'));
        targets.push(box);
      }
      for (const box of targets) box.write(kv);
      return ok(null);
    },
  });
}
