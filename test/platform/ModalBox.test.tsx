// The modal box stand-in: open and closed at once without a fade, the back key kept from
// the page beneath, and a downward swipe that asks to close only where it is allowed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalBox } from '../../src/platform/ModalBox';
import { BackHandler } from '../../src/platform/BackHandler';
import { Text } from 'react-native';

afterEach(cleanup);

describe('ModalBox', () => {
  it('with no fade it opens and closes with its flag at once', () => {
    const { rerender } = render(
      <ModalBox isOpen animationDuration={0} coverScreen testID="box">
        <Text>inside</Text>
      </ModalBox>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
    rerender(
      <ModalBox isOpen={false} animationDuration={0} coverScreen testID="box">
        <Text>inside</Text>
      </ModalBox>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('takes the back key while open, so the page beneath keeps its place', () => {
    const page = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    const { unmount } = render(<ModalBox isOpen animationDuration={0} />);
    expect(BackHandler.press()).toBe(true);
    expect(page).not.toHaveBeenCalled();
    unmount();
    BackHandler.press();
    expect(page).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it.each([
    [true, 80, 1],
    [true, 20, 0],
    [false, 80, 0],
  ])('swipeToClose %s, a swipe of %s down asks to close %s times', (swipe, dy, asked) => {
    const onClosed = vi.fn();
    render(
      <ModalBox isOpen animationDuration={0} swipeToClose={swipe} backdropPressToClose={false} onClosed={onClosed}>
        <Text>card</Text>
      </ModalBox>,
    );
    const card = screen.getByText('card').parentElement!;
    fireEvent.pointerDown(card, { clientY: 100 });
    fireEvent.pointerUp(card, { clientY: 100 + dy });
    expect(onClosed).toHaveBeenCalledTimes(asked);
  });
});
