import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.ts';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { searchListings, type ListingSort, type SearchFilter } from '../db/queries/listings.ts';
import { cityExists, purposeByKey, sizeUnitIdByKey, typeIdsByKey } from '../db/queries/reference.ts';
import { listingReply } from '../replies/listings.ts';
import { pagingKeys, parseDecimal, parseId, shortText } from '../validation.ts';
import { LIST_CAP, sortKey, toPage } from './paging.ts';

/** The search keys as the app sends them, in their documented order. */
export const SEARCH_KEYS = [
  'keywords',
  'p_city',
  'p_bedroom',
  'p_bath',
  'p_min_price',
  'p_max_price',
  'min_size',
  'max_size',
  'p_size_unit',
  'p_type',
  // Beyond the filter screen's ten: the purpose, by slug or name (the filter screen applies its
  // purpose to what it gets; the quick search over a listing screen sends that screen's, and
  // saved searches and the map's points send theirs, so their matches are the ones the app shows).
  'purpose',
] as const;

/** A search as the keys carry it: every value text, absent meaning "any". */
export type SearchKeys = Partial<Record<(typeof SEARCH_KEYS)[number], string>>;

/** The search keys, each optional bounded text. */
export const searchKeysSchema = z.object(Object.fromEntries(SEARCH_KEYS.map((key) => [key, shortText(key)])));

const searchQuery = z.object({
  ...searchKeysSchema.shape,
  ...pagingKeys(LIST_CAP),
  sort: sortKey,
}) as z.ZodType<SearchKeys & { page?: number; per_page?: number; sort?: ListingSort }>;

/** The cache key part of a search: its keys' texts in order. */
export const searchKeyText = (q: SearchKeys) => SEARCH_KEYS.map((k) => q[k] ?? '').join('\u0000');

/** "", "null" and absent mean "any". */
const isAny = (value: string | undefined) => {
  const v = value?.trim() ?? '';
  return v === '' || v.toLowerCase() === 'null';
};

const escapeLike = (word: string) => word.replace(/[\\%_]/g, (c) => '\\' + c);

/**
 * The filter of a search, or null when it can match nothing. The search route, its map points
 * and the saved searches' alerts all read their keys here, so they match by the same rules. The screen sends its boxes as
 * typed and shows nothing at all for a reply other than 200, so a value that is no number
 * (or no known city, unit or type) matches no listing rather than answering 400: the app then
 * says "No results found".
 */
export async function toFilter(db: Db, q: SearchKeys): Promise<SearchFilter | null> {
  let matchesNothing = false;
  const number = (value: string | undefined): number | null => {
    if (isAny(value)) return null;
    const n = parseDecimal(value!.replace(/,/g, ''));
    if (n === undefined) matchesNothing = true;
    return n ?? null;
  };

  let cityId: number | null = null;
  if (!isAny(q.p_city)) {
    const id = parseId(q.p_city);
    if (id === undefined || !(await cityExists(db, id))) matchesNothing = true;
    else cityId = id;
  }

  let purposeId: number | null = null;
  if (!isAny(q.purpose)) {
    const found = await purposeByKey(db, q.purpose!.trim());
    if (found === undefined) matchesNothing = true;
    else purposeId = found.id;
  }

  let sizeUnitId: number | null = null;
  if (!isAny(q.p_size_unit)) {
    const found = await sizeUnitIdByKey(db, q.p_size_unit!.trim());
    if (found === undefined) matchesNothing = true;
    else sizeUnitId = found;
  }

  // p_type: one or more type names, slugs or ids, comma-separated; a top-level type also
  // matches its subtypes, and a listing matches when it has any of the given types.
  let typeIds: number[] | null = null;
  const typeKeys = (isAny(q.p_type) ? '' : q.p_type!)
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
  if (typeKeys.length > 0) {
    const ids = new Set<number>();
    for (const key of typeKeys) (await typeIdsByKey(db, key)).forEach((id) => ids.add(id));
    if (ids.size === 0) matchesNothing = true;
    typeIds = [...ids];
  }

  const words = (isAny(q.keywords) ? '' : q.keywords!).trim().toLowerCase().split(/\s+/).filter(Boolean).slice(0, 10);
  const filter: SearchFilter = {
    words: words.length ? words.map(escapeLike) : null,
    purposeId,
    cityId,
    minBedrooms: number(q.p_bedroom),
    minBathrooms: number(q.p_bath),
    minPrice: number(q.p_min_price),
    maxPrice: number(q.p_max_price),
    minSize: number(q.min_size),
    maxSize: number(q.max_size),
    sizeUnitId,
    typeIds,
  };
  return matchesNothing ? null : filter;
}

export default async function searchRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, config, replyCache } = app;

  app.get('/property/search-filter', { schema: { querystring: searchQuery } }, (request, reply) => {
    const q = request.query;
    const page = toPage(q, LIST_CAP);
    const sort = q.sort ?? 'newest';
    const key = `search:${sort}:${page.limit}:${page.offset}:${searchKeyText(q)}`;
    return replyCache.send(reply, key, async () => {
      const filter = await toFilter(db, q);
      return listingReply(db, config, filter ? searchListings(db, filter, page, sort) : { rows: [], total: 0 }, page);
    });
  });
}
