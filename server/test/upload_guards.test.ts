// Uploads against slow and refused clients, over real sockets: a slow body is stopped at its pace,
// one user cannot take every upload slot, and a refusal reaches the client as an answer.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildOptions } from '../src/app.ts';
import { QUOTA_FULL } from '../src/uploads/quota.ts';
import { Slots } from '../src/uploads/slots.ts';
import { run } from './sql.ts';
import { API, PICTURES, bearer, multipart, writeFixture, type FormEntry, type WriteFixture } from './write_helpers.ts';

let f: WriteFixture | undefined;
const sockets: net.Socket[] = [];
afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  await f?.close();
  f = undefined;
});

async function serve(settings: Partial<BuildOptions>): Promise<{ fx: WriteFixture; base: string; port: number }> {
  f = await writeFixture(settings);
  await f.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = f.app.server.address() as AddressInfo;
  return { fx: f, base: `http://127.0.0.1:${port}`, port };
}

const updateFields = (title = 'Corner house'): FormEntry[] => [
  ['property_title', title],
  ['property_latitude', '31.5'],
  ['property_longitude', '74.3'],
  ['property_purpose', '978'],
];

const createFields = (files: FormEntry[] = []): FormEntry[] => [...updateFields('New house'), ...files];

/** A form with one file part of `bytes` bytes (a picture of the given kind padded, or plain text). */
const fileOf = (bytes: number, data = Buffer.alloc(bytes, 'x')): FormEntry => [
  'feature_image',
  { data, filename: 'big.jpg', type: 'image/jpeg' },
];

interface RawReply {
  status: number;
  headers: Record<string, string>;
  json: { success?: boolean; message?: string };
}

/**
 * A client on its own socket that sends the request head and `first` bytes of the body, then
 * whatever the test writes; `reply` resolves once a whole reply has arrived, `closed` when the
 * service has closed the connection.
 */
function rawClient(port: number, path: string, headers: Record<string, string>, body: Buffer, first: number) {
  const socket = net.connect(port, '127.0.0.1');
  sockets.push(socket);
  socket.on('error', () => undefined);
  const head = [
    `POST ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Content-Length: ${body.length}`,
    ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    '',
    '',
  ].join('\r\n');
  socket.write(Buffer.concat([Buffer.from(head), body.subarray(0, first)]));
  let sent = first;
  let received = Buffer.alloc(0);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const reply = new Promise<RawReply>((resolve, reject) => {
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      const [statusLine, ...lines] = received.subarray(0, end).toString('latin1').split('\r\n');
      const fields = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      const length = Number(fields['content-length'] ?? 0);
      if (received.length - end - 4 < length) return;
      const text = received.subarray(end + 4, end + 4 + length).toString('utf8');
      resolve({ status: Number(statusLine.split(' ')[1]), headers: fields, json: text ? JSON.parse(text) : {} });
    });
    void closed.then(() => reject(new Error(`closed without a whole reply (${received.length} bytes)`)));
  });
  reply.catch(() => undefined);
  return {
    reply,
    closed,
    /** Sends the next `n` bytes of the body; false once the body is all sent or the socket is gone. */
    send(n: number): boolean {
      if (sent >= body.length || socket.destroyed) return false;
      socket.write(body.subarray(sent, sent + n));
      sent += n;
      return true;
    },
    rest() {
      if (!socket.destroyed) socket.write(body.subarray(sent));
      sent = body.length;
    },
  };
}

/** Sends one byte every `everyMs` until the socket closes (the test's own pace, far below the service's). */
function trickle(client: ReturnType<typeof rawClient>, everyMs: number): () => void {
  const timer = setInterval(() => {
    if (!client.send(1)) clearInterval(timer);
  }, everyMs);
  void client.closed.then(() => clearInterval(timer));
  return () => clearInterval(timer);
}

async function formBody(entries: FormEntry[]) {
  const body = await multipart(entries);
  return { payload: body.payload, type: body.headers['content-type'] };
}

async function post(base: string, path: string, token: string | undefined, entries: FormEntry[]) {
  const body = await formBody(entries);
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...(token ? bearer(token) : {}), 'content-type': body.type },
    body: new Uint8Array(body.payload),
  });
  return {
    status: res.status,
    connection: res.headers.get('connection'),
    json: (await res.json()) as RawReply['json'],
  };
}

