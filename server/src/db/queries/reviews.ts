import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';

export type ReviewKind = 'property' | 'agent' | 'agency';

/** Review lists carry the newest this many. */
export const REVIEW_LIST_CAP = 100;

export interface ReviewRow {
  author_name: string;
  content: string;
  rating: number;
  created_at: string;
}

const list = statement(
  (q) => sql<ReviewRow>`SELECT COALESCE(NULLIF(r.author_name, ''), NULLIF(TRIM(u.first_name || ' ' || u.last_name), ''),
                u.username, 'Anonymous') AS author_name,
              r.content, r.rating, r.created_at
       FROM reviews r LEFT JOIN users u ON u.id = r.user_id
       WHERE r.entity_kind = ${q.p('kind', 'text')} AND r.entity_id = ${q.p('id', 'integer')}
       ORDER BY r.created_at DESC, r.id DESC
       LIMIT ${q.p('limit', 'integer')}`,
);

export const reviewsOf = (db: Db, kind: ReviewKind, id: number, limit: number) => db.all(list, { kind, id, limit });
