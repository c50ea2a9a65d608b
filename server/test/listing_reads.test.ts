import { openDatabase } from '../src/db/index.ts';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTestApp, PUBLIC_URL, type TestApp } from './helpers.ts';
import { one, run } from './sql.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ listings: 40 });
});
afterAll(() => t.close());

const META_KEYS = [
  'property_agency',
  'property_size',
  'property_bath',
  'property_bedroom',
  'property_price',
  'property_security_deposit',
  'property_availability_date',
  'property_installment_available',
  'property_advance_amount',
  'property_num_installments',
  'property_monthly_installment',
  'property_address',
  'property_latitude',
  'property_longitude',
  '_thumbnail_id',
  'property_gallery',
];

const row = async (sql: string, ...params: unknown[]) =>
  (await one(t.app.db, sql, ...params)) as Record<string, number>;

describe('GET /properties', () => {
  it('sends listings in the shapes the app decodes', async () => {
    const { status, body } = await t.get('/properties?type=newest');
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
    const l = body.data[0];
    expect(Number.isInteger(l.id)).toBe(true);
    expect(typeof l.agent_id).toBe('string');
    expect(Array.isArray(l.aminities_term)).toBe(true);
    for (const a of l.aminities_term) expect(Number.isInteger(a.id)).toBe(true);
    expect(Object.keys(l.meta).sort()).toEqual([...META_KEYS].sort());
    for (const key of META_KEYS.filter((k) => k !== 'property_gallery')) {
      expect(l.meta[key] === null || typeof l.meta[key] === 'string').toBe(true);
    }
    expect(l.meta.property_gallery.every((u: string) => u.startsWith(`${PUBLIC_URL}/wp-content/uploads/`))).toBe(true);
    expect(Number.isInteger(l.property_purpose_ids)).toBe(true);
    expect(Number.isInteger(l.property_size_unit_id)).toBe(true);
    expect(body.pagination).toMatchObject({ page: 1, limit: 10 });
  });

  it('orders newest by publication time and lists only published listings', async () => {
    const { body } = await t.get('/properties?type=newest&per_page=100');
    const dates = body.data.map((l: { date: string }) => l.date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(body.data.every((l: { post_status: string }) => l.post_status === 'publish')).toBe(true);
    expect(body.pagination.total).toBe((await row(`SELECT COUNT(*) n FROM listings WHERE post_status='publish'`)).n);
  });

  it('lists only featured listings for type=featured', async () => {
    const { body } = await t.get('/properties?type=featured&per_page=100');
    expect(body.data.every((l: { featured: boolean }) => l.featured)).toBe(true);
    expect(body.pagination.total).toBe(
      (await row(`SELECT COUNT(*) n FROM listings WHERE post_status='publish' AND featured=1`)).n,
    );
  });

  it.each([
    ['for-sale', '', 'For Sale', null],
    ['for-rent', '', 'For Rent', null],
    ['', 'homes', null, 'Homes'],
    ['for-sale', 'plots', 'For Sale', 'Plots'],
    ['For Rent', 'commercial', 'For Rent', 'Commercial'],
  ])('combined with purpose "%s" and type "%s" filters', async (purpose, type, purposeName, typeName) => {
    const { status, body } = await t.get(
      `/properties?type=combined&purpose=${encodeURIComponent(purpose)}&property_type=${type}&per_page=100`,
    );
    expect(status).toBe(200);
    for (const l of body.data) {
      if (purposeName) expect(l.property_purpose).toBe(purposeName);
      if (typeName) expect(l.property_type).toBe(typeName);
    }
  });

  it('combined without filters equals all published listings', async () => {
    const { body } = await t.get('/properties?type=combined&per_page=100');
    expect(body.pagination.total).toBe((await row(`SELECT COUNT(*) n FROM listings WHERE post_status='publish'`)).n);
  });

  it('filters by subtype slug too', async () => {
    const house = (await row(`SELECT id FROM property_types WHERE slug='house'`)).id;
    const { body } = await t.get('/properties?type=combined&property_type=house&per_page=100');
    for (const l of body.data) expect(l.property_type_ids).toContain(house);
  });

  it.each(['publish', 'sold', 'trash'])("lists an agent's listings with post_status %s", async (status) => {
    // The bin is shown to its owner only.
    const auth: Record<string, string> = status === 'trash' ? { authorization: `Bearer ${await t.tokenFor(1)}` } : {};
    const { body } = await t.get(`/properties?agent_id=1&post_status=${status}`, auth);
    const expected = (await row(`SELECT COUNT(*) n FROM listings WHERE author_id=1 AND post_status=?`, status)).n;
    expect(body.data).toHaveLength(expected);
    expect(
      body.data.every((l: { agent_id: string; post_status: string }) => l.agent_id === '1' && l.post_status === status),
    ).toBe(true);
  });

  it("lists an agent's published listings when no status is given", async () => {
    const { body } = await t.get('/properties?agent_id=1');
    expect(body.data.every((l: { post_status: string }) => l.post_status === 'publish')).toBe(true);
  });

  it.each([
    ['', 400, /type is required/],
    ['?type=oldest', 400, /type/],
    ['?type=combined&purpose=for-lease', 400, /Unknown purpose/],
    ['?type=combined&property_type=castles', 400, /Unknown property type/],
    ['?agent_id=abc', 400, /agent_id/],
    ['?agent_id=9999', 404, /No agent/],
    ['?agent_id=1&post_status=draft', 400, /post_status/],
    ['?type=newest&per_page=1000', 400, /per_page/],
  ])('rejects %s with %i', async (query, status, message) => {
    const res = await t.get(`/properties${query}`);
    expect(res.status).toBe(status);
    expect(res.body.success).toBe(false);
    expect(res.body.message).toMatch(message);
  });

  it("answers all of an agent's listings up to the cap of 500, not a first page", async () => {
    const author = await row(
      `SELECT author_id, COUNT(*) n FROM listings WHERE post_status = 'publish' GROUP BY author_id ORDER BY n DESC LIMIT 1`,
    );
    const { body } = await t.get(`/properties?agent_id=${author.author_id}`);
    expect(body.data).toHaveLength(author.n);
    expect(body.pagination).toMatchObject({ page: 1, limit: 500, total: author.n });
  });

  it('sees a change to an agency name on the next read of its listings (every table revises the cache)', async () => {
    const listing = await row(
      `SELECT id, agency_id FROM listings WHERE agency_id IS NOT NULL AND post_status = 'publish' LIMIT 1`,
    );
    await run(t.app.db, "UPDATE listings SET agency_text = '' WHERE id = ?", listing.id);
    await t.get(`/property/by-id/${listing.id}`);
    await run(t.app.db, "UPDATE agencies SET name = 'Renamed Estates' WHERE id = ?", listing.agency_id);
    const { body } = await t.get(`/property/by-id/${listing.id}`);
    expect(body.data[0].meta.property_agency).toBe('Renamed Estates');
  });

  it('sees a change another process made within a second', async () => {
    const first = await t.get('/properties?type=newest&per_page=1');
    const other = await openDatabase({ dataDir: t.dataDir, databaseUrl: t.databaseUrl }, { migrate: false });
    try {
      await run(other, `UPDATE listings SET title = 'Renamed elsewhere' WHERE id = ?`, first.body.data[0].id);
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 1001);
      const second = await t.get('/properties?type=newest&per_page=1');
      expect(second.body.data[0].title).toBe('Renamed elsewhere');
    } finally {
      vi.useRealTimers();
      await other.close();
    }
  });

  it('sees a change to a listing on the next read (cache follows writes)', async () => {
    const first = await t.get('/properties?type=newest&per_page=1');
    const id = first.body.data[0].id;
    await run(t.app.db, `UPDATE listings SET title = 'Renamed by test' WHERE id = ?`, id);
    const second = await t.get('/properties?type=newest&per_page=1');
    expect(second.body.data[0].title).toBe('Renamed by test');
  });
});

