import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import CommonButton from '../../src/components/CommonButton';

afterEach(cleanup);

describe('CommonButton', () => {
  it('is enabled and harmless with no props', () => {
    render(<CommonButton />);
    const button = screen.getByTestId('common-button');
    expect(button.getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(button);
  });

  it('calls onPress only while enabled, and swaps its look when enable changes', () => {
    const onPress = vi.fn();
    const { rerender } = render(<CommonButton title="Next" onPress={onPress} enabledTitleStyle={{ color: 'rgb(0, 0, 255)' }} disabledTitleStyle={{ color: 'rgb(9, 9, 9)' }} />);
    fireEvent.click(screen.getByText('Next'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Next').style.color).toBe('rgb(0, 0, 255)');
    rerender(<CommonButton title="Next" onPress={onPress} enable={false} enabledTitleStyle={{ color: 'rgb(0, 0, 255)' }} disabledTitleStyle={{ color: 'rgb(9, 9, 9)' }} />);
    fireEvent.click(screen.getByText('Next'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Next').style.color).toBe('rgb(9, 9, 9)');
  });

  it('draws the image before the title only when one is given', () => {
    const { rerender } = render(<CommonButton title="Scan" />);
    expect(screen.queryByTestId('common-button-image')).toBeNull();
    rerender(<CommonButton title="Scan" imgResource={{ uri: 'data:image/png;base64,AAAA' }} />);
    const button = screen.getByTestId('common-button');
    const image = screen.getByTestId('common-button-image');
    expect(button.firstElementChild === image || button.firstElementChild?.contains(image)).toBe(true);
  });

  it("lets the caller's container style win", () => {
    render(<CommonButton title="Go" containerStyle={{ width: 123, marginBottom: 7 }} />);
    const outer = screen.getByTestId('common-button-container');
    expect(outer.style.width).toBe('123px');
  });

  it.each([
    ['enabled', true, 'rgb(0, 0, 255)'],
    ['disabled', false, 'rgb(9, 9, 9)'],
  ])('takes a page title style and an extra type, yet the %s title style wins', (_n, enable, color) => {
    render(
      <CommonButton
        title="Done"
        type="Clear"
        enable={enable}
        titleStyle={{ color: 'rgb(1, 2, 3)', fontSize: 20 }}
        enabledTitleStyle={{ color: 'rgb(0, 0, 255)' }}
        disabledTitleStyle={{ color: 'rgb(9, 9, 9)' }}
      />,
    );
    const text = screen.getByText('Done');
    expect(text.style.fontSize).toBe('20px');
    expect(text.style.color).toBe(color);
  });

  it("keeps its own title colour over the main colour when a page's title style names another", () => {
    // The no-result page's title style: font 16, 4 from the top, the light grey.
    render(<CommonButton title="Back and Search Again" titleStyle={{ fontSize: 16, marginTop: 4, color: '#B3B3B3' }} />);
    const text = screen.getByText('Back and Search Again');
    expect(text.style.marginTop).toBe('4px');
    expect(getComputedStyle(text).color).toBe('rgb(255, 255, 255)');
  });
});
