import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient, HttpResponse } from '@/cores/http/http_client';
import { siteApi } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { parseJsonText } from '@/models/decoding';
import { City } from '@/models/property_parts';
import { PropertyType, SizeUnit } from '@/models/property_reference_models';

/** The reference lists of the editor and the search filter (requests 17, 20 and 21). */
export class ReferenceDataRepository {
  constructor(private readonly http: HttpClient) {}

  /** Request 17: the only reference read that carries the key. */
  async fetchCities(): Promise<City[]> {
    const response = await this.get('/cities', headerSet('J'));
    if (response.status !== 200) throw new AppException('Failed to load cities');
    return City.listFromJson(parseJsonText(response.bodyText));
  }

  /** Request 20. */
  async fetchSizeUnits(): Promise<SizeUnit[]> {
    const response = await this.get('/property/size_unit', headerSet('none'));
    if (response.status !== 200) throw new AppException('Failed to load size units');
    return SizeUnit.listFromJson(parseJsonText(response.bodyText));
  }

  /** Request 21. */
  async fetchPropertyTypes(): Promise<PropertyType[]> {
    const response = await this.get('/property/types', headerSet('none'));
    debugLog(`Response: ${response.bodyText}`);
    if (response.status !== 200) throw new AppException('Failed to load property types');
    return PropertyType.listFromJson(parseJsonText(response.bodyText));
  }

  private get(path: string, headers: Record<string, string>): Promise<HttpResponse> {
    return this.http.send({ method: 'GET', url: siteApi(path), headers });
  }
}
