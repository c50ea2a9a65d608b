import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { BODY_LIMITS, noStore } from './body_limits.ts';
import { authUserId, requireUser, revokeUserTokens } from '../auth.ts';
import { findAccountById, updatePasswordHash } from '../db/queries/accounts.ts';
import { profilePictureOf, setListedAsAgent, updateProfile } from '../db/queries/profile_writes.ts';
import { recordUploads, releaseUnreferenced } from '../db/queries/uploads_log.ts';
import { HttpError } from '../errors.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { formField } from '../uploads/multipart.ts';
import { checkQuota, pictureQuotaOf, quotaLeft } from '../uploads/quota.ts';
import { idText, isPhoneNumber, phoneNumberMessage } from '../validation.ts';
import { checkForm, NOT_AN_OBJECT } from './write_input.ts';

const userParams = z.object({ userId: idText('Invalid user id.') });

const passwordBody = z
  .object(
    {
      old_password: z.string({ error: 'Current password is required.' }).min(1, 'Current password is required.'),
      new_password: z
        .string({ error: 'New password is required.' })
        .min(8, 'New password must be at least 8 characters long.')
        .max(256, 'New password must be at most 256 characters.'),
      confirm_new_password: z.string({ error: 'Please confirm the new password.' }),
    },
    { error: NOT_AN_OBJECT },
  )
  .refine((b) => b.new_password === b.confirm_new_password, { message: 'New passwords do not match.' });

const text = (label: string, max: number, required: boolean) =>
  z
    .string()
    .default('')
    .transform((v) => v.trim())
    .refine((v) => !required || v !== '', `${label} is required.`)
    .refine((v) => v.length <= max, `${label} must be at most ${max} characters.`);

const profileForm = z.object({
  first_name: text('First name', 60, true),
  last_name: text('Last name', 60, true),
  user_phone: text('Phone number', 30, true).refine(
    (v) => v === '' || isPhoneNumber(v),
    phoneNumberMessage('Phone number'),
  ),
  description: text('Description', 5000, false),
  user_facebook: text('Facebook profile link', 500, false),
  user_instagram: text('Instagram profile link', 500, false),
  user_linkedin: text('LinkedIn profile link', 500, false),
  // Beyond the app's form: whether to be listed in the agent directory without a listing or an
  // agency; a form without it keeps the choice.
  list_as_agent: z
    .enum(['1', '0', 'true', 'false', 'on', 'off'], { error: 'list_as_agent must be 1 or 0.' })
    .optional()
    .transform((v) => (v === undefined ? undefined : ['1', 'true', 'on'].includes(v))),
});

export default async function routes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, pictures } = app;
  const rateLimit = { max: app.config.authRateLimit, timeWindow: '1 minute' };

  app.post(
    '/user/update_profile/:userId',
    { onRequest: noStore, preHandler: requireUser('params', 'userId'), schema: { params: userParams } },
    async (request, reply) => {
      const userId = authUserId(request);
      if ((await profilePictureOf(db, userId)) === undefined) throw new HttpError(404, 'User not found.');
      const quota = await pictureQuotaOf(db, app.config, userId);
      const batch = app.uploadBatch();
      try {
        const form = await batch.read(request, reply, await quotaLeft(db, quota, userId), quota.fullMessage);
        const fields = Object.fromEntries(
          Object.keys(profileForm.shape).flatMap((key) => {
            const value = formField(form, key);
            return value === undefined ? [] : [[key, value]];
          }),
        );
        const v = await checkForm(profileForm, fields);
        // A picture address sent back is only the one already stored; anything else keeps it.
        const file = form.files.find((f) => f.field === 'profile_picture');
        const stored = file ? [file] : [];
        await batch.publish(stored.map((f) => f.name));
        const dropped = await db.transaction(async (tx) => {
          const current = await profilePictureOf(tx, userId);
          if (current === undefined) throw new HttpError(404, 'User not found.');
          await checkQuota(tx, quota, userId, stored);
          await updateProfile(tx, userId, {
            firstName: v.first_name,
            lastName: v.last_name,
            phone: v.user_phone,
            description: v.description,
            facebook: v.user_facebook,
            instagram: v.user_instagram,
            linkedin: v.user_linkedin,
            profilePicture: file?.name ?? current,
          });
          if (v.list_as_agent !== undefined) await setListedAsAgent(tx, userId, v.list_as_agent);
          await recordUploads(tx, userId, stored);
          return file ? releaseUnreferenced(tx, [current]) : [];
        });
        batch.commit(stored.map((f) => f.name));
        await pictures.remove(dropped);
        return { success: true, message: 'Profile updated successfully.' };
      } finally {
        await batch.discard();
      }
    },
  );

  // Limited like sign-in: each attempt costs a password hash, which a flood would queue up.
  app.post(
    '/user/update_password/:userId',
    {
      config: { rateLimit },
      bodyLimit: BODY_LIMITS.password,
      onRequest: noStore,
      preHandler: requireUser('params', 'userId'),
      schema: { params: userParams, body: passwordBody },
    },
    async (request) => {
      const body = request.body;
      const userId = authUserId(request);
      const account = await findAccountById(db, userId);
      if (!account) throw new HttpError(404, 'User not found.');
      if (!(await verifyPassword(body.old_password, account.password_hash))) {
        throw new HttpError(400, 'Current password is incorrect.', ['Current password is incorrect.']);
      }
      const hash = await hashPassword(body.new_password);
      // Every session ends, this one included: the app signs out after a change.
      await db.transaction(async (tx) => {
        await updatePasswordHash(tx, userId, hash);
        await revokeUserTokens(tx, userId);
      });
      return { success: true, message: 'Password updated successfully. Please sign in again.' };
    },
  );
}
