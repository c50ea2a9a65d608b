import { pkrRangeWords } from '@/cores/utils/local_units';
import type { SearchRun } from '@/providers/search_filter_provider';

const NAME_MAX = 100;

const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/**
 * The name a search is saved under unless the user changes it: a summary of its values, e.g.
 * "Homes · For Sale · Lahore · PKR 1–3 crore" (keywords in quotes, at least N bedrooms as "3+ beds").
 */
export function savedSearchName(run: SearchRun, cityName?: string): string {
  const c = run.criteria;
  const parts: string[] = [];
  const types = (c.type ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
    .map(capitalised);
  if (types.length) parts.push(types.join(', '));
  if (run.purpose?.name) parts.push(run.purpose.name);
  if (cityName) parts.push(cityName);
  const keywords = (c.keywords ?? '').trim().replace(/\s+/g, ' ');
  if (keywords) parts.push(`"${keywords}"`);
  const price = pkrRangeWords(c.minPrice, c.maxPrice);
  if (price) parts.push(price);
  const bedrooms = (c.bedrooms ?? '').trim();
  const beds = Number(bedrooms);
  if (bedrooms && Number.isFinite(beds) && beds > 0) parts.push(`${beds}+ beds`);
  const name = parts.length ? parts.join(' · ') : 'All listings';
  return name.length > NAME_MAX ? `${name.slice(0, NAME_MAX - 1)}…` : name;
}
