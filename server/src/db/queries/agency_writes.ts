import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';
import type { StatementContext } from '../engine.ts';
import { nowIso } from './accounts.ts';

export interface OwnedAgency {
  id: number;
  owner_id: number;
  name: string;
  feature_image: string;
}

export interface AgencyValues {
  name: string;
  email: string;
  phone: string;
  whatsapp: string;
  address: string;
  cityId: number | null;
  latitude: string;
  longitude: string;
  featureImage: string;
}

const columns = (q: StatementContext) => ({
  name: q.p('name'),
  email: q.p('email'),
  phone: q.p('phone'),
  whatsapp: q.p('whatsapp'),
  address: q.p('address'),
  city_id: q.p('cityId', 'integer'),
  latitude: q.p('latitude'),
  longitude: q.p('longitude'),
  feature_image: q.p('featureImage'),
});

const owned = statement((q) =>
  q.k.selectFrom('agencies').select(['id', 'owner_id', 'name', 'feature_image']).where('id', '=', q.p('id')),
);
const insert = statement((q) =>
  q.k
    .insertInto('agencies')
    .values({ owner_id: q.p('ownerId'), ...columns(q) })
    .returning('id'),
);
const update = statement((q) =>
  q.k
    .updateTable('agencies')
    .set({ ...columns(q), updated_at: q.p('now') })
    .where('id', '=', q.p('id')),
);
const deleteReviews = statement((q) =>
  q.k.deleteFrom('reviews').where('entity_kind', '=', 'agency').where('entity_id', '=', q.p('id')),
);
const remove = statement((q) => q.k.deleteFrom('agencies').where('id', '=', q.p('id')));
const ownedCount = statement(
  (q) => sql<{ n: number }>`SELECT COUNT(*) AS n FROM agencies WHERE owner_id = ${q.p('ownerId', 'integer')}`,
);

/** Agencies the user owns. */
export async function agenciesOwnedCount(db: Db, ownerId: number): Promise<number> {
  return Number((await db.first(ownedCount, { ownerId }))?.n ?? 0);
}

export function findOwnedAgency(db: Db, id: number): Promise<OwnedAgency | undefined> {
  return db.first(owned, { id });
}

export async function insertAgency(db: Db, ownerId: number, values: AgencyValues): Promise<number> {
  return (await db.first(insert, { ownerId, ...values }))!.id;
}

export async function updateAgency(db: Db, id: number, values: AgencyValues): Promise<void> {
  await db.run(update, { id, ...values, now: nowIso() });
}

/** Removes the agency with its reviews; members, invitations go with it, its listings stay. */
export async function deleteAgency(db: Db, id: number): Promise<void> {
  await db.run(deleteReviews, { id });
  await db.run(remove, { id });
}
