// Three service instances behind nginx on one PostgreSQL database, one Redis and one bucket, as
// docs/deploy.md describes them, all on this machine's loopback: a session started on one
// instance works on the others, a listing written through one is read (with its pictures) through
// another and through nginx at once, and the sign-in limit counts across all of them.
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startChildService, type ChildService } from '../src/child_service.ts';
import { API, PICTURES } from '../test/write_helpers.ts';
import {
  LOCAL_BUCKET_KEYS,
  startBucket,
  startNginx,
  startPostgres,
  startRedis,
  type LocalService,
} from './local_services.ts';

const SIGN_IN_LIMIT = 6;
const DEMO = { username: 'demo@tessavo.pk', password: 'tessavo123' };

let backing: LocalService[] = [];
let instances: ChildService[] = [];
let nginx: LocalService;

beforeAll(async () => {
  const [postgres, redis, bucket] = await Promise.all([startPostgres(), startRedis(), startBucket()]);
  backing = [postgres, redis, bucket];
  const nginxPort = await freePort();
  const env = {
    DATABASE_URL: postgres.url,
    REDIS_URL: redis.url,
    STORAGE_URL: bucket.url,
    ...LOCAL_BUCKET_KEYS,
    // Every instance names pictures by the address clients reach: nginx.
    PUBLIC_URL: `http://127.0.0.1:${nginxPort}`,
    TRUST_PROXY: '127.0.0.1',
    AUTH_RATE_LIMIT: String(SIGN_IN_LIMIT),
    SEED_LISTINGS: '12',
    ALERT_SWEEP_SECONDS: '1',
    LOG_LEVEL: 'warn',
    WEB_DIR: path.join(os.tmpdir(), 'tessavo-cluster-no-web-build'),
  };
  // All three start together on the new database: one migrates and seeds, the others wait.
  instances = await Promise.all([0, 1, 2].map(() => startChildService({ env, readyTimeout: 150_000 })));
  nginx = await startNginx(
    instances.map((i) => i.port),
    nginxPort,
  );
});

afterAll(async () => {
  await nginx?.stop();
  await Promise.all(instances.map((i) => i.stop()));
  await Promise.all(backing.map((s) => s.stop()));
});

const url = (base: string | ChildService, route: string) =>
  `${typeof base === 'string' ? base : base.baseURL}${route.startsWith('/wp-') ? route : API + route}`;

