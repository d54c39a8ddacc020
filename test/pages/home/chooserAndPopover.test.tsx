// The Home widgets by what they place and report: the popover's corner and pointer, and
// the chooser's centred card, dots and reported index.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import DeviceChooserDialog, { CARD_STEP, cardIndexAt } from '../../../src/pages/home/DeviceChooserDialog';
import { bubbleCorner, pointerPlace, visibleWidth } from '../../../src/pages/home/tooltipPlacement';
import { howShown } from '../screenKit';

// Each rendered tree is unmounted, since getByTestId throws when an id matches two elements and
// the chooser tests reuse the same ids.
afterEach(() => cleanup());

describe('popover placement', () => {
  const SCREEN = { w: 390, h: 844 };

  it.each([
    // anchor width, x, screen width, visible width
    [24, 100, 390, 24],
    [24, 380, 390, 10],
    [24, -10, 390, 14],
    [24, 400, 390, 0],
  ])('an anchor %i wide at x %i shows %i of itself on a %i-wide screen', (w, x, sw, visible) => {
    // The result is the overlap of the anchor's span with the screen: at x 380 it is 390 - 380 =
    // 10, at x -10 it is 24 - 10 = 14. An anchor wholly past the edge gives 0, not a negative
    // width.
    expect(visibleWidth(w, x, sw)).toBe(visible);
  });

  it.each([
    ['below when it fits', { x: 340, y: 60, width: 24, height: 24 }, { x: 230, y: 92 }, false],
    ['kept 10 inside the left edge', { x: 0, y: 60, width: 24, height: 24 }, { x: 10, y: 92 }, false],
    ['above when it does not fit below', { x: 180, y: 780, width: 24, height: 24 }, { x: 117, y: 662 }, true],
  ])('%s', (_name, anchor, corner, pointerDown) => {
    // The expected corners follow from a 150 by 110 bubble centred on the anchor, 10 inside the
    // screen and 8 away from the anchor. For the first row 352 - 75 = 277 is held to 390 - 150 -
    // 10 = 230, and y is 60 + 24 + 8 = 92. In the last row the bubble would end at 922, past 844,
    // so it goes above: 780 - 110 - 8 = 662.
    const c = bubbleCorner(anchor, SCREEN.w, SCREEN.h, 150, 110, true);
    expect(c).toEqual(corner);
    // The pointer is given the bubble's computed y, so its direction has to agree with the side
    // the bubble was put on.
    const p = pointerPlace(anchor, c.y, SCREEN.w, 5, 0);
    expect(p.isDown).toBe(pointerDown);
    // The pointer stays on the anchor's visible middle and next to its facing edge.
    expect(p.left).toBe(anchor.x + 12 - 7.5);
    // Above the anchor this is 780 - 13 + 5 = 772, exactly the bubble's bottom edge (662 + 110).
    // Below it is 60 + 24 - 2 + 5 = 87, just over the bubble's top at 92.
    expect(p.top).toBe(pointerDown ? anchor.y - 13 + 5 : anchor.y + anchor.height - 2 + 5);
  });

  it('the status-bar offset moves the pointer with the bubble', () => {
    const anchor = { x: 340, y: 60, width: 24, height: 24 };
    expect(pointerPlace(anchor, 92 + 24, SCREEN.w, 5, 24).top - pointerPlace(anchor, 92, SCREEN.w, 5, 0).top).toBe(24);
  });
});

