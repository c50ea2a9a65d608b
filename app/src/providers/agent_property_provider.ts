import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { PropertyResponseModel } from '@/models/property_model';
import { PropertyByAgentId } from '@/repositories/property_by_agent_id';

/**
 * One agent's published listings, for the agent profile and the user's own listings. Each reply
 * is held for its agent: `propertiesFor(id)` answers nothing for another agent, so a profile never
 * shows the previous agent's listings. Failures are swallowed (what the agent held stays).
 */
export class AgentPropertyProvider extends SubjectLoadingNotifier<number, PropertyResponseModel> {
  readonly repository: PropertyByAgentId;

  constructor(http: HttpClient) {
    super();
    this.repository = new PropertyByAgentId(http);
  }

  /** An absent id sends nothing. */
  loadPropertiesByAgentId(agentId: number | undefined): Promise<void> {
    return this.loadFor(agentId, () => this.repository.fetchApiPropertiesByAgent(agentId!));
  }

  propertiesFor(agentId: number | undefined): PropertyResponseModel | undefined {
    return this.heldFor(agentId);
  }
}
