import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { failureText } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { UserModel } from '@/models/user_model';
import type { KeyValueStore } from '@/platform/secure_store';

/** The secure-store key of the signed-in user's JSON. */
export const userStoreKey = 'user';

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

  /** Reads the stored user; an absent, empty or unreadable entry leaves the session signed out. */
  async getUser(): Promise<void> {
    let stored: string | null;
    try {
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
