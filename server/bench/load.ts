// Load benchmark: every read route the app sends, on the service with 1,000 listings, next to a
// bare node:http server sending the same bytes, in interleaved rounds; the service's peak memory
// with the default seed, with 1,000 listings, and during six concurrent maximum uploads; and, at
// 10,000 listings, each sorted order of the listing screens' pages next to the default order.
// Usage: npx tsx server/bench/load.ts [out.json]  (default bench/results-server.json)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import autocannon, { type Result } from 'autocannon';
import { startChildService, type ChildService } from '../src/child_service.ts';
import { keepAliveLoad } from './keepalive_load.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');
const out = path.resolve(process.argv[2] ?? path.join('bench', 'results-server.json'));
const LISTINGS = 1000;
const DEFAULT_SEED = 80;
const CONNECTIONS = 50;
const ROUNDS = 5;
const ROUND_SECONDS = 1.5;
const API = '/wp-json/myplugin/v1';
const RATIO_BUDGET = 0.5;
const UPLOADS = 6;
const LARGE_CATALOGUE = 10_000;
const MAP_RATIO_BUDGET = 0.8;
const SORTED_LISTINGS = 10_000;
const SORTED_BUDGET = 0.8;
// Pages drawn at random from the first ones a user scrolls through (30 listings each), with a
// 1 MB reply cache: most requests build their page, so the figure is the query's, not the cache's.
const SORTED_PAGES = 40;

// The read requests of the app's request table; LISTING, LAT and LNG are those of the newest listing.
const TARGETS: Array<{ name: string; path: string; signedIn?: boolean }> = [
  { name: 'listings newest (3)', path: `${API}/properties?type=newest` },
  { name: 'listings featured (3)', path: `${API}/properties?type=featured` },
  { name: 'listings combined (3)', path: `${API}/properties?type=combined` },
  {
    name: 'nearby (4)',
    path: `${API}/nearby-properties?current_property_id=LISTING&current_property_lat=LAT&current_property_lng=LNG`,
  },
  { name: 'agent listings (5)', path: `${API}/properties?agent_id=2` },
  { name: 'agent listings by status (6)', path: `${API}/properties?agent_id=1&post_status=sold` },
  { name: 'agents (7)', path: `${API}/users` },
  { name: 'agent by id (8)', path: `/${API}/agent/by-id/2` },
  { name: 'agencies of an agent (9)', path: `${API}/agencies/2` },
  { name: 'agencies (10)', path: `${API}/agencies` },
  { name: 'locations (11)', path: `${API}/locations` },
  { name: 'agent statistics (12)', path: `${API}/get_agent_stats/2` },
  { name: 'agency statistics (12)', path: `${API}/get_agency_stats/1` },
  { name: 'listing reviews (13)', path: `${API}/property-reviews/LISTING` },
  { name: 'agent reviews (13)', path: `${API}/agent-reviews/2` },
  { name: 'cities (17)', path: `${API}/cities` },
  { name: 'purposes (18)', path: `${API}/property/purposes` },
  { name: 'amenities (19)', path: `${API}/property/all_amenities` },
  { name: 'size units (20)', path: `${API}/property/size_unit` },
  { name: 'types (21)', path: `${API}/property/types` },
  {
    name: 'search (24)',
    path:
      `${API}/property/search-filter?keywords=house&p_city=null&p_bedroom=3&p_bath=&p_min_price=1000000.0` +
      '&p_max_price=&min_size=&max_size=&p_size_unit=&p_type=Homes',
  },
  { name: 'listing by id', path: `${API}/property/by-id/LISTING` },
  // The favourites page: a signed-in user's list (FAVOURITES kept) and a visitor's statuses.
  { name: 'favourites of a user', path: `${API}/favourites/1`, signedIn: true },
  { name: 'listings by ids (favourites, compare)', path: `${API}/property/by-ids?ids=IDS` },
  { name: 'price statistics (filter sliders)', path: `${API}/property/price-stats` },
];

/** Listings the demo user keeps for the favourites rows (a long list, as a keen buyer's). */
const FAVOURITES = 50;

interface Target {
  name: string;
  path: string;
  headers?: Record<string, string>;
}

