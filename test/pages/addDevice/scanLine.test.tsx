import '../../components/realAnimated';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { resetSessionFields } from '../../../src/foundation/session';
import { PermissionSettings } from '../../../src/platform/Permissions';
import ScanQRCode from '../../../src/pages/addDevice/ScanQRCode';
import { spyOverlays } from '../login/fakes';
import { settle, showScreen } from '../screenKit';
import { advance, useFakeClock } from '../../components/tip/fakeTimers';

// Screen tests run under StrictMode: the camera view, drawn once the camera is allowed, is
// mounted, taken away and mounted again.
beforeEach(() => {
  useFakeClock();
  resetSessionFields();
  PermissionSettings.reset();
  spyOverlays();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the scanner window', () => {
  it('runs its scan line down the window and again from the top', async () => {
    showScreen(ScanQRCode, { superPage: 'goBack' });
    await settle(0);
    const line = () => {
      const shift = /translateY\((-?[\d.]+)px\)/.exec(screen.getByTestId('scan-line-strip').style.transform);
      return Number(shift?.[1]);
    };
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      advance(250);
      seen.push(line());
    }
    expect(Math.max(...seen)).toBeGreaterThan(100);
    // It went down and started over at least once.
    expect(seen.some((y, i) => i > 0 && y < seen[i - 1])).toBe(true);
  });
});
