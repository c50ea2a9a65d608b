import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { debugLog } from '@/cores/utils/debug_log';
import { AgenciesResponseModel } from '@/models/agency_model';
import { parseJsonText } from '@/models/decoding';

/** The agency directory (request 10). */
export class AgencyRepository {
  constructor(private readonly http: HttpClient) {}

  async fetchAgencies(): Promise<AgenciesResponseModel> {
    const response = await this.http.send({ method: 'GET', url: ApiConstants.getAgencies, headers: headerSet('Jl') });
    if (response.status !== 200) throw new AppException('Unable to load data');
    debugLog(response.bodyText);
    return AgenciesResponseModel.fromJson(parseJsonText(response.bodyText));
  }
}
