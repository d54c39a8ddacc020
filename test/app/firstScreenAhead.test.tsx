// While the first screen is up, the root loads the page the start opens next: the sign-in
// page's code when no session is stored, Home's when one is.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';

const loaded = vi.hoisted(() => ({ signInPage: 0, home: 0, lowerPanel: 0, link: 0 }));
vi.mock('../../src/pages/login', async (original) => {
  loaded.signInPage += 1;
  return original();
});
vi.mock('../../src/pages/home', async (original) => {
  loaded.home += 1;
  return original();
});
// Asked for ahead, never drawn here: counted, not run.
vi.mock('../../src/pages/home/homeLowerViews', () => {
  loaded.lowerPanel += 1;
  return {};
});
vi.mock('../../src/pages/home/homeLinkCode', () => {
  loaded.link += 1;
  return {};
});
vi.mock('../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));

import { FirstScreenRoot } from '../../src/app/FirstScreenRoot';
import { resetStartLayer } from '../../src/app/startLayer';
import { readConsentAtStart } from '../../src/pages/start/consentAtStart';

beforeEach(() => {
  resetStartLayer();
  setKeyValueBackend();
  resetSessionFields();
});
afterEach(() => {
  cleanup();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The module loads once per file: the case with a session goes first.
describe("the first screen root's look ahead", () => {
  it("with a stored session read only after the shell has come, loads Home's code, its lower panel and the link's, and none of the sign-in page's", async () => {
    StorageUtil.save(StorageKey.TOKEN, 'stored-token');
    await vi.waitFor(() => new Promise((resolve, reject) => StorageUtil.loaddata(StorageKey.TOKEN, (t) => (t === 'stored-token' ? resolve(t) : reject(new Error('not yet'))))));
    await readConsentAtStart();
    // The stored session is read slowly (a sealed value on a slow phone): the shell comes first.
    let readNow: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      readNow = resolve;
    });
    const read = StorageUtil.loaddata.bind(StorageUtil);
    vi.spyOn(StorageUtil, 'loaddata').mockImplementation((key, callback) => {
      if (key === StorageKey.TOKEN) void held.then(() => read(key, callback));
      else read(key, callback);
    });
    render(<FirstScreenRoot />);
    await screen.findByTestId('start-spot');
    readNow();
    // Home's module is asked for by the root and by the route table at once: the test's module
    // mock may count such a pair twice, where the browser loads it once.
    await vi.waitFor(() => expect(loaded).toMatchObject({ home: expect.any(Number), lowerPanel: 1, link: 1 }));
    expect(loaded.home).toBeGreaterThan(0);
    await wait(300);
    expect(screen.getByTestId('consent-card')).toBeTruthy();
    expect(loaded.signInPage).toBe(0);
    vi.restoreAllMocks();
  });

  it("without one loads the sign-in page's code once the shell is in, before any tap", async () => {
    const homeLoads = loaded.home;
    await readConsentAtStart();
    render(<FirstScreenRoot />);
    await screen.findByTestId('start-spot');
    await vi.waitFor(() => expect(loaded.signInPage).toBe(1));
    expect(screen.getByTestId('consent-card')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(loaded.home).toBe(homeLoads);
  });
});
