import type { HttpClient } from '@/cores/http/http_client';
import { headerSet } from '@/cores/http/header_sets';
import { ApiConstants } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import { parseJsonText } from '@/models/decoding';
import { StatsResponseModel } from '@/models/stats_response_model';

/** Listing counts of one agent ("get_agent_stats") or agency ("get_agency_stats"). */
export class GetStatsRepository {
  constructor(private readonly http: HttpClient) {}

  async getData(id: number, kind: string): Promise<StatsResponseModel> {
    const response = await this.http.send({
      method: 'GET',
      url: `${ApiConstants.getStats}/${kind}/${intText(id)}`,
      headers: headerSet('J'),
    });
    if (response.status !== 200) throw new AppException('failed to load data');
    return StatsResponseModel.fromJson(parseJsonText(response.bodyText));
  }
}
