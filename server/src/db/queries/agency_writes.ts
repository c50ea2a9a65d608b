import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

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

const statements = prepareOnce((db) => ({
  owned: db.prepare('SELECT id, owner_id, name, feature_image FROM agencies WHERE id = ?'),
  insert: db.prepare(
    `INSERT INTO agencies (owner_id, name, email, phone, whatsapp, address, city_id, latitude, longitude, feature_image)
     VALUES (@ownerId, @name, @email, @phone, @whatsapp, @address, @cityId, @latitude, @longitude, @featureImage)`,
  ),
  update: db.prepare(
    `UPDATE agencies SET name = @name, email = @email, phone = @phone, whatsapp = @whatsapp,
       address = @address, city_id = @cityId, latitude = @latitude, longitude = @longitude,
       feature_image = @featureImage, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = @id`,
  ),
  deleteReviews: db.prepare("DELETE FROM reviews WHERE entity_kind = 'agency' AND entity_id = ?"),
  delete: db.prepare('DELETE FROM agencies WHERE id = ?'),
}));

export function findOwnedAgency(db: Db, id: number): OwnedAgency | undefined {
  return statements(db).owned.get(id) as OwnedAgency | undefined;
}

export function insertAgency(db: Db, ownerId: number, values: AgencyValues): number {
  return Number(statements(db).insert.run({ ownerId, ...values }).lastInsertRowid);
}

export function updateAgency(db: Db, id: number, values: AgencyValues): void {
  statements(db).update.run({ id, ...values });
}

/** Removes the agency with its reviews; members, invitations go with it, its listings stay. */
export function deleteAgency(db: Db, id: number): void {
  const s = statements(db);
  s.deleteReviews.run(id);
  s.delete.run(id);
}
