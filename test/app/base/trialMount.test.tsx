// Under StrictMode (set for every screen test) a page that keeps the trial starts once and
// tears down once, a microtask after its unmount.
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BasePage, BaseControl } from '../../../src/app/base';
import { isLeaving } from '../../../src/app/base/trialMount';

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
  static keepsTrial = true;
  getControl(): CountControl {
    return this.mControl ?? new CountControl(this);
  }
  render(): null {
    return null;
  }
}

afterEach(() => {
  cleanup();
  seen.length = 0;
});

describe('a page that keeps the trial, under StrictMode', () => {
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
