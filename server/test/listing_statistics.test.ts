import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth.ts';
import { pruneViewMarks } from '../src/db/queries/listing_statistics.ts';
import { statisticsDay } from '../src/routes/listing_statistics_routes.ts';
import { all, insertId, run, value } from './sql.ts';
import { API, bearer, writeFixture, type WriteFixture } from './write_helpers.ts';

// Counting what buyers do with a listing (views once per device and day, taps, inquiries) and
// the agent's statistics: the bounds of the open counting route and the owner-only reads.

const DAY = 86_400_000;
// 10:00 in Karachi on 2027-03-10 (05:00 UTC).
const START = Date.parse('2027-03-10T05:00:00Z');
let clock = START;
let f: WriteFixture;
let binnedId = 0;
const DEVICE_A = 'device-aaaaaaaaaaaaaaaa';
const DEVICE_B = 'device-bbbbbbbbbbbbbbbb';

beforeAll(async () => {
  f = await writeFixture({ clock: () => clock, listingEventsPerMinute: 1000 });
  binnedId = await insertId(
    f.app.db,
    `INSERT INTO listings (author_id, title, purpose_id, latitude, longitude, post_status)
     VALUES (?, 'Binned', 978, 31.5, 74.3, 'trash')`,
    f.owner.id,
  );
});
afterAll(() => f.close());

let client = 0;
/** Each call from its own client address unless one is given, so the per-client limit stays out of the way. */
const count = (listing: number | string, body: unknown, remoteAddress = `10.0.${client >> 8}.${client++ & 255}`) =>
  f.app.inject({ method: 'POST', url: `${API}/property/events/${listing}`, payload: body as object, remoteAddress });

const statistics = (listing: number, user: number, token?: string) =>
  f.app.inject({
    method: 'GET',
    url: `${API}/property/statistics/${listing}/${user}`,
    headers: token ? bearer(token) : {},
  });

const stored = () => all(f.app.db, 'SELECT * FROM listing_daily_counts ORDER BY listing_id, day');

describe('counting', () => {
  it('counts a view once per device, listing and day, and every tap', async () => {
    for (let i = 0; i < 3; i++)
      expect((await count(f.listingId, { event: 'view', device: DEVICE_A })).json()).toEqual({
        success: true,
        counted: i === 0,
      });
    expect((await count(f.listingId, { event: 'view', device: DEVICE_B })).json().counted).toBe(true);
    for (const event of ['call', 'call', 'whatsapp', 'inquiry']) {
      const res = await count(f.listingId, { event });
      expect([res.statusCode, res.json().counted]).toEqual([202, true]);
    }
    clock += DAY;
    expect((await count(f.listingId, { event: 'view', device: DEVICE_A })).json().counted).toBe(true);
    expect(await stored()).toMatchObject([
      { listing_id: f.listingId, day: '2027-03-10', views: 2, calls: 2, whatsapp: 1, inquiries: 1, keeps: 0 },
      { listing_id: f.listingId, day: '2027-03-11', views: 1, calls: 0, whatsapp: 0, inquiries: 0, keeps: 0 },
    ]);
    // What is kept of a device: a one-way mark, not the id it sent.
    const marks = (await all(f.app.db, 'SELECT mark FROM listing_view_marks')).map((r) => String(r.mark));
    expect(marks.some((m) => m.includes('device'))).toBe(false);
  });

  it('uses the day of Pakistan', () => {
    expect(statisticsDay(Date.parse('2027-03-10T18:59:59Z'))).toBe('2027-03-10');
    expect(statisticsDay(Date.parse('2027-03-10T19:00:00Z'))).toBe('2027-03-11');
  });

  it('ignores listings that do not exist or are in the bin, and refuses what is not an event', async () => {
    const before = await stored();
    for (const listing of [999999, binnedId]) {
      const res = await count(listing, { event: 'call' });
      expect([res.statusCode, res.json()]).toEqual([202, { success: true, counted: false }]);
    }
    const refused: Array<[number | string, unknown, number]> = [
      ['abc', { event: 'call' }, 400],
      [f.listingId, { event: 'share' }, 400],
      [f.listingId, { event: 'view' }, 400],
      [f.listingId, { event: 'view', device: 'short' }, 400],
      [f.listingId, { event: 'view', device: 'x'.repeat(2000) }, 413],
    ];
    for (const [listing, body, status] of refused) expect((await count(listing, body)).statusCode).toBe(status);
    expect(await stored()).toEqual(before);
  });

  it('stops a flood from one client address at the limit, while others still count', async () => {
    const flood = await writeFixture({ clock: () => clock, listingEventsPerMinute: 5 });
    try {
      const send = (remoteAddress: string) =>
        flood.app.inject({
          method: 'POST',
          url: `${API}/property/events/${flood.listingId}`,
          payload: { event: 'call' },
          remoteAddress,
        });
      const statuses = [];
      for (let i = 0; i < 8; i++) statuses.push((await send('10.9.9.9')).statusCode);
      expect(statuses).toEqual([202, 202, 202, 202, 202, 429, 429, 429]);
      expect((await send('10.9.9.10')).statusCode).toBe(202);
      expect(await value(flood.app.db, 'SELECT calls FROM listing_daily_counts')).toBe(6);
    } finally {
      await flood.close();
    }
  });

  it('forgets the view marks of past days', async () => {
    await run(
      f.app.db,
      "INSERT INTO listing_view_marks (listing_id, day, mark) VALUES (?, '2027-01-01', 'old')",
      f.listingId,
    );
    await pruneViewMarks(f.app.db, statisticsDay(clock));
    expect(await value(f.app.db, "SELECT COUNT(*) FROM listing_view_marks WHERE day < '2027-03-11'")).toBe(0);
    expect(Number(await value(f.app.db, 'SELECT COUNT(*) FROM listing_view_marks'))).toBe(1);
  });
});

