// A list row that a left swipe slides open to uncover the buttons behind it. The list
// keeps a registry of open rows by key, so an action or a scroll can close them. The buttons
// behind a shut row are not drawn, so Tab and a screen reader pass them by; from the keyboard,
// Arrow Left in the row opens it and Arrow Right shuts it. A row that holds no control of its
// own is a button itself, which Enter opens and shuts. The control a rider reaches the row by
// (the row itself, or the one its content hands `SwipeReach` to) says whether the actions are
// shown and how to reach them; the actions come after the card in the Tab order.
import React, { useEffect, useId, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../foundation/i18n';
import { TAB_STOP } from '../ScrollStop';

/** What the row's own control carries: whether the actions are shown, and a description of how to reach them. */
export interface SwipeReach {
  'aria-expanded': boolean;
  'aria-describedby': string;
}

export interface SwipeHandle {
  /** Animated by default; `false` snaps the row shut. */
  close(animated?: boolean): void;
}

/** Open rows by their key. */
export type SwipeRegistry = Map<string | number, SwipeHandle>;

export function closeAllRows(registry: SwipeRegistry, animated = true): void {
  for (const row of [...registry.values()]) row.close(animated);
}

export interface SwipeRowProps {
  rowKey: string | number;
  registry: SwipeRegistry;
  /** How far the row opens, the width of what lies behind it. */
  openWidth: number;
  back: React.ReactNode;
  /** The card; given as a function, it gets what its own control (the one that opens it by keys) carries. */
  children: React.ReactNode | ((reach: SwipeReach) => React.ReactNode);
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Share of `openWidth` a released swipe must pass to open the row (default a half). */
  openThreshold?: number;
  /** Opening this row closes the others (default true). */
  exclusive?: boolean;
  onSwipeStart?: () => void;
  onSwipeEnd?: () => void;
}

/** A press from Enter or Space: the key's own event, or the click a key makes (no pointer count). */
function fromKeys(e: GestureResponderEvent | KeyboardEvent): boolean {
  const n = ('nativeEvent' in e ? e.nativeEvent : e) as unknown as { type?: string; detail?: number };
  return n.type === 'keyup' || n.type === 'keydown' || (n.type === 'click' && n.detail === 0);
}

export function SwipeRow({
  rowKey,
  registry,
  openWidth,
  back,
  children,
  style,
  testID,
  openThreshold = 0.5,
  exclusive = true,
  onSwipeStart,
  onSwipeEnd,
}: SwipeRowProps): React.JSX.Element {
  const options = useRef({ openThreshold, exclusive, onSwipeStart, onSwipeEnd });
  options.current = { openThreshold, exclusive, onSwipeStart, onSwipeEnd };
  const x = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  const base = useRef(0);
  /** The press that ends a swipe is part of the swipe, not a press on the row. */
  const swiping = useRef(false);
  /** Whether the buttons behind are drawn: from a swipe's start or an opening until the row is shut again. */
  const [uncovered, setUncovered] = useState(false);
  /** Whether the row holds no control of its own, so that the row itself is its Tab stop. */
  const [ownStop, setOwnStop] = useState(false);
  const front = useRef<{ querySelector?: (selector: string) => unknown } | null>(null);
  const howId = `swipe-how-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const reach: SwipeReach = { 'aria-expanded': uncovered, 'aria-describedby': howId };
  // After each draw: what the row holds changes with its content (a message gains its buttons).
  useEffect(() => {
    const node = front.current;
    if (node && typeof node.querySelector === 'function') setOwnStop(!node.querySelector(TAB_STOP));
  });
  const handle = useRef<SwipeHandle>({
    close: (animated = true) => {
      open.current = false;
      registry.delete(rowKey);
      const shut = () => {
        if (!open.current) setUncovered(false);
      };
      if (animated) Animated.timing(x, { toValue: 0, duration: 150, useNativeDriver: false }).start(({ finished }) => finished && shut());
      else {
        x.setValue(0);
        shut();
      }
    },
  }).current;

  useEffect(
    () => () => {
      if (registry.get(rowKey) === handle) registry.delete(rowKey);
    },
    [registry, rowKey, handle],
  );

  const settle = (opened: boolean) => {
    if (opened) {
      // one open row at a time, unless the list keeps several
      if (options.current.exclusive) for (const [key, other] of [...registry]) if (key !== rowKey) other.close();
      open.current = true;
      setUncovered(true);
      registry.set(rowKey, handle);
      Animated.timing(x, { toValue: -openWidth, duration: 150, useNativeDriver: false }).start();
    } else {
      handle.close();
    }
  };

  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        swiping.current = true;
        setUncovered(true);
        base.current = open.current ? -openWidth : 0;
        options.current.onSwipeStart?.();
      },
      onPanResponderMove: (_e, g) => x.setValue(Math.min(0, Math.max(-openWidth, base.current + g.dx))),
      onPanResponderRelease: (_e, g) => {
        settle(base.current + g.dx <= -openWidth * options.current.openThreshold);
        options.current.onSwipeEnd?.();
        setTimeout(() => {
          swiping.current = false;
        }, 0);
      },
      onPanResponderTerminate: () => {
        swiping.current = false;
        settle(open.current);
        options.current.onSwipeEnd?.();
      },
    }),
  ).current;

  // Keys pressed on a control inside the row, its actions included, reach it here. Shut from
  // one of its actions, the row hands focus back to the control it is reached by.
  const keys = {
    onKeyDown: (e: { key: string; target?: unknown }) => {
      if (e.key === 'ArrowLeft' && !open.current) settle(true);
      else if (e.key === 'ArrowRight' && open.current) {
        const node = front.current as (HTMLElement & { querySelector?: unknown }) | null;
        const target = e.target as Node | null;
        if (node && typeof node.querySelector === 'function' && target && !node.contains(target)) {
          ((ownStop ? node : node.querySelector<HTMLElement>(TAB_STOP)) ?? node).focus?.();
        }
        handle.close();
      }
    },
  } as object;

  return (
    <View style={[styles.root, style]} testID={testID} {...keys}>
      <Animated.View style={[styles.front, { transform: [{ translateX: x }] }]} {...responder.panHandlers}>
        {/* A tap on an open row shuts it; Enter on a row that is its own stop opens it too. */}
        <Pressable
          ref={(node) => {
            front.current = node as typeof front.current;
          }}
          onPress={(e) => {
            if (swiping.current) return;
            if (open.current) handle.close();
            else if (ownStop && fromKeys(e)) settle(true);
          }}
          tabIndex={ownStop ? 0 : -1}
          accessibilityRole={ownStop ? 'button' : undefined}
          {...(ownStop ? reach : {})}
          testID={testID ? `${testID}-front` : undefined}
        >
          {typeof children === 'function' ? children(reach) : children}
        </Pressable>
      </Animated.View>
      {/* After the card, so that Tab reaches the actions once the card is passed; drawn under it. */}
      {uncovered ? <View style={[styles.back, { width: openWidth }]}>{back}</View> : null}
      <Text nativeID={howId} style={styles.how}>
        {translate('a11yRowActions')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  back: { position: 'absolute', right: 0, top: 0, bottom: 0, zIndex: 0 },
  // A text selection starting under the finger would end the gesture in the browser.
  front: { backgroundColor: '#FFFFFF', userSelect: 'none', zIndex: 1 } as ViewStyle,
  // Read as the row's description, never drawn.
  how: { display: 'none' },
});

export default SwipeRow;