describe('GET /property/by-id/{listing}', () => {
  it.each(['publish', 'sold'])('answers a %s listing in the list shape', async (status) => {
    const id = (await row(`SELECT id FROM listings WHERE post_status = ? LIMIT 1`, status)).id;
    const res = await t.get(`/property/by-id/${id}`);
    expect(res.status).toBe(200);
    expect(res.body.data).toHaveLength(1);
    expect(res.body.data[0]).toMatchObject({ id, post_status: status });
    expect(res.body.pagination).toEqual({ page: 1, limit: 1, total: 1, pageCount: 1 });
  });

  it.each([
    [
      'a listing in the bin',
      async () => (await row(`SELECT id FROM listings WHERE post_status = 'trash' LIMIT 1`)).id,
      404,
    ],
    ['an unknown listing', () => 999999, 404],
    ['no id', () => 'abc', 400],
    ['a hexadecimal id', () => '0x1', 400],
  ])('answers %s with %i and a message', async (_label, id, status) => {
    const res = await t.get(`/property/by-id/${await id()}`);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, errors: [res.body.message] });
    if (status === 404) expect(res.body.message).toBe('Property not found.');
  });
});

describe('GET /nearby-properties', () => {
  it('returns the nearest listings first, without the listing itself', async () => {
    const me = await row(
      `SELECT id, latitude, longitude FROM listings WHERE post_status='publish' ORDER BY id LIMIT 1`,
    );
    const { status, body } = await t.get(
      `/nearby-properties?current_property_id=${me.id}&current_property_lat=${me.latitude}&current_property_lng=${me.longitude}`,
    );
    expect(status).toBe(200);
    expect(body.data.map((l: { id: number }) => l.id)).not.toContain(me.id);
    const dist = body.data.map((l: { meta: { property_latitude: string; property_longitude: string } }) =>
      Math.hypot(Number(l.meta.property_latitude) - me.latitude, Number(l.meta.property_longitude) - me.longitude),
    );
    for (let i = 1; i < dist.length; i++) expect(dist[i]).toBeGreaterThanOrEqual(dist[i - 1] - 0.001);
  });

  it.each([
    ['current_property_id=1', 400],
    ['current_property_id=x&current_property_lat=1&current_property_lng=1', 400],
    ['current_property_id=1&current_property_lat=123&current_property_lng=1', 400],
    ['current_property_id=99999&current_property_lat=31.5&current_property_lng=74.3', 404],
  ])('rejects %s', async (query, status) => {
    const res = await t.get(`/nearby-properties?${query}`);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });
});

