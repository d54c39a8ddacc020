// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigationHandle } from '../../src/foundation/navigationHandle';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { ApiPaths } from '../../src/net/ApiPaths';
import { AccountManager } from '../../src/net/AccountManager';
import { HttpClient } from '../../src/net/HttpClient';
import { endSignedInSession } from '../../src/net/SessionEnd';
import { setWebSocketRefresher } from '../../src/net/sessionHooks';
import { setPushProvider } from '../../src/platform/Push';
import { echoPlugin, netHarness, viaCallback, type Harness } from './harness';

/**
 * One harness serves every test here, so what a test changes in its cloud has to be undone
 * afterwards.
 */
let h: Harness;
beforeAll(async () => {
  h = await netHarness({ plugins: [echoPlugin] });
});
afterAll(() => h.close());
afterEach(() => {
  vi.restoreAllMocks();
  // The hooks are module-wide; a mock left in place would be called by the next test's session.
  setWebSocketRefresher(null);
  setPushProvider(null);
  h.cloud.state.faults.delayMs.clear();
});

describe('ending the session', () => {
  it('drops a token renewal that answers after the sign-out: nothing stored, no websocket refresh, no navigation', async () => {
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => {});
    const refresher = vi.fn();
    setWebSocketRefresher(refresher);
    await h.signIn();
    // The next call is refused for its expired token, and that starts the renewal.
    h.cloud.state.expireAccessTokens();
    const refreshPath = h.cloud.ctx.fullPath('app', ApiPaths.url_refreshToken);
    // Keeps the renewal unanswered long enough for the sign-out to land in the middle of it.
    h.cloud.state.faults.delayMs.set(refreshPath, 300);
    // The call waits for the renewal; the sign-out lands while the renewal runs.
    const call = viaCallback((cb) => HttpClient.getEx('/test/me', undefined, cb));
    // Without this wait the sign-out could come before the renewal has begun, and the case would
    // test nothing.
    await vi.waitFor(() => expect(session.isRefreshTokenIng).toBe(true));

    // Not awaited: the renewal flag checked below has to be down well before the late answer
    // comes.
    endSignedInSession('test');
    // The waiting call fails instead of being sent again with a later session's token.
    expect((await call)[0]).toBe(false);
    // The next session may renew at once.
    expect(session.isRefreshTokenIng).toBe(false);
    // The late answer must have been handled before the checks below, which would otherwise pass
    // only because it had not arrived.
    await vi.waitFor(() => expect(h.lines.join('\n')).toContain('renewal answered after a sign-out; dropped'));
    expect([session.token, session.refreshToken]).toEqual(['', '']);
    expect(await StorageUtil.loadDataEx(StorageKey.TOKEN)).toBe('');
    expect(await StorageUtil.loadDataEx(StorageKey.REFRESH_TOKEN)).toBe('');
    expect(refresher).not.toHaveBeenCalled();
    expect(nav).not.toHaveBeenCalled();
  });

  it('a profile that answers after the sign-out is not stored', async () => {
    await h.signIn();
    h.cloud.state.faults.delayMs.set(h.cloud.ctx.fullPath('app', ApiPaths.url_userprofile), 300);
    const profile = AccountManager.refreshUserInfo();
    // 50 ms lets the profile request leave, well inside the 300 ms its answer takes.
    await new Promise((r) => setTimeout(r, 50));
    await endSignedInSession('test');
    await expect(profile).rejects.toBeTruthy();
    // The user id is removed, so reading it rejects, whereas the tokens in the case above stay
    // stored as empty texts.
    await expect(StorageUtil.loadDataEx(StorageKey.USER_ID)).rejects.toThrow(/Not Found/);
    expect([session.userphone, session.userId]).toEqual(['', '']);
  });

  it('clears the per-user fields, removes the per-user keys and unbinds the push account, whose failure is only logged', async () => {
    session.userphone = '13800138000';
    session.nickname = 'Rider';
    session.deviceListData = [{ deviceId: 'd1' }];
    session.device = { deviceId: 'd1' };
    StorageUtil.save(StorageKey.USER_PHONE, '13800138000', null);
    StorageUtil.save(StorageKey.MY_SELECT_LOCATION, { lat: 1 }, null);
    // A provider that rejects shows that a failed unbinding does not fail the sign-out.
    const unbind = vi.fn(() => Promise.reject(new Error('push down')));
    setPushProvider({ bindAccount: async () => {}, unbindAccount: unbind });
    // The promise is kept without awaiting it, because the session fields and the unbinding call
    // must already be done when the function returns. Storage is checked only after the promise
    // has resolved.
    const cleared = endSignedInSession('test');
    expect(unbind).toHaveBeenCalledTimes(1);
    expect([session.userphone, session.nickname, session.deviceListData, session.device]).toEqual(['', '', [], null]);
    await cleared;
    // The last signed-in phone number stays for the sign-in page.
    expect(await StorageUtil.loadDataEx(StorageKey.USER_PHONE)).toBe('13800138000');
    await expect(StorageUtil.loadDataEx(StorageKey.MY_SELECT_LOCATION)).rejects.toThrow(/Not Found/);
    // The rejection is logged on its own time, so the line is waited for.
    await vi.waitFor(() => expect(h.lines.join('\n')).toContain('push unbinding failed'));
  });
});
