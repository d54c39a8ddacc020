// Dotted version comparison used by the app-version check and device abilities.
import { Logger } from './Logger';
import { errorText } from './errors';

function isMissing(v: unknown): boolean {
  return v === null || v === undefined || (typeof v === 'string' && v.trim() === '');
}

export class CommonUtils {
  /** 1 when a is newer than b, -1 when b is the same or newer at the deciding part, 0 otherwise. */
  static checkVersion(a: unknown, b: unknown): -1 | 0 | 1 {
    if (a === null || a === undefined || isMissing(b)) return 0;
    try {
      const pa = String(a).split('.');
      const pb = String(b).split('.');
      const n = Math.max(pa.length, pb.length);
      for (let i = 0; i < n; i++) {
        const na = i < pa.length ? parseInt(pa[i], 10) : 0;
        const nb = i < pb.length ? parseInt(pb[i], 10) : 0;
        if (na === nb) continue;
        if (na > nb) return 1;
        if (nb >= na) return -1;
        // a part that is not a number decides nothing
      }
      return 0;
    } catch (e) {
      Logger.error('checkVersion failed', errorText(e));
      return 0;
    }
  }
}

export default CommonUtils;
