import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAP_POINTS_LIMIT } from '../src/routes/map_points.ts';
import { run, value } from './sql.ts';
import { API, writeFixture, type WriteFixture } from './write_helpers.ts';

// The map's light points: every match of a list or a search that has a position, newest first,
// up to the bound; how many match without a position; and the same matches as the lists.

let f: WriteFixture;

beforeAll(async () => {
  f = await writeFixture();
  const db = f.app.db;
  // Past the bound: positioned homes for sale in Karachi (one statement, ids ascending with time).
  const many = MAP_POINTS_LIMIT + 5;
  await run(
    db,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO listings (author_id, title, purpose_id, city_id, price, latitude, longitude, feature_image, published_at)
     SELECT ?, 'Karachi home ' || i, 978, 2, 1000000 + i, 24.8 + i / 100000.0, 67.0, 'seed/k.jpg',
            '2026-01-01T00:00:00.' || substr('000' || (i % 1000), -3) || 'Z'
     FROM n`,
    many,
    f.owner.id,
  );
  await run(
    db,
    `INSERT INTO listing_types (listing_id, type_id) SELECT id, 12 FROM listings WHERE title LIKE 'Karachi home %'`,
  );
  // Three Lahore listings for rent without a position (one with a latitude only), one in the bin.
  await run(
    db,
    `INSERT INTO listings (author_id, title, purpose_id, city_id, latitude, longitude, published_at) VALUES
       (?, 'Unplaced 1', 977, 1, NULL, NULL, '2026-06-01T00:00:00.000Z'),
       (?, 'Unplaced 2', 977, 1, 31.5, NULL, '2026-06-01T00:00:00.000Z'),
       (?, 'Unplaced 3', 977, 1, NULL, NULL, '2026-06-01T00:00:00.000Z')`,
    f.owner.id,
    f.owner.id,
    f.owner.id,
  );
  await run(
    db,
    `INSERT INTO listings (author_id, title, purpose_id, city_id, latitude, longitude, post_status)
     VALUES (?, 'Binned', 977, 1, 31.5, 74.3, 'trash')`,
    f.owner.id,
  );
});
afterAll(() => f.close());

const points = async (path: string) => {
  const res = await f.app.inject({ method: 'GET', url: API + path });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};

describe('map points', () => {
  it('stop at the bound, newest first, and say how many more there are', async () => {
    const reply = await points('/properties/map-points?purpose=for-sale');
    const total = Number(
      await value(f.app.db, "SELECT COUNT(*) FROM listings WHERE purpose_id = 978 AND post_status = 'publish'"),
    );
    expect(reply.data).toHaveLength(MAP_POINTS_LIMIT);
    expect(reply).toMatchObject({
      total,
      without_position: 0,
      limit: MAP_POINTS_LIMIT,
      more: total - MAP_POINTS_LIMIT,
    });
    const ids = reply.data.map((p: { id: number }) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The fixture's own listing is the newest (and has no price).
    expect(reply.data[0]).toMatchObject({ title: 'Corner house', price: null, latitude: 31.5 });
    expect(reply.data[1]).toEqual({
      id: expect.any(Number),
      latitude: expect.any(Number),
      longitude: 67,
      price: expect.stringMatching(/^10\d{5}$/),
      title: expect.stringMatching(/^Karachi home \d+$/),
      picture: 'http://pics.test/wp-content/uploads/seed/k.jpg',
    });
    // Light: each point is far smaller than a listing of the lists.
    expect(JSON.stringify(reply).length / MAP_POINTS_LIMIT).toBeLessThan(200);
  });

  it('hold the same matches as the list and the search, and count those without a position', async () => {
    const listed = await points('/properties/map-points?purpose=for-rent');
    expect(listed.data).toEqual([]);
    expect(listed).toMatchObject({ total: 3, without_position: 3, more: 0 });

    const search = await points(
      '/property/search-filter/map-points?p_city=2&p_type=Homes&p_min_price=1000000&p_max_price=1000003',
    );
    expect(search.data.map((p: { title: string }) => p.title).sort()).toEqual([
      'Karachi home 1',
      'Karachi home 2',
      'Karachi home 3',
    ]);
    const sameSearch = await f.app.inject({
      method: 'GET',
      url: `${API}/property/search-filter?p_city=2&p_type=Homes&p_min_price=1000000&p_max_price=1000003`,
    });
    expect(search.data.map((p: { id: number }) => p.id).sort()).toEqual(
      sameSearch
        .json()
        .data.map((l: { id: number }) => l.id)
        .sort(),
    );

    // The purpose narrows as the results page does; keys that match nothing give an empty map.
    expect(await points('/property/search-filter/map-points?p_city=1&purpose=For%20Rent')).toMatchObject({
      data: [],
      total: 3,
      without_position: 3,
    });
    expect(await points('/property/search-filter/map-points?p_city=1&purpose=For%20Sale')).toMatchObject({
      total: 1,
      without_position: 0,
    });
    expect(await points('/property/search-filter/map-points?p_min_price=cheap')).toMatchObject({ data: [], total: 0 });
  });

  it('refuse what the lists refuse', async () => {
    const unknown = await f.app.inject({ method: 'GET', url: `${API}/properties/map-points?property_type=castles` });
    expect(unknown.statusCode).toBe(400);
    const long = await f.app.inject({
      method: 'GET',
      url: `${API}/property/search-filter/map-points?keywords=${'a'.repeat(201)}`,
    });
    expect(long.statusCode).toBe(400);
  });
});
