import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LISTING_SORTS, type ListingSort } from '../src/db/queries/listings.ts';
import { syncAreaUnitFactors } from '../src/db/queries/reference.ts';
import { buildTestApp, type TestApp } from './helpers.ts';
import { column, insertId, run, value } from './sql.ts';

// Each order of the listing lists on a small catalogue made for it: ties of price and of size,
// listings without a price (none, or 0), without a size, in a unit the service cannot convert,
// and one sold listing that no list shows.

let t: TestApp;
let forSale: number;
let forRent: number;
let agencyId: number;

interface Fixture {
  title: string;
  price: number | null;
  size: number | null;
  unit: string;
  /** Hours before a fixed time: larger is older. */
  age: number;
  purpose: 'sale' | 'rent';
  status?: 'publish' | 'sold';
}

// Square feet per unit as the app reads them (1 marla = 225 sq ft, 1 kanal = 20 marla).
const SQFT: Record<string, number | null> = { marla: 225, kanal: 4500, 'sq-ft': 1, acre: null };

const FIXTURES: Fixture[] = [
  { title: 'A', price: 10_000_000, size: 10, unit: 'marla', age: 50, purpose: 'sale' },
  // Same price as A, newer: before A in both price orders.
  { title: 'B', price: 10_000_000, size: 1, unit: 'kanal', age: 40, purpose: 'sale' },
  { title: 'C', price: null, size: 5, unit: 'marla', age: 30, purpose: 'sale' },
  // A price of 0 is no price.
  { title: 'D', price: 0, size: 2000, unit: 'sq-ft', age: 20, purpose: 'rent' },
  { title: 'E', price: 5_000_000, size: null, unit: 'marla', age: 10, purpose: 'sale' },
  // A unit without square feet: no area, so last in the area orders.
  { title: 'F', price: 20_000_000, size: 2, unit: 'acre', age: 5, purpose: 'sale' },
  // Same price as E, same area as B (20 marla = 1 kanal).
  { title: 'G', price: 5_000_000, size: 20, unit: 'marla', age: 60, purpose: 'sale' },
  { title: 'H', price: 150_000, size: 1500, unit: 'sq-ft', age: 1, purpose: 'rent' },
  { title: 'I', price: 1, size: 1, unit: 'marla', age: 2, purpose: 'sale', status: 'sold' },
];

const BASE = Date.parse('2026-06-01T12:00:00.000Z');
const isoAge = (hours: number) => new Date(BASE - hours * 3_600_000).toISOString();

/** The expected order, computed apart from the service: key, missing keys last, newest first. */
function expected(sort: ListingSort): string[] {
  const shown = FIXTURES.filter((f) => (f.status ?? 'publish') === 'publish');
  const price = (f: Fixture) => (f.price !== null && f.price > 0 ? f.price : null);
  const area = (f: Fixture) => (f.size !== null && f.size > 0 && SQFT[f.unit] ? f.size * SQFT[f.unit]! : null);
  const perArea = (f: Fixture) => (price(f) !== null && area(f) !== null ? price(f)! / area(f)! : null);
  const key: Record<ListingSort, [(f: Fixture) => number | null, 1 | -1]> = {
    newest: [() => 0, 1],
    price_asc: [price, 1],
    price_desc: [price, -1],
    price_per_area_asc: [perArea, 1],
    size_desc: [area, -1],
  };
  const [of, direction] = key[sort];
  return [...shown]
    .sort((a, b) => {
      const ka = of(a);
      const kb = of(b);
      if (ka === null || kb === null) {
        if (ka !== kb) return ka === null ? 1 : -1;
      } else if (ka !== kb) return (ka - kb) * direction;
      return a.age - b.age;
    })
    .map((f) => f.title);
}

