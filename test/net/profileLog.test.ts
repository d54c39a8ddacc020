// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../../dev/cloud/seed';
import { session } from '../../src/foundation/session';
import { AccountManager } from '../../src/net/AccountManager';
import { ApiPaths } from '../../src/net/ApiPaths';
import { HttpClient } from '../../src/net/HttpClient';
import UploadManager from '../../src/net/UploadManager';
import { netHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await netHarness();
});
afterAll(() => h.close());

describe('the log of a sign-in and profile edits', () => {
  it('holds no token, password or upload signature', async () => {
    // The harness installs its log capture before this sign-in, so the login request and its
    // answer fall under the checks below as well as the edits.
    const { token, refreshToken } = await h.signIn();
    AccountManager.saveLoginTokens(token, refreshToken);
    await AccountManager.refreshUserInfo();
    for (const body of [{ nikeName: 'Logged rider' }, { gender: '1' }, { signature: 'quiet' }, { district: '310000,310100,310101' }]) {
      const reply = await HttpClient.put(ApiPaths.url_setUserInfo, body);
      expect(reply).toMatchObject({ code: 200 });
    }
    const policy = await UploadManager.getPolicy('aliYunOSS', 'picture');
    const text = h.lines.join('\n');
    // Proves that the edits reached the captured log; on an empty log the checks for absent
    // secrets would pass without showing anything.
    expect(text).toContain('Logged rider');
    for (const secret of [token, refreshToken, session.token, DEMO_PASSWORD, policy.data.signature ?? '']) {
      // A missing signature becomes an empty string, which every text contains. The length check
      // makes such a value fail here for what it is, before the search.
      expect(secret.length).toBeGreaterThan(5);
      expect(text).not.toContain(secret);
    }
  });
});
