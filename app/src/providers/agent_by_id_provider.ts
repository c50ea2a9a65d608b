import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { AgentData } from '@/models/agent_model';
import { GetAgentByIDService } from '@/repositories/get_agent_by_id_repository';

/** The agent of the listing shown on the detail screen. */
export class GetAgentByIdProvider extends LoadingNotifier {
  /** The last agent loaded; a failed load keeps it. */
  agent: AgentData | undefined = undefined;
  private readonly service: GetAgentByIDService;

  constructor(http: HttpClient) {
    super();
    this.service = new GetAgentByIDService(http);
  }

  fetchAgentById(id: number): Promise<void> {
    return this.load(
      async () => {
        this.agent = await this.service.getAgentById(id);
      },
      { errorPrefix: 'An error occurred: ' },
    );
  }
}
