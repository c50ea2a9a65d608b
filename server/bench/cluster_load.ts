// Load across instances: the listing, search and agents reads through nginx with three service
// instances on one PostgreSQL, one Redis and one bucket, next to the same reads through nginx
// with one instance, in interleaved rounds. Everything runs on this machine's loopback.
// Usage: npx tsx server/bench/cluster_load.ts [out.json]  (default bench/results-cluster.json)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import {
  LOCAL_BUCKET_KEYS,
  postgresBin,
  startBucket,
  startNginx,
  startPostgres,
  startRedis,
  type LocalService,
} from '../cluster/local_services.ts';
import { freePort, startChildService, type ChildService } from '../src/child_service.ts';

/**
 * A relative path is taken from the directory the command is run in, not from this script's.
 */
const out = path.resolve(process.argv[2] ?? path.join('bench', 'results-cluster.json'));
const API = '/wp-json/myplugin/v1';
const LISTINGS = 1000;
const CONNECTIONS = 100;
const ROUNDS = 3;
const ROUND_SECONDS = 2;

const TARGETS = [
  { name: 'listings newest (3)', path: `${API}/properties?type=newest` },
  {
    name: 'search (24)',
    path:
      `${API}/property/search-filter?keywords=house&p_city=null&p_bedroom=3&p_bath=&p_min_price=1000000.0` +
      '&p_max_price=&min_size=&max_size=&p_size_unit=&p_type=Homes',
  },
  { name: 'agents (7)', path: `${API}/users` },
];

interface Row {
  name: string;
  value: number | string;
  unit?: string;
  budget?: string;
  pass?: boolean;
}

/**
 * The connections are shared between two worker threads of the load generator.
 */
const load = (url: string, seconds: number) =>
  autocannon({ url, connections: CONNECTIONS, duration: seconds, workers: 2 });
/**
 * Replies outside 2xx count as errors, since a quick refusal would otherwise pass for throughput.
 */
const errorsOf = (r: Result) => r.errors + r.timeouts + r.non2xx;

function write(rows: Row[], details: Record<string, unknown>): void {
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify({ ...details, rows }, null, 2));
  console.log('\n| measure | value | budget | ok |\n|---|---|---|---|');
  for (const r of rows)
    console.log(`| ${r.name} | ${r.value}${r.unit ? ' ' + r.unit : ''} | ${r.budget ?? ''} | ${r.pass ?? ''} |`);
}

async function main(): Promise<void> {
  // PostgreSQL is not counted as missing when TEST_POSTGRES_URL is set, even without local
  // binaries.
  const missing = [
    postgresBin() || process.env.TEST_POSTGRES_URL ? undefined : 'PostgreSQL',
    fs.existsSync('/usr/bin/redis-server') ? undefined : 'redis-server',
    fs.existsSync('/usr/sbin/nginx') || fs.existsSync('/usr/bin/nginx') ? undefined : 'nginx',
  ].filter(Boolean);
  if (missing.length > 0) {
    // A skipped run still writes the results file, with one row giving the reason, and ends
    // normally.
    write([{ name: `cluster load skipped: ${missing.join(', ')} not installed`, value: 'skipped' }], {});
    return;
  }
  const services: LocalService[] = [];
  const instances: ChildService[] = [];
  try {
    const [postgres, redis, bucket] = await Promise.all([startPostgres(), startRedis(), startBucket()]);
    services.push(postgres, redis, bucket);
    // The port is chosen before nginx exists: the instances need its address in PUBLIC_URL when
    // they start, while nginx needs the instances' ports and so must start after them.
    const threePort = await freePort();
    const env = {
      DATABASE_URL: postgres.url,
      REDIS_URL: redis.url,
      STORAGE_URL: bucket.url,
      ...LOCAL_BUCKET_KEYS,
      PUBLIC_URL: `http://127.0.0.1:${threePort}`,
      TRUST_PROXY: '127.0.0.1',
      SEED_LISTINGS: String(LISTINGS),
      LOG_LEVEL: 'warn',
      NODE_ENV: 'production',
      WEB_DIR: path.join(os.tmpdir(), 'tessavo-bench-no-web-build'),
    };
    console.error(`starting the first instance (seeds ${LISTINGS} listings into PostgreSQL)`);
    // The first instance starts alone and fills the database, hence its longer timeout; the other
    // two then start together on data that is already there.
    instances.push(await startChildService({ env, readyTimeout: 240_000 }));
    instances.push(...(await Promise.all([1, 2].map(() => startChildService({ env, readyTimeout: 120_000 })))));
    const three = await startNginx(
      instances.map((i) => i.port),
      threePort,
    );
    // The single-instance proxy forwards to the first of the same three instances. The loads below
    // run one after another, so the two set-ups never compete for it.
    const one = await startNginx([instances[0].port]);
    services.push(three, one);

    const rows: Row[] = [];
    const results = [];
    for (const t of TARGETS) {
      console.error(`cluster load: ${t.name}, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${ROUND_SECONDS} s each`);
      // One second on each side as a warm-up; these results are dropped.
      await load(one.url + t.path, 1);
      await load(three.url + t.path, 1);
      let oneRequests = 0;
      let threeRequests = 0;
      let errors = 0;
      let p99 = 0;
      // The sides alternate within each round, so a slow spell of the machine tends to touch both
      // rather than one.
      for (let round = 0; round < ROUNDS; round++) {
        const a = await load(one.url + t.path, ROUND_SECONDS);
        const b = await load(three.url + t.path, ROUND_SECONDS);
        oneRequests += a.requests.total;
        threeRequests += b.requests.total;
        errors += errorsOf(a) + errorsOf(b);
        // Keeps the worst p99 of the three-instance side only, while the errors above are summed
        // over both sides.
        p99 = Math.max(p99, b.latency.p99);
      }
      // Three rounds of two seconds give 6, so 30,000 requests in total become 5,000 per second.
      const seconds = ROUNDS * ROUND_SECONDS;
      const oneRps = Math.round(oneRequests / seconds);
      const threeRps = Math.round(threeRequests / seconds);
      results.push({
        name: t.name,
        path: t.path,
        oneInstanceRps: oneRps,
        threeInstancesRps: threeRps,
        p99Ms: p99,
        errors,
      });
      // The value is the speed-up to two decimals: 12,600 against 5,000 requests per second gives
      // 2.52. It is reported but not judged; only errors decide the pass.
      rows.push({
        name: `${t.name} through nginx: 3 instances vs 1 (${threeRps} vs ${oneRps} req/s, p99 ${p99} ms, ${errors} errors)`,
        value: Math.round((threeRps / oneRps) * 100) / 100,
        unit: '×',
        budget: '0 errors',
        pass: errors === 0,
      });
    }
    write(rows, {
      listings: LISTINGS,
      connections: CONNECTIONS,
      rounds: ROUNDS,
      cpus: os.cpus().length,
      node: process.version,
      results,
    });
  } finally {
    // The instances stop before the services they use. Those then stop in reverse order of
    // starting: both proxies, the bucket, Redis and last PostgreSQL.
    await Promise.all(instances.map((i) => i.stop()));
    for (const s of services.reverse()) await s.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
