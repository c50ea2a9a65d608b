import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, buildTestApp, DEMO, type TestApp } from './helpers.ts';
import { one, run } from './sql.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

const first = async (sql: string, ...params: unknown[]) =>
  (await one(t.app.db, sql, ...params)) as Record<string, number>;

const AGENT_TEXT_KEYS = [
  'first_name',
  'last_name',
  'user_phone',
  'email',
  'profile_picture',
  'description',
  'user_group',
  'rating',
  'for_sale',
  'for_rent',
];
const AGENCY_TEXT_KEYS = ['id', 'phone', 'whatsapp', 'email', 'latitude', 'longitude', 'for_rent', 'for_sale'];

function expectAgent(a: Record<string, unknown>) {
  expect(Number.isInteger(a.id)).toBe(true);
  for (const k of AGENT_TEXT_KEYS) expect(typeof a[k], k).toBe('string');
  expect(Array.isArray(a.role)).toBe(true);
  expect(a).not.toHaveProperty('username');
}

function expectAgency(a: Record<string, unknown>) {
  for (const k of AGENCY_TEXT_KEYS) expect(typeof a[k], k).toBe('string');
  expect(typeof a.rating).toBe('number');
  // The agency editor pre-fills the city from it.
  expect(a.city_id === null || Number.isInteger(a.city_id)).toBe(true);
}

describe('agents', () => {
  it('lists every agent with integer ids and text counts', async () => {
    const { status, body } = await t.get('/users');
    expect(status).toBe(200);
    // Every seeded account publishes listings.
    expect(body.data).toHaveLength((await first('SELECT COUNT(*) n FROM users')).n);
    body.data.forEach(expectAgent);
    expect(new Set(body.data.map((a: { user_group: string }) => a.user_group)).size).toBeGreaterThan(1);
  });

  it('reads one agent by id on the doubled-slash path without any header', async () => {
    const { status, body } = await t.get('//wp-json/myplugin/v1/agent/by-id/1', {});
    expect(status).toBe(200);
    expectAgent(body);
    expect(body.email).toBe(DEMO.email);
  });

  it('reflects agent reviews in the rating and listings in the counts', async () => {
    await run(t.app.db, `DELETE FROM reviews WHERE entity_kind = 'agent' AND entity_id = 2`);
    await run(
      t.app.db,
      `INSERT INTO reviews (entity_kind, entity_id, user_id, rating, content) VALUES ('agent', 2, 1, 4, 'a'), ('agent', 2, 3, 5, 'b')`,
    );
    const { body } = await t.get('/agent/by-id/2');
    expect(body.rating).toBe('4.5');
    const sale = (
      await first(
        `SELECT COUNT(*) n FROM listings WHERE author_id = 2 AND post_status = 'publish' AND purpose_id = 978`,
      )
    ).n;
    expect(body.for_sale).toBe(String(sale));
  });
});

describe('agencies', () => {
  it('lists agencies with text ids and number ratings', async () => {
    const { status, body } = await t.get('/agencies', { 'content-type': 'application/json', 'x-api-key': 'test-key' });
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
    body.data.forEach(expectAgency);
  });

  it('carries each agency city id as stored', async () => {
    const { body } = await t.get('/agencies');
    for (const a of body.data) {
      expect(a.city_id).toBe((await first('SELECT city_id FROM agencies WHERE id = ?', Number(a.id))).city_id);
    }
  });

  it('lists the agencies an agent owns', async () => {
    const { body } = await t.get('/agencies/1');
    const owned = (await first('SELECT COUNT(*) n FROM agencies WHERE owner_id = 1')).n;
    expect(body.data).toHaveLength(owned);
    body.data.forEach(expectAgency);
  });
});

