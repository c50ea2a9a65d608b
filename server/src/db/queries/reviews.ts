import type { Db } from '../index.ts';

export type ReviewKind = 'property' | 'agent' | 'agency';

/** Review lists carry the newest this many. */
export const REVIEW_LIST_CAP = 100;

export interface ReviewRow {
  author_name: string;
  content: string;
  rating: number;
  created_at: string;
}

function build(db: Db) {
  return {
    list: db.prepare(
      `SELECT COALESCE(NULLIF(r.author_name, ''), NULLIF(TRIM(u.first_name || ' ' || u.last_name), ''), u.username, 'Anonymous')
                AS author_name,
              r.content, r.rating, r.created_at
       FROM reviews r LEFT JOIN users u ON u.id = r.user_id
       WHERE r.entity_kind = ? AND r.entity_id = ?
       ORDER BY r.created_at DESC, r.id DESC
       LIMIT ?`,
    ),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof build>>();
function stmts(db: Db) {
  let s = cache.get(db);
  if (!s) cache.set(db, (s = build(db)));
  return s;
}

export const reviewsOf = (db: Db, kind: ReviewKind, id: number, limit: number) =>
  stmts(db).list.all(kind, id, limit) as ReviewRow[];
