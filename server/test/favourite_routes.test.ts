import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAVOURITES_LIMIT } from '../src/routes/favourite_routes.ts';
import { API, bearer, writeFixture, type WriteFixture } from './write_helpers.ts';
import { column, insertId, run, value } from './sql.ts';

let f: WriteFixture;
/** Listings of the owner beside the fixture's: published, sold, in the bin, and one deleted for good. */
let ids: { listed: number; sold: number; binned: number; deleted: number };

beforeAll(async () => {
  f = await writeFixture();
  const add = (title: string, status: string) =>
    insertId(
      f.app.db,
      'INSERT INTO listings (author_id, title, post_status, price) VALUES (?, ?, ?, 4500000)',
      f.owner.id,
      title,
      status,
    );
  ids = {
    listed: await add('Garden flat', 'publish'),
    sold: await add('Sold bungalow', 'sold'),
    binned: await add('Binned plot', 'trash'),
    deleted: await add('Deleted shop', 'publish'),
  };
});
afterAll(() => f.close());

type Method = 'GET' | 'PUT' | 'DELETE' | 'POST';

/** `token` '' sends none. */
const send = (method: Method, path: string, token = f.other.token, body?: unknown) =>
  f.app.inject({
    method,
    url: API + path,
    headers: {
      ...(token ? bearer(token) : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    ...(body !== undefined ? { payload: typeof body === 'string' ? body : JSON.stringify(body) } : {}),
  });

const mine = (path = '') => `/favourites/${f.other.id}${path}`;
const listOf = async (token = f.other.token) => (await send('GET', mine(), token)).json().data as Kept[];

interface Kept {
  listing_id: number;
  kept_at: string;
  status: string;
  listing: { id: number; title: string } | null;
}

/** Lists changed with SQL here raise their counter, as the service's own writes do. */
async function touched(userId = f.other.id) {
  await run(
    f.app.db,
    `INSERT INTO favourite_lists (user_id, rev) VALUES (?, 1)
     ON CONFLICT (user_id) DO UPDATE SET rev = favourite_lists.rev + 1`,
    userId,
  );
}

async function clear(userId = f.other.id) {
  await run(f.app.db, 'DELETE FROM favourites WHERE user_id = ?', userId);
  await touched(userId);
}

describe('keeping and removing favourites', () => {
  it('keeps listings with their keep time, lists them newest first, and removes them', async () => {
    await clear();
    expect((await send('PUT', mine(`/${f.listingId}`), undefined, { kept_at: '2026-01-01T10:00:00Z' })).json()).toEqual(
      {
        success: true,
        message: 'Added to favourites.',
        listing_id: f.listingId,
        kept_at: '2026-01-01T10:00:00.000Z',
      },
    );
    // No body: kept now.
    expect((await send('PUT', mine(`/${ids.listed}`))).statusCode).toBe(200);
    const list = await listOf();
    expect(list.map((k) => [k.listing_id, k.status])).toEqual([
      [ids.listed, 'listed'],
      [f.listingId, 'listed'],
    ]);
    // The listing comes as the lists carry it, so a device can draw its card.
    expect(list[1].listing).toMatchObject({ id: f.listingId, title: 'Corner house', aminities_term: [] });

    const del = await send('DELETE', mine(`/${ids.listed}`));
    expect(del.json()).toMatchObject({ success: true, listing_id: ids.listed });
    // Idempotent: removing again, or removing a listing never kept, is no error.
    expect((await send('DELETE', mine(`/${ids.listed}`))).statusCode).toBe(200);
    expect((await send('DELETE', mine(`/${ids.sold}`))).statusCode).toBe(200);
    expect((await listOf()).map((k) => k.listing_id)).toEqual([f.listingId]);
  });

  it('keeps one row per listing; the newest keep time wins and a time ahead of the clock counts as now', async () => {
    await clear();
    const put = (at: string) => send('PUT', mine(`/${f.listingId}`), undefined, { kept_at: at });
    await put('2026-03-01T00:00:00+05:00');
    expect((await put('2026-01-01T00:00:00Z')).json().kept_at).toBe('2026-02-28T19:00:00.000Z');
    expect((await put('2026-04-01T00:00:00Z')).json().kept_at).toBe('2026-04-01T00:00:00.000Z');
    const before = Date.now();
    const future = (await put('2999-01-01T00:00:00Z')).json().kept_at;
    expect(Date.parse(future)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(future)).toBeLessThanOrEqual(Date.now() + 1000);
    expect(await value(f.app.db, 'SELECT COUNT(*) FROM favourites WHERE user_id = ?', f.other.id)).toBe(1);
  });

  it('shows a kept listing that was sold, binned or deleted as such, and lets its user remove it', async () => {
    await clear();
    for (const id of [ids.sold, ids.binned, ids.deleted]) {
      await run(
        f.app.db,
        "INSERT INTO favourites (user_id, listing_id, kept_at) VALUES (?, ?, '2026-01-01T00:00:00.000Z')",
        f.other.id,
        id,
      );
    }
    await touched();
    await run(f.app.db, 'DELETE FROM listings WHERE id = ?', ids.deleted);
    const list = await listOf();
    const byId = new Map(list.map((k) => [k.listing_id, k]));
    expect(byId.get(ids.sold)).toMatchObject({ status: 'sold', listing: { id: ids.sold, title: 'Sold bungalow' } });
    // The bin is the agent's own business: nothing of the listing is shown.
    expect(byId.get(ids.binned)).toMatchObject({ status: 'gone', listing: null });
    expect(byId.get(ids.deleted)).toMatchObject({ status: 'gone', listing: null });

    expect((await send('DELETE', mine(`/${ids.deleted}`))).statusCode).toBe(200);
    expect((await listOf()).map((k) => k.listing_id)).not.toContain(ids.deleted);
  });
});

describe('a cached list', () => {
  it('is read again after every change, and after a change of a listing it shows', async () => {
    await clear();
    await send('PUT', mine(`/${ids.listed}`));
    expect((await listOf()).map((k) => k.status)).toEqual(['listed']);
    await send('PUT', mine(`/${f.listingId}`));
    expect((await listOf()).map((k) => k.listing_id)).toEqual([f.listingId, ids.listed]);
    await send('DELETE', mine(`/${f.listingId}`));
    expect((await listOf()).map((k) => k.listing_id)).toEqual([ids.listed]);
    // Sold by its agent: the list says so at once.
    await run(f.app.db, "UPDATE listings SET post_status = 'sold' WHERE id = ?", ids.listed);
    expect((await listOf()).map((k) => k.status)).toEqual(['sold']);
    await run(f.app.db, "UPDATE listings SET post_status = 'publish' WHERE id = ?", ids.listed);
  });
});

describe('who may read and change a list', () => {
  it.each<[string, Method, () => string, () => string, unknown, number]>([
    ['no token', 'GET', () => mine(), () => '', undefined, 401],
    ['an unknown token', 'PUT', () => mine(`/${f.listingId}`), () => 'x'.repeat(43), undefined, 401],
    ["another user's token reading", 'GET', () => mine(), () => f.owner.token, undefined, 403],
    ["another user's token keeping", 'PUT', () => mine(`/${f.listingId}`), () => f.owner.token, undefined, 403],
    ["another user's token removing", 'DELETE', () => mine(`/${f.listingId}`), () => f.owner.token, undefined, 403],
    ["another user's token merging", 'POST', () => mine(), () => f.owner.token, { favourites: [] }, 403],
    ['a bogus user id', 'GET', () => '/favourites/1e3', () => f.other.token, undefined, 400],
    ['a bogus listing id', 'PUT', () => mine('/0x1'), () => f.other.token, undefined, 400],
    ['a negative listing id', 'DELETE', () => mine('/-1'), () => f.other.token, undefined, 400],
    ['an unknown listing', 'PUT', () => mine('/999999'), () => f.other.token, undefined, 404],
    ['removing an unknown listing', 'DELETE', () => mine('/999999'), () => f.other.token, undefined, 404],
    ['a listing in the bin', 'PUT', () => mine(`/${ids.binned}`), () => f.other.token, undefined, 404],
    [
      'a keep time that is no time',
      'PUT',
      () => mine(`/${f.listingId}`),
      () => f.other.token,
      { kept_at: 'soon' },
      400,
    ],
    ['a body that is no object', 'PUT', () => mine(`/${f.listingId}`), () => f.other.token, '[1]', 400],
    ['a merge without a list', 'POST', () => mine(), () => f.other.token, { favourites: 'all' }, 400],
  ])('answers %s with its status and a message', async (_label, method, path, token, body, status) => {
    const res = await send(method, path(), token(), body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it("never changes another user's list", async () => {
    await clear(f.owner.id);
    await send('PUT', `/favourites/${f.owner.id}/${f.listingId}`, f.other.token);
    await send('POST', `/favourites/${f.owner.id}`, f.other.token, {
      favourites: [{ listing_id: f.listingId, kept_at: '2026-01-01T00:00:00Z' }],
    });
    expect(await value(f.app.db, 'SELECT COUNT(*) FROM favourites WHERE user_id = ?', f.owner.id)).toBe(0);
  });
});

describe('the sign-in merge', () => {
  it('joins the lists (newest keep time wins), skips listings no one may read and sends the result back', async () => {
    await clear();
    await send('PUT', mine(`/${f.listingId}`), undefined, { kept_at: '2026-02-01T00:00:00Z' });
    await send('PUT', mine(`/${ids.sold}`), undefined, { kept_at: '2026-02-01T00:00:00Z' });
    const res = await send('POST', mine(), undefined, {
      favourites: [
        { listing_id: f.listingId, kept_at: '2026-03-01T00:00:00Z' }, // newer on the device
        { listing_id: ids.sold, kept_at: '2026-01-01T00:00:00Z' }, // older on the device
        { listing_id: ids.listed, kept_at: '2026-01-15T00:00:00Z' }, // only on the device
        { listing_id: ids.binned, kept_at: '2026-01-15T00:00:00Z' },
        { listing_id: 999999, kept_at: '2026-01-15T00:00:00Z' },
      ],
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, left_out: 0 });
    expect(body.data.map((k: Kept) => [k.listing_id, k.kept_at])).toEqual([
      [f.listingId, '2026-03-01T00:00:00.000Z'],
      [ids.sold, '2026-02-01T00:00:00.000Z'],
      [ids.listed, '2026-01-15T00:00:00.000Z'],
    ]);
  });

  it('refuses a merge naming more listings than a list may hold', async () => {
    const favourites = Array.from({ length: FAVOURITES_LIMIT + 1 }, (_, i) => ({
      listing_id: i + 1,
      kept_at: '2026-01-01T00:00:00Z',
    }));
    const res = await send('POST', mine(), undefined, { favourites });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(`At most ${FAVOURITES_LIMIT} favourites at once.`);
  });
});

describe(`at most ${FAVOURITES_LIMIT} favourites`, () => {
  let extra: number[] = [];

  beforeAll(async () => {
    // Enough listings to fill a list and go past it.
    const values = Array.from({ length: FAVOURITES_LIMIT + 12 }, (_, i) => `(${f.owner.id}, 'Flat ${i}')`);
    await f.app.db.exec(`INSERT INTO listings (author_id, title) VALUES ${values.join(', ')}`);
    extra = (await column(f.app.db, "SELECT id FROM listings WHERE title LIKE 'Flat %' ORDER BY id")).map(Number);
  });

  async function fillTo(count: number) {
    await clear();
    const rows = extra
      .slice(0, count)
      .map((id, i) => `(${f.other.id}, ${id}, '2025-01-01T00:00:${String(i % 60).padStart(2, '0')}.000Z')`);
    await f.app.db.exec(`INSERT INTO favourites (user_id, listing_id, kept_at) VALUES ${rows.join(', ')}`);
    await touched();
  }

  it('refuses one more with 409 and a clear message; keeping one already kept still works', async () => {
    await fillTo(FAVOURITES_LIMIT);
    const refused = await send('PUT', mine(`/${extra[FAVOURITES_LIMIT]}`));
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe(
      `You can keep at most ${FAVOURITES_LIMIT} favourites. Remove one to keep another.`,
    );
    expect((await send('PUT', mine(`/${extra[0]}`))).statusCode).toBe(200);
    expect((await listOf()).length).toBe(FAVOURITES_LIMIT);
  });

  it('keeps the bound under concurrent keeps', async () => {
    await fillTo(FAVOURITES_LIMIT - 3);
    const statuses = await Promise.all(
      extra
        .slice(FAVOURITES_LIMIT - 3, FAVOURITES_LIMIT + 7)
        .map((id) => send('PUT', mine(`/${id}`), undefined, { kept_at: '2026-01-01T00:00:00Z' })),
    ).then((replies) => replies.map((r) => r.statusCode));
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    expect(statuses.filter((s) => s === 409)).toHaveLength(7);
    expect(await value(f.app.db, 'SELECT COUNT(*) FROM favourites WHERE user_id = ?', f.other.id)).toBe(
      FAVOURITES_LIMIT,
    );
  });

  it('a merge past the bound adds the newest that fit and says how many were left out', async () => {
    await fillTo(FAVOURITES_LIMIT - 2);
    const favourites = extra.slice(FAVOURITES_LIMIT - 2, FAVOURITES_LIMIT + 3).map((id, i) => ({
      listing_id: id,
      kept_at: `2026-01-0${i + 1}T00:00:00Z`,
    }));
    const body = (await send('POST', mine(), undefined, { favourites })).json();
    expect(body.left_out).toBe(3);
    expect(body.data).toHaveLength(FAVOURITES_LIMIT);
    // The two newest of the device's list got in.
    expect(body.data.slice(0, 2).map((k: Kept) => k.listing_id)).toEqual([
      favourites[4].listing_id,
      favourites[3].listing_id,
    ]);
  });
});

describe('listings by ids', () => {
  it('answers each id in the order asked with its status, once', async () => {
    const res = await send('GET', `/property/by-ids?ids=${ids.sold},${f.listingId},999999,${ids.binned},${ids.sold}`);
    expect(res.statusCode).toBe(200);
    expect(
      res.json().data.map((e: { id: number; status: string; listing: unknown }) => [e.id, e.status, !!e.listing]),
    ).toEqual([
      [ids.sold, 'sold', true],
      [f.listingId, 'listed', true],
      [999999, 'gone', false],
      [ids.binned, 'gone', false],
    ]);
  });

  it.each([
    ['no ids', ''],
    ['a bogus id', '1,0x2'],
    ['an empty part', '1,,2'],
    ['SQL', '1%20OR%201%3D1'],
    ['too many ids', Array.from({ length: FAVOURITES_LIMIT + 1 }, (_, i) => i + 1).join(',')],
  ])('refuses %s with 400', async (_label, idsText) => {
    const res = await send('GET', `/property/by-ids?ids=${idsText}`, undefined);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toEqual(expect.any(String));
  });
});
