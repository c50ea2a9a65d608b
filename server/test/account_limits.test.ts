import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, writeFixture, type WriteFixture } from './write_helpers.ts';
import { value } from './sql.ts';

// Free accounts multiply per-account limits: reviews are limited per user and per client
// address, and registrations per client address (counted only when one would go ahead).

let f: WriteFixture;
beforeAll(async () => {
  f = await writeFixture({ reviewsPerHour: 2, clientReviewsPerHour: 3, registrationsPerDay: 2 });
});
afterAll(() => f.close());

const review = (token: string, entityId: number, from: string, kind = 'author_review') =>
  f.app.inject({
    method: 'POST',
    url: `${API}/post-review`,
    remoteAddress: from,
    headers: { authorization: `Bearer ${token}` },
    payload: { rating: '4', review: 'Fine', entity_id: String(entityId), comment_type: kind },
  });

const register = (email: string, from: string) =>
  f.app.inject({
    method: 'POST',
    url: `${API}/register`,
    remoteAddress: from,
    payload: {
      first_name: 'New',
      last_name: 'Agent',
      email,
      password: 'a-long-password-1',
      confirm_password: 'a-long-password-1',
      terms_check: true,
    },
  });

describe('reviews', () => {
  it('one user may post REVIEWS_PER_HOUR, replacements included', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await review(f.other.token, f.listingId, '10.1.0.1', 'property_review')).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
    const past = await review(f.other.token, f.owner.id, '10.1.0.2');
    expect(past.json().message).toBe('You can post at most 2 reviews an hour. Please try again later.');
    expect(Number(past.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('one client address may post CLIENT_REVIEWS_PER_HOUR, whichever accounts it uses', async () => {
    const owner = await review(f.owner.token, f.other.id, '10.2.0.1');
    const ownerAgain = await review(f.owner.token, f.other.id, '10.2.0.1');
    const third = await review(f.owner.token, f.other.id, '10.2.0.1');
    expect(third.statusCode).toBe(429);
    const other = await review(f.other.token, f.owner.id, '10.2.0.1');
    // Three from this client (the third past the owner's own limit): the fourth is refused for
    // the client, whoever posts it.
    expect([owner.statusCode, ownerAgain.statusCode]).toEqual([200, 200]);
    expect([other.statusCode, other.json().message]).toEqual([
      429,
      'At most 3 reviews an hour can be posted from one network. Please try again later.',
    ]);
  });
});

describe('registrations', () => {
  it('one client address registers REGISTRATIONS_PER_DAY accounts; refused forms and taken addresses do not count', async () => {
    const bad = await f.app.inject({ method: 'POST', url: `${API}/register`, remoteAddress: '10.3.0.1', payload: {} });
    expect(bad.statusCode).toBe(400);
    expect((await register('ayesha@example.com', '10.3.0.1')).statusCode).toBe(409);
    expect((await register('one@example.com', '10.3.0.1')).statusCode).toBe(200);
    expect((await register('two@example.com', '10.3.0.1')).statusCode).toBe(200);
    const third = await register('three@example.com', '10.3.0.1');
    expect(third.statusCode).toBe(429);
    expect(third.json().message).toBe(
      'At most 2 accounts can be registered from one network a day. Please try again tomorrow.',
    );
    expect(await value(f.app.db, "SELECT COUNT(*) FROM users WHERE email = 'three@example.com'")).toBe(0);
    expect((await register('three@example.com', '10.3.0.2')).statusCode).toBe(200);
  });
});
