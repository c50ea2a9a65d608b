import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';
import type { ReviewKind } from './reviews.ts';

const statements = prepareOnce((db) => ({
  // The user behind each subject: a listing's agent, the agent, an agency's owner. Listings in
  // the bin take no reviews; sold ones still do.
  property: db.prepare("SELECT author_id FROM listings WHERE id = ? AND post_status <> 'trash'").pluck(),
  agent: db.prepare('SELECT id FROM users WHERE id = ?').pluck(),
  agency: db.prepare('SELECT owner_id FROM agencies WHERE id = ?').pluck(),
  removeOwn: db.prepare('DELETE FROM reviews WHERE entity_kind = ? AND entity_id = ? AND user_id = ?'),
  insert: db.prepare('INSERT INTO reviews (entity_kind, entity_id, user_id, rating, content) VALUES (?, ?, ?, ?, ?)'),
}));

/** The user who owns the subject (for agents the agent), or undefined when it takes no review. */
export function reviewSubjectOwner(db: Db, kind: ReviewKind, id: number): number | undefined {
  return statements(db)[kind].get(id) as number | undefined;
}

/** Stores the user's review of the subject, replacing an earlier one; true when one was replaced. */
export function putReview(
  db: Db,
  kind: ReviewKind,
  entityId: number,
  userId: number,
  rating: number,
  content: string,
): boolean {
  const s = statements(db);
  return db.transaction(() => {
    const removed = s.removeOwn.run(kind, entityId, userId).changes;
    s.insert.run(kind, entityId, userId, rating, content);
    return removed > 0;
  })();
}
