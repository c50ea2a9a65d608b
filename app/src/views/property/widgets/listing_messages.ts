import { priceWithReading } from '@/cores/utils/local_units';
import type { PropertyData } from '@/models/property_model';
import { webAddressOf } from '@/navigation/web_address';

/** The described share text: the picture addresses as one bracketed list. */
export function shareTextOf(pictures: readonly string[]): string {
  return `[${pictures.join(', ')}]`;
}

/**
 * What names a listing in a chat: its title, its price text with the local reading and its own
 * web address, one a line (those it has). The address is the first link in the text, the one a
 * chat app previews.
 */
export function listingLines(property: PropertyData): string[] {
  const title = property.title?.trim();
  const price = priceWithReading(property.meta?.propertyPrice, property.propertyPurpose);
  const address = property.id === undefined ? undefined : webAddressOf('PropertyDetailScreen', { id: property.id });
  return [title, price, address].filter((line): line is string => !!line);
}

/** The share sheet's text: the listing's lines, then the described picture list. */
export function listingShareText(property: PropertyData, pictures: readonly string[]): string {
  return [...listingLines(property), shareTextOf(pictures)].join('\n');
}

/** The message a WhatsApp chat with the listing's agent starts with. */
export function listingWhatsAppMessage(property: PropertyData): string {
  return ['Hello, I am interested in this listing on Tessavo:', ...listingLines(property)].join('\n');
}
