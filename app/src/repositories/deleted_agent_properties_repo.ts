import { withQuery } from '../cores/http/address';
import { headerSet } from '../cores/http/header_sets';
import type { HttpClient } from '../cores/http/http_client';
import { ApiContstants } from '../cores/utils/api_contstants';
import { AppException } from '../cores/utils/app_exception';
import { intText } from '../cores/utils/number_text';
import { parseJsonText } from '../models/decoding';
import { PropertyResponseModel } from '../models/property_model';

/** Status of an own listing as the service names it: sold, or in the bin. */
export type OwnListingStatus = 'sold' | 'trash';

/** An agent's listings with one status (request 6). */
export class DeletedAgentPropertiesRepo {
  constructor(private readonly http: HttpClient) {}

  async loadDeletePropertiesByAgentId(userId: number, status: OwnListingStatus): Promise<PropertyResponseModel> {
    const response = await this.http.send({
      method: 'GET',
      url: withQuery(ApiContstants.getProperties, { agent_id: intText(userId), post_status: status }),
      headers: headerSet('J'),
    });
    if (response.status !== 200) throw new AppException('Failed to load agent properties');
    return PropertyResponseModel.fromJson(parseJsonText(response.bodyText));
  }
}
