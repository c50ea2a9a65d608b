import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';

// The seed's inserts: the same columns on both engines, ids handed back by RETURNING.
const insert = {
  purpose: statement((q) => q.k.insertInto('purposes').values({ id: q.p('id'), name: q.p('name'), slug: q.p('slug') })),
  type: statement((q) =>
    q.k
      .insertInto('property_types')
      .values({ parent_id: q.p('parentId', 'integer'), name: q.p('name'), slug: q.p('slug') })
      .returning('id'),
  ),
  unit: statement((q) =>
    q.k
      .insertInto('size_units')
      .values({ name: q.p('name'), slug: q.p('slug'), sqft_per_unit: q.p('sqftPerUnit', 'double precision') })
      .returning('id'),
  ),
  amenity: statement((q) =>
    q.k
      .insertInto('amenities')
      .values({ name: q.p('name') })
      .returning('id'),
  ),
  city: statement((q) =>
    q.k
      .insertInto('cities')
      .values({ name: q.p('name'), description: q.p('description') })
      .returning('id'),
  ),
  user: statement((q) =>
    q.k
      .insertInto('users')
      .values({
        username: q.p('username'),
        email: q.p('email'),
        password_hash: q.p('password_hash'),
        first_name: q.p('first_name'),
        last_name: q.p('last_name'),
        phone: q.p('phone'),
        description: q.p('description'),
        facebook: q.p('facebook'),
        instagram: q.p('instagram'),
        linkedin: q.p('linkedin'),
        profile_picture: q.p('profile_picture'),
        roles: q.p('roles'),
        user_group: q.p('user_group'),
        created_at: q.p('created_at'),
        // Every seeded account is a demo account with the public password, and counts as verified.
        demo_account: 1,
        email_verified_at: q.p('created_at'),
      })
      .returning('id'),
  ),
  agency: statement((q) =>
    q.k
      .insertInto('agencies')
      .values({
        owner_id: q.p('owner_id'),
        name: q.p('name'),
        email: q.p('email'),
        phone: q.p('phone'),
        whatsapp: q.p('whatsapp'),
        address: q.p('address'),
        city_id: q.p('city_id', 'integer'),
        latitude: q.p('latitude'),
        longitude: q.p('longitude'),
        feature_image: q.p('feature_image'),
        agency_group: q.p('agency_group'),
        description: q.p('description'),
      })
      .returning('id'),
  ),
  member: statement((q) =>
    q.k
      .insertInto('agency_agents')
      .values({ agency_id: q.p('agencyId'), user_id: q.p('userId') })
      .onConflict((oc) => oc.doNothing()),
  ),
  listing: statement((q) => {
    const n = (name: string) => q.p(name, 'double precision');
    const i = (name: string) => q.p(name, 'integer');
    return q.k
      .insertInto('listings')
      .values({
        author_id: q.p('author_id'),
        agency_id: i('agency_id'),
        title: q.p('title'),
        content: q.p('content'),
        post_status: q.p('post_status'),
        status_before_trash: q.p('status_before_trash', 'text'),
        featured: q.p('featured'),
        purpose_id: i('purpose_id'),
        city_id: i('city_id'),
        size: q.p('size'),
        size_value: n('size_value'),
        size_unit_id: i('size_unit_id'),
        bedrooms: i('bedrooms'),
        bathrooms: i('bathrooms'),
        price: n('price'),
        security_deposit: n('security_deposit'),
        availability_date: q.p('availability_date'),
        installment_available: q.p('installment_available'),
        advance_amount: n('advance_amount'),
        num_installments: i('num_installments'),
        monthly_installment: n('monthly_installment'),
        agency_text: q.p('agency_text'),
        address: q.p('address'),
        latitude: n('latitude'),
        longitude: n('longitude'),
        feature_image: q.p('feature_image'),
        published_at: q.p('published_at'),
        created_at: q.p('published_at'),
        updated_at: q.p('published_at'),
      })
      .returning('id');
  }),
  listingType: statement((q) =>
    q.k.insertInto('listing_types').values({ listing_id: q.p('listingId'), type_id: q.p('typeId') }),
  ),
  listingAmenity: statement((q) =>
    q.k.insertInto('listing_amenities').values({ listing_id: q.p('listingId'), amenity_id: q.p('amenityId') }),
  ),
  gallery: statement((q) =>
    q.k
      .insertInto('listing_gallery')
      .values({ listing_id: q.p('listingId'), position: q.p('position'), url: q.p('url') }),
  ),
  thumb: statement((q) =>
    q.k
      .updateTable('listings')
      .set({ thumbnail_id: q.p('thumb') })
      .where('id', '=', q.p('id')),
  ),
  location: statement((q) =>
    q.k.insertInto('locations').values({
      name: q.p('name'),
      description: q.p('description'),
      image: q.p('image'),
      link: q.p('link'),
      city_id: q.p('cityId', 'integer'),
      position: q.p('position'),
    }),
  ),
  review: statement((q) =>
    q.k.insertInto('reviews').values({
      entity_kind: q.p('kind'),
      entity_id: q.p('entityId'),
      user_id: q.p('userId'),
      author_name: '',
      rating: q.p('rating', 'double precision'),
      content: q.p('content'),
      created_at: q.p('createdAt'),
    }),
  ),
};

export type SeedInsert = keyof typeof insert;

/** Runs one of the seed's inserts; resolves to the new row's id where the table makes one. */
export async function seedInsert(db: Db, what: SeedInsert, params: Record<string, unknown>): Promise<number> {
  const row = (await db.first(insert[what] as (typeof insert)['user'], params)) as { id?: number } | undefined;
  return row?.id ?? 0;
}

// Several services starting together on a new PostgreSQL database seed it one after the other.
const SEED_LOCK = 7_264_302;
const lock = statement(() => sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`);

/** Inside the seed's transaction: waits for any other seed of the same database to end. */
export async function holdSeedLock(tx: Db): Promise<void> {
  if (tx.engine === 'postgres') await tx.first(lock);
}

const TABLES = [
  'tokens',
  'email_links',
  'uploads',
  'outbox',
  'invitations',
  'reviews',
  'locations',
  'listing_gallery',
  'listing_amenities',
  'listing_types',
  'listings',
  'agency_agents',
  'agencies',
  'amenities',
  'size_units',
  'property_types',
  'purposes',
  'cities',
  'users',
];

/** Removes every row of the service's tables (the seed command's --reset on PostgreSQL). */
export async function removeAllRows(db: Db): Promise<void> {
  await db.exec(`TRUNCATE ${TABLES.join(', ')} RESTART IDENTITY CASCADE`);
}
