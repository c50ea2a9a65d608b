import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { AgentResponseModel } from '@/models/agent_model';
import { AgentRepository } from '@/repositories/agent_repository';

/** The agent directory shown on the home screen and handed to the agents screen. */
export class AgentRepositoryProvider extends LoadingNotifier {
  /** The last successful reply; a failed load keeps it. */
  agents: AgentResponseModel | undefined = undefined;
  private readonly repository: AgentRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new AgentRepository(http);
  }

  fetchAgents(): Promise<void> {
    return this.load(
      async () => {
        this.agents = await this.repository.fetchApiAgents();
      },
      { errorPrefix: 'Failed to Load Agents: ' },
    );
  }
}
