import type { HttpClient } from '@/cores/http/http_client';
import type { PropertyResponseModel } from '@/models/property_model';
import { PropertyByAgentId, type PostStatus } from './property_by_agent_id';
import type { AccessTokenSource } from './session';

/** Status of an own listing kept apart from the published ones: sold, or in the bin. */
export type OwnListingStatus = Exclude<PostStatus, 'publish'>;

/** The signed-in agent's listings with one status (request 6), in the user's name. */
export class DeletedAgentPropertiesRepo {
  private readonly byAgent: PropertyByAgentId;

  constructor(
    http: HttpClient,
    private readonly session: AccessTokenSource,
  ) {
    this.byAgent = new PropertyByAgentId(http);
  }

  loadDeletePropertiesByAgentId(userId: number, status: OwnListingStatus): Promise<PropertyResponseModel> {
    return this.byAgent.fetchApiPropertiesByAgent(userId, status, undefined, this.session.accessToken);
  }
}
