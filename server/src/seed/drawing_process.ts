import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runChild } from './child.ts';
import { POOL_NAME, type PlannedPicture } from './pool.ts';

// Drawing a picture pool allocates a few hundred megabytes of short-lived buffers, the JPEG
// encoder most of all, so the pictures are drawn by draw_pictures.ts in child processes, several
// at once, each with its share of the missing pictures.

/** Pictures per drawing process below which another process is not worth its start-up. */
const PER_PROCESS = 16;
const MAX_PROCESSES = 4;

export interface DrawOptions {
  /** Milliseconds each drawing process may take. */
  timeoutMs?: number;
  /** Upper bound on drawing processes run at once. */
  processes?: number;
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
    await Promise.all(
      shards.map((names) => runChild('draw_pictures', [dir, ...names], options.timeoutMs ?? 120_000, started)),
    );
  } catch (err) {
    for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
    throw new Error(`Could not draw the seed pictures into ${dir}: ${(err as Error).message}`);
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
