// The modal box stand-in: open and closed at once without a fade, the back key kept from
// the page beneath, a downward swipe that asks to close only where it is allowed, and its fade.
import '../components/realAnimated';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { advance, useFakeClock } from '../components/tip/fakeTimers';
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
    // No timer is moved forward: with a duration of 0 the content must be gone as soon as the flag
    // has changed.
    rerender(
      <ModalBox isOpen={false} animationDuration={0} coverScreen testID="box">
        <Text>inside</Text>
      </ModalBox>,
    );
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('takes the back key while open, so the page beneath keeps its place', () => {
    // This listener returns true, as a page that handles the key would, and it was added before
    // the box opens, so the box has to be asked first.
    const page = vi.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', page);
    const { unmount } = render(<ModalBox isOpen animationDuration={0} />);
    expect(BackHandler.press()).toBe(true);
    expect(page).not.toHaveBeenCalled();
    // Unmounting must take the box's own back listener away; the next press then reaches the page,
    // for the first time.
    unmount();
    BackHandler.press();
    expect(page).toHaveBeenCalledTimes(1);
    // Listeners are kept outside the rendered tree, so cleanup() would not remove this one.
    sub.remove();
  });

  // A swipe of 80 is enough and one of 20 is not; where exactly the limit lies between them is
  // left open. With swiping off, even the long one does nothing.
  it.each([
    [true, 80, 1],
    [true, 20, 0],
    [false, 80, 0],
  ])('swipeToClose %s, a swipe of %s down asks to close %s times', (swipe, dy, asked) => {
    const onClosed = vi.fn();
    // Closing by the backdrop is off, so a call to onClosed can come from the swipe alone.
    // `isOpen` stays true throughout, because the box asks and its owner decides.
    render(
      <ModalBox isOpen animationDuration={0} swipeToClose={swipe} backdropPressToClose={false} onClosed={onClosed}>
        <Text>card</Text>
      </ModalBox>,
    );
    // The card is the element around the text; the pointer events go there, not to the text
    // itself.
    const card = screen.getByText('card').parentElement!;
    fireEvent.pointerDown(card, { clientY: 100 });
    fireEvent.pointerUp(card, { clientY: 100 + dy });
    expect(onClosed).toHaveBeenCalledTimes(asked);
  });
});

// Screen tests run under StrictMode: the box's layer, drawn anew as it opens, is mounted, taken
// away and mounted again.
describe('ModalBox fade', () => {
  // Each case switches to a fake clock, and this puts the real one back even when the case fails.
  afterEach(() => vi.useRealTimers());

  const box = (isOpen: boolean, coverScreen: boolean) => (
    <ModalBox isOpen={isOpen} coverScreen={coverScreen} animationDuration={400} testID="box">
      <Text>inside</Text>
    </ModalBox>
  );
  const opacity = () => Number(screen.getByTestId('box').style.opacity);

  it.each([
    ['in place', false],
    ['over the screen', true],
  ])('%s: fades in over its time when opened, out when closed, and in again when opened during the fade out', (_n, coverScreen) => {
    useFakeClock();
    // Rendered closed first, so that the fade starts from a change of the flag, as it does on a
    // screen.
    const { rerender } = render(box(false, coverScreen));
    rerender(box(true, coverScreen));
    // Halfway through the 400 ms the opacity must lie strictly between 0 and 1; the exact value
    // depends on the easing and is not checked.
    advance(200);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 200 + 300 = 500 ms, past the 400 of the fade, which leaves room for the last frame.
    advance(300);
    expect(opacity()).toBe(1);
    rerender(box(false, coverScreen));
    advance(200);
    expect(opacity()).toBeLessThan(1);
    // Opened again with the fade out half done. The 500 ms that follow run past the moment that
    // fade would have ended, so an old ending that still fired would hide the box and fail the
    // next check.
    rerender(box(true, coverScreen));
    advance(500);
    expect(opacity()).toBe(1);
    rerender(box(false, coverScreen));
    advance(500);
    // The content leaves the tree after the fade out, not when the flag changes; otherwise there
    // would be nothing left to fade.
    expect(screen.queryByText('inside')).toBeNull();
  });
});
