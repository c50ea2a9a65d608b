import type { ChangeNotifier } from '../cores/state/change_notifier';
import type { HttpClient } from '../cores/http/http_client';
import { LoadingNotifier } from '../cores/state/loading_notifier';
import type { PropertyResponseModel } from '../models/property_model';
import { DeletedAgentPropertiesRepo, type OwnListingStatus } from '../repositories/deleted_agent_properties_repo';
import type { SignedInUserSource } from '../repositories/session';
import { clearOnUserChange } from './follow_signed_in_user';

/**
 * The sold or the binned listings of the signed-in user: one reply for both, kept with the user
 * and status it was loaded for, so each screen shows only its own list.
 */
export class DeletedAndSoldAgentPropertiesRepoProvider extends LoadingNotifier {
  /** The last reply; a failed load keeps it. */
  properties: PropertyResponseModel | undefined = undefined;
  subjectId: number | undefined = undefined;
  status: OwnListingStatus | undefined = undefined;
  private readonly repository: DeletedAgentPropertiesRepo;

  constructor(http: HttpClient, session: ChangeNotifier & SignedInUserSource) {
    super();
    this.repository = new DeletedAgentPropertiesRepo(http);
    clearOnUserChange(session, () => this.clear());
  }

  /** The held list of `userId`'s listings with `status`; nothing for another user or status. */
  propertiesFor(userId: number | undefined, status: OwnListingStatus): PropertyResponseModel | undefined {
    return userId !== undefined && this.subjectId === userId && this.status === status ? this.properties : undefined;
  }

  /** Failures are swallowed; without a user id nothing is sent. */
  loadDeletePropertiesByAgentId(userId: number | undefined, status: OwnListingStatus): Promise<void> {
    return this.load(async () => {
      if (userId === undefined) return;
      const properties = await this.repository.loadDeletePropertiesByAgentId(userId, status);
      this.properties = properties;
      this.subjectId = userId;
      this.status = status;
    });
  }

  clear(): void {
    this.properties = undefined;
    this.subjectId = undefined;
    this.status = undefined;
    this.notifyListeners();
  }
}
