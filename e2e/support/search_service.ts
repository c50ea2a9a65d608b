import { expect, type APIRequestContext } from '@playwright/test';

export interface FoundListing {
  id: number;
  title?: string;
  property_purpose?: string;
  property_type?: string;
  meta?: { property_price?: string };
}

export const searchKeys = [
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
] as const;

/** What the service finds for the search keys given (the others empty, "p_city" null), as the app asks. */
export async function serviceSearch(
  request: APIRequestContext,
  baseURL: string,
  given: Partial<Record<(typeof searchKeys)[number], string>>,
): Promise<FoundListing[]> {
  const url = new URL('/wp-json/myplugin/v1/property/search-filter', baseURL);
  for (const key of searchKeys) url.searchParams.set(key, given[key] ?? (key === 'p_city' ? 'null' : ''));
  const reply = await request.get(url.toString());
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: FoundListing[] }).data;
}
