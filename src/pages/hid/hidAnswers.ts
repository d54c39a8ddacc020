// Reading the vehicle's answers as the Home page's reply handling hands them on: an
// event payload whose `data` is the decoded frame, one entry per TTLV attribute id.
import { isRecord } from '../../foundation/guards';

/** The decoded frame of an answer event, or an empty record for a payload of another shape. */
export function frameOf(payload: unknown): Record<string, unknown> {
  return isRecord(payload) && isRecord(payload.data) ? payload.data : {};
}

/** Whether the frame carries the attribute at all. */
export function hasElement(payload: unknown, id: number): boolean {
  return isRecord(frameOf(payload)[String(id)]);
}

/** The value of one attribute of the answer, or undefined when it has none. */
export function elementValue(payload: unknown, id: number): unknown {
  const e = frameOf(payload)[String(id)];
  return isRecord(e) ? e.data : undefined;
}

/** An acknowledgement accepts only with the number 0 in its attribute 1. */
export function accepted(payload: unknown): boolean {
  return elementValue(payload, 1) === 0;
}
