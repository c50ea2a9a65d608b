import type { ChangeNotifier } from '@/cores/state/change_notifier';
import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { PropertyResponseModel } from '@/models/property_model';
import { DeletedAgentPropertiesRepo, type OwnListingStatus } from '@/repositories/deleted_agent_properties_repo';
import type { SignedInUserSource } from '@/repositories/session';
import { clearOnUserChange } from './follow_signed_in_user';

const subjectOf = (userId: number | undefined, status: OwnListingStatus) =>
  userId === undefined ? undefined : `${userId}/${status}`;

/**
 * The signed-in user's sold and binned listings. Each reply is held for its user and status, so
 * the sold page never shows the bin (or another user's listings) while or after loading its own.
 */
export class DeletedAndSoldAgentPropertiesRepoProvider extends SubjectLoadingNotifier<string, PropertyResponseModel> {
  private readonly repository: DeletedAgentPropertiesRepo;

  constructor(http: HttpClient, session: ChangeNotifier & SignedInUserSource) {
    super();
    this.repository = new DeletedAgentPropertiesRepo(http, session);
    clearOnUserChange(session, () => this.forgetAll());
  }

  propertiesFor(userId: number | undefined, status: OwnListingStatus): PropertyResponseModel | undefined {
    return this.heldFor(subjectOf(userId, status));
  }

  isLoadingListFor(userId: number | undefined, status: OwnListingStatus): boolean {
    return this.isLoadingFor(subjectOf(userId, status));
  }

  /** Failures are swallowed (what was held stays); without a user id nothing is sent. */
  loadDeletePropertiesByAgentId(userId: number | undefined, status: OwnListingStatus): Promise<void> {
    return this.loadFor(subjectOf(userId, status), () =>
      this.repository.loadDeletePropertiesByAgentId(userId!, status),
    );
  }
}
