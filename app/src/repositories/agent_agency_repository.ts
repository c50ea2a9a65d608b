import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { shortSiteAddress } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { AgenciesResponseModel } from '@/models/agency_model';
import { parseJsonText } from '@/models/decoding';

/** One agent's agencies (request 9), the one request on the short site address. */
export class AgentAgencyRepository {
  constructor(private readonly http: HttpClient) {}

  async fetchApiAgenciesByAgent(agentId: number): Promise<AgenciesResponseModel> {
    const response = await this.http.send({
      method: 'GET',
      url: `${shortSiteAddress()}/wp-json/myplugin/v1/agencies/${intText(agentId)}`,
      headers: headerSet('J'),
    });
    if (response.status !== 200) throw new AppException(`Failed to load agent agencies: ${intText(response.status)}`);
    return AgenciesResponseModel.fromJson(parseJsonText(response.bodyText));
  }
}