describe('upload slots', () => {
  it('give one holder at most its share, let others past it, and keep a short line per holder', async () => {
    const slots = new Slots(3, 2, 10);
    const a1 = await slots.acquire(1);
    const a2 = await slots.acquire(1);
    // Holder 1 has its two: its next waits, the one after is refused at once; holder 2 still gets in.
    const a3 = slots.acquire(1, 60_000);
    const a4 = slots.acquire(1, 60_000);
    await expect(slots.acquire(1, 60_000)).rejects.toMatchObject({ statusCode: 429 });
    const b1 = await slots.acquire(2);
    // All three are taken: holder 2 waits too, behind holder 1.
    const b2 = slots.acquire(2, 60_000);
    b1();
    // The free slot goes to the first in line who may hold it: holder 2, not holder 1.
    (await b2)();
    a1();
    (await a3)();
    a2();
    (await a4)();
    const again = await slots.acquire(1);
    const held = await slots.acquire(1);
    const other = await slots.acquire(3);
    await expect(slots.acquire(4, 1)).rejects.toMatchObject({ statusCode: 503 });
    for (const release of [again, held, other]) release();
  });
});

describe('slow uploads', () => {
  it('are stopped at the pace (408, connection closed), and the slot goes to the next upload', async () => {
    const { fx, base, port } = await serve({
      uploadsInFlight: 1,
      uploadMinBytesPerSecond: 2000,
      uploadPaceWindowMs: 200,
    });
    const body = await formBody(updateFields());
    const slow = rawClient(
      port,
      `${API}/property/update/${fx.listingId}`,
      { ...bearer(fx.owner.token), 'content-type': body.type },
      body.payload,
      20,
    );
    // One byte every 20 ms: 50 bytes a second against the 2,000 asked.
    trickle(slow, 20);
    // Waits for the only slot, which the slow upload holds until it is stopped.
    const other = await post(base, `${API}/property/add/${fx.other.id}`, fx.other.token, createFields());
    expect(other.status).toBe(200);
    expect(other.json.success).toBe(true);
    const stopped = await slow.reply;
    expect(stopped.status).toBe(408);
    expect(stopped.headers.connection).toBe('close');
    expect(stopped.json.message).toMatch(/too slowly/);
    await slow.closed;
  });

  it('one user holding slots never locks out another, and a user waits only behind their own uploads', async () => {
    // Without a pace, so the held upload stays held for as long as the test keeps it open.
    const { fx, base, port } = await serve({ uploadsInFlight: 2, uploadsPerUser: 1, uploadMinBytesPerSecond: 0 });
    const body = await formBody(updateFields('Held'));
    const held = rawClient(
      port,
      `${API}/property/update/${fx.listingId}`,
      { ...bearer(fx.owner.token), 'content-type': body.type },
      body.payload,
      20,
    );
    // The owner's next upload waits for the owner's own slot, and the one after it is refused at
    // once (whichever of the two arrives second).
    const two = [0, 1].map((i) =>
      post(base, `${API}/property/update/${fx.listingId}`, fx.owner.token, updateFields(`Next ${i}`)),
    );
    const first = await Promise.race(two);
    expect(first.status).toBe(429);
    expect(first.json.message).toMatch(/other uploads are still being sent/);
    // Another user gets the free slot meanwhile.
    const other = await post(base, `${API}/property/add/${fx.other.id}`, fx.other.token, createFields());
    expect(other.status).toBe(200);
    held.rest();
    expect((await held.reply).status).toBe(200);
    expect((await Promise.all(two)).map((r) => r.status).sort()).toEqual([200, 429]);
  });

  it('are cut by the request time-out when they take longer than it in all', async () => {
    const { fx, base, port } = await serve({
      uploadsInFlight: 1,
      uploadMinBytesPerSecond: 0,
      requestTimeoutMs: 400,
    });
    const body = await formBody(updateFields());
    const slow = rawClient(
      port,
      `${API}/property/update/${fx.listingId}`,
      { ...bearer(fx.owner.token), 'content-type': body.type },
      body.payload,
      20,
    );
    trickle(slow, 20);
    await slow.closed;
    const next = await post(base, `${API}/property/update/${fx.listingId}`, fx.owner.token, updateFields('After'));
    expect(next.status).toBe(200);
  });
});

