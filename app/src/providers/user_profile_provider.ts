import type { ChangeNotifier } from '@/cores/state/change_notifier';
import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import { failureText } from '@/cores/utils/app_exception';
import type { UserProfile } from '@/models/user_profile';
import { ProfileRefusal, UserProfileRepository } from '@/repositories/user_profile_repository';
import type { SignedInUserSource } from '@/repositories/session';
import { clearOnUserChange } from './follow_signed_in_user';

/** The signed-in user's profile, with the id of the user it belongs to. */
export class UserProfileProvider extends LoadingNotifier {
  /** The last profile read; a failed read keeps it. */
  profile: UserProfile | undefined = undefined;
  /** Whose `profile` is. */
  subjectId: number | undefined = undefined;
  private readonly repository: UserProfileRepository;

  constructor(http: HttpClient, session: ChangeNotifier & SignedInUserSource) {
    super();
    this.repository = new UserProfileRepository(http, session);
    clearOnUserChange(session, () => this.clear());
  }

  /** The profile held for `userId`; nothing when it belongs to someone else or none is held. */
  profileFor(userId: number | undefined): UserProfile | undefined {
    return userId !== undefined && this.subjectId === userId ? this.profile : undefined;
  }

  /** Reads the profile; absent on success, else the error text (which callers do not show). */
  async fetchUserProfile(userId: number): Promise<string | undefined> {
    let error: string | undefined;
    await this.load(async () => {
      try {
        const profile = await this.repository.getUserProfile(userId);
        this.profile = profile;
        this.subjectId = userId;
      } catch (e) {
        error = e instanceof ProfileRefusal ? e.message : `An error occurred: ${failureText(e)}`;
      }
    });
    return error;
  }

  clear(): void {
    this.profile = undefined;
    this.subjectId = undefined;
    this.notifyListeners();
  }
}
