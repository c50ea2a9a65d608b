import { z } from 'zod';
import { decodeWith, nullable } from './decoding';

export interface UserProfileFields {
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  description?: string;
  facebook?: string;
  instagram?: string;
  linkedin?: string;
  profilePicture?: string;
  /** Whether the e-mail address is verified; absent when the service does not say. */
  emailVerified?: boolean;
  /** Own agencies whose address is not verified yet (their inquiries reach the owner). */
  agenciesToVerify?: readonly AgencyToVerify[];
}

export interface AgencyToVerify {
  id: string;
  name: string;
  email: string;
}

/** The signed-in user's profile; names and e-mail are required. */
export class UserProfile implements UserProfileFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone?: string;
  readonly description?: string;
  readonly facebook?: string;
  readonly instagram?: string;
  readonly linkedin?: string;
  readonly profilePicture?: string;
  readonly emailVerified?: boolean;
  readonly agenciesToVerify: readonly AgencyToVerify[];

  constructor(f: UserProfileFields) {
    this.firstName = f.firstName;
    this.lastName = f.lastName;
    this.email = f.email;
    this.phone = f.phone;
    this.description = f.description;
    this.facebook = f.facebook;
    this.instagram = f.instagram;
    this.linkedin = f.linkedin;
    this.profilePicture = f.profilePicture;
    this.emailVerified = f.emailVerified;
    this.agenciesToVerify = f.agenciesToVerify ?? [];
  }

  static fromJson(json: unknown): UserProfile {
    return decodeWith(userProfileSchema, json, 'UserProfile');
  }
}

// The verification keys never fail a profile: a value of another shape reads as absent.
const agencyToVerify = z.object({
  id: z.union([z.string(), z.int()]).transform(String),
  name: z.string(),
  email: z.string(),
});
const emailVerified = z
  .unknown()
  .transform((v) => (typeof v === 'boolean' ? v : undefined))
  .optional();
const agenciesToVerify = z
  .unknown()
  .transform((v) =>
    Array.isArray(v)
      ? v.flatMap((element) => {
          const read = agencyToVerify.safeParse(element);
          return read.success ? [read.data] : [];
        })
      : [],
  )
  .optional();

export const userProfileSchema = z
  .object({
    first_name: z.string(),
    last_name: z.string(),
    email: z.string(),
    phone: nullable(z.string()),
    description: nullable(z.string()),
    facebook: nullable(z.string()),
    instagram: nullable(z.string()),
    linkedin: nullable(z.string()),
    profile_picture: nullable(z.string()),
    email_verified: emailVerified,
    agencies_to_verify: agenciesToVerify,
  })
  .transform(
    (j) =>
      new UserProfile({
        firstName: j.first_name,
        lastName: j.last_name,
        email: j.email,
        phone: j.phone,
        description: j.description,
        facebook: j.facebook,
        instagram: j.instagram,
        linkedin: j.linkedin,
        profilePicture: j.profile_picture,
        emailVerified: j.email_verified,
        agenciesToVerify: j.agencies_to_verify,
      }),
  );
