// @vitest-environment node
// Two accounts one after the other on one phone: the log the second one's feedback uploads
// holds nothing of the first (its user id, its profile, its requests).
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE, SECOND_PASSWORD, SECOND_PHONE } from '../../dev/cloud/seed';
import { Logger } from '../../src/foundation/Logger';
import { maskPhone } from '../../src/foundation/redact';
import { sessionForSetUp as session } from '../../src/foundation/session';
import { AccountManager } from '../../src/net/AccountManager';
import { endSignedInSession } from '../../src/net/SessionEnd';
import UploadManager from '../../src/net/UploadManager';
import { MemoryFileStore, setFileStore } from '../../src/platform/FileSystem';
import { MemoryLogFileStore, StoreLogModule, setNativeLogModule } from '../../src/platform/LogModule';
import { netHarness, type Harness } from './harness';

let h: Harness;
let files: MemoryLogFileStore;

beforeAll(async () => {
  h = await netHarness();
  files = new MemoryLogFileStore();
  setNativeLogModule(new StoreLogModule(files));
  setFileStore(new MemoryFileStore());
  await Logger.initStartLog();
});
afterAll(() => {
  Logger.close();
  return h.close();
});

/** Every text of the log files as they stand. */
const logText = () => [...files.files.values()].map((f) => f.text).join('\n');

describe('the log after a session end', () => {
  it("holds nothing of the earlier account when the next one's feedback uploads it", async () => {
    await h.signIn();
    const first = await AccountManager.refreshUserInfo();
    expect(first.data?.nickname).toBe('Torvik 8000');
    const firstId = String(session.userId);
    expect(logText()).toContain(firstId);
    expect(logText()).toContain(maskPhone(DEMO_PHONE));
    await endSignedInSession('sign-out from the settings');

    await h.signIn(SECOND_PHONE, SECOND_PASSWORD);
    await AccountManager.refreshUserInfo();
    expect(session.userId).not.toBe(firstId);
    const record = await UploadManager.uploadArdoLog();
    const bytes = new Uint8Array(await (await fetch(record.url, { headers: { Token: session.token } })).arrayBuffer());
    const uploaded = Object.values(unzipSync(bytes))
      .map((b) => new TextDecoder().decode(b))
      .join('\n');
    // The second account's own lines are there, and the phone's system line that opens the log.
    expect(uploaded).toContain('Second rider');
    expect(uploaded).toContain('SystemInfo');
    for (const earlier of [`"aepUserId":"${firstId}"`, 'Torvik 8000', maskPhone(DEMO_PHONE), 'sign-out from the settings']) {
      expect(uploaded).not.toContain(earlier);
    }
  });
});
