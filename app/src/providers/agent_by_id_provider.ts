import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { AgentData } from '@/models/agent_model';
import { GetAgentByIDService } from '@/repositories/get_agent_by_id_repository';

/**
 * The agents of the listing pages, held per agent id: a listing page reads its own agent
 * (`agentFor`), so a page further down the stack never shows the agent of a listing opened
 * above it. A failed load keeps what was held for that agent and leaves its error text.
 */
export class GetAgentByIdProvider extends SubjectLoadingNotifier<number, AgentData> {
  private readonly service: GetAgentByIDService;

  constructor(http: HttpClient) {
    super();
    this.service = new GetAgentByIDService(http);
  }

  fetchAgentById(id: number): Promise<void> {
    return this.loadFor(id, () => this.service.getAgentById(id), { errorPrefix: 'An error occurred: ' });
  }

  agentFor(id: number | undefined): AgentData | undefined {
    return this.heldFor(id);
  }
}