beforeAll(async () => {
  t = await buildTestApp({ listings: 0 });
  const db = t.app.db;
  await run(db, `INSERT INTO size_units (name, slug) VALUES ('Acre', 'acre')`);
  await syncAreaUnitFactors(db);
  forSale = Number(await value(db, `SELECT id FROM purposes WHERE slug = 'for-sale'`));
  forRent = Number(await value(db, `SELECT id FROM purposes WHERE slug = 'for-rent'`));
  const house = Number(await value(db, `SELECT id FROM property_types WHERE slug = 'house'`));
  agencyId = Number(await value(db, `SELECT id FROM agencies WHERE owner_id = 1 ORDER BY id LIMIT 1`));
  for (const f of FIXTURES) {
    const id = await insertId(
      db,
      `INSERT INTO listings (author_id, title, post_status, purpose_id, price, size, size_value, size_unit_id, published_at, updated_at)
       VALUES (1, ?, ?, ?, ?, ?, ?, (SELECT id FROM size_units WHERE slug = ?), ?, ?)`,
      f.title,
      f.status ?? 'publish',
      f.purpose === 'sale' ? forSale : forRent,
      f.price,
      f.size === null ? '' : String(f.size),
      f.size,
      f.unit,
      isoAge(f.age),
      isoAge(f.age),
    );
    await run(db, `INSERT INTO listing_types (listing_id, type_id) VALUES (?, ?)`, id, house);
  }
});
afterAll(() => t.close());

/** Every page of a list from page 1 on, as the app reads it: `page` only from the second page. */
async function everyPage(path: string, perPage: number): Promise<{ titles: string[]; pages: number[] }> {
  const titles: string[] = [];
  const pages: number[] = [];
  for (let page = 1; ; page++) {
    const sep = path.includes('?') ? '&' : '?';
    const { status, body } = await t.get(`${path}${sep}per_page=${perPage}${page > 1 ? `&page=${page}` : ''}`);
    expect(status).toBe(200);
    pages.push(body.data.length);
    titles.push(...body.data.map((l: { title: string }) => l.title));
    expect(body.pagination).toMatchObject({ page, limit: perPage, total: 8, pageCount: Math.ceil(8 / perPage) });
    if (page >= body.pagination.pageCount) break;
  }
  return { titles, pages };
}

describe('sorted listing lists', () => {
  const lists = [
    ['the listing screens', '/properties?type=combined'],
    ['the search', '/property/search-filter?keywords=&p_city=null&p_type='],
    ["an agent's listings", '/properties?agent_id=1'],
    ["an agency's listings", '/properties?agency_id=AGENCY'],
  ] as const;

  describe.each(lists)('%s', (_name, list) => {
    it.each(LISTING_SORTS)('%s: page by page, each listing once, in order, the short last page', async (sort) => {
      const path = list.replace('AGENCY', String(agencyId)) + (sort === 'newest' ? '' : `&sort=${sort}`);
      const { titles, pages } = await everyPage(path, 3);
      expect(titles).toEqual(expected(sort));
      expect(pages).toEqual([3, 3, 2]);
    });
  });

  it('is the default order when no sort is sent', async () => {
    const plain = await t.get('/properties?type=combined');
    const newest = await t.get('/properties?type=combined&sort=newest');
    expect(plain.body).toEqual(newest.body);
    expect(plain.body.data.map((l: { title: string }) => l.title)).toEqual(expected('newest'));
  });

  it('keeps the order with a filter, and a page past the last one is empty', async () => {
    const { body } = await t.get('/properties?type=combined&purpose=for-sale&sort=price_asc');
    const sale = FIXTURES.filter((f) => f.purpose === 'sale').map((f) => f.title);
    expect(body.data.map((l: { title: string }) => l.title)).toEqual(
      expected('price_asc').filter((x) => sale.includes(x)),
    );
    const past = await t.get('/properties?type=combined&sort=price_asc&per_page=3&page=4');
    expect(past.status).toBe(200);
    expect(past.body.data).toEqual([]);
    expect(past.body.pagination).toMatchObject({ page: 4, total: 8, pageCount: 3 });
  });

  it.each([
    ['/properties?type=combined&sort=cheapest', /sort must be one of/],
    ['/property/search-filter?sort=PRICE_ASC', /sort must be one of/],
    ['/properties?agent_id=1&sort=', /sort must be one of/],
  ])('refuses an unknown order: %s', async (path, message) => {
    const res = await t.get(path);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
  });

  it('moves a listing when its price changes (the keys follow the row)', async () => {
    const db = t.app.db;
    await run(db, `UPDATE listings SET price = 1 WHERE title = 'F'`);
    const { body } = await t.get('/properties?type=combined&sort=price_asc');
    expect(body.data[0].title).toBe('F');
    await run(db, `UPDATE listings SET price = 20000000 WHERE title = 'F'`);
    const again = await t.get('/properties?type=combined&sort=price_asc');
    expect(again.body.data.map((l: { title: string }) => l.title)).toEqual(expected('price_asc'));
  });

  it("takes each unit's square feet from its name at start-up and recomputes the listings' areas", async () => {
    const db = t.app.db;
    const factors = await column(
      db,
      `SELECT sqft_per_unit FROM size_units WHERE slug IN ('marla', 'kanal') ORDER BY slug`,
    );
    expect(factors).toEqual([4500, 225]);
    // A database from before: no square feet stored, no area on the listings.
    await run(db, `UPDATE size_units SET sqft_per_unit = NULL`);
    expect(await value(db, `SELECT area_sqft FROM listings WHERE title = 'A'`)).toBeNull();
    await syncAreaUnitFactors(db);
    expect(await value(db, `SELECT area_sqft FROM listings WHERE title = 'A'`)).toBe(2250);
    expect(await value(db, `SELECT price_per_sqft FROM listings WHERE title = 'B'`)).toBeCloseTo(10_000_000 / 4500);
    const { body } = await t.get('/properties?type=combined&sort=size_desc');
    expect(body.data.map((l: { title: string }) => l.title)).toEqual(expected('size_desc'));
  });
});

