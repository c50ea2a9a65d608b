import { withQuery } from '@/cores/http/address';
import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { AppException } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { intText, realText } from '@/cores/utils/number_text';
import { parseJsonText } from '@/models/decoding';
import { PropertyResponseModel } from '@/models/property_model';

/** Listings near a given one; bound to the nearby-listings address at construction. */
export class NearbyPropertiesService {
  constructor(
    private readonly address: string,
    private readonly http: HttpClient,
  ) {}

  async fetchNearbyProperties(id: number, latitude: number, longitude: number): Promise<PropertyResponseModel> {
    const response = await this.http.send({
      method: 'GET',
      url: withQuery(this.address, {
        current_property_id: intText(id),
        current_property_lat: realText(latitude),
        current_property_lng: realText(longitude),
      }),
      headers: headerSet('J'),
    });
    debugLog(response.bodyText);
    if (response.status !== 200) throw new AppException('Unable to load nearby locations');
    return PropertyResponseModel.fromJson(parseJsonText(response.bodyText));
  }
}
