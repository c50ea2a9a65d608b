import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API,
  PICTURES,
  bearer,
  multipart,
  uploadedFiles,
  writeFixture,
  type FormEntry,
  type WriteFixture,
} from './write_helpers.ts';
import { failInserts, one, run, value } from './sql.ts';

let f: WriteFixture;
beforeAll(async () => {
  f = await writeFixture();
});
afterAll(() => f.close());

const KEY = { 'x-api-key': 'tessavo-local-key' };

/** The create form in the app's order; `null` drops a field. */
function agencyForm(overrides: Record<string, string | null> = {}, files: FormEntry[] = []): FormEntry[] {
  const fields: Record<string, string> = {
    name: 'Lahore Homes',
    email: 'hello@lahorehomes.pk',
    phone: '042-3571234',
    city: 'null',
    address: 'Main Boulevard, Gulberg',
    whatsapp: '0300-7654321',
    latitude: '12.12',
    longitude: '12.12',
  };
  const entries: FormEntry[] = [];
  for (const [key, value] of Object.entries({ ...fields, ...overrides })) {
    if (value !== null) entries.push([key, value]);
  }
  return [...entries, ...files];
}

async function send(url: string, token: string | undefined, entries: FormEntry[]) {
  const body = await multipart(entries);
  return f.app.inject({
    method: 'POST',
    url,
    headers: { ...KEY, ...(token ? bearer(token) : {}), ...body.headers },
    payload: body.payload,
  });
}

const agency = async (id: number | string) =>
  (await one(f.app.db, 'SELECT * FROM agencies WHERE id = ?', id)) as Record<string, unknown> | undefined;
const agencyCount = async () => (await value(f.app.db, 'SELECT COUNT(*) FROM agencies')) as number;

describe('create', () => {
  it('creates an agency with its picture, owned by the signed-in user', async () => {
    const res = await send(
      `${API}/save_agency/${f.owner.id}`,
      f.owner.token,
      agencyForm({}, [['feature_image', { data: PICTURES.png, filename: 'logo.png', type: 'image/png' }]]),
    );
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, message: 'Agency created successfully.' });
    expect(typeof body.id).toBe('string');
    const row = (await agency(body.id))!;
    expect(row).toMatchObject({ owner_id: f.owner.id, name: 'Lahore Homes', city_id: null, latitude: '12.12' });
    expect(uploadedFiles(f.dataDir)).toContain(row.feature_image);
  });

  it.each([
    ['no name', { name: '' }, 'Agency name is required.'],
    ['a bad e-mail', { email: 'not-an-email' }, 'Please enter a valid email address.'],
    ['no phone', { phone: null }, 'Phone number is required.'],
    [
      'a phone that is no phone number',
      { phone: 'abc' },
      'Phone number must be a phone number: 7 to 15 digits, with spaces, dashes and one leading + allowed.',
    ],
    [
      'a WhatsApp number of too few digits',
      { whatsapp: '0300-12' },
      'WhatsApp number must be a phone number: 7 to 15 digits, with spaces, dashes and one leading + allowed.',
    ],
    ['an unknown city', { city: '99' }, 'Unknown city.'],
  ])('refuses a form with %s (422, errors list)', async (_label, overrides, message) => {
    const before = await agencyCount();
    const res = await send(`${API}/save_agency/${f.owner.id}`, f.owner.token, agencyForm(overrides));
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toContain(message);
    expect(await agencyCount()).toBe(before);
  });

  it.each([
    ['no token', undefined, () => f.owner.id, 401],
    ["another user's token", () => f.other.token, () => f.owner.id, 403],
  ] as const)('refuses a create with %s', async (_label, token, userId, status) => {
    const res = await send(
      `${API}/save_agency/${userId()}`,
      typeof token === 'function' ? token() : token,
      agencyForm(),
    );
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it('leaves no row and no file when the write fails midway', async () => {
    const failing = await failInserts(f.app.db, 'uploads');
    try {
      const before = { rows: await agencyCount(), files: uploadedFiles(f.dataDir).length };
      const res = await send(
        `${API}/save_agency/${f.owner.id}`,
        f.owner.token,
        agencyForm({}, [['feature_image', { data: PICTURES.jpg, filename: 'a.jpg' }]]),
      );
      expect(res.statusCode).toBe(500);
      expect(await agencyCount()).toBe(before.rows);
      expect(uploadedFiles(f.dataDir)).toHaveLength(before.files);
    } finally {
      await failing.restore();
    }
  });
});

