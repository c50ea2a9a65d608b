import nodemailer, { type Transporter } from 'nodemailer';
import type { FastifyInstance } from 'fastify';
import { markOutboxFailed, markOutboxSent, type OutboxMessage } from './db/queries/outbox.ts';

const transports = new WeakMap<FastifyInstance, Transporter>();

// Header values never carry line breaks (no injected headers).
const oneLine = (value: string) => value.replace(/[\r\n]+/g, ' ').trim();

function transportOf(app: FastifyInstance): Transporter | undefined {
  const url = app.config.smtpUrl;
  if (!url) return undefined;
  let transport = transports.get(app);
  if (!transport) {
    transport = nodemailer.createTransport(url);
    transports.set(app, transport);
    app.addHook('onClose', async () => transport?.close());
  }
  return transport;
}

/**
 * Sends a stored outbox row through SMTP when SMTP_URL is set; without it the row simply
 * stays in the outbox. Runs after the reply, so a slow mail server never delays the app.
 */
export function deliverLater(app: FastifyInstance, outboxId: number, message: OutboxMessage): void {
  const transport = transportOf(app);
  if (!transport) return;
  const host = new URL(app.config.publicUrl).hostname || 'localhost';
  transport
    .sendMail({
      from: { name: 'Tessavo', address: `no-reply@${host}` },
      to: message.toEmail,
      replyTo: message.fromEmail ? { name: oneLine(message.fromName), address: message.fromEmail } : undefined,
      subject: oneLine(message.subject),
      text: message.message,
    })
    .then(
      () => markOutboxSent(app.db, outboxId),
      (err: unknown) => markOutboxFailed(app.db, outboxId, err instanceof Error ? err.message : String(err)),
    )
    .catch((err: unknown) => app.log.warn({ err }, 'outbox bookkeeping failed'));
}
