/*
 * Tests a tab bar whose underline and scroll strip follow a fractional page position. The pure
 * functions are checked first with fixed tab measurements. The mounted bar is then given its sizes
 * by calling its layout handlers through a ref, since a test DOM lays nothing out, and is moved by
 * setting the shared animated scrollValue. Layouts have to arrive before a position can have a
 * visible effect. Presses travel the other way, out through goToPage.
 */
import React from 'react';
import { Animated } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ScrollableTabBar, { splitPosition, stripTarget, underlineEdges } from '../../../src/components/controls/ScrollableTabBar';
import type { TabMeasurement } from '../../../src/components/controls/ScrollableTabBar';
import { PlatformInfo } from '../../../src/platform/PlatformInfo';

// A phone-sized display, fixed before the bar's module reads it.
vi.hoisted(() => {
  // The hoisted block runs ahead of the imports although it stands below them. Without it the
  // bar's module would load before these sizes exist.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 390 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 844 });
});

// Three tabs of widths 100, 60 and 140 laid side by side.
const m: TabMeasurement[] = [
  { left: 0, right: 100, width: 100, height: 49 },
  { left: 100, right: 160, width: 60, height: 49 },
  { left: 160, right: 300, width: 140, height: 49 },
];

/**
 * Builds just the part of a layout event that carries the measurements, and the cast covers the
 * fields left out.
 */
function layout(x: number, width: number, height = 49): LayoutChangeEvent {
  return { nativeEvent: { layout: { x, y: 0, width, height } } } as LayoutChangeEvent;
}

afterEach(() => {
  cleanup();
  // The platform is shared by the whole module, so a test that switches to ios must not leave it
  // set for the next one.
  PlatformInfo.setOS('android');
});

describe('tab bar arithmetic', () => {
  // The whole part is the tab being left and the fraction is how far the page has moved towards
  // the next one.
  it.each([
    [0, 0, 0],
    [1.25, 1, 0.25],
    [2, 2, 0],
  ])('position %f is tab %i plus %f', (value, position, offset) => {
    expect(splitPosition(value)).toEqual({ position, pageOffset: offset });
  });

  // Left and right edges are blended separately. Half way from tab 0 to tab 1, left is 50 and
  // right is (100 + 160) / 2 = 130, so the width is 80. The last tab has no neighbour to blend
  // with and keeps its own edges.
  it.each([
    ['on the first tab', 0, 0, { left: 0, width: 100 }],
    ['half way to the second', 0, 0.5, { left: 50, width: 80 }],
    ['a quarter past the second', 1, 0.25, { left: 115, width: 80 }],
    ['on the last tab', 2, 0, { left: 160, width: 140 }],
  ])('underline %s', (_n, position, offset, expected) => {
    const e = underlineEdges(position, offset, 3, m);
    expect(e.left).toBeCloseTo(expected.left, 6);
    expect(e.width).toBeCloseTo(expected.width, 6);
  });

  // The target centres the blended tab in the container. The first tab would give 0 - (200 - 100)
  // / 2 = -50 and is held at 0. Half way from the second tab the blended width is 30 + 70 = 100,
  // which fills the container and leaves the target at 130.
  it.each([
    ['first tab in a wide strip clamps to 0', 0, 0, 200, 0],
    ['last tab centred', 2, 0, 200, 160 - (200 - 140) / 2],
    ['half way from the second tab', 1, 0.5, 100, 130 - (100 - 30 - 70) / 2],
  ])('strip: %s', (_n, position, offset, container, expected) => {
    expect(stripTarget(position, offset, container, m)).toBeCloseTo(expected, 6);
  });
});

