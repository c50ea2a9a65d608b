import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { DrawnPicture } from './draw.ts';
import type { PlannedPicture } from './plan.ts';

// Drawing a picture pool allocates a few hundred megabytes of short-lived buffers, the JPEG
// encoder most of all, so the pictures are drawn by draw_child.ts in child processes, several at
// once, each with its share of the plan. A child sends each encoded picture back as it is done
// and exits when its share is drawn, handing all the memory it took back to the system.

/** Pictures per drawing process below which another process is not worth its start-up. */
const PER_PROCESS = 16;
const MAX_PROCESSES = 4;

const here = path.dirname(fileURLToPath(import.meta.url));
const ext = path.extname(fileURLToPath(import.meta.url));

export interface DrawOptions {
  /** Called with each picture as it arrives, in no fixed order; drawing waits for what it returns. */
  onPicture: (picture: DrawnPicture) => void | Promise<void>;
  /** Milliseconds each drawing process may take (default 120 s). */
  timeoutMs?: number;
  /** Upper bound on drawing processes run at once. */
  processes?: number;
}

/** The message a drawing process receives, then what it sends back for each picture. */
export interface DrawJob {
  pictures: PlannedPicture[];
}
export interface DrawnMessage {
  name: string;
  bytes: Uint8Array;
}

/** Node arguments that let a child run this folder's code: the TypeScript loader when running from source. */
function loaderArgs(): string[] {
  if (ext !== '.ts') return [];
  return ['--import', pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href];
}

/** Runs one drawing process over `pictures`; rejects with the last line it wrote to stderr, or a time-out. */
function drawIn(pictures: PlannedPicture[], options: DrawOptions, started: ChildProcess[]): Promise<void> {
  const timeoutMs = options.timeoutMs ?? 120_000;
  return new Promise((resolve, reject) => {
    const child = fork(path.join(here, `draw_child${ext}`), [], {
      execArgv: loaderArgs(),
      // Buffers cross as bytes, not as JSON arrays of numbers.
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      timeout: timeoutMs,
      killSignal: 'SIGKILL',
    });
    started.push(child);
    let stderr = '';
    child.stderr?.setEncoding('utf8').on('data', (text: string) => {
      stderr = (stderr + text).slice(-4096);
    });
    const wanted = new Set(pictures.map((p) => p.name));
    let stored = Promise.resolve();
    let failed: Error | undefined;
    const fail = (err: Error) => {
      failed ??= err;
      child.kill('SIGKILL');
    };
    child.on('message', (message: DrawnMessage) => {
      if (!wanted.delete(message.name)) return;
      const { buffer, byteOffset, byteLength } = message.bytes;
      const picture = { name: message.name, bytes: Buffer.from(buffer, byteOffset, byteLength) };
      stored = stored.then(() => options.onPicture(picture)).catch(fail);
    });
    child.on('error', fail);
    child.on('close', (code, signal) => {
      void stored.then(() => {
        if (failed) return reject(failed);
        if (signal === 'SIGKILL') return reject(new Error(`no result within ${Math.round(timeoutMs / 1000)} s`));
        if (code !== 0) {
          return reject(
            new Error(stderr.trim().split('\n').pop() || `the drawing process ended with ${signal ?? code}`),
          );
        }
        const [missing] = wanted;
        if (missing !== undefined) return reject(new Error(`${missing} was not drawn`));
        resolve();
      });
    });
    child.send({ pictures } satisfies DrawJob);
  });
}

/**
 * Draws the planned pictures in child processes and hands each encoded picture to
 * `options.onPicture`; resolves once every picture was handed over and taken.
 */
export async function drawPictures(plan: PlannedPicture[], options: DrawOptions): Promise<void> {
  if (plan.length === 0) return;
  const cpus = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  const count = Math.max(
    1,
    Math.min(options.processes ?? MAX_PROCESSES, Math.ceil(plan.length / PER_PROCESS), cpus - 1),
  );
  const shards = Array.from({ length: count }, (_, k) => plan.filter((_, i) => i % count === k));
  const started: ChildProcess[] = [];
  try {
    await Promise.all(shards.map((pictures) => drawIn(pictures, options, started)));
  } catch (err) {
    for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
    throw err;
  }
}
