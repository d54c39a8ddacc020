/*
 * Checks the life of overlay entries: created, drawn in the layer of TipKitRoot, updated and
 * destroyed through the handle that createOverlay returns. Entries can exist without a root, so a
 * test destroys its own handle rather than leave that to cleanup. The mount, update and removal
 * callbacks are the means by which a caller learns that a step has happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { TipKitRoot } from '../../../src/components/tip';
import { createOverlay, overlayCount } from '../../../src/components/tip/OverlayHost';

afterEach(cleanup);

describe('overlay host', () => {
  it('reports mount, update and removal, and draws entries above the app', () => {
    render(
      <TipKitRoot>
        <Text>app</Text>
      </TipKitRoot>,
    );
    const mounted = vi.fn();
    const updated = vi.fn();
    const removed = vi.fn();
    // The assignment happens inside the act callback, which the type checker does not follow,
    // hence the definite assignment mark.
    let handle!: ReturnType<typeof createOverlay>;
    act(() => {
      handle = createOverlay(<Text>first</Text>, mounted);
    });
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tipkit-layer').textContent).toBe('first');
    act(() => handle.update(<Text>second</Text>, updated));
    expect(updated).toHaveBeenCalledTimes(1);
    expect(screen.getByText('second')).toBeTruthy();
    act(() => handle.destroy(removed));
    // A second destroy of the same handle is a no-op: removed still counts one call, and the entry
    // count ends at 0 rather than below it.
    act(() => handle.destroy(removed));
    expect(removed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('second')).toBeNull();
    expect(overlayCount()).toBe(0);
  });

  it('with no entry to draw, mounts in one pass (the app below is not drawn again before its first frame)', () => {
    // The Profiler calls onRender once per commit of the tree under it, so a root that set state
    // while mounting would bring passes to 2.
    let passes = 0;
    render(
      <Profiler id="root" onRender={() => void (passes += 1)}>
        <TipKitRoot>
          <Text>app</Text>
        </TipKitRoot>
      </Profiler>,
    );
    expect(passes).toBe(1);
    // The first entry published is drawn all the same.
    let handle!: ReturnType<typeof createOverlay>;
    act(() => {
      handle = createOverlay(<Text>shown</Text>);
    });
    expect(screen.getByTestId('tipkit-layer').textContent).toBe('shown');
    act(() => handle.destroy());
  });

  it('holds entries made before the root mounts and reports their mount once drawn', () => {
    const mounted = vi.fn();
    let handle!: ReturnType<typeof createOverlay>;
    act(() => {
      handle = createOverlay(<Text>early</Text>, mounted);
    });
    // Creating the entry is not enough for the callback; it waits until a root has drawn the
    // entry.
    expect(mounted).not.toHaveBeenCalled();
    render(<TipKitRoot />);
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(screen.getByText('early')).toBeTruthy();
    act(() => handle.destroy());
  });

  it.each([
    ['no root', false],
    ['a root that has not drawn it yet', true],
  ])('reports a removal at once for an entry that was never drawn, with %s', (_n, withRoot) => {
    if (withRoot) render(<TipKitRoot />);
    const removed = vi.fn();
    act(() => {
      // Create and destroy share one act, so a mounted root gets no chance to draw in between. The
      // removal callback must still come, or a caller waiting for it would hang.
      const handle = createOverlay(<Text>never</Text>);
      handle.destroy(removed);
    });
    expect(removed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('never')).toBeNull();
    expect(overlayCount()).toBe(0);
  });
});
