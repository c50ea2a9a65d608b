import { z } from 'zod';
import { decodeWith, integer, whenObject } from './decoding';
import { propertyDataSchema, type PropertyData } from './property_model';

/** How a kept listing stands: still listed, sold, or gone (binned or deleted). */
export type KeptStatus = 'listed' | 'sold' | 'gone';

/** One listing of the account's favourites or of a status read, as the service answers it. */
export interface KeptListingRecord {
  listingId: number;
  /** When it was kept (ISO-8601); absent in a status read. */
  keptAt?: string;
  status: KeptStatus;
  /** The listing as the lists carry it; absent when it is gone. */
  listing?: PropertyData;
}

// A status this app does not know yet reads as listed: the listing itself says the rest.
const statusSchema = z.enum(['listed', 'sold', 'gone']).catch('listed');

const favouriteSchema = z
  .object({
    listing_id: integer,
    kept_at: z.string(),
    status: statusSchema,
    listing: whenObject(propertyDataSchema),
  })
  .transform((j): KeptListingRecord => ({
    listingId: j.listing_id,
    keptAt: j.kept_at,
    status: j.status,
    listing: j.listing,
  }));

const statusEntrySchema = z
  .object({ id: integer, status: statusSchema, listing: whenObject(propertyDataSchema) })
  .transform((j): KeptListingRecord => ({ listingId: j.id, status: j.status, listing: j.listing }));

const favouritesReplySchema = z.object({ data: z.array(favouriteSchema) }).transform((j) => j.data);
const statusesReplySchema = z.object({ data: z.array(statusEntrySchema) }).transform((j) => j.data);

/** The account's favourites (GET and the sign-in merge), most recently kept first. */
export function favouritesFromJson(json: unknown): KeptListingRecord[] {
  return decodeWith(favouritesReplySchema, json, 'favourites');
}

/** The status read of several listings by id, in the order asked. */
export function listingStatusesFromJson(json: unknown): KeptListingRecord[] {
  return decodeWith(statusesReplySchema, json, 'listing statuses');
}
