// Every route against input no client of ours sends: each is refused with a 4xx (or the 200
// refusal two form screens read) carrying a message, and the service keeps answering.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API,
  PASSWORD,
  PICTURES,
  bearer,
  multipart,
  writeFixture,
  type FormEntry,
  type WriteFixture,
} from './write_helpers.ts';
import { value } from './sql.ts';

let f: WriteFixture;
beforeAll(async () => {
  f = await writeFixture();
});
afterAll(() => f.close());

const BAD_IDS = [
  'Infinity',
  '-Infinity',
  '1e309',
  'NaN',
  '0x1',
  '1.0',
  '1e3',
  '-1',
  '0',
  '99999999999999999999',
  '1%20OR%201%3D1',
  '%E0%A4%A',
  '%zz',
  '%00',
];
const BAD_DECIMALS = ['Infinity', '-Infinity', '1e309', '-1e309', 'NaN', '0x10', '', '1,5', '%E0%A4%A', '181', '1e3'];

// {id} takes the bad ids, {n} the bad decimals.
const READS = [
  '/properties?type=newest&page={id}',
  '/properties?type=combined&per_page={id}',
  '/properties?agent_id={id}',
  '/properties?agent_id=1&per_page={id}',
  '/property/search-filter?page={id}',
  '/nearby-properties?current_property_id={id}&current_property_lat=31.5&current_property_lng=74.3',
  '/nearby-properties?current_property_id=1&current_property_lat={n}&current_property_lng=74.3',
  '/nearby-properties?current_property_id=1&current_property_lat=31.5&current_property_lng={n}',
  '/agent/by-id/{id}',
  '/agencies/{id}',
  '/get_agent_stats/{id}',
  '/get_agency_stats/{id}',
  '/property-reviews/{id}',
  '/agent-reviews/{id}',
  '/agency-reviews/{id}',
  '/property/by-id/{id}',
  '/user/get_profile/{id}',
];

const readCases = READS.flatMap((path) =>
  (path.includes('{id}') ? BAD_IDS : BAD_DECIMALS).map((bad) => ({
    method: 'GET',
    url: API + path.replace('{id}', bad).replace('{n}', bad),
  })),
);

const ACTIONS = [
  ['POST', '/property/sold/{id}/{user}'],
  ['DELETE', '/property/delete/{id}/{user}'],
  ['POST', '/property/restore/{id}/{user}'],
  ['POST', '/property/delete-permanent/{id}/{user}'],
  ['POST', '/property/sold/{listing}/{id}'],
  ['DELETE', '/agency-delete?agencyId={id}&agentId={user}'],
  ['DELETE', '/agency-delete?agencyId={agency}&agentId={id}'],
  ['POST', '/user/send_verification/{id}'],
  ['POST', '/agency/send_verification/{id}'],
] as const;

const actionCases = () =>
  ACTIONS.flatMap(([method, path]) =>
    BAD_IDS.map((bad) => ({
      method,
      url:
        API +
        path
          .replace('{id}', bad)
          .replace('{user}', String(f.owner.id))
          .replace('{listing}', String(f.listingId))
          .replace('{agency}', String(f.agencyId)),
    })),
  );

const JSON_ROUTES = [
  '/login',
  '/register',
  '/post-review',
  '/send_contact_email',
  '/send-invitations/{user}',
  '/user/update_password/{user}',
  '/user/verify_email',
  '/user/forgot_password',
  '/user/reset_password',
];
const HOSTILE_JSON = [
  '[]',
  '"text"',
  '42',
  'null',
  '{"a":',
  '{"__proto__": {"x": 1}}',
  JSON.stringify(
    Object.fromEntries(
      ['username', 'password', 'rating', 'entity_id', 'emails', 'ID', 'token', 'email'].map((k) => [k, [k]]),
    ),
  ),
  JSON.stringify(
    Object.fromEntries(
      ['username', 'password', 'rating', 'entity_id', 'name', 'ID', 'token', 'new_password'].map((k) => [k, { k }]),
    ),
  ),
  '{"rating": 1e309, "entity_id": 1e309, "comment_type": "property_review", "ID": -1e309, "emails": "a@b.pk"}',
  `{"username": "${'a'.repeat(300)}", "password": "x", "emails": [${'"a@b.pk",'.repeat(30)}"c@d.pk"], "ID": "1"}`,
  '['.repeat(5000) + ']'.repeat(5000),
  // A link's token: too long, with characters no token has, and a guess of the right length.
  `{"token": "${'A'.repeat(5000)}", "new_password": "long-enough-1", "confirm_new_password": "long-enough-1"}`,
  '{"token": "abc\u0000def\r\nX-Injected: 1", "email": "a@b.pk\r\nBcc: c@d.pk"}',
  `{"token": "${'x'.repeat(43)}", "new_password": "long-enough-1", "confirm_new_password": "long-enough-1"}`,
];

