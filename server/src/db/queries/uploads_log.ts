import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

const MIME = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' } as const;

// Every column that stores a picture name.
const REFERENCES = `SELECT feature_image AS name FROM listings
  UNION ALL SELECT url FROM listing_gallery
  UNION ALL SELECT feature_image FROM agencies
  UNION ALL SELECT profile_picture FROM users`;

const statements = prepareOnce((db) => ({
  insert: db.prepare('INSERT INTO uploads (user_id, file_name, mime, bytes) VALUES (?, ?, ?, ?)'),
  remove: db.prepare('DELETE FROM uploads WHERE file_name = ?'),
  bytesOf: db.prepare('SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE user_id = ?').pluck(),
  referenced: db.prepare(`SELECT 1 FROM (${REFERENCES}) WHERE name = ? LIMIT 1`).pluck(),
  allReferenced: db.prepare(`SELECT DISTINCT name FROM (${REFERENCES}) WHERE name <> ''`).pluck(),
  forgetUnreferenced: db.prepare(`DELETE FROM uploads WHERE file_name NOT IN (SELECT name FROM (${REFERENCES}))`),
}));

/** Records stored pictures; called inside the write's transaction. */
export function recordUploads(
  db: Db,
  userId: number,
  files: Array<{ name: string; kind: keyof typeof MIME; bytes: number }>,
): void {
  for (const file of files) statements(db).insert.run(userId, file.name, MIME[file.kind], file.bytes);
}

/** Bytes of the pictures the user has stored (the per-user quota counts these). */
export function uploadedBytes(db: Db, userId: number): number {
  return statements(db).bytesOf.get(userId) as number;
}

/**
 * Of the given names, those no row refers to any more; their bookkeeping goes too. Called
 * inside the write's transaction, after the write, so the files can be removed after commit.
 */
export function releaseUnreferenced(db: Db, names: Array<string | null | undefined>): string[] {
  const s = statements(db);
  const gone: string[] = [];
  for (const name of new Set(names)) {
    if (!name || s.referenced.get(name) !== undefined) continue;
    s.remove.run(name);
    gone.push(name);
  }
  return gone;
}

/** Every stored picture name some row refers to (for the start-up sweep). */
export function referencedUploads(db: Db): Set<string> {
  return new Set(statements(db).allReferenced.all() as string[]);
}

/** Drops bookkeeping rows of pictures no row refers to (for the start-up sweep). */
export function forgetUnreferencedUploads(db: Db): void {
  statements(db).forgetUnreferenced.run();
}
