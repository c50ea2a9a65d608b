import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { UserModel } from '@/models/user_model';
import type { KeyValueStore } from '@/platform/secure_store';

/** The secure-store key of the signed-in user's JSON. */
export const userStoreKey = 'user';
/**
 * Set when the signed-in entry had to go but the store refused to remove it: the next start
 * removes it instead of signing the user in again.
 */
export const userRemovalPendingKey = 'user_removal_pending';

/** The signed-in user (absent when signed out), remembered across launches in the secure store. */
export class UserProvider extends ChangeNotifier {
  user: UserModel | undefined;
  /** The first read of the stored session, started at creation. */
  readonly ready: Promise<void>;

  /**
   * `ui` reports a logout that failed; `sessions` ends the session on the service at logout
   * (both optional, so a holder for a test needs only its store).
   */
  constructor(
    readonly store: KeyValueStore,
    private readonly ui?: Pick<UiPort, 'showMessageBar'>,
    private readonly sessions?: { revoke(token: string): Promise<void> },
  ) {
    super();
    this.ready = this.getUser();
  }

  /** The access token when a user is signed in with a non-empty one. */
  get accessToken(): string | undefined {
    const token = this.user?.accessToken;
    return token ? token : undefined;
  }

  /**
   * Reads the stored user; an absent, empty or unreadable entry leaves the session signed out,
   * and so does an entry whose removal is still pending (it is removed now).
   */
  async getUser(): Promise<void> {
    let stored: string | null;
    try {
      if (await this.store.read(userRemovalPendingKey)) {
        await this.retryRemoval();
        return;
      }
      stored = await this.store.read(userStoreKey);
    } catch {
      debugLog('Stored user could not be read');
      return;
    }
    if (!stored) return;
    let user: UserModel;
    try {
      user = UserModel.fromJson(JSON.parse(stored));
    } catch {
      // Only a fixed text: the entry holds the access token.
      debugLog('Stored user is unreadable; signed out');
      return;
    }
    this.user = user;
    this.notifyListeners();
  }

  async setUser(user: UserModel | undefined): Promise<void> {
    this.user = user;
    this.notifyListeners();
  }

  /** Writes the user's JSON under "user" (sign-in does this after `setUser`). */
  async storeUser(user: UserModel): Promise<void> {
    await this.store.write(userStoreKey, JSON.stringify(user.toJson()));
  }

  /**
   * Removes the stored entry, then clears `user`, then (without waiting) ends the session on the
   * service, whose answer changes nothing here. A store that refuses the delete gets an empty
   * entry instead (read back as signed out); a store that refuses both leaves the user signed
   * in, here and after a restart alike, and says so: "Logout failed: …".
   */
  async logoutUser(): Promise<void> {
    const token = this.accessToken;
    try {
      await this.store.delete(userStoreKey);
    } catch (error) {
      try {
        await this.store.write(userStoreKey, '');
      } catch {
        debugLog('Stored user could not be removed');
        this.ui?.showMessageBar(`Logout failed: ${failureText(error)}`);
        return;
      }
    }
    await this.setUser(undefined);
    if (token) this.sessions?.revoke(token).catch(() => debugLog('The service did not end the session'));
  }

  /**
   * Ends the session whatever the store says (after a password change the service has ended it
   * already): the held user is cleared at once, the token revoked without waiting, and the stored
   * entry removed. When the store refuses the removal, a pending removal is noted, so the next
   * start removes the entry instead of signing in with it.
   */
  async forgetSignedInUser(): Promise<void> {
    const token = this.accessToken;
    this.user = undefined;
    this.notifyListeners();
    if (token) this.sessions?.revoke(token).catch(() => debugLog('The service did not end the session'));
    if (await this.removeStoredEntry()) return;
    try {
      await this.store.write(userRemovalPendingKey, '1');
    } catch {
      // Nothing can be written: the revoked token is refused at its first use, which signs out then.
      debugLog('The pending removal of the stored user could not be noted');
    }
  }

  /** Deletes the stored entry, else leaves it empty; false when the store refuses both. */
  private async removeStoredEntry(): Promise<boolean> {
    try {
      await this.store.delete(userStoreKey);
      return true;
    } catch {
      try {
        await this.store.write(userStoreKey, '');
        return true;
      } catch {
        return false;
      }
    }
  }

  private async retryRemoval(): Promise<void> {
    if (await this.removeStoredEntry()) {
      await this.store.delete(userRemovalPendingKey).catch(() => debugLog('The removal note stays'));
    } else {
      debugLog('Stored user could not be removed; signed out all the same');
    }
  }

  /**
   * Signs out on this device when the service refused `token` and it is still the signed-in
   * user's; a late reply to an earlier session changes nothing. The user is cleared at once, so
   * several refused requests in flight sign out once. True when it signed out.
   */
  endRefusedSession(token: string): boolean {
    if (!token || this.accessToken !== token) return false;
    this.user = undefined;
    this.notifyListeners();
    this.store.delete(userStoreKey).catch(() => debugLog('Stored user could not be deleted'));
    return true;
  }
}
