import type { Registry } from '@/cores/state/registry';
import type { PropertyData } from '@/models/property_model';
import { AmenitiesProvider } from '@/providers/amenities_provider';
import { GetAgentByIdProvider } from '@/providers/agent_by_id_provider';
import { GetReviewsRepositoryProvider } from '@/providers/get_reviews_repository_provider';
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
  const reviews = registry.get(GetReviewsRepositoryProvider);
  await Promise.allSettled([
    registry.get(AmenitiesProvider).fetchAmenities(),
    // Without a readable agent id the agent block says so; there is nobody to ask for.
    agentId === undefined ? Promise.resolve() : registry.get(GetAgentByIdProvider).fetchAgentById(agentId),
    registry.get(PurposeProvider).fetchPropertyPurposes(),
    registry.get(NearbyPropertiesProvider).fetchNearbyProperties(property.id, latitude, longitude),
    property.id === undefined ? Promise.resolve(reviews.clear()) : reviews.getReviews(property.id, PROPERTY_REVIEWS),
  ]);
}
