// Pictures in an S3-compatible bucket (STORAGE_URL): the same client code that talks to a real
// bucket, against s3rver started here on a free port.
import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_BUCKET_KEYS, startBucket, type LocalService } from '../cluster/local_services.ts';
import { failInserts, value } from './sql.ts';
import { API, PICTURES, bearer, multipart, uploadedFiles, writeFixture, type WriteFixture } from './write_helpers.ts';

let bucket: LocalService & { endpoint: string };
let f: WriteFixture;
let s3: S3Client;

beforeAll(async () => {
  Object.assign(process.env, LOCAL_BUCKET_KEYS);
  bucket = await startBucket();
  f = await writeFixture({ storageUrl: bucket.url });
  s3 = new S3Client({ region: 'us-east-1', endpoint: bucket.endpoint, forcePathStyle: true });
});

afterAll(async () => {
  s3?.destroy();
  await f?.close();
  await bucket?.stop();
});

const stored = async () =>
  ((await s3.send(new ListObjectsV2Command({ Bucket: 'tessavo' }))).Contents ?? []).map((o) => o.Key!).sort();

const listingForm = (extra: Array<[string, string] | [string, { data: Buffer; filename: string }]> = []) =>
  multipart([
    ['property_title', 'Bucket house'],
    ['property_purpose', '978'],
    ['property_latitude', '31.5'],
    ['property_longitude', '74.3'],
    ['feature_image', { data: PICTURES.png, filename: 'front.png' }],
    ...extra,
  ]);

async function create(form: Awaited<ReturnType<typeof listingForm>>) {
  const res = await f.app.inject({
    method: 'POST',
    url: `${API}/property/add/${f.owner.id}`,
    headers: { ...bearer(f.owner.token), ...form.headers },
    payload: form.payload,
  });
  return res.json() as { success: boolean; id: number };
}

const featureOf = async (id: number) =>
  (await value(f.app.db, 'SELECT feature_image FROM listings WHERE id = ?', id)) as string;

describe('pictures in a bucket', () => {
  it('stores an upload in the bucket, not in the folder, and serves it through the service', async () => {
    const created = await create(
      await listingForm([['property_gallery[0]', { data: PICTURES.jpg, filename: 'a.jpg' }]]),
    );
    expect(created.success).toBe(true);
    const name = await featureOf(created.id);
    expect(await stored()).toContain(name);
    expect(uploadedFiles(f.dataDir).filter((n) => n !== '.incoming')).toEqual([]);

    const served = await f.app.inject({ method: 'GET', url: `/wp-content/uploads/${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['content-security-policy']).toContain('sandbox');
    expect(served.headers['cache-control']).toContain('immutable');
    const object = await s3.send(new GetObjectCommand({ Bucket: 'tessavo', Key: name }));
    expect(served.rawPayload.equals(Buffer.from(await object.Body!.transformToByteArray()))).toBe(true);
    // Its smaller versions went to the bucket with it, and are served the same way.
    expect(await stored()).toEqual(expect.arrayContaining([`${name}.card.webp`, `${name}.page.webp`]));
    const card = await f.app.inject({ method: 'GET', url: `/wp-content/uploads/${name}.card.webp` });
    expect(card.statusCode).toBe(200);
    expect(card.headers['content-type']).toBe('image/webp');
    expect(card.headers['content-security-policy']).toContain('sandbox');
    const again = await f.app.inject({
      method: 'GET',
      url: `/wp-content/uploads/${name}`,
      headers: { 'if-none-match': String(served.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    ['an unknown name', `${'f'.repeat(32)}.png`],
    ['a path out of the bucket prefix', '..%2F..%2Fetc%2Fpasswd'],
    ['a hidden name', '.incoming'],
  ])('answers %s with 404', async (_label, name) => {
    const res = await f.app.inject({ method: 'GET', url: `/wp-content/uploads/${name}` });
    expect(res.statusCode).toBe(404);
  });

  it('removes a replaced picture from the bucket after the commit', async () => {
    const { id } = await create(await listingForm());
    const old = await featureOf(id);
    const update = await multipart([['feature_image', { data: PICTURES.gif, filename: 'new.gif' }]]);
    const res = await f.app.inject({
      method: 'POST',
      url: `${API}/property/update/${id}`,
      headers: { ...bearer(f.owner.token), ...update.headers },
      payload: update.payload,
    });
    expect(res.json()).toMatchObject({ success: true });
    const now = await featureOf(id);
    const keys = await stored();
    expect(keys).toEqual(expect.arrayContaining([now, `${now}.card.webp`, `${now}.page.webp`]));
    expect(keys.filter((k) => k.startsWith(old))).toEqual([]);
  });

  it('sends a picture stored without smaller versions for the address of one', async () => {
    const older = `${'d'.repeat(32)}.png`;
    await s3.send(new PutObjectCommand({ Bucket: 'tessavo', Key: older, Body: PICTURES.png }));
    const res = await f.app.inject({ method: 'GET', url: `/wp-content/uploads/${older}.card.webp` });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toBe(`/wp-content/uploads/${older}`);
    await s3.send(new DeleteObjectCommand({ Bucket: 'tessavo', Key: older }));
  });

  it('leaves no picture in the bucket when the write fails after publishing it', async () => {
    const before = await stored();
    const form = await listingForm();
    const failing = await failInserts(f.app.db, 'uploads');
    try {
      const res = await f.app.inject({
        method: 'POST',
        url: `${API}/property/add/${f.owner.id}`,
        headers: { ...bearer(f.owner.token), ...form.headers },
        payload: form.payload,
      });
      expect(res.statusCode).toBe(500);
    } finally {
      await failing.restore();
    }
    expect(await stored()).toEqual(before);
  });

  it('sweeps pictures no row names once they are older than any write, and keeps the rest', async () => {
    const orphan = `${'e'.repeat(32)}.png`;
    await s3.send(new PutObjectCommand({ Bucket: 'tessavo', Key: orphan, Body: PICTURES.png }));
    await s3.send(new PutObjectCommand({ Bucket: 'tessavo', Key: `${orphan}.card.webp`, Body: PICTURES.webp }));
    const referenced = new Set((await stored()).filter((k) => !k.startsWith(orphan)));
    // A fresh orphan may belong to another instance's write that has not committed yet.
    expect(await f.app.pictures.sweep((n) => referenced.has(n))).toBe(0);
    // The orphan goes with its smaller version.
    expect(await f.app.pictures.sweep((n) => referenced.has(n), Date.now() + 60_000)).toBe(2);
    expect(await stored()).toEqual([...referenced].sort());
  });
});
