import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, bearer, writeFixture, type WriteFixture } from './write_helpers.ts';
import { all, column, run, value } from './sql.ts';

let f: WriteFixture;
beforeAll(async () => {
  f = await writeFixture();
});
afterAll(() => f.close());

const json = (url: string, token: string | undefined, body: unknown) =>
  f.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', 'x-api-key': 'tessavo-local-key', ...(token ? bearer(token) : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('post-review', () => {
  const review = (body: Record<string, unknown>, token: string | undefined = f.other.token) =>
    json(`${API}/post-review`, token, {
      rating: '4.5',
      review: 'Helpful and honest',
      entity_id: String(f.listingId),
      comment_type: 'property_review',
      ...body,
    });

  it('stores reviews of a listing, an agent and an agency; the averages show in the reads', async () => {
    expect((await review({})).json()).toMatchObject({ success: true });
    for (const rating of ['5.0', '3.0']) {
      const res = await review({ rating, entity_id: String(f.owner.id), comment_type: 'author_review' });
      expect(res.statusCode).toBe(200);
    }
    expect(
      (await review({ rating: '2', entity_id: String(f.agencyId), comment_type: 'agency_review' })).statusCode,
    ).toBe(200);

    const listReviews = await f.app.inject({ method: 'GET', url: `${API}/property-reviews/${f.listingId}` });
    expect(listReviews.json().data[0]).toMatchObject({
      author_name: 'Bilal Ahmed',
      review_content: 'Helpful and honest',
      rating: '4.5',
    });
    const agent = await f.app.inject({ method: 'GET', url: `/${API}/agent/by-id/${f.owner.id}` });
    // The second review of the same agent by the same user replaced the first.
    expect(agent.json().rating).toBe('3');
    const agencies = await f.app.inject({ method: 'GET', url: `${API}/agencies` });
    const agency = agencies.json().data.find((a: { id: string }) => a.id === String(f.agencyId));
    expect(agency.rating).toBe(2);
  });

  it.each([
    ['no token', {}, undefined, 401],
    ['an unknown token', {}, 'y'.repeat(43), 401],
    ['a rating of 0 (no stars chosen)', { rating: '0.0' }, 'other', 400],
    ['a rating of 6', { rating: '6' }, 'other', 400],
    ['a non-numeric rating', { rating: 'five' }, 'other', 400],
    ['an unknown comment type', { comment_type: 'spam_review' }, 'other', 400],
    ['a malformed entity id', { entity_id: '1 OR 1=1' }, 'other', 400],
    ['an unknown listing', { entity_id: '9999' }, 'other', 404],
    ['an unknown agent', { entity_id: '9999', comment_type: 'author_review' }, 'other', 404],
    ['an unknown agency', { entity_id: '9999', comment_type: 'agency_review' }, 'other', 404],
  ])('answers %s with its status and a message', async (_label, body, who, status) => {
    const token = who === 'other' ? f.other.token : (who ?? '');
    const res = await review(body, token);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it.each([
    ['their own listing', () => ({ entity_id: String(f.listingId) }), 'You cannot review your own property.'],
    [
      'themselves',
      () => ({ entity_id: String(f.owner.id), comment_type: 'author_review' }),
      'You cannot review yourself.',
    ],
    [
      'their own agency',
      () => ({ entity_id: String(f.agencyId), comment_type: 'agency_review' }),
      'You cannot review your own agency.',
    ],
  ])('refuses a review of %s with 400 and a message the screen shows', async (_label, body, message) => {
    const res = await review(body(), f.owner.token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message });
  });

  it('keeps one review per user and subject, and lists the newest 100', async () => {
    const db = f.app.db;
    const count = async () =>
      await value(
        db,
        "SELECT COUNT(*) FROM reviews WHERE entity_kind = 'property' AND entity_id = ? AND user_id = ?",
        f.listingId,
        f.other.id,
      );
    await review({ rating: '2', review: 'first try' });
    const second = await review({ rating: '5', review: 'second thoughts' });
    expect(second.json()).toMatchObject({ success: true, message: 'Thank you! Your review has been updated.' });
    expect(await count()).toBe(1);
    // The database itself keeps one per user and subject, whatever writes to it.
    await expect(
      run(
        db,
        "INSERT INTO reviews (entity_kind, entity_id, user_id, rating, content) VALUES ('property', ?, ?, 4, 'again')",
        f.listingId,
        f.other.id,
      ),
    ).rejects.toThrow();
    for (let i = 0; i < 120; i++) {
      await run(
        db,
        "INSERT INTO reviews (entity_kind, entity_id, user_id, rating, content, created_at) VALUES ('property', ?, NULL, 3, ?, ?)",
        f.listingId,
        `old ${i}`,
        `2020-01-01T00:00:${String(i % 60).padStart(2, '0')}.000Z`,
      );
    }
    const list = await f.app.inject({ method: 'GET', url: `${API}/property-reviews/${f.listingId}` });
    expect(list.json().data).toHaveLength(100);
    expect(list.json().data[0].review_content).toBe('second thoughts');
  });

  it('answers malformed JSON with 400', async () => {
    const res = await json(`${API}/post-review`, f.other.token, '{"rating": "4"');
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Malformed JSON body');
  });

  it('stores SQL-looking review text as text', async () => {
    const text = "Nice'); DELETE FROM reviews; --";
    expect((await review({ review: text })).statusCode).toBe(200);
    expect(await value(f.app.db, 'SELECT COUNT(*) FROM reviews WHERE content = ?', text)).toBe(1);
  });
});