describe('statistics', () => {
  it.each([
    ['get_agent_stats', 1],
    ['get_agency_stats', 1],
  ])('%s counts as text', async (kind, id) => {
    const { status, body } = await t.get(`/${kind}/${id}`);
    expect(status).toBe(200);
    expect(Object.keys(body.data)).toEqual(['for-sale', 'for-rent', 'homes', 'commercial', 'plots']);
    for (const v of Object.values(body.data)) expect(v).toMatch(/^\d+$/);
    for (const c of body.cities) {
      expect(typeof c.city).toBe('string');
      expect(c.properties).toMatch(/^\d+$/);
    }
  });

  it('agent counts match the published listings', async () => {
    const { body } = await t.get('/get_agent_stats/1');
    const n = async (slug: string) =>
      (
        await first(
          `SELECT COUNT(*) n FROM listings l JOIN purposes p ON p.id = l.purpose_id
         WHERE l.author_id = 1 AND l.post_status = 'publish' AND p.slug = ?`,
          slug,
        )
      ).n;
    expect(body.data['for-sale']).toBe(String(await n('for-sale')));
    expect(body.data['for-rent']).toBe(String(await n('for-rent')));
    const perCity = body.cities.reduce((s: number, c: { properties: string }) => s + Number(c.properties), 0);
    expect(perCity).toBe((await n('for-sale')) + (await n('for-rent')));
  });
});

describe('reviews', () => {
  it.each([
    ['property-reviews', 'property'],
    ['agent-reviews', 'agent'],
    ['agency-reviews', 'agency'],
  ])('%s lists the reviews of the subject as text', async (path, kind) => {
    const { id } = await first('SELECT entity_id AS id FROM reviews WHERE entity_kind = ? LIMIT 1', kind);
    const { status, body } = await t.get(`/${path}/${id}`);
    expect(status).toBe(200);
    expect(body.data).toHaveLength(
      (await first('SELECT COUNT(*) n FROM reviews WHERE entity_kind = ? AND entity_id = ?', kind, id)).n,
    );
    for (const r of body.data) {
      for (const k of ['author_name', 'review_content', 'rating', 'date']) expect(typeof r[k]).toBe('string');
      expect(r.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('keeps SQL-looking review text as text', async () => {
    const text = "'); DROP TABLE reviews; --";
    await run(
      t.app.db,
      `INSERT INTO reviews (entity_kind, entity_id, user_id, rating, content) VALUES ('agency', 1, 1, 3, ?)`,
      text,
    );
    const { body } = await t.get('/agency-reviews/1');
    expect(body.data.map((r: { review_content: string }) => r.review_content)).toContain(text);
  });
});

describe('unknown ids and bad ids', () => {
  it.each([
    '/agent/by-id/9999',
    '/agencies/9999',
    '/get_agent_stats/9999',
    '/get_agency_stats/9999',
    '/property-reviews/9999',
    '/agent-reviews/9999',
    '/agency-reviews/9999',
  ])('%s answers 404 with a message', async (path) => {
    const { status, body } = await t.get(path);
    expect(status).toBe(404);
    expect(body).toMatchObject({ success: false });
    expect(body.message).toMatch(/No \w+ with id 9999/);
  });

  it.each(['/agent/by-id/abc', '/agencies/1%20OR%201=1', '/get_agent_stats/-1', '/agency-reviews/0'])(
    '%s answers 400',
    async (path) => {
      const { status, body } = await t.get(path);
      expect(status).toBe(400);
      expect(typeof body.message).toBe('string');
    },
  );
});

describe('GET /user/get_profile/{id}', () => {
  it('gives the owner their profile', async () => {
    const token = await t.tokenFor(DEMO.id);
    const { status, body } = await t.get('/user/get_profile/1', {
      authorization: `Bearer ${token}`,
      'x-api-key': 'test-key',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ email: DEMO.email, first_name: 'Ali', last_name: 'Raza' });
    for (const k of ['phone', 'description', 'facebook', 'instagram', 'linkedin', 'profile_picture']) {
      expect(typeof body[k]).toBe('string');
    }
  });

  it.each([
    ['no token', undefined, 401],
    ['a bad token', 'Bearer nope', 401],
    ["another user's token", 'other', 403],
  ])('refuses %s', async (_label, auth, status) => {
    const header = auth === 'other' ? `Bearer ${await t.tokenFor(2)}` : auth;
    const res = await t.inject({
      method: 'GET',
      url: `${API}/user/get_profile/1`,
      headers: header ? { authorization: header } : {},
    });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });
});
