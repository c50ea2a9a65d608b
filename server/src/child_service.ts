// Starts the service in a child process on a free loopback port with its own DATA_DIR, and
// waits until it answers. The e2e harness and the load benchmark both start it this way.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const serviceEntry = path.join(serverDir, 'src', 'main.ts');

/**
 * Node flags the service runs with (the package scripts use the same): a young generation of
 * 8 MB and an old one of at most 96 MB keep the resident memory near its idle size under load,
 * for a few more collections. The live heap stays far below 96 MB, seeding 1,000 listings included.
 */
export const SERVICE_NODE_FLAGS = ['--max-semi-space-size=8', '--max-old-space-size=96'];

/** Asks the system for a free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

export interface ChildServiceOptions {
  /** Extra environment for the service process (DATA_DIR, WEB_DIR, limits...). */
  env?: Record<string, string>;
  /** DATA_DIR to use; a fresh temporary folder when absent (removed again by `stop`). */
  dataDir?: string;
  /** Path asked until it answers (default: the cities list). */
  readyPath?: string;
  /** Milliseconds to wait for the first answer (seeding runs on a first start). */
  readyTimeout?: number;
}

export interface ChildService {
  port: number;
  baseURL: string;
  dataDir: string;
  child: ChildProcess;
  /** The last lines the process wrote (for failure messages). */
  output(): string;
  /** Ends the process (SIGTERM, then SIGKILL after 5 s) and removes a temporary DATA_DIR. */
  stop(): Promise<void>;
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

export async function startChildService(options: ChildServiceOptions = {}): Promise<ChildService> {
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-service-'));
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, '--import', 'tsx', serviceEntry], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: baseURL,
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
    if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const ready = `${baseURL}${options.readyPath ?? '/wp-json/myplugin/v1/cities'}`;
    await waitUntilAnswering(ready, child, () => output, options.readyTimeout ?? 90_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { port, baseURL, dataDir, child, output: () => output, stop };
}
