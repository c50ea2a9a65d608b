import type { FastifyInstance } from 'fastify';
import type { Db } from './db/index.ts';

/**
 * Serialized listing replies (newest/featured/combined) keyed by query. Each read compares the
 * listing_revision counter, which triggers bump on every write to listings, their types,
 * amenities, gallery and reference tables, so writes invalidate the cache by themselves.
 * Write routes may still call invalidateListingCache(app) after a change, e.g. to drop
 * everything at once; it is cheap and never wrong.
 */
export class ListingCache {
  private rev = -1;
  private readonly entries = new Map<string, string>();
  private readonly revStmt;
  private static readonly MAX_ENTRIES = 500;

  constructor(db: Db) {
    this.revStmt = db.prepare('SELECT rev FROM listing_revision WHERE id = 1').pluck();
  }

  get(key: string, build: () => string): string {
    const rev = this.revStmt.get() as number;
    if (rev !== this.rev) {
      this.entries.clear();
      this.rev = rev;
    }
    let body = this.entries.get(key);
    if (body === undefined) {
      body = build();
      if (this.entries.size >= ListingCache.MAX_ENTRIES) this.entries.clear();
      this.entries.set(key, body);
    }
    return body;
  }

  clear(): void {
    this.entries.clear();
    this.rev = -1;
  }
}

/** Drops every cached listing reply of this app instance. */
export function invalidateListingCache(app: FastifyInstance): void {
  app.listingCache.clear();
}
