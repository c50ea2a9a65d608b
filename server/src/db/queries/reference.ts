import { sql } from 'kysely';
import { squareFeetPerUnit } from '../../area_units.ts';
import { statement, type Db } from '../index.ts';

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

// Keys compare without letter case (ASCII, as SQLite's NOCASE), the same way on both engines.
const sameKey = (column: string, q: { p: (name: string, type: 'text') => unknown }) =>
  sql`lower(${sql.ref(column)}) = lower(${q.p('key', 'text')})`;

const statements = {
  cities: statement((q) => q.k.selectFrom('cities').select(['id', 'name', 'description']).orderBy('name')),
  purposes: statement((q) => q.k.selectFrom('purposes').select(['id', 'name', 'slug']).orderBy('id', 'desc')),
  types: statement((q) => q.k.selectFrom('property_types').select(['id', 'parent_id', 'name', 'slug']).orderBy('id')),
  sizeUnits: statement((q) => q.k.selectFrom('size_units').select(['id', 'name', 'slug']).orderBy('id')),
  amenities: statement((q) => q.k.selectFrom('amenities').select(['id', 'name', 'status']).orderBy('name')),
  purposeByKey: statement(
    (q) => sql<PurposeRow>`SELECT id, name, slug FROM purposes
      WHERE ${sameKey('slug', q)} OR ${sameKey('name', q)} ORDER BY id LIMIT 1`,
  ),
  typesByKey: statement(
    (q) => sql<{ id: number }>`SELECT id FROM property_types
      WHERE ${sameKey('slug', q)} OR ${sameKey('name', q)} OR CAST(id AS TEXT) = ${q.p('key', 'text')} ORDER BY id`,
  ),
  sizeUnitByKey: statement(
    (q) => sql<{ id: number }>`SELECT id FROM size_units
      WHERE ${sameKey('slug', q)} OR ${sameKey('name', q)} OR CAST(id AS TEXT) = ${q.p('key', 'text')}
      ORDER BY id LIMIT 1`,
  ),
  cityExists: statement((q) => q.k.selectFrom('cities').select('id').where('id', '=', q.p('id'))),
  unitFactors: statement((q) => q.k.selectFrom('size_units').select(['id', 'name', 'sqft_per_unit'])),
  setUnitFactor: statement(
    (q) => sql`UPDATE size_units SET sqft_per_unit = ${q.p('factor', 'double precision')}
      WHERE id = ${q.p('id', 'integer')}`,
  ),
};

export const allCities = (db: Db): Promise<CityRow[]> => db.all(statements.cities);
export const allPurposes = (db: Db): Promise<PurposeRow[]> => db.all(statements.purposes);
export const allTypes = (db: Db): Promise<TypeRow[]> => db.all(statements.types);
export const allSizeUnits = (db: Db): Promise<SizeUnitRow[]> => db.all(statements.sizeUnits);
export const allAmenities = (db: Db): Promise<AmenityRow[]> => db.all(statements.amenities);

/** A purpose by slug ("for-sale") or display name ("For Sale"), case-insensitive. */
export const purposeByKey = (db: Db, key: string) => db.first(statements.purposeByKey, { key });

/** Type ids whose slug, name or id is the key (a name may exist at more than one level). */
export const typeIdsByKey = async (db: Db, key: string) =>
  (await db.all(statements.typesByKey, { key })).map((r) => r.id);

export const sizeUnitIdByKey = async (db: Db, key: string) => (await db.first(statements.sizeUnitByKey, { key }))?.id;

export const cityExists = async (db: Db, id: number) => (await db.first(statements.cityExists, { id })) !== undefined;

/**
 * Sets each size unit's square feet from its name where the stored figure differs (the listings'
 * area sort keys follow by trigger). Runs at start-up, so units of a database written before the
 * figure existed, or under another rule, get it; a second instance finds nothing to change.
 */
export async function syncAreaUnitFactors(db: Db): Promise<void> {
  for (const unit of await db.all(statements.unitFactors)) {
    const factor = squareFeetPerUnit(unit.name);
    if (factor !== unit.sqft_per_unit) await db.run(statements.setUnitFactor, { id: unit.id, factor });
  }
}
