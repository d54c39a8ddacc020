/*
 * Checks how text is cut into runs that must not break across lines and the parts between them
 * that may. The splitting function is tested on its own, then the component is rendered to see
 * that its boxes match those runs.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Text } from 'react-native';
import { splitRuns, WholeRuns } from '../../src/components/WholeRuns';

/**
 * Drops the parts that are free to wrap: for 'Share Options549E' only 'Options549E' is left.
 */
const wholeOf = (text: string) =>
  splitRuns(text)
    .filter((p) => p.whole)
    .map((p) => p.text);

describe('WholeRuns', () => {
  it.each([
    ['a time range beside its label, which is left as it is', 'Business Hours: 09:00--18:30', ['09:00--18:30']],
    ['a name with figures', 'Share Options549E', ['Options549E']],
    ['a date and time', ' 2027-01-02 12:34:56', ['2027-01-02', '12:34:56']],
    ['a figure with its unit', '-1.8A', ['-1.8A']],
    ['an e-mail address, cut at its dots and before its @', 'service@torvikride.example', ['service', '@torvikride.', 'example']],
    ['a web address, cut after its slashes and dots', 'http://127.0.0.1:3000/v2', ['http:/', '127.', '0.', '0.', '1:3000/', 'v2']],
    ['Chinese around figures, which wraps between its characters', '营业时间：09:00--18:30', ['09:00--18:30']],
    ['a single letter, which needs no keeping', 'A 车', []],
  ])('cuts %s into the runs it keeps whole', (_, text, whole) => {
    expect(wholeOf(text)).toEqual(whole);
    // Nothing is lost or moved: the parts read as the text.
    expect(
      splitRuns(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  it('draws the text as it reads, each run in a box that does not wrap', () => {
    const { container } = render(
      <Text testID="t">
        <WholeRuns>{'Hours: 09:00--18:30 营业'}</WholeRuns>
      </Text>,
    );
    const text = container.querySelector('[data-testid="t"]');
    expect(text?.textContent).toBe('Hours: 09:00--18:30 营业');
    // Goes by the computed white-space, so spans that may wrap are left out. 'Hours:' and 营业 must
    // not turn up in the list.
    const kept = Array.from(text?.querySelectorAll('span') ?? []).filter((s) => getComputedStyle(s).whiteSpace === 'nowrap');
    expect(kept.map((s) => s.textContent)).toEqual(['09:00--18:30']);
  });
});