const jsonCases = () =>
  JSON_ROUTES.flatMap((path) =>
    HOSTILE_JSON.map((payload) => ({
      method: 'POST',
      url: API + path.replace('{user}', String(f.owner.id)),
      payload,
      headers: { 'content-type': 'application/json' },
    })),
  );

const MULTIPART_ROUTES = [
  '/property/add/{user}',
  '/property/update/{listing}',
  '/save_agency/{user}',
  '/agency/update/{agency}',
  '/user/update_profile/{user}',
];
const B = 'hostile-boundary';
const part = (name: string | null, value: string) =>
  `--${B}\r\nContent-Disposition: form-data${name === null ? '' : `; name="${name}"`}\r\n\r\n${value}\r\n`;
const RAW_FORMS: Array<[string, string, string]> = [
  ['a part without a name', `multipart/form-data; boundary=${B}`, part(null, 'x') + `--${B}--\r\n`],
  [
    'a body cut inside its last field',
    `multipart/form-data; boundary=${B}`,
    part('user_id', '1') + part('name', 'x').slice(0, -8),
  ],
  ['no boundary in the type', 'multipart/form-data', part('name', 'x')],
  ['a JSON body', 'application/json', '{"name": "x"}'],
  ['garbage', `multipart/form-data; boundary=${B}`, '\u0000\u0001not multipart at all'],
];
const numberForm = (value: string): FormEntry[] =>
  [
    'property_price',
    'property_latitude',
    'property_longitude',
    'property_bedroom',
    'property_purpose',
    'property_city',
    'property_size',
    'latitude',
    'city',
    'user_id',
  ].map((k) => [k, value] as FormEntry);

const multipartCases = async () => {
  const cases: Array<{
    method: string;
    url: string;
    payload: Buffer | string;
    headers: Record<string, string>;
    label: string;
  }> = [];
  for (const path of MULTIPART_ROUTES) {
    const url =
      API +
      path
        .replace('{user}', String(f.owner.id))
        .replace('{listing}', String(f.listingId))
        .replace('{agency}', String(f.agencyId));
    for (const [label, type, payload] of RAW_FORMS)
      cases.push({ method: 'POST', url, payload, headers: { 'content-type': type }, label });
    for (const value of ['Infinity', '1e309', '-1e309', 'NaN', '0x1f', '%E0%A4%A']) {
      const body = await multipart([
        ['property_title', 'x'],
        ['name', 'x'],
        ['first_name', 'x'],
        ...numberForm(value),
        ['feature_image', `http://x/wp-content/uploads/${value}%zz%`],
        ['gallery_images[]', '/wp-content/uploads/%E0%A4%A'],
        ['profile_picture', '/wp-content/uploads/%E0%A4%A'],
      ]);
      cases.push({ method: 'POST', url, payload: body.payload, headers: body.headers, label: `numbers ${value}` });
    }
    const many = await multipart(Array.from({ length: 3000 }, (_, i) => [`f${i}`, 'x'] as FormEntry));
    cases.push({ method: 'POST', url, payload: many.payload, headers: many.headers, label: 'thousands of fields' });
    const files = await multipart(
      Array.from({ length: 30 }, () => ['property_gallery[]', { data: PICTURES.png, filename: 'p.png' }] as FormEntry),
    );
    cases.push({ method: 'POST', url, payload: files.payload, headers: files.headers, label: 'too many files' });
  }
  return cases;
};

