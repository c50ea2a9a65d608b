import type { Db } from '../index.ts';

export type PostStatus = 'publish' | 'sold' | 'trash';

export interface ListingRow {
  id: number;
  author_id: number;
  title: string;
  content: string;
  post_status: PostStatus;
  featured: number;
  purpose_id: number | null;
  purpose_name: string | null;
  city_id: number | null;
  city_name: string | null;
  city_description: string | null;
  size: string;
  size_unit_id: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  price: number | null;
  security_deposit: number | null;
  availability_date: string;
  installment_available: string;
  advance_amount: number | null;
  num_installments: number | null;
  monthly_installment: number | null;
  agency_text: string;
  agency_name: string | null;
  address: string;
  latitude: number | null;
  longitude: number | null;
  feature_image: string;
  thumbnail_id: string;
  published_at: string;
}

export interface ListingTypeRow {
  listing_id: number;
  type_id: number;
  name: string;
  parent_name: string | null;
}

export interface ListingAmenityRow {
  listing_id: number;
  id: number;
  name: string;
  status: string;
}

export interface ListingGalleryRow {
  listing_id: number;
  url: string;
}

export interface Page {
  limit: number;
  offset: number;
}

export interface SearchFilter {
  /** JSON array of lower-cased words, each of which must occur in the title or description. */
  words: string | null;
  cityId: number | null;
  minBedrooms: number | null;
  minBathrooms: number | null;
  minPrice: number | null;
  maxPrice: number | null;
  minSize: number | null;
  maxSize: number | null;
  sizeUnitId: number | null;
  /** JSON array of type ids; a listing matches a type or any of its subtypes. */
  typeIds: string | null;
}

const SELECT = `
  SELECT l.id, l.author_id, l.title, l.content, l.post_status, l.featured,
         l.purpose_id, p.name AS purpose_name,
         l.city_id, c.name AS city_name, c.description AS city_description,
         l.size, l.size_unit_id, l.bedrooms, l.bathrooms, l.price, l.security_deposit,
         l.availability_date, l.installment_available, l.advance_amount, l.num_installments,
         l.monthly_installment, l.agency_text, a.name AS agency_name, l.address,
         l.latitude, l.longitude, l.feature_image, l.thumbnail_id, l.published_at
  FROM listings l
  LEFT JOIN purposes p ON p.id = l.purpose_id
  LEFT JOIN cities c ON c.id = l.city_id
  LEFT JOIN agencies a ON a.id = l.agency_id`;

const NEWEST_FIRST = 'ORDER BY l.published_at DESC, l.id DESC';

// Type filter shared by the combined list and the search: a listed type or any subtype of it.
const TYPE_MATCH = `EXISTS (
  SELECT 1 FROM listing_types lt JOIN property_types t ON t.id = lt.type_id
  WHERE lt.listing_id = l.id
    AND (t.id IN (SELECT value FROM json_each(@typeIds)) OR t.parent_id IN (SELECT value FROM json_each(@typeIds))))`;

const COMBINED_WHERE = `WHERE l.post_status = 'publish'
  AND (@purposeId IS NULL OR l.purpose_id = @purposeId)
  AND (@typeIds IS NULL OR ${TYPE_MATCH})`;

// Words are matched with LIKE; their % _ \ are escaped by the caller.
const SEARCH_WHERE = `WHERE l.post_status = 'publish'
  AND (@words IS NULL OR NOT EXISTS (
    SELECT 1 FROM json_each(@words) w
    WHERE l.title NOT LIKE '%' || w.value || '%' ESCAPE '\\'
      AND l.content NOT LIKE '%' || w.value || '%' ESCAPE '\\'))
  AND (@cityId IS NULL OR l.city_id = @cityId)
  AND (@minBedrooms IS NULL OR l.bedrooms >= @minBedrooms)
  AND (@minBathrooms IS NULL OR l.bathrooms >= @minBathrooms)
  AND (@minPrice IS NULL OR l.price >= @minPrice)
  AND (@maxPrice IS NULL OR l.price <= @maxPrice)
  AND (@minSize IS NULL OR l.size_value >= @minSize)
  AND (@maxSize IS NULL OR l.size_value <= @maxSize)
  AND (@sizeUnitId IS NULL OR l.size_unit_id = @sizeUnitId)
  AND (@typeIds IS NULL OR ${TYPE_MATCH})`;

// Great-circle distance in km (haversine) from @lat/@lng.
const DISTANCE = `(12742.0 * asin(sqrt(
  pow(sin(radians(l.latitude - @lat) / 2), 2) +
  cos(radians(@lat)) * cos(radians(l.latitude)) * pow(sin(radians(l.longitude - @lng) / 2), 2))))`;