describe('scrollable tab bar', () => {
  function mount(props: Partial<React.ComponentProps<typeof ScrollableTabBar>> = {}) {
    // The ref gives access to the bar's layout handlers and state, and scrollValue plays the part
    // of the pager that reports its position.
    const ref = React.createRef<ScrollableTabBar>();
    const scrollValue = new Animated.Value(0);
    const goToPage = vi.fn();
    const tabs = ['Jan', 'Feb', 'Mar'];
    const utils = render(<ScrollableTabBar ref={ref} tabs={tabs} activeTab={0} goToPage={goToPage} scrollValue={scrollValue} {...props} />);
    return { ref, scrollValue, goToPage, tabs, ...utils };
  }

  function underline(): { left: string; width: string } {
    const s = screen.getByTestId('scrollable-tab-bar-underline').style;
    return { left: s.left, width: s.width };
  }

  // Reports a container of 200 and a row of 300, so the tabs are wider than what is visible and
  // the strip has a reason to scroll.
  function measureAll(bar: ScrollableTabBar, which: number[] = [0, 1, 2]): void {
    act(() => {
      bar.onContainerLayout(layout(0, 200, 50));
      bar.onTabContainerLayout(layout(0, 300));
      for (const i of which) bar.measureTab(i, layout(m[i].left, m[i].width));
    });
  }

  it('waits for every needed layout, then glides with the page position', () => {
    const { ref, scrollValue } = mount();
    const bar = ref.current as ScrollableTabBar;
    act(() => {
      // Tab 0 and the container are known, but the tab row is not. The width stays 0 until the
      // last missing layout arrives.
      bar.onContainerLayout(layout(0, 200, 50));
      bar.measureTab(0, layout(0, 100));
    });
    expect(underline().width).toBe('0px');
    act(() => {
      bar.onTabContainerLayout(layout(0, 300));
    });
    // Tab 1 has not reported yet, so tab 0's underline cannot be placed.
    expect(underline().width).toBe('0px');
    act(() => {
      bar.measureTab(1, layout(100, 60));
    });
    // The layout of tab 1 alone triggers this placement, as scrollValue has not changed since
    // mounting.
    expect(underline()).toEqual({ left: '0px', width: '100px' });
    act(() => {
      scrollValue.setValue(0.5);
    });
    expect(underline()).toEqual({ left: '50px', width: '80px' });
  });

  it('covers the last tab exactly and ignores positions beyond it or below 0', () => {
    const { ref, scrollValue } = mount();
    measureAll(ref.current as ScrollableTabBar);
    act(() => {
      scrollValue.setValue(2);
    });
    expect(underline()).toEqual({ left: '160px', width: '140px' });
    act(() => {
      // Neither value lies between two real tabs, so the underline keeps its last valid place
      // instead of running off the row or collapsing.
      scrollValue.setValue(2.5);
      scrollValue.setValue(-0.5);
    });
    expect(underline()).toEqual({ left: '160px', width: '140px' });
  });

  it('scrolls the strip to keep the tab in view, never before its start', () => {
    const { ref, scrollValue } = mount();
    measureAll(ref.current as ScrollableTabBar);
    const strip = screen.getByTestId('scrollable-tab-bar-scroll');
    act(() => {
      scrollValue.setValue(2);
    });
    // Tab 2 starts at 160 and is 140 wide, so centring it in 200 gives 160 - 30 = 130.
    expect(strip.scrollLeft).toBe(130);
    act(() => {
      // Going back to the first tab would compute -50, and the strip stops at its start.
      scrollValue.setValue(0);
    });
    expect(strip.scrollLeft).toBe(0);
  });

  it('with no tabs nothing moves', () => {
    // An empty list has no measurement to look up, so a position update has to end early rather
    // than read a missing tab.
    const { ref, scrollValue } = mount({ tabs: [] });
    act(() => {
      (ref.current as ScrollableTabBar).onContainerLayout(layout(0, 200, 50));
      scrollValue.setValue(0);
    });
    expect(underline().width).toBe('0px');
  });

  it('widens a short row to the display and measures again only for different labels', () => {
    const { ref, rerender, scrollValue, goToPage } = mount();
    const bar = ref.current as ScrollableTabBar;
    act(() => {
      // A row of 120 is narrower than the display and is stretched to 390, while the later 520 is
      // wider and is kept as it is.
      bar.onTabContainerLayout(layout(0, 120));
    });
    expect(bar.state._containerWidth).toBe(390);
    act(() => {
      bar.onTabContainerLayout(layout(0, 520));
    });
    expect(bar.state._containerWidth).toBe(520);
    // Equal labels in a new array must not discard the measurement. Other labels reset it to null,
    // because the old row width no longer fits them.
    rerender(<ScrollableTabBar ref={ref} tabs={['Jan', 'Feb', 'Mar']} activeTab={0} goToPage={goToPage} scrollValue={scrollValue} />);
    expect(bar.state._containerWidth).toBe(520);
    rerender(<ScrollableTabBar ref={ref} tabs={['Apr', 'May']} activeTab={0} goToPage={goToPage} scrollValue={scrollValue} />);
    expect(bar.state._containerWidth).toBeNull();
  });

  it.each(['android', 'ios'] as const)('on %s a disabled tab ignores presses and looks like the others', (os) => {
    PlatformInfo.setOS(os);
    // disableItem decides by label, so Mar at index 2 is the disabled tab. Tab 1 is active, which
    // leaves tab 0 as the ordinary one to compare with.
    const { goToPage } = mount({ activeTab: 1, disableItem: (name) => name === 'Mar' });
    fireEvent.click(screen.getByTestId('tab-2'));
    expect(goToPage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(goToPage).toHaveBeenCalledExactlyOnceWith(0);
    const colour = (i: number) => getComputedStyle(screen.getByText(['Jan', 'Feb', 'Mar'][i])).color;
    expect(colour(2)).toBe(colour(0));
    // Confirms that the active tab does have a colour of its own, so the equality above is not
    // just one colour used for all.
    expect(colour(1)).not.toBe(colour(0));
  });

  it('stops following the page position once gone', () => {
    const { ref, scrollValue, unmount } = mount();
    const bar = ref.current as ScrollableTabBar;
    // With all measurements in place, a listener that outlived the bar would have what it needs to
    // move the underline.
    measureAll(bar);
    const spy = vi.spyOn(bar, 'updateTabUnderline');
    unmount();
    scrollValue.setValue(1);
    expect(spy).not.toHaveBeenCalled();
  });
});
