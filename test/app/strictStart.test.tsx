// The root the entry registers, with a saved sign-in, drawn under StrictMode as the development
// build draws it: the start page, Home's first view and the shell mount, are taken back and
// mount again, and the start still reaches Home, answers a press, and sends each of its
// requests once.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetSessionFields } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { netHarness, type Harness } from '../net/harness';
import { FIRST_VIEW_ROAD_PASSWORD, FIRST_VIEW_ROAD_PHONE } from '../../dev/cloud/seed';

vi.mock('../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));

import { FirstScreenRoot } from '../../src/app/FirstScreenRoot';
import { resetStartLayer } from '../../src/app/startLayer';
import { resetFirstViewGate } from '../../src/app/firstViewGate';
import { readConsentAtStart } from '../../src/pages/start/consentAtStart';
import { dropHomeAhead } from '../../src/net/homeAhead';
import { loadRootCode } from './rootCodeAhead';

await loadRootCode(() => import('../../src/pages/mine'));

let h: Harness;
beforeAll(async () => {
  h = await netHarness();
});
afterAll(async () => {
  cleanup();
  await h?.close();
});

// What Home asks once its list is in: the vehicle's values, its last ride, place, box and
// proximity-unlock state and the message hints.
const AFTER_LIST = [
  '/v2/device/enduser/device/all/property',
  '/v2/notice/messageCenter/lastInfo',
  '/v2/device/enduser/device/track/lately/get',
  '/v2/device/enduser/device/track/location',
  '/v2/device/enduser/deviceInfo',
  '/v2/scooter/app/hid/setting/query',
];

const MINE_FOCUS_ASKS = ['/v2/notice/messageCenter/list'];

/** Saved, and read back as the start will read it. */
async function saved(key: string, value: unknown): Promise<void> {
  StorageUtil.save(key, value, null);
  await vi.waitFor(() => new Promise((resolve, reject) => StorageUtil.loaddata(key, (v) => (v === value ? resolve(v) : reject(new Error(`${key} not saved yet`))))));
}

describe('the start with a saved sign-in under StrictMode', () => {
  it('reaches Home, answers a press on its tab bar, and sends each start-up request once', async () => {
    const { token, refreshToken } = await h.signIn(FIRST_VIEW_ROAD_PHONE, FIRST_VIEW_ROAD_PASSWORD);
    resetSessionFields();
    dropHomeAhead();
    resetStartLayer();
    resetFirstViewGate();
    await saved(StorageKey.HAS_AGREE, true);
    await saved(StorageKey.TOKEN, token);
    await saved(StorageKey.REFRESH_TOKEN, refreshToken);
    await readConsentAtStart();
    h.cloud.state.hits.clear();

    render(<FirstScreenRoot />);
    await screen.findByTestId('home-battery-text', undefined, { timeout: 20_000 });
    expect(screen.queryByTestId('first-view-layer')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByTestId('tab-MyPage'));
    });
    await vi.waitFor(() => expect(screen.getByTestId('mine-page')).toBeTruthy(), { timeout: 20_000 });
    // The version notice goes once Home's later views are in, the after-list asks once the list is used.
    await vi.waitFor(
      () => {
        for (const path of ['/v2/system/app/version/update/notice', ...AFTER_LIST]) expect(h.cloud.state.hits.get(path), path).toBeGreaterThan(0);
      },
      { timeout: 20_000 },
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(h.cloud.state.hits.get('/v2/system/app/version/update/notice')).toBe(1);

    // Home's trial mount is taken back a task after it has used its list: the mount that stays
    // reads the start's list and values, and what the trial started after them is dropped.
    // Mine's bell is asked at each focus of Mine (its trial focus too): not a start-up request.
    const twice = [...h.cloud.state.hits].filter(([path, n]) => n > 1 && !MINE_FOCUS_ASKS.includes(path)).map(([path, n]) => `${path} ×${n}`);
    expect(twice).toEqual([]);
    for (const path of ['/v2/enduser/app/user/refreshToken', '/v2/device/enduser/device/list'])
      expect(
        [...h.cloud.state.hits.keys()].some((p) => p.startsWith(path)),
        path,
      ).toBe(true);
  }, 60_000);
});
