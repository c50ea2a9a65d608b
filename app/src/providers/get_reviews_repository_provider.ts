import { ChangeNotifier } from '../cores/state/change_notifier';
import type { HttpClient } from '../cores/http/http_client';
import type { ReviewResponse } from '../models/review_model';
import { GetReviewsRepository } from '../repositories/get_reviews_repository';

/** The reviews of whichever listing, agent or agency was loaded last. */
export class GetReviewsRepositoryProvider extends ChangeNotifier {
  reviews: ReviewResponse | undefined = undefined;
  isLoading = false;

  constructor(private readonly http: HttpClient) {
    super();
  }

  async getReviews(id: number, kind: string): Promise<void> {
    this.isLoading = true;
    const repository = new GetReviewsRepository(this.http);
    this.notifyListeners();
    try {
      // No result clears an earlier one.
      this.reviews = await repository.getReviews(id, kind);
    } catch {
      // The repository gives no result instead of failing; nothing more to report.
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Drops the held result (a subject without an id has no reviews to show). */
  clear(): void {
    this.reviews = undefined;
    this.notifyListeners();
  }
}
