import { PropertyResponseModel } from '@/models/property_model';
import { ListingPages, nextPageQuery, trailAfterFirst, type PageQuery } from '@/providers/listing_pages';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { TEST_BASE, useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => useTestEnv());

/** A page of listings by id under the pagination the service writes. */
const page = (ids: number[], { page = 1, limit = 3, total = 7 } = {}) =>
  PropertyResponseModel.fromJson({
    data: ids.map((id) => ({ id, title: `L${id}` })),
    pagination: { page, limit, total, pageCount: Math.ceil(total / limit) },
  });
const pageJson = (ids: number[], at: { page?: number; limit?: number; total?: number } = {}) => {
  const p = page(ids, at);
  return { data: ids.map((id) => ({ id, title: `L${id}` })), pagination: p.pagination!.toJson() };
};
const ids = (model: PropertyResponseModel | undefined) => model?.listings?.map((l) => l.id);

describe('the next page', () => {
  it.each([
    // covered, limit, total → query
    [30, 30, 71, { page: 2 }],
    [60, 30, 71, { page: 3 }],
    [71, 30, 71, undefined],
    [30, 30, 30, undefined],
    [0, 30, 0, undefined],
    // A reply cut short of its limit (the service bounds a reply's bytes): no gap after it.
    [17, 500, 900, { page: 2, perPage: 17 }],
    [34, 500, 900, { page: 2, perPage: 34 }],
    [530, 500, 900, { page: 3, perPage: 265 }],
    // A prime count takes one listing, after which the pages grow again (98 = 7 × 14).
    [98, 30, 200, { page: 8, perPage: 14 }],
    [97, 30, 200, { page: 98, perPage: 1 }],
  ])('after %i listings of pages of %i (of %i): %j', (covered, limit, total, query) => {
    expect(nextPageQuery({ covered, limit, total, ended: false })).toEqual(query);
  });

  it('takes the page size from the first reply and ends on an empty page', () => {
    expect(trailAfterFirst(page([1, 2, 3]))).toEqual({ covered: 3, limit: 3, total: 7, ended: false });
    expect(trailAfterFirst(page([], { total: 7 }))?.ended).toBe(true);
    // A reply without paging figures is all there is.
    expect(trailAfterFirst(PropertyResponseModel.fromJson({ data: [{ id: 1 }] }))).toBeUndefined();
  });
});

describe('ListingPages', () => {
  function setup(replies: (PropertyResponseModel | Error)[]) {
    const held: number[] = [];
    const sent: PageQuery[] = [];
    let notified = 0;
    const pages = new ListingPages<'k'>(() => notified++, 'More failed: ');
    const fetch = async (q: PageQuery) => {
      sent.push(q);
      const next = replies.shift()!;
      if (next instanceof Error) throw next;
      return next;
    };
    const append = (r: PropertyResponseModel) => {
      const fresh = (r.listings ?? []).map((l) => l.id!).filter((id) => !held.includes(id));
      held.push(...fresh);
      return fresh.length;
    };
    return { pages, fetch, append, held, sent, notified: () => notified };
  }

  it('loads each page once, even when the end is reached twice at once, and stops after the last', async () => {
    const t = setup([page([4, 5, 6], { page: 2 }), page([7], { page: 3 })]);
    t.held.push(1, 2, 3);
    t.pages.start('k', page([1, 2, 3]));
    await Promise.all([t.pages.loadMore('k', t.fetch, t.append), t.pages.loadMore('k', t.fetch, t.append)]);
    await t.pages.loadMore('k', t.fetch, t.append);
    await t.pages.loadMore('k', t.fetch, t.append);
    expect(t.sent).toEqual([{ page: 2 }, { page: 3 }]);
    expect(t.held).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(t.pages.endOf('k')).toEqual({ loadingMore: false, moreError: undefined, hasMore: false });
  });

  it('keeps a failed page failed until Retry, then sends the same page', async () => {
    const t = setup([new TypeError('Network request failed'), page([4, 5, 6], { page: 2 })]);
    t.pages.start('k', page([1, 2, 3]));
    await t.pages.loadMore('k', t.fetch, t.append);
    expect(t.pages.endOf('k')).toMatchObject({
      moreError: 'More failed: TypeError: Network request failed',
      hasMore: true,
    });
    await t.pages.loadMore('k', t.fetch, t.append);
    expect(t.sent).toHaveLength(1);
    await t.pages.retry('k', t.fetch, t.append);
    expect(t.sent).toEqual([{ page: 2 }, { page: 2 }]);
    expect(t.held).toEqual([4, 5, 6]);
    expect(t.pages.endOf('k').moreError).toBeUndefined();
  });

  it('goes on to the next page while a page adds nothing new (all held already)', async () => {
    const t = setup([page([1, 2, 3], { page: 2 }), page([7], { page: 3 })]);
    t.held.push(1, 2, 3);
    t.pages.start('k', page([1, 2, 3]));
    await t.pages.loadMore('k', t.fetch, t.append);
    expect(t.sent).toEqual([{ page: 2 }, { page: 3 }]);
    expect(t.held).toEqual([1, 2, 3, 7]);
  });

  it('drops a next page that arrives after the list was loaded again from its first page', async () => {
    let answer!: (r: PropertyResponseModel) => void;
    const held: number[] = [];
    const pages = new ListingPages<'k'>(() => undefined, '');
    pages.start('k', page([1, 2, 3]));
    const loading = pages.loadMore(
      'k',
      () => new Promise((resolve) => (answer = resolve)),
      (r) => held.push(...r.listings!.map((l) => l.id!)),
    );
    expect(pages.endOf('k').loadingMore).toBe(true);
    pages.restart('k');
    pages.start('k', page([9, 8, 7]));
    answer(page([4, 5, 6], { page: 2 }));
    await loading;
    expect(held).toEqual([]);
    expect(pages.endOf('k')).toEqual({ loadingMore: false, moreError: undefined, hasMore: true });
  });
});

