import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type http from 'node:http';
import { freePort } from './free_port.ts';
import { serverDir, serviceEntry, webDir } from './paths.ts';
import { startStaticServer } from './static_server.ts';

export interface RunningService {
  /** "service": the listing service with a fresh seeded database; "static": the web build only. */
  mode: 'service' | 'static';
  port: number;
  baseURL: string;
  /** DATA_DIR of this service (empty and unused in static mode). */
  dataDir: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Extra environment for the service process. */
  env?: Record<string, string>;
  /** Milliseconds to wait for the first answer (seeding runs on first start). */
  readyTimeout?: number;
}

export function assertWebBuild(): void {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`The web build is missing (${webDir}/index.html). Run \`npm run build:web\` first.`);
  }
}

function wantedMode(): 'service' | 'static' {
  if (process.env.E2E_SERVICE === 'static') return 'static';
  return fs.existsSync(serviceEntry) ? 'service' : 'static';
}

async function waitUntilAnswering(url: string, child: ChildProcess, log: () => string, timeout: number): Promise<void> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The service exited (${child.exitCode ?? child.signalCode}) before answering:\n${log()}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`The service did not answer ${url} within ${timeout} ms:\n${log()}`);
}

/** Starts the service (or, before it exists, a static server) on a free loopback port with a fresh DATA_DIR. */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  assertWebBuild();
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-e2e-'));
  const removeDataDir = () => fs.rmSync(dataDir, { recursive: true, force: true });

  if (wantedMode() === 'static') {
    const server: http.Server = await startStaticServer(webDir, port);
    return {
      mode: 'static',
      port,
      baseURL,
      dataDir,
      stop: () =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }).then(removeDataDir),
    };
  }

  const child = spawn(process.execPath, ['--import', 'tsx', serviceEntry], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: baseURL,
      WEB_DIR: webDir,
      // Journeys sign in often from one address; the limit itself is covered by the service tests.
      AUTH_RATE_LIMIT: '10000',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    removeDataDir();
  };

  try {
    await waitUntilAnswering(`${baseURL}/app.env`, child, () => output, options.readyTimeout ?? 90_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { mode: 'service', port, baseURL, dataDir, stop };
}
