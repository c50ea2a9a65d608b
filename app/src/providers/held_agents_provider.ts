import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { failureText } from '@/cores/utils/app_exception';
import type { AgentData } from '@/models/agent_model';
import { GetAgentByIDService } from '@/repositories/get_agent_by_id_repository';

/** One agent as a profile opened by its id sees it. */
export interface HeldAgent {
  /** Absent until it is held; a failed load keeps an agent held before. */
  readonly agent?: AgentData;
  readonly isLoading: boolean;
  readonly errorMessage?: string;
}

/**
 * The agents the app has shown, by id, so an agent profile opened with an id draws at once.
 * Whoever opens a profile hands the agent over with `remember`; a profile that finds nothing
 * held for its id loads it (request 8).
 */
export class HeldAgentsProvider extends ChangeNotifier {
  private readonly held = new Map<number, HeldAgent>();
  private readonly service: GetAgentByIDService;

  constructor(http: HttpClient) {
    super();
    this.service = new GetAgentByIDService(http);
  }

  /** What is held for `id`; the same object until that entry changes. */
  entry(id: number): HeldAgent | undefined {
    return this.held.get(id);
  }

  /** Keeps the agent (one without an id cannot be opened by id and is skipped). */
  remember(agent: AgentData): void {
    if (agent.id === undefined) return;
    this.held.set(agent.id, { agent, isLoading: false });
    this.notifyListeners();
  }

  async fetchAgent(id: number): Promise<void> {
    this.update(id, { isLoading: true, errorMessage: undefined });
    try {
      const agent = await this.service.getAgentById(id);
      this.update(id, { agent, isLoading: false });
    } catch (error) {
      this.update(id, { isLoading: false, errorMessage: `Failed to load agent: ${failureText(error)}` });
    }
  }

  private update(id: number, change: Partial<HeldAgent>): void {
    this.held.set(id, { isLoading: false, ...this.held.get(id), ...change });
    this.notifyListeners();
  }
}
