import type { JsonObject } from './decoding';
import type { PropertyData } from './property_model';

/**
 * A listing written back in the shape the service sends, so a copy kept on the device reads
 * again with `PropertyData.fromJson` as the same listing (the reply's extras it does not hold
 * are left out).
 */
export function propertyDataJson(p: PropertyData): JsonObject {
  return {
    id: p.id ?? null,
    agent_id: p.agentId ?? null,
    title: p.title ?? null,
    content: p.content ?? null,
    featured_image: p.featuredImage ?? null,
    aminities_term: p.amenities.map((a) => ({ id: a.id, name: a.name, status: a.status })),
    property_size: p.propertySize ?? null,
    property_type: p.propertyType ?? null,
    property_purpose: p.propertyPurpose ?? null,
    city: p.city ? { id: p.city.id, name: p.city.name } : null,
    meta: p.meta ? p.meta.toJson() : null,
    property_size_unit_id: p.propertySizeUnitId ?? null,
    property_purpose_ids: p.propertyPurposeIds,
    property_type_ids: p.propertyTypeIds ?? null,
    date: p.date ?? null,
    modified: p.modified ?? null,
  };
}
