// Throwaway PostgreSQL, Redis, S3-compatible bucket and nginx on this machine's loopback, for the
// cluster test, the PostgreSQL run of the service tests and the cluster bench. Each starts on a
// free port in a temporary folder and is stopped (and its folder removed) by `stop`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../src/child_service.ts';

export interface LocalService {
  url: string;
  stop: () => Promise<void>;
}

const isRoot = () => process.getuid?.() === 0;

/** The command as the postgres user when this process is root (PostgreSQL's programs refuse root). */
function asPostgres(command: string, args: string[]): [string, string[]] {
  return isRoot() ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Runs a command to its end; throws with its output when it fails. */
function runOrThrow(command: string, args: string[]): void {
  const result = spawnSync(...asPostgres(command, args), { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed: ${result.error?.message ?? ''}${result.stderr}${result.stdout}`,
    );
  }
}

/** The newest PostgreSQL server programs Debian installed. */
export function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return undefined;
  const versions = fs
    .readdirSync(root)
    .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(root, versions[0], 'bin') : undefined;
}

/**
 * A database for one run: a fresh one on TEST_POSTGRES_URL's server when set (dropped again),
 * else a throwaway cluster (initdb into a temporary folder, as the postgres user when root).
 */
export async function startPostgres(): Promise<LocalService> {
  const shared = process.env.TEST_POSTGRES_URL?.trim();
  if (shared) {
    const pg = (await import('pg')).default;
    const name = `tessavo_cluster_${randomBytes(5).toString('hex')}`;
    const admin = async (text: string) => {
      const client = new pg.Client({ connectionString: shared });
      await client.connect();
      try {
        await client.query(text);
      } finally {
        await client.end();
      }
    };
    await admin(`CREATE DATABASE ${name}`);
    const url = new URL(shared);
    url.pathname = `/${name}`;
    return { url: url.toString(), stop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
  }
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const dir = tempDir('tessavo-pg-');
  if (isRoot()) spawnSync('chown', ['postgres', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  // initdb refuses to run as root: the cluster belongs to the postgres user then.
  runOrThrow(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`;
  runOrThrow(path.join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: async () => {
      spawnSync(...asPostgres(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Waits until `check` passes or the child exits. */
async function waitFor(child: ChildProcess, what: string, check: () => Promise<boolean>, output: () => string) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited:\n${output()}`);
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not start:\n${output()}`);
}

function started(command: string, args: string[]): { child: ChildProcess; output: () => string } {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('error', (err) => keep(Buffer.from(String(err))));
  return { child, output: () => output };
}

async function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** redis-server on a free loopback port, keeping nothing on disk. */
export async function startRedis(): Promise<LocalService> {
  const dir = tempDir('tessavo-redis-');
  const port = await freePort();
  const { child, output } = started('redis-server', [
    '--port',
    String(port),
    '--bind',
    '127.0.0.1',
    '--save',
    '',
    '--appendonly',
    'no',
    '--dir',
    dir,
  ]);
  const { Redis } = await import('ioredis');
  await waitFor(
    child,
    'redis-server',
    async () => {
      const probe = new Redis(port, '127.0.0.1', { lazyConnect: true, maxRetriesPerRequest: 0 });
      probe.on('error', () => undefined);
      try {
        await probe.connect();
        return (await probe.ping()) === 'PONG';
      } finally {
        probe.disconnect();
      }
    },
    output,
  );
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      await ended(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The key pair s3rver accepts; services and clients of a local bucket use it. */
export const LOCAL_BUCKET_KEYS = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' };

/** An S3-compatible server (s3rver, in this process) with one bucket; `url` is its STORAGE_URL. */
export async function startBucket(bucket = 'tessavo'): Promise<LocalService & { endpoint: string }> {
  const { default: S3rver } = await import('s3rver');
  const dir = tempDir('tessavo-bucket-');
  const server = new S3rver({
    port: await freePort(),
    address: '127.0.0.1',
    silent: true,
    directory: dir,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const address = await server.run();
  const endpoint = `http://127.0.0.1:${address.port}`;
  return {
    url: `s3://${bucket}?endpoint=${encodeURIComponent(endpoint)}&region=us-east-1`,
    endpoint,
    stop: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** nginx on a free loopback port, spreading requests over the given upstream ports. */
export async function startNginx(upstreams: number[], port?: number): Promise<LocalService & { port: number }> {
  const dir = tempDir('tessavo-nginx-');
  port ??= await freePort();
  for (const sub of ['logs', 'tmp']) fs.mkdirSync(path.join(dir, sub));
  // Started as root, nginx's workers run as nobody: they must reach their temporary folders.
  fs.chmodSync(dir, 0o755);
  fs.chmodSync(path.join(dir, 'tmp'), 0o777);
  const listen = port;
  fs.writeFileSync(path.join(dir, 'nginx.conf'), nginxConfig({ port: listen, upstreams, dir }));
  const { child, output } = started('nginx', ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;']);
  await waitFor(
    child,
    'nginx',
    async () => {
      const res = await fetch(`http://127.0.0.1:${listen}/nginx-health`, { signal: AbortSignal.timeout(1000) });
      return res.ok;
    },
    output,
  );
  return {
    url: `http://127.0.0.1:${listen}`,
    port: listen,
    stop: async () => {
      await ended(child);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The configuration docs/deploy.md shows, for a run on this machine: the service instances as
 * one upstream with kept-alive connections, the client's address passed on, uploads of the
 * service's largest request size passed through without buffering.
 */
export function nginxConfig(o: { port: number; upstreams: number[]; dir: string }): string {
  const temp = (name: string) => `${name}_temp_path ${path.join(o.dir, 'tmp', name)};`;
  return `worker_processes 2;
pid ${path.join(o.dir, 'nginx.pid')};
error_log ${path.join(o.dir, 'logs', 'error.log')} warn;
events { worker_connections 4096; }
http {
  access_log off;
  ${temp('client_body')}
  ${temp('proxy')}
  ${temp('fastcgi')}
  ${temp('uwsgi')}
  ${temp('scgi')}
  upstream tessavo {
${o.upstreams.map((p) => `    server 127.0.0.1:${p};`).join('\n')}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${o.port};
    client_max_body_size 41m;
    location = /nginx-health { return 200 "ok"; }
    location / {
      proxy_pass http://tessavo;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_request_buffering off;
      proxy_read_timeout 120s;
    }
  }
}
`;
}
