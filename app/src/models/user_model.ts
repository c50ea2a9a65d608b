import { z } from 'zod';
import { decodeWith, nullable, textOr } from './decoding';

export interface UserModelFields {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  accessToken?: string;
}

/** The signed-in user, as stored under "user" in the secure store. */
export class UserModel implements UserModelFields {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly accessToken?: string;

  constructor(f: UserModelFields) {
    this.id = f.id;
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.phone = f.phone;
    this.accessToken = f.accessToken;
  }

  static fromJson(json: unknown): UserModel {
    return decodeWith(userModelSchema, json, 'UserModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      accessToken: this.accessToken ?? null,
    };
  }
}

export const userModelSchema = z
  .object({
    id: z.int(),
    first_name: textOr(''),
    last_name: textOr(''),
    email: textOr(''),
    phone: textOr(''),
    accessToken: nullable(z.string()),
  })
  .transform(
    (j) =>
      new UserModel({
        id: j.id,
        firstName: j.first_name,
        lastName: j.last_name,
        email: j.email,
        phone: j.phone,
        accessToken: j.accessToken,
      }),
  );
