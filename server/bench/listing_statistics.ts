// Listing statistics under load, on 1,000 listings with 30 days of counts each: the counting
// route the listing page reports to (views of new devices across the catalogue; taps on one
// listing), the listing page's own reply while views are counted, and the agent's two reads.
// Usage: npx tsx server/bench/listing_statistics.ts [out.json]
import { randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { startChildService, type ChildService } from '../src/child_service.ts';
import { statisticsDay } from '../src/routes/listing_statistics_routes.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');
const out = path.resolve(process.argv[2] ?? path.join('bench', 'results-statistics.json'));
const LISTINGS = 1000;
const CONNECTIONS = 50;
const SECONDS = 3;
const API = '/wp-json/myplugin/v1';
/** Requests a second the counting route and the agent's reads must at least serve. */
const EVENTS_BUDGET = 1000;
const READS_BUDGET = 500;
/** Listing pages opened a second, each reporting its view, while the page reply is measured. */
const PAGES_REPORTING = 1000;

interface Row {
  name: string;
  value: number | string;
  unit?: string;
  budget?: string | number;
  pass?: boolean;
}

/** A seeded DATA_DIR whose every listing has counts on each of the last 30 days. */
function seededWithCounts(): { dataDir: string; agent: { id: number; email: string; listings: number } } {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-statistics-'));
  console.error(`seeding ${LISTINGS} listings into ${dataDir}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts', '--listings', String(LISTINGS)], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('seeding failed');
  const db = new Database(path.join(dataDir, 'tessavo.sqlite'));
  const ids = db.prepare('SELECT id FROM listings').pluck().all() as number[];
  const insert = db.prepare(
    'INSERT INTO listing_daily_counts (listing_id, day, views, calls, whatsapp, inquiries) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const today = Date.now();
  db.transaction(() => {
    for (const id of ids) {
      for (let back = 0; back < 30; back++) {
        const n = (id * 7 + back * 3) % 40;
        insert.run(id, statisticsDay(today - back * 86_400_000), n, n % 5, n % 3, n % 2);
      }
    }
  })();
  const agent = db
    .prepare(
      `SELECT u.id, u.email, COUNT(*) AS listings FROM users u JOIN listings l ON l.author_id = u.id
       GROUP BY u.id ORDER BY listings DESC LIMIT 1`,
    )
    .get() as { id: number; email: string; listings: number };
  db.close();
  return { dataDir, agent };
}

const errorsOf = (r: Result) => r.errors + r.timeouts + r.non2xx;

function loadRow(name: string, r: Result, budget: number): Row {
  const errors = errorsOf(r);
  return {
    name: `${name} (${CONNECTIONS} connections, p99 ${r.latency.p99} ms, ${errors} errors)`,
    value: Math.round(r.requests.average),
    unit: 'req/s',
    budget: `>= ${budget}`,
    pass: r.requests.average >= budget && errors === 0,
  };
}

async function main(): Promise<void> {
  const { dataDir, agent } = seededWithCounts();
  let service: ChildService | undefined;
  const rows: Row[] = [];
  const details: Record<string, unknown> = { listings: LISTINGS, days: 30, connections: CONNECTIONS, agent };
  try {
    service = await startChildService({
      dataDir,
      env: {
        WEB_DIR: path.join(dataDir, 'no-web'),
        NODE_ENV: 'production',
        AUTH_RATE_LIMIT: '1000',
        // The bench is one client address; the limit itself is the service tests' concern.
        LISTING_EVENTS_PER_MINUTE: '100000000',
      },
      readyTimeout: 120_000,
    });
    const base = service.baseURL;
    const login = (await (
      await fetch(`${base}${API}/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: agent.email, password: 'tessavo123' }),
      })
    ).json()) as { accessToken: string };
    const own = (await (await fetch(`${base}${API}/properties?agent_id=${agent.id}`)).json()) as {
      data: Array<{ id: number }>;
    };
    const listing = own.data[0].id;
    const json = { 'content-type': 'application/json' };

    // Each view from a device never seen: a new mark and a count, the heaviest case.
    const views = (overallRate?: number) =>
      autocannon({
        overallRate,
        url: `${base}${API}/property/events/1`,
        method: 'POST',
        headers: json,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests: [
          {
            setupRequest: (request) => ({
              ...request,
              path: `${API}/property/events/${1 + Math.floor(Math.random() * LISTINGS)}`,
              body: JSON.stringify({ event: 'view', device: randomBytes(16).toString('hex') }),
            }),
          },
        ],
      });
    const page = () =>
      autocannon({ url: `${base}${API}/property/by-id/${listing}`, connections: CONNECTIONS, duration: SECONDS });

    console.error('views of new devices across the catalogue');
    rows.push(loadRow('POST /property/events: views of new devices, random listings', await views(), EVENTS_BUDGET));

    console.error('call taps on one listing');
    rows.push(
      loadRow(
        'POST /property/events: call taps on one listing',
        await autocannon({
          url: `${base}${API}/property/events/${listing}`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({ event: 'call' }),
          connections: CONNECTIONS,
          duration: SECONDS,
        }),
        EVENTS_BUDGET,
      ),
    );

    console.error(`the listing page alone, then while ${PAGES_REPORTING} pages a second report their views`);
    await page();
    const alone = await page();
    const [during, reported] = await Promise.all([page(), views(PAGES_REPORTING)]);
    const ratio = Math.round((during.requests.average / alone.requests.average) * 100) / 100;
    details.listingPage = {
      alone: alone.requests.average,
      whileCounting: during.requests.average,
      viewsCounted: reported.requests.average,
    };
    rows.push({
      name: `listing by id while ${PAGES_REPORTING} views a second are counted, next to alone (${Math.round(during.requests.average)} vs ${Math.round(alone.requests.average)} req/s, p99 ${during.latency.p99} vs ${alone.latency.p99} ms)`,
      value: ratio,
      budget: '>= 0.5',
      pass: ratio >= 0.5 && errorsOf(during) === 0 && errorsOf(reported) === 0,
    });

    const auth = { authorization: `Bearer ${login.accessToken}` };
    console.error('the agent reads one listing, then all of theirs');
    rows.push(
      loadRow(
        'GET /property/statistics: one listing, 30 days',
        await autocannon({
          url: `${base}${API}/property/statistics/${listing}/${agent.id}`,
          headers: auth,
          connections: CONNECTIONS,
          duration: SECONDS,
        }),
        READS_BUDGET,
      ),
    );
    rows.push(
      loadRow(
        `GET /user/listing-statistics: ${agent.listings} listings' totals`,
        await autocannon({
          url: `${base}${API}/user/listing-statistics/${agent.id}`,
          headers: auth,
          connections: CONNECTIONS,
          duration: SECONDS,
        }),
        READS_BUDGET,
      ),
    );
  } finally {
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  for (const r of rows)
    console.log(`| ${r.name} | ${r.value} ${r.unit ?? ''} | ${r.budget ?? ''} | ${r.pass ? 'yes' : 'NO'} |`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify({ ...details, rows }, null, 2));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
