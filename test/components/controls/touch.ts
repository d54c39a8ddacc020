import { fireEvent } from '@testing-library/react';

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