async function json(base: string | ChildService, route: string, init?: RequestInit) {
  const res = await fetch(url(base, route), init);
  return { status: res.status, body: (await res.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

// Every sign-in counts against the limit the last test checks.
let signInsSent = 0;
const signIn = (base: string | ChildService, password = DEMO.password, username = DEMO.username) => {
  signInsSent++;
  return json(base, '/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
};

describe('three instances behind nginx', () => {
  it('share sessions, listings and pictures: written through one, read through another and nginx at once', async () => {
    const [one, two, three] = instances;
    const session = await signIn(one);
    expect(session.status).toBe(200);
    const token = session.body.accessToken as string;
    const auth = { authorization: `Bearer ${token}` };

    // Instance 3 holds the newest list in its reply cache before the write.
    const before = await json(three, '/properties?type=newest');
    expect(before.status).toBe(200);

    const form = new FormData();
    for (const [key, value] of Object.entries({
      property_title: 'Cluster test house',
      property_purpose: '978',
      property_latitude: '31.52',
      property_longitude: '74.35',
      property_price: '12500000.0',
    })) {
      form.append(key, value);
    }
    form.append('feature_image', new Blob([new Uint8Array(PICTURES.png)], { type: 'image/png' }), 'front.png');
    form.append('property_gallery[0]', new Blob([new Uint8Array(PICTURES.jpg)], { type: 'image/jpeg' }), 'room.jpg');
    const created = await json(two, `/property/add/${session.body.id}`, { method: 'POST', headers: auth, body: form });
    expect(created.body).toMatchObject({ success: true });
    const id = created.body.id as number;

    for (const reader of [three, nginx.url]) {
      const newest = await json(reader, '/properties?type=newest');
      expect(newest.body.data[0]).toMatchObject({ id, title: 'Cluster test house' });
      const listing = await json(reader, `/property/by-id/${id}`);
      expect(listing.status).toBe(200);
      const [entry] = listing.body.data;
      const pictures = [
        [entry.featured_image, 'image/png'],
        [entry.meta.property_gallery.at(-1), 'image/jpeg'],
        // The smaller versions went to the bucket with each picture.
        [`${entry.featured_image}.card.webp`, 'image/webp'],
        [`${entry.meta.property_gallery.at(-1)}.page.webp`, 'image/webp'],
      ] as const;
      for (const [address, type] of pictures) {
        expect(address).toMatch(
          new RegExp(`^${nginx.url}/wp-content/uploads/[0-9a-f]{32}\\.(png|jpg)(\\.(card|page)\\.webp)?$`),
        );
        const picture = await fetch(url(reader, new URL(address).pathname));
        expect(picture.status).toBe(200);
        expect(picture.headers.get('content-type')).toBe(type);
        expect(picture.headers.get('content-security-policy')).toContain('sandbox');
        // The same stored bytes whichever instance serves them.
        const fromOne = await fetch(url(one, new URL(address).pathname));
        expect(Buffer.from(await picture.arrayBuffer()).equals(Buffer.from(await fromOne.arrayBuffer()))).toBe(true);
      }
    }

    // The session started on instance 1 works on instance 3: the profile needs its token.
    expect((await json(three, `/user/get_profile/${session.body.id}`, { headers: auth })).status).toBe(200);
  });

  it('sends one alert for a listing published through one instance, with sweeps running on all three', async () => {
    const [one, two, three] = instances;
    const owner = await signIn(one);
    const ownerAuth = { authorization: `Bearer ${owner.body.accessToken}`, 'content-type': 'application/json' };
    const saved = await json(three, `/saved-searches/${owner.body.id}`, {
      method: 'POST',
      headers: ownerAuth,
      body: JSON.stringify({ name: 'Cluster alerts', query: { keywords: 'clusteralert' } }),
    });
    expect(saved.status).toBe(200);

    const agents = (await json(nginx.url, '/users')).body.data as { id: number; email: string }[];
    const agent = agents.find((a) => a.id !== owner.body.id && a.email.endsWith('@agents.tessavo.pk'))!;
    const publisher = await signIn(two, DEMO.password, agent.email);
    const form = new FormData();
    for (const [key, value] of Object.entries({
      property_title: 'Clusteralert villa',
      property_purpose: '978',
      property_latitude: '31.52',
      property_longitude: '74.35',
    })) {
      form.append(key, value);
    }
    const created = await json(two, `/property/add/${publisher.body.id}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${publisher.body.accessToken}` },
      body: form,
    });
    expect(created.body).toMatchObject({ success: true });

    // Each instance sweeps every second meanwhile (due digests, listings left unmatched).
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const client = new pg.Client({ connectionString: backing[0].url });
    await client.connect();
    try {
      const { rows } = await client.query(
        "SELECT to_email, subject FROM outbox WHERE kind = 'alert' AND subject LIKE '%Clusteralert villa%'",
      );
      expect(rows).toEqual([
        { to_email: DEMO.username, subject: 'New listing for your search "Cluster alerts": "Clusteralert villa"' },
      ]);
    } finally {
      await client.end();
    }
    const list = await json(nginx.url, `/saved-searches/${owner.body.id}`, { headers: ownerAuth });
    expect(list.body.data).toMatchObject([{ name: 'Cluster alerts', new_count: 1 }]);
  });

  it('counts sign-in attempts across every instance and nginx', async () => {
    // The tests before signed in `signInsSent` times; the rest of the minute's attempts go round the instances.
    const targets = [...instances, nginx.url];
    const statuses: number[] = [];
    for (let attempt = signInsSent; attempt < SIGN_IN_LIMIT; attempt++) {
      statuses.push((await signIn(targets[attempt % targets.length], 'wrong password')).status);
    }
    expect(statuses.every((s) => s === 401)).toBe(true);
    for (const target of targets) {
      const refused = await signIn(target);
      expect(refused.status).toBe(429);
    }
  });

  it("counts a listing's views and taps through two instances, and the third reads the same totals", async () => {
    const [one, two, three] = instances;
    // Another client address (nginx's way of naming it), whose sign-ins the test above left alone.
    const buyer = { 'x-forwarded-for': '10.20.30.40', 'content-type': 'application/json' };
    const session = await json(three, '/login', {
      method: 'POST',
      headers: buyer,
      body: JSON.stringify({ username: DEMO.username, password: DEMO.password }),
    });
    expect(session.status).toBe(200);
    const own = await json(three, `/properties?agent_id=${session.body.id}`);
    const id = own.body.data[0].id as number;
    const report = (through: ChildService, event: string, device?: string) =>
      json(through, `/property/events/${id}`, {
        method: 'POST',
        headers: buyer,
        body: JSON.stringify({ event, device }),
      });

    // One device opens the page through both instances (once a day counts), another once; taps on each.
    const counted = [];
    for (const through of [one, two, one, two])
      counted.push((await report(through, 'view', 'cluster-device-one-0001')).body.counted);
    counted.push((await report(two, 'view', 'cluster-device-two-0002')).body.counted);
    expect(counted).toEqual([true, false, false, false, true]);
    for (const [through, event] of [
      [one, 'call'],
      [two, 'call'],
      [one, 'whatsapp'],
      [two, 'inquiry'],
    ] as const)
      expect((await report(through, event)).status).toBe(202);

    const read = await json(three, `/property/statistics/${id}/${session.body.id}`, {
      headers: { ...buyer, authorization: `Bearer ${session.body.accessToken}` },
    });
    expect(read.status).toBe(200);
    expect(read.body.data.totals).toEqual({ views: 2, calls: 2, whatsapp: 1, inquiries: 1, keeps: 0 });
  });
});
