import { doubleValueParser } from '@/cores/utils/type_conversion';
import { listingPictures } from '@/models/listing_pictures';
import type { PropertyData } from '@/models/property_model';
import type { PropertyPurpose } from '@/models/property_reference_models';

/** Shown where the listing lacks a value. */
export const MISSING = 'N/A';

/** The cover first, then the gallery in the agent's order ("" alone when there is no picture). */
export function picturesOf(property: PropertyData): string[] {
  return listingPictures(property.featuredImage || undefined, property.meta?.propertyGallery);
}

/** A decimal text as a finite number, or undefined. */
export function readDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  try {
    const value = doubleValueParser(text);
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A decimal integer text (optional sign, spaces around), or undefined. */
export function readInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The position for the nearby query: 0 for a value that is missing or not a number. */
export function nearbyPosition(property: PropertyData): { latitude: number; longitude: number } {
  return {
    latitude: readDecimal(property.meta?.propertyLatitude) ?? 0,
    longitude: readDecimal(property.meta?.propertyLongitude) ?? 0,
  };
}

/** Where the map goes: only with an address and two readable coordinates. */
export function mapPosition(
  property: PropertyData,
): { title: string; latitude: number; longitude: number } | undefined {
  const meta = property.meta;
  const address = meta?.propertyAddress;
  if (!address || !meta.propertyLatitude || !meta.propertyLongitude) return undefined;
  const latitude = readDecimal(meta.propertyLatitude);
  const longitude = readDecimal(meta.propertyLongitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { title: address, latitude, longitude };
}

export interface PurposeTag {
  text: string;
  isHighlighted: boolean;
}

/** The "For Sale" and "For Rent" tags: named from the purpose list, lit by the listing's purpose. */
export function purposeTags(
  purposes: readonly PropertyPurpose[],
  listingPurpose: string | undefined,
): [PurposeTag, PurposeTag] {
  const tag = (name: string): PurposeTag => ({
    text: purposes.some((purpose) => purpose.name === name) ? name : 'Purpose not available',
    isHighlighted: listingPurpose === name,
  });
  return [tag('For Sale'), tag('For Rent')];
}
