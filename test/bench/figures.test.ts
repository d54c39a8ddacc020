// @vitest-environment node
// The bench's budget lines: a budget set for a quiet machine is printed against that budget
// on every run, with the load beside it, and a loaded run says it could not be judged.
import { describe, expect, it } from 'vitest';
import { quietBudgetLine } from '../../bench/browser/figures';

const NAME = 'Lighthouse mobile performance, Home with an empty cache (median of 5)';

describe('a quiet budget', () => {
  it.each([
    // score, load, verdict
    [96, 0.4, / ok$/],
    [95, 2.9, / ok$/],
    [93, 1.2, / OVER$/],
    // Loaded: neither passed nor failed, whatever the score, and the reason named.
    [93, 3, / NOT JUDGED \(too loaded: load 3\.0 is not under 3\)$/],
    [98, 12.3, / NOT JUDGED \(too loaded: load 12\.3 is not under 3\)$/],
  ])('score %d at load %d', (score, load, verdict) => {
    const line = quietBudgetLine(NAME, score, 95, load, 15);
    expect(line).toMatch(verdict);
    // The same budget and the load, on every run.
    expect(line.startsWith(`[budget] ${NAME}: ${score} at load ${load.toFixed(1)} on 15 cores (budget >= 95, load under 3) `)).toBe(true);
  });
});
