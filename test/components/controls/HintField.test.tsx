/*
 * Tests a text field that draws its placeholder as a separate text, and the helper that divides
 * one style between the field's outer box and its text. The field is mounted both with a value
 * held by a parent and without one, then changed through DOM events. Visibility is judged by
 * opacity, because the hint stays mounted while hidden.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { HintField, splitFieldStyle } from '../../../src/components/controls/HintField';

afterEach(cleanup);

const HINT = 'Enter the verification code';

/**
 * Keeps the value in state, so typed text travels out through onChangeText and back in as a prop,
 * the way a form would use the field.
 */
function Controlled({ start = '' }: { start?: string }): React.JSX.Element {
  const [value, setValue] = React.useState(start);
  return <HintField value={value} onChangeText={setValue} placeholder={HINT} placeholderTextColor="#999999" accessibilityLabel="Code" testID="field" />;
}

const field = () => screen.getByTestId('field') as HTMLInputElement;
/**
 * Matches text content, not the input's placeholder attribute, so it finds the separate hint
 * although both hold the same words.
 */
const hint = () => screen.queryByText(HINT);
/** The hint as a rider sees it: laid out either way, drawn only while the field is empty. */
const hintShown = () => hint() !== null && (hint() as HTMLElement).style.opacity !== '0' && getComputedStyle(hint() as HTMLElement).opacity !== '0';

describe('a field whose placeholder is its label', () => {
  it('draws the placeholder as a text of its own while empty, and the field keeps it clear for readers', () => {
    render(<Controlled />);
    expect(hintShown()).toBe(true);
    expect(field().placeholder).toBe(HINT);
    expect(field().getAttribute('aria-label')).toBe('Code');
    // the field's own placeholder is not drawn over the hint
    expect(field().style.getPropertyValue('--placeholderTextColor')).toBe('transparent');
    // The requested placeholder colour goes to the hint instead of the field: hex 99 is 153 in
    // each channel.
    expect(getComputedStyle(hint() as HTMLElement).color).toBe('rgb(153, 153, 153)');
  });

  it.each([
    ['typed', '', '12', false],
    ['cleared', '12', '', true],
  ])('the hint goes once text is %s and comes back when it is gone', (_what, start, typed, shown) => {
    render(<Controlled start={start} />);
    // Both directions start from the opposite state, so the hint has to react to the change and
    // not just to the first value.
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(typed);
    expect(hintShown()).toBe(shown);
    // what is not drawn is not read either
    expect((hint() as HTMLElement).getAttribute('aria-hidden') === 'true').toBe(!shown);
  });

  it('follows an uncontrolled field as the rider types', () => {
    // With no value passed in, the field has to follow its own text to know when to hide the hint.
    render(<HintField placeholder={HINT} testID="field" />);
    fireEvent.change(field(), { target: { value: '7' } });
    expect(hintShown()).toBe(false);
  });
});

describe("the field's style", () => {
  it('gives the text its font and padding and the box the rest, a fixed height as the least it grows from', () => {
    const { box, text } = splitFieldStyle([
      { flex: 1, height: 52, marginRight: 8, backgroundColor: '#FFF' },
      { fontSize: 16, color: '#333', padding: 0 },
    ]);
    // The fixed height of 52 turns into a minimum, which lets the box grow with larger text.
    // Margin and background stay with the box, while padding goes to the text.
    expect(box).toEqual({ flex: 1, minHeight: 52, marginRight: 8, backgroundColor: '#FFF' });
    expect(text).toEqual({ fontSize: 16, color: '#333', padding: 0 });
  });
});
