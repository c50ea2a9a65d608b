import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { BODY_LIMITS } from './body_limits.ts';
import { authenticate, authUserId } from '../auth.ts';
import { agentRecipient, insertOutbox, sentSince, type OutboxMessage } from '../db/queries/outbox.ts';
import { agencyAddressOf, verifiedAddressOf } from '../db/queries/verified_addresses.ts';
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import { inquiryMail } from '../mail_texts.ts';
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
      // Optional; only a phone number's characters, so the mail can name it as the sender's.
      phone: z
        .string({ error: 'Phone must be text.' })
        .trim()
        .max(30, 'Please enter a valid phone number.')
        .default('')
        .refine(
          (v) => v === '' || (/^\+?[\d \-().]+$/.test(v) && /^(?:\D*\d){7,15}\D*$/.test(v)),
          'Please enter a valid phone number.',
        ),
      agent_id: recipientId,
      agency_id: recipientId,
    },
    { error: NOT_AN_OBJECT },
  )
  .refine((b) => (b.agent_id === undefined) !== (b.agency_id === undefined), {
    message: 'Choose either an agent or an agency to write to.',
  });

export const VERIFY_TO_SEND =
  'Please verify your email address before sending messages: open the link we sent you, or send it again from your profile.';

interface Destination {
  name: string;
  email: string;
  /** For an agency: its name, and whether its owner gets the mail in its place. */
  agency?: { name: string; toOwner: boolean };
}

/** Where an inquiry may go: only to a verified address (an agency's, else its owner's). */
async function destination(db: Db, agentId: number | null, agencyId: number | null): Promise<Destination> {
  if (agentId !== null) {
    const agent = await agentRecipient(db, agentId);
    if (!agent) throw new HttpError(404, 'Agent not found.');
    if (!agent.email) throw new HttpError(422, `${agent.name} has no email address to write to.`);
    if (agent.verified !== 1) {
      throw new HttpError(422, `${agent.name} has not verified an email address yet, so messages cannot reach them.`);
    }
    return { name: agent.name, email: agent.email };
  }
  const agency = await agencyAddressOf(db, agencyId!);
  if (!agency) throw new HttpError(404, 'Agency not found.');
  if (agency.email && agency.verified === 1) {
    return { name: agency.name, email: agency.email, agency: { name: agency.name, toOwner: false } };
  }
  const owner = await verifiedAddressOf(db, agency.owner_id);
  if (owner === undefined) {
    throw new HttpError(422, `${agency.name} has not verified an email address yet, so messages cannot reach it.`);
  }
  return { name: agency.name, email: owner, agency: { name: agency.name, toOwner: true } };
}

export default async function routes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const limit = app.config.inquiriesPerHour;

  const inquiry = { preHandler: authenticate, bodyLimit: BODY_LIMITS.inquiry, schema: { body: inquiryBody } };
  app.post('/send_contact_email', inquiry, async (request) => {
    const body = request.body;
    const senderId = authUserId(request);
    const agentId = body.agent_id ?? null;
    const agencyId = body.agency_id ?? null;
    // No mail goes out in the name of an account whose address has not proved reachable.
    const senderAddress = await verifiedAddressOf(app.db, senderId);
    if (senderAddress === undefined) throw new HttpError(403, VERIFY_TO_SEND);
    const recipient = await destination(app.db, agentId, agencyId);
    const since = new Date(Date.now() - HOUR_MS).toISOString();

    const mail = inquiryMail({
      senderName: body.name,
      senderAddress,
      typedAddress: body.email,
      typedPhone: body.phone,
      subject: body.subject,
      message: body.message,
      agency: recipient.agency,
    });
    // Replies go to the sender's verified address, never to one typed into the form.
    const message: OutboxMessage = {
      kind: 'inquiry',
      senderId,
      toEmail: recipient.email,
      fromName: body.name,
      fromEmail: senderAddress,
      subject: mail.subject,
      message: mail.text,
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
  });
}
