import type { HttpClient } from '../cores/http/http_client';
import { ChangeNotifier } from '../cores/state/change_notifier';
import { failureText } from '../cores/utils/app_exception';
import type { AgentResponseModel } from '../models/agent_model';
import { AgentReporistory } from '../repositories/agent_reporistory';

/** The agent directory shown on the home screen and handed to the agents screen. */
export class AgentReporistoryProvider extends ChangeNotifier {
  isLoading = false;
  errorMessage: string | undefined = undefined;
  /** The last successful reply; a failed load keeps it. */
  agents: AgentResponseModel | undefined = undefined;
  private readonly repository: AgentReporistory;

  constructor(http: HttpClient) {
    super();
    this.repository = new AgentReporistory(http);
  }

  async fetchAgents(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      this.agents = await this.repository.fetchApiAgents();
    } catch (error) {
      this.errorMessage = `Failed to Load Agents: ${failureText(error)}`;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
