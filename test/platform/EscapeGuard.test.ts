/*
 * Checks which Escape presses are let through and which are held back to protect what the rider
 * typed. `page` builds the screen and perhaps a dialog layer, `type` enters text as a user would,
 * and `pressEscape` sends the key to the focused element and counts what the back key and a dialog
 * heard. The guard is installed once and outlives the pages, so `page` has to run before anything
 * is typed or focused.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandler } from '../../src/platform/BackHandler';
import { PlatformInfo } from '../../src/platform/PlatformInfo';
import { showLayer } from '../../src/platform/layerStack';

/**
 * Releases the dialog's layer after the test. Left standing, it would go on taking presses after
 * its element was gone.
 */
let releaseDialog: (() => void) | null = null;

// The page: a field, a button, and room for a dialog layer or a mark of a picked picture. A
// dialog given stands as the top layer, as a shown modal does.
function page(html: string): void {
  document.body.innerHTML = `<div id="screen"><input id="field" /><textarea id="area"></textarea><button id="send">Send</button></div>${html}`;
  const dialog = document.querySelector('[aria-modal="true"]');
  // The layer has no key handlers of its own, so a press it takes shows only as a `back` count of
  // 0.
  if (dialog) releaseDialog = showLayer({ keys: () => ({}), element: () => dialog });
}
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

function type(id: string, text: string): void {
  const f = el<HTMLInputElement>(id);
  f.value = text;
  // The event is what marks the text as typed: a value set without it is not held to be the
  // rider's, as one of the rows below shows.
  f.dispatchEvent(new Event('input', { bubbles: true }));
}

/** One Escape press, down and up, on what has focus; what the back key and a dialog heard. */
function pressEscape(init: KeyboardEventInit = {}): { back: number; dialog: number } {
  const back = vi.fn(() => true);
  const sub = BackHandler.addEventListener('hardwareBackPress', back);
  const dialog = vi.fn();
  // Stands for a dialog that closes on keyup. It listens on the document, so it hears the key only
  // if nothing stops it on the way.
  document.addEventListener('keyup', dialog);
  // Read once, before the keydown: the guard may move the focus, and the keyup still goes to the
  // same element.
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init }));
  // Carries nothing from `init`, so where a composing keydown is held, the matching keyup must be
  // held because of it.
  target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true }));
  document.removeEventListener('keyup', dialog);
  sub.remove();
  return { back: back.mock.calls.length, dialog: dialog.mock.calls.length };
}

beforeAll(() => {
  BackHandler.installBrowserKeys();
});
beforeEach(() => PlatformInfo.setOS('android'));
afterEach(() => {
  releaseDialog?.();
  releaseDialog = null;
  document.body.innerHTML = '';
  PlatformInfo.setOS('android');
});

describe('Escape and what the rider typed', () => {
  // The empty field is held too: leaving the field uses up the press, whether or not there is text
  // to lose.
  it.each([
    ['a field with typed text', () => type('field', 'rear light flickers'), 'field'],
    ['an empty field', () => undefined, 'field'],
    ['a text area', () => type('area', 'two lines\nof text'), 'area'],
  ])('in %s, Escape only leaves the field: nothing closes, the text stays', (_what, arrange, id) => {
    page('');
    arrange();
    const field = el<HTMLInputElement>(id);
    const text = field.value;
    field.focus();
    expect(pressEscape()).toEqual({ back: 0, dialog: 0 });
    expect(document.activeElement).not.toBe(field);
    expect(field.value).toBe(text);
  });

  // An ordinary Escape would take the focus from the field; here it must stay, or the composition
  // would be broken off.
  it.each([
    ['the Escape of a composition', { isComposing: true }],
    ['a key the input method holds', { keyCode: 229 }],
  ])('%s stays with the input method: the field keeps focus and nothing else hears it', (_what, init) => {
    page('');
    el('field').focus();
    expect(pressEscape(init)).toEqual({ back: 0, dialog: 0 });
    expect(document.activeElement).toBe(el('field'));
  });

  // Typed text or a picked picture holds the key. It goes on, to back key and dialog alike, when
  // the typed text is gone again, when the value came without an input event, or when the picture
  // lies in an inert screen.
  it.each([
    ['text typed in a field', () => type('field', 'abc'), { back: 0, dialog: 0 }],
    ['text typed, then all of it removed', () => (type('field', 'abc'), type('field', '')), { back: 1, dialog: 1 }],
    ['a value put in for the rider, none typed', () => (el<HTMLInputElement>('field').value = '13800000000'), { back: 1, dialog: 1 }],
    ['a picked picture', () => document.getElementById('screen')?.insertAdjacentHTML('beforeend', '<div data-unsent="true"></div>'), { back: 0, dialog: 0 }],
    [
      'a picked picture on a screen under the shown one',
      () => document.body.insertAdjacentHTML('beforeend', '<div inert><div data-unsent="true"></div></div>'),
      { back: 1, dialog: 1 },
    ],
  ])('with focus off the fields and %s, Escape as the back key is held or goes on', (_what, arrange, heard) => {
    page('');
    arrange();
    el('send').focus();
    expect(pressEscape()).toEqual(heard);
  });

  it('a dialog over typed text still closes on Escape; one holding typed text stays', () => {
    page('<div aria-modal="true" role="dialog"><input id="name" /><button id="cancel">Cancel</button></div>');
    // Only the top layer's contents count: text beneath does not hold the dialog open, but text
    // typed in the dialog itself does.
    type('field', 'typed on the page beneath');
    el('cancel').focus();
    // The dialog on top takes the press that Escape stands in for: the page beneath hears none.
    expect(pressEscape()).toEqual({ back: 0, dialog: 1 });
    type('name', 'My scooter');
    el('cancel').focus();
    expect(pressEscape()).toEqual({ back: 0, dialog: 0 });
  });

  it("in a dialog's field, Escape leaves the field for the dialog, not for the page beneath; the dialog stays", () => {
    page('<div id="dialog" aria-modal="true" role="dialog"><input id="name" /><button id="cancel">Cancel</button></div>');
    type('name', 'My scooter');
    el('name').focus();
    expect(pressEscape()).toEqual({ back: 0, dialog: 0 });
    // The markup gives the dialog no tabindex, and a plain div takes no focus by itself, so
    // whatever moves the focus here must also make it focusable.
    expect(document.activeElement).toBe(el('dialog'));
    expect(el<HTMLInputElement>('name').value).toBe('My scooter');
    // Focus on the dialog, which still holds the typed name: the next Escape too closes nothing.
    expect(pressEscape()).toEqual({ back: 0, dialog: 0 });
  });

  it('on iOS, where Escape is no back key, it still only leaves a field', () => {
    PlatformInfo.setOS('ios');
    page('');
    type('field', 'abc');
    el('field').focus();
    expect(pressEscape()).toEqual({ back: 0, dialog: 0 });
    expect(el<HTMLInputElement>('field').value).toBe('abc');
    // Off the field, Escape is the dialogs' again.
    type('field', '');
    el('send').focus();
    expect(pressEscape()).toEqual({ back: 0, dialog: 1 });
  });
});
