import type { ChangeNotifier } from '@/cores/state/change_notifier';
import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { ListingCounts, ListingStatistics } from '@/models/listing_statistics_model';
import { ListingStatisticsRepository } from '@/repositories/listing_statistics_repository';
import type { SignedInUserSource } from '@/repositories/session';
import { clearOnUserChange } from './follow_signed_in_user';

/** The signed-in agent's statistics of one listing at a time ("Listing Statistics"), by listing id. */
export class ListingStatisticsProvider extends SubjectLoadingNotifier<number, ListingStatistics> {
  private readonly repository: ListingStatisticsRepository;

  constructor(
    http: HttpClient,
    private readonly session: ChangeNotifier & SignedInUserSource,
  ) {
    super();
    this.repository = new ListingStatisticsRepository(http, session);
    clearOnUserChange(session, () => this.forgetAll());
  }

  statisticsFor(listingId: number | undefined): ListingStatistics | undefined {
    return this.heldFor(listingId);
  }

  /** Resolves once the load has ended; a failure is kept as the listing's error text. */
  loadStatistics(listingId: number): Promise<void> {
    const userId = this.session.user?.id;
    return this.loadFor(
      userId === undefined ? undefined : listingId,
      () => this.repository.fetchListingStatistics(listingId, userId ?? 0),
      { errorPrefix: 'Failed to load statistics: ' },
    );
  }
}

/** The last 30 days' totals of each of a user's own listings, for the line under each card. */
export class OwnListingTotalsProvider extends SubjectLoadingNotifier<number, Map<number, ListingCounts>> {
  private readonly repository: ListingStatisticsRepository;

  constructor(http: HttpClient, session: ChangeNotifier & SignedInUserSource) {
    super();
    this.repository = new ListingStatisticsRepository(http, session);
    clearOnUserChange(session, () => this.forgetAll());
  }

  totalsFor(userId: number | undefined): Map<number, ListingCounts> | undefined {
    return this.heldFor(userId);
  }

  /** Failures keep what was held: the cards then show no line rather than wrong figures. */
  loadTotals(userId: number): Promise<void> {
    return this.loadFor(userId, () => this.repository.fetchOwnTotals(userId));
  }
}
