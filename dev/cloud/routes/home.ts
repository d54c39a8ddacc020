// Home tab family: the vehicle's last ride and last warning, the user's newest message
// hints, the personal settings and the introduction guide. Device calls answer only for
// a device the caller holds; user calls only for the caller.
import type { FastifyRequest } from 'fastify';
import { guideStepMedia } from './help';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { Codes, bodyOf, fail, ok, queryOf, say, type CloudContext, type Envelope } from '../kit';
import type { UserRecord } from '../state';
import type { CloudDevice } from './devicesSeed';
import { lastRideOf } from './tracks';

/** Longest personal-settings text the cloud keeps. */
const MAX_SETTINGS_LENGTH = 4096;

/** Last warning of the seeded devices. */
const LAST_WARNINGS: Record<string, { zh: string; en: string }> = {
  '2002': { zh: '车辆发生震动', en: 'The vehicle was shaken' },
  '2006': { zh: '电池温度过高', en: 'Battery temperature too high' },
  '62901': { zh: '电芯压差过大', en: 'Cell voltages differ too much' },
};

/**
 * The step number also picks the media: guideStepMedia gives the video to step 2, so renumbering
 * moves the video to another text.
 */
const GUIDE_STEPS = [
  { step: 1, title: { zh: '滑动启动', en: 'Slide to start' }, content: { zh: '向右滑动滑块启动车辆', en: 'Slide the bar to the right to power on' } },
  { step: 2, title: { zh: '一键设防', en: 'Guard lock' }, content: { zh: '点击锁图标为车辆设防', en: 'Tap the lock to arm the vehicle' } },
  { step: 3, title: { zh: '寻车', en: 'Find your vehicle' }, content: { zh: '点击寻车让车辆鸣笛闪灯', en: 'Tap find to make the vehicle beep and flash' } },
];

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function registerHomeRoutes(ctx: CloudContext): void {
  const { state } = ctx;
  /** The user's personal-settings text, by user id. */
  const settings = new Map<string, string>();

  const refused = (req: FastifyRequest): Envelope => fail(Codes.FORBIDDEN, say(req, '无权操作该设备', 'You do not hold this device'));
  // Gives either the device or a ready refusal, which the caller must tell apart with isDevice and
  // return as it is. The missing id is checked before the right to use the device, so the two
  // cases get different codes. The cast relies on each id the user may use being present in
  // state.devices.
  const held = (req: FastifyRequest, user: UserRecord): CloudDevice | Envelope => {
    const id = text(queryOf(req).deviceId);
    if (id === '') return fail(Codes.BAD_REQUEST, say(req, '缺少设备编号', 'Device id required'));
    if (!state.userMayUseDevice(user.userId, id)) return refused(req);
    return state.devices.get(id) as CloudDevice;
  };
  // The deviceKey property alone separates the two shapes, so an envelope must never gain a
  // top-level field of that name.
  const isDevice = (v: CloudDevice | Envelope): v is CloudDevice => 'deviceKey' in v;
  // say picks one of two texts by the request's language; handing it the language codes themselves
  // yields the code.
  const lang = (req: FastifyRequest) => (say(req, 'zh', 'en') === 'en' ? 'en' : 'zh');

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_lastSignalTrack,
    heldDevice: 'query',
    right: 'ridingData',
    // The device arrives as the fourth argument, so held isn't called here. A vehicle without
    // rides answers with success and null.
    handler: (_req, _user, _reply, d) => {
      // The ride the ride list shows first: distance in km and duration in ms.
      const ride = lastRideOf(state, d!.deviceId);
      return ok(ride ? { mile: ride.distance, duration: ride.duration } : null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_lastWarningAlarmInfo,
    handler: (req, user) => {
      const d = held(req, user!);
      if (!isDevice(d)) return d;
      const warning = LAST_WARNINGS[d.deviceId];
      // A device without an entry is no error: the app gets success with null data.
      return ok(warning ? { name: warning[lang(req)] } : null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_getPersonaliseInfo,
    // A user who has saved nothing gets an empty text, which is not valid JSON, so a reader must
    // test for it before parsing.
    handler: (_req, user) => ok({ confContent: settings.get(user!.userId) ?? '' }),
  });

  ctx.route({
    family: 'app',
    method: 'POST',
    path: ApiPaths.url_savePersonaliseInfo,
    handler: (req, user) => {
      const content = bodyOf(req).confContent;
      // The length is tested before parsing, so an oversized text is never parsed. It counts
      // UTF-16 units, and exactly 4096 passes.
      if (typeof content !== 'string' || content.length > MAX_SETTINGS_LENGTH) {
        return fail(Codes.BAD_REQUEST, say(req, '设置内容错误', `confContent must be a text of at most ${MAX_SETTINGS_LENGTH} characters`));
      }
      try {
        const parsed: unknown = JSON.parse(content);
        // Texts such as null, 5 or [] are valid JSON but not records. The throw lands in the catch
        // just below, so they get the same answer as malformed text.
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
      } catch {
        return fail(Codes.BAD_REQUEST, say(req, '设置内容错误', 'confContent must be a JSON record'));
      }
      // The text is kept exactly as sent, not re-serialised from the parsed value, and replaces
      // the earlier one whole; nothing is merged.
      settings.set(user!.userId, content);
      return ok(null);
    },
  });

  ctx.route({
    family: 'app',
    method: 'GET',
    path: ApiPaths.url_getNoviceGuidance,
    handler: (req) => {
      const l = lang(req);
      // Any other tipType, or none, gets an empty list and not an error.
      if (text(queryOf(req).tipType) !== '1') return ok([]);
      // The media fields are spread last and would win over equal names. They use names of their
      // own, such as tipTitle and stepName, so step, title and content survive.
      return ok(GUIDE_STEPS.map((s) => ({ step: s.step, title: s.title[l], content: s.content[l], ...guideStepMedia(ctx, req, s.step, s.title[l], s.content[l]) })));
    },
  });
}

export default registerHomeRoutes;
