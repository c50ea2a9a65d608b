// Every picture is decoded and encoded again before it is stored, with smaller versions beside it:
// crafted files are refused, what a photo carries besides its pixels is gone, and cards find
// their smaller version by the address rule.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { join } from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { PictureWorker } from '../src/pictures/worker.ts';
import { SHARE_MAX_BYTES } from '../src/pictures/sizes.ts';
import { buildTestApp, type TestApp } from './helpers.ts';
import { all, one, run } from './sql.ts';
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

let f: WriteFixture | undefined;
afterEach(async () => {
  await f?.close();
  f = undefined;
});

// Crafted files, built the way an attacker would.
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}
function png(width: number, height: number, idat: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // 8 bits, grey
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', idat),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
function webpWithCanvas(side: number): Buffer {
  const vp8x = Buffer.alloc(18);
  vp8x.write('VP8X', 0, 'latin1');
  vp8x.writeUInt32LE(10, 4);
  vp8x.writeUIntLE(side - 1, 12, 3);
  vp8x.writeUIntLE(side - 1, 15, 3);
  // The tiny picture of the test set as the only frame.
  const body = Buffer.concat([Buffer.from('WEBP'), vp8x, PICTURES.webp.subarray(12)]);
  const head = Buffer.alloc(8);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

/** A photo as a phone takes it: `width` × `height`, grain, EXIF with the camera and a GPS position. */
async function phonePhoto(width: number, height: number, orientation = 1): Promise<Buffer> {
  return sharp({
    create: { width, height, channels: 3, background: '#6a8caf', noise: { type: 'gaussian', mean: 120, sigma: 30 } },
  })
    .withMetadata({ orientation })
    .withExifMerge({
      IFD0: { Make: 'Phone', Model: 'Camera 12' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 31/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '74/1 20/1 0/1' },
    })
    .jpeg({ quality: 92 })
    .toBuffer();
}

const updateFields = (extra: FormEntry[] = []): FormEntry[] => [
  ['property_title', 'Corner house'],
  ['property_latitude', '31.5'],
  ['property_longitude', '74.3'],
  ['property_purpose', '978'],
  ...extra,
];

async function update(fx: WriteFixture, file: Buffer, name = 'p.jpg') {
  const body = await multipart(updateFields([['feature_image', { data: file, filename: name }]]));
  return fx.app.inject({
    method: 'POST',
    url: `${API}/property/update/${fx.listingId}`,
    headers: { ...bearer(fx.owner.token), ...body.headers },
    payload: body.payload,
  });
}

const feature = async (fx: WriteFixture) =>
  (await one(fx.app.db, 'SELECT feature_image FROM listings WHERE id = ?', fx.listingId))!.feature_image as string;
const stored = (fx: WriteFixture, name: string) => fs.readFileSync(join(fx.dataDir, 'uploads', name));

describe('crafted pictures', () => {
  it.each([
    ['a 16384 × 16384 PNG', png(16384, 16384, zlib.deflateSync(Buffer.alloc(64 * 1024))), 413, /megapixels/],
    ['a WebP whose canvas is 16,777,214 on a side', webpWithCanvas(16_777_214), 415, /JPEG, PNG, GIF or WebP/],
    ['a PNG with a garbage IDAT', png(64, 64, randomBytes(600)), 415, /JPEG, PNG, GIF or WebP/],
    [
      'a GIF of arbitrary bytes ending in ";"',
      Buffer.concat([Buffer.from('GIF89a'), Buffer.from([8, 0, 8, 0]), randomBytes(400), Buffer.from(';')]),
      415,
      /JPEG, PNG, GIF or WebP/,
    ],
  ])('refuses %s and stores nothing', async (_label, data, status, message) => {
    f = await writeFixture();
    const res = await update(f, data);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
    expect(await feature(f)).toBe('seed/house.jpg');
    expect(uploadedFiles(f.dataDir).filter((n) => n !== '.incoming')).toEqual([]);
    expect(fs.readdirSync(join(f.dataDir, 'uploads', '.incoming'))).toEqual([]);
  });

  it('refuses a picture with too many pixels on the listing create as the create screen reads it', async () => {
    f = await writeFixture();
    const body = await multipart([
      ...updateFields(),
      ['feature_image', { data: png(16384, 16384, zlib.deflateSync(Buffer.alloc(1024))), filename: 'big.png' }],
    ]);
    const res = await f.app.inject({
      method: 'POST',
      url: `${API}/property/add/${f.owner.id}`,
      headers: { ...bearer(f.owner.token), ...body.headers },
      payload: body.payload,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, message: 'A picture may have at most 40 megapixels.' });
  });
});

describe('stored pictures', () => {
  it('carry no EXIF: the GPS position of a phone photo is gone, its orientation applied', async () => {
    f = await writeFixture();
    const photo = await phonePhoto(400, 200, 6);
    const sent = await sharp(photo).metadata();
    // What is sent has them: the GPS directory's pointer (tag 0x8825, little-endian) in its EXIF.
    const gpsPointer = Buffer.from([0x25, 0x88]);
    expect([sent.orientation, sent.exif?.includes(gpsPointer)]).toEqual([6, true]);
    expect((await update(f, photo)).statusCode).toBe(200);
    const name = await feature(f);
    expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);
    for (const file of [name, `${name}.card.webp`, `${name}.page.webp`, `${name}.share.jpg`]) {
      const bytes = stored(f, file);
      const meta = await sharp(bytes).metadata();
      expect(meta.exif, file).toBeUndefined();
      expect(meta.xmp, file).toBeUndefined();
      expect(bytes.includes(Buffer.from('Exif\0')), file).toBe(false);
      expect(bytes.includes(Buffer.from('Camera 12')), file).toBe(false);
      // Turned as the camera said (orientation 6: a quarter turn), since the tag saying so is gone too.
      expect([meta.width! < meta.height!], file).toEqual([true]);
    }
  });

  it.each([
    { label: 'a JPEG', make: async () => phonePhoto(64, 48), kind: 'jpg' },
    { label: 'a PNG', make: async () => PICTURES.png, kind: 'png' },
    {
      label: 'an opaque WebP',
      make: async () =>
        sharp({ create: { width: 30, height: 20, channels: 3, background: '#123' } })
          .webp()
          .toBuffer(),
      kind: 'jpg',
    },
    { label: 'a GIF with transparency', make: async () => PICTURES.gif, kind: 'png' },
  ])('store $label as $kind', async ({ make, kind }) => {
    f = await writeFixture();
    expect((await update(f, await make())).statusCode).toBe(200);
    const name = await feature(f);
    expect(name.endsWith(`.${kind}`)).toBe(true);
    expect((await sharp(stored(f, name)).metadata()).format).toBe(kind === 'jpg' ? 'jpeg' : 'png');
  });

  it('have card, page and share versions beside them, within their sizes, counted in the quota', async () => {
    f = await writeFixture();
    expect((await update(f, await phonePhoto(3000, 2000))).statusCode).toBe(200);
    const name = await feature(f);
    const sizes = [];
    for (const [file, box] of [
      [name, 3000],
      [`${name}.page.webp`, 1280],
      [`${name}.card.webp`, 480],
      [`${name}.share.jpg`, 1200],
    ] as const) {
      const meta = await sharp(stored(f, file)).metadata();
      expect(Math.max(meta.width!, meta.height!), file).toBe(box);
      sizes.push(stored(f, file).length);
      const served = await f.app.inject({ method: 'GET', url: `/wp-content/uploads/${file}` });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe(file.endsWith('.webp') ? 'image/webp' : 'image/jpeg');
      expect(served.headers['content-security-policy']).toContain('sandbox');
    }
    // The card is a small part of the picture; the share version is one chat apps still show.
    expect(sizes[2]).toBeLessThan(sizes[0] / 20);
    expect(sizes[3]).toBeLessThanOrEqual(SHARE_MAX_BYTES);
    const row = await one(f.app.db, 'SELECT bytes FROM uploads WHERE file_name = ?', name);
    expect(Number(row!.bytes)).toBe(sizes.reduce((a, b) => a + b, 0));
  });

  it('go with their versions when replaced', async () => {
    f = await writeFixture();
    expect((await update(f, PICTURES.png, 'a.png')).statusCode).toBe(200);
    const first = await feature(f);
    expect((await update(f, PICTURES.jpg)).statusCode).toBe(200);
    const files = uploadedFiles(f.dataDir);
    expect(files.filter((n) => n.startsWith(first))).toEqual([]);
    const now = await feature(f);
    expect(files.filter((n) => n.startsWith(now)).sort()).toEqual([
      now,
      `${now}.card.webp`,
      `${now}.page.webp`,
      `${now}.share.jpg`,
    ]);
  });

  it('without versions (stored before they were made) are sent for the address of a version', async () => {
    f = await writeFixture();
    const older = `${'c'.repeat(32)}.png`;
    fs.writeFileSync(join(f.dataDir, 'uploads', older), PICTURES.png);
    const res = await f.app.inject({ method: 'GET', url: `/wp-content/uploads/${older}.card.webp` });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(`/wp-content/uploads/${older}`);
    expect((await f.app.inject({ method: 'GET', url: res.headers.location })).statusCode).toBe(200);
  });

  it('are put in place with their versions by the start-up sweep, and orphaned versions removed', async () => {
    f = await writeFixture();
    const uploads = join(f.dataDir, 'uploads');
    const committed = `${'a'.repeat(32)}.png`;
    const orphan = `${'b'.repeat(32)}.png`;
    await run(f.app.db, 'UPDATE listings SET feature_image = ? WHERE id = ?', committed, f.listingId);
    fs.mkdirSync(join(uploads, '.incoming'), { recursive: true });
    for (const file of [committed, `${committed}.card.webp`, `${committed}.page.webp`, `${committed}.share.jpg`]) {
      fs.writeFileSync(join(uploads, '.incoming', file), PICTURES.png);
    }
    fs.writeFileSync(join(uploads, `${orphan}.card.webp`), PICTURES.webp);
    await f.app.close();
    const again = await buildApp({
      dataDir: f.dataDir,
      databaseUrl: f.database.databaseUrl,
      seed: false,
      logLevel: 'silent',
    });
    try {
      expect(
        uploadedFiles(f.dataDir)
          .filter((n) => n !== '.incoming')
          .sort(),
      ).toEqual([committed, `${committed}.card.webp`, `${committed}.page.webp`, `${committed}.share.jpg`]);
    } finally {
      await again.close();
    }
    const fx = f;
    f = {
      ...fx,
      close: async () => {
        await fx.database.drop();
        fs.rmSync(fx.dataDir, { recursive: true, force: true });
      },
    };
  });
});

describe('the picture worker', () => {
  it('refuses a picture it could not finish in time, and prepares the next one in a new child', async () => {
    const dir = fs.mkdtempSync(join(f?.dataDir ?? '/tmp', 'worker-'));
    const input = join(dir, 'in');
    fs.writeFileSync(input, PICTURES.png);
    // No child starts and decodes within a millisecond.
    const hasty = new PictureWorker({ jobTimeoutMs: 1 });
    const patient = new PictureWorker();
    try {
      await expect(hasty.prepare({ input, kind: 'png', dir, stem: 'a' })).rejects.toMatchObject({
        reason: 'unreadable',
      });
      const picture = await patient.prepare({ input, kind: 'png', dir, stem: 'b' });
      expect(picture.files.map((file) => file.name)).toEqual([
        'b.png',
        'b.png.card.webp',
        'b.png.page.webp',
        'b.png.share.jpg',
      ]);
    } finally {
      await Promise.all([hasty.close(), patient.close()]);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('seeded pictures', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ listings: 10, agents: 3 });
  });
  afterAll(() => t.close());

  it('have their versions, and a listing card downloads a fraction of the picture', async () => {
    const rows = await all(t.app.db, "SELECT feature_image FROM listings WHERE feature_image LIKE 'seed/%'");
    expect(rows.length).toBeGreaterThan(0);
    for (const { feature_image: name } of rows) {
      const picture = await t.inject({ method: 'GET', url: `/wp-content/uploads/${name as string}` });
      const card = await t.inject({ method: 'GET', url: `/wp-content/uploads/${name as string}.card.webp` });
      expect(card.statusCode).toBe(200);
      expect(card.rawPayload.length).toBeLessThan(picture.rawPayload.length / 2);
      const meta = await sharp(card.rawPayload).metadata();
      expect(Math.max(meta.width!, meta.height!)).toBe(480);
    }
  });
});