function build(db: Db) {
  const byIds = (table: string, cols: string, extra = '') =>
    db.prepare(`${cols} FROM ${table} WHERE listing_id IN (SELECT value FROM json_each(?)) ${extra}`);
  return {
    newest: db.prepare(`${SELECT} WHERE l.post_status = 'publish' ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`),
    featured: db.prepare(
      `${SELECT} WHERE l.post_status = 'publish' AND l.featured = 1 ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
    ),
    countPublished: db.prepare(`SELECT COUNT(*) FROM listings l WHERE l.post_status = 'publish'`).pluck(),
    countFeatured: db
      .prepare(`SELECT COUNT(*) FROM listings l WHERE l.post_status = 'publish' AND l.featured = 1`)
      .pluck(),
    combined: db.prepare(`${SELECT} ${COMBINED_WHERE} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`),
    countCombined: db.prepare(`SELECT COUNT(*) FROM listings l ${COMBINED_WHERE}`).pluck(),
    byAgent: db.prepare(
      `${SELECT} WHERE l.author_id = @agentId AND l.post_status = @status ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`,
    ),
    countByAgent: db
      .prepare(`SELECT COUNT(*) FROM listings l WHERE l.author_id = @agentId AND l.post_status = @status`)
      .pluck(),
    search: db.prepare(`${SELECT} ${SEARCH_WHERE} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`),
    countSearch: db.prepare(`SELECT COUNT(*) FROM listings l ${SEARCH_WHERE}`).pluck(),
    nearby: db.prepare(
      `SELECT * FROM (
         ${SELECT.replace('SELECT l.id,', `SELECT ${DISTANCE} AS distance_km, l.id,`)}
         WHERE l.post_status = 'publish' AND l.id <> @id
           AND l.latitude BETWEEN @lat - @dLat AND @lat + @dLat
           AND l.longitude BETWEEN @lng - @dLng AND @lng + @dLng)
       WHERE distance_km <= @radiusKm
       ORDER BY distance_km, id LIMIT @limit`,
    ),
    types: byIds(
      'listing_types lt JOIN property_types t ON t.id = lt.type_id LEFT JOIN property_types pt ON pt.id = t.parent_id',
      'SELECT lt.listing_id, t.id AS type_id, t.name, pt.name AS parent_name',
      'ORDER BY lt.listing_id, t.id',
    ),
    amenities: byIds(
      'listing_amenities la JOIN amenities am ON am.id = la.amenity_id',
      'SELECT la.listing_id, am.id, am.name, am.status',
      'ORDER BY la.listing_id, am.name',
    ),
    gallery: byIds('listing_gallery', 'SELECT listing_id, url', 'ORDER BY listing_id, position'),
    exists: db.prepare('SELECT 1 FROM listings WHERE id = ?').pluck(),
    readable: db.prepare(`${SELECT} WHERE l.id = ? AND l.post_status IN ('publish', 'sold')`),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof build>>();

function stmts(db: Db) {
  let s = cache.get(db);
  if (!s) {
    s = build(db);
    cache.set(db, s);
  }
  return s;
}

export interface ListingPage {
  rows: ListingRow[];
  total: number;
}

export function newestListings(db: Db, page: Page): ListingPage {
  const s = stmts(db);
  return { rows: s.newest.all(page) as ListingRow[], total: s.countPublished.get() as number };
}

export function featuredListings(db: Db, page: Page): ListingPage {
  const s = stmts(db);
  return { rows: s.featured.all(page) as ListingRow[], total: s.countFeatured.get() as number };
}

export function combinedListings(
  db: Db,
  filter: { purposeId: number | null; typeIds: string | null },
  page: Page,
): ListingPage {
  const s = stmts(db);
  return {
    rows: s.combined.all({ ...filter, ...page }) as ListingRow[],
    total: s.countCombined.get(filter) as number,
  };
}

export function agentListings(db: Db, agentId: number, status: PostStatus, page: Page): ListingPage {
  const s = stmts(db);
  const params = { agentId, status };
  return { rows: s.byAgent.all({ ...params, ...page }) as ListingRow[], total: s.countByAgent.get(params) as number };
}

export function searchListings(db: Db, filter: SearchFilter, page: Page): ListingPage {
  const s = stmts(db);
  return { rows: s.search.all({ ...filter, ...page }) as ListingRow[], total: s.countSearch.get(filter) as number };
}

export function nearbyListings(
  db: Db,
  at: { id: number; lat: number; lng: number },
  radiusKm: number,
  limit: number,
): ListingRow[] {
  // A box around the point first (one degree of latitude is about 111 km), the exact distance after.
  const dLat = radiusKm / 110;
  const cos = Math.cos((at.lat * Math.PI) / 180);
  const dLng = cos > 0.01 ? Math.min(180, dLat / cos) : 180;
  return stmts(db).nearby.all({ ...at, radiusKm, limit, dLat, dLng }) as ListingRow[];
}

/** A listing anyone may read by its id (published or sold), or undefined. */
export function readableListing(db: Db, id: number): ListingRow | undefined {
  return stmts(db).readable.get(id) as ListingRow | undefined;
}

export function listingExists(db: Db, id: number): boolean {
  return stmts(db).exists.get(id) !== undefined;
}

export interface ListingParts {
  types: ListingTypeRow[];
  amenities: ListingAmenityRow[];
  gallery: ListingGalleryRow[];
}

/** Types, amenities and gallery of several listings in three queries. */
export function listingParts(db: Db, ids: number[]): ListingParts {
  if (ids.length === 0) return { types: [], amenities: [], gallery: [] };
  const s = stmts(db);
  const json = JSON.stringify(ids);
  return {
    types: s.types.all(json) as ListingTypeRow[],
    amenities: s.amenities.all(json) as ListingAmenityRow[],
    gallery: s.gallery.all(json) as ListingGalleryRow[],
  };
}