describe('the listing screens\u2019 list, page by page', () => {
  const PROPERTIES = `${TEST_BASE}/wp-json/myplugin/v1/properties`;

  it('sends the first request unchanged, then page=2 with the same filter; no duplicates, no gaps', async () => {
    const http = new RecordingHttpClient();
    http.enqueue(
      reply(200, pageJson([1, 2], { limit: 10, total: 2 })),
      reply(200, pageJson([3], { limit: 10, total: 1 })),
      reply(200, pageJson([10, 11, 12])),
      // A listing published meanwhile: listing 12 comes again on page 2.
      reply(200, pageJson([12, 13, 14], { page: 2 })),
      reply(200, pageJson([15], { page: 3 })),
    );
    const holder = new PropertyRepositoryProvider(http);
    await holder.fetchProperties({ purpose: 'for-sale' });
    await holder.loadMoreAllProperties();
    await holder.loadMoreAllProperties();
    await holder.loadMoreAllProperties();
    expect(http.requests.map((r) => r.url)).toEqual([
      `${PROPERTIES}?type=newest`,
      `${PROPERTIES}?type=featured`,
      `${PROPERTIES}?type=combined&purpose=for-sale`,
      `${PROPERTIES}?type=combined&purpose=for-sale&page=2`,
      `${PROPERTIES}?type=combined&purpose=for-sale&page=3`,
    ]);
    expect(ids(holder.allProperties)).toEqual([10, 11, 12, 13, 14, 15]);
    expect(holder.allProperties?.pagination?.page).toBe(3);
    expect(holder.allPropertiesEnd.hasMore).toBe(false);
    // The home strips are the described first pages, never paged.
    expect(ids(holder.newestProperties)).toEqual([1, 2]);
  });

  it('a chosen order reloads the list from its first page with "sort", and its later pages keep it', async () => {
    const http = new RecordingHttpClient();
    http.fallback = reply(200, pageJson([1, 2, 3]));
    const holder = new PropertyRepositoryProvider(http);
    await holder.fetchProperties({ propertyType: 'homes' });
    await holder.loadMoreAllProperties();
    http.requests.length = 0;
    await holder.sortAllProperties('price_asc');
    http.fallback = reply(200, pageJson([4, 5, 6], { page: 2 }));
    await holder.loadMoreAllProperties();
    expect(http.requests.map((r) => r.url)).toEqual([
      `${PROPERTIES}?type=combined&property_type=homes&sort=price_asc`,
      `${PROPERTIES}?type=combined&property_type=homes&sort=price_asc&page=2`,
    ]);
    expect(ids(holder.allProperties)).toEqual([1, 2, 3, 4, 5, 6]);
    // A pull (or the home screen's load) keeps the order and starts again at page 1.
    http.requests.length = 0;
    http.fallback = reply(200, pageJson([7, 8, 9]));
    await holder.fetchProperties({ propertyType: 'homes' });
    expect(http.requests.map((r) => r.url)[2]).toBe(`${PROPERTIES}?type=combined&property_type=homes&sort=price_asc`);
    expect(ids(holder.allProperties)).toEqual([7, 8, 9]);
    expect(holder.allSort).toBe('price_asc');
  });

  it('asks for no next page while the lists load', async () => {
    const http = new RecordingHttpClient();
    http.fallback = reply(200, pageJson([1, 2, 3]));
    const holder = new PropertyRepositoryProvider(http);
    await holder.fetchProperties();
    const reload = holder.fetchProperties();
    await holder.loadMoreAllProperties();
    await reload;
    expect(http.requests.filter((r) => r.url.includes('page='))).toEqual([]);
  });
});

