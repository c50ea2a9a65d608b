import { jsonValueText } from '../cores/utils/number_text';
import { isJsonObject, type JsonObject } from './decoding';
import { Amenity, City, Meta, Pagination, PropertyData, PropertyResponseModel } from './property_model';

// A hand-written pass over the listing reply, for speed on large lists. It follows the same
// rules as the schemas in property_model and gives up (returns undefined) at the first value
// those schemas might reject, so the schema always has the last word on failures.

const GIVE_UP = Symbol('give up');
type Outcome<T> = T | typeof GIVE_UP;

const textOrAbsent = (v: unknown) => (typeof v === 'string' ? v : undefined);
const intOrAbsent = (v: unknown) => (Number.isInteger(v) ? (v as number) : undefined);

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

function readPagination(j: JsonObject): Outcome<Pagination> {
  const { page, limit, total, pageCount } = j;
  if (!isInt(page) || !isInt(limit) || !isInt(total) || !isInt(pageCount)) return GIVE_UP;
  return new Pagination({ page, limit, total, pageCount });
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
    id: intOrAbsent(j.id),
    agentId: textOrAbsent(j.agent_id),
    title: textOrAbsent(j.title),
    content: textOrAbsent(j.content),
    featuredImage: textOrAbsent(j.featured_image),
    amenities,
    propertySize: textOrAbsent(j.property_size),
    propertyType: textOrAbsent(j.property_type),
    propertyPurpose: textOrAbsent(j.property_purpose),
    city,
    meta: isJsonObject(j.meta) ? readMeta(j.meta) : undefined,
    propertySizeUnitId: intOrAbsent(j.property_size_unit_id),
    propertyPurposeIds: intOrAbsent(j.property_purpose_ids) ?? 0,
  });
}

function readAmenities(value: unknown): Outcome<Amenity[]> {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return GIVE_UP;
  const amenities: Amenity[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) return GIVE_UP;
    const { id, name, status } = element;
    if (!isInt(id) || !isTextOrNullish(name) || !isTextOrNullish(status)) return GIVE_UP;
    amenities.push(new Amenity({ id, name: name ?? 'Unknown Amenities', status: status ?? 'N/A' }));
  }
  return amenities;
}

function readCity(j: JsonObject): Outcome<City> {
  const { id, name, description } = j;
  if (!(id === undefined || id === null || isInt(id))) return GIVE_UP;
  if (!isTextOrNullish(name) || !isTextOrNullish(description)) return GIVE_UP;
  return new City({ id: id ?? 0, name: name ?? '' });
}

function readMeta(j: JsonObject): Meta {
  const gallery = j.property_gallery;
  return new Meta({
    propertyAgency: textOrAbsent(j.property_agency),
    propertySize: textOrAbsent(j.property_size),
    propertyBath: textOrAbsent(j.property_bath),
    propertyBedroom: textOrAbsent(j.property_bedroom),
    propertyPrice: textOrAbsent(j.property_price),
    propertySecurityDeposit: textOrAbsent(j.property_security_deposit),
    propertyAvailabilityDate: textOrAbsent(j.property_availability_date),
    propertyInstallmentAvailable: textOrAbsent(j.property_installment_available),
    propertyAdvanceAmount: textOrAbsent(j.property_advance_amount),
    propertyNumInstallments: textOrAbsent(j.property_num_installments),
    propertyMonthlyInstallment: textOrAbsent(j.property_monthly_installment),
    propertyAddress: textOrAbsent(j.property_address),
    propertyLatitude: textOrAbsent(j.property_latitude),
    propertyLongitude: textOrAbsent(j.property_longitude),
    thumbnailId: textOrAbsent(j._thumbnail_id),
    propertyGallery: Array.isArray(gallery) ? gallery.map(jsonValueText) : undefined,
  });
}

// The schemas' required integers are safe integers (zod's int).
function isInt(v: unknown): v is number {
  return Number.isSafeInteger(v);
}

function isTextOrNullish(v: unknown): v is string | null | undefined {
  return v === undefined || v === null || typeof v === 'string';
}
