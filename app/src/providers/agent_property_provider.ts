import type { HttpClient } from '@/cores/http/http_client';
import { SubjectLoadingNotifier } from '@/cores/state/subject_loading_notifier';
import type { PropertyResponseModel } from '@/models/property_model';
import { PropertyByAgentId } from '@/repositories/property_by_agent_id';
import { appendListings, ListingPages, mergedReply, type ListEnd, type PageQuery } from './listing_pages';

/**
 * One agent's published listings, for the agent profile and the user's own listings. Each reply
 * is held for its agent: `propertiesFor(id)` answers nothing for another agent, so a profile never
 * shows the previous agent's listings. Failures are swallowed (what the agent held stays). An
 * agent with more listings than a reply holds gets the rest page by page (`loadMoreFor`).
 */
export class AgentPropertyProvider extends SubjectLoadingNotifier<number, PropertyResponseModel> {
  readonly repository: PropertyByAgentId;
  private readonly pages = new ListingPages<number>(() => this.notifyListeners(), 'Failed to load more properties: ');

  constructor(http: HttpClient) {
    super();
    this.repository = new PropertyByAgentId(http);
  }

  /** An absent id sends nothing. */
  loadPropertiesByAgentId(agentId: number | undefined): Promise<void> {
    return this.loadFor(agentId, async () => {
      this.pages.restart(agentId!);
      const reply = await this.repository.fetchApiPropertiesByAgent(agentId!);
      this.pages.start(agentId!, reply);
      return reply;
    });
  }

  propertiesFor(agentId: number | undefined): PropertyResponseModel | undefined {
    return this.heldFor(agentId);
  }

  endFor(agentId: number): ListEnd {
    return this.pages.endOf(agentId);
  }

  loadMoreFor(agentId: number): Promise<void> {
    if (this.isLoadingFor(agentId)) return Promise.resolve();
    return this.pages.loadMore(
      agentId,
      (q) => this.fetchPage(agentId, q),
      (reply) => this.append(agentId, reply),
    );
  }

  retryMoreFor(agentId: number): Promise<void> {
    return this.pages.retry(
      agentId,
      (q) => this.fetchPage(agentId, q),
      (reply) => this.append(agentId, reply),
    );
  }

  override forget(agentId: number | undefined): void {
    if (agentId !== undefined) this.pages.forget(agentId);
    super.forget(agentId);
  }

  override forgetAll(): void {
    this.pages.clear();
    super.forgetAll();
  }

  private fetchPage(agentId: number, query: PageQuery) {
    return this.repository.fetchApiPropertiesByAgent(agentId, undefined, query);
  }

  private append(agentId: number, reply: PropertyResponseModel): number {
    const held = this.heldFor(agentId)?.listings ?? [];
    const listings = appendListings(held, reply.listings ?? []);
    this.storeHeld(agentId, mergedReply(listings, reply));
    return listings.length - held.length;
  }
}
