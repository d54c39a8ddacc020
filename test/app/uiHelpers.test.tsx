/*
 * Mounts the whole app once on a fake clock and drives its toasts, loading overlay, permission tip
 * and alert through `session`, reading the results from the page. The cases share that one tree
 * and one clock, so whatever a case leaves on show or pending is still there when the next one
 * starts. Time passes only when a case advances it, which lets the closing times be checked to the
 * millisecond.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Alert } from 'react-native';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { session } from '../../src/foundation/session';
import { translate } from '../../src/foundation/i18n';
import { changeLocale } from '../../src/foundation/i18n/locale';

vi.mock('../../src/app/tabs/vectorPlayer', () => ({
  loadVectorAnimation: async () => ({ showFrame() {}, play() {}, destroy() {} }),
}));

import App from '../../src/app/App';
import { overlayViewsReady } from '../../src/app/routes';

/**
 * The async callback makes act wait, so state updates and promise callbacks set off by the timers
 * are done before the next expectation.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Null means no toast is drawn at all, which an empty string would not tell apart from a toast
 * without text.
 */
const toastText = () => screen.queryByTestId('app-toast')?.textContent ?? null;
/** The success toast's own drawing, not its copy in the live region. */
const successShown = (text: string) => screen.queryAllByText(text).some((el) => !el.closest('[data-testid^="live-"]'));
const loadingText = () => (screen.queryByTestId('loading-overlay') ? screen.getByTestId('loading-overlay').textContent : null);

beforeAll(async () => {
  // Only the listed timers are faked. Promise callbacks and module loading keep running while the
  // clock stands still, which the lazily loaded chunk below needs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  render(<App />);
  // The overlay views come from a chunk of their own.
  await act(() => overlayViewsReady());
  // Runs the timers that are already due, so the cases start from a settled tree.
  await advance(0);
});
// Unmount first: timers set on the fake clock have to be cleared while that clock is still
// installed.
afterAll(() => {
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    ['toast without a duration', () => session.toast('Saved'), 'Saved', 1000],
    ['toast with 3000 ms', () => session.toast('Saved', 3000), 'Saved', 3000],
    ['toastL', () => session.toastL('Long one'), 'Long one', 2500],
    ['toast of an empty text', () => session.toast(''), translate('networkerror'), 1000],
    ['toast of nothing', () => session.toast(undefined), translate('networkerror'), 1000],
  ])('%s shows its text for exactly its time', async (_what, show, text, ms) => {
    await act(async () => show());
    expect(toastText()).toBe(text);
    // The two steps pin the edge: a 2500 ms toast is still there at 2499 and gone at 2500.
    await advance(ms - 1);
    expect(toastText()).toBe(text);
    await advance(1);
    expect(toastText()).toBeNull();
  });

  it('a new toast replaces the one shown and runs its own time', async () => {
    await act(async () => session.toast('first', 3000));
    await advance(500);
    await act(async () => session.toast('second'));
    expect(toastText()).toBe('second');
    // This is 1500 ms after the first toast, whose own 3000 ms would still have half to run. The
    // second therefore neither inherits the remaining time nor brings the first one back.
    await advance(1000);
    expect(toastText()).toBeNull();
  });

  it('toastSuccess shows its text on the tip kit, and an empty one shows nothing', async () => {
    await act(async () => session.toastSuccess('Bound'));
    expect(successShown('Bound')).toBe(true);
    // This comes to 3030 ms. Unlike the cases above, it checks only that the text is gone by then,
    // not the exact moment it goes.
    await advance(2500 + 2 * 240 + 50);
    expect(successShown('Bound')).toBe(false);
    await act(async () => session.toastSuccess(''));
    expect(successShown('Bound')).toBe(false);
  });
});

describe('what a screen reader hears', () => {
  const region = (id: string) => screen.getByTestId(id);

  it('the live regions are in the page, empty, before anything is said', async () => {
    // Lets anything the toast cases left behind run out, since the tree is shared with them.
    await advance(10_000);
    for (const [id, politeness] of [
      ['toast-region', 'polite'],
      ['toast-alert-region', 'assertive'],
      ['live-polite', 'polite'],
    ] as const) {
      expect(region(id).textContent).toBe('');
      expect(region(id).getAttribute('aria-live')).toBe(politeness);
    }
  });

  it.each([
    ['a toast', () => session.toast('Wrong phone number or password'), 'toast-region', 'Wrong phone number or password'],
    ['an error toast, at once', () => session.toastError('No response from the vehicle'), 'toast-alert-region', 'No response from the vehicle'],
    ['a success toast', () => session.toastSuccess('Bound'), 'live-polite', 'Bound'],
    ['the loading overlay', () => session.loadingTimed('Unlocking...'), 'live-polite', 'Unlocking...'],
  ])('%s is said in its region, and only there', async (_what, show, id, text) => {
    await act(async () => show());
    expect(region(id).textContent).toBe(text);
    // Filtering out the expected region leaves two others, hence the pair of empty strings below.
    const others = ['toast-region', 'toast-alert-region', 'live-polite'].filter((other) => other !== id);
    expect(others.map((other) => region(other).textContent)).toEqual(['', '']);
    // The overlay in the last row was given no time-out and would stay up, so it is dismissed by
    // hand. The toasts run out during the ten seconds.
    await act(async () => session.loadingDismiss());
    await advance(10_000);
    expect(region(id).textContent).toBe('');
  });

  it('the same toast twice is a new node, so it is said twice', async () => {
    await act(async () => session.toast('Saved'));
    // Keeps the node itself, because the text is the same both times and only identity can show
    // that it was replaced. A live region whose content does not change gives a screen reader
    // nothing new to say.
    const first = region('toast-region').firstChild;
    await act(async () => session.toast('Saved'));
    expect(region('toast-region').firstChild).not.toBe(first);
    expect(region('toast-region').textContent).toBe('Saved');
  });
});

