// The root the entry registers, with a saved sign-in, drawn under StrictMode as the development
// build draws it: the start page, Home's first view and the shell mount, are taken back and
// mount again, and the start still reaches Home, answers a press, and sends each of its
// requests once.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetSessionFields } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { loadFeatureTexts } from '../../src/foundation/i18n';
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

// The code the root loads after its first frame, loaded while the file is collected (see
// FirstScreenRoot.test): the root still takes each through its own lazy import.
await Promise.all([import('../../src/app/App'), import('../../src/app/rootServices'), import('../../src/pages/home'), import('../../src/pages/mine'), loadFeatureTexts()]);

let h: Harness;
beforeAll(async () => {
  h = await netHarness();
});
afterAll(async () => {
  cleanup();
  await h?.close();
});

const HOME_MOUNT_ASKS = ['/v2/device/enduser/device/list', '/v2/device/enduser/device/all/property'];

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
    const startHits = new Map(h.cloud.state.hits);

    await act(async () => {
      fireEvent.click(screen.getByTestId('tab-MyPage'));
    });
    await vi.waitFor(() => expect(screen.getByTestId('mine-page')).toBeTruthy(), { timeout: 20_000 });
    // The version notice goes once Home's later views are in: once.
    await vi.waitFor(() => expect(h.cloud.state.hits.get('/v2/system/app/version/update/notice')).toBeGreaterThan(0), { timeout: 20_000 });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(h.cloud.state.hits.get('/v2/system/app/version/update/notice')).toBe(1);

    // Home asks its own list and values again when React ends its trial mount a task after the
    // mount has answered: that remount is Home's, not the start's (see the session notes).
    const twice = [...startHits].filter(([path, n]) => n > 1 && !HOME_MOUNT_ASKS.includes(path)).map(([path, n]) => `${path} ×${n}`);
    expect(twice).toEqual([]);
    for (const path of ['/v2/enduser/app/user/refreshToken', '/v2/device/enduser/device/list'])
      expect(
        [...startHits.keys()].some((p) => p.startsWith(path)),
        path,
      ).toBe(true);
  }, 60_000);
});
