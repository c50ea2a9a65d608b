import { failureText } from '@/cores/utils/app_exception';
import { PropertyResponseModel, type PropertyData } from '@/models/property_model';

/** The next page a list asks for: `page`, with `perPage` only once a reply came short. */
export interface PageQuery {
  page: number;
  perPage?: number;
}

/** Where a list stands after the pages it has loaded. */
export interface PageTrail {
  /** Listings the service has handed over so far (duplicates and filtered ones included). */
  covered: number;
  /** The list's page size: its first reply's limit (the service's default, as nothing else is sent). */
  limit: number;
  /** How many the list holds, by the last reply. */
  total: number;
  /** A reply brought nothing: the list ends here whatever its total says. */
  ended: boolean;
}

/** The trail after a first page, or undefined when the reply says nothing of paging (one page). */
export function trailAfterFirst(reply: PropertyResponseModel): PageTrail | undefined {
  const p = reply.pagination;
  if (!p || p.limit < 1) return undefined;
  const covered = reply.listings?.length ?? 0;
  return { covered, limit: p.limit, total: p.total, ended: covered === 0 };
}

/**
 * The page that continues the list without a gap. Full pages are numbered by the list's own
 * size. A reply may come short of its limit (the service bounds a reply's bytes): then the next
 * pages take the largest size that divides what was covered, so page × size starts right after
 * the last listing received. Undefined when nothing is left.
 */
export function nextPageQuery(trail: PageTrail): PageQuery | undefined {
  if (trail.ended || trail.covered >= trail.total || trail.covered === 0) return undefined;
  let size = Math.min(trail.limit, trail.covered);
  while (trail.covered % size !== 0) size--;
  return { page: trail.covered / size + 1, perPage: size === trail.limit ? undefined : size };
}

/** The trail after the page `query` brought `reply`. */
export function trailAfter(trail: PageTrail, reply: PropertyResponseModel): PageTrail {
  const received = reply.listings?.length ?? 0;
  return {
    covered: trail.covered + received,
    limit: trail.limit,
    total: reply.pagination?.total ?? trail.total,
    ended: received === 0 || reply.pagination === undefined,
  };
}

/**
 * The held listings and a next page's, without the listings already held (a listing published
 * meanwhile shifts the later pages by one, which would show the last one of a page twice).
 */
export function appendListings(held: readonly PropertyData[], next: readonly PropertyData[]): PropertyData[] {
  const ids = new Set(held.map((l) => l.id).filter((id) => id !== undefined));
  return [...held, ...next.filter((l) => l.id === undefined || !ids.has(l.id))];
}

/** A reply holding `listings` under the last page's pagination. */
export function mergedReply(listings: PropertyData[], last: PropertyResponseModel): PropertyResponseModel {
  return new PropertyResponseModel({ listings, pagination: last.pagination });
}

interface ListState {
  trail?: PageTrail;
  loading: boolean;
  error?: string;
  // A first page loaded again (a refresh, another order) drops a next page still on its way.
  generation: number;
}

/** What a list shows at its end: a loading row, a "Retry" row, or nothing. */
export interface ListEnd {
  loadingMore: boolean;
  moreError?: string;
  hasMore: boolean;
}

/**
 * The next pages of one or more lists (keyed, e.g. by agent), for a holder that loads their
 * first pages itself. One next page at a time per list; a failed page stays failed until
 * `retry` (so scrolling does not send it again and again); a first page loaded again starts the
 * list over. The holder stores the pages through `append` and is notified through `notify`.
 */
export class ListingPages<K> {
  private readonly lists = new Map<K, ListState>();

  constructor(
    private readonly notify: () => void,
    private readonly errorPrefix: string,
  ) {}

  /** A first page is on its way: a next page still loading for `key` will be dropped. */
  restart(key: K): void {
    const state = this.stateOf(key);
    this.lists.set(key, { ...state, loading: false, error: undefined, generation: state.generation + 1 });
  }

  /** A first page arrived: the list continues after it. */
  start(key: K, first: PropertyResponseModel): void {
    const state = this.stateOf(key);
    this.lists.set(key, { trail: trailAfterFirst(first), loading: false, generation: state.generation + 1 });
  }

  endOf(key: K): ListEnd {
    const state = this.lists.get(key);
    return {
      loadingMore: state?.loading ?? false,
      moreError: state?.error,
      hasMore: state?.trail !== undefined && nextPageQuery(state.trail) !== undefined,
    };
  }

  forget(key: K): void {
    this.lists.delete(key);
  }

  clear(): void {
    this.lists.clear();
  }

  /**
   * Loads the next page unless one is loading, none is left or the last one failed. `append`
   * stores the reply and answers how many listings it added to what is shown; while a page adds
   * none (all filtered out or already held) and more are left, the next one follows.
   */
  async loadMore(
    key: K,
    fetch: (query: PageQuery) => Promise<PropertyResponseModel>,
    append: (reply: PropertyResponseModel) => number,
  ): Promise<void> {
    let state = this.lists.get(key);
    if (!state || state.loading || state.error !== undefined || !state.trail) return;
    const generation = state.generation;
    for (;;) {
      const query = nextPageQuery(state.trail!);
      if (!query) return;
      this.lists.set(key, { ...state, loading: true });
      this.notify();
      let reply: PropertyResponseModel;
      try {
        reply = await fetch(query);
      } catch (error) {
        if (this.lists.get(key)?.generation !== generation) return;
        this.lists.set(key, { ...this.lists.get(key)!, loading: false, error: this.errorPrefix + failureText(error) });
        this.notify();
        return;
      }
      const now = this.lists.get(key);
      if (now?.generation !== generation) return;
      state = { ...now, trail: trailAfter(now.trail!, reply), loading: false };
      this.lists.set(key, state);
      const added = append(reply);
      this.notify();
      if (added > 0) return;
    }
  }

  /** Sends the failed page again. */
  retry(
    key: K,
    fetch: (query: PageQuery) => Promise<PropertyResponseModel>,
    append: (reply: PropertyResponseModel) => number,
  ): Promise<void> {
    const state = this.lists.get(key);
    if (state?.error !== undefined) this.lists.set(key, { ...state, error: undefined });
    return this.loadMore(key, fetch, append);
  }

  private stateOf(key: K): ListState {
    return this.lists.get(key) ?? { loading: false, generation: 0 };
  }
}
