// Load benchmark: the service with 1,000 listings next to a bare node:http server sending the
// same bytes. Usage: npx tsx server/bench/load.ts [out.json]  (default bench/results-server.json)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '..');
const out = path.resolve(process.argv[2] ?? path.join('bench', 'results-server.json'));
const LISTINGS = 1000;
const CONNECTIONS = 50;
const DURATION = 10;
const API = '/wp-json/myplugin/v1';
const TARGETS = [
  { name: 'listings (type=combined)', path: `${API}/properties?type=combined` },
  {
    name: 'search filter',
    path:
      `${API}/property/search-filter?keywords=house&p_city=null&p_bedroom=3&p_bath=&p_min_price=1000000` +
      '&p_max_price=&min_size=&max_size=&p_size_unit=&p_type=Homes',
  },
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/** Peak resident memory (VmHWM) of a process, in MB; Linux only. */
function peakRssMb(pid: number): number | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1]);
    return Number.isFinite(kb) ? Math.round((kb / 1024) * 10) / 10 : null;
  } catch {
    return null;
  }
}

async function load(url: string): Promise<Result> {
  // A short warm-up so both servers are measured hot.
  await autocannon({ url, connections: 10, duration: 1 });
  return autocannon({ url, connections: CONNECTIONS, duration: DURATION });
}

const summary = (r: Result) => ({
  requestsPerSecond: Math.round(r.requests.average),
  p50Ms: r.latency.p50,
  p99Ms: r.latency.p99,
  errors: r.errors + r.timeouts + r.non2xx,
  bytesPerSecond: Math.round(r.throughput.average),
});

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-load-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  console.error(`seeding ${LISTINGS} listings into ${dataDir}`);
  // Seeded by the seed command first, so the service's memory reflects serving, not seeding.
  const seeded = spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts', '--listings', String(LISTINGS)], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (seeded.status !== 0) throw new Error('seeding failed');
  console.error(`starting the service on ${base}`);
  const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED_LISTINGS: String(LISTINGS),
      WEB_DIR: path.join(dataDir, 'no-web'),
      NODE_ENV: 'production',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let bare: ChildProcess | undefined;
  try {
    await waitFor(`${base}${API}/cities`, service, 120_000);

    const bodies: Record<string, string> = {};
    for (const t of TARGETS) {
      const res = await fetch(base + t.path);
      if (!res.ok) throw new Error(`${t.path} answered ${res.status}`);
      bodies[t.path] = await res.text();
    }
    const bodiesFile = path.join(dataDir, 'bare_bodies.json');
    fs.writeFileSync(bodiesFile, JSON.stringify(bodies));
    bare = spawn(process.execPath, [path.join(here, 'bare_server.mjs'), bodiesFile], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const barePort = await new Promise<number>((resolve, reject) => {
      bare!.stdout!.once('data', (d: Buffer) => resolve(Number(/PORT (\d+)/.exec(d.toString())?.[1])));
      bare!.once('exit', () => reject(new Error('bare server exited')));
    });

    const results = [];
    for (const t of TARGETS) {
      console.error(`load: ${t.name}, ${CONNECTIONS} connections for ${DURATION} s`);
      const svc = summary(await load(base + t.path));
      const ref = summary(await load(`http://127.0.0.1:${barePort}${t.path}`));
      results.push({
        name: t.name,
        path: t.path,
        replyBytes: Buffer.byteLength(bodies[t.path]),
        service: svc,
        bare: ref,
        ratio: Math.round((svc.requestsPerSecond / ref.requestsPerSecond) * 100) / 100,
      });
    }
    const rss = peakRssMb(service.pid!);

    const rows = results.flatMap((r, i) => [
      { name: `${r.name}: service req/s`, value: r.service.requestsPerSecond, unit: 'req/s' },
      { name: `${r.name}: bare node:http req/s`, value: r.bare.requestsPerSecond, unit: 'req/s' },
      {
        name: `${r.name}: ratio service/bare`,
        value: r.ratio,
        ...(i === 0 ? { budget: '>= 0.5', pass: r.ratio >= 0.5 } : {}),
      },
      { name: `${r.name}: service p50`, value: r.service.p50Ms, unit: 'ms' },
      {
        name: `${r.name}: service p99`,
        value: r.service.p99Ms,
        unit: 'ms',
        budget: '< 50',
        pass: r.service.p99Ms < 50,
      },
      { name: `${r.name}: errors`, value: r.service.errors, budget: 0, pass: r.service.errors === 0 },
    ]);
    rows.push({
      name: `service peak RSS (${LISTINGS} listings)`,
      value: rss ?? 'n/a',
      unit: 'MB',
      budget: '< 200',
      pass: rss !== null && rss < 200,
    } as (typeof rows)[number]);

    console.log('\n| measure | value | budget | ok |\n|---|---|---|---|');
    for (const r of rows) {
      const row = r as { name: string; value: unknown; unit?: string; budget?: unknown; pass?: boolean };
      console.log(
        `| ${row.name} | ${row.value}${row.unit ? ' ' + row.unit : ''} | ${row.budget ?? ''} | ${row.pass === undefined ? '' : row.pass ? 'yes' : 'NO'} |`,
      );
    }
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(
      out,
      JSON.stringify(
        {
          listings: LISTINGS,
          connections: CONNECTIONS,
          durationSeconds: DURATION,
          node: process.version,
          results,
          peakRssMb: rss,
          rows,
        },
        null,
        2,
      ),
    );
    console.error(`written ${out}`);
  } finally {
    bare?.kill();
    service.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
