import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authUserId, requireUser } from '../auth.ts';
import { findOwnedAgency } from '../db/queries/agency_writes.ts';
import { isAgencyMember, upsertInvitation } from '../db/queries/invitation_writes.ts';
import { agentRecipient, insertOutbox, type OutboxMessage } from '../db/queries/outbox.ts';
import { HttpError } from '../errors.ts';
import { deliverLater } from '../mailer.ts';
import { checkBody, isEmail, parseId } from './write_input.ts';

const MAX_EMAILS = 20;

const invitationBody = z.object({
  emails: z
    .array(z.string({ error: 'Each email address must be text.' }), { error: 'emails must be a list of addresses.' })
    .min(1, 'Please enter an email.')
    .max(MAX_EMAILS, `At most ${MAX_EMAILS} addresses per invitation.`),
  ID: z
    .union([z.string(), z.number()], { error: 'ID (the agency id) is required.' })
    .refine((v) => parseId(v) !== undefined, 'Invalid agency id.'),
  invitation_type: z.literal('agent', { error: 'invitation_type must be "agent".' }).default('agent'),
});

interface Outcome {
  email: string;
  message: string;
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Params: { userId: string } }>(
    '/send-invitations/:userId',
    { preHandler: requireUser('params', 'userId') },
    async (request) => {
      const body = checkBody(invitationBody, request.body);
      const userId = authUserId(request);
      const agency = findOwnedAgency(db, parseId(body.ID)!);
      if (!agency) throw new HttpError(404, 'Agency not found.');
      if (agency.owner_id !== userId) throw new HttpError(403, 'You can only invite agents to your own agencies.');
      const inviter = agentRecipient(db, userId)?.name ?? 'An agent';

      const successes: Outcome[] = [];
      const failures: Outcome[] = [];
      const seen = new Set<string>();
      const mails: OutboxMessage[] = [];
      for (const raw of body.emails) {
        const email = raw.trim();
        if (seen.has(email.toLowerCase())) continue;
        seen.add(email.toLowerCase());
        if (!isEmail(email)) {
          failures.push({ email, message: `${email.slice(0, 254) || '(empty)'} is not a valid email address.` });
        } else if (isAgencyMember(db, agency.id, email)) {
          failures.push({ email, message: `${email} is already a member of this agency.` });
        } else {
          mails.push({
            kind: 'invitation',
            senderId: userId,
            toEmail: email,
            fromName: inviter,
            fromEmail: '',
            subject: `Invitation to join ${agency.name} on Tessavo`,
            message: `${inviter} invites you to join ${agency.name} on Tessavo. Sign in or register with this email address to accept.`,
            agentId: null,
            agencyId: agency.id,
          });
          successes.push({ email, message: `Invitation sent to ${email}.` });
        }
      }
      const ids = db.transaction(() =>
        mails.map((mail) => {
          upsertInvitation(db, agency.id, userId, mail.toEmail, body.invitation_type);
          return insertOutbox(db, mail);
        }),
      )();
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
