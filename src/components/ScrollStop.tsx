// A keyboard can scroll a box only once it has focus, and Tab only gives focus to controls.
// A scroller whose content runs past it and holds no control of its own therefore takes a Tab
// stop of its own, named, while it scrolls; the arrow keys and Page Down then move it, as the
// browser moves any focused scroller. A box that holds everything, or holds a control that
// Tab reaches, stays out of the Tab order.
import React, { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The props a scroller (ScrollView, FlatList, SectionList) takes from the helper. */
export interface ScrollStopProps {
  ref: (scroller: object | null) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  tabIndex?: 0;
  role?: 'region';
  'aria-label'?: string;
}

/** What a Tab stop is, for finding one inside the box. */
export const TAB_STOP = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Box {
  scrollWidth: number;
  scrollHeight: number;
  clientWidth: number;
  clientHeight: number;
  querySelector?: (selector: string) => unknown;
}

/** Whether the box scrolls (its content runs past it either way) with no Tab stop inside. */
export function needsOwnStop(box: Box): boolean {
  // A part of a pixel is rounding, not content out of reach.
  const scrolls = box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
  return scrolls && !box.querySelector?.(TAB_STOP);
}

/**
 * The scroller's props: it is measured when it is laid out and when its content changes size,
 * and takes the Tab stop, named `label`, while it needs one. The scroller's own handlers, if
 * any, are passed in and still run.
 */
export function useScrollStop(label: string, own: Partial<Pick<ScrollStopProps, 'onLayout' | 'onContentSizeChange'>> = {}): ScrollStopProps {
  const scroller = useRef<object | null>(null);
  const [stop, setStop] = useState(false);
  const ownLayout = own.onLayout;
  const ownContent = own.onContentSizeChange;
  const measure = useCallback(() => {
    // Asked each time: a list may draw its box anew (its refresh control comes and goes).
    const own = scroller.current as { getScrollableNode?: () => unknown } | null;
    const box = (own && typeof own.getScrollableNode === 'function' ? own.getScrollableNode() : own) as Box | null;
    if (box && typeof box.scrollHeight === 'number') setStop(needsOwnStop(box));
  }, []);
  // The scroller's box on the page: a list or scroll view gives it, a plain view is it.
  const ref = useCallback((own: object | null) => {
    scroller.current = own;
  }, []);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      measure();
      ownLayout?.(e);
    },
    [measure, ownLayout],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      measure();
      ownContent?.(width, height);
    },
    [measure, ownContent],
  );
  return stop ? { ref, onLayout, onContentSizeChange, tabIndex: 0, role: 'region', 'aria-label': label } : { ref, onLayout, onContentSizeChange };
}

/** The same for a page drawn by a class: the scroller is drawn by `children` with the props. */
export function ScrollStop({ label, children }: { label: string; children: (stop: ScrollStopProps) => React.ReactNode }): React.JSX.Element {
  return <>{children(useScrollStop(label))}</>;
}
