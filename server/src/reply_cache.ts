import type { FastifyReply } from 'fastify';
import { localWriteCount, type Db } from './db/index.ts';
import { dataRevision } from './db/queries/revision.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
// Another process writing the database (a seed run, an operator's fix) is noticed within this.
const FOREIGN_WRITE_MS = 1000;

/**
 * Serialized read replies keyed by route and query. They are dropped when the data revision,
 * which triggers raise on every write to a table a reply shows, has moved; so no write path can
 * forget to invalidate. The revision (a query costing a WAL lock, several microseconds) is read
 * again after any write of this process through the database handle, and at least every second
 * for writes of other processes. Memory is bounded: past the byte budget the oldest entries go.
 */
export class ReplyCache {
  private rev = -1;
  private seenWrites = -1;
  private checkedAt = 0;
  private bytes = 0;
  private readonly entries = new Map<string, Buffer>();

  constructor(
    private readonly db: Db,
    private readonly maxBytes: number,
  ) {}

  /** The cached body for the key, built (and kept, when it fits) on a miss. */
  get(key: string, build: () => unknown): Buffer {
    const writes = localWriteCount(this.db);
    const now = Date.now();
    if (writes !== this.seenWrites || now - this.checkedAt >= FOREIGN_WRITE_MS) {
      this.seenWrites = writes;
      this.checkedAt = now;
      const rev = dataRevision(this.db);
      if (rev !== this.rev) {
        this.clear();
        this.rev = rev;
      }
    }
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    const built = build();
    const body = Buffer.from(typeof built === 'string' ? built : JSON.stringify(built));
    const size = body.length + key.length;
    if (size <= this.maxBytes / 4) {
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

  /** Sends the cached JSON body for the key. */
  send(reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    return reply.type(JSON_TYPE).send(this.get(key, build));
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }
}
