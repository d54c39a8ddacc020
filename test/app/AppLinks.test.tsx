// Links handed to the root: the opening link waits for consent and the App stack,
// links while running open at once, refused links change nothing.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionFields } from '../../src/foundation/session';
import { StorageKey } from '../../src/foundation/StorageKey';
import { StorageUtil } from '../../src/foundation/StorageUtil';
import { translate } from '../../src/foundation/i18n';
import { setKeyValueBackend } from '../../src/platform/KeyValueStorage';
import { PUSH_ACTION_TAPPED, deliverPush } from '../../src/platform/Push';

// Vitest hoists this mock above the imports, so the App imported below already gets the player
// that draws nothing.
vi.mock('../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));

import App from '../../src/app/App';
import { AppRoot } from './appRoot';
import { resetStartLayer } from '../../src/app/startLayer';
import { setLinkSource, type LinkSource } from '../../src/app/links';

/**
 * Removal assigns a new filtered array, so read this variable afresh each time; a reference kept
 * from earlier would still hold the removed listener.
 */
let listeners: ((e: { url: string }) => void)[];
/**
 * A link source under the test's control: initial is the link the app was opened with, or null for
 * none, and the registered listeners are called by hand to play links arriving later.
 */
function source(initial: string | null): LinkSource {
  return {
    getInitialURL: async () => initial,
    addEventListener: (_t, fn) => {
      listeners.push(fn);
      return { remove: () => (listeners = listeners.filter((f) => f !== fn)) };
    },
  };
}

beforeEach(() => {
  // Start layer, storage and session outlive a rendered root. Without these resets the consent
  // stored by the second case would keep the consent card away in the third.
  resetStartLayer();
  listeners = [];
  setKeyValueBackend();
  resetSessionFields();
});
afterEach(() => {
  // The root is unmounted first, while the source it subscribed to is still set.
  cleanup();
  setLinkSource(null);
});

describe('links at the root', () => {
  it('the opening link waits for consent: on a first start it is not opened over the consent dialog', async () => {
    setLinkSource(source('ridenza://CarPosition'));
    const ref = React.createRef<App>();
    render(<AppRoot ref={ref} />);
    await screen.findByTestId('consent-card');
    // The link has been read and is held for the App stack.
    await waitFor(() => expect(ref.current!.linkRouter.pendingTarget).toEqual({ route: 'CarPosition', params: null }));
    expect(screen.queryByTestId('car-position-page')).toBeNull();
    expect(screen.getByTestId('consent-card')).toBeTruthy();
  });

  it('the opening link opens once the App stack is shown; later links open at once, refused ones do nothing', async () => {
    // Both values must be stored before the root is drawn: with consent and a token the start goes
    // straight on to the App stack, where the held link may open.
    StorageUtil.save(StorageKey.HAS_AGREE, true, null);
    StorageUtil.save(StorageKey.TOKEN, 'kept-token', null);
    setLinkSource(source('ridenza://CarPosition'));
    const ref = React.createRef<App>();
    render(<AppRoot ref={ref} />);
    await screen.findByTestId('car-position-page');
    // Once, over Home: StrictMode's second mount of the App stack neither lost the jump nor made it twice.
    const appStack = ref.current?.appContainer?.getRootState()?.routes.find((r) => r.name === 'AppRoute')?.state;
    expect(appStack?.routes.map((r) => r.name)).toEqual(['TabNavigator', 'CarPosition']);

    // Each link gets its own act, so one is dealt with before the next arrives. Login and
    // FenceList are refused here although the navigator can reach both by name.
    await act(async () => listeners.forEach((fn) => fn({ url: 'ridenza://Login' })));
    await act(async () => listeners.forEach((fn) => fn({ url: 'ridenza://FenceList' })));
    await act(async () => listeners.forEach((fn) => fn({ url: 'ridenza://MyAboutUs' })));
    await screen.findByTestId('about-page');
    // The refused links came first: had either opened, its page would be up by now.
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(screen.queryByTestId('placeholder-FenceList')).toBeNull();
  });

  it('a notification tapped before consent opens nothing over the start; after it, the message page once the App stack shows', async () => {
    setLinkSource(source(null));
    const ref = React.createRef<App>();
    render(<AppRoot ref={ref} />);
    // Lets the root finish its start-up effects before the push is delivered.
    await act(async () => undefined);
    // The dataKey inside ext_data picks the target: faultInfo leads to the route AlarmAndFault,
    // whose page is the message centre.
    const tap = { type: 'notification', actionIdentifier: PUSH_ACTION_TAPPED, extras: { ext_data: { dataKey: 'faultInfo' } } };
    await act(async () => deliverPush(tap));
    // The tapped notice is held for the App stack, not opened.
    await waitFor(() => expect(ref.current!.linkRouter.pendingTarget?.route).toBe('AlarmAndFault'));
    expect(await screen.findByTestId('consent-card')).toBeTruthy();
    expect(screen.queryByTestId('message-center-page')).toBeNull();
    // The token is stored while the card is still open, so agreeing leads to the App stack and the
    // held notice can open there; without one it would lead to the login page.
    StorageUtil.save(StorageKey.TOKEN, 'kept-token', null);
    await act(async () => fireEvent.click(screen.getByText(translate('agree'))));
    await screen.findByTestId('message-center-page');
  });

  it('stops listening when the root goes away', async () => {
    setLinkSource(source(null));
    const view = render(<AppRoot />);
    await act(async () => undefined);
    // Exactly one listener must remain after mounting: a subscription left behind by StrictMode's
    // trial mount would make it two, and each link would be handled twice.
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});
