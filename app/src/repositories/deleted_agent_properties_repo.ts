import type { HttpClient } from '@/cores/http/http_client';
import type { PropertyResponseModel } from '@/models/property_model';
import { PropertyByAgentId, type PostStatus } from './property_by_agent_id';

/** Status of an own listing kept apart from the published ones: sold, or in the bin. */
export type OwnListingStatus = Exclude<PostStatus, 'publish'>;

/** An agent's listings with one status (request 6). */
export class DeletedAgentPropertiesRepo {
  private readonly byAgent: PropertyByAgentId;

  constructor(http: HttpClient) {
    this.byAgent = new PropertyByAgentId(http);
  }

  loadDeletePropertiesByAgentId(userId: number, status: OwnListingStatus): Promise<PropertyResponseModel> {
    return this.byAgent.fetchApiPropertiesByAgent(userId, status);
  }
}
