/*
 * Checks the page-wide key handling that lets Space press toggle-like controls and Enter press
 * links drawn without an address. The handler is installed once for all tests, while the controls
 * are made afresh and removed after each. Synthetic key events cause no click of their own, so a
 * counted click comes from the installed handler.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installToggleKeys } from '../../src/platform/ToggleKeys';

beforeAll(() => installToggleKeys());
afterEach(() => {
  document.body.innerHTML = '';
});

/** A control of the role given, its clicks counted. */
function control(role: string, attrs: Record<string, string> = {}): { el: HTMLElement; clicks: ReturnType<typeof vi.fn> } {
  const el = document.createElement('div');
  el.setAttribute('role', role);
  el.tabIndex = 0;
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  const clicks = vi.fn();
  el.addEventListener('click', clicks);
  document.body.append(el);
  return { el, clicks };
}

function space(el: HTMLElement, init: KeyboardEventInit = {}): boolean {
  // dispatchEvent returns false when a listener prevented the default action, which for Space is
  // scrolling the page; true means the key was left alone.
  return el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true, ...init }));
}

describe('Space on a control', () => {
  it.each(['checkbox', 'switch', 'radio', 'tab'])('presses a %s once, without scrolling the page', (role) => {
    const { el, clicks } = control(role);
    expect(space(el)).toBe(false);
    // A held key sends repeated keydown events; pressing on each would flip the control back and
    // forth.
    space(el, { repeat: true });
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a button, which presses itself', 'button', {}, {}],
    ['a disabled switch', 'switch', { 'aria-disabled': 'true' }, {}],
    ['a checkbox with Ctrl held', 'checkbox', {}, { ctrlKey: true }],
    ['a text with no control role', 'text', {}, {}],
  ] as const)('leaves alone %s', (_what, role, attrs, init) => {
    const { el, clicks } = control(role, attrs);
    expect(space(el, init)).toBe(true);
    expect(clicks).not.toHaveBeenCalled();
  });
});

describe('Enter on a link', () => {
  const enter = (el: HTMLElement, init: KeyboardEventInit = {}) => el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init }));

  it('presses a link drawn without an address once, before a handler that stops the key', () => {
    const { el, clicks } = control('link');
    // The library's pressable stops the key from going further.
    el.addEventListener('keydown', (e) => e.stopPropagation());
    // The listener above ends the event's journey at the element, so the press has to happen
    // before the event starts to bubble.
    enter(el);
    enter(el, { repeat: true });
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a real link, which the browser presses', () => Object.assign(document.createElement('a'), { href: '#x' }), {}],
    ['a disabled link', () => control('link', { 'aria-disabled': 'true' }).el, {}],
    ['a link with Ctrl held', () => control('link').el, { ctrlKey: true }],
    ['a text with no link role', () => control('text').el, {}],
  ] as const)('leaves alone %s', (_what, make, init) => {
    const el = make();
    // Gives the real anchor an explicit link role, while the other controls keep theirs, so the
    // anchor is not skipped merely for lacking one.
    el.setAttribute('role', el.getAttribute('role') ?? 'link');
    const clicks = vi.fn();
    el.addEventListener('click', (e) => {
      // Keeps a click on the anchor from following its address within the test page.
      e.preventDefault();
      clicks();
    });
    document.body.append(el);
    enter(el, init);
    expect(clicks).not.toHaveBeenCalled();
  });
});
