/**
 * One entry per hour, 0 up to count - 1. Hours below ten carry a leading "0" as text ("07");
 * the others are plain numbers. Callers pass the hour shown first in this same form.
 */
export function getTimeWheel(count: number): Array<string | number> {
  const out: Array<string | number> = [];
  for (let h = 0; h < count; h++) out.push(h < 10 ? `0${h}` : h);
  return out;
}
