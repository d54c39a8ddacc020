/*
 * Checks how the platform is chosen from the page's query string and an environment value, and
 * that the choice reaches the constants and login credentials read from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformInfo, detectPlatform } from '../../src/platform/PlatformInfo';
import { GlobalConstants } from '../../src/foundation/GlobalConstants';
import { getOneKeyLoginAppId } from '../../src/foundation/AppConfig';
import { BuildSettings } from '../../src/foundation/BuildSettings';

// The chosen platform outlives a test, so android, the fallback, is put back for the next one.
afterEach(() => PlatformInfo.setOS('android'));

describe('platform identity', () => {
  it.each([
    ['nothing given', '', undefined, 'android'],
    ['URL ios', '?platform=ios', undefined, 'ios'],
    ['URL IOS among others', '?a=1&platform=IOS', undefined, 'ios'],
    ['URL android beats env ios', '?platform=android', 'ios', 'android'],
    ['env ios', '', 'ios', 'ios'],
    ['unknown value', '?platform=web', undefined, 'android'],
  ])('%s', (_n, search, env, os) => {
    // The query wins over the environment, letter case is ignored, and an unknown value such as
    // web falls through to android.
    expect(detectPlatform(search, env)).toBe(os);
  });

  it('feeds isIOS and the platform-specific credentials', () => {
    PlatformInfo.setOS('ios');
    expect(GlobalConstants.isIOS).toBe(true);
    expect(getOneKeyLoginAppId()).toBe(BuildSettings.oneKeyLogin.ios.appId);
    PlatformInfo.setOS('android');
    expect(GlobalConstants.isIOS).toBe(false);
    expect(getOneKeyLoginAppId()).toBe(BuildSettings.oneKeyLogin.android.appId);
  });
});
