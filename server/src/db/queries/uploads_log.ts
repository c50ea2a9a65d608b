import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';
import { nowIso } from './accounts.ts';

const MIME = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' } as const;

// Every column that stores a picture name.
const REFERENCES = `SELECT feature_image AS name FROM listings
  UNION ALL SELECT url FROM listing_gallery
  UNION ALL SELECT feature_image FROM agencies
  UNION ALL SELECT profile_picture FROM users`;

const refs = sql.raw(`(${REFERENCES}) AS refs`);

const statements = {
  insert: statement((q) =>
    q.k.insertInto('uploads').values({
      user_id: q.p('userId'),
      file_name: q.p('name'),
      mime: q.p('mime'),
      bytes: q.p('bytes'),
      created_at: q.p('now'),
    }),
  ),
  remove: statement((q) => q.k.deleteFrom('uploads').where('file_name', '=', q.p('name'))),
  // Pictures, and the free texts of the user's listings (a flood of long descriptions fills the
  // database as surely as pictures fill the disk).
  bytesOf: statement((q) => {
    const texts = sql`l.title || l.content || l.address || l.agency_text`;
    const textBytes = q.engine === 'sqlite' ? sql`length(CAST(${texts} AS BLOB))` : sql`octet_length(${texts})`;
    return sql<{ bytes: number }>`SELECT
      (SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE user_id = ${q.p('userId', 'integer')}) +
      (SELECT COALESCE(SUM(${textBytes}), 0) FROM listings l WHERE l.author_id = ${q.p('userId', 'integer')}) AS bytes`;
  }),
  referenced: statement(
    (q) => sql<{ one: number }>`SELECT 1 AS one FROM ${refs} WHERE name = ${q.p('name', 'text')} LIMIT 1`,
  ),
  allReferenced: statement(() => sql<{ name: string }>`SELECT DISTINCT name FROM ${refs} WHERE name <> ''`),
  forgetUnreferenced: statement(() => sql`DELETE FROM uploads WHERE file_name NOT IN (SELECT name FROM ${refs})`),
};

/** Records stored pictures; called inside the write's transaction. */
export async function recordUploads(
  db: Db,
  userId: number,
  files: Array<{ name: string; kind: keyof typeof MIME; bytes: number }>,
): Promise<void> {
  for (const file of files) {
    await db.run(statements.insert, {
      userId,
      name: file.name,
      mime: MIME[file.kind],
      bytes: file.bytes,
      now: nowIso(),
    });
  }
}

/**
 * Bytes the user has stored: pictures and the texts of their listings (title, description,
 * address, agency), which the per-user quota counts.
 */
export async function uploadedBytes(db: Db, userId: number): Promise<number> {
  return Number((await db.first(statements.bytesOf, { userId }))?.bytes ?? 0);
}

/**
 * Of the given names, those no row refers to any more; their bookkeeping goes too. Called
 * inside the write's transaction, after the write, so the files can be removed after commit.
 */
export async function releaseUnreferenced(db: Db, names: Array<string | null | undefined>): Promise<string[]> {
  const gone: string[] = [];
  for (const name of new Set(names)) {
    if (!name || (await db.first(statements.referenced, { name })) !== undefined) continue;
    await db.run(statements.remove, { name });
    gone.push(name);
  }
  return gone;
}

/** Every stored picture name some row refers to (for the start-up sweep). */
export async function referencedUploads(db: Db): Promise<Set<string>> {
  return new Set((await db.all(statements.allReferenced)).map((r) => r.name));
}

/** Drops bookkeeping rows of pictures no row refers to (for the start-up sweep). */
export async function forgetUnreferencedUploads(db: Db): Promise<void> {
  await db.run(statements.forgetUnreferenced);
}

/** The bytes of a listing's texts as the quota counts them (see uploadedBytes). */
export function listingTextBytes(values: { title: string; content: string; address: string; agencyText: string }) {
  return Buffer.byteLength(values.title + values.content + values.address + values.agencyText);
}
