import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { failureText } from '@/cores/utils/app_exception';
import { intText } from '@/cores/utils/number_text';
import type { ListingSort } from '@/models/listing_sort';
import type { PropertyData, PropertyResponseModel } from '@/models/property_model';
import type { PropertyPurpose } from '@/models/property_reference_models';
import {
  SearchFilterRepository,
  SearchStatusException,
  type SearchCriteria,
} from '@/repositories/search_filter_repository';
import { appendListings, ListingPages, type ListEnd, type PageQuery } from './listing_pages';

export type { SearchCriteria } from '@/repositories/search_filter_repository';

type Purpose = Pick<PropertyPurpose, 'id' | 'name'>;

/** Whether a listing has `purpose`, by id or by name (the service sends both). */
export function hasPurpose(listing: PropertyData, purpose: Purpose): boolean {
  if (listing.propertyPurposeIds === purpose.id) return true;
  return listing.propertyPurpose?.trim().toLowerCase() === purpose.name.trim().toLowerCase();
}

/** The criteria of every listing in one city: the filter's keys all "any" but the city. */
export function cityCriteria(cityId: number): SearchCriteria {
  return {
    bathrooms: '',
    bedrooms: '',
    city: intText(cityId),
    keywords: '',
    maxPrice: '',
    maxSize: '',
    minPrice: '',
    minSize: '',
    type: '',
    sizeUnit: '',
  };
}

/** A search as it was run: the filter's texts, the purpose its results were narrowed to, the order. */
export interface SearchRun {
  criteria: SearchCriteria;
  purpose?: Purpose;
  sort?: ListingSort;
}
type Search = SearchRun;

const RESULTS = 'results';

/** The search filter's query and the listings the last successful search found. */
export class SearchFilterProvider extends ChangeNotifier {
  /** The listings found so far: the first page, then every later page loaded. */
  results: PropertyData[] = [];
  /** The order chosen on the results page; absent until the user picks one (the service's own). */
  sort: ListingSort | undefined = undefined;
  /** A search the results page started itself (a city, another order, a pull) is loading. */
  isSearching = false;
  /** Why such a search failed; the filter screen says its own failures. */
  errorMessage: string | undefined = undefined;
  private last: Search | undefined = undefined;

  /** The search `results` came from (its map and "Save search" use it). */
  get lastSearch(): SearchRun | undefined {
    return this.last;
  }
  private readonly repository: SearchFilterRepository;
  private readonly pages = new ListingPages<typeof RESULTS>(
    () => this.notifyListeners(),
    'Failed to load more properties: ',
  );

  constructor(http: HttpClient) {
    super();
    this.repository = new SearchFilterRepository(http);
  }

  /**
   * Sends the criteria as one query and keeps what it found. The request has no purpose key, so
   * a chosen `purpose` filters the found listings here (none: all of them). A status other than
   * 200 empties `results` (without a notification) and fails with "Failed to load properties";
   * an unreadable body fails and keeps `results` as they were.
   */
  searchProperties(criteria: SearchCriteria, purpose?: Purpose): Promise<void> {
    return this.runSearch({ criteria, purpose, sort: this.sort });
  }

  /** Every listing in a city (a location's tile), for the results page, which opens meanwhile. */
  searchCity(cityId: number): Promise<void> {
    // Another search's results never show under this one's loader.
    this.results = [];
    this.pages.restart(RESULTS);
    return this.rerun({ criteria: cityCriteria(cityId), sort: this.sort });
  }

  /** The last search again from its first page, in `sort`. */
  sortResults(sort: ListingSort): Promise<void> {
    this.sort = sort;
    return this.last ? this.rerun({ ...this.last, sort }) : Promise.resolve();
  }

  /** The last search again from its first page (a pull, or "Retry" after its failure). */
  refreshResults(): Promise<void> {
    return this.last ? this.rerun({ ...this.last }) : Promise.resolve();
  }

  get resultsEnd(): ListEnd {
    return this.pages.endOf(RESULTS);
  }

  loadMoreResults(): Promise<void> {
    if (this.isSearching) return Promise.resolve();
    return this.pages.loadMore(RESULTS, this.fetchPage, this.append);
  }

  retryMoreResults(): Promise<void> {
    return this.pages.retry(RESULTS, this.fetchPage, this.append);
  }

  private async runSearch(search: Search): Promise<void> {
    const { criteria, purpose } = search;
    this.pages.restart(RESULTS);
    let first: PropertyResponseModel;
    try {
      first = await this.repository.search(criteria, { sort: search.sort });
    } catch (error) {
      if (error instanceof SearchStatusException) this.results = [];
      throw error;
    }
    this.last = search;
    this.errorMessage = undefined;
    this.results = narrowed(first.listings ?? [], purpose);
    this.pages.start(RESULTS, first);
    this.notifyListeners();
    // A purpose may leave none of a first page: the next ones are searched until one is found.
    if (this.results.length === 0) await this.pages.loadMore(RESULTS, this.fetchPage, this.append);
  }

  private async rerun(search: Search): Promise<void> {
    this.isSearching = true;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      // Kept before the reply, so "Retry" after a failure sends this search again.
      this.last = search;
      await this.runSearch(search);
    } catch (error) {
      this.errorMessage = 'Failed to load properties: ' + failureText(error);
    } finally {
      this.isSearching = false;
      this.notifyListeners();
    }
  }

  private readonly fetchPage = (query: PageQuery) =>
    this.repository.search(this.last!.criteria, { sort: this.last!.sort, ...query });

  private readonly append = (reply: PropertyResponseModel): number => {
    const before = this.results.length;
    this.results = appendListings(this.results, narrowed(reply.listings ?? [], this.last?.purpose));
    return this.results.length - before;
  };
}

function narrowed(listings: PropertyData[], purpose: Purpose | undefined): PropertyData[] {
  return purpose ? listings.filter((listing) => hasPurpose(listing, purpose)) : listings;
}
