import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { SETTLE_MS } from '../../../src/components/controls/DatePickerList';

// The responder system reads the first changed touch, so synthetic touches must carry one.
function point(target: Element) {
  return { identifier: 0, clientX: 10, clientY: 10, pageX: 10, pageY: 10, force: 1, target };
}

export function touchStart(target: Element): void {
  const t = point(target);
  fireEvent.touchStart(target, { touches: [t], changedTouches: [t], targetTouches: [t] });
}

export function touchEnd(target: Element): void {
  const t = point(target);
  fireEvent.touchEnd(target, { touches: [], changedTouches: [t], targetTouches: [] });
}

/** Scrolls a wheel column to the offset and lets it settle on a row (fake timers). */
export function scrollWheel(node: HTMLElement, top: number): void {
  act(() => {
    node.scrollTop = top;
    fireEvent.scroll(node);
    vi.advanceTimersByTime(SETTLE_MS + 200);
  });
}
