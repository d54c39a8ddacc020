// The stored consent, read before the first screen draws (beside its texts), so that the
// start page's first frame already holds the consent card instead of drawing it one pass later.
import { StorageKey } from '../../foundation/StorageKey';
import { StorageUtil } from '../../foundation/StorageUtil';

let early: { value: unknown } | null = null;

/** Reads the stored consent for the start page's first mount; never fails (an unreadable store reads as none). */
export function readConsentAtStart(): Promise<void> {
  return new Promise((resolve) => {
    StorageUtil.loaddata(StorageKey.HAS_AGREE, (value) => {
      early = { value };
      resolve();
    });
  });
}

/** The consent read at start, still there for the first start page to draw with. */
export function consentReadAtStart(): { value: unknown } | null {
  return early;
}

/** Used up by the start page's first mount: later mounts read the store again. */
export function dropConsentAtStart(): void {
  early = null;
}
