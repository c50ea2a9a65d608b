import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';

const reportable = statement((q) =>
  q.k
    .selectFrom('listings')
    .select(['id', 'author_id'])
    .where('id', '=', q.p('id'))
    .where('post_status', '<>', 'trash'),
);
const insert = statement((q) =>
  q.k.insertInto('listing_reports').values({
    listing_id: q.p('listingId'),
    user_id: q.p('userId'),
    reason: q.p('reason'),
    details: q.p('details'),
    created_at: q.p('now'),
  }),
);
const sentSince = statement((q) =>
  q.k
    .selectFrom('listing_reports')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', q.p('userId'))
    .where('created_at', '>', q.p('since')),
);
const alreadyReported = statement((q) =>
  q.k
    .selectFrom('listing_reports')
    .select('id')
    .where('listing_id', '=', q.p('listingId'))
    .where('user_id', '=', q.p('userId')),
);
const countsForAgent = statement(
  (q) => sql<{ listing_id: number; reports: number }>`SELECT r.listing_id, COUNT(*) AS reports
    FROM listing_reports r JOIN listings l ON l.id = r.listing_id
    WHERE l.author_id = ${q.p('agentId', 'integer')}
    GROUP BY r.listing_id ORDER BY r.listing_id`,
);

/** A listing that takes reports (published or sold, not in the bin), with its agent. */
export const reportableListing = (db: Db, id: number) => db.first(reportable, { id });

export const hasReported = async (db: Db, listingId: number, userId: number) =>
  (await db.first(alreadyReported, { listingId, userId })) !== undefined;

export const reportsSentSince = async (db: Db, userId: number, since: string) =>
  Number((await db.first(sentSince, { userId, since }))?.n ?? 0);

export const insertReport = (
  db: Db,
  report: { listingId: number; userId: number; reason: string; details: string; now: string },
) => db.run(insert, report);

/** Reports per listing of the agent's own listings (only listings that have some). */
export async function reportCountsForAgent(db: Db, agentId: number) {
  return (await db.all(countsForAgent, { agentId })).map((r) => ({
    listing_id: r.listing_id,
    reports: Number(r.reports),
  }));
}
