import { withQuery } from '@/cores/http/address';
import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { parseJsonText } from '@/models/decoding';
import { PropertyResponseModel } from '@/models/property_model';
import { pageKeys, type ListPage } from './page_keys';

/** A listing status the service keeps apart from the published listings. */
export type PostStatus = 'publish' | 'sold' | 'trash';

/** One agent's listings: request 5, and request 6 with a status for the account screens. */
export class PropertyByAgentId {
  constructor(private readonly http: HttpClient) {}

  /**
   * The query is "agent_id", then "post_status" when a status is given (then a later page's keys).
   * `token` is the signed-in user's, for their own lists (the service shows the bin only to its
   * owner).
   */
  async fetchApiPropertiesByAgent(
    agentId: number,
    postStatus?: PostStatus,
    at?: ListPage,
    token?: string,
  ): Promise<PropertyResponseModel> {
    const query: Record<string, string> = { agent_id: intText(agentId) };
    if (postStatus !== undefined) query.post_status = postStatus;
    Object.assign(query, pageKeys(at));
    const response = await this.http.send({
      method: 'GET',
      url: withQuery(ApiConstants.getProperties, query),
      headers: headerSet('J', token),
    });
    if (response.status !== 200) throw new AppException('Failed to load agent properties');
    return PropertyResponseModel.fromJson(parseJsonText(response.bodyText));
  }
}