/** Signs in the demo user and has it keep the newest listings; answers its bearer header. */
async function keepFavourites(base: string, ids: number[]): Promise<Record<string, string>> {
  const login = await fetch(`${base}${API}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo@tessavo.pk', password: 'tessavo123' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  for (const id of ids) {
    const res = await fetch(`${base}${API}/favourites/1/${id}`, { method: 'PUT', headers });
    if (!res.ok) throw new Error(`keeping ${id} answered ${res.status}`);
  }
  return headers;
}

/** The targets with the newest listing's id and position filled in. */
async function resolveTargets(base: string): Promise<Target[]> {
  const newest = (await (await fetch(`${base}${API}/properties?type=combined&per_page=${FAVOURITES}`)).json()) as {
    data: Array<{ id: number; meta: { property_latitude: string; property_longitude: string } }>;
  };
  const first = newest.data[0];
  const ids = newest.data.map((l) => l.id);
  const headers = TARGETS.some((t) => t.signedIn) ? await keepFavourites(base, ids) : undefined;
  // LOAD_ONLY (a pattern) narrows the run to some routes while working on them.
  const only = process.env.LOAD_ONLY ? new RegExp(process.env.LOAD_ONLY, 'i') : undefined;
  return TARGETS.filter((t) => !only || only.test(t.name)).map((t) => ({
    name: t.name,
    path: t.path
      .replace('LISTING', String(first.id))
      .replace('LAT', first.meta.property_latitude)
      .replace('LNG', first.meta.property_longitude)
      // A compare page's three and a visitor's favourites are the same route: a visitor's list.
      .replace('IDS', ids.slice(0, 20).join(',')),
    ...(t.signedIn ? { headers } : {}),
  }));
}

/**
 * A row without `pass` is printed with an empty last column; `value` is the text n/a when memory
 * could not be read.
 */
interface Row {
  name: string;
  value: number | string;
  unit?: string;
  budget?: string | number;
  pass?: boolean;
}

/** Peak resident memory (VmHWM) of a process, in MB; Linux only. */
function peakRssMb(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The figure is in kB: 131234 becomes 128.2 MB. Without a match this is NaN, which is returned
    // as null, the same as when /proc cannot be read.
    const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1]);
    return Number.isFinite(kb) ? Math.round((kb / 1024) * 10) / 10 : null;
  } catch {
    return null;
  }
}

/**
 * Starts a new peak (VmHWM) for a process, so what follows is measured apart from what came
 * before: the bench's own sign-ins, whose scrypt works in 16 MB and more for a moment.
 */
function resetPeak(pid: number): void {
  fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/** Seeds a fresh DATA_DIR with the seed command, so the service's memory reflects serving, not seeding. */
function seeded(listings: number): string {
  // The caller owns this directory and removes it once its service has stopped.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-load-'));
  console.error(`seeding ${listings} listings into ${dataDir}`);
  // Blocks until seeding ends, so a service is never started on a half-filled directory. The
  // working directory matters because the path to the seed command is relative to the server's.
  // Only its error output is shown.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts', '--listings', String(listings)], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('seeding failed');
  return dataDir;
}

function start(dataDir: string, env: Record<string, string> = {}): Promise<ChildService> {
  return startChildService({
    dataDir,
    env: {
      WEB_DIR: path.join(dataDir, 'no-web'),
      NODE_ENV: 'production',
      AUTH_RATE_LIMIT: '1000',
      UPLOAD_QUOTA_MB: '1000',
      // The concurrent uploads all come from the demo account.
      UPLOADS_PER_USER: String(UPLOADS),
      // Every forgotten-password request for a known address stores and "sends" its mail.
      ACCOUNT_MAILS_PER_HOUR: '100000',
      ...env,
    },
    readyTimeout: 120_000,
  });
}

const load = (url: string, seconds: number, headers?: Record<string, string>) =>
  autocannon({ url, connections: CONNECTIONS, duration: seconds, ...(headers ? { headers } : {}) });

/** Load on a random page (1..pages) of a list per request. */
const loadPages = (base: string, listPath: string, pages: number, seconds: number) =>
  autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => {
          const page = 1 + Math.floor(Math.random() * pages);
          return { ...request, path: page === 1 ? listPath : `${listPath}&page=${page}` };
        },
      },
    ],
  });

/**
 * Replies outside 2xx are included, because a route that fails fast would otherwise look like a
 * fast route.
 */
const errorsOf = (r: Result) => r.errors + r.timeouts + r.non2xx;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The forgotten-password request of the sign-in page, for addresses with an account (a link is
 * stored and queued) and without, interleaved one by one: the replies must be the same, and so
 * should their times be, so that neither tells who is registered.
 */
async function forgotPasswordTiming(service: ChildService, requests: number) {
  const ask = async (email: string) => {
    const started = performance.now();
    const res = await fetch(`${service.baseURL}${API}/user/forgot_password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    const text = await res.text();
    return { ms: performance.now() - started, reply: `${res.status} ${text}` };
  };
  const known: number[] = [];
  const unknown: number[] = [];
  const replies = new Set<string>();
  for (let i = 0; i < requests + 10; i++) {
    const a = await ask('demo@tessavo.pk');
    const b = await ask(`nobody.${i}@example.pk`);
    replies.add(a.reply).add(b.reply);
    // The first ten of each warm the service up.
    if (i >= 10) {
      known.push(a.ms);
      unknown.push(b.ms);
    }
  }
  const round = (ms: number) => Math.round(ms * 100) / 100;
  return { knownMs: round(median(known)), unknownMs: round(median(unknown)), replies: [...replies], requests };
}

