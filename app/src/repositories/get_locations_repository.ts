import type { HttpClient } from '@/cores/http/http_client';
import { headerSet } from '@/cores/http/header_sets';
import { ApiConstants } from '@/cores/utils/api_constants';
import { debugLog } from '@/cores/utils/debug_log';
import { failureText } from '@/cores/utils/app_exception';
import { parseJsonText } from '@/models/decoding';
import { LocationsModel } from '@/models/location_model';

/** The featured locations; every failure gives no result instead of raising. */
export class GetLocationsRepository {
  constructor(private readonly http: HttpClient) {}

  async getLocations(): Promise<LocationsModel | undefined> {
    try {
      const response = await this.http.send({
        method: 'GET',
        url: ApiConstants.getLocations,
        headers: headerSet('J'),
      });
      if (response.status !== 200) return undefined;
      return LocationsModel.fromJson(parseJsonText(response.bodyText));
    } catch (error) {
      debugLog(failureText(error));
      return undefined;
    }
  }
}
