// Stand-in for the system share sheet. A browser build has none, so by default the sheet
// opens and is dismissed (what a user who shares nothing sees); tests and the development
// build may install another outcome: shared, dismissed or failed.

export interface ShareSheetOptions {
  title: string;
  /** A data address or a file address of what is shared. */
  url: string;
  /** When false a dismissed sheet resolves instead of rejecting. */
  failOnCancel?: boolean;
}

export type ShareSheetOutcome = 'shared' | 'dismissed' | 'failed';

export class ShareSheetError extends Error {
  constructor(
    message: string,
    readonly dismissed: boolean,
  ) {
    super(message);
  }
}

let outcome: ShareSheetOutcome = 'dismissed';
let lastOpened: ShareSheetOptions | null = null;

export function setShareSheetOutcome(next: ShareSheetOutcome): void {
  outcome = next;
}

/** What the last opening was given (the development build and tests read it). */
export function lastShareSheet(): ShareSheetOptions | null {
  return lastOpened;
}

export const ShareSheet = {
  async open(options: ShareSheetOptions): Promise<{ success: boolean; dismissedAction: boolean }> {
    lastOpened = { ...options };
    if (outcome === 'failed') throw new ShareSheetError('share sheet failed', false);
    if (outcome === 'dismissed') {
      if (options.failOnCancel !== false) throw new ShareSheetError('user dismissed the share sheet', true);
      return { success: false, dismissedAction: true };
    }
    return { success: true, dismissedAction: false };
  },
};

export default ShareSheet;
