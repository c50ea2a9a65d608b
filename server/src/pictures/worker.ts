import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loaderArgs } from '../child_node_args.ts';
import type { ImageKind } from '../picture_check.ts';
import type { PreparedPicture } from './prepare.ts';
import { PictureRefusal, type RefusalReason } from './refusal.ts';

// Uploaded pictures are prepared (prepare.ts) in a child process, one at a time: decoding takes
// tens of megabytes (up to about 200 for the largest picture allowed) that the serving process
// would keep, and a decoder that a crafted file crashes takes only the child with it. The child
// starts with the first picture and exits after a while without work.

const here = path.dirname(fileURLToPath(import.meta.url));
const ext = path.extname(fileURLToPath(import.meta.url));

/** A picture staged at `input`, to be written as `<stem>.<kind>` and its versions into `dir`. */
export interface PrepareJob {
  input: string;
  kind: ImageKind;
  dir: string;
  stem: string;
}

export type WorkerRequest = PrepareJob & { id: number };
export type WorkerAnswer =
  { id: number; picture: PreparedPicture } | { id: number; refused: RefusalReason } | { id: number; failed: string };

interface Pending {
  resolve: (picture: PreparedPicture) => void;
  reject: (err: Error) => void;
  timer: NodeJS.Timeout;
}

export interface PictureWorkerOptions {
  /** The child exits after this long without a picture. */
  idleMs?: number;
  /** A picture that takes longer is refused as unreadable (and the child replaced). */
  jobTimeoutMs?: number;
}

export class PictureWorker {
  private child: ChildProcess | undefined;
  private readonly pending = new Map<number, Pending>();
  private queue: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private nextId = 1;
  private idle: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(private readonly options: PictureWorkerOptions = {}) {}

  /** Prepares one picture, after those asked for before it; rejects with a PictureRefusal for a bad one. */
  prepare(job: PrepareJob): Promise<PreparedPicture> {
    this.waiting++;
    const run = this.queue.then(() => this.send(job));
    this.queue = run.catch(() => undefined);
    return run.finally(() => {
      if (--this.waiting === 0) this.idleLater();
    });
  }

  private send(job: PrepareJob): Promise<PreparedPicture> {
    if (this.closed) return Promise.reject(new Error('The picture worker is closed.'));
    clearTimeout(this.idle);
    const child = this.child ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        child.kill('SIGKILL');
        reject(new PictureRefusal('unreadable'));
      }, this.options.jobTimeoutMs ?? 60_000);
      this.pending.set(id, { resolve, reject, timer });
      child.send({ ...job, id } satisfies WorkerRequest);
    });
  }

  private start(): ChildProcess {
    const child = fork(path.join(here, `worker_child${ext}`), [], {
      execArgv: [...loaderArgs(import.meta.url), '--max-old-space-size=64'],
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let stderr = '';
    child.stderr?.setEncoding('utf8').on('data', (text: string) => {
      stderr = (stderr + text).slice(-2000);
    });
    child.on('message', (answer: WorkerAnswer) => {
      const job = this.pending.get(answer.id);
      if (!job) return;
      this.pending.delete(answer.id);
      clearTimeout(job.timer);
      if ('picture' in answer) job.resolve(answer.picture);
      else if ('refused' in answer) job.reject(new PictureRefusal(answer.refused));
      else job.reject(new Error(`Preparing a picture failed: ${answer.failed}`));
    });
    const gone = (reason: Error | null) => {
      if (this.child === child) this.child = undefined;
      // The picture that was being decoded when the child died is refused as unreadable, unless
      // the child could not start at all.
      for (const [id, job] of this.pending) {
        this.pending.delete(id);
        clearTimeout(job.timer);
        job.reject(reason ?? new PictureRefusal('unreadable'));
      }
    };
    child.on('error', (err) => gone(new Error(`The picture worker could not run: ${err.message} ${stderr}`)));
    child.on('exit', () => gone(null));
    // The service's own handles keep it running; an idle worker alone never does.
    child.unref();
    child.channel?.unref();
    this.child = child;
    return child;
  }

  private idleLater(): void {
    clearTimeout(this.idle);
    this.idle = setTimeout(() => this.stopChild(), this.options.idleMs ?? 30_000);
    this.idle.unref();
  }

  private stopChild(): void {
    const child = this.child;
    this.child = undefined;
    if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.idle);
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    this.stopChild();
    await exited;
  }
}
