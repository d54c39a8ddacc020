// The shell's own session fields: the UI helpers the root installs and the flag the tab
// bar reads.
import { shellFields } from '../foundation/session';
import type { UiHelpers } from './uiHelpers';

export function installUiHelpers(helpers: UiHelpers): void {
  Object.assign(shellFields, helpers);
}

/** Home's first-use guide is up: the tab bar takes no presses meanwhile. */
export function setIntroGuideShowing(showing: boolean): void {
  shellFields.introGuideShowing = showing;
}
