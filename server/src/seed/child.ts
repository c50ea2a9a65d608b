import { execFile, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loaderArgs } from '../child_node_args.ts';

// The seed allocates much, so it runs in a child process that exits when done (and draws its
// pictures in more, see @tessavo/seed-pictures), so the serving process never holds the memory
// it took: a Node process keeps the heap it grew.

const here = path.dirname(fileURLToPath(import.meta.url));
const ext = path.extname(fileURLToPath(import.meta.url));

export class ChildFailure extends Error {
  constructor(
    message: string,
    /** True when the child was stopped for taking too long. */
    readonly timedOut: boolean,
  ) {
    super(message);
  }
}

/**
 * Runs `<name>.ts` (or `.js`) of this folder in a child process; rejects with the last line the
 * child wrote to stderr, or a time-out.
 */
export function runChild(name: string, args: string[], timeoutMs: number, started: ChildProcess[] = []): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [...loaderArgs(import.meta.url), path.join(here, `${name}${ext}`), ...args],
      { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024, windowsHide: true },
      (err, _stdout, stderr) => {
        if (!err) return resolve();
        const timedOut = err.killed === true && child.signalCode === 'SIGKILL';
        const reason = timedOut
          ? `no result within ${Math.round(timeoutMs / 1000)} s`
          : stderr.trim().split('\n').pop() || err.message;
        reject(new ChildFailure(reason, timedOut));
      },
    );
    started.push(child);
  });
}
