import type { UiPort } from '@/cores/ui/ui_port';
import type { UserProvider } from './user_provider';

export const sessionEndedText = 'Your session has expired. Please sign in again.';

/**
 * What the app does when the service refuses the signed-in user's token (a password changed
 * on another device, a revoked or expired session): sign out here, say so, open the sign-in
 * sheet. The request layer calls it for every 401 to a request made with a token.
 */
export function signOutOnRefusedToken(session: () => UserProvider, ui: UiPort): (token: string) => void {
  return (token) => {
    if (!session().endRefusedSession(token)) return;
    ui.showMessageBar(sessionEndedText);
    ui.push('SigninSignupSheet');
  };
}
