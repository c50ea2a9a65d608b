import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { startChildService } from '../src/child_service.ts';
import { isLocalAddress } from '../src/demo_guard.ts';
import { hashPassword } from '../src/passwords.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed/index.ts';
import { StartupError } from '../src/startup.ts';
import { freshDatabase, type TestDatabase } from './engine.ts';
import { API } from './helpers.ts';
import { run, value } from './sql.ts';

// A real site starts without demo data by one setting (DEMO_DATA=off); a fresh local folder
// keeps getting the demo catalogue; a public PUBLIC_URL refuses to start while a demo account
// still opens with the published password, unless ALLOW_DEMO_PASSWORDS says it is meant.

const PICTURE_CACHE = path.join(os.tmpdir(), 'tessavo-test-pictures');
const PUBLIC = 'https://api.tessavo.pk';

interface Site {
  dataDir: string;
  database: TestDatabase;
}
const sites: Site[] = [];
afterAll(async () => {
  for (const s of sites) {
    await s.database.drop();
    fs.rmSync(s.dataDir, { recursive: true, force: true });
  }
});

async function newSite(): Promise<Site> {
  const site = { dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-demo-')), database: await freshDatabase() };
  sites.push(site);
  return site;
}

/** Starts the service on the site's data; the caller closes it. */
const start = (site: Site, settings: Partial<BuildOptions> = {}) =>
  buildApp({
    dataDir: site.dataDir,
    databaseUrl: site.database.databaseUrl,
    logLevel: 'silent',
    publicUrl: 'http://localhost:8787',
    seed: { listings: 4, agents: 2, pictureCache: PICTURE_CACHE },
    ...settings,
  });

const demoLogin = (app: Awaited<ReturnType<typeof buildApp>>) =>
  app.inject({ method: 'POST', url: `${API}/login`, payload: { username: DEMO_EMAIL, password: DEMO_PASSWORD } });

describe('isLocalAddress', () => {
  it.each([
    ['http://localhost:8787', true],
    ['http://127.0.0.1:8787', true],
    ['http://[::1]:8787', true],
    ['http://192.168.1.20:8787', true],
    ['http://10.0.2.2:8787', true],
    ['http://172.20.0.5', true],
    ['http://tessavo.local', true],
    ['http://pics.test', true],
    ['http://devbox', true],
    ['https://api.tessavo.pk', false],
    ['https://203.0.113.7', false],
    ['http://172.32.0.1', false],
    ['https://localhost.tessavo.pk', false],
    ['not an address', false],
  ])('%s is local: %s', (url, local) => {
    expect(isLocalAddress(url)).toBe(local);
  });
});

describe('demo data', () => {
  it('a fresh local folder gets the demo catalogue, with its accounts counting as verified', async () => {
    const app = await start(await newSite());
    try {
      expect((await demoLogin(app)).statusCode).toBe(200);
      expect(await value(app.db, 'SELECT COUNT(*) FROM users WHERE demo_account = 1')).toBe(3);
      expect(await value(app.db, 'SELECT COUNT(*) FROM users WHERE email_verified_at IS NULL')).toBe(0);
      expect(Number(await value(app.db, 'SELECT COUNT(*) FROM listings'))).toBe(4);
      expect(app.demoDataReport).toMatch(/^seeded the demo catalogue now \(3 demo accounts/);
    } finally {
      await app.close();
    }
  });

  it('DEMO_DATA=off seeds the reference lists and city locations only, once', async () => {
    const site = await newSite();
    const app = await start(site, { demoData: 'off', publicUrl: PUBLIC });
    try {
      expect(app.demoDataReport).toBe('seeded the reference lists only now (DEMO_DATA=off): no demo data');
      for (const table of ['users', 'agencies', 'listings', 'reviews', 'outbox', 'tokens'])
        expect([table, Number(await value(app.db, `SELECT COUNT(*) FROM ${table}`))]).toEqual([table, 0]);
      for (const table of ['cities', 'purposes', 'property_types', 'size_units', 'amenities', 'locations'])
        expect(Number(await value(app.db, `SELECT COUNT(*) FROM ${table}`)), table).toBeGreaterThan(0);
      expect((await demoLogin(app)).statusCode).toBe(401);
      const cities = await app.inject({ method: 'GET', url: `${API}/cities` });
      expect(cities.json().data.length).toBeGreaterThan(0);
      const locations = await app.inject({ method: 'GET', url: `${API}/locations` });
      const picture = await app.inject({ method: 'GET', url: new URL(locations.json().data[0].image).pathname });
      expect(picture.statusCode).toBe(200);
    } finally {
      await app.close();
    }
    // No users is not an empty database: the next start seeds nothing, demo data or not.
    const again = await start(site);
    try {
      expect(again.demoDataReport).toBe('no demo accounts');
      expect(Number(await value(again.db, 'SELECT COUNT(*) FROM users'))).toBe(0);
      expect(Number(await value(again.db, "SELECT COUNT(*) FROM cities WHERE name = 'Lahore'"))).toBe(1);
    } finally {
      await again.close();
    }
  });

  it('a public PUBLIC_URL does not seed demo accounts into an empty database', async () => {
    const site = await newSite();
    const refused = start(site, { publicUrl: PUBLIC });
    await expect(refused).rejects.toThrow(StartupError);
    await expect(refused).rejects.toThrow(/DEMO_DATA=off/);
    const app = await start(site, { seed: false });
    try {
      expect(Number(await value(app.db, 'SELECT COUNT(*) FROM users'))).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('a public PUBLIC_URL refuses to start while a demo password works, unless told so by ALLOW_DEMO_PASSWORDS', async () => {
    const site = await newSite();
    await (await start(site)).close();

    await expect(start(site, { publicUrl: PUBLIC })).rejects.toThrow(
      /3 demo account\(s\) still sign in with the published demo password/,
    );
    const allowed = await start(site, { publicUrl: PUBLIC, allowDemoPasswords: true });
    try {
      expect((await demoLogin(allowed)).statusCode).toBe(200);
      // The operator changes one demo password: the other two still open with the public one.
      await run(
        allowed.db,
        'UPDATE users SET password_hash = ? WHERE email = ?',
        await hashPassword('x-9f3k-2m'),
        DEMO_EMAIL,
      );
    } finally {
      await allowed.close();
    }
    await expect(start(site, { publicUrl: PUBLIC })).rejects.toThrow(/2 demo account\(s\)/);

    const own = await start(site, { allowDemoPasswords: true });
    await run(own.db, 'UPDATE users SET password_hash = ? WHERE demo_account = 1', await hashPassword('x-9f3k-2m'));
    await own.close();
    const app = await start(site, { publicUrl: PUBLIC });
    try {
      expect(app.demoDataReport).toBe('demo catalogue (3 demo accounts)');
      expect((await demoLogin(app)).statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });
});

describe('the start-up line of the service process', () => {
  it('says a real site was seeded without demo data, and why a public one with demo data does not start', async () => {
    const service = await startChildService({ env: { DEMO_DATA: 'off', PUBLIC_URL: PUBLIC, LOG_LEVEL: 'info' } });
    try {
      await expect
        .poll(() => service.output())
        .toContain('seeded the reference lists only now (DEMO_DATA=off): no demo data');
    } finally {
      await service.stop();
    }
    await expect(startChildService({ env: { PUBLIC_URL: PUBLIC, LOG_LEVEL: 'info' } })).rejects.toThrow(
      /Tessavo service cannot start: PUBLIC_URL https:\/\/api\.tessavo\.pk is a public address/,
    );
  }, 60_000);
});
