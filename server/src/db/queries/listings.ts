import { sql, type RawBuilder } from 'kysely';
import type { StatementContext } from '../engine.ts';
import { statement, type Db, type Statement } from '../index.ts';
import { AGENCY_OWNS } from './people.ts';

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
  size_unit_name: string | null;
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
  updated_at: string;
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

/** The orders of a listing list; `newest` is the lists' own (by publication, newest first). */
export const LISTING_SORTS = ['newest', 'price_asc', 'price_desc', 'price_per_area_asc', 'size_desc'] as const;
export type ListingSort = (typeof LISTING_SORTS)[number];

export interface SearchFilter {
  /** Lower-cased words (at most 10), each of which must occur in the title or the listing text. */
  words: string[] | null;
  purposeId: number | null;
  cityId: number | null;
  minBedrooms: number | null;
  minBathrooms: number | null;
  minPrice: number | null;
  maxPrice: number | null;
  minSize: number | null;
  maxSize: number | null;
  sizeUnitId: number | null;
  /** Type ids; a listing matches a type or any of its subtypes. */
  typeIds: number[] | null;
}

/** A listing as the map draws it: where it is, and what its card shows. */
export interface MapPointRow {
  id: number;
  latitude: number;
  longitude: number;
  price: number | null;
  title: string;
  feature_image: string;
}

export interface MapPointCounts {
  total: number;
  positioned: number;
}

const SELECT = sql`
  SELECT l.id, l.author_id, l.title, l.content, l.post_status, l.featured,
         l.purpose_id, p.name AS purpose_name,
         l.city_id, c.name AS city_name, c.description AS city_description,
         l.size, l.size_unit_id, su.name AS size_unit_name, l.bedrooms, l.bathrooms, l.price, l.security_deposit,
         l.availability_date, l.installment_available, l.advance_amount, l.num_installments,
         l.monthly_installment, l.agency_text, a.name AS agency_name, l.address,
         l.latitude, l.longitude, l.feature_image, l.thumbnail_id, l.published_at, l.updated_at`;

const FROM = sql`
  FROM listings l
  LEFT JOIN purposes p ON p.id = l.purpose_id
  LEFT JOIN cities c ON c.id = l.city_id
  LEFT JOIN size_units su ON su.id = l.size_unit_id
  LEFT JOIN agencies a ON a.id = l.agency_id`;

const NEWEST_FIRST = sql`l.published_at DESC, l.id DESC`;

// Each order in the terms of its index (migration 060): the key, listings without it last, ties
// newest first. SQLite sorts NULL first when ascending (hence "IS NULL" first), last when
// descending; PostgreSQL the other way round, so it names NULLS LAST.
const ascending = (q: StatementContext, key: string) =>
  q.engine === 'sqlite' ? sql.raw(`l.${key} IS NULL, l.${key}`) : sql.raw(`l.${key} ASC NULLS LAST`);
const descending = (q: StatementContext, key: string) =>
  q.engine === 'sqlite' ? sql.raw(`l.${key} DESC`) : sql.raw(`l.${key} DESC NULLS LAST`);

const orderBy = (q: StatementContext, sort: ListingSort) => {
  switch (sort) {
    case 'newest':
      return sql`ORDER BY ${NEWEST_FIRST}`;
    case 'price_asc':
      return sql`ORDER BY ${ascending(q, 'sort_price')}, ${NEWEST_FIRST}`;
    case 'price_desc':
      return sql`ORDER BY ${descending(q, 'sort_price')}, ${NEWEST_FIRST}`;
    case 'price_per_area_asc':
      return sql`ORDER BY ${ascending(q, 'price_per_sqft')}, ${NEWEST_FIRST}`;
    case 'size_desc':
      return sql`ORDER BY ${descending(q, 'area_sqft')}, ${NEWEST_FIRST}`;
  }
};
const PAGE = (q: StatementContext) => sql`LIMIT ${q.p('limit', 'integer')} OFFSET ${q.p('offset', 'integer')}`;

