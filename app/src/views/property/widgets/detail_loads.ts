import type { Registry } from '@/cores/state/registry';
import type { PropertyData } from '@/models/property_model';
import { AmenitiesProvider } from '@/providers/amenities_provider';
import { GetAgentByIdProvider } from '@/providers/agent_by_id_provider';
import { GetReviewsRepositoryProvider, reviewKey } from '@/providers/get_reviews_repository_provider';
import { NearbyPropertiesProvider } from '@/providers/nearby_properties_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { nearbyPosition, readInteger } from './detail_values';

export const PROPERTY_REVIEWS = 'property-reviews';

/**
 * The listing page's loads, started together; resolves when all have finished. Each holder
 * reports its own failure, so one load failing never stops or fails the others.
 */
export async function fetchDetailData(registry: Registry, property: PropertyData): Promise<void> {
  const { latitude, longitude } = nearbyPosition(property);
  const agentId = readInteger(property.agentId);
  await Promise.allSettled([
    registry.get(AmenitiesProvider).fetchAmenities(),
    // Without a readable agent id the agent block says so; there is nobody to ask for.
    agentId === undefined ? Promise.resolve() : registry.get(GetAgentByIdProvider).fetchAgentById(agentId),
    registry.get(PurposeProvider).fetchPropertyPurposes(),
    registry.get(NearbyPropertiesProvider).fetchNearbyProperties(property.id, latitude, longitude),
    // Without an id there are no reviews to ask for: the tab shows none.
    property.id === undefined
      ? Promise.resolve()
      : registry.get(GetReviewsRepositoryProvider).getReviews(property.id, PROPERTY_REVIEWS),
  ]);
}

/** Whether a load of the listing page has answered for each thing it shows, and is still held. */
export function detailDataHeld(registry: Registry, property: PropertyData): boolean {
  const agentId = readInteger(property.agentId);
  if (agentId !== undefined && !registry.get(GetAgentByIdProvider).holdsReplyFor(agentId)) return false;
  if (property.id === undefined) return true;
  return (
    registry.get(NearbyPropertiesProvider).holdsReplyFor(property.id) &&
    registry.get(GetReviewsRepositoryProvider).holdsReplyFor(reviewKey({ kind: PROPERTY_REVIEWS, id: property.id }))
  );
}
