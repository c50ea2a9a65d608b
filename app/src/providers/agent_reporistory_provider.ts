import type { HttpClient } from '../cores/http/http_client';
import { LoadingNotifier } from '../cores/state/loading_notifier';
import type { AgentResponseModel } from '../models/agent_model';
import { AgentReporistory } from '../repositories/agent_reporistory';

/** The agent directory shown on the home screen and handed to the agents screen. */
export class AgentReporistoryProvider extends LoadingNotifier {
  /** The last successful reply; a failed load keeps it. */
  agents: AgentResponseModel | undefined = undefined;
  private readonly repository: AgentReporistory;

  constructor(http: HttpClient) {
    super();
    this.repository = new AgentReporistory(http);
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