async function expectRefused(res: { statusCode: number; json: () => unknown }, label: string) {
  const body = res.json() as { success?: boolean; message?: unknown; errors?: unknown };
  const refused = (res.statusCode >= 400 && res.statusCode < 500) || (res.statusCode === 200 && body.success === false);
  expect(refused, `${label}: ${res.statusCode} ${JSON.stringify(body)}`).toBe(true);
  expect(typeof body.message, label).toBe('string');
  expect(Array.isArray(body.errors) && body.errors.length > 0, label).toBe(true);
  const alive = await f.app.inject({ method: 'GET', url: `${API}/cities` });
  expect(alive.statusCode, `still answering after ${label}`).toBe(200);
}

describe('hostile input over every route', () => {
  it.each(readCases)('$method $url', async ({ method, url }) => {
    const res = await f.app.inject({ method: method as 'GET', url, headers: bearer(f.owner.token) });
    await expectRefused(res, url);
  });

  it('listing and agency actions with ids that are no ids', async () => {
    for (const c of actionCases()) {
      const res = await f.app.inject({ method: c.method, url: c.url, headers: bearer(f.owner.token) });
      await expectRefused(res, `${c.method} ${c.url}`);
    }
  });

  it('JSON routes with bodies of the wrong shape', async () => {
    for (const c of jsonCases()) {
      const res = await f.app.inject({
        method: 'POST',
        url: c.url,
        payload: c.payload,
        headers: { ...c.headers, ...bearer(f.owner.token) },
      });
      await expectRefused(res, `${c.url} ${c.payload.slice(0, 60)}`);
    }
  });

  it('multipart routes with broken forms, non-finite numbers, broken encodings and too many parts', async () => {
    const before = await value(f.app.db, 'SELECT COUNT(*) FROM listings');
    for (const c of await multipartCases()) {
      const res = await f.app.inject({
        method: 'POST',
        url: c.url,
        payload: c.payload,
        headers: { ...c.headers, ...bearer(f.owner.token) },
      });
      await expectRefused(res, `${c.url} ${c.label}`);
    }
    expect(await value(f.app.db, 'SELECT COUNT(*) FROM listings')).toBe(before);
  });
});

