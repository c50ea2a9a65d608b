import { statement, type Db } from '../index.ts';
import { nowIso } from './accounts.ts';
import type { ReviewKind } from './reviews.ts';

// The user behind each subject: a listing's agent, the agent, an agency's owner. Listings in
// the bin take no reviews; sold ones still do.
const owners = {
  property: statement((q) =>
    q.k
      .selectFrom('listings')
      .select('author_id as owner')
      .where('id', '=', q.p('id'))
      .where('post_status', '<>', 'trash'),
  ),
  agent: statement((q) => q.k.selectFrom('users').select('id as owner').where('id', '=', q.p('id'))),
  agency: statement((q) => q.k.selectFrom('agencies').select('owner_id as owner').where('id', '=', q.p('id'))),
};
const removeOwn = statement((q) =>
  q.k
    .deleteFrom('reviews')
    .where('entity_kind', '=', q.p('kind'))
    .where('entity_id', '=', q.p('entityId'))
    .where('user_id', '=', q.p('userId')),
);
const insert = statement((q) =>
  q.k.insertInto('reviews').values({
    entity_kind: q.p('kind'),
    entity_id: q.p('entityId'),
    user_id: q.p('userId'),
    rating: q.p('rating', 'double precision'),
    content: q.p('content'),
    created_at: q.p('now'),
  }),
);

/** The user who owns the subject (for agents the agent), or undefined when it takes no review. */
export async function reviewSubjectOwner(db: Db, kind: ReviewKind, id: number): Promise<number | undefined> {
  return (await db.first(owners[kind], { id }))?.owner;
}

/**
 * Stores the user's review of the subject, replacing an earlier one (a unique index keeps one
 * per user and subject); true when one was replaced.
 */
export function putReview(
  db: Db,
  kind: ReviewKind,
  entityId: number,
  userId: number,
  rating: number,
  content: string,
): Promise<boolean> {
  const params = { kind, entityId, userId, rating, content, now: nowIso() };
  return db.transaction(async (tx) => {
    const removed = await tx.run(removeOwn, params);
    await tx.run(insert, params);
    return removed > 0;
  });
}
