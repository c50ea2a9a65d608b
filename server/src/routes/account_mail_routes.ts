import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  sendAccountVerification,
  sendAgencyVerification,
  sendPasswordReset,
  useResetLink,
  useVerificationLink,
  type LinkMailOutcome,
} from '../account_mail.ts';
import { authenticate, authUserId, requireUser } from '../auth.ts';
import { accountAddressOf, agencyAddressOf } from '../db/queries/verified_addresses.ts';
import { HttpError } from '../errors.ts';
import { RESET_LINK_MINUTES, VERIFY_LINK_HOURS } from '../mail_texts.ts';
import { hashPassword } from '../passwords.ts';
import { idText } from '../validation.ts';
import { isEmail, NOT_AN_OBJECT } from './write_input.ts';

// Verification of e-mail addresses and the password reset: the routes the links of their mails
// lead to (through the app's pages) and those that send the mails.

const LINK_GONE = 'This link is no longer valid. Please ask for a new one.';

const token = z
  .string({ error: LINK_GONE })
  .trim()
  .min(1, LINK_GONE)
  .max(200, LINK_GONE)
  .regex(/^[A-Za-z0-9_-]+$/, LINK_GONE);

const verifyBody = z.object({ token }, { error: NOT_AN_OBJECT });

const forgotBody = z.object(
  {
    email: z
      .string({ error: 'Email is required.' })
      .trim()
      .min(1, 'Email is required.')
      .refine(isEmail, 'Please enter a valid email address.'),
  },
  { error: NOT_AN_OBJECT },
);

const resetBody = z
  .object(
    {
      token,
      new_password: z
        .string({ error: 'New password is required.' })
        .min(8, 'New password must be at least 8 characters long.')
        .max(256, 'New password must be at most 256 characters.'),
      confirm_new_password: z.string({ error: 'Please confirm the new password.' }),
    },
    { error: NOT_AN_OBJECT },
  )
  .refine((b) => b.new_password === b.confirm_new_password, { message: 'New passwords do not match.' });

const userParams = z.object({ userId: idText('Invalid user id.') });
const agencyParams = z.object({ agencyId: idText('Invalid agency id.') });

export const FORGOT_REPLY =
  `If an account uses this email address, we have sent it a link to set a new password. ` +
  `The link works for ${RESET_LINK_MINUTES} minutes.`;

export default async function routes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const rateLimit = { max: app.config.authRateLimit, timeWindow: '1 minute' };
  const perHour = app.config.accountMailsPerHour;

  /** The reply to asking for a verification link, for every outcome. */
  function linkReply(outcome: LinkMailOutcome, address: string, whose: 'your' | "the agency's") {
    switch (outcome) {
      case 'sent':
        return {
          success: true,
          email_verified: false,
          message: `We have sent a link to ${address}. Open it within ${VERIFY_LINK_HOURS} hours to verify ${whose} email address.`,
        };
      case 'already_verified':
        return {
          success: true,
          email_verified: true,
          message: `${whose === 'your' ? 'Your' : "The agency's"} email address is already verified.`,
        };
      case 'limited':
        throw new HttpError(
          429,
          `At most ${perHour} verification or password e-mails an hour can go to one account. Please try again later.`,
        );
      case 'owner_unverified':
        throw new HttpError(403, "Please verify your own email address first; then the agency's can be verified.");
      case 'unknown':
        throw new HttpError(404, whose === 'your' ? 'User not found.' : 'Agency not found.');
    }
  }

  app.post('/user/verify_email', { config: { rateLimit }, schema: { body: verifyBody } }, async (request) => {
    const verified = await useVerificationLink(db, request.body.token);
    if (!verified) throw new HttpError(400, LINK_GONE);
    return {
      success: true,
      kind: verified.kind,
      id: verified.userId,
      agency_id: verified.agencyId === null ? null : String(verified.agencyId),
      message:
        verified.kind === 'account'
          ? 'Your email address is verified. Thank you!'
          : "The agency's email address is verified: its inquiries go there now.",
    };
  });

  app.post(
    '/user/send_verification/:userId',
    { preHandler: requireUser('params', 'userId'), schema: { params: userParams } },
    async (request) => {
      const userId = authUserId(request);
      const address = (await accountAddressOf(db, userId))?.email ?? '';
      return linkReply(await sendAccountVerification(app, userId), address, 'your');
    },
  );

  app.post(
    '/agency/send_verification/:agencyId',
    { preHandler: authenticate, schema: { params: agencyParams } },
    async (request) => {
      const agency = await agencyAddressOf(db, request.params.agencyId);
      if (!agency) throw new HttpError(404, 'Agency not found.');
      if (agency.owner_id !== authUserId(request)) throw new HttpError(403, 'You can only change your own agencies.');
      const outcome = await sendAgencyVerification(app, agency.id);
      return linkReply(outcome, agency.email, "the agency's");
    },
  );

  // The same reply whether or not an account has the address, so the form tells nobody who is registered.
  app.post('/user/forgot_password', { config: { rateLimit }, schema: { body: forgotBody } }, async (request) => {
    await sendPasswordReset(app, request.body.email);
    return { success: true, message: FORGOT_REPLY };
  });

  app.post('/user/reset_password', { config: { rateLimit }, schema: { body: resetBody } }, async (request) => {
    const passwordHash = await hashPassword(request.body.new_password);
    const userId = await useResetLink(db, request.body.token, passwordHash);
    if (userId === undefined) throw new HttpError(400, LINK_GONE);
    // The id lets an app signed in as this account sign out: its sessions have ended.
    return {
      success: true,
      id: userId,
      message: 'Your password has been changed. Please sign in with your new password.',
    };
  });
}