describe('abuse at the edges of requests', () => {
  const json = (url: string, payload: string, token = f.owner.token) =>
    f.app.inject({
      method: 'POST',
      url: API + url,
      payload,
      headers: { 'content-type': 'application/json', ...bearer(token) },
    });

  // [route, its limit in KB, a real body as large as the route takes]
  const LIMITED: Array<[string, number, () => string]> = [
    ['/login', 4, () => JSON.stringify({ username: 'a'.repeat(254), password: 'p'.repeat(256) })],
    [
      '/register',
      8,
      () => JSON.stringify({ first_name: 'A', last_name: 'B', email: 'x@y.pk', password: 'p'.repeat(256) }),
    ],
    [
      '/post-review',
      32,
      () =>
        JSON.stringify({
          rating: '4',
          review: 'خوب'.repeat(1666),
          entity_id: String(f.listingId),
          comment_type: 'property_review',
        }),
    ],
    [
      '/send_contact_email',
      40,
      () =>
        JSON.stringify({
          name: 'Bilal',
          email: '',
          subject: 'س'.repeat(200),
          message: 'س'.repeat(5000),
          agent_id: f.owner.id,
        }),
    ],
    [
      '/send-invitations/{user}',
      32,
      () => JSON.stringify({ emails: Array(20).fill(`${'a'.repeat(240)}@example.org`), ID: '1' }),
    ],
    [
      '/user/update_password/{user}',
      8,
      () => JSON.stringify({ old_password: 'o'.repeat(256), new_password: 'n'.repeat(256) }),
    ],
  ];

  it.each(LIMITED)('%s reads JSON up to %i KB, and a real body of the largest kind', async (route, kb, real) => {
    const url = route.replace('{user}', String(f.owner.id));
    // A deeply nested body of the size that cost 170 ms to parse: refused unread.
    const nested = '['.repeat(500_000) + ']'.repeat(500_000);
    for (const body of [nested, JSON.stringify({ pad: 'x'.repeat(kb * 1024) })]) {
      const res = await json(url, body);
      expect(res.statusCode, url).toBe(413);
      expect(res.json()).toEqual({
        success: false,
        message: `The request body is too large: at most ${kb} KB here.`,
        errors: [`The request body is too large: at most ${kb} KB here.`],
      });
    }
    expect((await json(url, real())).statusCode, url).not.toBe(413);
  });

  it('answers the preflight of a DELETE from an allowed origin', async () => {
    const res = await f.app.inject({
      method: 'OPTIONS',
      url: `${API}/property/delete/${f.listingId}/${f.owner.id}`,
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-methods']).toContain('DELETE');
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('takes the first value of a search key given twice, and finds nothing for U+0000', async () => {
    const search = (q: string) => f.app.inject({ method: 'GET', url: `${API}/property/search-filter?${q}` });
    const first = await search('keywords=corner');
    const twice = await search('keywords=corner&keywords=zzz&p_city=1&p_city=x');
    expect(twice.statusCode).toBe(200);
    expect(twice.json().data).toEqual(first.json().data);
    expect(first.json().data).toHaveLength(1);
    const nul = await search('keywords=corner%00&p_type=%00');
    expect(nul.statusCode).toBe(200);
    expect(nul.json().data).toEqual([]);
  });

  it('shows the bin only to its owner; the sold list stays public', async () => {
    const bin = (headers: Record<string, string>) =>
      f.app.inject({ method: 'GET', url: `${API}/properties?agent_id=${f.owner.id}&post_status=trash`, headers });
    expect((await bin({})).statusCode).toBe(401);
    expect((await bin(bearer(f.other.token))).statusCode).toBe(403);
    expect((await bin(bearer('not-a-token'))).statusCode).toBe(401);
    expect((await bin(bearer(f.owner.token))).statusCode).toBe(200);
    const sold = await f.app.inject({
      method: 'GET',
      url: `${API}/properties?agent_id=${f.owner.id}&post_status=sold`,
    });
    expect(sold.statusCode).toBe(200);
  });

  it('marks sign-in and profile replies not to be stored, refusals included', async () => {
    const replies = [
      await json('/login', JSON.stringify({ username: f.owner.email, password: PASSWORD })),
      await json('/login', JSON.stringify({ username: f.owner.email, password: 'wrong' })),
      await f.app.inject({
        method: 'GET',
        url: `${API}/user/get_profile/${f.owner.id}`,
        headers: bearer(f.owner.token),
      }),
      await f.app.inject({ method: 'GET', url: `${API}/user/get_profile/${f.owner.id}` }),
      await json(`/user/update_password/${f.owner.id}`, JSON.stringify({ old_password: 'x' })),
    ];
    expect(replies.map((r) => r.statusCode)).toEqual([200, 401, 200, 401, 400]);
    for (const r of replies) expect(r.headers['cache-control']).toBe('no-store');
    const read = await f.app.inject({ method: 'GET', url: `${API}/cities` });
    expect(read.headers['cache-control']).toBeUndefined();
  });

  it('answers an address too long to read with 431 in the reply shape', async () => {
    await f.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = f.app.server.address() as { port: number };
    const res = await fetch(`http://127.0.0.1:${port}${API}/property/search-filter?keywords=${'a'.repeat(20_000)}`);
    expect(res.status).toBe(431);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({
      success: false,
      message: 'The address or the headers of the request are too long.',
      errors: ['The address or the headers of the request are too long.'],
    });
    // The service answers the next request as usual.
    expect((await fetch(`http://127.0.0.1:${port}${API}/cities`)).status).toBe(200);
  });

  it('serves pictures with the policy the service documentation states', async () => {
    const doc = fs.readFileSync(new URL('../../docs/service.md', import.meta.url), 'utf8');
    const stated = /Uploaded pictures carry\s+`([^`]+)`/.exec(doc)?.[1];
    fs.mkdirSync(`${f.dataDir}/uploads/seed`, { recursive: true });
    fs.writeFileSync(`${f.dataDir}/uploads/seed/house.jpg`, PICTURES.jpg);
    const res = await f.app.inject({ method: 'GET', url: '/wp-content/uploads/seed/house.jpg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(stated);
  });
});
