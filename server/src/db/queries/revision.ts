import { statement, type Db } from '../index.ts';

const revision = statement((q) => q.k.selectFrom('listing_revision').select('rev').where('id', '=', 1));

/** Counter that triggers raise on every change to a table a read reply shows (see the migrations). */
export async function dataRevision(db: Db): Promise<number> {
  return Number((await db.first(revision))!.rev);
}

/** The same, synchronously, where the engine can (SQLite). */
export function dataRevisionNow(db: Db): number | undefined {
  const row = db.sync?.first(revision);
  return row === undefined ? undefined : Number(row.rev);
}
