// Abuse benchmark: what one account's data or a few hostile clients cost the service.
// 1. the agency directory after one account filed 25,000 agencies (reply size, time, peak RSS);
// 2. keyword search at 10,000 listings: a unique keyword next to the same search cached, and the
//    cities list while 10 clients search unique keywords;
// 3. 80 clients that ask for the largest search replies and never read them (RSS, closed sockets).
// Usage: npx tsx server/bench/abuse_load.ts [out.json]  (default bench/results-abuse.json)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { startChildService, type ChildService } from '../src/child_service.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');
const out = path.resolve(process.argv[2] ?? path.join('bench', 'results-abuse.json'));
const API = '/wp-json/myplugin/v1';
const AGENCIES = 25_000;
const LISTINGS = 10_000;
const SEARCHES = 300;
const SEARCH_RATIO_BUDGET = 10;
const SILENT_CLIENTS = 80;
// A description as long as the listing form allows.
const LONG_TEXT_CHARS = 20_000;

interface Row {
  name: string;
  value: number | string;
  unit?: string;
  budget?: string | number;
  pass?: boolean;
}

function procStatusMb(pid: number, field: 'VmHWM' | 'VmRSS'): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1]);
    return Number.isFinite(kb) ? Math.round((kb / 1024) * 10) / 10 : null;
  } catch {
    return null;
  }
}