async function bareServer(bodies: Record<string, string>, dir: string): Promise<{ port: number; child: ChildProcess }> {
  const file = path.join(dir, 'bare_bodies.json');
  // The replies travel through a file, and the child gets only its path as an argument.
  fs.writeFileSync(file, JSON.stringify(bodies));
  const child = spawn(process.execPath, [path.join(here, 'bare_server.mjs'), file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The child listens on a port the system picks, so the number is known only from the PORT line
  // it prints. An exit before that line rejects; a later one, such as the kill at the end of the
  // run, has no effect because the promise is already settled.
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.once('data', (d: Buffer) => resolve(Number(/PORT (\d+)/.exec(d.toString())?.[1])));
    child.once('exit', () => reject(new Error('bare server exited')));
  });
  return { port, child };
}

/** The default seed: start-up plus a short read load over every route; only memory is judged. */
async function defaultSeedMemory(): Promise<Row[]> {
  const dataDir = seeded(DEFAULT_SEED);
  const service = await start(dataDir);
  const pid = service.child.pid!;
  try {
    const startPeak = peakRssMb(pid);
    // Signs in once to keep the favourites the signed-in rows read.
    const targets = await resolveTargets(service.baseURL);
    const signInPeak = peakRssMb(pid);
    resetPeak(pid);
    for (const t of targets) await load(service.baseURL + t.path, 1, t.headers);
    const loadPeak = peakRssMb(pid);
    const rss = startPeak === null || loadPeak === null ? null : Math.max(startPeak, loadPeak);
    const signInRise =
      startPeak === null || signInPeak === null ? 'n/a' : Math.round((signInPeak - startPeak) * 10) / 10;
    return [
      {
        name: `service peak RSS, default seed (${DEFAULT_SEED} listings), start-up and read load (its sign-in apart: next row)`,
        value: rss ?? 'n/a',
        unit: 'MB',
        budget: '<= 150',
        pass: rss !== null && rss <= 150,
      },
      {
        name: "one sign-in: the peak's rise over the started service (scrypt's working memory)",
        value: signInRise,
        unit: 'MB',
      },
    ];
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// The listing screens' list in each order of "Sort", next to the same list in its default order
// (newest first): all listings, and the Homes screen.
const ALL = `${API}/properties?type=combined`;
const HOMES = `${API}/properties?type=combined&property_type=homes`;
const SORTED_TARGETS: Array<{ name: string; path: string; baseline: string }> = [
  { name: 'Price: low to high', path: `${ALL}&sort=price_asc`, baseline: ALL },
  { name: 'Price: high to low', path: `${ALL}&sort=price_desc`, baseline: ALL },
  { name: 'Price per area: low to high', path: `${ALL}&sort=price_per_area_asc`, baseline: ALL },
  { name: 'Largest first', path: `${ALL}&sort=size_desc`, baseline: ALL },
  { name: 'Homes, Price: low to high', path: `${HOMES}&sort=price_asc`, baseline: HOMES },
];

/**
 * 10,000 listings: each sorted order's pages next to the default order's, in interleaved rounds
 * (median of the round ratios); budget: each at least 0.8 of the default's requests per second.
 */
async function sortedPageRows(details: Record<string, unknown>): Promise<Row[]> {
  const dataDir = seeded(SORTED_LISTINGS);
  const service = await start(dataDir, { REPLY_CACHE_MB: '1' });
  const rows: Row[] = [];
  const results = [];
  try {
    for (const t of [{ name: 'default', path: ALL }, ...SORTED_TARGETS]) {
      const res = await fetch(service.baseURL + t.path + `&page=${SORTED_PAGES}`);
      const body = (await res.json()) as { data?: unknown[] };
      if (!res.ok || body.data?.length !== 30) throw new Error(`${t.path} page ${SORTED_PAGES}: ${res.status}`);
    }
    for (const t of SORTED_TARGETS) {
      console.error(`load: ${t.name} vs the default order, ${SORTED_LISTINGS} listings, ${ROUNDS} rounds`);
      await loadPages(service.baseURL, t.baseline, SORTED_PAGES, 1);
      await loadPages(service.baseURL, t.path, SORTED_PAGES, 1);
      const ratios: number[] = [];
      let sortedRequests = 0;
      let defaultRequests = 0;
      let errors = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const d = await loadPages(service.baseURL, t.baseline, SORTED_PAGES, ROUND_SECONDS);
        const s = await loadPages(service.baseURL, t.path, SORTED_PAGES, ROUND_SECONDS);
        defaultRequests += d.requests.total;
        sortedRequests += s.requests.total;
        errors += errorsOf(d) + errorsOf(s);
        ratios.push(s.requests.total / d.requests.total);
      }
      const seconds = ROUNDS * ROUND_SECONDS;
      const ratio = Math.round(ratios.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)] * 100) / 100;
      results.push({ name: t.name, path: t.path, baseline: t.baseline, ratio, roundRatios: ratios, errors });
      rows.push({
        name: `listing page at ${SORTED_LISTINGS.toLocaleString('en')} listings, "${t.name}" / newest first (${Math.round(sortedRequests / seconds)} vs ${Math.round(defaultRequests / seconds)} req/s)`,
        value: ratio,
        budget: `>= ${SORTED_BUDGET}`,
        pass: ratio >= SORTED_BUDGET && errors === 0,
      });
    }
    details.sortedPages = { listings: SORTED_LISTINGS, pages: SORTED_PAGES, results };
    return rows;
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A well-formed PNG of about `bytes` bytes: a tiny image and a large private chunk. */
function bigPng(bytes: number): Buffer {
  // A PNG chunk is a four-byte length, a four-byte type, the data and a CRC. The CRC covers the
  // type and the data but not the length, hence the subarray from 4.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  const idat = zlib.deflateSync(Buffer.from([0, 0]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('prVt', Buffer.alloc(bytes, 7)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Six listing creations at once, each as large as one request may be (four pictures of 8 MB). */
async function concurrentUploads(service: ChildService): Promise<{ statuses: number[]; megabytes: number }> {
  const login = await fetch(`${service.baseURL}${API}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo@tessavo.pk', password: 'tessavo123' }),
  });
  const { accessToken, id } = (await login.json()) as { accessToken: string; id: number };
  // The read load and the sign-in came before: the peak from here is the uploads'.
  resetPeak(service.child.pid!);
  const picture = new Blob([new Uint8Array(bigPng(8 * 1024 * 1024 - 100))], { type: 'image/png' });
  const form = () => {
    const f = new FormData();
    for (const [k, v] of Object.entries({
      property_title: 'Load test house',
      property_purpose: '978',
      property_latitude: '31.5',
      property_longitude: '74.3',
    })) {
      f.append(k, v);
    }
    f.append('feature_image', picture, 'f.png');
    for (let i = 0; i < 3; i++) f.append(`property_gallery[${i}]`, picture, `g${i}.png`);
    return f;
  };
  const replies = await Promise.all(
    Array.from({ length: UPLOADS }, () =>
      fetch(`${service.baseURL}${API}/property/add/${id}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}` },
        body: form(),
      }).then(async (r) => (((await r.json()) as { success?: boolean }).success === true ? r.status : -r.status)),
    ),
  );
  return { statuses: replies, megabytes: Math.round((picture.size * 4) / 1024 / 1024) };
}

/**
 * The map's points at 10,000 listings next to the default newest page, on one service, one client
 * and the headers the app's clients send (gzip accepted), in interleaved rounds: a list's map (the
 * whole catalogue, so the reply is at its bound) and a search's map (one city and purpose).
 */
async function mapPointsAtScale(): Promise<{ rows: Row[]; details: unknown[] }> {
  const dataDir = seeded(LARGE_CATALOGUE);
  const service = await start(dataDir);
  try {
    const headers = { 'accept-encoding': 'gzip' };
    const newest = `${service.baseURL}${API}/properties?type=newest`;
    const targets = [
      { name: 'map points of the whole catalogue', url: `${service.baseURL}${API}/properties/map-points` },
      {
        name: 'map points of a search (Lahore, for sale)',
        url: `${service.baseURL}${API}/property/search-filter/map-points?p_city=1&purpose=for-sale`,
      },
    ];
    const rows: Row[] = [];
    const details: unknown[] = [];
    for (const t of targets) {
      console.error(`load: ${t.name} next to the newest page, ${LARGE_CATALOGUE} listings`);
      const points = (await (await fetch(t.url)).json()) as { data: unknown[] };
      await keepAliveLoad(newest, { connections: CONNECTIONS, seconds: 1, headers });
      await keepAliveLoad(t.url, { connections: CONNECTIONS, seconds: 1, headers });
      const ratios: number[] = [];
      let errors = 0;
      let pointRps = 0;
      let newestRps = 0;
      let replyBytes = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const base = await keepAliveLoad(newest, { connections: CONNECTIONS, seconds: ROUND_SECONDS, headers });
        const map = await keepAliveLoad(t.url, { connections: CONNECTIONS, seconds: ROUND_SECONDS, headers });
        ratios.push(map.requestsPerSecond / base.requestsPerSecond);
        errors += base.errors + map.errors;
        pointRps += map.requestsPerSecond / ROUNDS;
        newestRps += base.requestsPerSecond / ROUNDS;
        replyBytes = map.replyBytes;
      }
      const ratio = Math.round(ratios.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)] * 100) / 100;
      details.push({ ...t, points: points.data.length, replyBytes, pointRps, newestRps, ratios, errors });
      rows.push({
        name: `${t.name}, ${LARGE_CATALOGUE} listings, ${points.data.length} points, ${Math.round(replyBytes / 1024)} KB gzipped: map/newest page (${Math.round(pointRps)} vs ${Math.round(newestRps)} req/s)`,
        value: ratio,
        budget: `>= ${MAP_RATIO_BUDGET}`,
        pass: ratio >= MAP_RATIO_BUDGET && errors === 0,
      });
    }
    return { rows, details };
  } finally {
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Prints the table, then saves the same rows with the run's details, creating the output directory
 * if needed.
 */
function finish(rows: Row[], details: Record<string, unknown>): void {
  console.log('\n| measure | value | budget | ok |\n|---|---|---|---|');
  for (const r of rows) {
    console.log(
      `| ${r.name} | ${r.value}${r.unit ? ' ' + r.unit : ''} | ${r.budget ?? ''} | ${r.pass === undefined ? '' : r.pass ? 'yes' : 'NO'} |`,
    );
  }
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify({ ...details, rows }, null, 2));
  console.error(`written ${out}`);
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const details: Record<string, unknown> = {
    listings: LISTINGS,
    connections: CONNECTIONS,
    rounds: ROUNDS,
    node: process.version,
  };

  if (!process.env.LOAD_ONLY) rows.push(...(await defaultSeedMemory()));
  if (!process.env.LOAD_ONLY || /sort/i.test(process.env.LOAD_ONLY)) rows.push(...(await sortedPageRows(details)));
  if (!process.env.LOAD_ONLY || /map/i.test(process.env.LOAD_ONLY)) {
    const map = await mapPointsAtScale();
    rows.push(...map.rows);
    details.mapPoints = map.details;
  }
  if (process.env.LOAD_ONLY && /sort|map/i.test(process.env.LOAD_ONLY)) return finish(rows, details);

  const dataDir = seeded(LISTINGS);
  const service = await start(dataDir);
  let bare: ChildProcess | undefined;
  try {
    const startPeak = peakRssMb(service.child.pid!) ?? 0;
    const targets = await resolveTargets(service.baseURL);
    resetPeak(service.child.pid!);
    const bodies: Record<string, string> = {};
    for (const t of targets) {
      const res = await fetch(service.baseURL + t.path, { headers: t.headers });
      if (!res.ok) throw new Error(`${t.path} answered ${res.status}`);
      bodies[t.path.replace(/^\/\//, '/')] = await res.text();
    }
    const started = await bareServer(bodies, dataDir);
    bare = started.child;
    const bareBase = `http://127.0.0.1:${started.port}`;

    const results = [];
    for (const t of targets) {
      console.error(`load: ${t.name}, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${ROUND_SECONDS} s each side`);
      await load(service.baseURL + t.path, 1, t.headers);
      await load(bareBase + t.path.replace(/^\/\//, '/'), 1);
      let svcRequests = 0;
      let bareRequests = 0;
      let errors = 0;
      let p99 = 0;
      const roundRatios: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const s = await load(service.baseURL + t.path, ROUND_SECONDS, t.headers);
        const b = await load(bareBase + t.path.replace(/^\/\//, '/'), ROUND_SECONDS);
        svcRequests += s.requests.total;
        bareRequests += b.requests.total;
        errors += errorsOf(s);
        p99 = Math.max(p99, s.latency.p99);
        roundRatios.push(s.requests.total / b.requests.total);
      }
      const seconds = ROUNDS * ROUND_SECONDS;
      // The median of the rounds: a burst of other work on a shared machine spoils one round, not the figure.
      const ratio = Math.round(roundRatios.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)] * 100) / 100;
      results.push({
        name: t.name,
        path: t.path,
        replyBytes: Buffer.byteLength(bodies[t.path.replace(/^\/\//, '/')]),
        serviceRps: Math.round(svcRequests / seconds),
        bareRps: Math.round(bareRequests / seconds),
        ratio,
        roundRatios: roundRatios.map((r) => Math.round(r * 100) / 100),
        p99Ms: p99,
        errors,
      });
      rows.push({
        name: `${t.name}: service/bare (${Math.round(svcRequests / seconds)} vs ${Math.round(bareRequests / seconds)} req/s, p99 ${p99} ms)`,
        value: ratio,
        budget: `>= ${RATIO_BUDGET}`,
        pass: ratio >= RATIO_BUDGET && errors === 0,
      });
    }
    details.results = results;
    const loadPeak = peakRssMb(service.child.pid!);
    const readPeak = loadPeak === null ? null : Math.max(startPeak, loadPeak);
    rows.push({
      name: `service peak RSS, ${LISTINGS} listings, start-up and read load (its sign-in apart)`,
      value: readPeak ?? 'n/a',
      unit: 'MB',
      budget: '<= 200',
      pass: readPeak !== null && readPeak <= 200,
    });

    console.error('forgotten-password requests: known and unknown addresses, one after the other');
    const forgot = await forgotPasswordTiming(service, 200);
    details.forgotPassword = forgot;
    const gap = Math.round(Math.abs(forgot.knownMs - forgot.unknownMs) * 100) / 100;
    rows.push({
      name: `forgotten-password reply, known vs unknown address (median ${forgot.knownMs} vs ${forgot.unknownMs} ms, ${forgot.requests} each; ${forgot.replies.length === 1 ? 'the same reply' : 'DIFFERENT replies'})`,
      value: gap,
      unit: 'ms apart',
      budget: '<= 2, one reply',
      pass: gap <= 2 && forgot.replies.length === 1 && forgot.replies[0].startsWith('200 '),
    });

    if (process.env.LOAD_ONLY) return finish(rows, details);
    console.error(`uploads: ${UPLOADS} concurrent listing creations of about 32 MB each`);
    const uploads = await concurrentUploads(service);
    details.uploads = uploads;
    const uploadPeak = peakRssMb(service.child.pid!);
    rows.push({
      name: `service peak RSS with ${UPLOADS} concurrent ${uploads.megabytes} MB uploads (statuses ${uploads.statuses.join(' ')})`,
      value: uploadPeak ?? 'n/a',
      unit: 'MB',
      budget: '<= 200',
      pass: uploadPeak !== null && uploadPeak <= 200 && uploads.statuses.every((s) => s === 200),
    });

    finish(rows, details);
  } finally {
    bare?.kill();
    await service.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Exit code 1 marks a run that broke off; a missed budget shows only in the table and the results
// file.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
