import { intText } from '@/cores/utils/number_text';
import { sortKeyOf, type ListingSort } from '@/models/listing_sort';

/** Which page of a list and in which order; a first page in the list's own order sends nothing. */
export interface ListPage {
  sort?: ListingSort;
  /** From 2 on; page 1 is the request without a page key. */
  page?: number;
  /** Only when a short reply made the pages smaller than the service's default. */
  perPage?: number;
}

/** The keys `at` adds after a request's own: "sort", "page", "per_page", each only when needed. */
export function pageKeys(at: ListPage = {}): Record<string, string> {
  const keys: Record<string, string> = {};
  const sort = sortKeyOf(at.sort);
  if (sort !== undefined) keys.sort = sort;
  if (at.page !== undefined && at.page > 1) keys.page = intText(at.page);
  if (at.perPage !== undefined) keys.per_page = intText(at.perPage);
  return keys;
}
