// While the first screen is up, the root loads the page the start opens next: the sign-in
// page's code when no session is stored, Home's when one is.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';

const loaded = vi.hoisted(() => ({ signInPage: 0, home: 0 }));
vi.mock('../../src/pages/login', async (original) => {
  loaded.signInPage += 1;
  return original();
});
vi.mock('../../src/pages/home', async (original) => {
  loaded.home += 1;
  return original();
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
  it("with a stored session loads Home's code and none of the sign-in page's while the card is up", async () => {
    StorageUtil.save(StorageKey.TOKEN, 'stored-token');
    await vi.waitFor(() => new Promise((resolve, reject) => StorageUtil.loaddata(StorageKey.TOKEN, (t) => (t === 'stored-token' ? resolve(t) : reject(new Error('not yet'))))));
    await readConsentAtStart();
    render(<FirstScreenRoot />);
    await screen.findByTestId('start-spot');
    await vi.waitFor(() => expect(loaded.home).toBe(1));
    await wait(300);
    expect(screen.getByTestId('consent-card')).toBeTruthy();
    expect(loaded.signInPage).toBe(0);
  });

  it("without one loads the sign-in page's code once the shell is in, before any tap", async () => {
    await readConsentAtStart();
    render(<FirstScreenRoot />);
    await screen.findByTestId('start-spot');
    await vi.waitFor(() => expect(loaded.signInPage).toBe(1));
    expect(screen.getByTestId('consent-card')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(loaded.home).toBe(1);
  });
});
