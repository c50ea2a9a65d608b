// The app's own holders paging through the service's lists: every listing once, in the list's
// order, up to the last page; a failed page and its retry; a refresh from page 1.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setEnv } from '../../app/src/cores/config/env.ts';
import type { HttpRequest, HttpResponse } from '../../app/src/cores/http/http_client.ts';
import { resetApiConstantsForTesting } from '../../app/src/cores/utils/api_constants.ts';
import type { ListingSort } from '../../app/src/models/listing_sort.ts';
import { AgencyPropertyProvider } from '../../app/src/providers/agency_property_provider.ts';
import { PropertyRepositoryProvider } from '../../app/src/providers/property_repository_provider.ts';
import { SearchFilterProvider } from '../../app/src/providers/search_filter_provider.ts';
import { QuickSearchResults } from '../../app/src/views/search/widgets/quick_search_results.ts';
import { API_KEY, buildTestApp, DEMO, type TestApp } from './helpers.ts';
import { InjectHttpClient } from './inject_http_client.ts';
import { column, value } from './sql.ts';

const BASE = 'http://127.0.0.1:8787';
const SITE = 'https://www.tessavo.pk';

let t: TestApp;

/** The service through the app's client; `failNext` makes the next request fail as a lost connection. */
class FlakyClient extends InjectHttpClient {
  failNext = false;
  override async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.failNext) {
      this.failNext = false;
      this.requests.push(request);
      throw new TypeError('Network request failed');
    }
    return super.send(request);
  }
}

beforeAll(async () => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  t = await buildTestApp({ listings: 80, agents: 5 });
  setEnv(`BASE_ENDPOINT=${BASE}\nAPI_KEY=${API_KEY}\nSITE_ADDRESS=${SITE}\nSHORT_SITE_ADDRESS=${SITE}\n`);
  resetApiConstantsForTesting();
});
afterAll(() => t.close());

/** Every published listing's id in the service's own order for `sort`, from one large page. */
async function everyId(path: string): Promise<number[]> {
  const { body } = await t.get(`${path}${path.includes('?') ? '&' : '?'}per_page=500`);
  return body.data.map((l: { id: number }) => l.id);
}

const idsOf = (listings: { id?: number }[] | undefined) => (listings ?? []).map((l) => l.id!);
const pageKeys = (client: InjectHttpClient) =>
  client.requests.map((r) => new URL(r.url).searchParams).map((q) => q.get('page'));

describe("the listing screens' list, as the app pages it", () => {
  it.each<ListingSort | undefined>([undefined, 'price_asc', 'price_desc', 'price_per_area_asc', 'size_desc'])(
    'order %s: each published listing once, in order, to the last page',
    async (sort) => {
      const client = new FlakyClient(t.app);
      const holder = new PropertyRepositoryProvider(client);
      if (sort) holder.allSort = sort;
      await holder.fetchProperties();
      while (holder.allPropertiesEnd.hasMore) await holder.loadMoreAllProperties();
      const expected = await everyId(`/properties?type=combined${sort ? `&sort=${sort}` : ''}`);
      expect(expected.length).toBeGreaterThan(60);
      expect(idsOf(holder.allProperties?.listings)).toEqual(expected);
      // Pages of 30: the described first request, then page=2 and page=3 (a short last page).
      expect(pageKeys(client).slice(2)).toEqual([null, '2', '3']);
      expect(holder.allProperties!.listings!.length % 30).toBe(expected.length % 30);
    },
  );

  it('a failed page says so and keeps the list; its retry fills it without a gap; a refresh starts at page 1', async () => {
    const client = new FlakyClient(t.app);
    const holder = new PropertyRepositoryProvider(client);
    await holder.fetchProperties({ purpose: 'for-sale' });
    client.failNext = true;
    await holder.loadMoreAllProperties();
    expect(holder.allPropertiesEnd.moreError).toBe('Failed to load more properties: TypeError: Network request failed');
    expect(holder.allProperties!.listings).toHaveLength(30);
    await holder.loadMoreAllProperties();
    expect(client.requests).toHaveLength(4);
    await holder.retryAllProperties();
    while (holder.allPropertiesEnd.hasMore) await holder.loadMoreAllProperties();
    expect(idsOf(holder.allProperties?.listings)).toEqual(await everyId('/properties?type=combined&purpose=for-sale'));
    await holder.fetchProperties({ purpose: 'for-sale' });
    expect(holder.allProperties!.listings).toHaveLength(30);
    expect(new URL(client.requests.at(-1)!.url).searchParams.has('page')).toBe(false);
    expect(holder.allPropertiesEnd.hasMore).toBe(true);
  });

  it('a listing published between two pages is not shown twice', async () => {
    const client = new FlakyClient(t.app);
    const holder = new PropertyRepositoryProvider(client);
    await holder.fetchProperties();
    const author = Number(await value(t.app.db, 'SELECT id FROM users ORDER BY id LIMIT 1'));
    await t.app.db.query(
      `INSERT INTO listings (author_id, title, post_status, published_at) VALUES (?, 'Just published', 'publish', ?)`,
      [author, new Date(Date.now() + 60_000).toISOString()],
    );
    while (holder.allPropertiesEnd.hasMore) await holder.loadMoreAllProperties();
    const shown = idsOf(holder.allProperties?.listings);
    expect(new Set(shown).size).toBe(shown.length);
    await t.app.db.query(`DELETE FROM listings WHERE title = 'Just published'`);
  });
});

describe('the other lists the app pages', () => {
  it("an agency's listings, in the same order as the service's one page", async () => {
    const agencyId = Number(await value(t.app.db, 'SELECT id FROM agencies WHERE owner_id = ?', DEMO.id));
    const client = new FlakyClient(t.app);
    const holder = new AgencyPropertyProvider(client);
    await holder.loadAgencyProperties(agencyId);
    while (holder.endFor(agencyId).hasMore) await holder.loadMoreFor(agencyId);
    expect(idsOf(holder.propertiesFor(agencyId)?.listings)).toEqual(await everyId(`/properties?agency_id=${agencyId}`));
  });

  it("a city's listings, sorted, from a location's tile", async () => {
    const cityId = Number(await value(t.app.db, 'SELECT city_id FROM locations ORDER BY position LIMIT 1'));
    const client = new FlakyClient(t.app);
    const holder = new SearchFilterProvider(client);
    holder.sort = 'price_asc';
    await holder.searchCity(cityId);
    expect(idsOf(holder.results)).toEqual(await everyId(`/property/search-filter?p_city=${cityId}&sort=price_asc`));
    const prices = holder.results.map((l) => Number(l.meta!.propertyPrice));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('the quick search over the "For Rent" list finds every rental that has the word, not only those loaded', async () => {
    const client = new FlakyClient(t.app);
    const results = new QuickSearchResults(client, { purpose: 'for-rent' });
    await results.search('Karachi');
    while (results.end.hasMore) await results.loadMore();
    const expected = await column(
      t.app.db,
      `SELECT l.id FROM listings l JOIN purposes p ON p.id = l.purpose_id
       WHERE l.post_status = 'publish' AND p.slug = 'for-rent'
         AND (lower(l.title) LIKE '%karachi%' OR lower(l.content) LIKE '%karachi%')
       ORDER BY l.published_at DESC, l.id DESC`,
    );
    expect(expected.length).toBeGreaterThan(1);
    expect(idsOf(results.found)).toEqual(expected);
  });
});
