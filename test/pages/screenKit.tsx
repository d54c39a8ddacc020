// Shared steps for screen tests under fake timers.
import type React from 'react';
import { act, queryAllByRole, render } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { vi } from 'vitest';
import { fakeNavigation } from './login/fakes';

/** Moves the faked clock inside act, so that effects and answers it releases are drawn. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Draws a screen with a fake navigation handle and the route params given. */
export function showScreen(Page: React.ComponentType<any>, params: object | null = null) {
  const navigation = fakeNavigation();
  const view = render(<Page navigation={navigation as never} route={{ key: 'k', name: 'page', params }} />);
  return { navigation, view };
}

const CONTROL_ROLES = ['button', 'switch', 'checkbox', 'radio', 'tab', 'link'] as const;

/**
 * The controls on screen a screen reader (or a road finding controls by role and name)
 * could not name: controls of a pressable role with an empty name, and pressables left
 * without a role that show only a picture. Each is told by its test id or its markup.
 */
export function unnamedControls(root: HTMLElement = document.body): string[] {
  const found = new Set<HTMLElement>();
  for (const role of CONTROL_ROLES) {
    for (const el of queryAllByRole(root, role, { name: (name) => name.trim() === '' })) found.add(el);
  }
  for (const el of root.querySelectorAll<HTMLElement>('[tabindex="0"]:not([role])')) {
    if (el.matches('input, textarea, select')) continue;
    const named = (el.getAttribute('aria-label') ?? '').trim() !== '' || (el.textContent ?? '').trim() !== '';
    if (!named && el.querySelector('img, svg')) found.add(el);
  }
  return [...found].map((el) => el.getAttribute('data-testid') ?? `${el.getAttribute('role') ?? el.tagName}: ${el.outerHTML.slice(0, 120)}`);
}

/** Roles that may carry aria-selected; a button's chosen state is aria-pressed. */
const SELECTABLE_ROLES = new Set(['tab', 'option', 'row', 'gridcell', 'columnheader', 'rowheader', 'treeitem']);
const INTERACTIVE = '[role="button"],[role="link"],[role="checkbox"],[role="switch"],[role="radio"],[role="tab"],button,a[href],input,textarea,select';

/**
 * What a screen reader meets wrong in the roles on screen: a selected state on a role
 * that has none, a tab outside a tab list, and a control inside another control.
 */
export function roleFaults(root: HTMLElement = document.body): string[] {
  const name = (el: Element) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80);
  const faults: string[] = [];
  for (const el of root.querySelectorAll('[aria-selected]')) {
    if (!SELECTABLE_ROLES.has(el.getAttribute('role') ?? '')) faults.push(`aria-selected on ${el.getAttribute('role') ?? el.tagName}: ${name(el)}`);
  }
  for (const el of root.querySelectorAll('[role="tab"]')) {
    if (!el.parentElement?.closest('[role="tablist"]')) faults.push(`tab outside a tab list: ${name(el)}`);
  }
  for (const el of root.querySelectorAll(INTERACTIVE)) {
    const outer = el.parentElement?.closest(INTERACTIVE);
    if (outer) faults.push(`${name(el)} inside ${name(outer)}`);
  }
  return faults;
}

/** Not drawn: it or a view around it is taken out of the layout (a hidden boundary, a tab behind). */
export function hiddenInLayout(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return true;
  return false;
}

/**
 * A text matcher for a text drawn in parts (runs kept whole in their own boxes): the innermost
 * element whose whole text reads as given.
 */
export function wholeText(text: string | RegExp): (content: string, el: Element | null) => boolean {
  const reads = (t: string | null | undefined) => (typeof text === 'string' ? t === text : text.test(t ?? ''));
  return (_, el) => !!el && reads(el.textContent) && !Array.from(el.children).some((c) => reads(c.textContent));
}

/**
 * How a text reaches the rider: `whole` when nothing cuts it, `heard whole` when its layout
 * ends it in an ellipsis or a line clamp but a label on it or around it holds all of it (what
 * a screen reader says), `cut` when part of it is lost.
 */
export function howShown(el: Element): 'whole' | 'heard whole' | 'cut' {
  const s = getComputedStyle(el);
  const clamped = s.getPropertyValue('-webkit-line-clamp') !== '' && s.getPropertyValue('-webkit-line-clamp') !== 'none';
  if (s.textOverflow !== 'ellipsis' && !clamped) return 'whole';
  const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  for (let a: Element | null = el; a; a = a.parentElement) if ((a.getAttribute('aria-label') ?? '').replace(/\s+/g, ' ').includes(text)) return 'heard whole';
  return 'cut';
}

/** How a rider's long text its layout puts on one line shows at each width: whole up to a small phone's, heard whole wider. */
export const ONE_LINE_ABOVE_PHONE = [
  [195, 'whole'],
  [320, 'whole'],
  [390, 'heard whole'],
] as const;

/** The window's size for the screens drawn after it (undone by `vi.restoreAllMocks`). */
export function windowOf(width: number, height = 844): void {
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}
