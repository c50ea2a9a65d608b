import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { debugLog } from '@/cores/utils/debug_log';
import { failureText } from '@/cores/utils/app_exception';
import { ImagePickerFailure, type ImagePicker, type PickedImage } from '@/platform/image_picker';
import type { AccessTokenSource } from '@/repositories/session';
import { UpdateUserProfileRepo, type ProfileUpdate } from '@/repositories/update_user_profile_repo';

/** Runs a profile update with its loading flag ("Updating..." on the button); picks its picture. */
export class UpdateUserProfileRepoProvider extends ChangeNotifier {
  isLoading = false;
  private readonly repository: UpdateUserProfileRepo;

  constructor(
    http: HttpClient,
    private readonly ui: UiPort,
    session: AccessTokenSource,
    reloadProfile: (userId: number) => void,
    private readonly picker: ImagePicker,
  ) {
    super();
    this.repository = new UpdateUserProfileRepo(http, ui, session, reloadProfile);
  }

  /** One picture from the photo library; nothing when cancelled or when the library fails (said in a bar). */
  async pickProfilePicture(): Promise<PickedImage | undefined> {
    try {
      const [picked] = await this.picker.pickImage();
      return picked;
    } catch (error) {
      this.ui.showMessageBar(error instanceof ImagePickerFailure ? error.message : failureText(error));
      return undefined;
    }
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