describe('loading', () => {
  // Worked out once, while the cases are collected, so it holds the wording of the language in
  // force at that moment.
  const waiting = `${translate('Loading')}...`;

  it('closes itself after 10000 ms', async () => {
    await act(async () => session.loading());
    expect(loadingText()).toBe(waiting);
    await advance(9999);
    expect(loadingText()).toBe(waiting);
    await advance(1);
    expect(loadingText()).toBeNull();
  });

  it('shown again while shown runs a fresh 10000 ms', async () => {
    await act(async () => session.loading());
    await advance(6000);
    await act(async () => session.loading());
    // That is 15999 ms after the first call. Had its timer survived the second call, the overlay
    // would have closed 4000 ms into this wait.
    await advance(9999);
    expect(loadingText()).toBe(waiting);
    await advance(1);
    expect(loadingText()).toBeNull();
  });

  it('loadingDismiss closes 200 ms later whatever is shown then, also an overlay shown meanwhile', async () => {
    await act(async () => session.loading());
    await act(async () => session.loadingDismiss());
    await advance(100);
    // The dismissal is 100 ms old and still pending. Showing the overlay again does not cancel it,
    // so the overlay closes after another 100 ms instead of running its own 10000.
    await act(async () => session.loading());
    expect(loadingText()).toBe(waiting);
    await advance(100);
    expect(loadingText()).toBeNull();
  });

  it('loadingTimed takes a default text and a time-out, or a text and no time-out', async () => {
    // An empty text falls back to the default wording, while the 5000 still sets the time-out.
    await act(async () => (session.loadingTimed as unknown as (t: string, ms?: number) => void)('', 5000));
    expect(loadingText()).toBe(waiting);
    await advance(5000);
    expect(loadingText()).toBeNull();
    await act(async () => (session.loadingTimed as unknown as (t: string, ms?: number) => void)('Connecting'));
    // Six times the 10000 ms after which plain loading closes itself, so that default is shown not
    // to apply here.
    await advance(60_000);
    expect(loadingText()).toBe('Connecting');
    await act(async () => session.loadingDismiss());
    await advance(200);
    expect(loadingText()).toBeNull();
  });
});

describe('the permission tip', () => {
  it('opens with its text, closes emptied, and ignores a hide while closed and a show without text', async () => {
    await act(async () => session.showPermissionTipDialog('Location lets the map find your vehicle'));
    // The root's prompts load when one first opens.
    await vi.waitFor(() => expect(screen.getByText('Location lets the map find your vehicle')).toBeTruthy(), { timeout: 20000 });
    await act(async () => session.hidePermissionTipDialog());
    expect(screen.queryByText('Location lets the map find your vehicle')).toBeNull();
    // Neither call may open anything: the first hides a tip that is already closed, the second
    // shows one without text.
    await act(async () => session.hidePermissionTipDialog());
    await act(async () => session.showPermissionTipDialog(''));
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
  });

  it('closes when the hide follows the show in the same turn, as a request answered at once does', async () => {
    // Both calls share one act with a single microtask between them, so the hide arrives before
    // the show has settled. A show that finished late would leave the tip open with nothing left
    // to close it.
    await act(async () => {
      session.showPermissionTipDialog('Location lets the map find your vehicle');
      await Promise.resolve();
      session.hidePermissionTipDialog();
    });
    expect(screen.queryByText('Location lets the map find your vehicle')).toBeNull();
  });
});

describe('the alert', () => {
  it('titles the text with the tip word and one confirm button in the chosen language', async () => {
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      // The language changes between the two calls, so a title or button text looked up once and
      // kept would fail the second row.
      changeLocale('zh');
      session.showAlert('蓝牙未开启');
      changeLocale('en');
      session.showAlert('Bluetooth is off');
      // Buttons are reduced to their texts, and the one-element lists also prove that there is
      // just one button.
      expect(alert.mock.calls.map(([title, text, buttons]) => [title, text, buttons?.map((b) => b.text)])).toEqual([
        ['提示', '蓝牙未开启', ['确定']],
        ['Tips', 'Bluetooth is off', ['OK']],
      ]);
    } finally {
      // Done even when the expectation fails, so later cases get the real alert and English texts.
      alert.mockRestore();
      changeLocale('en');
    }
  });
});
