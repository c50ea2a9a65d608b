// Pictures and rows stay consistent under overlapping writes, removals, crashes and limits.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { isOwnUploadName } from '../src/picture_store/store.ts';
import { Slots } from '../src/uploads/slots.ts';
import {
  API,
  PICTURES,
  POLYGLOT,
  bearer,
  multipart,
  storedBytes,
  uploadedFiles,
  writeFixture,
  type FormEntry,
  type WriteFixture,
} from './write_helpers.ts';
import { column, one, run } from './sql.ts';

let f: WriteFixture;
afterEach(async () => {
  await f?.close();
});

const picture = (data: Buffer, name = 'p.png') => ({ data, filename: name, type: 'image/png' });
const updateUrl = () => `${API}/property/update/${f.listingId}`;
const listing = async () =>
  (await one(f.app.db, 'SELECT feature_image FROM listings WHERE id = ?', f.listingId)) as
    { feature_image: string } | undefined;
const referenced = async () =>
  (
    await column(
      f.app.db,
      `SELECT feature_image AS n FROM listings UNION SELECT url FROM listing_gallery
       UNION SELECT feature_image FROM agencies UNION SELECT profile_picture FROM users`,
    )
  ).filter((n) => isOwnUploadName(n as string)) as string[];
const ownFiles = () => uploadedFiles(f.dataDir).filter(isOwnUploadName);

const updateFields = (extra: FormEntry[] = []): FormEntry[] => [
  ['property_title', 'Corner house'],
  ['property_latitude', '31.5'],
  ['property_longitude', '74.3'],
  ['property_purpose', '978'],
  ...extra,
];

async function update(entries: FormEntry[], token = f.owner.token) {
  const body = await multipart(entries);
  return f.app.inject({
    method: 'POST',
    url: updateUrl(),
    headers: { ...bearer(token), ...body.headers },
    payload: body.payload,
  });
}

/** An update whose body arrives in two halves; the second half is sent when `finish` is called. */
async function slowUpdate(entries: FormEntry[]) {
  const body = await multipart(entries);
  const stream = new PassThrough();
  const half = Math.floor(body.payload.length / 2);
  stream.write(body.payload.subarray(0, half));
  const reply = f.app.inject({
    method: 'POST',
    url: updateUrl(),
    headers: { ...bearer(f.owner.token), ...body.headers, 'content-length': String(body.payload.length) },
    payload: stream,
  });
  // Resolves once the service has taken in the first half.
  const started = (async () => {
    while (stream.readableLength > 0 || stream.writableLength > 0) await new Promise((r) => setImmediate(r));
  })();
  return {
    reply,
    started,
    finish: () => stream.end(body.payload.subarray(half)),
  };
}

describe('overlapping writes', () => {
  it('an update sent before a quicker one with a new picture never points at a removed file', async () => {
    f = await writeFixture();
    await update(updateFields([['feature_image', picture(PICTURES.png)]]));
    const old = (await listing())!.feature_image;
    const slow = await slowUpdate(updateFields([['feature_image', `http://pics.test/wp-content/uploads/${old}`]]));
    await slow.started;
    expect((await update(updateFields([['feature_image', picture(PICTURES.gif, 'n.gif')]]))).statusCode).toBe(200);
    const quick = (await listing())!.feature_image;
    slow.finish();
    expect((await slow.reply).statusCode).toBe(200);
    const now = (await listing())!.feature_image;
    expect(now).not.toBe(old);
    expect(now).toBe(quick);
    expect(fs.existsSync(join(f.dataDir, 'uploads', now))).toBe(true);
    expect(ownFiles().sort()).toEqual((await referenced()).sort());
  });

  it('many concurrent updates with new pictures leave exactly the referenced files', async () => {
    // One user's writes, all let in at once.
    f = await writeFixture({ uploadsPerUser: 12, uploadsInFlight: 12 });
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        update(
          updateFields([
            ['feature_image', picture(PICTURES.png)],
            ['property_gallery[]', picture(i % 2 ? PICTURES.jpg : PICTURES.webp, 'g')],
          ]),
        ),
      ),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(Array(12).fill(200));
    expect(ownFiles().sort()).toEqual((await referenced()).sort());
    expect(fs.readdirSync(join(f.dataDir, 'uploads', '.incoming'))).toEqual([]);
  });

  it('an update of a listing deleted for good meanwhile answers 404 and stores nothing', async () => {
    f = await writeFixture();
    const slow = await slowUpdate(updateFields([['feature_image', picture(PICTURES.png)]]));
    await slow.started;
    const gone = await f.app.inject({
      method: 'POST',
      url: `${API}/property/delete-permanent/${f.listingId}/${f.owner.id}`,
      headers: bearer(f.owner.token),
    });
    expect(gone.statusCode).toBe(200);
    slow.finish();
    const res = await slow.reply;
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({
      success: false,
      message: 'Property not found.',
      errors: ['Property not found.'],
    });
    expect(ownFiles()).toEqual([]);
  });
});

