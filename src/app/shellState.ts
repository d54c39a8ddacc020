// The shell's own session fields: the UI helpers the root installs and the flag the tab
// bar reads.
import { shellFields } from '../foundation/session';
import type { UiHelpers } from './uiHelpers';

export function installUiHelpers(helpers: UiHelpers): void {
  Object.assign(shellFields, helpers);
}

function setIntroGuideShowing(showing: boolean): void {
  shellFields.introGuideShowing = showing;
}

/** Home's first-use guide opened: the tab bar takes no presses meanwhile. */
export function introGuideOpened(): void {
  setIntroGuideShowing(true);
}

/** Home's first-use guide closed: the tab bar takes presses again. */
export function introGuideClosed(): void {
  setIntroGuideShowing(false);
}
