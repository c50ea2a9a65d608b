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
import { column, failInserts, one, run, value } from './sql.ts';

let f: WriteFixture;
beforeAll(async () => {
  f = await writeFixture();
});
afterAll(() => f.close());

/** The create form as the app builds it. */
function createForm(overrides: Record<string, string | null> = {}, files: FormEntry[] = []): FormEntry[] {
  const fields: Array<[string, string]> = [
    ['property_title', 'Bright family house'],
    ['property_content', 'Five bedrooms near the park'],
    ['property_size', '10'],
    ['property_size_unit', '1'],
    ['property_bath', 'null'],
    ['property_bedroom', '5'],
    ['property_city', 'null'],
    ['property_address', 'DHA Phase 5, Lahore'],
    ['property_latitude', '31.4697'],
    ['property_longitude', '74.4085'],
    ['property_purpose', '978'],
    ['property_type[12]', '12'],
    ['property_type[15]', '15'],
    ['property_price', '1500.0'],
    ['property_security_deposit', '0.0'],
    ['property_availability_date', ''],
    ['property_installment_available', ''],
    ['property_amenity[3]', '3'],
  ];
  const out: FormEntry[] = [];
  for (const [key, value] of fields) {
    if (key in overrides) {
      if (overrides[key] !== null) out.push([key, overrides[key]!]);
    } else out.push([key, value]);
  }
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== null && !fields.some(([k]) => k === key)) out.push([key, value]);
  }
  return [...out, ...files];
}

async function send(method: 'POST' | 'DELETE', url: string, token: string | undefined, entries?: FormEntry[]) {
  const body = entries ? await multipart(entries) : undefined;
  return f.app.inject({
    method,
    url,
    headers: { ...(token ? bearer(token) : {}), ...(body?.headers ?? {}) },
    payload: body?.payload,
  });
}

const row = async (id: number) =>
  (await one(f.app.db, 'SELECT * FROM listings WHERE id = ?', id)) as Record<string, unknown> | undefined;
const types = async (id: number) =>
  (await column(f.app.db, 'SELECT type_id FROM listing_types WHERE listing_id = ? ORDER BY type_id', id)) as number[];
const gallery = async (id: number) =>
  (await column(f.app.db, 'SELECT url FROM listing_gallery WHERE listing_id = ? ORDER BY position', id)) as string[];
const listingCount = async () => (await value(f.app.db, 'SELECT COUNT(*) FROM listings')) as number;

