import type { Db } from '../index.ts';

export interface CityRow {
  id: number;
  name: string;
  description: string;
}
export interface PurposeRow {
  id: number;
  name: string;
  slug: string;
}
export interface TypeRow {
  id: number;
  parent_id: number | null;
  name: string;
  slug: string;
}
export interface SizeUnitRow {
  id: number;
  name: string;
  slug: string;
}
export interface AmenityRow {
  id: number;
  name: string;
  status: string;
}

function build(db: Db) {
  return {
    cities: db.prepare('SELECT id, name, description FROM cities ORDER BY name'),
    purposes: db.prepare('SELECT id, name, slug FROM purposes ORDER BY id DESC'),
    types: db.prepare('SELECT id, parent_id, name, slug FROM property_types ORDER BY id'),
    sizeUnits: db.prepare('SELECT id, name, slug FROM size_units ORDER BY id'),
    amenities: db.prepare('SELECT id, name, status FROM amenities ORDER BY name'),
    purposeByKey: db.prepare(
      'SELECT id, name, slug FROM purposes WHERE slug = @key COLLATE NOCASE OR name = @key COLLATE NOCASE LIMIT 1',
    ),
    typesByKey: db
      .prepare(
        `SELECT id FROM property_types
         WHERE slug = @key COLLATE NOCASE OR name = @key COLLATE NOCASE OR CAST(id AS TEXT) = @key`,
      )
      .pluck(),
    sizeUnitByKey: db
      .prepare(
        `SELECT id FROM size_units
         WHERE slug = @key COLLATE NOCASE OR name = @key COLLATE NOCASE OR CAST(id AS TEXT) = @key LIMIT 1`,
      )
      .pluck(),
    cityExists: db.prepare('SELECT 1 FROM cities WHERE id = ?').pluck(),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof build>>();
function stmts(db: Db) {
  let s = cache.get(db);
  if (!s) cache.set(db, (s = build(db)));
  return s;
}

export const allCities = (db: Db) => stmts(db).cities.all() as CityRow[];
export const allPurposes = (db: Db) => stmts(db).purposes.all() as PurposeRow[];
export const allTypes = (db: Db) => stmts(db).types.all() as TypeRow[];
export const allSizeUnits = (db: Db) => stmts(db).sizeUnits.all() as SizeUnitRow[];
export const allAmenities = (db: Db) => stmts(db).amenities.all() as AmenityRow[];

/** A purpose by slug ("for-sale") or display name ("For Sale"), case-insensitive. */
export const purposeByKey = (db: Db, key: string) => stmts(db).purposeByKey.get({ key }) as PurposeRow | undefined;

/** Type ids whose slug, name or id is the key (a name may exist at more than one level). */
export const typeIdsByKey = (db: Db, key: string) => stmts(db).typesByKey.all({ key }) as number[];

export const sizeUnitIdByKey = (db: Db, key: string) => stmts(db).sizeUnitByKey.get({ key }) as number | undefined;

export const cityExists = (db: Db, id: number) => stmts(db).cityExists.get(id) !== undefined;