function seeded(listings: number): string {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-abuse-'));
  console.error(`seeding ${listings} listings into ${dataDir}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts', '--listings', String(listings)], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error('seeding failed');
  return dataDir;
}

/** Changes the seeded file directly, as data written over time through the API would have it. */
function withFile(dataDir: string, work: (db: Database.Database) => void): void {
  const db = new Database(path.join(dataDir, 'tessavo.sqlite'));
  try {
    db.transaction(() => work(db))();
  } finally {
    db.close();
  }
}

const start = (dataDir: string, env: Record<string, string> = {}) =>
  startChildService({
    dataDir,
    env: { WEB_DIR: path.join(dataDir, 'no-web'), NODE_ENV: 'production', LOG_LEVEL: 'error', ...env },
    readyTimeout: 120_000,
  });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;

async function timed(url: string): Promise<{ ms: number; status: number; bytes: number }> {
  const t0 = performance.now();
  const res = await fetch(url);
  const bytes = (await res.arrayBuffer()).byteLength;
  return { ms: performance.now() - t0, status: res.status, bytes };
}

/** 1. One account's 25,000 agencies, then the two directory reads of them. */
async function directory(rows: Row[], details: Record<string, unknown>): Promise<void> {
  const dataDir = seeded(80);
  withFile(dataDir, (db) => {
    const insert = db.prepare('INSERT INTO agencies (owner_id, name, email, phone, address) VALUES (?, ?, ?, ?, ?)');
    for (let i = 0; i < AGENCIES; i++) {
      insert.run(2, `Flood Agency ${i}`, `flood${i}@example.org`, '0300-1234567', `Plot ${i}, Block B, Lahore`);
    }
  });
  let service: ChildService | undefined;
  try {
    service = await start(dataDir);
    const result: Record<string, unknown> = {};
    for (const [name, p] of [
      ['agencies (10)', `${API}/agencies`],
      ['agencies of the account (9)', `${API}/agencies/2`],
    ] as const) {
      const first = await timed(service.baseURL + p).catch((err: Error) => ({ ms: 0, status: 0, bytes: 0, err }));
      const alive = service.child.exitCode === null && service.child.signalCode === null;
      result[name] = { ...first, alive };
      rows.push({
        name: `${name} with ${AGENCIES} agencies of one account: reply (status ${first.status}, ${round(first.ms, 0)} ms)`,
        value: round(first.bytes / 1024 / 1024, 3),
        unit: 'MB',
        budget: '<= 1',
        pass: first.status === 200 && first.bytes <= 1024 * 1024 && alive,
      });
    }
    const peak = procStatusMb(service.child.pid!, 'VmHWM');
    result.peakRssMb = peak;
    rows.push({
      name: `service peak RSS after both directory reads (${AGENCIES} agencies)`,
      value: peak ?? 'n/a',
      unit: 'MB',
      budget: '<= 150',
      pass: peak !== null && peak <= 150,
    });
    details.directory = result;
  } finally {
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const searchUrl = (base: string, keywords: string) =>
  `${base}${API}/property/search-filter?keywords=${encodeURIComponent(keywords)}&p_city=null&p_bedroom=&p_bath=` +
  '&p_min_price=&p_max_price=&min_size=&max_size=&p_size_unit=&p_type=';

/** 2. Unique keyword searches at 10,000 listings, each listing carrying a reference of its own. */
async function keywordSearch(dataDir: string, rows: Row[], details: Record<string, unknown>): Promise<void> {
  let published: number[] = [];
  withFile(dataDir, (db) => {
    db.exec(`UPDATE listings SET content = content || ' Ref. ts' || id || 'k'`);
    published = db
      .prepare(`SELECT id FROM listings WHERE post_status = 'publish' ORDER BY id`)
      .pluck()
      .all() as number[];
  });
  const service = await start(dataDir);
  try {
    const pick = (i: number) => published[(i * 7919) % published.length];
    // Warm the statements and the cache of the one repeated search.
    const repeated = searchUrl(service.baseURL, `ts${pick(0)}k`);
    for (let i = 0; i < 20; i++) await timed(repeated);
    const cached: number[] = [];
    for (let i = 0; i < SEARCHES; i++) cached.push((await timed(repeated)).ms);
    const unique: number[] = [];
    let found = 0;
    for (let i = 1; i <= SEARCHES; i++) {
      // Upper case: the search ignores letter case.
      const t0 = performance.now();
      const res = await fetch(searchUrl(service.baseURL, `TS${pick(i)}K`));
      const body = (await res.json()) as { data: unknown[] };
      unique.push(performance.now() - t0);
      found += body.data.length;
    }
    const cachedMs = median(cached);
    const uniqueMs = median(unique);
    const ratio = round(uniqueMs / cachedMs, 1);
    rows.push({
      name: `unique keyword search at ${LISTINGS} listings: ${round(uniqueMs)} ms vs ${round(cachedMs)} ms cached (medians of ${SEARCHES}; ${found} of ${SEARCHES} found)`,
      value: ratio,
      unit: '×',
      budget: `<= ${SEARCH_RATIO_BUDGET}`,
      pass: ratio <= SEARCH_RATIO_BUDGET && found === SEARCHES,
    });

    // Ten clients searching unique keywords while one reads the cities list.
    let stop = false;
    let searches = 0;
    const searchers = Array.from({ length: 10 }, async (_, c) => {
      for (let i = 0; !stop; i++) {
        await timed(searchUrl(service.baseURL, `ts${pick(10_000 + c * 100_000 + i)}k`));
        searches++;
      }
    });
    const cities: number[] = [];
    const until = Date.now() + 3000;
    while (Date.now() < until) cities.push((await timed(`${service.baseURL}${API}/cities`)).ms);
    stop = true;
    await Promise.all(searchers);
    const worst = Math.max(...cities);
    rows.push({
      name: `cities list while 10 clients search unique keywords (${round(searches / 3, 0)} searches/s; median ${round(median(cities))} ms)`,
      value: round(worst, 1),
      unit: 'ms worst',
      budget: '<= 100',
      pass: worst <= 100,
    });
    details.search = {
      cachedMedianMs: round(cachedMs, 3),
      uniqueMedianMs: round(uniqueMs, 3),
      ratio,
      searchesPerSecondWith10Clients: round(searches / 3, 0),
      citiesMedianMs: round(median(cities), 3),
      citiesWorstMs: round(worst, 3),
    };
  } finally {
    await service.stop();
  }
}

/** A GET from another client address (127.0.0.2), as a neighbour of a hostile client sees it. */
function timedFromElsewhere(url: string): Promise<{ ms: number; status: number }> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.get(url, { localAddress: '127.0.0.2', agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve({ ms: performance.now() - t0, status: res.statusCode ?? 0 }));
    });
    req.on('error', reject);
  });
}

/** Connections the service holds open on its port (ESTABLISHED, seen from its side); Linux only. */
function openConnections(port: number): number {
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  let n = 0;
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (local?.endsWith(`:${hex}`) && state === '01') n++;
    }
  }
  return n;
}

/** A client that sends one request and never reads the reply. */
function silentClient(port: number, requestPath: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(`GET ${requestPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
      socket.pause();
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** 3. Clients that ask for the largest search replies (500 listings of long text) and never read. */
async function silentClients(dataDir: string, rows: Row[], details: Record<string, unknown>): Promise<void> {
  const long = 'Spacious family home with a lawn. '.repeat(Math.ceil(LONG_TEXT_CHARS / 34)).slice(0, LONG_TEXT_CHARS);
  withFile(dataDir, (db) =>
    db
      .prepare(
        `UPDATE listings SET title = 'Floodhouse ' || id, content = ? WHERE id IN (
           SELECT id FROM listings WHERE post_status = 'publish' ORDER BY id LIMIT 600)`,
      )
      .run(long),
  );
  const service = await start(dataDir);
  const sockets: net.Socket[] = [];
  try {
    const probe = await timed(searchUrl(service.baseURL, 'floodhouse'));
    const idle = procStatusMb(service.child.pid!, 'VmRSS');
    // The probe's own keep-alive connection.
    const ours = openConnections(service.port);
    for (let i = 0; i < SILENT_CLIENTS; i++) {
      // Each asks a different search (a price floor below every price), so no two share a reply.
      const p = `${API}/property/search-filter?keywords=floodhouse&p_min_price=${i}`;
      sockets.push(await silentClient(service.port, p));
    }
    await new Promise((r) => setTimeout(r, 8000));
    const during = procStatusMb(service.child.pid!, 'VmRSS');
    const heldDuring = openConnections(service.port) - ours;
    const cities = await timedFromElsewhere(`${service.baseURL}${API}/cities`);
    await new Promise((r) => setTimeout(r, 37_000));
    const after = procStatusMb(service.child.pid!, 'VmRSS');
    const closed = SILENT_CLIENTS - (openConnections(service.port) - ours);
    const peak = procStatusMb(service.child.pid!, 'VmHWM');
    rows.push({
      name: `RSS with ${SILENT_CLIENTS} clients not reading ${round(probe.bytes / 1024 / 1024, 1)} MB search replies, after 8 s (idle ${idle} MB; ${heldDuring} connections open; cities from another client: ${cities.status} in ${round(cities.ms, 0)} ms)`,
      value: during ?? 'n/a',
      unit: 'MB',
      budget: '<= idle + 100',
      pass: during !== null && idle !== null && during <= idle + 100 && cities.status === 200,
    });
    rows.push({
      name: `RSS 45 s later (${closed} of ${SILENT_CLIENTS} connections closed by the service; peak ${peak} MB)`,
      value: after ?? 'n/a',
      unit: 'MB',
      budget: '<= idle + 50',
      pass: after !== null && idle !== null && after <= idle + 50 && closed === SILENT_CLIENTS,
    });
    details.silentClients = {
      replyBytes: probe.bytes,
      idleRssMb: idle,
      rssAfter8sMb: during,
      rssAfter45sMb: after,
      peakRssMb: peak,
      openAfter8s: heldDuring,
      closedByService: closed,
      citiesMsDuring: round(cities.ms, 1),
    };
  } finally {
    for (const s of sockets) s.destroy();
    await service.stop();
  }
}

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
  const details: Record<string, unknown> = { node: process.version };
  // ABUSE_ONLY (directory, search, silent) narrows the run while working on one part.
  const only = process.env.ABUSE_ONLY;
  if (!only || only === 'directory') await directory(rows, details);
  if (!only || only !== 'directory') {
    const dataDir = seeded(LISTINGS);
    try {
      if (!only || only === 'search') await keywordSearch(dataDir, rows, details);
      if (!only || only === 'silent') await silentClients(dataDir, rows, details);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  finish(rows, details);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
