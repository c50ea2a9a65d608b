import { z } from 'zod';
import { dataList, decodeWith, integer, text, textOr, textOrAbsent, textsWhenArray } from './decoding';

// The parts of a listing record: paging figures, amenities, the city and the detail values.

export class Pagination {
  readonly page: number;
  readonly limit: number;
  readonly total: number;
  readonly pageCount: number;

  constructor(f: { page: number; limit: number; total: number; pageCount: number }) {
    this.page = f.page;
    this.limit = f.limit;
    this.total = f.total;
    this.pageCount = f.pageCount;
  }

  static fromJson(json: unknown): Pagination {
    return decodeWith(paginationSchema, json, 'Pagination');
  }

  toJson(): Record<string, unknown> {
    return { page: this.page, limit: this.limit, total: this.total, pageCount: this.pageCount };
  }
}

export class Amenity {
  readonly id: number;
  readonly name: string;
  readonly status: string;

  constructor(f: { id: number; name: string; status: string }) {
    this.id = f.id;
    this.name = f.name;
    this.status = f.status;
  }

  static fromJson(json: unknown): Amenity {
    return decodeWith(amenitySchema, json, 'Amenity');
  }

  /** The "data" list of the all-amenities reply. */
  static listFromJson(json: unknown): Amenity[] {
    return decodeWith(amenityListSchema, json, 'Amenity list');
  }
}

/** A city of the service (also the element of the cities list). */
export class City {
  readonly id: number;
  readonly name: string;

  constructor(f: { id: number; name: string }) {
    this.id = f.id;
    this.name = f.name;
  }

  static fromJson(json: unknown): City {
    return decodeWith(citySchema, json, 'City');
  }

  /** The "data" list of the cities reply. */
  static listFromJson(json: unknown): City[] {
    return decodeWith(cityListSchema, json, 'City list');
  }
}

export interface MetaFields {
  propertyAgency?: string;
  propertySize?: string;
  propertyBath?: string;
  propertyBedroom?: string;
  propertyPrice?: string;
  propertySecurityDeposit?: string;
  propertyAvailabilityDate?: string;
  propertyInstallmentAvailable?: string;
  propertyAdvanceAmount?: string;
  propertyNumInstallments?: string;
  propertyMonthlyInstallment?: string;
  propertyAddress?: string;
  propertyLatitude?: string;
  propertyLongitude?: string;
  thumbnailId?: string;
  propertyGallery?: string[];
}

/** The detail values of one listing; numbers arrive as text. */
export class Meta implements MetaFields {
  readonly propertyAgency?: string;
  readonly propertySize?: string;
  readonly propertyBath?: string;
  readonly propertyBedroom?: string;
  readonly propertyPrice?: string;
  readonly propertySecurityDeposit?: string;
  readonly propertyAvailabilityDate?: string;
  readonly propertyInstallmentAvailable?: string;
  readonly propertyAdvanceAmount?: string;
  readonly propertyNumInstallments?: string;
  readonly propertyMonthlyInstallment?: string;
  readonly propertyAddress?: string;
  readonly propertyLatitude?: string;
  readonly propertyLongitude?: string;
  readonly thumbnailId?: string;
  readonly propertyGallery?: string[];

  constructor(f: MetaFields) {
    this.propertyAgency = f.propertyAgency;
    this.propertySize = f.propertySize;
    this.propertyBath = f.propertyBath;
    this.propertyBedroom = f.propertyBedroom;
    this.propertyPrice = f.propertyPrice;
    this.propertySecurityDeposit = f.propertySecurityDeposit;
    this.propertyAvailabilityDate = f.propertyAvailabilityDate;
    this.propertyInstallmentAvailable = f.propertyInstallmentAvailable;
    this.propertyAdvanceAmount = f.propertyAdvanceAmount;
    this.propertyNumInstallments = f.propertyNumInstallments;
    this.propertyMonthlyInstallment = f.propertyMonthlyInstallment;
    this.propertyAddress = f.propertyAddress;
    this.propertyLatitude = f.propertyLatitude;
    this.propertyLongitude = f.propertyLongitude;
    this.thumbnailId = f.thumbnailId;
    this.propertyGallery = f.propertyGallery;
  }

  static fromJson(json: unknown): Meta {
    return decodeWith(metaSchema, json, 'Meta');
  }

  toJson(): Record<string, unknown> {
    return {
      property_agency: this.propertyAgency ?? null,
      property_size: this.propertySize ?? null,
      property_bath: this.propertyBath ?? null,
      property_bedroom: this.propertyBedroom ?? null,
      property_price: this.propertyPrice ?? null,
      property_security_deposit: this.propertySecurityDeposit ?? null,
      property_availability_date: this.propertyAvailabilityDate ?? null,
      property_installment_available: this.propertyInstallmentAvailable ?? null,
      property_advance_amount: this.propertyAdvanceAmount ?? null,
      property_num_installments: this.propertyNumInstallments ?? null,
      property_monthly_installment: this.propertyMonthlyInstallment ?? null,
      property_address: this.propertyAddress ?? null,
      property_latitude: this.propertyLatitude ?? null,
      property_longitude: this.propertyLongitude ?? null,
      _thumbnail_id: this.thumbnailId ?? null,
      property_gallery: this.propertyGallery ? [...this.propertyGallery] : null,
    };
  }
}

// ---- Schemas: the decoding rules, one line per key ----

export const paginationSchema = z
  .object({ page: integer, limit: integer, total: integer, pageCount: integer })
  .transform((f) => new Pagination(f));

export const amenitySchema = z
  .object({ id: integer, name: textOr('Unknown Amenities'), status: textOr('N/A') })
  .transform((f) => new Amenity(f));

export const citySchema = z
  .object({ id: z.int().nullish(), name: text.nullish(), description: text.nullish() })
  .transform((f) => new City({ id: f.id ?? 0, name: f.name ?? '' }));

export const metaSchema = z
  .object({
    property_agency: textOrAbsent,
    property_size: textOrAbsent,
    property_bath: textOrAbsent,
    property_bedroom: textOrAbsent,
    property_price: textOrAbsent,
    property_security_deposit: textOrAbsent,
    property_availability_date: textOrAbsent,
    property_installment_available: textOrAbsent,
    property_advance_amount: textOrAbsent,
    property_num_installments: textOrAbsent,
    property_monthly_installment: textOrAbsent,
    property_address: textOrAbsent,
    property_latitude: textOrAbsent,
    property_longitude: textOrAbsent,
    _thumbnail_id: textOrAbsent,
    property_gallery: textsWhenArray,
  })
  .transform(
    (j) =>
      new Meta({
        propertyAgency: j.property_agency,
        propertySize: j.property_size,
        propertyBath: j.property_bath,
        propertyBedroom: j.property_bedroom,
        propertyPrice: j.property_price,
        propertySecurityDeposit: j.property_security_deposit,
        propertyAvailabilityDate: j.property_availability_date,
        propertyInstallmentAvailable: j.property_installment_available,
        propertyAdvanceAmount: j.property_advance_amount,
        propertyNumInstallments: j.property_num_installments,
        propertyMonthlyInstallment: j.property_monthly_installment,
        propertyAddress: j.property_address,
        propertyLatitude: j.property_latitude,
        propertyLongitude: j.property_longitude,
        thumbnailId: j._thumbnail_id,
        propertyGallery: j.property_gallery,
      }),
  );

const amenityListSchema = dataList(amenitySchema);
const cityListSchema = dataList(citySchema);
