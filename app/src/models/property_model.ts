import { z } from 'zod';
import {
  decodeWith,
  intOrAbsent,
  intOrZero,
  intsWhenArray,
  isJsonObject,
  objectsWhenArray,
  textOrAbsent,
  whenObject,
  type JsonObject,
} from './decoding';
import {
  GIVE_UP,
  intValue,
  intsValue,
  readAmenities,
  readCity,
  readMeta,
  readPagination,
  textValue,
  type Outcome,
} from './property_fast_decoder';
import {
  amenitySchema,
  citySchema,
  metaSchema,
  paginationSchema,
  type Amenity,
  type City,
  type Meta,
  type Pagination,
} from './property_parts';

export * from './property_parts';

// A listing takes a value only when it has the expected JSON type; anything else is absent.
// The few exceptions that fail the whole reply are the amenities, the paging figures and the city.

export interface PropertyDataFields {
  id?: number;
  agentId?: string;
  title?: string;
  content?: string;
  featuredImage?: string;
  amenities: Amenity[];
  propertySize?: string;
  propertyType?: string;
  propertyPurpose?: string;
  city?: City;
  meta?: Meta;
  propertySizeUnitId?: number;
  /** The size unit's name ("Marla"), when the reply names it beside its id. */
  propertySizeUnit?: string;
  propertyPurposeIds: number;
  /** The ids of the listing's types and subtypes, when the reply names them (the editor pre-fills from them). */
  propertyTypeIds?: number[];
  /** When the listing was published (ISO time), and when it last changed; newer replies only. */
  date?: string;
  modified?: string;
}

/** One listing. */
export class PropertyData implements PropertyDataFields {
  readonly id?: number;
  readonly agentId?: string;
  readonly title?: string;
  readonly content?: string;
  readonly featuredImage?: string;
  readonly amenities: Amenity[];
  readonly propertySize?: string;
  readonly propertyType?: string;
  readonly propertyPurpose?: string;
  readonly city?: City;
  readonly meta?: Meta;
  readonly propertySizeUnitId?: number;
  readonly propertySizeUnit?: string;
  readonly propertyPurposeIds: number;
  readonly propertyTypeIds?: number[];
  readonly date?: string;
  readonly modified?: string;

  constructor(f: PropertyDataFields) {
    this.id = f.id;
    this.agentId = f.agentId;
    this.title = f.title;
    this.content = f.content;
    this.featuredImage = f.featuredImage;
    this.amenities = f.amenities;
    this.propertySize = f.propertySize;
    this.propertyType = f.propertyType;
    this.propertyPurpose = f.propertyPurpose;
    this.city = f.city;
    this.meta = f.meta;
    this.propertySizeUnitId = f.propertySizeUnitId;
    this.propertySizeUnit = f.propertySizeUnit;
    this.propertyPurposeIds = f.propertyPurposeIds;
    this.propertyTypeIds = f.propertyTypeIds;
    this.date = f.date;
    this.modified = f.modified;
  }

  static fromJson(json: unknown): PropertyData {
    return decodeWith(propertyDataSchema, json, 'PropertyData');
  }
}

/** The listing reply of every listing query. */
export class PropertyResponseModel {
  /** Absent (not empty) when "data" is missing or not an array. */
  readonly listings?: PropertyData[];
  readonly pagination?: Pagination;

  constructor(f: { listings?: PropertyData[]; pagination?: Pagination }) {
    this.listings = f.listings;
    this.pagination = f.pagination;
  }

  static fromJson(json: unknown): PropertyResponseModel {
    // Large lists take the hand-written pass; anything it is unsure of goes to the schema.
    return decodePropertyResponseFast(json) ?? decodeWith(propertyResponseSchema, json, 'PropertyResponseModel');
  }
}

// ---- Schemas: the decoding rules, one line per key ----

export const propertyDataSchema = z
  .object({
    id: intOrAbsent,
    agent_id: textOrAbsent,
    title: textOrAbsent,
    content: textOrAbsent,
    featured_image: textOrAbsent,
    // Spelled so by the service. Missing or null is an empty list; any other non-array fails.
    aminities_term: z
      .array(amenitySchema)
      .nullish()
      .transform((list) => list ?? []),
    property_size: textOrAbsent,
    property_type: textOrAbsent,
    property_purpose: textOrAbsent,
    city: whenObject(citySchema),
    meta: whenObject(metaSchema),
    property_size_unit_id: intOrAbsent,
    // Newer replies name the unit too (cards show it beside the size).
    property_size_unit: textOrAbsent,
    property_purpose_ids: intOrZero,
    // Newer replies only; an older reply without it still decodes.
    property_type_ids: intsWhenArray,
    date: textOrAbsent,
    modified: textOrAbsent,
  })
  .transform(
    (j) =>
      new PropertyData({
        id: j.id,
        agentId: j.agent_id,
        title: j.title,
        content: j.content,
        featuredImage: j.featured_image,
        amenities: j.aminities_term,
        propertySize: j.property_size,
        propertyType: j.property_type,
        propertyPurpose: j.property_purpose,
        city: j.city,
        meta: j.meta,
        propertySizeUnitId: j.property_size_unit_id,
        propertySizeUnit: j.property_size_unit,
        propertyPurposeIds: j.property_purpose_ids,
        propertyTypeIds: j.property_type_ids,
        date: j.date,
        modified: j.modified,
      }),
  );

export const propertyResponseSchema = z
  .object({
    pagination: whenObject(paginationSchema),
    // Elements that are not objects are skipped; a non-array "data" is an absent list.
    data: objectsWhenArray(propertyDataSchema),
  })
  .transform((j) => new PropertyResponseModel({ listings: j.data, pagination: j.pagination }));

// ---- The fast pass over the listing reply (see property_fast_decoder.ts) ----

export function decodePropertyResponseFast(json: unknown): PropertyResponseModel | undefined {
  if (!isJsonObject(json)) return undefined;
  let pagination: Pagination | undefined;
  if (isJsonObject(json.pagination)) {
    const read = readPagination(json.pagination);
    if (read === GIVE_UP) return undefined;
    pagination = read;
  }
  let listings: PropertyData[] | undefined;
  const data = json.data;
  if (Array.isArray(data)) {
    listings = [];
    for (const element of data) {
      if (!isJsonObject(element)) continue;
      const listing = readPropertyData(element);
      if (listing === GIVE_UP) return undefined;
      listings.push(listing);
    }
  }
  return new PropertyResponseModel({ listings, pagination });
}

function readPropertyData(j: JsonObject): Outcome<PropertyData> {
  const amenities = readAmenities(j.aminities_term);
  if (amenities === GIVE_UP) return GIVE_UP;
  let city: City | undefined;
  if (isJsonObject(j.city)) {
    const read = readCity(j.city);
    if (read === GIVE_UP) return GIVE_UP;
    city = read;
  }
  return new PropertyData({
    id: intValue(j.id),
    agentId: textValue(j.agent_id),
    title: textValue(j.title),
    content: textValue(j.content),
    featuredImage: textValue(j.featured_image),
    amenities,
    propertySize: textValue(j.property_size),
    propertyType: textValue(j.property_type),
    propertyPurpose: textValue(j.property_purpose),
    city,
    meta: isJsonObject(j.meta) ? readMeta(j.meta) : undefined,
    propertySizeUnitId: intValue(j.property_size_unit_id),
    propertySizeUnit: textValue(j.property_size_unit),
    propertyPurposeIds: intValue(j.property_purpose_ids) ?? 0,
    propertyTypeIds: intsValue(j.property_type_ids),
    date: textValue(j.date),
    modified: textValue(j.modified),
  });
}