describe("an agency's listings", () => {
  it('are the listings filed under it or by its owner and members, as its statistics count them', async () => {
    const db = t.app.db;
    const other = await insertId(db, `INSERT INTO users (username, email, password_hash) VALUES ('x', 'x@t.pk', 'x')`);
    const theirs = await insertId(
      db,
      `INSERT INTO listings (author_id, agency_id, title, purpose_id) VALUES (?, ?, 'Filed under the agency', ?)`,
      other,
      agencyId,
      forSale,
    );
    await insertId(
      db,
      `INSERT INTO listings (author_id, title, purpose_id) VALUES (?, 'Elsewhere', ?)`,
      other,
      forSale,
    );
    const { body } = await t.get(`/properties?agency_id=${agencyId}&per_page=100`);
    const ids = body.data.map((l: { id: number }) => l.id);
    expect(ids).toContain(theirs);
    expect(body.data.map((l: { title: string }) => l.title)).not.toContain('Elsewhere');
    const stats = await t.get(`/get_agency_stats/${agencyId}`);
    expect(Number(stats.body.data['for-sale']) + Number(stats.body.data['for-rent'])).toBe(ids.length);
    await run(db, `DELETE FROM listings WHERE author_id = ?`, other);
  });

  it.each([
    ['?agency_id=999999', 404, /No agency with id 999999/],
    ['?agency_id=abc', 400, /agency_id/],
  ])('answers %s with %i', async (query, status, message) => {
    const res = await t.get(`/properties${query}`);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
  });

  it('come 30 to a page by default', async () => {
    const { body } = await t.get(`/properties?agency_id=${agencyId}`);
    expect(body.pagination.limit).toBe(30);
  });
});

describe('the search by purpose', () => {
  it.each([
    ['for-rent', ['H', 'D']],
    ['For Sale', expected('newest').filter((x) => !['H', 'D'].includes(x))],
    ['', expected('newest')],
    ['null', expected('newest')],
    ['for-lease', []],
  ])('purpose "%s"', async (purpose, titles) => {
    const { status, body } = await t.get(`/property/search-filter?purpose=${encodeURIComponent(purpose)}`);
    expect(status).toBe(200);
    expect(body.data.map((l: { title: string }) => l.title)).toEqual(titles);
  });
});
