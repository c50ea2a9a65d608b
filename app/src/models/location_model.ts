import { z } from 'zod';
import { decodeWith, intOrAbsent } from './decoding';

/** A featured location; every key is required. */
export class Location {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly image: string;
  readonly link: string;
  /** The city whose listings the location's tile opens; newer replies only (absent: none). */
  readonly cityId?: number;

  constructor(f: { id: number; name: string; description: string; image: string; link: string; cityId?: number }) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.image = f.image;
    this.link = f.link;
    this.cityId = f.cityId;
  }

  static fromJson(json: unknown): Location {
    return decodeWith(locationSchema, json, 'Location');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, description: this.description, image: this.image, link: this.link };
  }
}

export class LocationsModel {
  readonly data: Location[];

  constructor(f: { data: Location[] }) {
    this.data = f.data;
  }

  static fromJson(json: unknown): LocationsModel {
    return decodeWith(locationsModelSchema, json, 'LocationsModel');
  }

  toJson(): Record<string, unknown> {
    return { data: this.data.map((location) => location.toJson()) };
  }
}

export const locationSchema = z
  .object({
    id: z.int(),
    name: z.string(),
    description: z.string(),
    image: z.string(),
    link: z.string(),
    city_id: intOrAbsent,
  })
  .transform(({ city_id, ...j }) => new Location({ ...j, cityId: city_id }));

export const locationsModelSchema = z.object({ data: z.array(locationSchema) }).transform((j) => new LocationsModel(j));
