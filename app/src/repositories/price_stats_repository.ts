import { headerSet } from '@/cores/http/header_sets';
import type { HttpClient } from '@/cores/http/http_client';
import { siteApi } from '@/cores/utils/api_constants';
import { AppException } from '@/cores/utils/app_exception';
import { parseJsonText } from '@/models/decoding';
import { PriceStats } from '@/models/price_stats_model';

/** The lowest and highest price of the published listings, which the filter's price sliders span. */
export class PriceStatsRepository {
  constructor(private readonly http: HttpClient) {}

  async fetchPriceStats(): Promise<PriceStats> {
    const response = await this.http.send({
      method: 'GET',
      url: siteApi('/property/price-stats'),
      headers: headerSet('none'),
    });
    if (response.status !== 200) throw new AppException('Failed to load price statistics');
    return PriceStats.fromJson(parseJsonText(response.bodyText));
  }
}
