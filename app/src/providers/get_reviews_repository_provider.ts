import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { ReviewResponse } from '@/models/review_model';
import { GetReviewsRepository } from '@/repositories/get_reviews_repository';

/** The reviews of whichever listing, agent or agency was loaded last. */
export class GetReviewsRepositoryProvider extends LoadingNotifier {
  reviews: ReviewResponse | undefined = undefined;

  constructor(private readonly http: HttpClient) {
    super();
  }

  getReviews(id: number, kind: string): Promise<void> {
    // The repository gives no result instead of failing; nothing more to report.
    return this.load(async () => {
      // No result clears an earlier one.
      this.reviews = await new GetReviewsRepository(this.http).getReviews(id, kind);
    });
  }

  /** Drops the held result (a subject without an id has no reviews to show). */
  clear(): void {
    this.reviews = undefined;
    this.notifyListeners();
  }
}
