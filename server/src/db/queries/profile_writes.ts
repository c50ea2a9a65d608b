import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

export interface ProfileValues {
  firstName: string;
  lastName: string;
  phone: string;
  description: string;
  facebook: string;
  instagram: string;
  linkedin: string;
  profilePicture: string;
}

const statements = prepareOnce((db) => ({
  picture: db.prepare('SELECT profile_picture FROM users WHERE id = ?').pluck(),
  update: db.prepare(
    `UPDATE users SET first_name = @firstName, last_name = @lastName, phone = @phone,
       description = @description, facebook = @facebook, instagram = @instagram, linkedin = @linkedin,
       profile_picture = @profilePicture, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
     WHERE id = @id`,
  ),
}));

/** The stored picture of the user, or undefined when there is no such user. */
export function profilePictureOf(db: Db, userId: number): string | undefined {
  return statements(db).picture.get(userId) as string | undefined;
}

export function updateProfile(db: Db, userId: number, values: ProfileValues): void {
  statements(db).update.run({ id: userId, ...values });
}
