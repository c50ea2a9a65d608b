import type { HttpClient } from '@/cores/http/http_client';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { MessageBarPort } from '@/cores/ui/message_bar_port';
import { debugLog } from '@/cores/utils/debug_log';
import { failureText } from '@/cores/utils/app_exception';
import { AgencyRemovalException, DeleteAgencyRepository } from '@/repositories/delete_agency_repository';
import type { AccessTokenSource } from '@/repositories/session';

/** The lists that show an agency and are read again once it is gone. */
export interface AgencyListsAfterRemoval {
  /** The user's own agencies. */
  loadAgenciesByAgentId(agentId: number): Promise<void>;
  /** The directory of every agency. */
  fetchAgency(): Promise<void>;
}

/** Removes agencies; the outcome is shown in a message bar and the lists are read again. */
export class DeleteAgencyRepositoryProvider extends ChangeNotifier {
  isLoading = false;
  /** The service's message of the last removal that succeeded. */
  message: string | undefined = undefined;
  private readonly repository: DeleteAgencyRepository;

  constructor(
    http: HttpClient,
    private readonly ui: MessageBarPort,
    session: AccessTokenSource,
    private readonly lists: AgencyListsAfterRemoval,
  ) {
    super();
    this.repository = new DeleteAgencyRepository(http, session);
  }

  /** Resolves to whether the agency was removed. */
  async deleteAgency(agencyId: number, agentId: number): Promise<boolean> {
    if (this.isLoading) return false;
    this.isLoading = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const reply = await this.repository.deleteAgency(agencyId, agentId);
      if (reply.success !== true) {
        const message = typeof reply.message === 'string' ? reply.message : 'The agency was not deleted.';
        debugLog(message);
        this.ui.showMessageBar(`Failed to delete agency: ${message}`, { color: AppColorConstants.red });
        return false;
      }
      this.message = typeof reply.message === 'string' ? reply.message : undefined;
      debugLog(this.message);
      this.ui.showMessageBar(this.message ?? 'Agency deleted.', { color: AppColorConstants.green });
      await Promise.all([this.lists.loadAgenciesByAgentId(agentId), this.lists.fetchAgency()]);
      return true;
    } catch (error) {
      const reason = error instanceof AgencyRemovalException ? error.reason : failureText(error);
      this.ui.showMessageBar(`Failed to delete agency: ${reason}`, { color: AppColorConstants.red });
      return false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
