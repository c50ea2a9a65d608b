import type { HttpClient } from '@/cores/http/http_client';
import { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { ListingSort } from '@/models/listing_sort';
import type { PropertyData, PropertyResponseModel } from '@/models/property_model';
import { PropertyRepository } from '@/repositories/property_repository';
import { appendListings, ListingPages, mergedReply, type ListEnd, type PageQuery } from './listing_pages';

export interface FetchPropertiesArgs {
  purpose?: string;
  propertyType?: string;
}

const ALL = 'all';

/** The three listing lists of the home and listing screens. */
export class PropertyRepositoryProvider extends LoadingNotifier {
  newestProperties: PropertyResponseModel | undefined = undefined;
  featuredProperties: PropertyResponseModel | undefined = undefined;
  /** The combined list: its first page, then every later page loaded, in order. */
  allProperties: PropertyResponseModel | undefined = undefined;
  /** The filter `allProperties` was loaded with: every listing screen shows the last one loaded (the quick search searches the same). */
  allPropertiesFilter: FetchPropertiesArgs = {};
  /** The order chosen for the combined list; absent until the user picks one (the service's own). */
  allSort: ListingSort | undefined = undefined;
  private readonly repository: PropertyRepository;
  private readonly allPages = new ListingPages<typeof ALL>(
    () => this.notifyListeners(),
    'Failed to load more properties: ',
  );

  constructor(http: HttpClient) {
    super();
    this.repository = new PropertyRepository(http);
  }

  /**
   * Newest, then featured, then combined (its first page, in the chosen order); one failure
   * stops the rest and keeps the old lists.
   */
  fetchProperties({ purpose, propertyType }: FetchPropertiesArgs = {}): Promise<void> {
    this.allPages.restart(ALL);
    return this.load(
      async () => {
        const sort = this.allSort;
        const newest = await this.repository.fetchApiProperties({ type: 'newest' });
        const featured = await this.repository.fetchApiProperties({ type: 'featured' });
        const all = await this.repository.fetchApiProperties({ type: 'combined', purpose, propertyType, sort });
        this.newestProperties = newest;
        this.featuredProperties = featured;
        this.storeAll(all, { purpose, propertyType }, sort);
      },
      { errorPrefix: 'Failed to load properties: ' },
    );
  }

  /** The combined list again from its first page, in `sort`, with the purpose and type it shows. */
  sortAllProperties(sort: ListingSort): Promise<void> {
    this.allSort = sort;
    this.allPages.restart(ALL);
    const filter = this.allPropertiesFilter;
    return this.load(
      async () => {
        const all = await this.repository.fetchApiProperties({ type: 'combined', ...filter, sort });
        this.storeAll(all, filter, sort);
      },
      { errorPrefix: 'Failed to load properties: ' },
    );
  }

  /** Whether the combined list has more pages, is loading one, or failed to (its end row). */
  get allPropertiesEnd(): ListEnd {
    return this.allPages.endOf(ALL);
  }

  /** The combined list's next page (nothing while the lists load, or when none is left). */
  loadMoreAllProperties(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this.allPages.loadMore(ALL, this.fetchAllPage, this.appendAll);
  }

  /** The combined list's failed page, again. */
  retryAllProperties(): Promise<void> {
    return this.allPages.retry(ALL, this.fetchAllPage, this.appendAll);
  }

  // Later pages follow the query of the first one they continue, whatever was chosen since.
  private allSortShown: ListingSort | undefined = undefined;

  private storeAll(all: PropertyResponseModel, filter: FetchPropertiesArgs, sort: ListingSort | undefined): void {
    this.allProperties = all;
    this.allPropertiesFilter = filter;
    this.allSortShown = sort;
    this.allPages.start(ALL, all);
  }

  private readonly fetchAllPage = (query: PageQuery) =>
    this.repository.fetchApiProperties({
      type: 'combined',
      ...this.allPropertiesFilter,
      sort: this.allSortShown,
      ...query,
    });

  private readonly appendAll = (reply: PropertyResponseModel): number => {
    const held = this.allProperties?.listings ?? [];
    const listings = appendListings(held, reply.listings ?? []);
    this.allProperties = mergedReply(listings, reply);
    return listings.length - held.length;
  };

  /**
   * Candidates other than the current listing that share its city, type or agent, in order
   * and with repetitions. Absent values count as equal to each other.
   */
  getSimilarProperties(
    currentId: number | undefined,
    current: PropertyData,
    candidates: readonly PropertyData[],
  ): PropertyData[] {
    return candidates.filter(
      (candidate) =>
        candidate.id !== currentId &&
        (candidate.city?.id === current.city?.id ||
          candidate.propertyType === current.propertyType ||
          candidate.agentId === current.agentId),
    );
  }
}
