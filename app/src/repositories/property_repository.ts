import { withQuery } from '@/cores/http/address';
import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { isJsonObject, parseJsonText } from '@/models/decoding';
import { PropertyResponseModel, type PropertyData } from '@/models/property_model';
import { pageKeys, type ListPage } from './page_keys';

export interface FetchApiPropertiesArgs extends ListPage {
  propertyType?: string;
  purpose?: string;
  type?: string;
}

/** The service has no listing of that id to show (none, or one in the bin). */
export class ListingNotFound extends AppException {}

/** The listing query: "newest", "featured" or "combined" with an optional purpose and type. */
export class PropertyRepository {
  constructor(private readonly http: HttpClient) {}

  async fetchApiProperties({
    propertyType,
    purpose,
    type = 'combined',
    ...at
  }: FetchApiPropertiesArgs = {}): Promise<PropertyResponseModel> {
    // An omitted argument stays out of the query; a given empty text is sent empty.
    const query: Record<string, string> = { type };
    if (purpose !== undefined) query.purpose = purpose;
    if (propertyType !== undefined) query.property_type = propertyType;
    Object.assign(query, pageKeys(at));
    const response = await this.http.send({
      method: 'GET',
      url: withQuery(ApiConstants.getProperties, query),
      headers: headerSet('J'),
    });
    if (response.status !== 200) throw new AppException('Failed to load properties');
    return PropertyResponseModel.fromJson(parseJsonText(response.bodyText));
  }

  /**
   * One listing by id; an unknown id fails with `ListingNotFound` carrying the service's
   * "message" ("Property not found.").
   */
  async fetchPropertyById(id: number): Promise<PropertyData> {
    const response = await this.http.send({
      method: 'GET',
      url: ApiConstants.getPropertyById + intText(id),
      headers: headerSet('J'),
    });
    if (response.status === 404) throw new ListingNotFound(notFoundMessage(response.bodyText));
    if (response.status !== 200) throw new AppException('Failed to load property');
    const listing = PropertyResponseModel.fromJson(parseJsonText(response.bodyText)).listings?.[0];
    if (!listing) throw new ListingNotFound('Property not found.');
    return listing;
  }
}

function notFoundMessage(bodyText: string): string {
  try {
    const body = JSON.parse(bodyText);
    if (isJsonObject(body) && typeof body.message === 'string' && body.message) return body.message;
  } catch {
    // Not JSON: the fixed text below.
  }
  return 'Property not found.';
}