// Type filter shared by the combined list and the search: a listed type or any subtype of it.
const typeMatch = (q: StatementContext) => sql`EXISTS (
  SELECT 1 FROM listing_types lt JOIN property_types t ON t.id = lt.type_id
  WHERE lt.listing_id = l.id
    AND (t.id IN ${q.list('typeIds', 'integer')} OR t.parent_id IN ${q.list('typeIds', 'integer')}))`;

// An absent filter value is null: "any".
const unlessNull = (
  q: StatementContext,
  name: string,
  type: 'integer' | 'double precision',
  test: RawBuilder<unknown>,
) => sql`(${q.p(name, type)} IS NULL OR ${test})`;

const combinedWhere = (q: StatementContext) => sql`WHERE l.post_status = 'publish'
  AND ${unlessNull(q, 'purposeId', 'integer', sql`l.purpose_id = ${q.p('purposeId', 'integer')}`)}
  AND (${q.p('hasTypes', 'integer')} = 0 OR ${typeMatch(q)})`;

// Every filter but the keywords; an absent value is null: "any". `status` is the status column
// as the statement names it.
const filterWhere = (q: StatementContext, status = sql`l.post_status`) => sql`${status} = 'publish'
  AND ${unlessNull(q, 'purposeId', 'integer', sql`l.purpose_id = ${q.p('purposeId', 'integer')}`)}
  AND ${unlessNull(q, 'cityId', 'integer', sql`l.city_id = ${q.p('cityId', 'integer')}`)}
  AND ${unlessNull(q, 'minBedrooms', 'double precision', sql`l.bedrooms >= ${q.p('minBedrooms', 'double precision')}`)}
  AND ${unlessNull(q, 'minBathrooms', 'double precision', sql`l.bathrooms >= ${q.p('minBathrooms', 'double precision')}`)}
  AND ${unlessNull(q, 'minPrice', 'double precision', sql`l.price >= ${q.p('minPrice', 'double precision')}`)}
  AND ${unlessNull(q, 'maxPrice', 'double precision', sql`l.price <= ${q.p('maxPrice', 'double precision')}`)}
  AND ${unlessNull(q, 'minSize', 'double precision', sql`l.size_value >= ${q.p('minSize', 'double precision')}`)}
  AND ${unlessNull(q, 'maxSize', 'double precision', sql`l.size_value <= ${q.p('maxSize', 'double precision')}`)}
  AND ${unlessNull(q, 'sizeUnitId', 'integer', sql`l.size_unit_id = ${q.p('sizeUnitId', 'integer')}`)}
  AND (${q.p('hasTypes', 'integer')} = 0 OR ${typeMatch(q)})`;

/** Most words a search matches; more are ignored. */
export const MAX_SEARCH_WORDS = 10;

// The keyword rule: every word (LIKE-escaped) occurs in the title or in the listing text.
const everyWordWhere = (q: StatementContext) => sql`NOT EXISTS (
    SELECT 1 FROM ${q.listTable('likeWords', 'text', 'w')}
    WHERE NOT ${q.contains(sql`l.title`, sql`w.value`)} AND NOT ${q.contains(sql`l.content`, sql`w.value`)})`;

// With keywords, the index narrows the listings first; the rule itself decides.
// SQLite: the FTS5 trigram table finds the listings holding every word of three characters or
// more (letter case folded, a superset of what the rule finds), and the rule runs on those.
// PostgreSQL: one ILIKE per word on title || ' ' || content, which the pg_trgm index serves and
// which finds exactly what the rule finds; so there is one statement per number of words.
const keywordWhere = (q: StatementContext, words: number) =>
  q.engine === 'sqlite'
    ? sql`l.id IN (SELECT rowid FROM listing_words WHERE listing_words MATCH ${q.p('match', 'text')})
        AND ${everyWordWhere(q)}`
    : sql.join(
        Array.from({ length: words }, (_, i) => sql`(l.title || ' ' || l.content) ILIKE ${q.p(`pattern${i}`, 'text')}`),
        sql` AND `,
      );

