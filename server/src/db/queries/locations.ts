import type { Db } from '../index.ts';

export interface LocationRow {
  id: number;
  name: string;
  description: string;
  image: string;
  link: string;
}

const cache = new WeakMap<Db, ReturnType<typeof build>>();
function build(db: Db) {
  return { all: db.prepare('SELECT id, name, description, image, link FROM locations ORDER BY position, id') };
}
function stmts(db: Db) {
  let s = cache.get(db);
  if (!s) cache.set(db, (s = build(db)));
  return s;
}

export const allLocations = (db: Db) => stmts(db).all.all() as LocationRow[];
