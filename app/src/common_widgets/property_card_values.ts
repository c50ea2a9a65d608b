import { listedText, updatedText } from '@/cores/utils/listing_age';
import { isRentPurpose, localPriceReading, sizeWithShortUnit } from '@/cores/utils/local_units';
import type { PropertyData } from '@/models/property_model';

export interface PropertyCardValues {
  title: string;
  image: string;
  price: string;
  /** The price's local reading under it ("≈ 2.5 crore"), when it has one. */
  priceReading?: string;
  address: string;
  bedrooms: string;
  bathrooms: string;
  size: string;
  purpose: string;
  propertyType: string;
  /** How old the listing is ("Listed 3 days ago"), and "Updated …" after a later change; absent without a date. */
  listed?: string;
  updated?: string;
}

export const defaultPropertyPicture = 'assets/images/property_1.jpg';

const orNA = (value: string | undefined) => (value ? value : 'NA');

/** What a card shows for a missing title, address or room count. */
export interface CardFallbacks {
  title: string;
  address: string;
  rooms: string;
}

// The listing screens' fallbacks.
const LISTING_FALLBACKS: CardFallbacks = { title: 'No Title', address: 'Unknown Address', rooms: '0' };

/** The fallbacks of the search results and the own-listing cards: "N/A" throughout. */
export const NA_FALLBACKS: CardFallbacks = { title: 'N/A', address: 'N/A', rooms: 'N/A' };

/** The nine card texts of a listing, with the fallbacks the card never shows blank. */
export function propertyCardValues(
  property: PropertyData,
  fallbacks = LISTING_FALLBACKS,
  now: Date = new Date(),
): PropertyCardValues {
  const meta = property.meta;
  return {
    listed: listedText(property.date, now),
    updated: updatedText(property.date, property.modified, now),
    image: property.featuredImage ? property.featuredImage : defaultPropertyPicture,
    purpose: orNA(property.propertyPurpose),
    propertyType: orNA(property.propertyType),
    // An empty title stays empty; only a missing one gets the fallback.
    title: property.title ?? fallbacks.title,
    address: meta?.propertyAddress ?? fallbacks.address,
    bedrooms: meta?.propertyBedroom ?? fallbacks.rooms,
    bathrooms: meta?.propertyBath ?? fallbacks.rooms,
    size: meta?.propertySize === undefined ? 'N/A' : sizeWithShortUnit(meta.propertySize, property.propertySizeUnit),
    price: meta?.propertyPrice ?? 'N/A',
    priceReading: localPriceReading(meta?.propertyPrice, { perMonth: isRentPurpose(property.propertyPurpose) }),
  };
}