describe('GET /property/search-filter', () => {
  const empty = {
    keywords: '',
    p_city: 'null',
    p_bedroom: '',
    p_bath: '',
    p_min_price: '',
    p_max_price: '',
    min_size: '',
    max_size: '',
    p_size_unit: '',
    p_type: '',
  };
  const search = (over: Partial<typeof empty>) =>
    t.get(`/property/search-filter?${new URLSearchParams({ ...empty, ...over })}`, {
      'content-type': 'application/json',
    });

  it('with every key empty finds every published listing', async () => {
    const { status, body } = await search({});
    expect(status).toBe(200);
    expect(body.pagination.total).toBe((await row(`SELECT COUNT(*) n FROM listings WHERE post_status='publish'`)).n);
  });

  it('combines city, rooms, price and size unit', async () => {
    const city = (await row(`SELECT city_id FROM listings WHERE post_status='publish' AND bedrooms >= 3 LIMIT 1`))
      .city_id;
    const { body } = await search({
      p_city: String(city),
      p_bedroom: '3',
      p_min_price: '1000',
      p_max_price: '900000000',
    });
    expect(body.data.length).toBeGreaterThan(0);
    for (const l of body.data) {
      expect(l.city.id).toBe(city);
      expect(Number(l.meta.property_bedroom)).toBeGreaterThanOrEqual(3);
      expect(Number(l.meta.property_price)).toBeLessThanOrEqual(900000000);
    }
  });

  it('matches every keyword in title or description, case-insensitively', async () => {
    const { body } = await search({ keywords: 'MARLA for' });
    expect(body.data.length).toBeGreaterThan(0);
    for (const l of body.data) expect(`${l.title} ${l.content}`.toLowerCase()).toMatch(/marla/);
  });

  it.each([['Marla'], ['marla'], ['1']])('accepts the size unit as name, slug or id (%s)', async (unit) => {
    const { body } = await search({ p_size_unit: unit });
    expect(body.data.length).toBeGreaterThan(0);
    for (const l of body.data) expect(l.property_size_unit_id).toBe(1);
  });

  it.each([['Homes'], ['homes,plots'], ['House']])('p_type %s matches the type and its subtypes', async (pType) => {
    const { body } = await search({ p_type: pType });
    expect(body.data.length).toBeGreaterThan(0);
    const wanted = pType.toLowerCase().includes('plots') ? ['Homes', 'Plots'] : ['Homes'];
    for (const l of body.data) expect(wanted).toContain(l.property_type);
  });

  it('treats SQL-looking keywords as text', async () => {
    const { status, body } = await search({ keywords: "' OR 1=1 --" });
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
    const percent = await search({ keywords: '%' });
    expect(percent.body.data).toEqual([]);
  });

  // The filter screen sends its boxes as typed and shows nothing for a reply other than 200.
  const published = async () => (await row(`SELECT COUNT(*) n FROM listings WHERE post_status='publish'`)).n;
  it.each([
    [{ p_bedroom: 'three' }, 'none'],
    [{ p_city: '1.5' }, 'none'],
    [{ p_max_price: 'Infinity' }, 'none'],
    [{ min_size: '1e309' }, 'none'],
    [{ p_min_price: '-5' }, 'all'],
    [{ p_city: 'null', p_bedroom: 'null', p_size_unit: 'null', p_type: 'null' }, 'all'],
    [{ p_min_price: '100.0', p_max_price: '50000000.0' }, 'some'],
    [{ p_min_price: '250.5', p_max_price: '5000.0' }, 'some or none'],
  ])('answers %o with 200 (%s)', async (over, expected) => {
    const res = await search(over);
    expect(res.status).toBe(200);
    if (expected === 'none') expect(res.body.data).toEqual([]);
    if (expected === 'all') expect(res.body.pagination.total).toBe(await published());
    if (expected === 'some') expect(res.body.data.length).toBeGreaterThan(0);
  });

  it('answers every match up to the cap of 500, newest first, without paging keys', async () => {
    const { body } = await search({});
    expect(body.pagination).toMatchObject({ page: 1, limit: 500 });
    expect(body.data).toHaveLength(Math.min(500, await published()));
    const dates = body.data.map((l: { date: string }) => l.date);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it.each([{ p_city: '9999' }, { p_size_unit: 'acres' }, { p_type: 'castle' }, { p_type: 'castle,igloo' }])(
    'finds nothing (200, empty list) for the unknown %o',
    async (over) => {
      const res = await search(over);
      expect(res.status).toBe(200);
      expect(res.body.data).toEqual([]);
    },
  );

  it('matches the known types of a list that also names an unknown one', async () => {
    const known = await search({ p_type: 'Homes' });
    const mixed = await search({ p_type: 'castle, Homes' });
    expect(known.body.data.length).toBeGreaterThan(0);
    expect(mixed.body.data).toEqual(known.body.data);
  });
});

describe('GET /property/price-stats', () => {
  it("spans the published listings' prices and follows a listing that leaves them", async () => {
    const expected = async () =>
      row(
        `SELECT COUNT(*) AS listings, MIN(price) AS lowest_price, MAX(price) AS highest_price
         FROM listings WHERE post_status = 'publish' AND price IS NOT NULL`,
      );
    const first = await t.get('/property/price-stats');
    expect(first.status).toBe(200);
    const want = await expected();
    expect(first.body).toEqual({
      data: {
        listings: Number(want.listings),
        lowest_price: Number(want.lowest_price),
        highest_price: Number(want.highest_price),
      },
    });
    expect(first.body.data.highest_price).toBeGreaterThan(first.body.data.lowest_price);

    const top = await row("SELECT id FROM listings WHERE post_status = 'publish' ORDER BY price DESC LIMIT 1");
    await run(t.app.db, "UPDATE listings SET post_status = 'sold' WHERE id = ?", top.id);
    try {
      const after = await t.get('/property/price-stats');
      expect(after.body.data.highest_price).toBe(Number((await expected()).highest_price));
    } finally {
      await run(t.app.db, "UPDATE listings SET post_status = 'publish' WHERE id = ?", top.id);
    }
  });
});
