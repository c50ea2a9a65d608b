import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authUserId, requireUser, revokeUserTokens } from '../auth.ts';
import { findAccountById, updatePasswordHash } from '../db/queries/accounts.ts';
import { profilePictureOf, updateProfile } from '../db/queries/profile_writes.ts';
import { forgetUploads, recordUploads } from '../db/queries/uploads_log.ts';
import { HttpError } from '../errors.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { formField, readMultipartForm, removeStoredUploads, UploadBatch } from '../uploads.ts';
import { checkBody, FormErrors } from './write_input.ts';

const passwordBody = z
  .object({
    old_password: z.string({ error: 'Current password is required.' }).min(1, 'Current password is required.'),
    new_password: z
      .string({ error: 'New password is required.' })
      .min(8, 'New password must be at least 8 characters long.')
      .max(256, 'New password must be at most 256 characters.'),
    confirm_new_password: z.string({ error: 'Please confirm the new password.' }),
  })
  .refine((b) => b.new_password === b.confirm_new_password, { message: 'New passwords do not match.' });

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Params: { userId: string } }>(
    '/user/update_profile/:userId',
    { preHandler: requireUser('params', 'userId') },
    async (request) => {
      const userId = authUserId(request);
      const current = profilePictureOf(db, userId);
      if (current === undefined) throw new HttpError(404, 'User not found.');
      const form = await readMultipartForm(request);

      const errors = new FormErrors();
      const field = (key: string, label: string, max: number, required: boolean) => {
        const value = (formField(form, key) ?? '').trim();
        if (required && value === '') errors.add(`${label} is required.`);
        if (value.length > max) errors.add(`${label} must be at most ${max} characters.`);
        return value;
      };
      const values = {
        firstName: field('first_name', 'First name', 60, true),
        lastName: field('last_name', 'Last name', 60, true),
        phone: field('user_phone', 'Phone number', 30, true),
        description: field('description', 'Description', 5000, false),
        facebook: field('user_facebook', 'Facebook profile link', 500, false),
        instagram: field('user_instagram', 'Instagram profile link', 500, false),
        linkedin: field('user_linkedin', 'LinkedIn profile link', 500, false),
      };
      errors.throwIfAny();

      // A picture address sent back is only the one already stored; anything else keeps it.
      const file = form.files.find((f) => f.field === 'profile_picture');
      const batch = new UploadBatch(app.config.dataDir);
      await batch.guard(async () => {
        const picture = file ? await batch.save(file) : current;
        db.transaction(() => {
          updateProfile(db, userId, { ...values, profilePicture: picture });
          recordUploads(db, userId, batch.stored);
          if (file) forgetUploads(db, [current]);
        })();
      });
      if (file) await removeStoredUploads(app.config.dataDir, [current]);
      return { success: true, message: 'Profile updated successfully.' };
    },
  );

  app.post<{ Params: { userId: string } }>(
    '/user/update_password/:userId',
    { preHandler: requireUser('params', 'userId') },
    async (request) => {
      const body = checkBody(passwordBody, request.body);
      const userId = authUserId(request);
      const account = findAccountById(db, userId);
      if (!account) throw new HttpError(404, 'User not found.');
      if (!(await verifyPassword(body.old_password, account.password_hash))) {
        throw new HttpError(400, 'Current password is incorrect.', ['Current password is incorrect.']);
      }
      const hash = await hashPassword(body.new_password);
      // Every session ends, this one included: the app signs out after a change.
      db.transaction(() => {
        updatePasswordHash(db, userId, hash);
        revokeUserTokens(db, userId);
      })();
      return { success: true, message: 'Password updated successfully. Please sign in again.' };
    },
  );
}
