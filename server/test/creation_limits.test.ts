// What one account may create: agencies up to a count, listings up to a daily budget, and texts
// counted against the same storage quota as pictures. Each bound holds for requests sent at once.
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildOptions } from '../src/app.ts';
import { run, value } from './sql.ts';
import { API, bearer, multipart, writeFixture, type FormEntry, type WriteFixture } from './write_helpers.ts';

let f: WriteFixture | undefined;
afterEach(async () => {
  await f?.close();
  f = undefined;
});

async function fixture(settings: Partial<BuildOptions> = {}): Promise<WriteFixture> {
  f = await writeFixture(settings);
  return f;
}

async function send(fx: WriteFixture, url: string, entries: FormEntry[], token = fx.other.token) {
  const form = await multipart(entries);
  const res = await fx.app.inject({
    method: 'POST',
    url: API + url,
    payload: form.payload,
    headers: { ...form.headers, ...bearer(token) },
  });
  return { status: res.statusCode, body: res.json() };
}

const agencyForm = (name: string): FormEntry[] => [
  ['name', name],
  ['email', 'office@example.org'],
  ['phone', '042-35761234'],
  ['address', 'Main Boulevard, Lahore'],
  ['city', 'null'],
];

const listingForm = (title: string, content = ''): FormEntry[] => [
  ['property_title', title],
  ['property_content', content],
  ['property_purpose', '978'],
  ['property_latitude', '31.5'],
  ['property_longitude', '74.3'],
];

const stored = (fx: WriteFixture, table: 'agencies' | 'listings', column: string) =>
  value(fx.app.db, `SELECT COUNT(*) FROM ${table} WHERE ${column} = ?`, fx.other.id).then(Number);

describe('agencies one account may own', () => {
  it('are 20: the 21st is refused with a message naming the bound', async () => {
    const fx = await fixture();
    for (let i = 1; i <= 20; i++) {
      const res = await send(fx, `/save_agency/${fx.other.id}`, agencyForm(`Agency ${i}`));
      expect(res.status, JSON.stringify(res.body)).toBe(200);
    }
    const refused = await send(fx, `/save_agency/${fx.other.id}`, agencyForm('Agency 21'));
    expect(refused.status).toBe(403);
    expect(refused.body.errors).toEqual(['You can own at most 20 agencies. Delete one to create another.']);
    expect(await stored(fx, 'agencies', 'owner_id')).toBe(20);
    // Deleting one makes room again.
    const one = await value(fx.app.db, 'SELECT MIN(id) FROM agencies WHERE owner_id = ?', fx.other.id);
    const removal = await fx.app.inject({
      method: 'DELETE',
      url: `${API}/agency-delete?agencyId=${one}&agentId=${fx.other.id}`,
      headers: bearer(fx.other.token),
    });
    expect(removal.statusCode).toBe(200);
    expect((await send(fx, `/save_agency/${fx.other.id}`, agencyForm('Agency 22'))).status).toBe(200);
  });

  it('hold when many creations arrive at once', async () => {
    // Every one of the crowd let in at once, past the per-user share of the upload slots.
    const fx = await fixture({ agenciesPerUser: 3, uploadsPerUser: 8, uploadsInFlight: 8 });
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => send(fx, `/save_agency/${fx.other.id}`, agencyForm(`Crowd ${i}`))),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(3);
    expect(replies.filter((r) => r.status === 403)).toHaveLength(5);
    expect(await stored(fx, 'agencies', 'owner_id')).toBe(3);
  });
});

describe('the daily listing budget', () => {
  it('refuses the listing past it in the reply the create screen reads, and renews after a day', async () => {
    const fx = await fixture({ listingsPerDay: 3 });
    for (let i = 0; i < 3; i++) {
      const res = await send(fx, `/property/add/${fx.other.id}`, listingForm(`House ${i}`));
      expect(res.body.success, JSON.stringify(res.body)).toBe(true);
    }
    const refused = await send(fx, `/property/add/${fx.other.id}`, listingForm('House 4'));
    expect(refused).toEqual({
      status: 200,
      body: {
        success: false,
        message: 'You can add at most 3 properties a day. Please try again tomorrow.',
        errors: ['You can add at most 3 properties a day. Please try again tomorrow.'],
      },
    });
    expect(await stored(fx, 'listings', 'author_id')).toBe(3);
    // Another account's budget is its own.
    const owner = await send(fx, `/property/add/${fx.owner.id}`, listingForm('Owner house'), fx.owner.token);
    expect(owner.body.success).toBe(true);
    await run(
      fx.app.db,
      `UPDATE listings SET created_at = '2000-01-01T00:00:00.000Z' WHERE author_id = ?`,
      fx.other.id,
    );
    expect((await send(fx, `/property/add/${fx.other.id}`, listingForm('House 5'))).body.success).toBe(true);
  });

  it('holds when many creations arrive at once', async () => {
    // Every one of the crowd let in at once, past the per-user share of the upload slots.
    const fx = await fixture({ listingsPerDay: 3, uploadsPerUser: 8, uploadsInFlight: 8 });
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => send(fx, `/property/add/${fx.other.id}`, listingForm(`Crowd ${i}`))),
    );
    expect(replies.filter((r) => r.body.success === true)).toHaveLength(3);
    expect(replies.filter((r) => r.status === 200 && r.body.success === false)).toHaveLength(5);
    expect(await stored(fx, 'listings', 'author_id')).toBe(3);
  });
});

describe('texts against the storage quota', () => {
  const refusedForStorage = (res: { status: number; body: { success?: boolean; message?: string } }) =>
    (res.status === 413 || (res.status === 200 && res.body.success === false)) &&
    /storage is full/.test(res.body.message ?? '');

  it('a flood of long descriptions stops at the quota', async () => {
    const fx = await fixture({ uploadQuotaBytes: 100 * 1024 });
    const long = 'x'.repeat(20_000);
    let created = 0;
    let last: Awaited<ReturnType<typeof send>> | undefined;
    for (let i = 0; i < 10; i++) {
      last = await send(fx, `/property/add/${fx.other.id}`, listingForm(`Flood ${i}`, long));
      if (last.body.success !== true) break;
      created++;
    }
    expect(created).toBe(5);
    expect(refusedForStorage(last!), JSON.stringify(last)).toBe(true);
    expect(await stored(fx, 'listings', 'author_id')).toBe(5);
  });

  it('counts an update by what it adds to the stored texts', async () => {
    const fx = await fixture({ uploadQuotaBytes: 30 * 1024 });
    const created = await send(fx, `/property/add/${fx.other.id}`, listingForm('Flat', 'y'.repeat(20_000)));
    expect(created.body.success).toBe(true);
    const id = created.body.id;
    // 20 KB replacing 20 KB: the listing's own old text does not count twice.
    const same = await send(fx, `/property/update/${id}`, listingForm('Flat', 'z'.repeat(20_000)));
    expect(same.body.success, JSON.stringify(same)).toBe(true);
    // 16,000 characters of two bytes each: 32 KB.
    const grow = await send(fx, `/property/update/${id}`, listingForm('Flat', 'ش'.repeat(16_000)));
    expect(refusedForStorage(grow), JSON.stringify(grow)).toBe(true);
    expect(await value(fx.app.db, 'SELECT content FROM listings WHERE id = ?', id)).toBe('z'.repeat(20_000));
  });
});
