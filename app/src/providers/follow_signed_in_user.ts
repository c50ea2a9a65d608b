import type { ChangeNotifier } from '@/cores/state/change_notifier';
import type { SignedInUserSource } from '@/repositories/session';

/**
 * Calls `clear` with the previous user's id whenever the signed-in user changes (sign-out, or
 * sign-in as someone else), so a holder of one user's own data never shows it to, or lets it be
 * written for, the next.
 */
export function clearOnUserChange(
  session: ChangeNotifier & SignedInUserSource,
  clear: (previousUserId: number | undefined) => void,
): void {
  let id = session.user?.id;
  session.addListener(() => {
    const next = session.user?.id;
    if (next === id) return;
    const previous = id;
    id = next;
    clear(previous);
  });
}