describe('send_contact_email', () => {
  const inquiry = (body: Record<string, unknown>, token: string | undefined = f.other.token) =>
    json(`${API}/send_contact_email`, token, {
      name: 'Bilal',
      email: 'bilal@example.com',
      subject: 'Visit',
      message: 'Can I see it on Sunday?',
      ...body,
    });
  const outbox = async () =>
    (await all(f.app.db, 'SELECT * FROM outbox ORDER BY id')) as Array<Record<string, unknown>>;

  it.each([
    ['an agent', () => ({ agent_id: f.owner.id }), 'ayesha@example.com'],
    // The agency's own address is not verified: its owner's verified one gets the mail.
    ['an agency', () => ({ agency_id: f.agencyId }), 'ayesha@example.com'],
  ])('stores an inquiry to %s in the outbox', async (_label, target, to) => {
    const res = await inquiry(target());
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
    expect((await outbox()).at(-1)).toMatchObject({
      kind: 'inquiry',
      to_email: to,
      from_name: 'Bilal',
      from_email: 'bilal@example.com',
      subject: 'Message from "Bilal" on Tessavo: "Visit"',
      message: expect.stringContaining('> Can I see it on Sunday?'),
      sender_id: f.other.id,
      sent_at: null,
    });
  });

  it.each([
    ['no token', { agent_id: 1 }, undefined, 401],
    ['no recipient', {}, 'other', 400],
    ['both recipients', { agent_id: 1, agency_id: 1 }, 'other', 400],
    ['an empty subject', { agent_id: 1, subject: '' }, 'other', 400],
    ['a bad sender e-mail', { agent_id: 1, email: 'bilal@' }, 'other', 400],
    ['an unknown agent', { agent_id: 9999 }, 'other', 404],
  ])('refuses %s', async (_label, body, who, status) => {
    const before = (await outbox()).length;
    const res = await inquiry(body, who ? f.other.token : '');
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect(await outbox()).toHaveLength(before);
  });

  it('limits the inquiries one user sends per hour', async () => {
    const limited = await writeFixture({ inquiriesPerHour: 2 });
    try {
      const send = () =>
        limited.app.inject({
          method: 'POST',
          url: `${API}/send_contact_email`,
          headers: bearer(limited.other.token),
          payload: { name: 'B', email: '', subject: 'S', message: 'M', agent_id: limited.owner.id },
        });
      expect([(await send()).statusCode, (await send()).statusCode]).toEqual([200, 200]);
      const third = await send();
      expect(third.statusCode).toBe(429);
      expect(third.json().message).toBe('You can send at most 2 messages an hour. Please try again later.');
    } finally {
      await limited.close();
    }
  });

  it('accepts an empty sender e-mail', async () => {
    expect((await inquiry({ agent_id: f.owner.id, email: '' })).statusCode).toBe(200);
  });
});

