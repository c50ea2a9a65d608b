import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

const statements = prepareOnce((db) => ({
  rev: db.prepare('SELECT rev FROM listing_revision WHERE id = 1').pluck(),
}));

/** Counter that triggers raise on every change to a table a read reply shows (migrations 001, 002). */
export function dataRevision(db: Db): number {
  return statements(db).rev.get() as number;
}
