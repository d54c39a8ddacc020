// One sign-out for every flow that ends the session: the local end of the session,
// then the login stack, whose first page is the sign-in page. Entering the login
// stack discards the App stack, so Back cannot return to it.
import { endSignedInSession } from '../net/SessionEnd';
import { NavigationService } from './navigation/NavigationService';

export const SIGNED_OUT_ROUTE = 'LoginRoute';

/**
 * `beforeLogin` runs between the session's end and the navigation (the account
 * cancellation hides its loading overlay there).
 */
export function signOutToLogin(reason: string, beforeLogin?: () => void): void {
  endSignedInSession(reason);
  beforeLogin?.();
  NavigationService.navigate(SIGNED_OUT_ROUTE);
}
