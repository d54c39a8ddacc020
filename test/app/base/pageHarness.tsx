// A fake screen navigation handle and a page built on the bases, for the base tests.
import React from 'react';
import { vi } from 'vitest';
import { BaseControl, BasePage, BaseDevicePage, BaseDeviceControl } from '../../../src/app/base';

/**
 * Focus state and focus events are separate here: `emit` runs the listeners but leaves
 * `nav.focused` as it was, so a test that moves focus has to set `focused` too if `isFocused()` is
 * to agree.
 */
export function fakeNavigation(focused = true) {
  const listeners: Record<string, Array<() => void>> = { focus: [], blur: [] };
  const nav = {
    focused,
    navigate: vi.fn(),
    dispatch: vi.fn(),
    goBack: vi.fn(),
    canGoBack: vi.fn(() => true),
    isFocused: vi.fn(() => nav.focused),
    addListener: vi.fn((event: 'focus' | 'blur', fn: () => void) => {
      listeners[event].push(fn);
      return () => {
        // The list is replaced, not spliced, so a listener that removes itself during `emit`
        // cannot make the running loop skip its neighbour. A function added twice is dropped from
        // that event entirely by either remover.
        listeners[event] = listeners[event].filter((f) => f !== fn);
      };
    }),
    emit(event: 'focus' | 'blur') {
      for (const fn of listeners[event]) fn();
    },
    listenerCount: () => listeners.focus.length + listeners.blur.length,
  };
  return nav;
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/**
 * One array for every page and control in the module; nothing here empties it, so entries carry
 * over between tests unless a test clears it in place.
 */
export const journal: string[] = [];

/** StrictMode constructs a page (and so its control) twice and keeps the second: one entry. */
function noteConstructed(entry: string): void {
  const last = journal.lastIndexOf(entry);
  // With 'page constructed', 'control constructed' in the journal, a second 'page constructed' is
  // dropped because only constructions follow the first. Once 'init' stands after it, the same
  // entry counts as a new mount and is pushed.
  if (last !== -1 && journal.slice(last).every((e) => e.endsWith(' constructed'))) return;
  journal.push(entry);
}

export class TraceControl extends BaseControl<TracePage> {
  constructor(page: TracePage) {
    super(page);
    noteConstructed('control constructed');
  }
  init(): void {
    super.init();
    journal.push('init');
  }
  unInit(): void {
    super.unInit();
    journal.push('unInit');
  }
  onPageFocus(): void {
    journal.push('focus');
  }
  onPageBlur(): void {
    journal.push('blur');
  }
  onAppStateChange(active: boolean): void {
    journal.push(`appState ${active}`);
  }
}

interface TraceProps {
  navigation?: FakeNavigation;
  exitsApp?: boolean;
  watchesAppState?: boolean;
}

export class TracePage extends BasePage<TraceProps, { pageLoading?: boolean }, TraceControl> {
  constructor(props: TraceProps) {
    super(props);
    noteConstructed('page constructed');
    this.state = { pageLoading: true };
  }
  getControl(): TraceControl {
    // Reusing `mControl` once it is set keeps repeated calls from building another control.
    return this.mControl ?? new TraceControl(this);
  }
  isCheckExitApp(): boolean {
    return this.props.exitsApp === true;
  }
  isCheckAppStateChange(): boolean {
    return this.props.watchesAppState === true;
  }
  render(): React.JSX.Element {
    return <>{this.state.pageLoading ? 'loading' : 'ready'}</>;
  }
}

export class DevicePage extends BaseDevicePage<TraceProps, object, BaseDeviceControl<DevicePage>> {
  getControl(): BaseDeviceControl<DevicePage> {
    return this.mControl ?? new BaseDeviceControl(this);
  }
  render(): null {
    return null;
  }
}
