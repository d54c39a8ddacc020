// Under StrictMode (set for every screen test) a page starts once and tears down once, a
// microtask after its unmount; a lasting effect starts again only for new deps and ends at
// an unmount in a later task.
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BasePage, BaseControl } from '../../../src/app/base';
import { isLeaving, useLastingEffect } from '../../../src/app/base/trialMount';
import { useLastingLayoutEffect } from '../../../src/platform/lastingEffect';

const seen: string[] = [];

class CountControl extends BaseControl<CountPage> {
  init(): void {
    super.init();
    seen.push('start');
  }
  unInit(): void {
    super.unInit();
    seen.push('end');
  }
}

class CountPage extends BasePage<object, object, CountControl> {
  getControl(): CountControl {
    return this.mControl ?? new CountControl(this);
  }
  render(): null {
    return null;
  }
}

function Lasting({ id, layout = false }: { id: string; layout?: boolean }): null {
  (layout ? useLastingLayoutEffect : useLastingEffect)(() => {
    seen.push(`start ${id}`);
    return () => void seen.push(`end ${id}`);
  }, [id]);
  return null;
}

afterEach(() => {
  cleanup();
  seen.length = 0;
});

describe('a page under StrictMode', () => {
  it('starts once, and tears down once a microtask after it unmounts', async () => {
    const ref = React.createRef<CountPage>();
    const view = render(<CountPage ref={ref} />);
    await act(async () => {});
    expect(seen).toEqual(['start']);
    const page = ref.current!;
    view.unmount();
    // Gone from the screen, not yet torn down.
    expect(seen).toEqual(['start']);
    expect(isLeaving(page)).toBe(true);
    await Promise.resolve();
    expect(seen).toEqual(['start', 'end']);
    expect(isLeaving(page)).toBe(false);
  });
});

describe('a lasting effect under StrictMode', () => {
  it.each([
    ['passive', false],
    ['layout', true],
  ])('%s: starts once, cleans up and starts again once on new deps, and ends at the unmount', async (_kind, layout) => {
    const view = render(<Lasting id="a" layout={layout} />);
    await act(async () => {});
    expect(seen).toEqual(['start a']);
    view.rerender(<Lasting id="b" layout={layout} />);
    await act(async () => {});
    expect(seen).toEqual(['start a', 'end a', 'start b']);
    view.unmount();
    expect(seen).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});
