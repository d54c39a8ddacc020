// One sign-out for every flow that ends the session: the local end of the session at
// once, then, 500 ms later, the login stack, whose first page is the sign-in page.
// Entering the login stack discards the App stack, so Back cannot return to it. The
// timer belongs to no page: leaving the page meanwhile (a back press) cannot stop it.
import { Logger } from '../foundation/Logger';
import { errorText } from '../foundation/errors';
import { endSignedInSession } from '../net/SessionEnd';
import { MessageManager } from '../net/MessageManager';
import { NavigationService } from './navigation/NavigationService';

export const SIGNED_OUT_ROUTE = 'LoginRoute';
/** Time between the session's end and the login stack. */
export const SIGN_OUT_NAVIGATION_DELAY_MS = 500;

let pendingLogin: ReturnType<typeof setTimeout> | null = null;

/**
 * `beforeLogin` runs right after the session's end (the account cancellation hides its
 * loading overlay there). `accountGone`: the account was cancelled, its per-user entries go too.
 */
export function signOutToLogin(reason: string, beforeLogin?: () => void, accountGone = false): void {
  void endSignedInSession(reason, { accountGone });
  MessageManager.getInstance().cancelQuery();
  beforeLogin?.();
  if (pendingLogin !== null) clearTimeout(pendingLogin);
  pendingLogin = setTimeout(() => {
    pendingLogin = null;
    try {
      NavigationService.navigate(SIGNED_OUT_ROUTE);
    } catch (e) {
      Logger.error('sign-out navigation failed', errorText(e));
    }
  }, SIGN_OUT_NAVIGATION_DELAY_MS);
}
