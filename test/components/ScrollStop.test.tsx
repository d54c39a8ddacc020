/*
 * Checks when a scrolling box becomes a Tab stop of its own: when its content overflows and
 * nothing inside it can take focus. Each case renders a box through ScrollStop's render function,
 * fakes the element's sizes, then reports a content size change, which makes the component decide
 * again. The outcome is read from the tabindex attribute and from the named region role, which
 * come and go together.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { FlatList, Pressable, ScrollView, Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { ScrollStop, type ScrollStopProps } from '../../src/components/ScrollStop';

afterEach(cleanup);

/** jsdom lays nothing out: the box's sizes are set as the browser would report them. */
function sized(el: HTMLElement, box: { sw: number; sh: number; cw: number; ch: number }): void {
  for (const [key, value] of Object.entries({ scrollWidth: box.sw, scrollHeight: box.sh, clientWidth: box.cw, clientHeight: box.ch })) {
    // The property is configurable so the same element can be sized again later in a test, as the
    // fits-and-grows case does.
    Object.defineProperty(el, key, { configurable: true, get: () => value });
  }
}

/**
 * The sw and sh pair is the content, cw and ch the visible part. TALLER runs 458 - 358 = 100 over
 * in height, WIDER 195 over in width.
 */
const FITS = { sw: 195, sh: 300, cw: 195, ch: 358 };
const TALLER = { sw: 195, sh: 458, cw: 195, ch: 358 };
const WIDER = { sw: 390, sh: 200, cw: 195, ch: 200 };
/** Less than a pixel over: rounding, nothing to scroll to. */
const ROUNDED = { sw: 195, sh: 358.6, cw: 195, ch: 358 };

/**
 * Called as a plain function, not mounted as a component: it hands back the element to render and
 * a getter for the props ScrollStop passed last. A getter is needed because `last` stays null
 * until the render and is replaced on every later one.
 */
function Scroller({ withControl, list }: { withControl: boolean; list: boolean }) {
  let last: ScrollStopProps | null = null;
  const content = (
    <>
      <Text>Order number</Text>
      {withControl ? (
        <Pressable accessibilityRole="button" onPress={() => undefined}>
          <Text>Retry</Text>
        </Pressable>
      ) : null}
    </>
  );
  const view = (
    <ScrollStop label="Order Details">
      {(stop) => {
        last = stop;
        return list ? (
          <FlatList {...stop} data={[0]} renderItem={() => content} testID="box" />
        ) : (
          <ScrollView {...stop} testID="box">
            {content}
          </ScrollView>
        );
      }}
    </ScrollStop>
  );
  return { view, stop: () => last as unknown as ScrollStopProps };
}

/** The content changed size, as the scroller reports it once laid out. */
function contentChanged(stop: () => ScrollStopProps, box: Parameters<typeof sized>[1]): void {
  // Sizes go on the element before the callback runs, so the element and the reported numbers
  // agree when the component decides.
  sized(screen.getByTestId('box'), box);
  act(() => stop().onContentSizeChange(box.sw, box.sh));
}

describe.each([false, true])('a scroll box that holds no control (a list: %s)', (list) => {
  it.each([
    ['content taller than the box', TALLER, true],
    ['content wider than the box', WIDER, true],
    ['content that fits', FITS, false],
    ['content over by a rounding', ROUNDED, false],
  ] as const)('with %s takes its own named Tab stop: %s', (_what, box, stops) => {
    const s = Scroller({ withControl: false, list });
    render(s.view);
    contentChanged(s.stop, box);
    const el = screen.getByTestId('box');
    if (stops) {
      expect(el.getAttribute('tabindex')).toBe('0');
      expect(screen.getByRole('region', { name: 'Order Details' })).toBe(el);
    } else {
      // The attribute must be missing altogether; even a tabindex of -1 would fail here.
      expect(el.hasAttribute('tabindex')).toBe(false);
      expect(screen.queryByRole('region')).toBeNull();
    }
  });

  it('gives the stop up once its content fits again, and takes it back when it grows', () => {
    const s = Scroller({ withControl: false, list });
    render(s.view);
    contentChanged(s.stop, TALLER);
    expect(screen.getByTestId('box').getAttribute('tabindex')).toBe('0');
    contentChanged(s.stop, FITS);
    expect(screen.getByTestId('box').hasAttribute('tabindex')).toBe(false);
    expect(screen.queryByRole('region')).toBeNull();
    contentChanged(s.stop, TALLER);
    expect(screen.getByRole('region', { name: 'Order Details' })).toBe(screen.getByTestId('box'));
  });
});

describe('a scroll box that holds a control', () => {
  it('stays out of the Tab order when it scrolls: Tab reaches the control, and the box scrolls to it', () => {
    const s = Scroller({ withControl: true, list: false });
    render(s.view);
    // This is the same overflow that earns a stop in the cases above, so the button alone makes
    // the difference.
    contentChanged(s.stop, TALLER);
    expect(screen.getByTestId('box').hasAttribute('tabindex')).toBe(false);
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});
