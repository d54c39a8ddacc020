/*
 * Checks the base classes for views that are not screens: when pure mode skips a redraw, how the
 * controller is created and ends its timers, and what the device getters read from the session.
 * The small subclasses below draw nothing and only count commits and factory calls, with both
 * counters renewed before each test.
 */
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionForSetUp as session } from '../../../src/foundation/session';
import { BaseDeviceView, BaseDeviceViewControl, BaseView, BaseViewControl } from '../../../src/app/base';
import { NavigationService } from '../../../src/app/navigation/NavigationService';

// Committed redraws, not render calls: StrictMode calls render twice for each drawing.
let redraws = 0;
// Factory calls by instance: StrictMode constructs a page twice and keeps the second.
let factoryCalls = new WeakMap<object, number>();

class PureView extends BaseView<{ pure: boolean; label?: string; navigation?: object }, { n: number; list: number[] }, BaseViewControl> {
  state = { n: 1, list: [1] };
  getControl(): BaseViewControl {
    // Counted per instance, so the instance StrictMode throws away does not add to the count of
    // the one kept.
    factoryCalls.set(this, (factoryCalls.get(this) ?? 0) + 1);
    return this.mControl ?? new BaseViewControl(this);
  }
  isUsePureMode(): boolean {
    return this.props.pure;
  }
  /**
   * React calls this after a committed update but not after the first mount, so the count starts
   * at zero for a freshly mounted view.
   */
  componentDidUpdate(): void {
    redraws += 1;
  }
  render(): null {
    return null;
  }
}

function mount(pure: boolean, extra: object = {}) {
  const ref = React.createRef<PureView>();
  const view = render(<PureView ref={ref} pure={pure} {...extra} />);
  return { ref, view };
}

beforeEach(() => {
  redraws = 0;
  factoryCalls = new WeakMap();
});
afterEach(() => cleanup());

describe('pure mode', () => {
  it('skips a redraw when nothing changed by identity, and redraws on a new equal array', () => {
    const { ref } = mount(true);
    // The same number is no change, so the redraw is skipped. The list below has equal contents
    // but is a new array, and identity decides, so that one redraws.
    act(() => ref.current!.setState({ n: 1 }));
    expect(redraws).toBe(0);
    act(() => ref.current!.setState({ list: [1] }));
    expect(redraws).toBe(1);
  });

  it('does not redraw when a prop is only removed', () => {
    const { view } = mount(true, { label: 'a' });
    // The remaining prop is unchanged, and the pure comparison does not count the missing label as
    // a change.
    view.rerender(<PureView pure />);
    expect(redraws).toBe(0);
  });

  it('is off by default: every request redraws', () => {
    const { ref } = mount(false);
    act(() => ref.current!.setState({ n: 1 }));
    expect(redraws).toBe(1);
  });
});

describe('view controller', () => {
  it('is made once, in the constructor, and later factory calls return it', () => {
    const { ref } = mount(false);
    // Must be read before the next line, whose direct getControl call would raise the count to 2.
    expect(factoryCalls.get(ref.current!)).toBe(1);
    expect(ref.current!.getControl()).toBe(ref.current!.mControl);
  });

  it('forgets fired timers and never runs pending ones after unmount', async () => {
    vi.useFakeTimers();
    // The file's afterEach does not restore the clock, so the finally block does it even when an
    // expectation fails.
    try {
      const { ref, view } = mount(false);
      const control = ref.current!.mControl!;
      const fired: number[] = [];
      control.setTimeout(() => fired.push(1), 10);
      control.setTimeout(() => fired.push(2), 1000);
      // The first timer fires at 10 ms and leaves the set; the one due at 1000 ms is still pending
      // when the view goes.
      vi.advanceTimersByTime(10);
      expect(control.timeoutSet.size).toBe(1);
      // The tear-down comes a microtask after the unmount.
      await act(async () => view.unmount());
      vi.advanceTimersByTime(5000);
      expect(fired).toEqual([1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('navigates on the top-level navigator with null parameters when none are given', () => {
    // Both calls are replaced by empty ones, since no navigator is mounted here to receive them.
    const navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
    const goBack = vi.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const { ref } = mount(false);
    ref.current!.mControl!.navigateTo('SharePage');
    ref.current!.mControl!.backPage();
    expect(navigate).toHaveBeenCalledWith('SharePage', null);
    expect(goBack).toHaveBeenCalledTimes(1);
    navigate.mockRestore();
    goBack.mockRestore();
  });
});

class DeviceView extends BaseDeviceView<object, object, BaseDeviceViewControl<DeviceView>> {
  getControl(): BaseDeviceViewControl<DeviceView> {
    return this.mControl ?? new BaseDeviceViewControl(this);
  }
  render(): null {
    return null;
  }
}

describe('device view getters', () => {
  afterEach(() => {
    session.device = null;
  });

  // Each row gives the record, then the expected id, key and shared flag. A record without an id
  // counts as no device at all, so its key 'K' is not reported either, and the role '0' means
  // owner just as the number 0 does.
  it.each([
    ['no record', null, null, '', false],
    ['a record without deviceId', { deviceKey: 'K' }, null, '', false],
    ['an owner record', { deviceId: 'd', deviceKey: 'K', bindType: 0 }, 'd', 'K', false],
    ['a shared record', { deviceId: 'd', deviceKey: 'K', bindType: 1 }, 'd', 'K', true],
    ['an owner record whose role came as text', { deviceId: 'd', deviceKey: 'K', bindType: '0' }, 'd', 'K', false],
  ])('with %s', (_name, device, id, dk, shared) => {
    session.device = device as never;
    const ref = React.createRef<DeviceView>();
    render(<DeviceView ref={ref} />);
    const control = ref.current!.mControl!;
    // A null device is turned into a null id here, so the rows with and without a device compare
    // in the same form.
    expect([control.getDevice()?.deviceId ?? null, control.getDK(), control.isShareDevice()]).toEqual([id, dk, shared]);
  });
});