const searchWhere = (q: StatementContext) => sql`WHERE ${filterWhere(q)}`;
// On SQLite "+" keeps the status index out, so the listings come from the index's hits (a few
// for a rare word) rather than from a walk over every published listing in date order.
const keywordSearchWhere = (q: StatementContext, words: number) =>
  sql`WHERE ${keywordWhere(q, words)} AND ${filterWhere(q, q.engine === 'sqlite' ? sql`+l.post_status` : sql`l.post_status`)}`;
// SQLite without a word the index can look up (each shorter than three characters): the rule alone.
const shortWordSearchWhere = (q: StatementContext) => sql`WHERE ${everyWordWhere(q)} AND ${filterWhere(q)}`;

// Great-circle distance in km (haversine) from lat/lng.
const distance = (q: StatementContext) => {
  const lat = q.p('lat', 'double precision');
  const lng = q.p('lng', 'double precision');
  return sql`(12742.0 * asin(sqrt(
  power(sin(radians(l.latitude - ${lat}) / 2), 2) +
  cos(radians(${lat})) * cos(radians(l.latitude)) * power(sin(radians(l.longitude - ${lng}) / 2), 2))))`;
};

const count = <T>(where: RawBuilder<T>) => sql<{ n: number }>`SELECT COUNT(*) AS n FROM listings l ${where}`;
const rows = (where: RawBuilder<unknown>, q: StatementContext, sort: ListingSort) =>
  sql<ListingRow>`${SELECT} ${FROM} ${where} ${orderBy(q, sort)} ${PAGE(q)}`;

/** One statement per order of a list (each compiled once, as every statement). */
const sorted = (where: (q: StatementContext) => RawBuilder<unknown>) =>
  Object.fromEntries(LISTING_SORTS.map((sort) => [sort, statement((q) => rows(where(q), q, sort))])) as Record<
    ListingSort,
    Statement<ListingRow>
  >;

const agentWhere = (q: StatementContext) =>
  sql`WHERE l.author_id = ${q.p('agentId', 'integer')} AND l.post_status = ${q.p('status', 'text')}`;
// The agency's published listings by the rule its statistics and directory counts use.
const agencyWhere = (q: StatementContext) => sql`WHERE l.post_status = 'publish' AND EXISTS (
  SELECT 1 FROM agencies ag WHERE ag.id = ${q.p('agencyId', 'integer')} AND ${sql.raw(AGENCY_OWNS('ag'))})`;

const HAS_POSITION = sql`l.latitude IS NOT NULL AND l.longitude IS NOT NULL`;
const points = (where: RawBuilder<unknown>, q: StatementContext) =>
  sql<MapPointRow>`SELECT l.id, l.latitude, l.longitude, l.price, l.title, l.feature_image
    FROM listings l ${where} AND ${HAS_POSITION} ORDER BY ${NEWEST_FIRST} LIMIT ${q.p('limit', 'integer')}`;
const pointCounts = (where: RawBuilder<unknown>) =>
  sql<MapPointCounts>`SELECT COUNT(*) AS total, COALESCE(SUM(CASE WHEN ${HAS_POSITION} THEN 1 ELSE 0 END), 0) AS positioned
    FROM listings l ${where}`;

/**
 * The statements that ask a search's own filter something other than a page, one per form of
 * its WHERE (no keywords, keywords through the index, words too short for it): saved searches
 * match a new listing with `matches`, the map reads `points` and `pointCounts`.
 */
const searchAsks = (where: (q: StatementContext) => RawBuilder<unknown>) => ({
  matches: statement(
    (q) => sql<{ id: number }>`SELECT l.id FROM listings l ${where(q)} AND l.id = ${q.p('listingId', 'integer')}`,
  ),
  points: statement((q) => points(where(q), q)),
  pointCounts: statement((q) => pointCounts(where(q))),
});

