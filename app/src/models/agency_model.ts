import { z } from 'zod';
import { decodeWith, nullable } from './decoding';
import { Pagination, paginationSchema } from './property_parts';

export interface AgencyFields {
  id: string;
  name?: string;
  phone: string;
  whatsapp: string;
  email: string;
  address?: string;
  latitude: string;
  longitude: string;
  featureImage?: string;
  agencyGroup?: string;
  forRent?: string;
  forSale?: string;
  rating?: number;
  /** The agency's city, so an update can send it back unchanged; absent when the reply has none. */
  cityId?: number;
  /** The agent who owns the agency; absent when the reply has none. */
  ownerId?: number;
}

/** One agency. Six keys must hold text; the id is text, the rating a number. */
export class Agency implements AgencyFields {
  readonly id: string;
  readonly name?: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly email: string;
  readonly address?: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly featureImage?: string;
  readonly agencyGroup?: string;
  readonly forRent?: string;
  readonly forSale?: string;
  readonly rating?: number;
  readonly cityId?: number;
  readonly ownerId?: number;

  constructor(f: AgencyFields) {
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    this.whatsapp = f.whatsapp;
    this.email = f.email;
    this.address = f.address;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.featureImage = f.featureImage;
    this.agencyGroup = f.agencyGroup;
    this.forRent = f.forRent;
    this.forSale = f.forSale;
    this.rating = f.rating;
    this.cityId = f.cityId;
    this.ownerId = f.ownerId;
  }

  static fromJson(json: unknown): Agency {
    return decodeWith(agencySchema, json, 'Agency');
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      name: this.name ?? null,
      phone: this.phone,
      whatsapp: this.whatsapp,
      email: this.email,
      address: this.address ?? null,
      latitude: this.latitude,
      longitude: this.longitude,
      feature_image: this.featureImage ?? null,
      agency_group: this.agencyGroup ?? null,
      for_sale: this.forSale ?? null,
      for_rent: this.forRent ?? null,
      rating: this.rating ?? null,
    };
    if (this.cityId !== undefined) json.city_id = this.cityId;
    if (this.ownerId !== undefined) json.owner_id = this.ownerId;
    return json;
  }
}

/** Every agency list reply. */
export class AgenciesResponseModel {
  readonly pagination?: Pagination;
  /** Absent (not empty) when "data" is missing or null. */
  readonly data?: Agency[];

  constructor(f: { pagination?: Pagination; data?: Agency[] }) {
    this.pagination = f.pagination;
    this.data = f.data;
  }

  static fromJson(json: unknown): AgenciesResponseModel {
    return decodeWith(agenciesResponseSchema, json, 'AgenciesResponseModel');
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.pagination) json.pagination = this.pagination.toJson();
    if (this.data) json.data = this.data.map((agency) => agency.toJson());
    return json;
  }
}

// Read leniently: an older service sends no city or owner, and one it cannot name must not fail the list.
const idOrAbsent = z
  .unknown()
  .transform((v) => {
    if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
    if (typeof v === 'string' && /^\d+$/.test(v) && Number(v) > 0) return Number(v);
    return undefined;
  })
  .optional();

export const agencySchema = z
  .object({
    id: z.string(),
    name: nullable(z.string()),
    phone: z.string(),
    whatsapp: z.string(),
    email: z.string(),
    address: nullable(z.string()),
    latitude: z.string(),
    longitude: z.string(),
    feature_image: nullable(z.string()),
    agency_group: nullable(z.string()),
    for_rent: nullable(z.string()),
    for_sale: nullable(z.string()),
    rating: nullable(z.number()),
    city_id: idOrAbsent,
    owner_id: idOrAbsent,
  })
  .transform(
    (j) =>
      new Agency({
        id: j.id,
        name: j.name,
        phone: j.phone,
        whatsapp: j.whatsapp,
        email: j.email,
        address: j.address,
        latitude: j.latitude,
        longitude: j.longitude,
        featureImage: j.feature_image,
        agencyGroup: j.agency_group,
        forRent: j.for_rent,
        forSale: j.for_sale,
        rating: j.rating,
        cityId: j.city_id,
        ownerId: j.owner_id,
      }),
  );

export const agenciesResponseSchema = z
  .object({ pagination: nullable(paginationSchema), data: nullable(z.array(agencySchema)) })
  .transform((j) => new AgenciesResponseModel(j));