describe('create', () => {
  it('stores the listing with types, amenities, feature picture and gallery in order', async () => {
    const files: FormEntry[] = [
      ['feature_image', { data: PICTURES.jpg, filename: 'front.jpg', type: 'image/jpeg' }],
      ['property_gallery[0]', { data: PICTURES.png, filename: '../../etc/passwd.png', type: 'image/png' }],
      ['property_gallery[2]', { data: PICTURES.webp, filename: 'x.webp', type: 'image/webp' }],
    ];
    const res = await send('POST', `${API}/property/add/${f.owner.id}`, f.owner.token, createForm({}, files));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, message: 'Property added successfully.' });
    const listing = (await row(body.id))!;
    expect(listing).toMatchObject({
      author_id: f.owner.id,
      title: 'Bright family house',
      bathrooms: null,
      bedrooms: 5,
      city_id: null,
      price: 1500,
      installment_available: '',
      advance_amount: null,
      post_status: 'publish',
    });
    expect(await types(body.id)).toEqual([12, 15]);
    expect(await column(f.app.db, 'SELECT amenity_id FROM listing_amenities WHERE listing_id = ?', body.id)).toEqual([
      3,
    ]);
    const pics = await gallery(body.id);
    expect(pics).toHaveLength(2);
    expect(pics[0]).toMatch(/^[0-9a-f]{32}\.png$/);
    // A WebP with transparency is stored as PNG.
    expect(pics[1]).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(listing.feature_image).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(uploadedFiles(f.dataDir)).toEqual(expect.arrayContaining([listing.feature_image, ...pics]));
    // The picture is served under its public address.
    const pic = await f.app.inject({ method: 'GET', url: `/wp-content/uploads/${pics[0]}` });
    expect(pic.statusCode).toBe(200);
  });

  it('reads back through the listing reply with public picture addresses', async () => {
    const res = await send(
      'POST',
      `${API}/property/add/${f.owner.id}`,
      f.owner.token,
      createForm({ property_title: 'Read-back flat' }, [['feature_image', { data: PICTURES.png, filename: 'f.png' }]]),
    );
    const id = res.json().id;
    const read = await f.app.inject({ method: 'GET', url: `${API}/properties?agent_id=${f.owner.id}` });
    const listing = read.json().data.find((l: { id: number }) => l.id === id);
    expect(listing).toMatchObject({ title: 'Read-back flat', agent_id: String(f.owner.id) });
    expect(listing.featured_image).toBe(`http://pics.test/wp-content/uploads/${(await row(id))!.feature_image}`);
    expect(listing.meta).toMatchObject({ property_bedroom: '5', property_address: 'DHA Phase 5, Lahore' });
  });

  it('stores instalments when offered and SQL-looking text as text', async () => {
    const title = "Plot'; DELETE FROM listings; --";
    const res = await send(
      'POST',
      `${API}/property/add/${f.owner.id}`,
      f.owner.token,
      createForm({
        property_title: title,
        property_installment_available: 'on',
        property_advance_amount: '250000.0',
        property_num_installments: '24',
        property_monthly_installment: '50000.0',
        property_city: '2',
      }),
    );
    expect(res.statusCode).toBe(200);
    expect(await row(res.json().id)).toMatchObject({
      title,
      city_id: 2,
      installment_available: 'on',
      advance_amount: 250000,
      num_installments: 24,
    });
  });

  it.each([
    ['no title', { property_title: '' }, 'Property title is required.'],
    ['unknown purpose', { property_purpose: '5' }, 'Unknown property purpose.'],
    ['unknown subtype', { 'property_type[99]': '99' }, 'Unknown property type: 99.'],
    ['unknown amenity', { 'property_amenity[77]': '77' }, 'Unknown amenity: 77.'],
    ['unknown city', { property_city: '42' }, 'Unknown city.'],
    ['bedrooms not a number', { property_bedroom: 'many' }, 'Bedrooms must be a whole number from 0 to 100.'],
    ['no position', { property_latitude: null }, 'Please choose the property location on the map.'],
    ['latitude out of range', { property_latitude: '95.0' }, 'Latitude must be a number between -90 and 90.'],
    [
      'bad date',
      { property_availability_date: '2026-02-30' },
      'Availability date must be a date in the form yyyy-MM-dd.',
    ],
  ])(
    'refuses a form with %s (200, success false, errors list) and stores nothing',
    async (_label, overrides, message) => {
      const before = await listingCount();
      const res = await send('POST', `${API}/property/add/${f.owner.id}`, f.owner.token, createForm(overrides));
      // The create screen reads "errors" only from a 200 reply.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ success: false, message });
      expect(res.json().errors).toContain(message);
      expect(await listingCount()).toBe(before);
    },
  );

  it.each([
    [
      'a file that is not a picture',
      [['feature_image', { data: PICTURES.text, filename: 'shell.php.jpg', type: 'image/jpeg' }]],
      'Pictures must be JPEG, PNG, GIF or WebP images.',
    ],
    [
      'too many gallery pictures',
      Array.from({ length: 22 }, (_, i) => [`property_gallery[${i}]`, { data: PICTURES.gif, filename: `${i}.gif` }]),
      'Too many pictures in one request.',
    ],
  ] as Array<[string, FormEntry[], string]>)(
    'refuses %s (200, success false) and leaves no file',
    async (_label, files, message) => {
      const before = uploadedFiles(f.dataDir).length;
      const res = await send('POST', `${API}/property/add/${f.owner.id}`, f.owner.token, createForm({}, files));
      // Picture problems are the user's to fix, so they travel like form problems.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ success: false, message, errors: [message] });
      expect(uploadedFiles(f.dataDir)).toHaveLength(before);
    },
  );

  it.each([
    ['without a boundary', 'multipart/form-data', 'garbage'],
    ['of another type', 'text/plain', 'property_title=x'],
  ])('answers a multipart body %s with a 4xx and a message', async (_label, type, payload) => {
    const res = await f.app.inject({
      method: 'POST',
      url: `${API}/property/add/${f.owner.id}`,
      headers: { ...bearer(f.owner.token), 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('answers a multipart body cut off in a part without storing anything', async () => {
    const before = await listingCount();
    const res = await f.app.inject({
      method: 'POST',
      url: `${API}/property/add/${f.owner.id}`,
      headers: { ...bearer(f.owner.token), 'content-type': 'multipart/form-data; boundary=XYZ' },
      payload: '--XYZ\r\nContent-Disposition: form-data; name="property_title"\r\n\r\nunterminated',
    });
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    expect(await listingCount()).toBe(before);
  });

  it('leaves no row and no file when the write fails midway', async () => {
    const failing = await failInserts(f.app.db, 'listing_gallery');
    try {
      const before = { rows: await listingCount(), files: uploadedFiles(f.dataDir).length };
      const res = await send(
        'POST',
        `${API}/property/add/${f.owner.id}`,
        f.owner.token,
        createForm({}, [
          ['feature_image', { data: PICTURES.jpg, filename: 'a.jpg' }],
          ['property_gallery[0]', { data: PICTURES.png, filename: 'b.png' }],
        ]),
      );
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({
        success: false,
        message: 'Internal server error',
        errors: ['Internal server error'],
      });
      expect(await listingCount()).toBe(before.rows);
      expect(uploadedFiles(f.dataDir)).toHaveLength(before.files);
    } finally {
      await failing.restore();
    }
  });
});

describe('update', () => {
  const updateForm = (extra: FormEntry[] = [], type = '15'): FormEntry[] => [
    ['property_title', 'Corner house, renovated'],
    ['property_content', 'New kitchen'],
    ['property_price', '2500000.0'],
    ['property_address', 'Gulberg III'],
    ['property_agency', String(f.owner.id)],
    ['property_size', '5'],
    ['property_size_unit', '1'],
    ['property_bath', '2'],
    ['property_bedroom', '3'],
    ['property_security_deposit', '0.0'],
    ['property_availability_date', '2027-01-15'],
    ['property_latitude', '31.5'],
    ['property_longitude', '74.3'],
    ['property_type', type],
    ['property_purpose', '977'],
    ['property_amenity[4]', '4'],
    ...extra,
  ];

  it('keeps the sent gallery addresses, adds new files and keeps the city', async () => {
    const res = await send(
      'POST',
      `${API}/property/update/${f.listingId}`,
      f.owner.token,
      updateForm([
        ['feature_image', 'http://any-host.example/wp-content/uploads/seed/house.jpg'],
        ['gallery_images[]', 'http://pics.test/wp-content/uploads/seed/g2.jpg'],
        ['gallery_images[]', 'http://pics.test/wp-content/uploads/seed/not-mine.jpg'],
        ['property_gallery[]', { data: PICTURES.png, filename: 'new.png', type: 'image/png' }],
      ]),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, message: 'Property updated successfully.' });
    expect(await row(f.listingId)).toMatchObject({
      title: 'Corner house, renovated',
      purpose_id: 977,
      city_id: 1,
      feature_image: 'seed/house.jpg',
      installment_available: '',
      availability_date: '2027-01-15',
      agency_text: String(f.owner.id),
    });
    const pics = await gallery(f.listingId);
    expect(pics[0]).toBe('seed/g2.jpg');
    expect(pics[1]).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(pics).toHaveLength(2);
    expect(await types(f.listingId)).toEqual([15]);
  });

  it('keeps the listing types when the form names none, and clears them when "property_type" is empty', async () => {
    const update = (form: FormEntry[]) => send('POST', `${API}/property/update/${f.listingId}`, f.owner.token, form);
    expect((await update(updateForm().filter(([key]) => key !== 'property_type'))).statusCode).toBe(200);
    expect(await types(f.listingId)).toEqual([15]);
    const cleared = await update(updateForm([], ''));
    expect(cleared.json()).toMatchObject({ success: true, message: 'Property updated successfully.' });
    expect(await types(f.listingId)).toEqual([]);
    expect((await update(updateForm([], ' 15 '))).statusCode).toBe(200);
    expect(await types(f.listingId)).toEqual([15]);
  });

  it('changes the city when the form sends one and keeps every field the form does not send', async () => {
    await run(
      f.app.db,
      `UPDATE listings SET installment_available = 'on', advance_amount = 500000, num_installments = 24,
           monthly_installment = 80000, agency_text = 'Khan Estates', security_deposit = 90000 WHERE id = ?`,
      f.listingId,
    );
    const form = updateForm([
      ['property_city', '2'],
      ['property_installment_available', 'on'],
      ['property_num_installments', '36'],
    ]).filter(([key]) => !['property_agency', 'property_security_deposit', 'property_price'].includes(key));
    const res = await send('POST', `${API}/property/update/${f.listingId}`, f.owner.token, form);
    expect(res.statusCode).toBe(200);
    expect(await row(f.listingId)).toMatchObject({
      city_id: 2,
      installment_available: 'on',
      advance_amount: 500000,
      num_installments: 36,
      monthly_installment: 80000,
      agency_text: 'Khan Estates',
      security_deposit: 90000,
      price: 2500000,
    });
    // Without the switch (the form sends it only when on) the instalments are off, their values kept.
    await send('POST', `${API}/property/update/${f.listingId}`, f.owner.token, updateForm([['property_city', 'null']]));
    expect(await row(f.listingId)).toMatchObject({ city_id: null, installment_available: '', num_installments: 36 });
  });

  it('replaces the feature picture with an uploaded file and removes the one it replaced', async () => {
    await send(
      'POST',
      `${API}/property/update/${f.listingId}`,
      f.owner.token,
      updateForm([['feature_image', { data: PICTURES.gif, filename: 'f.gif', type: 'image/gif' }]]),
    );
    const first = (await row(f.listingId))!.feature_image as string;
    // A GIF with transparency is stored as PNG.
    expect(first).toMatch(/^[0-9a-f]{32}\.png$/);
    await send(
      'POST',
      `${API}/property/update/${f.listingId}`,
      f.owner.token,
      updateForm([['feature_image', { data: PICTURES.jpg, filename: 'g.jpg', type: 'image/jpeg' }]]),
    );
    const second = (await row(f.listingId))!.feature_image as string;
    expect(second).toMatch(/\.jpg$/);
    expect(uploadedFiles(f.dataDir)).toContain(second);
    expect(uploadedFiles(f.dataDir)).not.toContain(first);
  });

  it('removes the feature picture when "feature_image" is sent empty, and keeps it when the form has none', async () => {
    const update = (extra: FormEntry[]) =>
      send('POST', `${API}/property/update/${f.listingId}`, f.owner.token, updateForm(extra));
    await update([['feature_image', { data: PICTURES.gif, filename: 'f.gif', type: 'image/gif' }]]);
    const picture = (await row(f.listingId))!.feature_image as string;
    await update([]);
    expect((await row(f.listingId))!.feature_image).toBe(picture);
    const removed = await update([['feature_image', '']]);
    expect(removed.json()).toMatchObject({ success: true });
    expect((await row(f.listingId))!.feature_image).toBe('');
    expect(uploadedFiles(f.dataDir)).not.toContain(picture);
    const listing = (await f.app.inject({ url: `${API}/property/by-id/${f.listingId}` })).json().data[0];
    expect(listing.featured_image).toBeFalsy();
  });

  it.each([
    ['no token', undefined, 401],
    ["another agent's token", 'other', 403],
  ])('refuses an update with %s', async (_label, who, status) => {
    const token = who === 'other' ? f.other.token : undefined;
    const res = await send('POST', `${API}/property/update/${f.listingId}`, token, updateForm());
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it('answers 404 for an unknown listing', async () => {
    const res = await send('POST', `${API}/property/update/9999`, f.owner.token, updateForm());
    expect(res.statusCode).toBe(404);
  });
});

describe('listing actions', () => {
  async function freshListing(): Promise<number> {
    const res = await send(
      'POST',
      `${API}/property/add/${f.owner.id}`,
      f.owner.token,
      createForm({}, [['property_gallery[0]', { data: PICTURES.png, filename: 'p.png' }]]),
    );
    return res.json().id;
  }

  it('moves to the bin, restores to the earlier status, marks sold and deletes for good', async () => {
    const id = await freshListing();
    const base = `${API}/property`;
    const act = (method: 'POST' | 'DELETE', path: string) =>
      send(method, `${base}/${path}/${id}/${f.owner.id}`, f.owner.token);

    expect((await act('POST', 'sold')).json()).toEqual({ success: true, message: 'Property marked as sold.' });
    expect((await row(id))!.post_status).toBe('sold');
    expect((await act('DELETE', 'delete')).statusCode).toBe(200);
    expect((await row(id))!.post_status).toBe('trash');
    expect((await act('POST', 'restore')).json().success).toBe(true);
    expect((await row(id))!.post_status).toBe('sold');
    expect((await act('POST', 'restore')).statusCode).toBe(409);

    const pic = (await gallery(id))[0];
    expect(uploadedFiles(f.dataDir)).toContain(pic);
    expect((await act('POST', 'delete-permanent')).json().success).toBe(true);
    expect(await row(id)).toBeUndefined();
    expect(await gallery(id)).toEqual([]);
    expect(uploadedFiles(f.dataDir)).not.toContain(pic);
  });

  it('marks a sold listing available again, and only a sold one', async () => {
    const id = await freshListing();
    const act = (path: string) => send('POST', `${API}/property/${path}/${id}/${f.owner.id}`, f.owner.token);
    const notSold = await act('available');
    expect([notSold.statusCode, notSold.json().message]).toEqual([409, 'Property is not marked as sold.']);
    await act('sold');
    expect((await act('available')).json()).toEqual({ success: true, message: 'Property marked as available.' });
    expect((await row(id))!.post_status).toBe('publish');
    // Among the agent's current listings again.
    const current = await f.app.inject({ url: `${API}/properties?agent_id=${f.owner.id}` });
    expect(current.json().data.map((l: { id: number }) => l.id)).toContain(id);
    await act('sold');
    await send('DELETE', `${API}/property/delete/${id}/${f.owner.id}`, f.owner.token);
    expect((await act('available')).statusCode).toBe(409);
    expect((await row(id))!.post_status).toBe('trash');
  });

  it.each([
    ['no token', 'POST', 'sold', undefined, 'owner', 401],
    ["another user's token", 'POST', 'available', 'other', 'owner', 403],
    ["another user's listing made available", 'POST', 'available', 'other', 'other', 403],
    ['a bad token', 'POST', 'sold', 'bad', 'owner', 401],
    ["another user's token", 'DELETE', 'delete', 'other', 'owner', 403],
    ["another user's listing", 'POST', 'delete-permanent', 'other', 'other', 403],
    ['a restore by another user', 'POST', 'restore', 'other', 'other', 403],
  ] as const)('refuses %s', async (_label, method, path, who, named, status) => {
    const token = who === 'other' ? f.other.token : who === 'bad' ? 'x'.repeat(43) : undefined;
    const userId = named === 'other' ? f.other.id : f.owner.id;
    const res = await send(method, `${API}/property/${path}/${f.listingId}/${userId}`, token);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
    expect((await row(f.listingId))!.post_status).toBe('publish');
  });

  it('answers 404 for an unknown listing and 400 for a malformed id', async () => {
    expect((await send('POST', `${API}/property/sold/9999/${f.owner.id}`, f.owner.token)).statusCode).toBe(404);
    expect((await send('POST', `${API}/property/sold/abc/${f.owner.id}`, f.owner.token)).statusCode).toBe(400);
  });
});