const statements = {
  newest: sorted(() => sql`WHERE l.post_status = 'publish'`),
  featured: sorted(() => sql`WHERE l.post_status = 'publish' AND l.featured = 1`),
  countPublished: statement(() => count(sql`WHERE l.post_status = 'publish'`)),
  countFeatured: statement(() => count(sql`WHERE l.post_status = 'publish' AND l.featured = 1`)),
  combined: sorted(combinedWhere),
  countCombined: statement((q) => count(combinedWhere(q))),
  byAgent: sorted(agentWhere),
  countByAgent: statement((q) => count(agentWhere(q))),
  byAgency: sorted(agencyWhere),
  countByAgency: statement((q) => count(agencyWhere(q))),
  search: sorted(searchWhere),
  countSearch: statement((q) => count(searchWhere(q))),
  // Index [n - 1]: n words (PostgreSQL); SQLite uses the first, whatever the number.
  keywordSearch: Array.from({ length: MAX_SEARCH_WORDS }, (_, i) => sorted((q) => keywordSearchWhere(q, i + 1))),
  countKeywordSearch: Array.from({ length: MAX_SEARCH_WORDS }, (_, i) =>
    statement((q) => count(keywordSearchWhere(q, i + 1))),
  ),
  shortWordSearch: sorted(shortWordSearchWhere),
  countShortWordSearch: statement((q) => count(shortWordSearchWhere(q))),
  searchAsks: {
    plain: searchAsks(searchWhere),
    keyword: Array.from({ length: MAX_SEARCH_WORDS }, (_, i) => searchAsks((q) => keywordSearchWhere(q, i + 1))),
    short: searchAsks(shortWordSearchWhere),
  },
  combinedPoints: statement((q) => points(combinedWhere(q), q)),
  combinedPointCounts: statement((q) => pointCounts(combinedWhere(q))),
  nearby: statement(
    (q) => sql<ListingRow>`SELECT * FROM (
         ${SELECT}, ${distance(q)} AS distance_km ${FROM}
         WHERE l.post_status = 'publish' AND l.id <> ${q.p('id', 'integer')}
           AND l.latitude BETWEEN ${q.p('minLat', 'double precision')} AND ${q.p('maxLat', 'double precision')}
           AND l.longitude BETWEEN ${q.p('minLng', 'double precision')} AND ${q.p('maxLng', 'double precision')}) AS near
       WHERE distance_km <= ${q.p('radiusKm', 'double precision')}
       ORDER BY distance_km, id LIMIT ${q.p('limit', 'integer')}`,
  ),
  types: statement(
    (q) => sql<ListingTypeRow>`SELECT lt.listing_id, t.id AS type_id, t.name, pt.name AS parent_name
      FROM listing_types lt JOIN property_types t ON t.id = lt.type_id LEFT JOIN property_types pt ON pt.id = t.parent_id
      WHERE lt.listing_id IN ${q.list('ids', 'integer')} ORDER BY lt.listing_id, t.id`,
  ),
  amenities: statement(
    (q) => sql<ListingAmenityRow>`SELECT la.listing_id, am.id, am.name, am.status
      FROM listing_amenities la JOIN amenities am ON am.id = la.amenity_id
      WHERE la.listing_id IN ${q.list('ids', 'integer')} ORDER BY la.listing_id, am.name`,
  ),
  gallery: statement(
    (q) => sql<ListingGalleryRow>`SELECT listing_id, url FROM listing_gallery
      WHERE listing_id IN ${q.list('ids', 'integer')} ORDER BY listing_id, position`,
  ),
  exists: statement((q) => q.k.selectFrom('listings').select('id').where('id', '=', q.p('id'))),
  readable: statement(
    (q) =>
      sql<ListingRow>`${SELECT} ${FROM} WHERE l.id = ${q.p('id', 'integer')} AND l.post_status IN ('publish', 'sold')`,
  ),
};

export interface ListingPage {
  rows: ListingRow[];
  total: number;
}

const pageOf = async (db: Db, rowsOf: Promise<ListingRow[]>, total: Promise<{ n: number } | undefined>) => ({
  rows: await rowsOf,
  total: Number((await total)?.n ?? 0),
});

export function newestListings(db: Db, page: Page, sort: ListingSort = 'newest'): Promise<ListingPage> {
  return pageOf(db, db.all(statements.newest[sort], { ...page }), db.first(statements.countPublished));
}

