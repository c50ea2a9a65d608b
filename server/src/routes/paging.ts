import type { Page } from '../db/queries/listings.ts';

/** Optional paging keys the service adds to listing reads ("page" from 1, "per_page" up to 100). */
export const pagingProperties = {
  page: { type: 'integer', minimum: 1, maximum: 100000 },
  per_page: { type: 'integer', minimum: 1, maximum: 100 },
} as const;

export function toPage(query: { page?: number; per_page?: number }, defaultLimit: number): Page {
  const limit = query.per_page ?? defaultLimit;
  return { limit, offset: ((query.page ?? 1) - 1) * limit };
}
