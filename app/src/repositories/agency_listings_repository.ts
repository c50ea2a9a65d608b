import { withQuery } from '@/cores/http/address';
import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { parseJsonText } from '@/models/decoding';
import { PropertyResponseModel } from '@/models/property_model';
import { pageKeys, type ListPage } from './page_keys';

/** An agency's listings (filed under it, or by its owner and members), a page at a time. */
export class AgencyListingsRepository {
  constructor(private readonly http: HttpClient) {}

  async fetchAgencyProperties(agencyId: number, at?: ListPage): Promise<PropertyResponseModel> {
    const response = await this.http.send({
      method: 'GET',
      url: withQuery(ApiConstants.getProperties, { agency_id: intText(agencyId), ...pageKeys(at) }),
      headers: headerSet('J'),
    });
    if (response.status !== 200) throw new AppException('Failed to load agency properties');
    return PropertyResponseModel.fromJson(parseJsonText(response.bodyText));
  }
}