export function featuredListings(db: Db, page: Page, sort: ListingSort = 'newest'): Promise<ListingPage> {
  return pageOf(db, db.all(statements.featured[sort], { ...page }), db.first(statements.countFeatured));
}

export function combinedListings(
  db: Db,
  filter: { purposeId: number | null; typeIds: number[] | null },
  page: Page,
  sort: ListingSort = 'newest',
): Promise<ListingPage> {
  const params = { ...filter, hasTypes: filter.typeIds === null ? 0 : 1 };
  return pageOf(
    db,
    db.all(statements.combined[sort], { ...params, ...page }),
    db.first(statements.countCombined, params),
  );
}

export function agentListings(
  db: Db,
  agentId: number,
  status: PostStatus,
  page: Page,
  sort: ListingSort = 'newest',
): Promise<ListingPage> {
  const params = { agentId, status };
  return pageOf(
    db,
    db.all(statements.byAgent[sort], { ...params, ...page }),
    db.first(statements.countByAgent, params),
  );
}

/** An agency's published listings: filed under it, or by its owner or member agents. */
export function agencyListings(
  db: Db,
  agencyId: number,
  page: Page,
  sort: ListingSort = 'newest',
): Promise<ListingPage> {
  const params = { agencyId };
  return pageOf(
    db,
    db.all(statements.byAgency[sort], { ...params, ...page }),
    db.first(statements.countByAgency, params),
  );
}

const escapeLike = (word: string) => word.replace(/[\\%_]/g, (c) => '\\' + c);

// A word the FTS5 trigram index can look up: three characters or more, no control character
// (the rule still applies to every word).
const indexable = (word: string) => [...word].length >= 3 && !/[\u0000-\u001f]/.test(word);

/** An FTS5 query for listings holding every given word as a substring (each a quoted string). */
const ftsQuery = (words: string[]) => words.map((w) => `"${w.replace(/"/g, '""')}"`).join(' AND ');

/** Which form of the search's WHERE a filter runs in, and the parameters it takes. */
type SearchForm = { form: 'plain' | 'short' } | { form: 'keyword'; index: number };

function searchForm(db: Db, filter: SearchFilter): { form: SearchForm; params: Record<string, unknown> } {
  const params = {
    ...filter,
    typeIds: filter.typeIds ?? [],
    hasTypes: filter.typeIds === null ? 0 : 1,
  };
  const words = (filter.words ?? []).slice(0, MAX_SEARCH_WORDS);
  if (words.length === 0) return { form: { form: 'plain' }, params };
  if (db.engine === 'postgres') {
    const patterns = Object.fromEntries(words.map((w, i) => [`pattern${i}`, `%${escapeLike(w)}%`]));
    return { form: { form: 'keyword', index: words.length - 1 }, params: { ...params, ...patterns } };
  }
  const likeWords = words.map(escapeLike);
  const looked = words.filter(indexable);
  if (looked.length === 0) return { form: { form: 'short' }, params: { ...params, likeWords } };
  return { form: { form: 'keyword', index: 0 }, params: { ...params, likeWords, match: ftsQuery(looked) } };
}

function formOf<T>(family: { plain: T; short: T; keyword: T[] }, form: SearchForm): T {
  return form.form === 'keyword' ? family.keyword[form.index] : family[form.form];
}

export function searchListings(
  db: Db,
  filter: SearchFilter,
  page: Page,
  sort: ListingSort = 'newest',
): Promise<ListingPage> {
  const { form, params } = searchForm(db, filter);
  const rows = formOf(
    { plain: statements.search, short: statements.shortWordSearch, keyword: statements.keywordSearch },
    form,
  );
  const total = formOf(
    { plain: statements.countSearch, short: statements.countShortWordSearch, keyword: statements.countKeywordSearch },
    form,
  );
  return pageOf(db, db.all(rows[sort], { ...params, ...page }), db.first(total, params));
}

/** Whether the published listing is one the search finds (its own query, narrowed to that id). */
export async function searchMatchesListing(db: Db, filter: SearchFilter, listingId: number): Promise<boolean> {
  const { form, params } = searchForm(db, filter);
  return (await db.first(formOf(statements.searchAsks, form).matches, { ...params, listingId })) !== undefined;
}

