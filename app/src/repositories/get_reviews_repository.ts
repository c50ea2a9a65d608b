import type { HttpClient } from '@/cores/http/http_client';
import { headerSet } from '@/cores/http/header_sets';
import { ApiConstants } from '@/cores/utils/api_constants';
import { intText } from '@/cores/utils/number_text';
import { parseJsonText } from '@/models/decoding';
import { ReviewResponse } from '@/models/review_model';

/** Reads the reviews of one listing, agent or agency; every failure gives no result. */
export class GetReviewsRepository {
  constructor(private readonly http: HttpClient) {}

  async getReviews(id: number, kind: string): Promise<ReviewResponse | undefined> {
    try {
      const response = await this.http.send({
        method: 'GET',
        url: `${ApiConstants.getReviews}/${kind}/${intText(id)}`,
        headers: headerSet('J'),
      });
      if (response.status !== 200) return undefined;
      return ReviewResponse.fromJson(parseJsonText(response.bodyText));
    } catch {
      return undefined;
    }
  }
}