describe('refused uploads', () => {
  // About 2 MB: far more than the socket takes in while the service answers.
  const big = fileOf(2 * 1024 * 1024);
  it.each([
    ['no token', () => undefined, (fx: WriteFixture) => `${API}/property/add/${fx.owner.id}`, [big], 401],
    [
      'another user’s token',
      (fx: WriteFixture) => fx.other.token,
      (fx: WriteFixture) => `${API}/property/update/${fx.listingId}`,
      [big],
      403,
    ],
    [
      'a file that is no picture (profile)',
      (fx: WriteFixture) => fx.owner.token,
      (fx: WriteFixture) => `${API}/user/update_profile/${fx.owner.id}`,
      [['profile_picture', { data: Buffer.alloc(2 * 1024 * 1024, 'x'), filename: 'me.jpg' }] as FormEntry],
      415,
    ],
    [
      'a file that is no picture (listing create, 200)',
      (fx: WriteFixture) => fx.owner.token,
      (fx: WriteFixture) => `${API}/property/add/${fx.owner.id}`,
      createFields([big]),
      200,
    ],
  ] as Array<[string, (fx: WriteFixture) => string | undefined, (fx: WriteFixture) => string, FormEntry[], number]>)(
    'with %s reach Node’s fetch as the reply, on a connection kept open',
    async (_label, token, path, entries, status) => {
      const { fx, base } = await serve({});
      const res = await post(base, path(fx), token(fx), entries);
      expect(res.status).toBe(status);
      expect(res.json.success).toBe(false);
      expect(res.json.message).toEqual(expect.any(String));
      expect(res.connection).not.toBe('close');
    },
  );

  it.each([
    ['the profile', (fx: WriteFixture) => `${API}/user/update_profile/${fx.owner.id}`, 'profile_picture', 413],
    ['the listing create', (fx: WriteFixture) => `${API}/property/add/${fx.owner.id}`, 'feature_image', 200],
  ])('past the quota on %s reach Node’s fetch as the reply', async (_label, path, field, status) => {
    const { fx, base } = await serve({ uploadQuotaBytes: 1 });
    // The picture passes the quota, refused while the rest of the body is still on its way.
    const entries: FormEntry[] = [
      ...createFields(),
      [field, { data: PICTURES.png, filename: 'me.png' }],
      ['property_gallery[0]', { data: Buffer.alloc(7 * 1024 * 1024, 'x'), filename: 'filler.jpg' }],
    ];
    const res = await post(base, path(fx), fx.owner.token, entries);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject({ success: false, message: expect.stringMatching(/storage is full/) });
  });

  it('declared longer than the upload bound are answered at once and the connection closed', async () => {
    const { fx, port } = await serve({ uploadRequestBytes: 64 * 1024 });
    const client = rawClient(
      port,
      `${API}/property/add/${fx.owner.id}`,
      { ...bearer(fx.owner.token), 'content-type': 'multipart/form-data; boundary=x' },
      Buffer.alloc(10 * 1024 * 1024),
      0,
    );
    const reply = await client.reply;
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ success: false, message: 'The request is too large.' });
    expect(reply.headers.connection).toBe('close');
    await client.closed;
  });
});

describe('picture refusals the app can show', () => {
  // A PNG signature and then more than a picture may hold.
  const oversized = Buffer.concat([PICTURES.png.subarray(0, 16), Buffer.alloc(8 * 1024 * 1024 + 1024, 1)]);

  it.each([
    ['the profile', (fx: WriteFixture) => `${API}/user/update_profile/${fx.owner.id}`, 'profile_picture', 413],
    ['the listing create', (fx: WriteFixture) => `${API}/property/add/${fx.owner.id}`, 'feature_image', 200],
  ])('a picture over 8 MB on %s is refused as too large', async (_label, path, field, status) => {
    f = await writeFixture();
    const body = await multipart([...createFields(), [field, { data: oversized, filename: 'huge.png' }]]);
    const res = await f.app.inject({
      method: 'POST',
      url: path(f),
      headers: { ...bearer(f.owner.token), ...body.headers },
      payload: body.payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message: 'A picture is too large (at most 8 MB).' });
  });

  it('a listing create that finds the storage full only in its transaction answers 200 with success false', async () => {
    f = await writeFixture({ uploadQuotaBytes: 1024 * 1024 });
    const fx = f;
    const body = await multipart([['feature_image', { data: PICTURES.png, filename: 'f.png' }], ...createFields()]);
    const stream = new PassThrough();
    const half = body.payload.length - 20;
    stream.write(body.payload.subarray(0, half));
    const reply = fx.app.inject({
      method: 'POST',
      url: `${API}/property/add/${fx.owner.id}`,
      headers: { ...bearer(fx.owner.token), ...body.headers, 'content-length': String(body.payload.length) },
      payload: stream,
    });
    // Once the service has read the picture, another write of the same user fills the storage.
    while (stream.readableLength > 0 || stream.writableLength > 0) await new Promise((r) => setImmediate(r));
    await run(
      fx.app.db,
      "INSERT INTO uploads (user_id, file_name, mime, bytes) VALUES (?, 'meanwhile.png', 'image/png', ?)",
      fx.owner.id,
      1024 * 1024,
    );
    stream.end(body.payload.subarray(half));
    const res = await reply;
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, message: QUOTA_FULL, errors: [QUOTA_FULL] });
  });
});
