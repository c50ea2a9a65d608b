import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { insertId, run, value } from './sql.ts';
import { API, bearer, writeFixture, type WriteFixture } from './write_helpers.ts';

// Reports of a listing: signed in only, once per user and listing (also when sent twice at
// once), limited per user and hour, never of one's own listing; the agent reads the counts.

let f: WriteFixture;
let third: { id: number; token: string };

beforeAll(async () => {
  f = await writeFixture({ reportsPerHour: 3 });
  const id = await insertId(
    f.app.db,
    "INSERT INTO users (username, email, password_hash) VALUES ('sana', 'sana@example.com', 'x')",
  );
  const { issueToken } = await import('../src/auth.ts');
  third = { id, token: await issueToken(f.app.db, id) };
});
afterAll(() => f.close());
beforeEach(() => run(f.app.db, 'DELETE FROM listing_reports'));

const report = (listingId: number, token: string | undefined, body: unknown) =>
  f.app.inject({
    method: 'POST',
    url: `${API}/property/report/${listingId}`,
    headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
    payload: JSON.stringify(body),
  });

const newListing = (title: string, status = 'publish') =>
  insertId(
    f.app.db,
    'INSERT INTO listings (author_id, title, post_status) VALUES (?, ?, ?)',
    f.owner.id,
    title,
    status,
  );

describe('listing reports', () => {
  it('are taken once per user and listing', async () => {
    const first = await report(f.listingId, f.other.token, { reason: 'Wrong price' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ success: true, message: 'Thank you — we will review this listing.' });
    const again = await report(f.listingId, f.other.token, { reason: 'Duplicate' });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('You have already reported this listing.');
    // Another user may report it too.
    expect((await report(f.listingId, third.token, { reason: 'Duplicate' })).statusCode).toBe(200);

    // Sent twice at the same moment: one report, one refusal.
    const other = await newListing('Twice');
    const both = await Promise.all([
      report(other, f.other.token, { reason: 'Duplicate' }),
      report(other, f.other.token, { reason: 'Duplicate' }),
    ]);
    expect(both.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    expect(await value(f.app.db, 'SELECT COUNT(*) FROM listing_reports WHERE listing_id = ?', other)).toBe(1);
  });

  it('need a signed-in user, a valid reason and, for Other, a text of at most 500 characters', async () => {
    const refused: Array<[string | undefined, unknown, number, string]> = [
      [undefined, { reason: 'Duplicate' }, 401, 'Please sign in to continue.'],
      ['not-a-token', { reason: 'Duplicate' }, 401, 'Your session has expired. Please sign in again.'],
      [f.other.token, { reason: 'Spam' }, 400, 'Please choose a reason.'],
      [f.other.token, { reason: 'Other' }, 400, 'Please say what is wrong with this listing.'],
      [f.other.token, { reason: 'Other', details: '   ' }, 400, 'Please say what is wrong with this listing.'],
      [f.other.token, { reason: 'Other', details: 'x'.repeat(501) }, 400, 'Please keep the details to 500 characters.'],
      [f.other.token, [], 400, 'The request body must be a JSON object.'],
      [f.owner.token, { reason: 'Duplicate' }, 400, 'You cannot report your own listing.'],
    ];
    for (const [token, body, status, message] of refused) {
      const res = await report(f.listingId, token, body);
      expect([JSON.stringify(body), res.statusCode, res.json().message]).toEqual([
        JSON.stringify(body),
        status,
        message,
      ]);
    }
    expect(await value(f.app.db, 'SELECT COUNT(*) FROM listing_reports')).toBe(0);

    const ok = await report(f.listingId, f.other.token, { reason: 'Other', details: ` ${'y'.repeat(500)} ` });
    expect(ok.statusCode).toBe(200);
    expect(await value(f.app.db, 'SELECT details FROM listing_reports')).toBe('y'.repeat(500));

    const binned = await newListing('In the bin', 'trash');
    for (const id of [binned, 999_999]) {
      expect((await report(id, f.other.token, { reason: 'Duplicate' })).statusCode).toBe(404);
    }
  });

  it('are limited per user and hour', async () => {
    const ids = await Promise.all([1, 2, 3, 4].map((n) => newListing(`Limit ${n}`)));
    const statuses = [];
    for (const id of ids) statuses.push((await report(id, f.other.token, { reason: 'Wrong location' })).statusCode);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await report(ids[3], third.token, { reason: 'Wrong location' })).statusCode).toBe(200);
  });

  it('are counted for the agent on their own listings only', async () => {
    const other = await newListing('Counted');
    await report(f.listingId, f.other.token, { reason: 'Duplicate' });
    await report(f.listingId, third.token, { reason: 'Wrong price' });
    await report(other, third.token, { reason: 'Wrong price' });
    const counts = await f.app.inject({
      method: 'GET',
      url: `${API}/property/reports/${f.owner.id}`,
      headers: bearer(f.owner.token),
    });
    expect(counts.json().data).toEqual([
      { listing_id: f.listingId, reports: 2 },
      { listing_id: other, reports: 1 },
    ]);
    const foreign = await f.app.inject({
      method: 'GET',
      url: `${API}/property/reports/${f.owner.id}`,
      headers: bearer(f.other.token),
    });
    expect(foreign.statusCode).toBe(403);
    const theirs = await f.app.inject({
      method: 'GET',
      url: `${API}/property/reports/${f.other.id}`,
      headers: bearer(f.other.token),
    });
    expect(theirs.json().data).toEqual([]);
  });
});