describe('update', () => {
  const updateForm = (userId: number, overrides: Record<string, string | null> = {}, files: FormEntry[] = []) => [
    ['user_id', String(userId)] as FormEntry,
    ...agencyForm({ city: '', name: 'Khan Estates & Sons', ...overrides }, files),
  ];

  it('updates the fields and keeps the picture when none is sent', async () => {
    await run(f.app.db, "UPDATE agencies SET feature_image = 'seed/agency.jpg' WHERE id = ?", f.agencyId);
    const res = await send(`${API}/agency/update/${f.agencyId}`, f.owner.token, updateForm(f.owner.id, { city: '2' }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: 'Agency updated successfully.' });
    expect(await agency(f.agencyId)).toMatchObject({
      name: 'Khan Estates & Sons',
      city_id: 2,
      feature_image: 'seed/agency.jpg',
    });
  });

  it('stores SQL-looking text as text', async () => {
    const name = "x'); DROP TABLE agencies; --";
    const res = await send(`${API}/agency/update/${f.agencyId}`, f.owner.token, updateForm(f.owner.id, { name }));
    expect(res.statusCode).toBe(200);
    expect((await agency(f.agencyId))!.name).toBe(name);
  });

  it.each([
    ['no name', { name: '' }, [], 'Agency name is required.'],
    [
      'a file that is no picture',
      {},
      [['feature_image', { data: PICTURES.text, filename: 'logo.png', type: 'image/png' }]],
      'Pictures must be JPEG, PNG, GIF or WebP images.',
    ],
  ] as Array<[string, Record<string, string>, FormEntry[], string]>)(
    'answers an update with %s with 200, success false and the message (the screen shows only those)',
    async (_label, overrides, files, message) => {
      const before = await agency(f.agencyId);
      const stored = uploadedFiles(f.dataDir).length;
      const res = await send(
        `${API}/agency/update/${f.agencyId}`,
        f.owner.token,
        updateForm(f.owner.id, overrides, files),
      );
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ success: false, message, errors: [message] });
      expect(await agency(f.agencyId)).toEqual(before);
      expect(uploadedFiles(f.dataDir)).toHaveLength(stored);
    },
  );

  it.each([
    ['no token', undefined, 'owner', 401],
    ["another user's token naming the owner", 'other', 'owner', 403],
    ["another user's token naming themself", 'other', 'other', 403],
    ["the owner's token naming someone else", 'owner', 'other', 403],
  ] as const)('refuses an update with %s', async (_label, who, named, status) => {
    const token = who === 'owner' ? f.owner.token : who === 'other' ? f.other.token : undefined;
    const userId = named === 'owner' ? f.owner.id : f.other.id;
    const res = await send(`${API}/agency/update/${f.agencyId}`, token, updateForm(userId, { name: 'Hijacked' }));
    expect(res.statusCode).toBe(status);
    expect((await agency(f.agencyId))!.name).not.toBe('Hijacked');
  });
});

describe('delete', () => {
  const remove = (agencyId: number | string, agentId: number, token?: string) =>
    f.app.inject({
      method: 'DELETE',
      url: `${API}/agency-delete?agencyId=${agencyId}&agentId=${agentId}`,
      // The app sends a JSON content type with no body.
      headers: { ...KEY, 'content-type': 'application/json', 'content-length': '0', ...(token ? bearer(token) : {}) },
    });

  it.each([
    ['no token', () => remove(f.agencyId, f.owner.id), 401],
    ["another user's token", () => remove(f.agencyId, f.owner.id, f.other.token), 403],
    ["another user's agency", () => remove(f.agencyId, f.other.id, f.other.token), 403],
    ['an unknown agency', () => remove(9999, f.owner.id, f.owner.token), 404],
    ['a malformed id', () => remove('1;DROP', f.owner.id, f.owner.token), 400],
  ])('refuses %s', async (_label, call, status) => {
    const res = await call();
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect(await agency(f.agencyId)).toBeDefined();
  });

  it("removes the owner's agency with its picture; its listings stay", async () => {
    const created = await send(
      `${API}/save_agency/${f.owner.id}`,
      f.owner.token,
      agencyForm({}, [['feature_image', { data: PICTURES.gif, filename: 'a.gif' }]]),
    );
    const id = created.json().id as string;
    const picture = (await agency(id))!.feature_image as string;
    await run(f.app.db, 'UPDATE listings SET agency_id = ? WHERE id = ?', id, f.listingId);
    const res = await remove(id, f.owner.id, f.owner.token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: 'Agency deleted successfully.' });
    expect(await agency(id)).toBeUndefined();
    expect(uploadedFiles(f.dataDir)).not.toContain(picture);
    expect(await value(f.app.db, 'SELECT agency_id FROM listings WHERE id = ?', f.listingId)).toBeNull();
  });
});
