import { defaultPropertyPicture, type PropertyCardValues } from '../../../common_widgets/property_card_values';
import type { PropertyData } from '../../../models/property_model';

const orNA = (value: string | undefined) => (value ? value : 'NA');

/** The card texts of a search result: its own fallbacks, unlike the listing screen's. */
export function searchResultCardValues(property: PropertyData): PropertyCardValues {
  const meta = property.meta;
  return {
    title: property.title ?? 'N/A',
    image: property.featuredImage ? property.featuredImage : defaultPropertyPicture,
    purpose: orNA(property.propertyPurpose),
    propertyType: orNA(property.propertyType),
    address: meta?.propertyAddress ?? 'N/A',
    bedrooms: meta?.propertyBedroom ?? 'N/A',
    bathrooms: meta?.propertyBath ?? 'N/A',
    size: meta?.propertySize ?? 'N/A',
    price: meta?.propertyPrice ?? 'N/A',
  };
}
