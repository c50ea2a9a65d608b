import type { HttpClient } from '@/cores/http/http_client';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { PropertyData } from '@/models/property_model';
import type { PropertyPurpose } from '@/models/property_reference_models';
import {
  SearchFilterRepository,
  SearchStatusException,
  type SearchCriteria,
} from '@/repositories/search_filter_repository';

export type { SearchCriteria } from '@/repositories/search_filter_repository';

/** Whether a listing has `purpose`, by id or by name (the service sends both). */
export function hasPurpose(listing: PropertyData, purpose: Pick<PropertyPurpose, 'id' | 'name'>): boolean {
  if (listing.propertyPurposeIds === purpose.id) return true;
  return listing.propertyPurpose?.trim().toLowerCase() === purpose.name.trim().toLowerCase();
}

/** A search as it was run: the filter's texts and the purpose its results were narrowed to. */
export interface SearchRun {
  criteria: SearchCriteria;
  purpose?: Pick<PropertyPurpose, 'id' | 'name'>;
}

/** The search filter's query and the listings the last successful search found. */
export class SearchFilterProvider extends ChangeNotifier {
  results: PropertyData[] = [];
  /** The search `results` came from (its map and "Save search" use it). */
  lastSearch: SearchRun | undefined = undefined;
  private readonly repository: SearchFilterRepository;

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
  async searchProperties(criteria: SearchCriteria, purpose?: Pick<PropertyPurpose, 'id' | 'name'>): Promise<void> {
    let found: PropertyData[];
    try {
      found = await this.repository.search(criteria);
    } catch (error) {
      if (error instanceof SearchStatusException) this.results = [];
      throw error;
    }
    this.results = purpose ? found.filter((listing) => hasPurpose(listing, purpose)) : found;
    this.lastSearch = { criteria, purpose };
    this.notifyListeners();
  }
}
