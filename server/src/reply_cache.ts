import type { FastifyReply } from 'fastify';
import type { Db } from './db/index.ts';
import { dataRevision } from './db/queries/revision.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Serialized read replies keyed by route and query. Each read compares the data revision, which
 * triggers raise on every write to a table a reply shows, so no write path can forget to
 * invalidate. Memory is bounded: past the byte budget the oldest entries go first.
 */
export class ReplyCache {
  private rev = -1;
  private bytes = 0;
  private readonly entries = new Map<string, Buffer>();

  constructor(
    private readonly db: Db,
    private readonly maxBytes: number,
  ) {}

  /** The cached body for the key, built (and kept, when it fits) on a miss. */
  get(key: string, build: () => unknown): Buffer {
    const rev = dataRevision(this.db);
    if (rev !== this.rev) {
      this.clear();
      this.rev = rev;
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
