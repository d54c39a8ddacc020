/*
 * Checks that a jump through navigationHandle is dropped quietly while nothing can navigate, and
 * becomes one NAVIGATE action on the navigator registered with NavigationService afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationHandle, setNavigationHandle } from '../../src/foundation/navigationHandle';
import { NavigationService } from '../../src/app/navigation/NavigationService';

// Both holders are module-wide, so a navigator left in either would carry over into a later test.
afterEach(() => {
  setNavigationHandle(null);
  NavigationService.setTopLevelNavigator(null);
});

describe('the navigation handle of the managers', () => {
  it('drops a jump while no navigator was set, and forwards once the app set one', () => {
    const dispatch = vi.fn();
    navigationHandle.navigate('LoginRoute');
    expect(dispatch).not.toHaveBeenCalled();
    NavigationService.setTopLevelNavigator({ dispatch, isReady: () => true });
    navigationHandle.navigate('LoginRoute', { from: 'expiry' });
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch.mock.calls[0][0]).toMatchObject({ type: 'NAVIGATE', payload: { name: 'LoginRoute', params: { from: 'expiry' } } });
  });
});
