import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { WhenScreenClear, type FocusSource } from '../../../src/components/guide/WhenScreenClear';
import { holdShownLayer } from '../../../src/platform/modal';

afterEach(cleanup);

/** A screen's focus as the navigator gives it, moved by the test. */
function screenFocus(focused = true) {
  const fns = new Set<() => void>();
  const source: FocusSource = {
    isFocused: () => focused,
    addListener: (_e, fn) => {
      fns.add(fn);
      return () => fns.delete(fn);
    },
  };
  const set = (on: boolean) =>
    act(() => {
      focused = on;
      for (const fn of [...fns]) fn();
    });
  return { source, set };
}

/** The waiting dialog counts among the shown layers while it is up, as a modal does. */
function Guide({ shown }: { shown: boolean }) {
  useLayoutEffect(() => (shown ? holdShownLayer() : undefined), [shown]);
  return shown ? <div data-testid="guide" /> : null;
}

describe('a dialog that waits for its screen', () => {
  it('goes away under a page pushed over its screen and comes back once the screen is in front again', () => {
    const focus = screenFocus();
    render(
      <WhenScreenClear navigation={focus.source} want>
        {(shown) => <Guide shown={shown} />}
      </WhenScreenClear>,
    );
    expect(screen.queryByTestId('guide')).not.toBeNull();
    // Another dialog comes over the guide: the guide stays under it.
    let offer: (() => void) | null = null;
    act(() => {
      offer = holdShownLayer();
    });
    expect(screen.queryByTestId('guide')).not.toBeNull();
    // Its answer pushes a page over the screen, and the dialog goes.
    act(() => offer?.());
    focus.set(false);
    expect(screen.queryByTestId('guide')).toBeNull();
    focus.set(true);
    expect(screen.queryByTestId('guide')).not.toBeNull();
  });

  it('waits while another dialog stands over its screen, then shows', () => {
    const focus = screenFocus(false);
    let offer: (() => void) | null = null;
    act(() => {
      offer = holdShownLayer();
    });
    render(
      <WhenScreenClear navigation={focus.source} want>
        {(shown) => <Guide shown={shown} />}
      </WhenScreenClear>,
    );
    focus.set(true);
    expect(screen.queryByTestId('guide')).toBeNull();
    act(() => offer?.());
    expect(screen.queryByTestId('guide')).not.toBeNull();
  });
});