describe('the search results, page by page', () => {
  const criteria = {
    bathrooms: '',
    bedrooms: '',
    city: 'null',
    keywords: 'house',
    maxPrice: '',
    maxSize: '',
    minPrice: '',
    minSize: '',
    type: '',
    sizeUnit: '',
  };
  const listing = (id: number, purpose: string) => ({ id, property_purpose: purpose });
  const searchJson = (rows: object[], n: number) => ({
    data: rows,
    pagination: { page: n, limit: 2, total: 5, pageCount: 3 },
  });
  const pageOf = (url: string) => new URL(url).searchParams.get('page');

  it("filters each page by the chosen purpose, going on past a page that has none; the filter's request is unchanged", async () => {
    const http = new RecordingHttpClient();
    http.enqueue(
      reply(200, searchJson([listing(1, 'For Rent'), listing(2, 'For Rent')], 1)),
      reply(200, searchJson([listing(3, 'For Sale'), listing(4, 'For Rent')], 2)),
      reply(200, searchJson([listing(5, 'For Sale')], 3)),
    );
    const holder = new SearchFilterProvider(http);
    await holder.searchProperties(criteria, { id: 978, name: 'For Sale' });
    expect(holder.results.map((l) => l.id)).toEqual([3]);
    await holder.loadMoreResults();
    expect(holder.results.map((l) => l.id)).toEqual([3, 5]);
    expect(http.requests.map((r) => pageOf(r.url))).toEqual([null, '2', '3']);
    expect(new URL(http.requests[0].url).searchParams.has('sort')).toBe(false);
    expect(new URL(http.requests[0].url).searchParams.has('purpose')).toBe(false);
  });

  it('a location opens every listing of its city; an order or a pull searches again from page 1; a failure keeps its text', async () => {
    const http = new RecordingHttpClient();
    http.fallback = reply(200, searchJson([listing(1, 'For Sale'), listing(2, 'For Sale')], 1));
    const holder = new SearchFilterProvider(http);
    const opening = holder.searchCity(12);
    expect(holder.isSearching).toBe(true);
    await opening;
    expect(Object.fromEntries(new URL(http.last.url).searchParams)).toEqual({
      keywords: '',
      p_city: '12',
      p_bedroom: '',
      p_bath: '',
      p_min_price: '',
      p_max_price: '',
      min_size: '',
      max_size: '',
      p_size_unit: '',
      p_type: '',
    });
    await holder.loadMoreResults();
    await holder.sortResults('size_desc');
    expect(new URL(http.last.url).searchParams.get('sort')).toBe('size_desc');
    expect(pageOf(http.last.url)).toBeNull();
    expect(holder.results.map((l) => l.id)).toEqual([1, 2]);
    http.fallback = reply(500, {});
    await holder.refreshResults();
    expect(holder.errorMessage).toBe('Failed to load properties: Exception: Failed to load properties');
    expect(holder.isSearching).toBe(false);
    http.fallback = reply(200, searchJson([listing(7, 'For Sale')], 1));
    await holder.refreshResults();
    expect(holder.errorMessage).toBeUndefined();
    expect(holder.results.map((l) => l.id)).toEqual([7]);
    expect(new URL(http.last.url).searchParams.get('p_city')).toBe('12');
    expect(new URL(http.last.url).searchParams.get('sort')).toBe('size_desc');
  });
});

describe("an agent's listings past the first reply", () => {
  it('come page by page for that agent only, after the described first request', async () => {
    const { AgentPropertyProvider } = await import('@/providers/agent_property_provider');
    const http = new RecordingHttpClient();
    http.enqueue(
      reply(200, pageJson([1, 2], { limit: 2, total: 3 })),
      reply(200, pageJson([3], { page: 2, limit: 2, total: 3 })),
    );
    const holder = new AgentPropertyProvider(http);
    await holder.loadPropertiesByAgentId(3);
    await holder.loadMoreFor(4);
    await holder.loadMoreFor(3);
    expect(http.requests.map((r) => r.url.replace(/^.*\?/, ''))).toEqual(['agent_id=3', 'agent_id=3&page=2']);
    expect(ids(holder.propertiesFor(3))).toEqual([1, 2, 3]);
    expect(holder.propertiesFor(4)).toBeUndefined();
    holder.forget(3);
    expect(holder.endFor(3).hasMore).toBe(false);
  });
});
