// A screen just shown takes focus at its heading by its first frame, not in the task that
// showed it, and still takes it when the heading comes later with the screen's later parts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusHeadingWhenDrawn, HEADING_WAIT_MS } from '../../src/platform/ScreenFocus';

/** Lets the mutation watcher hear what changed in this task. */
const microtasks = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

function heading(text: string): HTMLElement {
  const h = document.createElement('div');
  h.setAttribute('role', 'heading');
  h.textContent = text;
  return h;
}

/** A screen's content inside a few levels of the navigator's boxes, as the stacks draw it. */
function shownScreen(): HTMLElement {
  let box = document.body;
  for (let i = 0; i < 3; i++) box = box.appendChild(document.createElement('div'));
  return box.appendChild(document.createElement('div'));
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe("a shown screen's heading takes focus", () => {
  it('by the first frame: the rest of the task that shows the screen does not move the focus', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const content = shownScreen();
    const home = content.appendChild(heading('Home'));
    const stop = focusHeadingWhenDrawn(content);
    // What the same task still changes (the tab view's start, a toast) is no reason to focus now.
    content.appendChild(document.createElement('div'));
    await microtasks();
    expect(document.activeElement).toBe(document.body);
    vi.advanceTimersToNextFrame();
    expect(document.activeElement).toBe(home);
    stop();
  });

  it.each([
    ['comes within the wait', HEADING_WAIT_MS - 100, true],
    ['comes after the wait', HEADING_WAIT_MS + 100, false],
  ])('when the heading %s, it is focused as it comes, or not at all', async (_when, after, focused) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const content = shownScreen();
    const stop = focusHeadingWhenDrawn(content);
    vi.advanceTimersToNextFrame();
    expect(document.activeElement).toBe(document.body);
    vi.advanceTimersByTime(after);
    const messages = content.appendChild(heading('Messages'));
    await microtasks();
    expect(document.activeElement).toBe(focused ? messages : document.body);
    stop();
  });
});
