import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { BODY_LIMITS } from './body_limits.ts';
import { authenticate, authUserId } from '../auth.ts';
import { agencyRecipient, agentRecipient, insertOutbox, sentSince, type OutboxMessage } from '../db/queries/outbox.ts';
import { HttpError } from '../errors.ts';
import { deliverLater } from '../mailer.ts';
import { idValue } from '../validation.ts';
import { isEmail, NOT_AN_OBJECT } from './write_input.ts';

const HOUR_MS = 3_600_000;

const required = (label: string, max: number) =>
  z
    .string({ error: `${label} is required.` })
    .trim()
    .min(1, `${label} is required.`)
    .max(max, `${label} must be at most ${max} characters.`);

const recipientId = idValue('Invalid recipient id.').optional();

const inquiryBody = z
  .object(
    {
      name: required('Your name', 100),
      email: z
        .string({ error: 'Email must be text.' })
        .trim()
        .max(254, 'Please enter a valid email address.')
        .default('')
        .refine((v) => v === '' || isEmail(v), 'Please enter a valid email address.'),
      subject: required('Subject', 200),
      message: required('Message', 5000),
      agent_id: recipientId,
      agency_id: recipientId,
    },
    { error: NOT_AN_OBJECT },
  )
  .refine((b) => (b.agent_id === undefined) !== (b.agency_id === undefined), {
    message: 'Choose either an agent or an agency to write to.',
  });

export default async function routes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const limit = app.config.inquiriesPerHour;

  app.post(
    '/send_contact_email',
    { preHandler: authenticate, bodyLimit: BODY_LIMITS.inquiry, schema: { body: inquiryBody } },
    async (request) => {
      const body = request.body;
      const senderId = authUserId(request);
      const agentId = body.agent_id ?? null;
      const agencyId = body.agency_id ?? null;
      const recipient =
        agentId !== null ? await agentRecipient(app.db, agentId) : await agencyRecipient(app.db, agencyId!);
      if (!recipient) throw new HttpError(404, agentId !== null ? 'Agent not found.' : 'Agency not found.');
      if (!recipient.email) throw new HttpError(422, `${recipient.name} has no email address to write to.`);
      const since = new Date(Date.now() - HOUR_MS).toISOString();

      const message: OutboxMessage = {
        kind: 'inquiry',
        senderId,
        toEmail: recipient.email,
        fromName: body.name,
        fromEmail: body.email,
        subject: body.subject,
        message: body.message,
        agentId,
        agencyId,
      };
      // The count and the new row in one transaction: inquiries sent at the same moment through
      // several instances cannot pass the limit together.
      const id = await app.db.transaction(async (tx) => {
        // The sheet shows the message of any reply, so the limit reads as advice.
        if ((await sentSince(tx, senderId, 'inquiry', since)) >= limit) {
          throw new HttpError(429, `You can send at most ${limit} messages an hour. Please try again later.`);
        }
        return insertOutbox(tx, message);
      });
      deliverLater(app, id, message);
      return { success: true, message: `Your message has been sent to ${recipient.name}.` };
    },
  );
}
