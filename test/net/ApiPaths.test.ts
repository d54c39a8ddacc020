// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient, type ApiResponse } from '../../src/net/HttpClient';
import type { CloudContext } from '../../dev/cloud/kit';
import { netHarness, type Harness } from './harness';

/**
 * Checks the path table first as plain data, then as addresses that requests really reach in the
 * harness cloud. The data checks work on the key and value pairs taken once here. The wire checks
 * add two routes before the harness starts, then look at either the address a route echoes back or
 * the cloud's hit counter. Both halves watch the leading "/", because paths with and without it
 * have to end up under the same base.
 */
const entries = Object.entries(ApiPaths) as [string, string][];
/**
 * The comparison sorts both sides, so order here is free, but a new path without a leading "/" has
 * to be added.
 */
const NO_LEADING_SLASH = ['url_lastSignalTrack', 'url_ota_getUpgradeStatus', 'url_ota_closeFinishTips', 'url_ota_getAutoUpgradeSwitch', 'url_ota_setAutoUpgradeSwitch'];

describe('path table', () => {
  it('spells its keys as the callers do, with one capitalised key', () => {
    const keys = entries.map(([k]) => k);
    expect(keys.filter((k) => !k.startsWith('url_'))).toEqual(['URL_fence_update']);
    expect(keys).not.toContain('url_fence_update');
    for (const k of ['url_deviceCancleShareCode', 'url_deviceBatteryBingSN', 'url_fence_updateNoticeStatuse', 'url_work_order_category_get_selectLIst', 'url_one_key_logon'])
      expect(keys).toContain(k);
    expect(Object.isFrozen(ApiPaths)).toBe(true);
  });

  it('keeps every path in one of the cloud families, with a leading "/" except five', () => {
    const families = new Set(['enduser', 'device', 'binding', 'scooter', 'system', 'notice', 'consumer']);
    // Comparing the pair instead of the flag alone makes a failure print the key. One leading "/"
    // is dropped before the split, so "/device/x" and "device/x" both give "device".
    for (const [k, v] of entries) expect([k, families.has(v.replace(/^\//, '').split('/')[0])]).toEqual([k, true]);
    expect(
      entries
        .filter(([, v]) => !v.startsWith('/'))
        .map(([k]) => k)
        .sort(),
    ).toEqual([...NO_LEADING_SLASH].sort());
    expect(ApiPaths.url_getProtocol.startsWith('/system//app/')).toBe(true);
  });
});

describe('paths on the wire', () => {
  let h: Harness;
  // Routes that answer with the address they were reached at (the cloud serves the last ride itself).
  const wired = ['url_ota_getUpgradeStatus', 'url_ota_closeFinishTips'] as const;
  const plugin = (ctx: CloudContext) => {
    // No test in this group signs in, so the route is open to requests without a session.
    for (const key of wired) ctx.route({ family: 'app', method: 'GET', path: ApiPaths[key], auth: false, handler: (req) => ({ code: 200, msg: 'ok', data: req.url }) });
  };
  beforeAll(async () => {
    h = await netHarness({ plugins: [plugin] });
  });
  afterAll(() => h.close());

  it.each(wired)('%s reaches the base, one "/" and the path', async (key) => {
    const reply = (await HttpClient.get(undefined, ApiPaths[key])) as ApiResponse<string>;
    // Any query is cut off first, since only the join of prefix and path matters.
    expect(reply.data.split('?')[0]).toBe(`${h.cloud.state.config.appPrefix}/${ApiPaths[key]}`);
  });

  it('sends the last-ride path, which has no leading "/", to the cloud route under the base', async () => {
    // Hits add up across tests, so the exact count of 1 needs an empty counter.
    h.cloud.state.hits.clear();
    await HttpClient.get(undefined, ApiPaths.url_lastSignalTrack, { deviceId: '2001' });
    expect(h.cloud.state.hits.get(h.cloud.ctx.fullPath('app', ApiPaths.url_lastSignalTrack))).toBe(1);
  });

  it('sends the two slashes inside the agreement path as they stand', async () => {
    h.cloud.state.hits.clear();
    await HttpClient.get(undefined, ApiPaths.url_getProtocol, { flag: 1 });
    expect(h.cloud.state.hits.get(h.cloud.ctx.fullPath('app', ApiPaths.url_getProtocol))).toBe(1);
  });
});
