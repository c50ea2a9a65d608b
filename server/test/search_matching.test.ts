import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchMatchesListing } from '../src/db/queries/listings.ts';
import { searchFilterOf, type SearchKeys } from '../src/routes/search_filter.ts';
import { insertId, run } from './sql.ts';
import { API, writeFixture, type WriteFixture } from './write_helpers.ts';

// The search route and the saved searches' alerts decide "does this listing match" with one
// function: every case runs through both, so they cannot come apart.

let f: WriteFixture;
let listingId: number;

beforeAll(async () => {
  f = await writeFixture();
  // A flat for rent in Karachi: 3 bedrooms, 2 baths, 10 marla, PKR 85,000.
  listingId = await insertId(
    f.app.db,
    `INSERT INTO listings (author_id, title, content, purpose_id, city_id, bedrooms, bathrooms, price, size, size_value,
       size_unit_id, latitude, longitude)
     VALUES (?, 'Sea view flat', 'Near the 100% beach, furnished', 977, 2, 3, 2, 85000, '10', 10, 1, 24.8, 67.0)`,
    f.owner.id,
  );
  await run(f.app.db, 'INSERT INTO listing_types (listing_id, type_id) VALUES (?, 15)', listingId);
});
afterAll(() => f.close());

const cases: Array<[string, SearchKeys, boolean]> = [
  ['no keys at all', {}, true],
  ['every key empty or "null"', { keywords: '', p_city: 'null', p_type: '', purpose: '' }, true],
  ['keywords in title and description, any case', { keywords: 'FLAT furnished' }, true],
  ['a keyword found nowhere', { keywords: 'flat garden' }, false],
  ['% is a plain character', { keywords: '100%' }, true],
  ['% matches no other text', { keywords: '%view' }, false],
  ['the city', { p_city: '2' }, true],
  ['another city', { p_city: '1' }, false],
  ['a city that does not exist', { p_city: '99' }, false],
  ['at least as many bedrooms', { p_bedroom: '3' }, true],
  ['more bedrooms than it has', { p_bedroom: '4' }, false],
  ['bathrooms as the app sends reals', { p_bath: '2.0' }, true],
  ['a price range around it, with commas', { p_min_price: '80,000', p_max_price: '90000.0' }, true],
  ['a maximum under its price', { p_max_price: '84999' }, false],
  ['a price that is no number', { p_min_price: 'cheap' }, false],
  ['a size range in its unit', { min_size: '10', max_size: '12', p_size_unit: 'Marla' }, true],
  ['a size unit by slug', { p_size_unit: 'marla' }, true],
  ['an unknown size unit', { p_size_unit: 'acre' }, false],
  ['its subtype by name', { p_type: 'Flat' }, true],
  ['its top-level type, which covers the subtype', { p_type: 'Homes' }, true],
  ['another subtype', { p_type: 'House' }, false],
  ['a list with one of its types', { p_type: 'House,flat' }, true],
  ['its purpose by name', { purpose: 'For Rent' }, true],
  ['its purpose by slug', { purpose: 'for-rent' }, true],
  ['the other purpose', { purpose: 'For Sale' }, false],
  ['an unknown purpose', { purpose: 'For Swap' }, false],
  ['everything at once', { keywords: 'sea', p_city: '2', p_bedroom: '2', p_type: 'Homes', purpose: 'for-rent' }, true],
];

describe('the search filter, shared by the search route and the saved-search alerts', () => {
  it.each(cases)('%s', async (_name, keys, expected) => {
    const query = new URLSearchParams(keys as Record<string, string>).toString();
    const res = await f.app.inject({ method: 'GET', url: `${API}/property/search-filter?${query}` });
    expect(res.statusCode).toBe(200);
    const found = (res.json().data as { id: number }[]).some((l) => l.id === listingId);
    const filter = await searchFilterOf(f.app.db, keys);
    const matched = filter !== null && (await searchMatchesListing(f.app.db, filter, listingId));
    expect({ route: found, alerts: matched }).toEqual({ route: expected, alerts: expected });
  });

  it('never matches a listing that is not published', async () => {
    await run(f.app.db, "UPDATE listings SET post_status = 'sold' WHERE id = ?", listingId);
    try {
      const filter = (await searchFilterOf(f.app.db, {}))!;
      expect(await searchMatchesListing(f.app.db, filter, listingId)).toBe(false);
    } finally {
      await run(f.app.db, "UPDATE listings SET post_status = 'publish' WHERE id = ?", listingId);
    }
  });
});