describe('keeps', () => {
  it("counts an account keeping a listing once, at the sign-in merge too, never the agent's own keep", async () => {
    const k = await writeFixture();
    try {
      const keep = (user: { id: number; token: string }) =>
        k.app.inject({
          method: 'PUT',
          url: `${API}/favourites/${user.id}/${k.listingId}`,
          headers: bearer(user.token),
        });
      expect((await keep(k.other)).statusCode).toBe(200);
      expect((await keep(k.other)).statusCode).toBe(200);
      expect((await keep(k.owner)).statusCode).toBe(200);
      const kept = () =>
        value(k.app.db, 'SELECT SUM(keeps) FROM listing_daily_counts WHERE listing_id = ?', k.listingId);
      expect(Number(await kept())).toBe(1);

      // Another account's device list joins its account at sign-in.
      const third = await insertId(
        k.app.db,
        "INSERT INTO users (username, email, password_hash) VALUES ('chand', 'chand@example.com', 'x')",
      );
      const token = await issueToken(k.app.db, third);
      const merged = await k.app.inject({
        method: 'POST',
        url: `${API}/favourites/${third}`,
        headers: bearer(token),
        payload: { favourites: [{ listing_id: k.listingId, kept_at: '2026-01-01T00:00:00Z' }] },
      });
      expect(merged.statusCode).toBe(200);
      expect(Number(await kept())).toBe(2);
      const read = await k.app.inject({
        method: 'GET',
        url: `${API}/property/statistics/${k.listingId}/${k.owner.id}`,
        headers: bearer(k.owner.token),
      });
      expect(read.json().data.totals.keeps).toBe(2);
    } finally {
      await k.close();
    }
  });
});

describe('reading', () => {
  it('gives the owner 30 days, oldest first, with totals; older counts drop out', async () => {
    await run(
      f.app.db,
      "INSERT INTO listing_daily_counts (listing_id, day, views) VALUES (?, '2027-02-09', 7), (?, '2027-02-10', 4)",
      f.listingId,
      f.listingId,
    );
    const res = await statistics(f.listingId, f.owner.id, f.owner.token);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data.days).toHaveLength(30);
    expect([data.days[0].day, data.days[29].day]).toEqual(['2027-02-10', '2027-03-11']);
    expect(data.days[0].views).toBe(4);
    expect(data.days.find((d: { day: string }) => d.day === '2027-03-10')).toEqual({
      day: '2027-03-10',
      views: 2,
      calls: 2,
      whatsapp: 1,
      inquiries: 1,
      keeps: 0,
    });
    expect(data.totals).toEqual({ views: 7, calls: 2, whatsapp: 1, inquiries: 1, keeps: 0 });

    const own = await f.app.inject({
      method: 'GET',
      url: `${API}/user/listing-statistics/${f.owner.id}`,
      headers: bearer(f.owner.token),
    });
    expect(own.json()).toEqual({
      success: true,
      data: [{ listing_id: f.listingId, views: 7, calls: 2, whatsapp: 1, inquiries: 1, keeps: 0 }],
    });
  });

  it('is only for the listing owner with their token', async () => {
    const cases: Array<[string, number, number, string | undefined, number]> = [
      ['no token', f.listingId, f.owner.id, undefined, 401],
      ["another user's token naming the owner", f.listingId, f.owner.id, f.other.token, 403],
      ['another user naming themselves', f.listingId, f.other.id, f.other.token, 403],
      ['a listing that does not exist', 999999, f.owner.id, f.owner.token, 404],
    ];
    for (const [, listing, user, token, status] of cases) {
      expect((await statistics(listing, user, token)).statusCode).toBe(status);
    }
    const others = await f.app.inject({
      method: 'GET',
      url: `${API}/user/listing-statistics/${f.owner.id}`,
      headers: bearer(f.other.token),
    });
    expect(others.statusCode).toBe(403);
    const theirOwn = await f.app.inject({
      method: 'GET',
      url: `${API}/user/listing-statistics/${f.other.id}`,
      headers: bearer(f.other.token),
    });
    expect(theirOwn.json()).toEqual({ success: true, data: [] });
  });
});
