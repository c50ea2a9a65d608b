import { z } from 'zod';
import { jsonValueText } from '@/cores/utils/number_text';
import { DecodingException } from '@/cores/utils/app_exception';
import { decodeWith, isJsonObject, nullable } from './decoding';
import { Pagination, paginationSchema } from './property_parts';

export interface AgentDataFields {
  id?: number;
  username?: string;
  firstName?: string;
  lastName?: string;
  userPhone?: string;
  email?: string;
  profilePicture?: string;
  description?: string;
  role?: string[];
  userGroup?: string;
  rating?: string;
  forSale?: string;
  forRent?: string;
}

/** One agent. Every field may be absent, but a present value of the wrong kind fails. */
export class AgentData implements AgentDataFields {
  readonly id?: number;
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly userPhone?: string;
  readonly email?: string;
  readonly profilePicture?: string;
  readonly description?: string;
  readonly role?: string[];
  readonly userGroup?: string;
  readonly rating?: string;
  readonly forSale?: string;
  readonly forRent?: string;

  constructor(f: AgentDataFields) {
    this.id = f.id;
    this.username = f.username;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.userPhone = f.userPhone;
    this.email = f.email;
    this.profilePicture = f.profilePicture;
    this.description = f.description;
    this.role = f.role;
    this.userGroup = f.userGroup;
    this.rating = f.rating;
    this.forSale = f.forSale;
    this.forRent = f.forRent;
  }

  static fromJson(json: unknown): AgentData {
    return decodeWith(agentDataSchema, json, 'AgentData');
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      username: this.username ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      user_phone: this.userPhone ?? null,
      email: this.email ?? null,
      profile_picture: this.profilePicture ?? null,
      description: this.description ?? null,
    };
    // "role" is written only when there is a role list.
    if (this.role) json.role = [...this.role];
    json.user_group = this.userGroup ?? null;
    json.rating = this.rating ?? null;
    json.for_sale = this.forSale ?? null;
    json.for_rent = this.forRent ?? null;
    return json;
  }
}

/** The agent directory reply. */
export class AgentResponseModel {
  readonly pagination?: Pagination;
  /** Absent (not empty) when "data" is missing or null. */
  readonly data?: AgentData[];

  constructor(f: { pagination?: Pagination; data?: AgentData[] }) {
    this.pagination = f.pagination;
    this.data = f.data;
  }

  static fromJson(json: unknown): AgentResponseModel {
    return decodeWith(agentResponseSchema, json, 'AgentResponseModel');
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.pagination) json.pagination = this.pagination.toJson();
    if (this.data) json.data = this.data.map((agent) => agent.toJson());
    return json;
  }
}

/** The type names the role-list failure message uses ("String", "int", "double", "bool", "Map<String, dynamic>"). */
function typeName(value: unknown): string {
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (isJsonObject(value)) return 'Map<String, dynamic>';
  return typeof value;
}

/** The roles as texts; null stays absent; anything but a list fails the agent. */
function rolesAsTexts(value: unknown): string[] | undefined {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) return value.map(jsonValueText);
  throw new DecodingException(`Expected a list for field but got ${typeName(value)}`);
}

export const agentDataSchema = z
  .object({
    id: nullable(z.int()),
    username: nullable(z.string()),
    first_name: nullable(z.string()),
    last_name: nullable(z.string()),
    user_phone: nullable(z.string()),
    email: nullable(z.string()),
    profile_picture: nullable(z.string()),
    description: nullable(z.string()),
    role: z.unknown().transform(rolesAsTexts).optional(),
    user_group: nullable(z.string()),
    rating: nullable(z.string()),
    for_sale: nullable(z.string()),
    for_rent: nullable(z.string()),
  })
  .transform(
    (j) =>
      new AgentData({
        id: j.id,
        username: j.username,
        firstName: j.first_name,
        lastName: j.last_name,
        userPhone: j.user_phone,
        email: j.email,
        profilePicture: j.profile_picture,
        description: j.description,
        role: j.role,
        userGroup: j.user_group,
        rating: j.rating,
        forSale: j.for_sale,
        forRent: j.for_rent,
      }),
  );

export const agentResponseSchema = z
  .object({ pagination: nullable(paginationSchema), data: nullable(z.array(agentDataSchema)) })
  .transform((j) => new AgentResponseModel(j));
