import { execFile, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { POOL_NAME, type PlannedPicture } from './pool.ts';

// Drawing a picture pool allocates a few hundred megabytes of short-lived buffers (the JPEG
// encoder most of all), and a Node process keeps the heap it grew. So the pictures are drawn in
// separate processes that exit when done, and the serving process never holds what they used.

const here = path.dirname(fileURLToPath(import.meta.url));
const ext = path.extname(fileURLToPath(import.meta.url));
const SCRIPT = path.join(here, `draw_pictures${ext}`);
/** Pictures per drawing process below which another process is not worth its start-up. */
const PER_PROCESS = 16;
const MAX_PROCESSES = 4;

export interface DrawOptions {
  /** Milliseconds each drawing process may take. */
  timeoutMs?: number;
  /** Upper bound on drawing processes run at once. */
  processes?: number;
}

/** Node arguments that let a child run this folder's code: the TypeScript loader when running from source. */
function loaderArgs(): string[] {
  if (ext !== '.ts') return [];
  const loader = createRequire(import.meta.url).resolve('tsx');
  return ['--import', pathToFileURL(loader).href];
}

function runShard(dir: string, names: string[], timeoutMs: number, started: ChildProcess[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [...loaderArgs(), SCRIPT, dir, ...names],
      { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024, windowsHide: true },
      (err, _stdout, stderr) => {
        if (!err) return resolve();
        const reason = err.killed
          ? `no result within ${Math.round(timeoutMs / 1000)} s`
          : stderr.trim().split('\n').pop() || err.message;
        reject(new Error(`Could not draw the seed pictures into ${dir}: ${reason}`));
      },
    );
    started.push(child);
  });
}

/** Draws the planned pictures missing from `dir` in child processes; resolves once all exist. */
export async function ensurePictures(dir: string, plan: PlannedPicture[], options: DrawOptions = {}): Promise<void> {
  const missing = plan.filter((p) => !fs.existsSync(path.join(dir, p.name))).map((p) => p.name);
  if (missing.length === 0) return;
  try {
    fs.mkdirSync(dir, { recursive: true });
  } catch (err) {
    throw new Error(`Could not draw the seed pictures into ${dir}: ${(err as Error).message}`);
  }
  const cpus = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const count = Math.max(
    1,
    Math.min(options.processes ?? MAX_PROCESSES, Math.ceil(missing.length / PER_PROCESS), cpus - 1),
  );
  const shards = Array.from({ length: count }, (_, k) => missing.filter((_, i) => i % count === k));
  const started: ChildProcess[] = [];
  try {
    await Promise.all(shards.map((names) => runShard(dir, names, options.timeoutMs ?? 120_000, started)));
  } catch (err) {
    for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
    throw err;
  }
  const still = missing.filter((name) => !fs.existsSync(path.join(dir, name)));
  if (still.length > 0) throw new Error(`Could not draw the seed pictures into ${dir}: ${still[0]} is missing`);
}

/** Removes pool pictures of other versions from a folder only this data folder uses. */
export function removeOtherVersions(dir: string, plan: PlannedPicture[]): void {
  const wanted = new Set(plan.map((p) => p.name));
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if ((POOL_NAME.test(name) && !wanted.has(name)) || name.endsWith('.tmp'))
      fs.rmSync(path.join(dir, name), { force: true });
  }
}