describe('send-invitations', () => {
  const invite = (userId: number, token: string | undefined, body: Record<string, unknown>) =>
    f.app.inject({
      method: 'POST',
      url: `${API}/send-invitations/${userId}`,
      headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
      payload: { ID: String(f.agencyId), invitation_type: 'agent', ...body },
    });

  it('answers each address with its own success or failure', async () => {
    const res = await invite(f.owner.id, f.owner.token, {
      emails: ['new.agent@example.com', 'not-an-address', 'AYESHA@example.com', 'second@example.com'],
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.status).toBe('success');
    expect(body.successes.map((s: { message: string }) => s.message)).toEqual([
      'Invitation sent to new.agent@example.com.',
      'Invitation sent to second@example.com.',
    ]);
    expect(body.failures.map((s: { message: string }) => s.message)).toEqual([
      'not-an-address is not a valid email address.',
      'AYESHA@example.com is already a member of this agency.',
    ]);
    const rows = await column(f.app.db, 'SELECT email FROM invitations WHERE agency_id = ? ORDER BY id', f.agencyId);
    expect(rows).toEqual(['new.agent@example.com', 'second@example.com']);
    expect(await value(f.app.db, "SELECT COUNT(*) FROM outbox WHERE kind = 'invitation'")).toBe(2);
  });

  it.each([
    [['not-an-address'], 'not-an-address is not a valid email address.'],
    [
      ['ayesha@example.com', 'x@'],
      'ayesha@example.com is already a member of this agency. x@ is not a valid email address.',
    ],
  ])('answers %j, of which none could be sent, as an error with the reasons', async (emails, message) => {
    const res = await invite(f.owner.id, f.owner.token, { emails });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'error', success: false, message, successes: [] });
  });

  it('refuses a request past the daily invitation limit whole, with 429 and the limit named', async () => {
    const limited = await writeFixture({ invitationsPerDay: 2 });
    const send = (emails: string[]) =>
      limited.app.inject({
        method: 'POST',
        url: `${API}/send-invitations/${limited.owner.id}`,
        headers: bearer(limited.owner.token),
        payload: { emails, ID: String(limited.agencyId), invitation_type: 'agent' },
      });
    const sent = async () =>
      Number(await value(limited.app.db, "SELECT COUNT(*) FROM outbox WHERE kind = 'invitation'"));
    try {
      const over = await send(['a@x.pk', 'b@x.pk', 'c@x.pk']);
      expect(over.statusCode).toBe(429);
      expect(over.json().message).toBe(
        'You can send at most 2 invitations a day; 2 left today, this request has 3. No invitation was sent.',
      );
      expect(await sent()).toBe(0);
      // What fits goes out whole; addresses that cannot be invited do not count against it.
      const fits = await send(['a@x.pk', 'not an address', 'b@x.pk']);
      expect(fits.json()).toMatchObject({ status: 'success', successes: [{ email: 'a@x.pk' }, { email: 'b@x.pk' }] });
      expect(fits.json().failures).toHaveLength(1);
      const next = await send(['d@x.pk']);
      expect(next.statusCode).toBe(429);
      expect(next.json().errors[0]).toMatch(/at most 2 invitations a day; 0 left today/);
      expect(await sent()).toBe(2);
    } finally {
      await limited.close();
    }
  });

  it('renews an invitation sent again instead of failing', async () => {
    const res = await invite(f.owner.id, f.owner.token, { emails: ['new.agent@example.com'] });
    expect(res.json().successes).toHaveLength(1);
    expect(await value(f.app.db, "SELECT COUNT(*) FROM invitations WHERE email = 'new.agent@example.com'")).toBe(1);
  });

  it.each([
    ['no token', () => invite(f.owner.id, undefined, { emails: ['a@b.pk'] }), 401],
    ["another user's token", () => invite(f.owner.id, f.other.token, { emails: ['a@b.pk'] }), 403],
    ["another user's agency", () => invite(f.other.id, f.other.token, { emails: ['a@b.pk'] }), 403],
    ['no addresses', () => invite(f.owner.id, f.owner.token, { emails: [] }), 400],
    ['addresses not in a list', () => invite(f.owner.id, f.owner.token, { emails: 'a@b.pk' }), 400],
    ['an unknown agency', () => invite(f.owner.id, f.owner.token, { emails: ['a@b.pk'], ID: '9999' }), 404],
  ])('refuses %s', async (_label, call, status) => {
    const res = await call();
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });
});
