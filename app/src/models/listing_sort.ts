/** The orders a listing list can be asked for, as the service's `sort` key names them. */
export type ListingSort = 'newest' | 'price_asc' | 'price_desc' | 'price_per_area_asc' | 'size_desc';

/** The "Sort" control's orders, in the order it offers them; "Newest" is the lists' own. */
export const LISTING_SORTS: readonly { sort: ListingSort; label: string }[] = [
  { sort: 'newest', label: 'Newest' },
  { sort: 'price_asc', label: 'Price: low to high' },
  { sort: 'price_desc', label: 'Price: high to low' },
  { sort: 'price_per_area_asc', label: 'Price per area: low to high' },
  { sort: 'size_desc', label: 'Largest first' },
];

/** The label of an order. */
export function sortLabel(sort: ListingSort): string {
  return LISTING_SORTS.find((s) => s.sort === sort)!.label;
}

/**
 * The `sort` value a request carries: none for the lists' own order, so a list never sorted
 * sends exactly what it sent before.
 */
export function sortKeyOf(sort: ListingSort | undefined): string | undefined {
  return sort === undefined || sort === 'newest' ? undefined : sort;
}
