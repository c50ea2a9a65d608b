import { sql } from 'kysely';
import { statement, type Db, type Statement } from '../index.ts';

/** What is counted per listing and day, by its column. */
export const COUNTED_EVENTS = ['views', 'calls', 'whatsapp', 'inquiries', 'keeps'] as const;
export type CountedColumn = (typeof COUNTED_EVENTS)[number];

export interface DayCounts {
  day: string;
  views: number;
  calls: number;
  whatsapp: number;
  inquiries: number;
  keeps: number;
}

export interface ListingTotals {
  listing_id: number;
  views: number;
  calls: number;
  whatsapp: number;
  inquiries: number;
  keeps: number;
}

// A binned listing's page is not shown to buyers: nothing of it is counted.
const countable = statement((q) =>
  q.k
    .selectFrom('listings')
    .select(['id', 'author_id'])
    .where('id', '=', q.p('id', 'integer'))
    .where('post_status', 'in', ['publish', 'sold']),
);

const ownerOf = statement((q) =>
  q.k.selectFrom('listings').select(['id', 'author_id']).where('id', '=', q.p('id', 'integer')),
);

const addOne = Object.fromEntries(
  COUNTED_EVENTS.map((column) => [
    column,
    statement((q) =>
      q.k
        .insertInto('listing_daily_counts')
        .values({ listing_id: q.p('id', 'integer'), day: q.p('day'), [column]: 1 })
        .onConflict((oc) =>
          oc.columns(['listing_id', 'day']).doUpdateSet({ [column]: sql`listing_daily_counts.${sql.ref(column)} + 1` }),
        ),
    ),
  ]),
) as Record<CountedColumn, Statement<unknown>>;

const mark = statement((q) =>
  q.k
    .insertInto('listing_view_marks')
    .values({ listing_id: q.p('id', 'integer'), day: q.p('day'), mark: q.p('mark') })
    .onConflict((oc) => oc.doNothing()),
);

const pruneMarks = statement((q) => q.k.deleteFrom('listing_view_marks').where('day', '<', q.p('day')));

const days = statement((q) =>
  q.k
    .selectFrom('listing_daily_counts')
    .select(['day', 'views', 'calls', 'whatsapp', 'inquiries', 'keeps'])
    .where('listing_id', '=', q.p('id', 'integer'))
    .where('day', '>=', q.p('from'))
    .orderBy('day'),
);

const totalsOfOwner = statement(
  (q) => sql<ListingTotals>`SELECT c.listing_id, SUM(c.views) AS views, SUM(c.calls) AS calls,
    SUM(c.whatsapp) AS whatsapp, SUM(c.inquiries) AS inquiries, SUM(c.keeps) AS keeps
  FROM listing_daily_counts c JOIN listings l ON l.id = c.listing_id
  WHERE l.author_id = ${q.p('userId', 'integer')} AND c.day >= ${q.p('from')}
  GROUP BY c.listing_id ORDER BY c.listing_id`,
);

/** The listing's author when its events may be counted (it exists and is not in the bin). */
export async function countableListingAuthor(db: Db, id: number): Promise<number | undefined> {
  return (await db.first(countable, { id }))?.author_id;
}

/** The listing's author, whatever its status; undefined when there is no such listing. */
export async function listingAuthor(db: Db, id: number): Promise<number | undefined> {
  return (await db.first(ownerOf, { id }))?.author_id;
}

// Pakistan keeps UTC+5 all year (no daylight saving since 2009), so its day needs no time-zone
// data: a formatter would load ICU's locale data, about 7 MB of resident memory, for this alone.
const PAKISTAN_OFFSET_MS = 5 * 3_600_000;

/** The day (yyyy-mm-dd) of a moment in Pakistan, where the listings and their buyers are. */
export function statisticsDay(at: number): string {
  return new Date(at + PAKISTAN_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Listings an account has just kept as favourites: one keep each on today's count, unless the
 * account is the listing's agent. Run in the keeping write's transaction.
 */
export async function countKeeps(db: Db, userId: number, listingIds: number[], at = Date.now()): Promise<void> {
  const day = statisticsDay(at);
  for (const id of listingIds) {
    const author = await countableListingAuthor(db, id);
    if (author !== undefined && author !== userId) await db.run(addOne.keeps, { id, day });
  }
}

/** One more of `column` for the listing on `day`. */
export async function countEvent(db: Db, id: number, day: string, column: CountedColumn): Promise<void> {
  await db.run(addOne[column], { id, day });
}

/**
 * A view of the listing by the device `deviceMark` on `day`: counted when it is the device's
 * first that day. Resolves whether it counted.
 */
export async function countView(db: Db, id: number, day: string, deviceMark: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    if ((await tx.run(mark, { id, day, mark: deviceMark })) === 0) return false;
    await tx.run(addOne.views, { id, day });
    return true;
  });
}

/** Removes the view marks of days before `day`: they only ever keep one day's views apart. */
export async function pruneViewMarks(db: Db, day: string): Promise<number> {
  return db.run(pruneMarks, { day });
}

/** The listing's counts of each day from `from` on (days without any are absent). */
export async function listingDayCounts(db: Db, id: number, from: string): Promise<DayCounts[]> {
  return (await db.all(days, { id, from })).map((r) => ({
    day: r.day,
    views: Number(r.views),
    calls: Number(r.calls),
    whatsapp: Number(r.whatsapp),
    inquiries: Number(r.inquiries),
    keeps: Number(r.keeps),
  }));
}

/** Totals from `from` on of every listing of the user that has counts. */
export async function ownerListingTotals(db: Db, userId: number, from: string): Promise<ListingTotals[]> {
  return (await db.all(totalsOfOwner, { userId, from })).map((r) => ({
    listing_id: Number(r.listing_id),
    views: Number(r.views),
    calls: Number(r.calls),
    whatsapp: Number(r.whatsapp),
    inquiries: Number(r.inquiries),
    keeps: Number(r.keeps),
  }));
}
