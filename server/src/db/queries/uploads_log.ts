import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

const MIME = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' } as const;

const statements = prepareOnce((db) => ({
  insert: db.prepare('INSERT INTO uploads (user_id, file_name, mime, bytes) VALUES (?, ?, ?, ?)'),
  remove: db.prepare('DELETE FROM uploads WHERE file_name = ?'),
}));

/** Records stored pictures; called inside the write's transaction. */
export function recordUploads(
  db: Db,
  userId: number,
  files: Array<{ name: string; kind: keyof typeof MIME; bytes: number }>,
): void {
  for (const file of files) statements(db).insert.run(userId, file.name, MIME[file.kind], file.bytes);
}

export function forgetUploads(db: Db, names: string[]): void {
  for (const name of names) statements(db).remove.run(name);
}
