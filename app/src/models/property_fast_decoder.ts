import { jsonValueText } from '@/cores/utils/number_text';
import { isJsonObject, type JsonObject } from './decoding';
import { Amenity, City, Meta, Pagination } from './property_parts';

// A hand-written pass over the listing reply, for speed on large lists: the readers of a
// listing's parts here, the listing and the reply in property_model. It follows the same rules
// as the schemas and gives up (GIVE_UP) at the first value those schemas might reject, so the
// schema always has the last word on failures.

export const GIVE_UP = Symbol('give up');
export type Outcome<T> = T | typeof GIVE_UP;

export const textValue = (v: unknown) => (typeof v === 'string' ? v : undefined);
export const intValue = (v: unknown) => (Number.isInteger(v) ? (v as number) : undefined);
export const intsValue = (v: unknown) =>
  Array.isArray(v) ? v.filter((e): e is number => Number.isSafeInteger(e)) : undefined;

export function readPagination(j: JsonObject): Outcome<Pagination> {
  const { page, limit, total, pageCount } = j;
  if (!isInt(page) || !isInt(limit) || !isInt(total) || !isInt(pageCount)) return GIVE_UP;
  return new Pagination({ page, limit, total, pageCount });
}

export function readAmenities(value: unknown): Outcome<Amenity[]> {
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

export function readCity(j: JsonObject): Outcome<City> {
  const { id, name, description } = j;
  if (!(id === undefined || id === null || isInt(id))) return GIVE_UP;
  if (!isTextOrNullish(name) || !isTextOrNullish(description)) return GIVE_UP;
  return new City({ id: id ?? 0, name: name ?? '' });
}

export function readMeta(j: JsonObject): Meta {
  const gallery = j.property_gallery;
  return new Meta({
    propertyAgency: textValue(j.property_agency),
    propertySize: textValue(j.property_size),
    propertyBath: textValue(j.property_bath),
    propertyBedroom: textValue(j.property_bedroom),
    propertyPrice: textValue(j.property_price),
    propertySecurityDeposit: textValue(j.property_security_deposit),
    propertyAvailabilityDate: textValue(j.property_availability_date),
    propertyInstallmentAvailable: textValue(j.property_installment_available),
    propertyAdvanceAmount: textValue(j.property_advance_amount),
    propertyNumInstallments: textValue(j.property_num_installments),
    propertyMonthlyInstallment: textValue(j.property_monthly_installment),
    propertyAddress: textValue(j.property_address),
    propertyLatitude: textValue(j.property_latitude),
    propertyLongitude: textValue(j.property_longitude),
    thumbnailId: textValue(j._thumbnail_id),
    propertyGallery: Array.isArray(gallery) ? gallery.map(jsonValueText) : undefined,
  });
}

// The schemas' required integers are safe integers (zod's int).
export function isInt(v: unknown): v is number {
  return Number.isSafeInteger(v);
}

export function isTextOrNullish(v: unknown): v is string | null | undefined {
  return v === undefined || v === null || typeof v === 'string';
}
