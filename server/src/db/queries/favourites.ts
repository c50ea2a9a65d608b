import { sql } from 'kysely';
import { countKeeps } from './listing_statistics.ts';
import { statement, type Db } from '../index.ts';
import { listingStatuses } from './listings.ts';

/** One kept listing of a user. */
export interface FavouriteRow {
  listing_id: number;
  kept_at: string;
}

const listOf = statement(
  (q) => sql<FavouriteRow>`SELECT listing_id, kept_at FROM favourites WHERE user_id = ${q.p('userId', 'integer')}
    ORDER BY kept_at DESC, listing_id DESC LIMIT ${q.p('limit', 'integer')}`,
);
const countOf = statement(
  (q) => sql<{ n: number }>`SELECT COUNT(*) AS n FROM favourites WHERE user_id = ${q.p('userId', 'integer')}`,
);
const keptAtOf = statement((q) =>
  q.k
    .selectFrom('favourites')
    .select('kept_at')
    .where('user_id', '=', q.p('userId'))
    .where('listing_id', '=', q.p('listingId')),
);
const insert = statement((q) =>
  q.k.insertInto('favourites').values({ user_id: q.p('userId'), listing_id: q.p('listingId'), kept_at: q.p('keptAt') }),
);
const touch = statement((q) =>
  q.k
    .updateTable('favourites')
    .set({ kept_at: q.p('keptAt') })
    .where('user_id', '=', q.p('userId'))
    .where('listing_id', '=', q.p('listingId')),
);
const remove = statement((q) =>
  q.k.deleteFrom('favourites').where('user_id', '=', q.p('userId')).where('listing_id', '=', q.p('listingId')),
);

const bump = statement(
  (q) => sql`INSERT INTO favourite_lists (user_id, rev) VALUES (${q.p('userId', 'integer')}, 1)
    ON CONFLICT (user_id) DO UPDATE SET rev = favourite_lists.rev + 1`,
);
const revOf = statement((q) => q.k.selectFrom('favourite_lists').select('rev').where('user_id', '=', q.p('userId')));

/** The counter of the user's list: it moves with every change (0 for a list never changed). */
export async function favouritesRevision(db: Db, userId: number): Promise<number> {
  return Number((await db.first(revOf, { userId }))?.rev ?? 0);
}

/** The user's kept listings, most recently kept first. */
export function favouritesOf(db: Db, userId: number, limit: number): Promise<FavouriteRow[]> {
  return db.all(listOf, { userId, limit });
}

export type KeepOutcome = { kept_at: string; added: boolean } | 'full';

/**
 * Keeps the listing for the user, or moves an earlier keep time to `keptAt` when that is newer
 * (the newest keep time wins). 'full' when the user already keeps `limit` other listings.
 */
export function keepFavourite(
  db: Db,
  userId: number,
  listingId: number,
  keptAt: string,
  limit: number,
): Promise<KeepOutcome> {
  return db.transaction(async (tx) => {
    const params = { userId, listingId, keptAt };
    const stored = await tx.first(keptAtOf, params);
    if (stored) {
      if (keptAt <= stored.kept_at) return { kept_at: stored.kept_at, added: false };
      await tx.run(touch, params);
      await tx.run(bump, { userId });
      return { kept_at: keptAt, added: false };
    }
    const count = Number((await tx.first(countOf, { userId }))?.n ?? 0);
    if (count >= limit) return 'full';
    await tx.run(insert, params);
    await tx.run(bump, { userId });
    await countKeeps(tx, userId, [listingId]);
    return { kept_at: keptAt, added: true };
  });
}

/** Removes the listing from the user's list; true when it was kept. */
export function removeFavourite(db: Db, userId: number, listingId: number): Promise<boolean> {
  return db.transaction(async (tx) => {
    const removed = (await tx.run(remove, { userId, listingId })) > 0;
    if (removed) await tx.run(bump, { userId });
    return removed;
  });
}

/**
 * Adds a device's list to the user's (union; for a listing in both, the newer keep time stays).
 * Only listings anyone may read (published or sold) are added; the newest go first while the
 * list has room. Answers how many were left out for want of room.
 */
export function mergeFavourites(
  db: Db,
  userId: number,
  entries: FavouriteRow[],
  limit: number,
): Promise<{ leftOut: number }> {
  return db.transaction(async (tx) => {
    const statuses = await listingStatuses(
      tx,
      entries.map((e) => e.listing_id),
    );
    const stored = new Map((await tx.all(listOf, { userId, limit })).map((r) => [r.listing_id, r.kept_at]));
    let count = Number((await tx.first(countOf, { userId }))?.n ?? 0);
    let leftOut = 0;
    const added: number[] = [];
    const newestFirst = [...entries].sort((a, b) => (a.kept_at < b.kept_at ? 1 : a.kept_at > b.kept_at ? -1 : 0));
    for (const entry of newestFirst) {
      const params = { userId, listingId: entry.listing_id, keptAt: entry.kept_at };
      const keptAt = stored.get(entry.listing_id);
      if (keptAt !== undefined) {
        if (entry.kept_at > keptAt) await tx.run(touch, params);
        continue;
      }
      const status = statuses.get(entry.listing_id);
      if (status !== 'publish' && status !== 'sold') continue;
      if (count >= limit) {
        leftOut++;
        continue;
      }
      await tx.run(insert, params);
      stored.set(entry.listing_id, entry.kept_at);
      added.push(entry.listing_id);
      count++;
    }
    await tx.run(bump, { userId });
    // Kept on the device before the sign-in: the account keeps them from now on.
    await countKeeps(tx, userId, added);
    return { leftOut };
  });
}
