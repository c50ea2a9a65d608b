// A crowd at once: the decisions a write takes inside its transaction (the picture quota, one
// review per user, the hourly inquiry limit) hold when many requests of one user arrive together,
// on either engine (PostgreSQL runs them in parallel, serializable, and tries conflicts again).
import { afterEach, describe, expect, it } from 'vitest';
import { value } from './sql.ts';
import { API, PICTURES, bearer, multipart, storedBytes, writeFixture, type WriteFixture } from './write_helpers.ts';

/**
 * Each test builds its own fixture because the limits differ from test to test. It is unset in
 * between, so a test that fails before its fixture exists does not close the previous one a second
 * time.
 */
let f: WriteFixture | undefined;
afterEach(async () => {
  await f?.close();
  f = undefined;
});

/**
 * Larger than the three pictures, three inquiries and single review allowed below, so the requests
 * must run into the limit.
 */
const CROWD = 8;

describe('concurrent writes of one user', () => {
  it('store pictures up to the quota and refuse the rest', async () => {
    const stored = await storedBytes(PICTURES.png, 'png');
    // Three pictures and the titles the quota counts too ("Corner house" and three "Crowd house"),
    // every one of the crowd let in at once.
    f = await writeFixture({
      uploadQuotaBytes: 3 * stored + 12 + 3 * 11,
      uploadsPerUser: CROWD,
      uploadsInFlight: CROWD,
    });
    const fixture = f;
    const create = async () => {
      const form = await multipart([
        ['property_title', 'Crowd house'],
        ['property_purpose', '978'],
        ['property_latitude', '31.5'],
        ['property_longitude', '74.3'],
        ['feature_image', { data: PICTURES.png, filename: 'f.png' }],
      ]);
      const res = await fixture.app.inject({
        method: 'POST',
        url: `${API}/property/add/${fixture.owner.id}`,
        headers: { ...bearer(fixture.owner.token), ...form.headers },
        payload: form.payload,
      });
      return res.statusCode === 200 && res.json().success === true;
    };
    const done = await Promise.all(Array.from({ length: CROWD }, create));
    expect(done.filter(Boolean)).toHaveLength(3);
    expect(Number(await value(f.app.db, "SELECT COUNT(*) FROM listings WHERE title = 'Crowd house'"))).toBe(3);
    expect(Number(await value(f.app.db, 'SELECT SUM(bytes) FROM uploads WHERE user_id = ?', f.owner.id))).toBe(
      3 * stored,
    );
  });

  it.each([
    [
      'reviews of one listing keep one review',
      {},
      (x: WriteFixture, i: number) => ({
        url: `${API}/post-review`,
        payload: {
          rating: String(1 + (i % 5)),
          review: `take ${i}`,
          entity_id: x.listingId,
          comment_type: 'property_review',
        },
      }),
      (x: WriteFixture) =>
        value(x.app.db, "SELECT COUNT(*) FROM reviews WHERE entity_kind = 'property' AND user_id = ?", x.other.id),
      1,
    ],
    [
      'invitations stop at the daily limit, each accepted request sending all its addresses',
      { invitationsPerDay: 10 },
      (x: WriteFixture, i: number) => ({
        url: `${API}/send-invitations/${x.owner.id}`,
        owner: true,
        payload: {
          emails: [`a${i}@x.pk`, `b${i}@x.pk`, `c${i}@x.pk`],
          ID: String(x.agencyId),
          invitation_type: 'agent',
        },
      }),
      (x: WriteFixture) =>
        value(x.app.db, "SELECT COUNT(*) FROM outbox WHERE kind = 'invitation' AND sender_id = ?", x.owner.id),
      9,
    ],
    [
      'inquiries stop at the hourly limit',
      { inquiriesPerHour: 3 },
      (x: WriteFixture) => ({
        url: `${API}/send_contact_email`,
        payload: { name: 'Bilal', email: '', subject: 'Visit', message: 'Sunday?', agent_id: x.owner.id },
      }),
      (x: WriteFixture) =>
        value(x.app.db, "SELECT COUNT(*) FROM outbox WHERE kind = 'inquiry' AND sender_id = ?", x.other.id),
      3,
    ],
  ])('%s', async (_label, settings, request, stored, expected) => {
    f = await writeFixture(settings);
    const fixture = f;
    const replies = await Promise.all(
      Array.from({ length: CROWD }, (_, i) => {
        const { owner, ...r } = { owner: false, ...request(fixture, i) };
        return fixture.app.inject({
          method: 'POST',
          headers: bearer((owner ? fixture.owner : fixture.other).token),
          ...r,
        });
      }),
    );
    // Every request is answered: accepted, or refused with a message (never a 500).
    for (const r of replies) expect([200, 429]).toContain(r.statusCode);
    // An accepted invitation sends every address it names.
    for (const r of replies) if (r.json().successes) expect(r.json().successes).toHaveLength(3);
    expect(Number(await stored(fixture))).toBe(expected);
  });
});

describe('writes of several requests started in the same tick', () => {
  // Requests whose bodies are already there (no body at all, or pipelined on one socket) run
  // their handlers one after another in one tick; on SQLite their transactions share the one
  // connection, so each must wait for the one before rather than fail.
  it('all succeed, none of them a 500', async () => {
    f = await writeFixture();
    const fixture = f;
    const sent = await Promise.all(
      Array.from({ length: CROWD }, (_, i) =>
        fixture.app.inject({
          method: i % 2 === 0 ? 'PUT' : 'DELETE',
          url: `${API}/favourites/${fixture.owner.id}/${fixture.listingId}`,
          headers: bearer(fixture.owner.token),
        }),
      ),
    );
    expect(sent.map((res) => res.statusCode)).toEqual(Array(CROWD).fill(200));
  });
});
