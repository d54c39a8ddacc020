/*
 * Renders PlaceSearchBar and checks that it passes user actions on. Typing and clearing go to the
 * controller object, while focus and back go to the page's own callbacks. The bar finds its
 * elements' test ids from the given prefix, so both cases use that prefix to locate them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PlaceSearchBar } from '../../../src/pages/naviGuide/PlaceSearchBar';

function control() {
  return { onSearchText: vi.fn(), _onSubmitEditing: vi.fn(), _onPressSearch: vi.fn(), clearInputText: vi.fn() };
}

describe('the place search bar', () => {
  afterEach(() => cleanup());

  it.each([
    ['navi', false],
    ['picker', true],
  ])('under prefix %s, passes typing, clearing and back to its page and controller', (prefix, picker) => {
    const c = control();
    const onBack = vi.fn();
    const onFocus = vi.fn();
    render(
      <PlaceSearchBar
        control={c}
        value="lak"
        placeholder="Where to?"
        showClear
        testPrefix={prefix}
        inputRef={() => {}}
        onBack={onBack}
        onFocus={onFocus}
        onBlur={() => {}}
        clearIconSize={17}
        picker={picker}
      />,
    );
    const input = screen.getByTestId(`${prefix}-input`) as HTMLInputElement;
    expect(input.value).toBe('lak');
    expect(input.placeholder).toBe('Where to?');
    fireEvent.focus(input);
    // The new value must differ from 'lak', since React fires no change event for an unchanged
    // value. The value prop stays fixed, so the handler call is checked, not the field.
    fireEvent.change(input, { target: { value: 'lake' } });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(c.onSearchText).toHaveBeenCalledWith('lake');
    fireEvent.click(screen.getByTestId(`${prefix}-clear`));
    expect(c.clearInputText).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId(`${prefix}-back`));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // queryByTestId returns null for a missing element, where getByTestId would throw. The closing
  // change has no assertion: it exercises the input handler with a null controller, which must not
  // fail.
  it('shows no clear button while the field is empty, and works before its controller exists', () => {
    render(
      <PlaceSearchBar
        control={null}
        value=""
        placeholder="Where to?"
        showClear={false}
        testPrefix="navi"
        inputRef={() => {}}
        onBack={() => {}}
        onFocus={() => {}}
        onBlur={() => {}}
        clearIconSize={24}
      />,
    );
    expect(screen.queryByTestId('navi-clear')).toBeNull();
    fireEvent.change(screen.getByTestId('navi-input'), { target: { value: 'x' } });
  });
});
