import { act } from '@testing-library/react';
import { vi } from 'vitest';

// Animated runs on requestAnimationFrame, so it is faked along with the timers.
export const FAKE_TIMERS = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
} as const;

export function useFakeClock(): void {
  vi.useFakeTimers(FAKE_TIMERS as never);
}

export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
