/*
 * Checks that the note naming when a vehicle's values were last fresh stays hidden until fetching
 * fails, shows for the vehicle with a recorded time, and goes on its next fresh report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import KnownValuesNote from '../../src/components/KnownValuesNote';
import { KnownValues } from '../../src/device/knownValues';
import { changeLocale } from '../../src/foundation/i18n';

afterEach(() => {
  cleanup();
  KnownValues.forget();
  vi.useRealTimers();
});

describe('the as-of note of kept values', () => {
  it.each([
    ['en', 'As of 09:30'],
    ['zh', '截至 09:30'],
  ])('%s: shown while fresh values cannot be had, for that vehicle only, gone once fresh ones come', (lang, text) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 5, 9, 30));
    changeLocale(lang as 'en' | 'zh');
    KnownValues.fresh('2001');
    // The clock moves on 15 minutes, so 09:30 in the text proves the note keeps the time of the
    // fresh report, not that of the failure.
    vi.setSystemTime(new Date(2027, 0, 5, 9, 45));
    render(
      <>
        <KnownValuesNote deviceId="2001" />
        <KnownValuesNote deviceId="2002" />
      </>,
    );
    expect(screen.queryByTestId('known-values-as-of')).toBeNull();
    act(() => KnownValues.failed());
    expect(screen.getAllByTestId('known-values-as-of').map((n) => n.textContent)).toEqual([text]);
    act(() => KnownValues.fresh('2001'));
    expect(screen.queryByTestId('known-values-as-of')).toBeNull();
  });
});
