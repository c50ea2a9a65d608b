import { z } from 'zod';
import { dataList, decodeWith } from './decoding';

// Reference lists for the editor and the search filter: every key named here is required,
// including those read only to check the reply ("slug", a type's "id", "sub_size_units").

export class PropertyPurpose {
  readonly id: number;
  readonly name: string;

  constructor(f: { id: number; name: string }) {
    this.id = f.id;
    this.name = f.name;
  }

  static fromJson(json: unknown): PropertyPurpose {
    return decodeWith(propertyPurposeSchema, json, 'PropertyPurpose');
  }

  static listFromJson(json: unknown): PropertyPurpose[] {
    return decodeWith(dataList(propertyPurposeSchema), json, 'PropertyPurpose list');
  }
}

export class Subtype {
  readonly id: number;
  readonly name: string;

  constructor(f: { id: number; name: string }) {
    this.id = f.id;
    this.name = f.name;
  }

  static fromJson(json: unknown): Subtype {
    return decodeWith(subtypeSchema, json, 'Subtype');
  }
}

export class PropertyType {
  readonly name: string;
  readonly subtypes: Subtype[];

  constructor(f: { name: string; subtypes: Subtype[] }) {
    this.name = f.name;
    this.subtypes = f.subtypes;
  }

  static fromJson(json: unknown): PropertyType {
    return decodeWith(propertyTypeSchema, json, 'PropertyType');
  }

  static listFromJson(json: unknown): PropertyType[] {
    return decodeWith(dataList(propertyTypeSchema), json, 'PropertyType list');
  }
}

export class SizeUnit {
  readonly id: number;
  readonly name: string;

  constructor(f: { id: number; name: string }) {
    this.id = f.id;
    this.name = f.name;
  }

  static fromJson(json: unknown): SizeUnit {
    return decodeWith(sizeUnitSchema, json, 'SizeUnit');
  }

  static listFromJson(json: unknown): SizeUnit[] {
    return decodeWith(dataList(sizeUnitSchema), json, 'SizeUnit list');
  }
}

/** The editor's mode; text form "PropertyMode." + name. */
export class PropertyMode {
  static readonly create = new PropertyMode('create', 0);
  static readonly update = new PropertyMode('update', 1);
  static readonly values: readonly PropertyMode[] = [PropertyMode.create, PropertyMode.update];

  private constructor(
    readonly name: 'create' | 'update',
    readonly index: number,
  ) {}

  toString(): string {
    return `PropertyMode.${this.name}`;
  }
}

/** The default purpose ("For Sale") and the rent purpose, by id. */
export const DEFAULT_PURPOSE = { id: 978, name: 'For Sale' } as const;
export const RENT_PURPOSE_ID = 977;

export const propertyPurposeSchema = z
  .object({ id: z.int(), name: z.string(), slug: z.string() })
  .transform((j) => new PropertyPurpose({ id: j.id, name: j.name }));

export const subtypeSchema = z.object({ id: z.int(), name: z.string() }).transform((j) => new Subtype(j));

export const propertyTypeSchema = z
  .object({ name: z.string(), subtypes: z.array(subtypeSchema), id: z.int() })
  .transform((j) => new PropertyType({ name: j.name, subtypes: j.subtypes }));

export const sizeUnitSchema = z
  .object({ id: z.int(), name: z.string(), slug: z.string(), sub_size_units: z.array(z.unknown()) })
  .transform((j) => new SizeUnit({ id: j.id, name: j.name }));
