import { z } from 'zod';
import { LISTING_SORTS, type Page } from '../db/queries/listings.ts';

/** Most listings one list reply carries: an agent's lists and a search answer all matches up to it. */
export const LIST_CAP = 500;

export function toPage(query: { page?: number; per_page?: number }, defaultLimit: number): Page {
  const limit = query.per_page ?? defaultLimit;
  return { limit, offset: ((query.page ?? 1) - 1) * limit };
}

/** The optional order of a listing list; absent is the list's own (newest first). */
export const sortKey = z.enum(LISTING_SORTS, { error: `sort must be one of ${LISTING_SORTS.join(', ')}.` }).optional();
