// A stand-in page for the fence controllers, and fence records to open them with.
import { vi } from 'vitest';
import type { FenceRecord } from '../../../src/net/wire/fenceFields';
import { fakePage } from '../login/fakes';

/**
 * Builds on the login fake and adds what the fence controllers call on their page. `extra` is
 * spread last, so a test can replace any of these members, and the spies are new on each call, so
 * counts do not leak between tests.
 */
export function fencePage(params: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const page = fakePage(params) as ReturnType<typeof fakePage> & Record<string, any>;
  Object.assign(page, {
    // This id and the key below belong together: a pushed position that carries the key moves the
    // marker of vehicle 63300.
    getDeviceId: () => '63300',
    getDK: () => 'a4c138633000',
    closeSwipedRowsImmediately: vi.fn(),
    showDeleteFenceDialogVisible: vi.fn(),
    inputRef: { current: { clear: vi.fn() } },
    forceUpdate: vi.fn(),
    keyBoardShow: true,
    isEditFence: false,
    _onLoadMore: vi.fn(),
    centerMap: vi.fn(),
    ...extra,
  });
  return page;
}

/**
 * The override is shallow: passing `poiData` replaces both shapes at once. Each call builds new
 * nested objects, so a test may change the radius in place without affecting another fence.
 */
export function circleFence(over: Partial<FenceRecord> = {}): FenceRecord {
  return {
    id: 'c1',
    fenceName: 'Home',
    fenceType: 1,
    poiType: 2,
    showMessage: false,
    triggerConditions: 1,
    isEnabled: 1,
    poiData: {
      circlePoint: { center: { lat: 31.82, lng: 117.12 }, centerAddr: 'Circle street', radius: 1150 },
      polygonPoint: { center: { lat: 31.7, lng: 117.0 }, centerAddr: 'Polygon street', points: [] },
    },
    deviceList: [],
    ...over,
  };
}

/**
 * The counterpart with three corners, an enabled flag of 0 and one vehicle. The same shallow
 * override applies, so passing `deviceList` replaces Blue.
 */
export function polygonFence(over: Partial<FenceRecord> = {}): FenceRecord {
  return {
    id: 'p1',
    fenceName: 'Campus',
    fenceType: 0,
    poiType: 2,
    showMessage: true,
    triggerConditions: 3,
    isEnabled: 0,
    poiData: {
      circlePoint: { center: { lat: 31.81, lng: 117.11 }, centerAddr: 'Circle street', radius: 400 },
      polygonPoint: {
        center: { lat: 31.825, lng: 117.125 },
        centerAddr: 'Polygon street',
        points: [
          { lat: 31.83, lng: 117.12 },
          { lat: 31.83, lng: 117.13 },
          { lat: 31.82, lng: 117.13 },
        ],
      },
    },
    deviceList: [{ deviceId: '63301', deviceName: 'Blue' }],
    ...over,
  };
}

/** A callback-form reply, answered when the test says so. */
export function held() {
  // Requests in the order they were made. A caller without a callback gets an empty one, so
  // answering its entry does nothing instead of failing.
  const calls: { path: string; body: unknown; cb: (ok: boolean, r: unknown) => void }[] = [];
  const impl = (path: string, body: unknown, cb?: (ok: boolean, r: unknown) => void) => {
    calls.push({ path, body, cb: cb ?? (() => {}) });
  };
  return { calls, impl };
}
