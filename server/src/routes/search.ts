import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors.ts';
import { searchListings, type SearchFilter } from '../db/queries/listings.ts';
import { cityExists, sizeUnitIdByKey, typeIdsByKey } from '../db/queries/reference.ts';
import { listingReply } from '../replies/listings.ts';
import { pagingProperties, toPage } from './paging.ts';

type SearchQuery = Partial<
  Record<
    | 'keywords'
    | 'p_city'
    | 'p_bedroom'
    | 'p_bath'
    | 'p_min_price'
    | 'p_max_price'
    | 'min_size'
    | 'max_size'
    | 'p_size_unit'
    | 'p_type',
    string
  >
> & { page?: number; per_page?: number };

const text = { type: 'string', maxLength: 200 } as const;

/** "" means any; otherwise a non-negative number (the app sends these fields as typed). */
function numberOrAny(value: string | undefined, name: string): number | null {
  const v = value?.trim() ?? '';
  if (v === '') return null;
  const n = Number(v.replace(/,/g, ''));
  if (!Number.isFinite(n) || n < 0) throw badRequest(`${name} must be a number`, [`${name} must be a number`]);
  return n;
}

const escapeLike = (word: string) => word.replace(/[\\%_]/g, (c) => '\\' + c);

export default async function searchRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  function toFilter(q: SearchQuery): SearchFilter | null {
    const words = (q.keywords ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean).slice(0, 10);

    // A well-formed city, size unit or type the service does not know matches no listing: the
    // app shows "No results found" only for a 200 reply and nothing at all for any other status.
    let matchesNothing = false;

    let cityId: number | null = null;
    const city = q.p_city?.trim() ?? '';
    if (city !== '' && city.toLowerCase() !== 'null') {
      cityId = numberOrAny(city, 'p_city');
      if (!Number.isInteger(cityId)) throw badRequest('p_city must be a city id', ['p_city must be a city id']);
      if (!cityExists(db, cityId!)) matchesNothing = true;
    }

    let sizeUnitId: number | null = null;
    const unit = q.p_size_unit?.trim() ?? '';
    if (unit !== '') {
      const found = sizeUnitIdByKey(db, unit);
      if (found === undefined) matchesNothing = true;
      else sizeUnitId = found;
    }

    // p_type: one or more type names, slugs or ids, comma-separated; a top-level type also
    // matches its subtypes, and a listing matches when it has any of the given types.
    let typeIds: string | null = null;
    const typeKeys = (q.p_type ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    if (typeKeys.length > 0) {
      const ids = new Set<number>();
      for (const key of typeKeys) typeIdsByKey(db, key).forEach((id) => ids.add(id));
      if (ids.size === 0) matchesNothing = true;
      typeIds = JSON.stringify([...ids]);
    }

    const filter: SearchFilter = {
      words: words.length ? JSON.stringify(words.map(escapeLike)) : null,
      cityId,
      minBedrooms: numberOrAny(q.p_bedroom, 'p_bedroom'),
      minBathrooms: numberOrAny(q.p_bath, 'p_bath'),
      minPrice: numberOrAny(q.p_min_price, 'p_min_price'),
      maxPrice: numberOrAny(q.p_max_price, 'p_max_price'),
      minSize: numberOrAny(q.min_size, 'min_size'),
      maxSize: numberOrAny(q.max_size, 'max_size'),
      sizeUnitId,
      typeIds,
    };
    return matchesNothing ? null : filter;
  }

  app.get<{ Querystring: SearchQuery }>(
    '/property/search-filter',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            keywords: text,
            p_city: text,
            p_bedroom: text,
            p_bath: text,
            p_min_price: text,
            p_max_price: text,
            min_size: text,
            max_size: text,
            p_size_unit: text,
            p_type: text,
            ...pagingProperties,
          },
        },
      },
    },
    async (request, reply) => {
      // Keyed by the raw query: a repeated search skips parsing; a bad one throws before caching.
      const key = `search:${request.url.slice(request.url.indexOf('?') + 1)}`;
      reply.type('application/json; charset=utf-8');
      return app.listingCache.get(key, () => {
        const page = toPage(request.query, 50);
        const filter = toFilter(request.query);
        return listingReply(db, config, filter ? searchListings(db, filter, page) : { rows: [], total: 0 }, page);
      });
    },
  );
}
