import {
  areaInSquareFeet,
  isRentPurpose,
  localPriceReading,
  pkrAmountText,
  pricePerArea,
  pricePerAreaText,
  pricePerSquareFoot,
  priceAmount,
  sizeText,
} from '@/cores/utils/local_units';
import type { PropertyData } from '@/models/property_model';

/** What a cell without a value shows (never "NaN" or 0). */
export const NO_VALUE = '—';

export interface CompareCell {
  text: string;
  /** A second, smaller line (the price's local reading). */
  detail?: string;
  /** The best value of its row (lowest price, largest size, most rooms…). */
  best: boolean;
  /** What a screen reader says for the cell. */
  label: string;
}

export interface CompareRow {
  key: string;
  name: string;
  /** One amenity's ✓ / ✗ under the "Amenities" row. */
  isAmenity?: boolean;
  cells: CompareCell[];
}

type Better = 'lower' | 'higher';

/** Which cells hold the best value: at least two values, not all the same; ties share the mark. */
function bestOf(values: readonly (number | undefined)[], better: Better): boolean[] {
  const known = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  if (known.length < 2 || known.every((v) => v === known[0])) return values.map(() => false);
  const best = better === 'lower' ? Math.min(...known) : Math.max(...known);
  return values.map((v) => v === best);
}

function row(
  key: string,
  name: string,
  texts: readonly (string | undefined)[],
  values: readonly (number | undefined)[] | undefined,
  better: Better = 'higher',
  details: readonly (string | undefined)[] = [],
): CompareRow {
  const best = values ? bestOf(values, better) : texts.map(() => false);
  return {
    key,
    name,
    cells: texts.map((text, i) => {
      const shown = text ?? NO_VALUE;
      return {
        text: shown,
        detail: details[i],
        best: best[i],
        label: `${name}: ${shown === NO_VALUE ? 'not given' : shown}${best[i] ? ', best value' : ''}`,
      };
    }),
  };
}

/** A room count as the listing writes it ("3", "0"); undefined for none or no whole number. */
const rooms = (text: string | undefined): number | undefined =>
  text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;

/** Days from the listing's publication to `today`: "Today", "1 day", "12 days". */
export function listedText(date: string | undefined, today: Date): string | undefined {
  const at = date ? Date.parse(date) : NaN;
  if (!Number.isFinite(at)) return undefined;
  const days = Math.max(0, Math.floor((today.getTime() - at) / 86_400_000));
  return days === 0 ? 'Today' : days === 1 ? '1 day' : `${days} days`;
}

const hasAmenity = (listing: PropertyData, name: string) =>
  listing.amenities.some((a) => a.name === name && a.status.toLowerCase() === 'yes');

/**
 * The compare page's rows for the listings, one cell per listing in their order. Prices and
 * prices per area are ranked only when every listing with a price is of one kind (all for rent
 * or all for sale): a month's rent and a sale price are no match.
 */
export function compareRows(
  listings: readonly PropertyData[],
  unitNameOf: (id: number | undefined) => string | undefined,
  today: Date,
): CompareRow[] {
  const units = listings.map((l) => unitNameOf(l.propertySizeUnitId));
  const rents = listings.map((l) => isRentPurpose(l.propertyPurpose));
  const prices = listings.map((l) => l.meta?.propertyPrice);
  const sizes = listings.map((l) => l.meta?.propertySize ?? l.propertySize);
  const priced = listings.map((_, i) => pkrAmountText(prices[i]) !== undefined);
  const kinds = new Set(rents.filter((_, i) => priced[i]));
  const priceRanked = kinds.size <= 1;

  const perArea = listings.map((_, i) => pricePerArea(prices[i], sizes[i], units[i]));
  const pers = new Set(perArea.filter((p) => p !== undefined).map((p) => p!.per));
  const perName =
    pers.size === 1 && pers.has('sq ft') ? 'Price per sq ft' : pers.size <= 1 ? 'Price per marla' : 'Price per area';

  const amenityNames = [
    ...new Set(listings.flatMap((l) => l.amenities.filter((a) => a.status.toLowerCase() === 'yes').map((a) => a.name))),
  ].sort((a, b) => a.localeCompare(b));
  const amenityCounts = listings.map((l) => amenityNames.filter((name) => hasAmenity(l, name)).length);

  const rows: CompareRow[] = [
    row(
      'price',
      'Price',
      listings.map((_, i) => {
        const text = pkrAmountText(prices[i]);
        return text && rents[i] ? `${text} / month` : text;
      }),
      priceRanked ? listings.map((_, i) => (priced[i] ? priceAmount(prices[i]) : undefined)) : undefined,
      'lower',
      listings.map((_, i) => localPriceReading(prices[i], { perMonth: rents[i] })),
    ),
    row(
      'pricePerArea',
      perName,
      listings.map((_, i) => pricePerAreaText(prices[i], sizes[i], units[i], { perMonth: rents[i] })),
      priceRanked ? listings.map((_, i) => pricePerSquareFoot(prices[i], sizes[i], units[i])) : undefined,
      'lower',
    ),
    row(
      'size',
      'Size',
      listings.map((_, i) => sizeText(sizes[i], units[i])),
      listings.map((_, i) => areaInSquareFeet(sizes[i], units[i])),
      'higher',
    ),
    row(
      'bedrooms',
      'Bedrooms',
      listings.map((l) => (rooms(l.meta?.propertyBedroom) === undefined ? undefined : l.meta?.propertyBedroom?.trim())),
      listings.map((l) => rooms(l.meta?.propertyBedroom)),
    ),
    row(
      'bathrooms',
      'Bathrooms',
      listings.map((l) => (rooms(l.meta?.propertyBath) === undefined ? undefined : l.meta?.propertyBath?.trim())),
      listings.map((l) => rooms(l.meta?.propertyBath)),
    ),
    row(
      'city',
      'City',
      listings.map((l) => l.city?.name || undefined),
      undefined,
    ),
    row(
      'type',
      'Type',
      listings.map((l) => l.propertyType || undefined),
      undefined,
    ),
    row(
      'purpose',
      'Purpose',
      listings.map((l) => l.propertyPurpose || undefined),
      undefined,
    ),
    row(
      'amenities',
      'Amenities',
      amenityCounts.map((n) => `${n} of ${amenityNames.length}`),
      amenityNames.length > 0 ? amenityCounts : undefined,
    ),
    ...amenityNames.map((name) => ({
      ...row(
        `amenity-${name}`,
        name,
        listings.map((l) => (hasAmenity(l, name) ? '✓' : '✗')),
        undefined,
      ),
      isAmenity: true,
    })),
    row(
      'listed',
      'Listed',
      listings.map((l) => listedText(l.date, today)),
      undefined,
    ),
  ];
  // A tick says "yes" to a screen reader.
  for (const r of rows) {
    if (!r.isAmenity) continue;
    r.cells = r.cells.map((c) => ({ ...c, label: `${r.name}: ${c.text === '✓' ? 'yes' : 'no'}` }));
  }
  return rows;
}
