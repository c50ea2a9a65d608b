import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { alertDay } from '../src/saved_search_alerts.ts';
import { all, run, value } from './sql.ts';
import { API, bearer, multipart, writeFixture, type WriteFixture } from './write_helpers.ts';

// Saved searches per user, and the alert e-mails a newly published listing makes: the first
// match of a day at once, later ones of that day in the next day's digest, one e-mail per search
// and day, and an unsubscribe link that works without signing in but only as signed.

const PKT_10_AM = Date.parse('2026-12-30T05:00:00Z');
const HOUR = 3_600_000;
let now = PKT_10_AM;
let f: WriteFixture;

beforeAll(async () => {
  f = await writeFixture({ clock: () => now, alertSweepSeconds: 0, savedSearchesPerUser: 3 });
});
afterAll(() => f.close());
beforeEach(async () => {
  now = PKT_10_AM;
  await run(f.app.db, 'DELETE FROM saved_searches');
  await run(f.app.db, "DELETE FROM outbox WHERE kind = 'alert'");
});

type User = WriteFixture['owner'];
const json = (method: 'GET' | 'POST' | 'DELETE', url: string, user?: User, body?: unknown) =>
  f.app.inject({
    method,
    url: API + url,
    headers: {
      ...(user ? bearer(user.token) : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });

async function save(user: User, name: string, query: Record<string, string>): Promise<number> {
  const res = await json('POST', `/saved-searches/${user.id}`, user, { name, query });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().id as number;
}

/** Publishes a listing through the create route, as the app does. */
async function publish(user: User, title: string, fields: Record<string, string> = {}): Promise<number> {
  const form = await multipart(
    Object.entries({
      property_title: title,
      property_purpose: '978',
      property_city: '1',
      property_price: '25000000',
      property_latitude: '31.5',
      property_longitude: '74.3',
      ...fields,
    }),
  );
  const res = await f.app.inject({
    method: 'POST',
    url: `${API}/property/add/${user.id}`,
    headers: { ...form.headers, ...bearer(user.token) },
    payload: form.payload,
  });
  expect(res.json().success, res.body).toBe(true);
  return res.json().id as number;
}

const alerts = () => all(f.app.db, "SELECT to_email, subject, message FROM outbox WHERE kind = 'alert' ORDER BY id");
const listOf = async (user: User) => (await json('GET', `/saved-searches/${user.id}`, user)).json().data;

describe('saved searches', () => {
  it('are kept per user, renamed, opened and deleted by their owner only', async () => {
    const id = await save(f.other, 'Lahore homes', { p_city: '1', p_type: 'Homes', extra: 'dropped' });
    expect(await listOf(f.other)).toMatchObject([
      { id, name: 'Lahore homes', query: { p_city: '1', p_type: 'Homes' }, alerts: true, new_count: 0 },
    ]);
    expect((await listOf(f.other))[0].query).not.toHaveProperty('extra');

    // Another user's token, no token, and another user's search under one's own id.
    expect((await json('GET', `/saved-searches/${f.other.id}`, f.owner)).statusCode).toBe(403);
    expect((await json('GET', `/saved-searches/${f.other.id}`)).statusCode).toBe(401);
    expect((await json('POST', `/saved-searches/${f.owner.id}/${id}/rename`, f.owner, { name: 'x' })).statusCode).toBe(
      404,
    );
    expect((await json('DELETE', `/saved-searches/${f.owner.id}/${id}`, f.owner)).statusCode).toBe(404);
    expect(await listOf(f.owner)).toEqual([]);

    expect((await json('POST', `/saved-searches/${f.other.id}/${id}/rename`, f.other, { name: '  ' })).statusCode).toBe(
      400,
    );
    const renamed = await json('POST', `/saved-searches/${f.other.id}/${id}/rename`, f.other, { name: 'Near work' });
    expect(renamed.statusCode).toBe(200);
    expect((await listOf(f.other))[0].name).toBe('Near work');
    expect((await json('DELETE', `/saved-searches/${f.other.id}/${id}`, f.other)).statusCode).toBe(200);
    expect(await listOf(f.other)).toEqual([]);
  });

  it('stop at the bound per user, also when saved at the same moment', async () => {
    const replies = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => json('POST', `/saved-searches/${f.other.id}`, f.other, { name: `s${n}`, query: {} })),
    );
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 200, 200, 409, 409]);
    expect(replies.find((r) => r.statusCode === 409)!.json().message).toBe(
      'You can keep at most 3 saved searches. Delete one to save another.',
    );
    expect(await listOf(f.other)).toHaveLength(3);
    expect(await listOf(f.owner)).toEqual([]);
  });
});

