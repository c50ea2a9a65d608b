import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate, authUserId } from '../auth.ts';
import { agencyRecipient, agentRecipient, insertOutbox, type OutboxMessage } from '../db/queries/outbox.ts';
import { HttpError } from '../errors.ts';
import { deliverLater } from '../mailer.ts';
import { checkBody, isEmail, parseId } from './write_input.ts';

const required = (label: string, max: number) =>
  z
    .string({ error: `${label} is required.` })
    .trim()
    .min(1, `${label} is required.`)
    .max(max, `${label} must be at most ${max} characters.`);

const recipientId = z
  .union([z.number(), z.string()])
  .optional()
  .refine((v) => v === undefined || parseId(v) !== undefined, 'Invalid recipient id.');

const inquiryBody = z
  .object({
    name: required('Your name', 100),
    email: z
      .string({ error: 'Email must be text.' })
      .trim()
      .max(254)
      .default('')
      .refine((v) => v === '' || isEmail(v), 'Please enter a valid email address.'),
    subject: required('Subject', 200),
    message: required('Message', 5000),
    agent_id: recipientId,
    agency_id: recipientId,
  })
  .refine((b) => (b.agent_id === undefined) !== (b.agency_id === undefined), {
    message: 'Choose either an agent or an agency to write to.',
  });

export default async function routes(app: FastifyInstance): Promise<void> {
  app.post('/send_contact_email', { preHandler: authenticate }, async (request) => {
    const body = checkBody(inquiryBody, request.body);
    const agentId = body.agent_id === undefined ? null : parseId(body.agent_id)!;
    const agencyId = body.agency_id === undefined ? null : parseId(body.agency_id)!;
    const recipient = agentId !== null ? agentRecipient(app.db, agentId) : agencyRecipient(app.db, agencyId!);
    if (!recipient) throw new HttpError(404, agentId !== null ? 'Agent not found.' : 'Agency not found.');
    if (!recipient.email) throw new HttpError(422, `${recipient.name} has no email address to write to.`);

    const message: OutboxMessage = {
      kind: 'inquiry',
      senderId: authUserId(request),
      toEmail: recipient.email,
      fromName: body.name,
      fromEmail: body.email,
      subject: body.subject,
      message: body.message,
      agentId,
      agencyId,
    };
    deliverLater(app, insertOutbox(app.db, message), message);
    return { success: true, message: `Your message has been sent to ${recipient.name}.` };
  });
}
