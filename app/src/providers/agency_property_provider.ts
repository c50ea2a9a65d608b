import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { PropertyResponseModel } from '@/models/property_model';
import { AgencyListingsRepository } from '@/repositories/agency_listings_repository';
import { appendListings, ListingPages, mergedReply, type ListEnd, type PageQuery } from './listing_pages';

/**
 * An agency's listings for its page's "Listing" tab, held per agency (so a page never shows
 * another agency's), the first page on opening and the rest page by page. A failed first page
 * keeps its text in `errorFor(id)`.
 */
export class AgencyPropertyProvider extends SubjectLoadingNotifier<number, PropertyResponseModel> {
  private readonly repository: AgencyListingsRepository;
  private readonly pages = new ListingPages<number>(() => this.notifyListeners(), 'Failed to load more properties: ');

  constructor(http: HttpClient) {
    super();
    this.repository = new AgencyListingsRepository(http);
  }

  loadAgencyProperties(agencyId: number): Promise<void> {
    return this.loadFor(
      agencyId,
      async () => {
        this.pages.restart(agencyId);
        const reply = await this.repository.fetchAgencyProperties(agencyId);
        this.pages.start(agencyId, reply);
        return reply;
      },
      { errorPrefix: 'Failed to load properties: ' },
    );
  }

  propertiesFor(agencyId: number): PropertyResponseModel | undefined {
    return this.heldFor(agencyId);
  }

  endFor(agencyId: number): ListEnd {
    return this.pages.endOf(agencyId);
  }

  loadMoreFor(agencyId: number): Promise<void> {
    if (this.isLoadingFor(agencyId)) return Promise.resolve();
    return this.pages.loadMore(
      agencyId,
      (q) => this.fetchPage(agencyId, q),
      (r) => this.append(agencyId, r),
    );
  }

  retryMoreFor(agencyId: number): Promise<void> {
    return this.pages.retry(
      agencyId,
      (q) => this.fetchPage(agencyId, q),
      (r) => this.append(agencyId, r),
    );
  }

  private fetchPage(agencyId: number, query: PageQuery) {
    return this.repository.fetchAgencyProperties(agencyId, query);
  }

  private append(agencyId: number, reply: PropertyResponseModel): number {
    const held = this.heldFor(agencyId)?.listings ?? [];
    const listings = appendListings(held, reply.listings ?? []);
    this.storeHeld(agencyId, mergedReply(listings, reply));
    return listings.length - held.length;
  }
}
