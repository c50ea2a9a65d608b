import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { BODY_LIMITS } from './body_limits.ts';
import { authUserId, requireUser } from '../auth.ts';
import type { Db } from '../db/index.ts';
import { findOwnedAgency, type OwnedAgency } from '../db/queries/agency_writes.ts';
import { isAgencyMember, upsertInvitation } from '../db/queries/invitation_writes.ts';
import { agentRecipient, insertOutbox, sentSince, type OutboxMessage } from '../db/queries/outbox.ts';
import { verifiedAddressOf } from '../db/queries/verified_addresses.ts';
import { HttpError } from '../errors.ts';
import { invitationMail } from '../mail_texts.ts';
import { deliverLater } from '../mailer.ts';
import { linkBase } from '../account_mail.ts';
import { idText, idValue } from '../validation.ts';
import { isEmail, NOT_AN_OBJECT } from './write_input.ts';

const MAX_EMAILS = 20;
const DAY_MS = 86_400_000;

const invitationParams = z.object({ userId: idText('Invalid user id.') });

const invitationBody = z.object(
  {
    emails: z
      .array(z.string({ error: 'Each email address must be text.' }), { error: 'emails must be a list of addresses.' })
      .min(1, 'Please enter an email.')
      .max(MAX_EMAILS, `At most ${MAX_EMAILS} addresses per invitation.`),
    ID: idValue('Invalid agency id.'),
    invitation_type: z.literal('agent', { error: 'invitation_type must be "agent".' }).default('agent'),
  },
  { error: NOT_AN_OBJECT },
);

export const VERIFY_TO_INVITE =
  'Please verify your email address before inviting agents: open the link we sent you, or send it again from your profile.';

interface Outcome {
  email: string;
  message: string;
}

interface Decision {
  successes: Outcome[];
  failures: Outcome[];
  mails: OutboxMessage[];
}

/**
 * Which addresses are invited and which fail (and why). The daily limit takes a request whole:
 * when its new addresses do not all fit in what is left today, none goes out (429), so an
 * accepted request never leaves an address out.
 */
async function decide(
  tx: Db,
  request: {
    agency: OwnedAgency;
    userId: number;
    inviter: { name: string; address: string };
    emails: string[];
    perDay: number;
    appUrl: string;
  },
): Promise<Decision> {
  const { agency, userId, inviter, perDay } = request;
  const mail = invitationMail({
    inviterName: inviter.name,
    inviterAddress: inviter.address,
    agencyName: agency.name,
    appUrl: request.appUrl,
  });
  const out: Decision = { successes: [], failures: [], mails: [] };
  const invited: string[] = [];
  const seen = new Set<string>();
  for (const raw of request.emails) {
    const email = raw.trim();
    if (seen.has(email.toLowerCase())) continue;
    seen.add(email.toLowerCase());
    if (!isEmail(email)) {
      out.failures.push({ email, message: `${email.slice(0, 254) || '(empty)'} is not a valid email address.` });
    } else if (await isAgencyMember(tx, agency.id, email)) {
      out.failures.push({ email, message: `${email} is already a member of this agency.` });
    } else {
      invited.push(email);
    }
  }
  const left = perDay - (await sentSince(tx, userId, 'invitation', new Date(Date.now() - DAY_MS).toISOString()));
  if (invited.length > left) {
    const message =
      `You can send at most ${perDay} invitations a day; ${Math.max(0, left)} left today, ` +
      `this request has ${invited.length}. No invitation was sent.`;
    throw new HttpError(429, message);
  }
  for (const email of invited) {
    out.mails.push({
      kind: 'invitation',
      senderId: userId,
      toEmail: email,
      fromName: inviter.name,
      fromEmail: '',
      subject: mail.subject,
      message: mail.text,
      agentId: null,
      agencyId: agency.id,
    });
    out.successes.push({ email, message: `Invitation sent to ${email}.` });
  }
  return out;
}

export default async function routes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const perDay = app.config.invitationsPerDay;

  app.post(
    '/send-invitations/:userId',
    {
      preHandler: requireUser('params', 'userId'),
      bodyLimit: BODY_LIMITS.invitations,
      schema: { params: invitationParams, body: invitationBody },
    },
    async (request) => {
      const body = request.body;
      const userId = authUserId(request);
      const agency = await findOwnedAgency(db, body.ID);
      if (!agency) throw new HttpError(404, 'Agency not found.');
      if (agency.owner_id !== userId) throw new HttpError(403, 'You can only invite agents to your own agencies.');
      // Invitations go to any address: only an account whose own address proved reachable sends them.
      // The sheet shows a reason only from a 200 reply, as for addresses none of which went out.
      const inviterAddress = await verifiedAddressOf(db, userId);
      if (inviterAddress === undefined) {
        return { status: 'error', success: false, message: VERIFY_TO_INVITE, successes: [], failures: [] };
      }
      const inviter = { name: (await agentRecipient(db, userId))?.name ?? 'An agent', address: inviterAddress };
      // Decided and stored in one transaction, so invitations sent at the same moment through
      // several instances cannot pass the daily limit together.
      const { successes, failures, mails, ids } = await db.transaction(async (tx) => {
        const decision = await decide(tx, {
          agency,
          userId,
          inviter,
          emails: body.emails,
          perDay,
          appUrl: linkBase(app),
        });
        const stored: number[] = [];
        for (const mail of decision.mails) {
          await upsertInvitation(tx, agency.id, userId, mail.toEmail, body.invitation_type);
          stored.push(await insertOutbox(tx, mail));
        }
        return { ...decision, ids: stored };
      });
      ids.forEach((id, i) => deliverLater(app, id, mails[i]));
      // The app says "Invitation sent successfully!" for status "success"; when not one address
      // went out, the reply is an error whose message names why, which the app shows instead.
      if (successes.length === 0) {
        return {
          status: 'error',
          success: false,
          message: failures.map((f) => f.message).join(' '),
          successes,
          failures,
        };
      }
      return {
        status: 'success',
        success: true,
        message: `${successes.length} invitation(s) sent, ${failures.length} failed.`,
        successes,
        failures,
      };
    },
  );
}
