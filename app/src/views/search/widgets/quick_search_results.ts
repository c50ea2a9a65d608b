import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { failureText } from '@/cores/utils/app_exception';
import type { ListingSort } from '@/models/listing_sort';
import { PropertyResponseModel, type PropertyData } from '@/models/property_model';
import { appendListings, ListingPages, type ListEnd, type PageQuery } from '@/providers/listing_pages';
import { SearchFilterRepository, type SearchCriteria } from '@/repositories/search_filter_repository';

/** What a quick search stands for: the list it was opened over (its purpose, type and order). */
export interface QuickSearchScope {
  purpose?: string;
  propertyType?: string;
  sort?: ListingSort;
}

const FOUND = 'found';

/** The filter's keys for a quick search: the words, the list's type, everything else "any". */
export function quickSearchCriteria(query: string, scope: QuickSearchScope): SearchCriteria {
  return {
    bathrooms: '',
    bedrooms: '',
    city: 'null',
    keywords: query,
    maxPrice: '',
    maxSize: '',
    minPrice: '',
    minSize: '',
    type: scope.propertyType ?? '',
    sizeUnit: '',
  };
}

/**
 * The results of a submitted quick search: the service's keyword search over everything the list
 * stands for (its purpose and type), not only the listings loaded, page by page. One page's
 * state for the one page that shows it.
 */
export class QuickSearchResults extends ChangeNotifier {
  found: PropertyData[] = [];
  isLoading = false;
  errorMessage: string | undefined = undefined;
  private query: string | undefined = undefined;
  private generation = 0;
  private readonly repository: SearchFilterRepository;
  private readonly pages = new ListingPages<typeof FOUND>(
    () => this.notifyListeners(),
    'Failed to load more properties: ',
  );

  constructor(
    http: HttpClient,
    private readonly scope: QuickSearchScope,
  ) {
    super();
    this.repository = new SearchFilterRepository(http);
  }

  /** Searches `query` from its first page; a search still running for an earlier query is dropped. */
  async search(query: string): Promise<void> {
    const generation = ++this.generation;
    this.query = query;
    this.isLoading = true;
    this.errorMessage = undefined;
    this.found = [];
    this.pages.restart(FOUND);
    this.notifyListeners();
    try {
      const first = await this.fetch({ page: 1 });
      if (generation !== this.generation) return;
      this.found = first.listings ?? [];
      this.pages.start(FOUND, first);
    } catch (error) {
      if (generation !== this.generation) return;
      this.errorMessage = 'Failed to load properties: ' + failureText(error);
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The last query again (its "Retry"). */
  retry(): Promise<void> {
    return this.query === undefined ? Promise.resolve() : this.search(this.query);
  }

  get end(): ListEnd {
    return this.pages.endOf(FOUND);
  }

  loadMore(): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    return this.pages.loadMore(FOUND, this.fetch, this.append);
  }

  retryMore(): Promise<void> {
    return this.pages.retry(FOUND, this.fetch, this.append);
  }

  private readonly fetch = (query: PageQuery): Promise<PropertyResponseModel> =>
    this.repository.search(quickSearchCriteria(this.query ?? '', this.scope), {
      purpose: this.scope.purpose,
      sort: this.scope.sort,
      ...query,
    });

  private readonly append = (reply: PropertyResponseModel): number => {
    const before = this.found.length;
    this.found = appendListings(this.found, reply.listings ?? []);
    return this.found.length - before;
  };
}
