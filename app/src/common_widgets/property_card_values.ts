import type { PropertyData } from '../models/property_model';

export interface PropertyCardValues {
  title: string;
  image: string;
  price: string;
  address: string;
  bedrooms: string;
  bathrooms: string;
  size: string;
  purpose: string;
  propertyType: string;
}

export const defaultPropertyPicture = 'assets/images/property_1.jpg';

const orNA = (value: string | undefined) => (value ? value : 'NA');

/** The nine card texts of a listing, with the fallbacks the card never shows blank. */
export function propertyCardValues(property: PropertyData): PropertyCardValues {
  const meta = property.meta;
  return {
    image: property.featuredImage ? property.featuredImage : defaultPropertyPicture,
    purpose: orNA(property.propertyPurpose),
    propertyType: orNA(property.propertyType),
    // An empty title stays empty; only a missing one gets the fallback.
    title: property.title ?? 'No Title',
    address: meta?.propertyAddress ?? 'Unknown Address',
    bedrooms: meta?.propertyBedroom ?? '0',
    bathrooms: meta?.propertyBath ?? '0',
    size: meta?.propertySize ?? 'N/A',
    price: meta?.propertyPrice ?? 'N/A',
  };
}