export interface MapPoints {
  rows: MapPointRow[];
  counts: MapPointCounts;
}

const countsOf = (row: MapPointCounts | undefined): MapPointCounts => ({
  total: Number(row?.total ?? 0),
  positioned: Number(row?.positioned ?? 0),
});

/** The newest `limit` matches of a search that have a position, and how many match in all. */
export async function searchMapPoints(db: Db, filter: SearchFilter, limit: number): Promise<MapPoints> {
  const { form, params } = searchForm(db, filter);
  const asks = formOf(statements.searchAsks, form);
  const [rows, counts] = await Promise.all([
    db.all(asks.points, { ...params, limit }),
    db.first(asks.pointCounts, params),
  ]);
  return { rows, counts: countsOf(counts) };
}

/** The same for a listing screen's list (purpose and type, as the combined list). */
export async function combinedMapPoints(
  db: Db,
  filter: { purposeId: number | null; typeIds: number[] | null },
  limit: number,
): Promise<MapPoints> {
  const params = { ...filter, typeIds: filter.typeIds ?? [], hasTypes: filter.typeIds === null ? 0 : 1 };
  const [rows, counts] = await Promise.all([
    db.all(statements.combinedPoints, { ...params, limit }),
    db.first(statements.combinedPointCounts, params),
  ]);
  return { rows, counts: countsOf(counts) };
}

export function nearbyListings(
  db: Db,
  at: { id: number; lat: number; lng: number },
  radiusKm: number,
  limit: number,
): Promise<ListingRow[]> {
  // A box around the point first (one degree of latitude is about 111 km), the exact distance after.
  const dLat = radiusKm / 110;
  const cos = Math.cos((at.lat * Math.PI) / 180);
  const dLng = cos > 0.01 ? Math.min(180, dLat / cos) : 180;
  return db.all(statements.nearby, {
    ...at,
    radiusKm,
    limit,
    minLat: at.lat - dLat,
    maxLat: at.lat + dLat,
    minLng: at.lng - dLng,
    maxLng: at.lng + dLng,
  });
}

/** A listing anyone may read by its id (published or sold), or undefined. */
export function readableListing(db: Db, id: number): Promise<ListingRow | undefined> {
  return db.first(statements.readable, { id });
}

export async function listingExists(db: Db, id: number): Promise<boolean> {
  return (await db.first(statements.exists, { id })) !== undefined;
}

export interface ListingParts {
  types: ListingTypeRow[];
  amenities: ListingAmenityRow[];
  gallery: ListingGalleryRow[];
}

/** Types, amenities and gallery of several listings in three queries. */
export async function listingParts(db: Db, ids: number[]): Promise<ListingParts> {
  if (ids.length === 0) return { types: [], amenities: [], gallery: [] };
  const [types, amenities, gallery] = await Promise.all([
    db.all(statements.types, { ids }),
    db.all(statements.amenities, { ids }),
    db.all(statements.gallery, { ids }),
  ]);
  return { types, amenities, gallery };
}

const readableMany = statement(
  (q) =>
    sql<ListingRow>`${SELECT} ${FROM} WHERE l.id IN ${q.list('ids', 'integer')} AND l.post_status IN ('publish', 'sold')`,
);
const statusMany = statement(
  (q) =>
    sql<{
      id: number;
      post_status: PostStatus;
    }>`SELECT id, post_status FROM listings WHERE id IN ${q.list('ids', 'integer')}`,
);

/** The listings anyone may read (published or sold) among `ids`, in no particular order. */
export function readableListingsByIds(db: Db, ids: number[]): Promise<ListingRow[]> {
  return ids.length === 0 ? Promise.resolve([]) : db.all(readableMany, { ids });
}

/** The status of each listing among `ids` that exists. */
export async function listingStatuses(db: Db, ids: number[]): Promise<Map<number, PostStatus>> {
  if (ids.length === 0) return new Map();
  const rows = await db.all(statusMany, { ids });
  return new Map(rows.map((r) => [Number(r.id), r.post_status]));
}
