import { sql } from 'kysely';
import type { StatementContext } from '../engine.ts';
import { statement, type Db } from '../index.ts';
import { nowIso } from './accounts.ts';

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

const columns = (q: StatementContext) => ({
  title: q.p('title'),
  content: q.p('content'),
  size: q.p('size'),
  size_value: q.p('sizeValue', 'double precision'),
  size_unit_id: q.p('sizeUnitId', 'integer'),
  bedrooms: q.p('bedrooms', 'integer'),
  bathrooms: q.p('bathrooms', 'integer'),
  city_id: q.p('cityId', 'integer'),
  purpose_id: q.p('purposeId', 'integer'),
  price: q.p('price', 'double precision'),
  security_deposit: q.p('securityDeposit', 'double precision'),
  availability_date: q.p('availabilityDate'),
  installment_available: q.p('installmentAvailable'),
  advance_amount: q.p('advanceAmount', 'double precision'),
  num_installments: q.p('numInstallments', 'integer'),
  monthly_installment: q.p('monthlyInstallment', 'double precision'),
  agency_text: q.p('agencyText'),
  address: q.p('address'),
  latitude: q.p('latitude', 'double precision'),
  longitude: q.p('longitude', 'double precision'),
  feature_image: q.p('featureImage'),
});

const byId = (q: StatementContext) => q.p<number>('id');

const owned = statement((q) =>
  q.k
    .selectFrom('listings')
    .select(['id', 'author_id', 'post_status', 'status_before_trash', 'city_id', 'feature_image'])
    .where('id', '=', byId(q)),
);
const gallery = statement((q) =>
  q.k.selectFrom('listing_gallery').select('url').where('listing_id', '=', byId(q)).orderBy('position'),
);
const values = statement((q) =>
  q.k
    .selectFrom('listings')
    .select([
      'title',
      'content',
      'size',
      'size_value as sizeValue',
      'size_unit_id as sizeUnitId',
      'bedrooms',
      'bathrooms',
      'city_id as cityId',
      'purpose_id as purposeId',
      'price',
      'security_deposit as securityDeposit',
      'availability_date as availabilityDate',
      'installment_available as installmentAvailable',
      'advance_amount as advanceAmount',
      'num_installments as numInstallments',
      'monthly_installment as monthlyInstallment',
      'agency_text as agencyText',
      'address',
      'latitude',
      'longitude',
      'feature_image as featureImage',
    ])
    .where('id', '=', byId(q)),
);
const exists = {
  purpose: statement((q) => q.k.selectFrom('purposes').select('id').where('id', '=', byId(q))),
  city: statement((q) => q.k.selectFrom('cities').select('id').where('id', '=', byId(q))),
  sizeUnit: statement((q) => q.k.selectFrom('size_units').select('id').where('id', '=', byId(q))),
  type: statement((q) => q.k.selectFrom('property_types').select('id').where('id', '=', byId(q))),
  amenity: statement((q) => q.k.selectFrom('amenities').select('id').where('id', '=', byId(q))),
};
const insert = statement((q) =>
  q.k
    .insertInto('listings')
    .values({ author_id: q.p('authorId'), ...columns(q) })
    .returning('id'),
);
const update = statement((q) =>
  q.k
    .updateTable('listings')
    .set({ ...columns(q), updated_at: q.p('now') })
    .where('id', '=', byId(q)),
);
const clearTypes = statement((q) => q.k.deleteFrom('listing_types').where('listing_id', '=', byId(q)));
const addType = statement((q) =>
  q.k
    .insertInto('listing_types')
    .values({ listing_id: byId(q), type_id: q.p('typeId') })
    .onConflict((oc) => oc.doNothing()),
);
const clearAmenities = statement((q) => q.k.deleteFrom('listing_amenities').where('listing_id', '=', byId(q)));
const addAmenity = statement((q) =>
  q.k
    .insertInto('listing_amenities')
    .values({ listing_id: byId(q), amenity_id: q.p('amenityId') })
    .onConflict((oc) => oc.doNothing()),
);
const clearGallery = statement((q) => q.k.deleteFrom('listing_gallery').where('listing_id', '=', byId(q)));
const addPicture = statement((q) =>
  q.k.insertInto('listing_gallery').values({ listing_id: byId(q), position: q.p('position'), url: q.p('url') }),
);
const setStatus = statement((q) =>
  q.k
    .updateTable('listings')
    .set({ post_status: q.p('status'), status_before_trash: q.p('before', 'text'), updated_at: q.p('now') })
    .where('id', '=', byId(q)),
);
const deleteReviews = statement((q) =>
  q.k.deleteFrom('reviews').where('entity_kind', '=', 'property').where('entity_id', '=', byId(q)),
);
const deleteListing = statement((q) => q.k.deleteFrom('listings').where('id', '=', byId(q)));

