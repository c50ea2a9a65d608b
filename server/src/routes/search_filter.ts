import { z } from 'zod';
import type { Db } from '../db/index.ts';
import { MAX_SEARCH_WORDS, type SearchFilter } from '../db/queries/listings.ts';
import { cityExists, purposeByKey, sizeUnitIdByKey, typeIdsByKey } from '../db/queries/reference.ts';
import { parseDecimal, parseId } from '../validation.ts';

// The search filter's keys and how they become a filter: the search route and anything else
// that finds listings by the same rules (saved searches) build it here.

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
  // purpose to what it gets; the quick search over a listing screen sends that screen's).
  'purpose',
] as const;

export type SearchKeys = Partial<Record<(typeof SEARCH_KEYS)[number], string>>;

/**
 * A search key: text of at most 200 characters. A key given twice ("?keywords=a&keywords=b")
 * counts with its first value, since the screen shows nothing for a reply other than 200.
 */
const searchKey = (name: string) =>
  z
    .union([z.string(), z.array(z.string())], { error: `${name} must be text.` })
    .transform((value) => (Array.isArray(value) ? (value[0] ?? '') : value))
    .pipe(z.string().max(200, `${name} must be at most 200 characters.`))
    .optional();

/** The zod shape of the keys, for a route's query schema. */
export const searchKeysShape = Object.fromEntries(SEARCH_KEYS.map((key) => [key, searchKey(key)])) as Record<
  (typeof SEARCH_KEYS)[number],
  ReturnType<typeof searchKey>
>;

/** The keys' values in order, for a cache key. */
export const searchKeysText = (q: SearchKeys) => SEARCH_KEYS.map((k) => q[k] ?? '').join('\u0000');

/** "", "null" and absent mean "any". */
const isAny = (value: string | undefined) => {
  const v = value?.trim() ?? '';
  return v === '' || v.toLowerCase() === 'null';
};

/** The words a keywords text is matched by: lower case, split at blanks, the first ten. */
export function searchWords(keywords: string | undefined): string[] {
  if (isAny(keywords)) return [];
  return keywords!.trim().toLowerCase().split(/\s+/).filter(Boolean).slice(0, MAX_SEARCH_WORDS);
}

/**
 * The filter of a search, or null when it can match nothing. The screen sends its boxes as
 * typed and shows nothing at all for a reply other than 200, so a value that is no number
 * (or no known city, unit or type) matches no listing rather than answering 400: the app then
 * says "No results found".
 */
export async function searchFilterOf(db: Db, q: SearchKeys): Promise<SearchFilter | null> {
  // No stored text holds U+0000 (PostgreSQL refuses it in text), so such a value matches nothing.
  if (SEARCH_KEYS.some((k) => q[k]?.includes('\u0000'))) return null;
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

  const words = searchWords(q.keywords);
  const filter: SearchFilter = {
    words: words.length ? words : null,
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