describe('start-up sweep', () => {
  it('finishes a committed picture left staged, and removes staged and unreferenced files', async () => {
    f = await writeFixture();
    const uploads = join(f.dataDir, 'uploads');
    const committed = `${'a'.repeat(32)}.png`;
    const orphan = `${'b'.repeat(32)}.png`;
    await run(f.app.db, 'UPDATE listings SET feature_image = ? WHERE id = ?', committed, f.listingId);
    fs.mkdirSync(join(uploads, '.incoming'), { recursive: true });
    fs.writeFileSync(join(uploads, '.incoming', committed), PICTURES.png);
    fs.writeFileSync(join(uploads, '.incoming', 'c'.repeat(32)), 'half a picture');
    fs.writeFileSync(join(uploads, orphan), PICTURES.png);
    await f.app.close();

    const again = await buildApp({
      dataDir: f.dataDir,
      databaseUrl: f.database.databaseUrl,
      seed: false,
      logLevel: 'silent',
    });
    try {
      expect(uploadedFiles(f.dataDir).filter(isOwnUploadName)).toEqual([committed]);
      expect(fs.readdirSync(join(uploads, '.incoming'))).toEqual([]);
    } finally {
      await again.close();
    }
    f = {
      ...f,
      close: async () => {
        await f.database.drop();
        fs.rmSync(f.dataDir, { recursive: true, force: true });
      },
    };
  });
});

describe('pictures are checked by their whole content', () => {
  it.each([
    ['a JPEG header followed by a page', POLYGLOT],
    ['a PNG with a page appended', Buffer.concat([PICTURES.png, Buffer.from('<script>alert(1)</script>')])],
    ['a PNG cut short', PICTURES.png.subarray(0, PICTURES.png.length - 5)],
    ['a GIF without its trailer', PICTURES.gif.subarray(0, PICTURES.gif.length - 1)],
    ['a WebP whose length lies', Buffer.concat([PICTURES.webp, Buffer.alloc(4)])],
    ['text named .png', PICTURES.text],
  ])('refuses %s and stores nothing', async (_label, data) => {
    f = await writeFixture();
    const res = await update(updateFields([['feature_image', picture(data)]]));
    expect(res.statusCode).toBe(415);
    expect(res.json().message).toBe('Pictures must be JPEG, PNG, GIF or WebP images.');
    expect(ownFiles()).toEqual([]);
    expect((await listing())!.feature_image).toBe('seed/house.jpg');
  });

  it('serves a stored picture with nosniff and a policy that runs nothing', async () => {
    f = await writeFixture();
    await update(updateFields([['feature_image', picture(PICTURES.png)]]));
    const res = await f.app.inject({ method: 'GET', url: `/wp-content/uploads/${(await listing())!.feature_image}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain('sandbox');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('limits', () => {
  it('refuses pictures past the user quota, counting what is stored', async () => {
    // Two pictures and the listing's title ("Corner house", which the quota counts too).
    f = await writeFixture({ uploadQuotaBytes: (await storedBytes(PICTURES.png, 'png')) * 2 + 12 + 10 });
    const one = () => update(updateFields([['property_gallery[]', picture(PICTURES.png)]]));
    // Each update replaces the gallery, so the earlier picture is released and the quota holds.
    expect((await one()).statusCode).toBe(200);
    expect((await one()).statusCode).toBe(200);
    const three = await update(
      updateFields([
        ['property_gallery[]', picture(PICTURES.png)],
        ['property_gallery[]', picture(PICTURES.png)],
        ['property_gallery[]', picture(PICTURES.png)],
      ]),
    );
    expect(three.statusCode).toBe(413);
    expect(three.json().message).toMatch(/storage is full/);
    expect(ownFiles()).toHaveLength(1);
  });

  it('refuses a request over the whole-request cap before storing anything', async () => {
    f = await writeFixture({ uploadRequestBytes: 1000 });
    const res = await update(
      updateFields([
        ['feature_image', picture(Buffer.concat([PICTURES.png]))],
        ['x', 'y'.repeat(2000)],
      ]),
    );
    expect(res.statusCode).toBe(413);
    expect(res.json().message).toBe('The request is too large.');
    expect(ownFiles()).toEqual([]);
  });

  it('lets a bounded number of uploads run at once; the next waits for a slot, and times out', async () => {
    const slots = new Slots(1, 1, 1);
    const release = await slots.acquire(1);
    const waiting = slots.acquire(2, 60_000);
    await expect(slots.acquire(3, 60_000)).rejects.toMatchObject({ statusCode: 503 });
    release();
    (await waiting)();
    const again = await slots.acquire(1);
    await expect(slots.acquire(2, 1)).rejects.toMatchObject({ statusCode: 503 });
    again();
  });
});

describe('refused uploads on a kept-alive connection', () => {
  it('are answered after the rest of the body, so the next request gets its own answer', async () => {
    f = await writeFixture();
    await f.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = f.app.server.address() as AddressInfo;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const fields: FormEntry[] = Array.from({ length: 20000 }, (_, i) => [`f${i}`, 'x'] as FormEntry);
    const body = await multipart(fields);
    const send = (method: string, path: string, headers: Record<string, string>, payload?: Buffer) =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
        const req = http.request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
        });
        req.on('error', reject);
        req.end(payload);
      });
    try {
      const refused = await send('POST', updateUrl(), { ...bearer(f.owner.token), ...body.headers }, body.payload);
      expect(refused.status).toBe(413);
      expect(refused.headers.connection).toBe('keep-alive');
      const next = await send('GET', `${API}/cities`, {});
      expect(next.status).toBe(200);
    } finally {
      agent.destroy();
    }
  });
});
