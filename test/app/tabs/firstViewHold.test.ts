// The tab bar's players wait for Home's first view, but not past a press on a tab.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pressTab } from '../../../src/app/tabs/TabContainer';
import { NavigationService } from '../../../src/app/navigation/NavigationService';
import { afterFirstView, firstViewDrawn, holdFirstView } from '../../../src/platform/afterDraw';

afterEach(() => {
  firstViewDrawn();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("players held for Home's first view", () => {
  it('load once a tab is pressed, before the view is painted', async () => {
    vi.useFakeTimers();
    // The press is wanted here only for its effect on the hold, so navigation is stubbed and no
    // navigator has to be mounted.
    vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    holdFirstView();
    let loaded = false;
    void afterFirstView().then(() => (loaded = true));
    // A whole second on the fake clock must leave the promise pending. That rules out a short
    // time-out as the cause of the load that follows the press.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loaded).toBe(false);
    pressTab('MyPage');
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded).toBe(true);
  });
});
