// Shared steps for screen tests under fake timers.
import type React from 'react';
import { act, queryAllByRole, render } from '@testing-library/react';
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
