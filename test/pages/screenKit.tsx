// Shared steps for screen tests under fake timers.
import type React from 'react';
import { act, render } from '@testing-library/react';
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
