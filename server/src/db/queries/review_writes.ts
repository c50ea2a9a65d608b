import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';
import type { ReviewKind } from './reviews.ts';

const statements = prepareOnce((db) => ({
  // Listings in the bin take no reviews; sold ones still do.
  property: db.prepare("SELECT 1 FROM listings WHERE id = ? AND post_status <> 'trash'").pluck(),
  agent: db.prepare('SELECT 1 FROM users WHERE id = ?').pluck(),
  agency: db.prepare('SELECT 1 FROM agencies WHERE id = ?').pluck(),
  insert: db.prepare('INSERT INTO reviews (entity_kind, entity_id, user_id, rating, content) VALUES (?, ?, ?, ?, ?)'),
}));

export function reviewSubjectExists(db: Db, kind: ReviewKind, id: number): boolean {
  return statements(db)[kind].get(id) !== undefined;
}

export function insertReview(
  db: Db,
  kind: ReviewKind,
  entityId: number,
  userId: number,
  rating: number,
  content: string,
): number {
  return Number(statements(db).insert.run(kind, entityId, userId, rating, content).lastInsertRowid);
}
