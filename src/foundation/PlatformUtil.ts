/*
 * Compares the platform's os name at each call; any other name answers false to both.
 */
import { PlatformInfo } from '../platform/PlatformInfo';

export const PlatformUtil = {
  isAndroid(): boolean {
    return PlatformInfo.os === 'android';
  },
  isIOS(): boolean {
    return PlatformInfo.os === 'ios';
  },
};

export default PlatformUtil;
