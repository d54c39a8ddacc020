/*
 * Checks how tokens move between the session fields and storage, and how a token pair is read from
 * a reply. Saving writes both places and updates the session at once, while loading the refresh
 * token reaches the session later, so those checks wait for it. Clearing stores empty texts
 * instead of removing the keys. Each TokenUtils test starts on a newly set storage backend with
 * reset session fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields, sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { TokenUtils, tokenPairOf } from '../../src/net/TokenUtils';

/**
 * Wraps the callback read in a promise, so that stored values can be awaited.
 */
const load = (key: string) => new Promise((resolve) => StorageUtil.loaddata(key, resolve));

describe('TokenUtils', () => {
  beforeEach(() => {
    setKeyValueBackend();
    resetSessionFields();
  });

  it('keeps one waiting list object and empties it in place', () => {
    const list = TokenUtils.getList();
    expect(list).toEqual([]);
    ['a', 'b', 'c'].forEach((e) => TokenUtils.addRequest(e));
    // Callers may hold on to the list, so it has to stay the same object; clearing empties it and
    // does not replace it.
    expect(TokenUtils.getList()).toBe(list);
    TokenUtils.clearRequestList();
    expect(list).toHaveLength(0);
    expect(TokenUtils.getList()).toBe(list);
  });

  it('does nothing with a request handed in after a renewal', () => {
    session.token = 'T';
    TokenUtils.requestAfterRefreshToken({ url: '/x' });
    expect(TokenUtils.getList()).toHaveLength(0);
    expect(session.token).toBe('T');
  });

  it('saves both tokens to storage and session, and clears them to empty texts', async () => {
    TokenUtils.saveToken('A', 'B');
    expect([session.token, session.refreshToken]).toEqual(['A', 'B']);
    expect([await load(StorageKey.TOKEN), await load(StorageKey.REFRESH_TOKEN)]).toEqual(['A', 'B']);
    TokenUtils.clearToken();
    expect([session.token, session.refreshToken]).toEqual(['', '']);
    expect(await StorageUtil.loadDataEx(StorageKey.TOKEN)).toBe('');
    expect(await StorageUtil.loadDataEx(StorageKey.REFRESH_TOKEN)).toBe('');
  });

  it('loads the stored refresh token into the session, or the empty text when none is stored', async () => {
    session.refreshToken = 'old';
    TokenUtils.getRefreshToken();
    // A missing token overwrites the old value with the empty text, so no earlier token lingers in
    // the session.
    await vi.waitFor(() => expect(session.refreshToken).toBe(''));
    TokenUtils.saveRefreshToken('R1');
    // Set apart from the stored value, so the load has something to change.
    session.refreshToken = 'other';
    TokenUtils.getRefreshToken();
    await vi.waitFor(() => expect(session.refreshToken).toBe('R1'));
  });
});

describe('the token pair of a reply', () => {
  // Each token is judged by itself: one that is missing, of another type or in a holder that is no
  // record becomes the empty text, and the other is still read.
  it.each([
    ['both tokens', { accessToken: { token: 'A' }, refreshToken: { token: 'R' } }, { token: 'A', refreshToken: 'R' }],
    ['one token', { accessToken: { token: 'A' } }, { token: 'A', refreshToken: '' }],
    ['a token that is no text', { accessToken: { token: 7 }, refreshToken: { token: 'R' } }, { token: '', refreshToken: 'R' }],
    ['a holder that is no record', { accessToken: 'A', refreshToken: null }, { token: '', refreshToken: '' }],
    ['no record at all', 'A', { token: '', refreshToken: '' }],
    ['nothing', undefined, { token: '', refreshToken: '' }],
  ])('%s', (_name, data, pair) => {
    expect(tokenPairOf(data)).toEqual(pair);
  });
});