export function findOwnedListing(db: Db, id: number): Promise<OwnedListing | undefined> {
  return db.first(owned, { id });
}

/** Every column a form writes, as stored. */
export function listingValues(db: Db, id: number): Promise<ListingValues | undefined> {
  return db.first(values, { id }) as Promise<ListingValues | undefined>;
}

export async function listingGallery(db: Db, id: number): Promise<string[]> {
  return (await db.all(gallery, { id })).map((r) => r.url);
}

const has = async (db: Db, s: (typeof exists)[keyof typeof exists], id: number) =>
  (await db.first(s, { id })) !== undefined;

export const purposeExists = (db: Db, id: number) => has(db, exists.purpose, id);
export const cityExists = (db: Db, id: number) => has(db, exists.city, id);
export const sizeUnitExists = (db: Db, id: number) => has(db, exists.sizeUnit, id);
export const propertyTypeExists = (db: Db, id: number) => has(db, exists.type, id);
export const amenityExists = (db: Db, id: number) => has(db, exists.amenity, id);

const createdSince = statement(
  (q) =>
    sql<{ n: number }>`SELECT COUNT(*) AS n FROM listings
      WHERE author_id = ${q.p('authorId', 'integer')} AND created_at > ${q.p('since', 'text')}`,
);

/** Listings the user created after the given ISO time (those deleted for good no longer count). */
export async function listingsCreatedSince(db: Db, authorId: number, since: string): Promise<number> {
  return Number((await db.first(createdSince, { authorId, since }))?.n ?? 0);
}

export async function insertListing(db: Db, authorId: number, listing: ListingValues): Promise<number> {
  return (await db.first(insert, { authorId, ...listing }))!.id;
}

export async function updateListing(db: Db, id: number, listing: ListingValues): Promise<void> {
  await db.run(update, { id, ...listing, now: nowIso() });
}

export async function replaceListingTypes(db: Db, id: number, typeIds: number[]): Promise<void> {
  await db.run(clearTypes, { id });
  for (const typeId of typeIds) await db.run(addType, { id, typeId });
}

export async function replaceListingAmenities(db: Db, id: number, amenityIds: number[]): Promise<void> {
  await db.run(clearAmenities, { id });
  for (const amenityId of amenityIds) await db.run(addAmenity, { id, amenityId });
}

export async function replaceListingGallery(db: Db, id: number, urls: string[]): Promise<void> {
  await db.run(clearGallery, { id });
  for (const [position, url] of urls.entries()) await db.run(addPicture, { id, position, url });
}

export async function setListingStatus(
  db: Db,
  id: number,
  status: ListingStatus,
  statusBeforeTrash: 'publish' | 'sold' | null,
): Promise<void> {
  await db.run(setStatus, { id, status, before: statusBeforeTrash, now: nowIso() });
}

/** Removes the listing with its types, amenities, gallery and reviews. */
export async function deleteListingForGood(db: Db, id: number): Promise<void> {
  await db.run(deleteReviews, { id });
  await db.run(deleteListing, { id });
}