describe('alerts of new listings', () => {
  it('mail the first match of a day at once and the rest of the day in one digest the next day', async () => {
    const id = await save(f.other, 'Homes · For Sale · Lahore', { p_city: '1', purpose: 'For Sale' });

    await publish(f.owner, 'Garden villa');
    let mails = await alerts();
    expect(mails).toHaveLength(1);
    expect(mails[0].to_email).toBe(f.other.email);
    expect(mails[0].subject).toBe('New listing for your search "Homes · For Sale · Lahore": "Garden villa"');
    expect(mails[0].message).toContain('- "Garden villa" — PKR 25,000,000 — Lahore');
    expect(mails[0].message).toContain(`http://pics.test/saved-searches/${id}`);
    expect(mails[0].message).toContain(`tessavo://saved-searches/${id}`);
    expect(mails[0].message).toMatch(/saved-searches\/unsubscribe\?token=\d+\.[\w-]{43}/);

    // Later the same day: two more matches and one that does not match; no e-mail yet.
    now += 3 * HOUR;
    await publish(f.owner, 'Canal bungalow');
    await publish(f.owner, 'Rent flat', { property_purpose: '977' });
    now += 2 * HOUR;
    await publish(f.owner, 'Model town house');
    expect(await alerts()).toHaveLength(1);
    expect((await listOf(f.other))[0].new_count).toBe(3);

    // The sweep on the same day sends nothing; the next day's sends one digest of both.
    await f.app.alerts.sweep();
    expect(await alerts()).toHaveLength(1);
    now += 24 * HOUR;
    await Promise.all([f.app.alerts.sweep(), f.app.alerts.sweep()]);
    mails = await alerts();
    expect(mails).toHaveLength(2);
    expect(mails[1].subject).toBe('2 new listings for your search "Homes · For Sale · Lahore"');
    expect(mails[1].message).toContain('- "Canal bungalow" —');
    expect(mails[1].message).toContain('- "Model town house" —');
    expect(mails[1].message).not.toContain('Garden villa');

    // The digest was that day's e-mail: a match later that day waits for the day after.
    await publish(f.owner, 'Johar town plot');
    expect(await alerts()).toHaveLength(2);
    now += 24 * HOUR;
    await f.app.alerts.sweep();
    expect((await alerts()).map((m) => m.subject)).toHaveLength(3);
    await f.app.alerts.sweep();
    expect(await alerts()).toHaveLength(3);

    // Opening the search clears "N new".
    expect((await listOf(f.other))[0].new_count).toBe(4);
    expect((await json('POST', `/saved-searches/${f.other.id}/${id}/opened`, f.other)).statusCode).toBe(200);
    expect((await listOf(f.other))[0].new_count).toBe(0);
  });

  it('count days in Pakistan time: 23:30 and 00:30 PKT are two days', async () => {
    expect(alertDay(Date.parse('2026-12-30T18:30:00Z'), 'Asia/Karachi')).toBe('2026-12-30');
    expect(alertDay(Date.parse('2026-12-30T19:30:00Z'), 'Asia/Karachi')).toBe('2026-12-31');
    await save(f.other, 'Lahore', { p_city: '1' });
    now = Date.parse('2026-12-30T18:30:00Z');
    await publish(f.owner, 'Late listing');
    now = Date.parse('2026-12-30T19:30:00Z');
    await publish(f.owner, 'Early listing');
    expect((await alerts()).map((m) => m.subject)).toEqual([
      'New listing for your search "Lahore": "Late listing"',
      'New listing for your search "Lahore": "Early listing"',
    ]);
  });

  it('wait for an unverified address: the matches count, and go in the first e-mail once it is verified', async () => {
    await run(f.app.db, 'UPDATE users SET email_verified_at = NULL WHERE id = ?', f.other.id);
    try {
      await save(f.other, 'Lahore', { p_city: '1' });
      await publish(f.owner, 'Before verifying');
      expect(await alerts()).toHaveLength(0);
      expect((await listOf(f.other))[0].new_count).toBe(1);
    } finally {
      await run(f.app.db, "UPDATE users SET email_verified_at = '2026-01-01T00:00:00.000Z' WHERE id = ?", f.other.id);
    }
    now += 24 * HOUR;
    await f.app.alerts.sweep();
    expect((await alerts()).map((m) => m.subject)).toEqual([
      'New listing for your search "Lahore": "Before verifying"',
    ]);
  });

  it('never alert agents to their own listings, and give each search its own e-mail', async () => {
    await save(f.owner, 'Mine too', { p_city: '1' });
    await save(f.other, 'Lahore', { p_city: '1' });
    await save(f.other, 'Karachi', { p_city: '2' });
    await save(f.other, 'Any', {});
    await publish(f.owner, 'Shared match');
    const mails = await alerts();
    expect(mails.map((m) => [m.to_email, m.subject])).toEqual([
      [f.other.email, 'New listing for your search "Lahore": "Shared match"'],
      [f.other.email, 'New listing for your search "Any": "Shared match"'],
    ]);
  });

  it('match a listing a crash left queued on the next sweep, once', async () => {
    await save(f.other, 'Lahore', { p_city: '1' });
    const { alerts: real } = f.app;
    // The matching right after the commit is lost (the process died there).
    const lost = real.listingPublished;
    real.listingPublished = async () => undefined;
    let listingId: number;
    try {
      listingId = await publish(f.owner, 'Crash survivor');
    } finally {
      real.listingPublished = lost;
    }
    expect(await value(f.app.db, 'SELECT COUNT(*) FROM alert_queue WHERE listing_id = ?', listingId)).toBe(1);
    await real.sweep();
    expect(await alerts()).toHaveLength(0); // still within the grace time of its own request
    now += 2 * 60_000;
    await Promise.all([real.sweep(), real.listingPublished(listingId)]);
    expect((await alerts()).map((m) => m.subject)).toEqual(['New listing for your search "Lahore": "Crash survivor"']);
    expect(await value(f.app.db, 'SELECT COUNT(*) FROM alert_queue')).toBe(0);
  });
});

