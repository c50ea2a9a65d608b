// The agent and agency directories: bounded pages whatever one account stored, and only accounts
// that act as agents, without their login names.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChildService } from '../src/child_service.ts';
import { API, bearer, multipart, writeFixture, type WriteFixture } from './write_helpers.ts';
import { insertId, run, value } from './sql.ts';

let f: WriteFixture;
beforeAll(async () => {
  f = await writeFixture();
});
afterAll(() => f.close());

const get = async (path: string) => {
  const res = await f.app.inject({ method: 'GET', url: API + path });
  return { status: res.statusCode, body: res.json(), bytes: res.rawPayload.length, text: res.body };
};

/** `n` agencies of one account, written straight into the database (as years of writes would). */
const addAgencies = (ownerId: number, n: number, prefix: string) =>
  run(
    f.app.db,
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})
     INSERT INTO agencies (owner_id, name, email, address)
     SELECT ${ownerId}, '${prefix} ' || i, 'agency' || i || '@example.org', 'Plot ' || i || ', Block B, Lahore' FROM n`,
  );

describe('directory pages', () => {
  it('answer the first 500 agencies when one account holds 2,000, and page through the rest', async () => {
    await addAgencies(f.other.id, 2000, 'Flood Agency');
    for (const path of ['/agencies', `/agencies/${f.other.id}`]) {
      const first = await get(path);
      expect(first.status).toBe(200);
      expect(first.body.data).toHaveLength(500);
      const { total, pageCount } = first.body.pagination;
      expect(first.body.pagination).toMatchObject({ page: 1, limit: 500 });
      expect(pageCount).toBe(Math.ceil(total / 500));
      expect(first.bytes).toBeLessThan(400 * 1024);
      const ids = new Set<string>();
      for (let page = 1; page <= pageCount; page++) {
        for (const a of (await get(`${path}?page=${page}`)).body.data) ids.add(a.id);
      }
      expect(ids.size).toBe(total);
    }
    expect((await get('/agencies')).body.pagination.total).toBe(2001);
    expect((await get(`/agencies/${f.other.id}`)).body.pagination.total).toBe(2000);
    expect((await get('/agencies?per_page=501')).status).toBe(400);
    await run(f.app.db, 'DELETE FROM agencies WHERE owner_id = ?', f.other.id);
  });

  it('stay within the service memory budget with 40,000 agencies of one account', async () => {
    await addAgencies(f.other.id, 40_000, 'Flood Agency');
    // The service as it runs (old space of 96 MB) on this database.
    const service = await startChildService({
      dataDir: f.dataDir,
      env: {
        ...(f.database.databaseUrl ? { DATABASE_URL: f.database.databaseUrl } : {}),
        WEB_DIR: `${f.dataDir}/no-web`,
        LOG_LEVEL: 'error',
      },
    });
    const peakMb = () =>
      Number(/VmHWM:\s+(\d+)/.exec(fs.readFileSync(`/proc/${service.child.pid}/status`, 'utf8'))?.[1]) / 1024;
    try {
      const started = peakMb();
      for (const path of ['/agencies', `/agencies/${f.other.id}`]) {
        const res = await fetch(`${service.baseURL}${API}${path}`);
        expect(res.status, service.output()).toBe(200);
        const body = (await res.json()) as { data: unknown[]; pagination: { total: number } };
        expect(body.data).toHaveLength(500);
        expect(body.pagination.total).toBeGreaterThanOrEqual(40_000);
      }
      expect(service.child.exitCode).toBeNull();
      // The rise over the started service's own peak: start-up (compiling, loading sharp) varies
      // with the machine, what the directory holds in memory does not.
      expect(peakMb() - started).toBeLessThan(30);
    } finally {
      await service.stop();
      await run(f.app.db, 'DELETE FROM agencies WHERE owner_id = ?', f.other.id);
    }
  }, 60_000);

  it('cut a listing page at 4 MB and say so; smaller pages reach every listing', async () => {
    const long = 'Spacious family home with a lawn. '.repeat(600);
    for (let i = 0; i < 240; i++) {
      await insertId(
        f.app.db,
        `INSERT INTO listings (author_id, title, content, purpose_id) VALUES (?, ?, ?, 978)`,
        f.other.id,
        `Long house ${i}`,
        long,
      );
    }
    const all = await get(`/properties?agent_id=${f.other.id}`);
    expect(all.status).toBe(200);
    expect(all.bytes).toBeLessThanOrEqual(4 * 1024 * 1024);
    expect(all.body.pagination).toMatchObject({ total: 240, limit: 500, cut: true });
    expect(all.body.data.length).toBeLessThan(240);
    const seen = new Set<number>();
    for (let page = 1; page <= 6; page++) {
      const part = await get(`/properties?agent_id=${f.other.id}&per_page=40&page=${page}`);
      expect(part.body.pagination.cut).toBeUndefined();
      for (const l of part.body.data) seen.add(l.id);
    }
    expect(seen.size).toBe(240);
    await run(f.app.db, 'DELETE FROM listings WHERE author_id = ?', f.other.id);
  });
});

describe('agent directory', () => {
  const listed = async () => (await get('/users')).body.data.map((a: { id: number }) => a.id);

  it('lists only accounts that publish, own or belong to an agency, or chose to be listed', async () => {
    const buyer = await insertId(
      f.app.db,
      `INSERT INTO users (username, email, password_hash) VALUES ('buyer', 'buyer@example.com', 'x')`,
    );
    expect(await listed()).toEqual([f.owner.id]);
    expect((await get(`/agent/by-id/${buyer}`)).status).toBe(404);
    expect((await get(`/agent/by-id/${f.other.id}`)).status).toBe(404);

    // A listing in the bin is no listing anyone sees; a sold one is.
    const listing = await insertId(
      f.app.db,
      `INSERT INTO listings (author_id, title, post_status) VALUES (?, 'Binned flat', 'trash')`,
      buyer,
    );
    expect(await listed()).not.toContain(buyer);
    await run(f.app.db, `UPDATE listings SET post_status = 'sold' WHERE id = ?`, listing);
    expect(await listed()).toContain(buyer);
    await run(f.app.db, 'DELETE FROM listings WHERE id = ?', listing);
    expect(await listed()).not.toContain(buyer);

    await run(f.app.db, 'INSERT INTO agency_agents (agency_id, user_id) VALUES (?, ?)', f.agencyId, buyer);
    expect(await listed()).toContain(buyer);
    expect((await get(`/agent/by-id/${buyer}`)).status).toBe(200);
    await run(f.app.db, 'DELETE FROM agency_agents WHERE user_id = ?', buyer);
    expect(await listed()).not.toContain(buyer);
  });

  it('takes the choice to be listed from the profile form', async () => {
    const profile = (listAsAgent?: string) =>
      multipart([
        ['first_name', 'Bilal'],
        ['last_name', 'Ahmed'],
        ['user_phone', '0300-7654321'],
        ...(listAsAgent === undefined ? [] : [['list_as_agent', listAsAgent] as [string, string]]),
      ]);
    const send = async (listAsAgent?: string) => {
      const form = await profile(listAsAgent);
      return f.app.inject({
        method: 'POST',
        url: `${API}/user/update_profile/${f.other.id}`,
        payload: form.payload,
        headers: { ...form.headers, ...bearer(f.other.token) },
      });
    };
    expect((await send('1')).json().success).toBe(true);
    expect(await listed()).toContain(f.other.id);
    // A form without the field keeps the choice.
    expect((await send()).json().success).toBe(true);
    expect(await listed()).toContain(f.other.id);
    expect((await send('0')).json().success).toBe(true);
    expect(await listed()).not.toContain(f.other.id);
    const bad = await send('maybe');
    expect(bad.statusCode).toBe(422);
    expect(bad.json().message).toMatch(/list_as_agent/);
    expect(await value(f.app.db, 'SELECT listed_as_agent FROM users WHERE id = ?', f.other.id)).toBe(0);
  });

  it('never sends login names, in the list or by id', async () => {
    for (const path of ['/users', `/agent/by-id/${f.owner.id}`]) {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.text).not.toContain('username');
      expect(res.text).not.toContain('"ayesha"');
    }
    // What the app shows of an agent stays.
    expect((await get(`/agent/by-id/${f.owner.id}`)).body).toMatchObject({
      id: f.owner.id,
      first_name: 'Ayesha',
      last_name: 'Khan',
      email: 'ayesha@example.com',
      user_phone: '0300-1234567',
    });
  });
});
