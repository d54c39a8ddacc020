/*
 * Checks that the development hook is put on a target object in a DEV build but not in a PRO
 * build, and that its `navigate` goes through the shared navigation handle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../src/foundation/AppConfig';
import { BaseUrlList } from '../../src/foundation/BaseUrlList';
import { DEV_HOOK_NAME, devHooks, installDevHooks } from '../../src/app/devHooks';
import { navigationHandle } from '../../src/foundation/navigationHandle';

/**
 * Read at load, before a test overwrites the shared config, so `afterEach` can put the real value
 * back.
 */
const build = AppConfig.serviceType;

afterEach(() => {
  (AppConfig as { serviceType: string }).serviceType = build;
  vi.restoreAllMocks();
});

describe('the development hook', () => {
  it.each([
    [BaseUrlList.TYPE.PRO, false],
    [BaseUrlList.TYPE.DEV, true],
  ])('in a %s build is installed: %s', (type, installed) => {
    (AppConfig as { serviceType: string }).serviceType = type;
    const target: Record<string, unknown> = {};
    installDevHooks(target);
    expect(DEV_HOOK_NAME in target).toBe(installed);
  });

  it('opens a route through the navigation handle', () => {
    const nav = vi.spyOn(navigationHandle, 'navigate').mockImplementation(() => undefined);
    devHooks.navigate('SelfTestGuidePage');
    // A route opened without parameters reaches the handle with null, not undefined.
    expect(nav).toHaveBeenCalledWith('SelfTestGuidePage', null);
  });
});
