import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { AgenciesResponseModel } from '@/models/agency_model';
import { AgentAgencyRepository } from '@/repositories/agent_agency_repository';

/**
 * One agent's agencies, for the agent profile, the agency editor and the user's own agencies.
 * Each reply is held for its agent (`agenciesFor(id)`); failures are swallowed.
 */
export class AgentAgencyProvider extends SubjectLoadingNotifier<number, AgenciesResponseModel> {
  readonly repository: AgentAgencyRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new AgentAgencyRepository(http);
  }

  /** An absent id sends nothing. */
  loadAgenciesByAgentId(agentId: number | undefined): Promise<void> {
    return this.loadFor(agentId, () => this.repository.fetchApiAgenciesByAgent(agentId!));
  }

  agenciesFor(agentId: number | undefined): AgenciesResponseModel | undefined {
    return this.heldFor(agentId);
  }
}
