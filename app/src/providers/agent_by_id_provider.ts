import type { HttpClient } from '../cores/http/http_client';
import { ChangeNotifier } from '../cores/state/change_notifier';
import { failureText } from '../cores/utils/app_exception';
import type { AgentData } from '../models/agent_model';
import { GetAgentByIDService } from '../repositories/get_agent_by_id_reporistory';

/** The agent of the listing shown on the detail screen. */
export class GetAgentByIdProvider extends ChangeNotifier {
  /** The last agent loaded; a failed load keeps it. */
  agent: AgentData | undefined = undefined;
  isLoading = false;
  errorMessage: string | undefined = undefined;
  private readonly service: GetAgentByIDService;

  constructor(http: HttpClient) {
    super();
    this.service = new GetAgentByIDService(http);
  }

  async fetchAgentById(id: number): Promise<void> {
    this.isLoading = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      this.agent = await this.service.getAgentById(id);
    } catch (error) {
      this.errorMessage = `An error occurred: ${failureText(error)}`;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
