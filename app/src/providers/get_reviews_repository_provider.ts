import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { ReviewResponse } from '@/models/review_model';
import { GetReviewsRepository } from '@/repositories/get_reviews_repository';

/** Whose reviews: a listing, an agent or an agency (`kind` is the address part, e.g. "agent-reviews"). */
export interface ReviewSubject {
  kind: string;
  id: number;
}

/** The key reviews are held under; nothing for a subject without an id. */
export function reviewKey(subject: ReviewSubject | undefined): string | undefined {
  return subject ? `${subject.kind}/${subject.id}` : undefined;
}

/**
 * The reviews of each listing, agent and agency page, held per subject (`reviewsFor`), so a page
 * further down the stack keeps showing its own reviews.
 */
export class GetReviewsRepositoryProvider extends SubjectLoadingNotifier<string, ReviewResponse | undefined> {
  private readonly repository: GetReviewsRepository;

  constructor(http: HttpClient) {
    super();
    this.repository = new GetReviewsRepository(http);
  }

  getReviews(id: number, kind: string): Promise<void> {
    // The repository gives no result instead of failing: no result clears an earlier one.
    return this.loadFor(reviewKey({ id, kind }), () => this.repository.getReviews(id, kind));
  }

  reviewsFor(subject: ReviewSubject | undefined): ReviewResponse | undefined {
    return this.heldFor(reviewKey(subject));
  }

  isLoadingReviewsOf(subject: ReviewSubject | undefined): boolean {
    return this.isLoadingFor(reviewKey(subject));
  }
}
