import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/index.ts';
import { dataRevision, dataRevisionNow } from './db/queries/revision.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
const gzip = promisify(zlib.gzip);

/** Whether the request's Accept-Encoding takes gzip (a "q=0" refuses it). */
export function acceptsGzip(request: FastifyRequest): boolean {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}
// Another process writing the SQLite file (a seed run, an operator's fix) is noticed within this.
const FOREIGN_WRITE_MS = 1000;

/** The data revision as a read should see it: a number when known at once, else a promise. */
export type RevisionSource = () => number | Promise<number>;

/**
 * SQLite (one serving process per file): the revision query costs a WAL lock, so it runs again
 * only after a write of this process through the handle, and at least every second for writes
 * of other processes.
 */
export function localRevision(db: Db): RevisionSource {
  let seenWrites = -1;
  let checkedAt = 0;
  let rev = -1;
  return () => {
    const writes = db.writes();
    const now = Date.now();
    if (writes !== seenWrites || now - checkedAt >= FOREIGN_WRITE_MS) {
      const read = dataRevisionNow(db);
      // Unread while another request's transaction is open: the next read checks again.
      if (read !== undefined) {
        seenWrites = writes;
        checkedAt = now;
        rev = read;
      }
    }
    return rev;
  };
}

/**
 * Several instances on one PostgreSQL database: every read waits for a revision query that
 * started after the read arrived, so a write committed through any instance before that is seen.
 * Reads arriving together share one query: one runs at a time, and those that come while it
 * runs share the next.
 */
export function sharedRevision(db: Db): RevisionSource {
  let running: Promise<number> | undefined;
  let queued: Promise<number> | undefined;
  const start = (): Promise<number> => {
    const query = dataRevision(db);
    running = query;
    const done = () => {
      if (running === query) running = undefined;
    };
    query.then(done, done);
    return query;
  };
  return () => {
    if (running === undefined) return start();
    queued ??= running
      .catch(() => undefined)
      .then(() => {
        queued = undefined;
        return running ?? start();
      });
    return queued;
  };
}

/**
 * Serialized read replies keyed by route and query. They are dropped when the data revision,
 * which triggers raise on every write to a table a reply shows, has moved; so no write path can
 * forget to invalidate. Memory is bounded: past the byte budget the oldest entries go. A reply
 * that several requests miss at once is built once.
 */
export class ReplyCache {
  private rev = -1;
  private bytes = 0;
  private readonly entries = new Map<string, Buffer>();
  private readonly building = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly revision: RevisionSource,
    private readonly maxBytes: number,
  ) {}

  /** The cached body for the key, built (and kept, when it fits) on a miss. */
  get(key: string, build: () => unknown): Buffer | Promise<Buffer> {
    const rev = this.revision();
    return typeof rev === 'number' ? this.at(rev, key, build) : rev.then((r) => this.at(r, key, build));
  }

  private at(rev: number, key: string, build: () => unknown): Buffer | Promise<Buffer> {
    if (rev !== this.rev) {
      this.clear();
      this.rev = rev;
    }
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    const pending = this.building.get(key);
    if (pending !== undefined) return pending;
    const built = build();
    if (!(built instanceof Promise)) return this.keep(rev, key, built);
    const body = built.then((value) => this.keep(rev, key, value));
    this.building.set(key, body);
    const done = () => {
      if (this.building.get(key) === body) this.building.delete(key);
    };
    body.then(done, done);
    return body;
  }

  private keep(rev: number, key: string, built: unknown): Buffer {
    const body = Buffer.isBuffer(built)
      ? built
      : Buffer.from(typeof built === 'string' ? built : JSON.stringify(built));
    const size = body.length + key.length;
    // A reply built from data older than the revision seen meanwhile is sent, not kept.
    if (rev === this.rev && size <= this.maxBytes / 4) {
      for (const [oldKey, old] of this.entries) {
        if (this.bytes + size <= this.maxBytes) break;
        this.entries.delete(oldKey);
        this.bytes -= old.length + oldKey.length;
      }
      this.entries.set(key, body);
      this.bytes += size;
    }
    return body;
  }

  /** Sends the cached JSON body for the key (at once when it is cached and the revision known). */
  send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply | Promise<FastifyReply> {
    const body = this.get(key, build);
    if (body instanceof Promise) return body.then((b) => reply.type(JSON_TYPE).send(b));
    return reply.type(JSON_TYPE).send(body);
  }

  /**
   * The same for a large reply, gzipped once (off the main thread) for clients that accept it
   * and kept beside the plain body; the plain body goes to those that do not.
   */
  sendCompressible(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: () => unknown,
  ): FastifyReply | Promise<FastifyReply> {
    reply.header('vary', 'accept-encoding');
    if (!acceptsGzip(request)) return this.send(reply, key, build);
    const body = this.get(`${key}\u0001gzip`, async () => gzip(await this.get(key, build)));
    const send = (b: Buffer) => reply.type(JSON_TYPE).header('content-encoding', 'gzip').send(b);
    return body instanceof Promise ? body.then(send) : send(body);
  }

  clear(): void {
    this.entries.clear();
    this.building.clear();
    this.bytes = 0;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }
}