describe('device chooser', () => {
  // Only the first item has a picture address; the picture test relies on the second having none.
  const ITEMS = [{ deviceName: 'Torvik 2200', productIcon: 'https://pictures.example/2200.png' }, { deviceName: 'Torvik 2201' }, { deviceName: 'Torvik 2202' }];

  it.each([
    [0, 3, 0],
    [144, 3, 0],
    [146, 3, 1],
    [CARD_STEP * 2, 3, 2],
    [CARD_STEP * 5, 3, 2],
    [-40, 3, 0],
  ])('offset %i over %i cards centres card %i', (x, n, i) => {
    // The centred card changes between 144 and 146, and offsets before the first or past the last
    // card are held to 0 and n - 1.
    expect(cardIndexAt(x, n)).toBe(i);
  });

  // Rerendering changes visibility alone and keeps the same component instance, so state left from
  // one opening could reach the next.
  function chooser(currentIndex: number, onChoose = vi.fn(), onCancel = vi.fn(), isVirtual = false) {
    const el = (visible: boolean) => (
      <DeviceChooserDialog isVisible={visible} _itemData={ITEMS} currentIndex={currentIndex} isVirtual={isVirtual} onChoose={onChoose} onCancel={onCancel} />
    );
    const view = render(el(true));
    return { onChoose, onCancel, rerender: (visible: boolean) => view.rerender(el(visible)) };
  }

  // Gives -1 when no dot is marked as current.
  const activeDot = () => ITEMS.findIndex((_, i) => screen.getByTestId(`chooser-dot-${i}`).getAttribute('aria-current') === 'true');

  it("a rider's long vehicle name is shown whole on its card", () => {
    const name = 'Grandpa Wu Cargo';
    render(<DeviceChooserDialog isVisible _itemData={[{ deviceName: name }]} currentIndex={0} onChoose={vi.fn()} onCancel={vi.fn()} />);
    expect(howShown(screen.getByText(name))).toBe('whole');
  });

  it('opens on the current card and reports it, twice if pressed twice', () => {
    const { onChoose } = chooser(2);
    expect(activeDot()).toBe(2);
    fireEvent.click(screen.getByTestId('chooser-choose-2'));
    fireEvent.click(screen.getByTestId('chooser-choose-2'));
    // Visibility is the caller's prop, so the dialog is still there for the second press, and each
    // press is reported separately.
    expect(onChoose.mock.calls).toEqual([[2], [2]]);
  });

  it('a swipe moves the dot; a press outside the cards cancels and returns the dot', () => {
    const { onCancel } = chooser(0);
    fireEvent.scroll(screen.getByTestId('chooser-swiper'), { target: { scrollLeft: CARD_STEP } });
    expect(activeDot()).toBe(1);
    fireEvent.click(screen.getByTestId('device-chooser'));
    expect([onCancel.mock.calls.length, activeDot()]).toEqual([1, 0]);
  });

  it("each card's button chooses its own card, whichever is centred; a button that takes focus (by Tab) brings its card to the centre", () => {
    const { onChoose } = chooser(0);
    // A direct focus call is not wrapped by the testing library as fireEvent is, so act applies
    // the state update before the dot is read.
    act(() => screen.getByTestId('chooser-choose-1').focus());
    expect([activeDot(), screen.getByTestId('chooser-swiper').scrollLeft]).toEqual([1, CARD_STEP]);
    // A press that focuses a button (a finger starting a swipe there) moves nothing.
    fireEvent.pointerDown(screen.getByTestId('chooser-choose-2'));
    act(() => screen.getByTestId('chooser-choose-2').focus());
    expect(activeDot()).toBe(1);
    fireEvent.click(screen.getByTestId('chooser-choose-1'));
    fireEvent.click(screen.getByTestId('chooser-choose-2'));
    fireEvent.click(screen.getByTestId('chooser-choose-0'));
    // Card 1 stays centred before these presses, so the indexes 2 and 0 must come from the buttons
    // themselves, not from the dot.
    expect(onChoose.mock.calls).toEqual([[1], [2], [0]]);
    // The cards around the buttons are no Tab stops of their own.
    expect(ITEMS.map((_, i) => screen.getByTestId(`chooser-card-${i}`).tabIndex)).toEqual([-1, -1, -1]);
  });

  it('a press on a card outside its button does nothing', () => {
    const { onChoose, onCancel } = chooser(0);
    // The click bubbles up to the surrounding element whose press cancels, so the card's press
    // must not count as one outside.
    fireEvent.click(screen.getByTestId('chooser-card-1'));
    expect([onChoose.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 0]);
  });

  it('each opening starts from the current device, button included', () => {
    const { onChoose, rerender } = chooser(0);
    // The dialog is left on card 2 without a choice, so a kept position would show as dot 2 after
    // reopening.
    fireEvent.scroll(screen.getByTestId('chooser-swiper'), { target: { scrollLeft: CARD_STEP * 2 } });
    act(() => rerender(false));
    act(() => rerender(true));
    expect(activeDot()).toBe(0);
    fireEvent.click(screen.getByTestId('chooser-choose-0'));
    expect(onChoose).toHaveBeenCalledWith(0);
  });

  it.each([
    [false, 0, 'https://pictures.example/2200.png'],
    [false, 1, 'data:image/svg+xml'],
    [true, 1, 'data:image/svg+xml'],
  ])('virtual %s: card %i shows %s…', (isVirtual, index, start) => {
    chooser(0, vi.fn(), vi.fn(), isVirtual);
    const img = screen.getByTestId(`chooser-picture-${index}`);
    // The picture may be an inner img or a background in the style attribute, where the address
    // sits inside other text; hence the match by includes.
    const src = img.querySelector('img')?.getAttribute('src') ?? img.getAttribute('style') ?? '';
    expect(src.includes(start)).toBe(true);
  });
});
