// What a rider hears when a vehicle command meets one still under way. The find-car
// sound runs for seconds after its answer; a command then is held back, and says so,
// rather than a slider snapping back without a word.
import { translate } from '../foundation/i18n';

/** The flags of the Home page that mark a command under way. */
export interface CommandsUnderWay {
  animatedState?: boolean;
  animatedOpenLookCar?: boolean;
}

/** The text to show for a command held back now, or null when it may go or needs no word (a repeated tap). */
export function commandWaitText(s: CommandsUnderWay): string | null {
  if (!s.animatedState) return null;
  return s.animatedOpenLookCar ? translate('homeWaitForSearch') : null;
}