describe('the unsubscribe link', () => {
  const tokenIn = (message: string) => /token=([^\s]+)/.exec(message)![1];

  it('works without signing in, only with the token it was sent with', async () => {
    const id = await save(f.other, 'Lahore', { p_city: '1' });
    const otherId = await save(f.other, 'Anything', {});
    await publish(f.owner, 'First');
    const token = tokenIn((await alerts())[0].message);
    const [, signature] = token.split('.');

    const forged = [
      `${otherId}.${signature}`, // another search's id with this signature
      `${id}.${'A'.repeat(43)}`,
      `${id}`,
      String(f.other.id),
      `${id}.${signature}x`,
      '',
    ];
    for (const t of forged) {
      for (const method of ['GET', 'POST'] as const) {
        const res = await f.app.inject({
          method,
          url: `${API}/saved-searches/unsubscribe?token=${encodeURIComponent(t)}`,
        });
        expect([t, method, res.statusCode]).toEqual([t, method, 400]);
        expect(res.body).toContain('This link is not valid');
      }
    }
    expect(await value(f.app.db, 'SELECT alerts FROM saved_searches WHERE id = ?', id)).toBe(1);

    // GET only asks (mail scanners open links); the POST stops the e-mails, the search stays.
    const asked = await f.app.inject({ method: 'GET', url: `${API}/saved-searches/unsubscribe?token=${token}` });
    expect(asked.statusCode).toBe(200);
    expect(asked.headers['content-type']).toMatch(/^text\/html/);
    expect(asked.body).toContain('"Lahore"');
    expect(await value(f.app.db, 'SELECT alerts FROM saved_searches WHERE id = ?', id)).toBe(1);
    const done = await f.app.inject({
      method: 'POST',
      url: `${API}/saved-searches/unsubscribe?token=${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'List-Unsubscribe=One-Click',
    });
    expect(done.statusCode).toBe(200);
    expect(await value(f.app.db, 'SELECT alerts FROM saved_searches WHERE id = ?', id)).toBe(0);

    now += 24 * HOUR;
    const before = (await alerts()).length;
    await publish(f.owner, 'After unsubscribing');
    const subjects = (await alerts()).slice(before).map((m) => m.subject);
    expect(subjects).toEqual(['New listing for your search "Anything": "After unsubscribing"']);
    const list = await listOf(f.other);
    expect(list.find((s: { id: number }) => s.id === id)).toMatchObject({ alerts: false, new_count: 2 });
  });

  it('escapes the search name on its page', async () => {
    await save(f.other, '<script>alert(1)</script>', {});
    await publish(f.owner, 'Any listing');
    const token = tokenIn((await alerts())[0].message);
    const page = await f.app.inject({ method: 'GET', url: `${API}/saved-searches/unsubscribe?token=${token}` });
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&lt;script&gt;');
  });
});
