import { z } from 'zod';
import { decodeWith } from './decoding';

/** Listing counts of an agent or agency; every count is text and required. */
export class StatsData {
  readonly forSale: string;
  readonly forRent: string;
  readonly homes: string;
  readonly commercial: string;
  readonly plots: string;

  constructor(f: { forSale: string; forRent: string; homes: string; commercial: string; plots: string }) {
    this.forSale = f.forSale;
    this.forRent = f.forRent;
    this.homes = f.homes;
    this.commercial = f.commercial;
    this.plots = f.plots;
  }

  static fromJson(json: unknown): StatsData {
    return decodeWith(statsDataSchema, json, 'StatsData');
  }

  toJson(): Record<string, unknown> {
    return {
      'for-sale': this.forSale,
      'for-rent': this.forRent,
      homes: this.homes,
      commercial: this.commercial,
      plots: this.plots,
    };
  }
}

/** Listings in one city, as text (not the listing's `City`). */
export class CityCount {
  readonly city: string;
  readonly properties: string;

  constructor(f: { city: string; properties: string }) {
    this.city = f.city;
    this.properties = f.properties;
  }

  static fromJson(json: unknown): CityCount {
    return decodeWith(cityCountSchema, json, 'CityCount');
  }

  toJson(): Record<string, unknown> {
    return { city: this.city, properties: this.properties };
  }
}

export class StatsResponseModel {
  readonly data: StatsData;
  readonly cities: CityCount[];

  constructor(f: { data: StatsData; cities: CityCount[] }) {
    this.data = f.data;
    this.cities = f.cities;
  }

  static fromJson(json: unknown): StatsResponseModel {
    return decodeWith(statsResponseSchema, json, 'StatsResponseModel');
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.toJson(), cities: this.cities.map((city) => city.toJson()) };
  }
}

export const statsDataSchema = z
  .object({
    'for-sale': z.string(),
    'for-rent': z.string(),
    homes: z.string(),
    commercial: z.string(),
    plots: z.string(),
  })
  .transform(
    (j) =>
      new StatsData({
        forSale: j['for-sale'],
        forRent: j['for-rent'],
        homes: j.homes,
        commercial: j.commercial,
        plots: j.plots,
      }),
  );

export const cityCountSchema = z
  .object({ city: z.string(), properties: z.string() })
  .transform((j) => new CityCount(j));

export const statsResponseSchema = z
  .object({ data: statsDataSchema, cities: z.array(cityCountSchema) })
  .transform((j) => new StatsResponseModel(j));
