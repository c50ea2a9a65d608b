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
  }

  static fromJson(json: unknown): UserProfile {
    return decodeWith(userProfileSchema, json, 'UserProfile');
  }
}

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
      }),
  );
