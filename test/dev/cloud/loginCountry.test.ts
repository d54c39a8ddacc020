/*
 * Checks the country list a caller can read before signing in: its content, search, paging, and
 * the refusal of bad parameters or an unknown tenant. Requests go through one helper to a path
 * that is resolved once the cloud runs, and full or paged replies are compared with the seed's
 * COUNTRIES. The tests only read, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../src/net/ApiPaths';
import { COUNTRIES } from '../../../dev/cloud/routes/loginCountryData';
import type { RunningCloud } from '../../../dev/cloud/server';
import { call, quietCloud } from './cloudApi';

let cloud: RunningCloud;
let path: string;

beforeAll(async () => {
  cloud = await quietCloud();
  path = cloud.ctx.fullPath('app', ApiPaths.url_countryRegion);
});
afterAll(async () => {
  await cloud.close();
});

/**
 * Without a domain the option is absent and call decides which tenant to send. Only the tenant
 * test overrides it.
 */
const list = (query: Record<string, string | number>, o: { domain?: string | null } = {}) => call(cloud, 'GET', path, { query, ...o });

describe('country list', () => {
  it('answers a signed-out caller with the whole list and the common entries', async () => {
    // A page of 300 has to hold the complete list, so this test also needs COUNTRIES to stay at
    // 300 entries or fewer.
    const { body } = await list({ content: '', pageNo: 1, pageSize: 300 });
    expect(body.code).toBe(200);
    expect(body.data.all).toHaveLength(COUNTRIES.length);
    expect(body.data.common.map((r: { internationalCode: string }) => r.internationalCode)).toEqual(['86', '852', '853', '886']);
    // Comparing the sorted key names catches a missing field as well as an extra one.
    for (const r of body.data.all) expect(Object.keys(r).sort()).toEqual(['countryName', 'countryNameEn', 'firstLetter', 'firstLetterEn', 'id', 'internationalCode']);
    // No pinyin syllable starts with U or V, so entries under these letters show that
    // firstLetterEn comes from the English name.
    expect(body.data.all.some((r: { firstLetterEn: string }) => r.firstLetterEn === 'U')).toBe(true);
    expect(body.data.all.some((r: { firstLetterEn: string }) => r.firstLetterEn === 'V')).toBe(true);
  });

  it.each([
    ['a Chinese name', '澳大利亚', ['Australia']],
    ['an English name in any case', 'uKr', ['Ukraine']],
    ['a calling code with its plus sign', '+380', ['Ukraine']],
    ['nothing known', 'Atlantis', []],
  ])('searches by %s', async (_n, content, names) => {
    const { body } = await list({ content, pageNo: 1, pageSize: 300 });
    expect(body.data.all.map((r: { countryNameEn: string }) => r.countryNameEn)).toEqual(names);
    // The common entries ignore the search: all four come back even when nothing matches.
    expect(body.data.common).toHaveLength(4);
  });

  it('pages the list', async () => {
    const { body } = await list({ content: '', pageNo: 2, pageSize: 10 });
    // Pages count from 1, so page 2 of ten skips (2 - 1) * 10 entries and holds indexes 10 to 19.
    expect(body.data.all.map((r: { id: number }) => r.id)).toEqual(COUNTRIES.slice(10, 20).map((r) => r.id));
  });

  // Covers a page below 1, a page size that is too large, a page that is not a number, and a
  // search text of 101 characters.
  it.each([[{ pageNo: 0, pageSize: 10 }], [{ pageNo: 1, pageSize: 100000 }], [{ pageNo: 'x', pageSize: 10 }], [{ content: 'x'.repeat(101) }]])(
    'refuses bad parameters %o',
    async (query) => {
      const { body } = await list(query as Record<string, string | number>);
      expect(body.code).toBe(400);
    },
  );

  it('refuses an unknown tenant', async () => {
    const { body } = await list({ content: '' }, { domain: 'someone.else' });
    expect(body.code).toBe(400);
  });
});
