import { withQuery } from '../cores/http/address';
import { headerSet } from '../cores/http/header_sets';
import type { HttpClient } from '../cores/http/http_client';
import { ApiContstants } from '../cores/utils/api_contstants';
import { AppException } from '../cores/utils/app_exception';
import { parseJsonText } from '../models/decoding';
import { PropertyResponseModel } from '../models/property_model';

export interface FetchApiPropertiesArgs {
  propertytype?: string;
  purpose?: string;
  type?: string;
}

/** The listing query: "newest", "featured" or "combined" with an optional purpose and type. */
export class PropertyRepository {
  constructor(private readonly http: HttpClient) {}

  async fetchApiProperties({
    propertytype,
    purpose,
    type = 'combined',
  }: FetchApiPropertiesArgs = {}): Promise<PropertyResponseModel> {
    // An omitted argument stays out of the query; a given empty text is sent empty.
    const query: Record<string, string> = { type };
    if (purpose !== undefined) query.purpose = purpose;
    if (propertytype !== undefined) query.property_type = propertytype;
    const response = await this.http.send({
      method: 'GET',
      url: withQuery(ApiContstants.getProperties, query),
      headers: headerSet('J'),
    });
    if (response.status !== 200) throw new AppException('Failed to load properties');
    return PropertyResponseModel.fromJson(parseJsonText(response.bodyText));
  }
}
