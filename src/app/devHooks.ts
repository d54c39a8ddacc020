// Development builds only: a handle on the window that lets browser roads open a screen
// and pick the current vehicle without the screens that normally do so. Production
// builds never install it.
import { AppConfig } from '../foundation/AppConfig';
import { EventBus, Emitter } from '../foundation/Emitter';
import { BaseUrlList } from '../foundation/BaseUrlList';
import { Logger } from '../foundation/Logger';
import { session } from '../foundation/session';
import { setCurrentVehicle, takeVehicleList } from '../device/CurrentVehicle';
import { navigationHandle } from '../foundation/navigationHandle';
import { NavigationService } from './navigation/NavigationService';
import { NetConfig } from '../foundation/NetConfig';
import { dialledLinks } from '../platform/Linking';
import { StorageUtil } from '../foundation/StorageUtil';
import { StorageKey } from '../foundation/StorageKey';
import { codeAheadIn } from './codeAhead';

export const DEV_HOOK_NAME = '__ridenzaDev';

export interface DevHooks {
  /** Opens a route of the shown stack, as a page's own navigation would. */
  navigate(route: string, params?: object | null): void;
  /** Closes every screen above the shown stack's first. */
  popToTop(): void;
  /** The current vehicle's record as the app holds it, or null. */
  currentVehicle(): object | null;
  /**
   * Makes one of the signed-in user's vehicles the current one and opens its cloud channel;
   * true once the cloud pushed the vehicle's first report.
   */
  useVehicle(deviceId: string): Promise<boolean>;
  /** The "tel:" links the app opened, newest last. */
  dialledLinks(): readonly string[];
  /** Marks this installation as one whose intro guide was shown already. */
  introGuideSeen(): void;
  /** Settles once the code fetched ahead after Home is in (what a rider who stays on Home a moment has). */
  codeAheadIn(): Promise<void>;
}

const PUSH_WAIT_MS = 10_000;

function firstPushOf(deviceKey: string, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      sub.remove();
      resolve(ok);
    };
    const timer = setTimeout(() => done(false), ms);
    const sub = EventBus.addListener(Emitter.WEB_SOCKET_PUSH_EMITTER, (payload) => {
      if (payload && typeof payload === 'object' && (payload as { deviceKey?: unknown }).deviceKey === deviceKey) done(true);
    });
  });
}

export function devHooksAvailable(): boolean {
  return AppConfig.serviceType !== BaseUrlList.TYPE.PRO;
}

export const devHooks: DevHooks = {
  dialledLinks: () => dialledLinks(),
  introGuideSeen: () => StorageUtil.save(StorageKey.HAS_SHOW_NOVICE_GUIDANCE, true),
  codeAheadIn: () => codeAheadIn(),
  navigate(route, params) {
    // A name from outside the app's types: the handle takes plain route names.
    navigationHandle.navigate(route, params ?? null);
  },
  popToTop() {
    NavigationService.popToTop();
  },
  currentVehicle() {
    return session.device ?? null;
  },

  async useVehicle(deviceId) {
    // The device layer loads with the screens that use it; the first screen does without.
    const [{ DeviceManager }, { WebSocketClient }] = await Promise.all([import('../device/DeviceManager'), import('../device/WebSocketClient')]);
    const reply = await DeviceManager.getDeviceList();
    const list: unknown[] = Array.isArray(reply.data) ? reply.data : [];
    const record = list.find((d) => !!d && typeof d === 'object' && (d as { deviceId?: unknown }).deviceId === deviceId);
    if (!record) {
      Logger.log('dev hook: no such vehicle in the list', deviceId);
      return false;
    }
    const device = record as NonNullable<typeof session.device>;
    takeVehicleList(list as typeof session.deviceListData);
    setCurrentVehicle(device);
    DeviceManager.setCurrentFocusDevice(deviceId);
    const heard = firstPushOf(session.imei, PUSH_WAIT_MS);
    WebSocketClient.initWebSocket();
    return heard;
  },
};

/** The WeChat test mode's confirmation of a paid order to the development cloud. */
export async function reportPaidToDevCloud(prepayId: string): Promise<void> {
  const origin = new URL(NetConfig.baseDeviceUrl).origin;
  const res = await fetch(`${origin}/dev/pay/paid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayId }) });
  const body = (await res.json()) as { code?: unknown; msg?: unknown };
  if (body.code !== 200) throw new Error(typeof body.msg === 'string' ? body.msg : 'refused');
}

export function installDevHooks(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  if (!devHooksAvailable()) return;
  target[DEV_HOOK_NAME] = devHooks;
}
