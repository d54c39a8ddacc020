// The root the entry registers: the start page draws before the shell's navigator exists,
// its jumps wait for the navigator and go in order, and it stays one page throughout.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields } from '../../src/foundation/session';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { translate } from '../../src/foundation/i18n';
import type { PageNavigation } from '../../src/app/base/types';

// The animation is replaced by one that does nothing; its three methods are those a caller may use
// on a loaded player.
vi.mock('../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));

import { FirstScreenRoot } from '../../src/app/FirstScreenRoot';
import { onStartNavigatorWanted, resetStartLayer, startJumpsShown, startNavigation, startNavigatorReady } from '../../src/app/startLayer';
import { StartPage } from '../../src/pages/start/StartPage';
import { readConsentAtStart } from '../../src/pages/start/consentAtStart';
import { AppRoot } from './appRoot';
import { loadRootCode } from './rootCodeAhead';

// Passes functions, not promises, so the loader decides when each import starts. With the pages'
// code in beforehand, the waits below do not include a first import.
await loadRootCode(
  () => import('../../src/pages/login'),
  () => import('../../src/pages/login/codeEntry'),
  () => import('../../src/pages/setting'),
);

beforeEach(async () => {
  // The order matters: storage is reset before the consent is read, or an earlier case's agreement
  // could carry over into this one.
  resetStartLayer();
  setKeyValueBackend();
  resetSessionFields();
  // As the entry does: the stored consent is read before the first frame.
  await readConsentAtStart();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the start page's navigation handle", () => {
  it('holds jumps until the navigator is there, asks for it once per jump, then runs them in order; later ones go at once', () => {
    const wanted = vi.fn();
    // Counts how often the handle asks for a navigator.
    onStartNavigatorWanted(wanted);
    const calls: string[] = [];
    const nav: PageNavigation = {
      navigate: (name, ..._params) => void calls.push(`navigate ${name}`),
      dispatch: (action) => void calls.push(`dispatch ${action.type}`),
      goBack: () => void calls.push('back'),
    };
    startNavigation.navigate('UserProtocolPage');
    startNavigation.goBack();
    startNavigation.navigate('LoginRoute');
    expect(calls).toEqual([]);
    // Three held jumps, three requests: they are not merged, even though one navigator will serve
    // them all.
    expect(wanted).toHaveBeenCalledTimes(3);
    // Handing over the navigator runs the held jumps at once, within this call and in the order
    // they were made.
    startNavigatorReady(nav);
    expect(calls).toEqual(['navigate UserProtocolPage', 'back', 'navigate LoginRoute']);
    startNavigation.dispatch({ type: 'POP_TO_TOP' });
    expect(calls.at(-1)).toBe('dispatch POP_TO_TOP');
    expect(wanted).toHaveBeenCalledTimes(3);
    // A navigator that went away holds the next jump again.
    startNavigatorReady(null);
    startNavigation.navigate('AppRoute');
    // Still the four calls from before: the fifth jump is waiting, not lost and not sent to the
    // navigator that left.
    expect(calls).toHaveLength(4);
  });

  it('runs again on the next navigator the jumps a navigator taken back had not shown, and not those it had', () => {
    const calls: string[] = [];
    // Labels each call with the navigator that received it, so a repeated jump can be told from a
    // first one.
    const nav = (who: string): PageNavigation => ({
      navigate: (name, ..._params) => void calls.push(`${who} ${name}`),
      dispatch: (action) => void calls.push(`${who} ${action.type}`),
      goBack: () => void calls.push(`${who} back`),
    });
    startNavigation.navigate('LoginRoute');
    startNavigatorReady(nav('trial'));
    // Taking the navigator back before startJumpsShown returns the jump to the queue, so the next
    // navigator runs it again. This is what StrictMode's trial mount does to a root.
    startNavigatorReady(null);
    startNavigatorReady(nav('kept'));
    expect(calls).toEqual(['trial LoginRoute', 'kept LoginRoute']);
    // Marks the jumps run so far as shown. They are dropped for good, so the navigator named next
    // receives nothing.
    startJumpsShown();
    startNavigatorReady(null);
    startNavigatorReady(nav('next'));
    expect(calls).toEqual(['trial LoginRoute', 'kept LoginRoute']);
  });
});

describe('the first screen root', () => {
  it("jumps at once through the shell's navigator once it is in, also after StrictMode's trial; once the shell goes, the next jump is held and asks for it again", async () => {
    const wanted = vi.fn();
    const view = render(<AppRoot />);
    // Registered after the root is drawn, so it counts the requests made from here on.
    onStartNavigatorWanted(wanted);
    await screen.findByTestId('start-spot');
    await act(async () => startNavigation.navigate('UserProtocolPage'));
    await screen.findByTestId('user-protocol-page');
    expect(wanted).not.toHaveBeenCalled();
    // Unmounting takes the navigator away, so the jump that follows finds none, is held, and makes
    // the single request expected.
    act(() => view.unmount());
    startNavigation.navigate('LoginRoute');
    expect(wanted).toHaveBeenCalledTimes(1);
  });

  it('draws the consent card before the shell, then lays the navigator under the same start page', async () => {
    // The spy sits on the prototype and must be in place before rendering to catch the first
    // mount.
    const mounts = vi.spyOn(StartPage.prototype, 'componentDidMount');
    render(<FirstScreenRoot />);
    expect(screen.getByTestId('consent-card')).toBeTruthy();
    // The shell loads after the first frame: no navigator yet.
    expect(screen.queryByTestId('app-root')).toBeNull();
    expect(await screen.findByTestId('start-spot')).toBeTruthy();
    expect(screen.getByTestId('consent-card')).toBeTruthy();
    // One start page throughout: mounted once, and once more by StrictMode's trial.
    expect(mounts).toHaveBeenCalledTimes(2);
    // The contexts are the instances the calls ran on. The same object twice means React's
    // repeated mount of one page; a page created anew when the shell arrived would be a different
    // object.
    expect(mounts.mock.contexts[1]).toBe(mounts.mock.contexts[0]);
  });

  it('an agreement opened from the card covers the start page, and back shows the same card again', async () => {
    render(<FirstScreenRoot />);
    await screen.findByTestId('start-spot');
    // Looks the element up on each call. The start page's parent is the layer that gets hidden.
    const layer = () => screen.getByTestId('start-page').parentElement as HTMLElement;
    fireEvent.click(screen.getByTestId('consent-user-agreement'));
    await screen.findByTestId('user-protocol-page');
    // The layer is hidden with display none and stays mounted, which is why the card can come back
    // as it was.
    await waitFor(() => expect(getComputedStyle(layer()).display).toBe('none'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('document-back'));
    });
    await waitFor(() => expect(getComputedStyle(layer()).display).not.toBe('none'));
    expect(screen.getByTestId('consent-card')).toBeTruthy();
  });

  it('agreeing before the shell has come goes on to the login page once it has, and the start page goes', async () => {
    render(<FirstScreenRoot />);
    // Clicked right after the first draw, before the shell has loaded, so the jump has to wait for
    // the navigator. No token is stored, so it leads to the login page.
    fireEvent.click(screen.getByText(translate('agree'), { exact: true }));
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('start-page')).toBeNull());
  });
});
