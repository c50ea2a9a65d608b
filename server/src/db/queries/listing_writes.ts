import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

export type ListingStatus = 'publish' | 'sold' | 'trash';

export interface OwnedListing {
  id: number;
  author_id: number;
  post_status: ListingStatus;
  status_before_trash: 'publish' | 'sold' | null;
  city_id: number | null;
  feature_image: string;
}

/** Every column a create or an update writes. */
export interface ListingValues {
  title: string;
  content: string;
  size: string;
  sizeValue: number | null;
  sizeUnitId: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  cityId: number | null;
  purposeId: number;
  price: number | null;
  securityDeposit: number | null;
  availabilityDate: string;
  installmentAvailable: '' | 'on';
  advanceAmount: number | null;
  numInstallments: number | null;
  monthlyInstallment: number | null;
  agencyText: string;
  address: string;
  latitude: number;
  longitude: number;
  featureImage: string;
}

const LISTING_SETTERS = `title = @title, content = @content, size = @size, size_value = @sizeValue,
  size_unit_id = @sizeUnitId, bedrooms = @bedrooms, bathrooms = @bathrooms, city_id = @cityId,
  purpose_id = @purposeId, price = @price, security_deposit = @securityDeposit,
  availability_date = @availabilityDate, installment_available = @installmentAvailable,
  advance_amount = @advanceAmount, num_installments = @numInstallments,
  monthly_installment = @monthlyInstallment, agency_text = @agencyText, address = @address,
  latitude = @latitude, longitude = @longitude, feature_image = @featureImage`;

const statements = prepareOnce((db) => ({
  owned: db.prepare(
    'SELECT id, author_id, post_status, status_before_trash, city_id, feature_image FROM listings WHERE id = ?',
  ),
  gallery: db.prepare('SELECT url FROM listing_gallery WHERE listing_id = ? ORDER BY position').pluck(),
  values: db.prepare(
    `SELECT title, content, size, size_value AS sizeValue, size_unit_id AS sizeUnitId, bedrooms, bathrooms,
       city_id AS cityId, purpose_id AS purposeId, price, security_deposit AS securityDeposit,
       availability_date AS availabilityDate, installment_available AS installmentAvailable,
       advance_amount AS advanceAmount, num_installments AS numInstallments,
       monthly_installment AS monthlyInstallment, agency_text AS agencyText, address, latitude, longitude,
       feature_image AS featureImage
     FROM listings WHERE id = ?`,
  ),
  purposeExists: db.prepare('SELECT 1 FROM purposes WHERE id = ?').pluck(),
  cityExists: db.prepare('SELECT 1 FROM cities WHERE id = ?').pluck(),
  sizeUnitExists: db.prepare('SELECT 1 FROM size_units WHERE id = ?').pluck(),
  typeExists: db.prepare('SELECT 1 FROM property_types WHERE id = ?').pluck(),
  amenityExists: db.prepare('SELECT 1 FROM amenities WHERE id = ?').pluck(),
  insert: db.prepare(
    `INSERT INTO listings (author_id, title, content, size, size_value, size_unit_id, bedrooms,
       bathrooms, city_id, purpose_id, price, security_deposit, availability_date,
       installment_available, advance_amount, num_installments, monthly_installment, agency_text,
       address, latitude, longitude, feature_image)
     VALUES (@authorId, @title, @content, @size, @sizeValue, @sizeUnitId, @bedrooms, @bathrooms,
       @cityId, @purposeId, @price, @securityDeposit, @availabilityDate, @installmentAvailable,
       @advanceAmount, @numInstallments, @monthlyInstallment, @agencyText, @address, @latitude,
       @longitude, @featureImage)`,
  ),
  update: db.prepare(
    `UPDATE listings SET ${LISTING_SETTERS}, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = @id`,
  ),
  clearTypes: db.prepare('DELETE FROM listing_types WHERE listing_id = ?'),
  addType: db.prepare('INSERT OR IGNORE INTO listing_types (listing_id, type_id) VALUES (?, ?)'),
  clearAmenities: db.prepare('DELETE FROM listing_amenities WHERE listing_id = ?'),
  addAmenity: db.prepare('INSERT OR IGNORE INTO listing_amenities (listing_id, amenity_id) VALUES (?, ?)'),
  clearGallery: db.prepare('DELETE FROM listing_gallery WHERE listing_id = ?'),
  addPicture: db.prepare('INSERT INTO listing_gallery (listing_id, position, url) VALUES (?, ?, ?)'),
  setStatus: db.prepare(
    `UPDATE listings SET post_status = ?, status_before_trash = ?,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
  ),
  deleteReviews: db.prepare("DELETE FROM reviews WHERE entity_kind = 'property' AND entity_id = ?"),
  deleteListing: db.prepare('DELETE FROM listings WHERE id = ?'),
}));

export function findOwnedListing(db: Db, id: number): OwnedListing | undefined {
  return statements(db).owned.get(id) as OwnedListing | undefined;
}

/** Every column a form writes, as stored. */
export function listingValues(db: Db, id: number): ListingValues | undefined {
  return statements(db).values.get(id) as ListingValues | undefined;
}

export function listingGallery(db: Db, id: number): string[] {
  return statements(db).gallery.all(id) as string[];
}

export function purposeExists(db: Db, id: number): boolean {
  return statements(db).purposeExists.get(id) !== undefined;
}

export function cityExists(db: Db, id: number): boolean {
  return statements(db).cityExists.get(id) !== undefined;
}

export function sizeUnitExists(db: Db, id: number): boolean {
  return statements(db).sizeUnitExists.get(id) !== undefined;
}

export function propertyTypeExists(db: Db, id: number): boolean {
  return statements(db).typeExists.get(id) !== undefined;
}

export function amenityExists(db: Db, id: number): boolean {
  return statements(db).amenityExists.get(id) !== undefined;
}

export function insertListing(db: Db, authorId: number, values: ListingValues): number {
  return Number(statements(db).insert.run({ authorId, ...values }).lastInsertRowid);
}

export function updateListing(db: Db, id: number, values: ListingValues): void {
  statements(db).update.run({ id, ...values });
}

export function replaceListingTypes(db: Db, id: number, typeIds: number[]): void {
  const s = statements(db);
  s.clearTypes.run(id);
  for (const typeId of typeIds) s.addType.run(id, typeId);
}

export function replaceListingAmenities(db: Db, id: number, amenityIds: number[]): void {
  const s = statements(db);
  s.clearAmenities.run(id);
  for (const amenityId of amenityIds) s.addAmenity.run(id, amenityId);
}

export function replaceListingGallery(db: Db, id: number, urls: string[]): void {
  const s = statements(db);
  s.clearGallery.run(id);
  urls.forEach((url, position) => s.addPicture.run(id, position, url));
}

export function setListingStatus(
  db: Db,
  id: number,
  status: ListingStatus,
  statusBeforeTrash: 'publish' | 'sold' | null,
): void {
  statements(db).setStatus.run(status, statusBeforeTrash, id);
}

/** Removes the listing with its types, amenities, gallery and reviews. */
export function deleteListingForGood(db: Db, id: number): void {
  const s = statements(db);
  s.deleteReviews.run(id);
  s.deleteListing.run(id);
}
