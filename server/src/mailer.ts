import nodemailer, { type Transporter } from 'nodemailer';
import type { FastifyInstance } from 'fastify';
import { LINK_MAIL_KINDS, markOutboxFailed, markOutboxSent, type OutboxMessage } from './db/queries/outbox.ts';
import { withoutLinkToken } from './mail_texts.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Sends outbox e-mails; absent without SMTP_URL (they then stay in the outbox only). */
    mailer: Transporter | undefined;
  }
}

// Header values never carry line breaks (no injected headers).
const oneLine = (value: string) => value.replace(/[\r\n]+/g, ' ').trim();

/**
 * Creates the mail transport once at start-up (from SMTP_URL, or the given one) and closes it
 * with the app. Hooks cannot be added once the app listens, so nothing here runs per request.
 */
export function installMailer(app: FastifyInstance, transport?: Transporter): void {
  const mailer = transport ?? (app.config.smtpUrl ? nodemailer.createTransport(app.config.smtpUrl) : undefined);
  app.decorate('mailer', mailer);
  if (mailer) app.addHook('onClose', async () => mailer.close());
}

/**
 * Sends a stored outbox row when a transport exists; without one the row simply stays in the
 * outbox. Runs after the reply, so a slow mail server never delays the app.
 */
export function deliverLater(
  app: FastifyInstance,
  outboxId: number,
  message: OutboxMessage,
  options: { unsubscribeUrl?: string } = {},
): void {
  const transport = app.mailer;
  if (!transport) return;
  const host = new URL(app.config.publicUrl).hostname || 'localhost';
  transport
    .sendMail({
      from: { name: 'Tessavo', address: `no-reply@${host}` },
      to: message.toEmail,
      replyTo: message.fromEmail ? { name: oneLine(message.fromName), address: message.fromEmail } : undefined,
      subject: oneLine(message.subject),
      text: message.message,
      // Mail clients offer their own unsubscribe control for this (RFC 2369 / 8058).
      ...(options.unsubscribeUrl
        ? {
            list: { unsubscribe: options.unsubscribeUrl },
            headers: { 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' },
          }
        : {}),
    })
    .then(
      // A delivered link is the recipient's alone: the outbox keeps the mail without its token.
      () =>
        markOutboxSent(
          app.db,
          outboxId,
          (LINK_MAIL_KINDS as string[]).includes(message.kind) ? withoutLinkToken(message.message) : undefined,
        ),
      (err: unknown) => markOutboxFailed(app.db, outboxId, err instanceof Error ? err.message : String(err)),
    )
    .catch((err: unknown) => app.log.warn({ err }, 'outbox bookkeeping failed'));
}
