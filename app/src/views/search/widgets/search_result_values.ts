import { NA_FALLBACKS, propertyCardValues, type PropertyCardValues } from '@/common_widgets/property_card_values';
import type { PropertyData } from '@/models/property_model';

/** The card texts of a search result: its own fallbacks, unlike the listing screen's. */
export const searchResultCardValues = (property: PropertyData): PropertyCardValues =>
  propertyCardValues(property, NA_FALLBACKS);
