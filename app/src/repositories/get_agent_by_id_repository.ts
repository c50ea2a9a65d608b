import type { HttpClient } from '@/cores/http/http_client';
import { headerSet } from '@/cores/http/header_sets';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { AgentData } from '@/models/agent_model';
import { parseJsonText } from '@/models/decoding';

/** One agent by id. The service answers this route without any header, not even the key. */
export class GetAgentByIDService {
  constructor(private readonly http: HttpClient) {}

  async getAgentById(id: number): Promise<AgentData> {
    const response = await this.http.send({
      method: 'GET',
      url: ApiConstants.getAgentById + intText(id),
      headers: headerSet('none'),
    });
    if (response.status !== 200) throw new AppException('Failed to load agent properties');
    return AgentData.fromJson(parseJsonText(response.bodyText));
  }
}
