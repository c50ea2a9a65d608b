import type { HttpClient } from '../cores/http/http_client';
import { ChangeNotifier } from '../cores/state/change_notifier';
import type { UiPort } from '../cores/ui/ui_port';
import { debugLog } from '../cores/utils/debug_log';
import type { AccessTokenSource } from '../repositories/session';
import { UpdateUserProfileRepo, type ProfileUpdate } from '../repositories/update_user_profile_repo';

/** Runs a profile update with its loading flag ("Updating..." on the button). */
export class UpdateUserProfileRepoProvider extends ChangeNotifier {
  isLoading = false;
  private readonly repository: UpdateUserProfileRepo;

  constructor(http: HttpClient, ui: UiPort, session: AccessTokenSource, reloadProfile: (userId: number) => void) {
    super();
    this.repository = new UpdateUserProfileRepo(http, ui, session, reloadProfile);
  }

  /** A press while an update runs sends nothing: one update at a time. */
  async updateProfile(update: ProfileUpdate): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      await this.repository.updateUserProfile(update);
    } catch (error) {
      debugLog('Error updating profile: ', error);
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }
}
