import type { HttpClient } from '@/cores/http/http_client';
import { headerSet } from '@/cores/http/header_sets';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { AgentResponseModel } from '@/models/agent_model';
import { parseJsonText } from '@/models/decoding';

/** The agent directory. */
export class AgentRepository {
  constructor(private readonly http: HttpClient) {}

  async fetchApiAgents(): Promise<AgentResponseModel> {
    const response = await this.http.send({ method: 'GET', url: ApiConstants.getAgents, headers: headerSet('J') });
    if (response.status !== 200) throw new AppException(`Failed to fetch agent data : ${intText(response.status)}`);
    return AgentResponseModel.fromJson(parseJsonText(response.bodyText));
  }
}
