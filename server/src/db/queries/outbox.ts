import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';
import { nowIso } from './accounts.ts';

export interface Recipient {
  name: string;
  email: string;
  /** 1 when the address is verified (mail may go to it). */
  verified: number;
}

/** What an outbox row is: a user's mail, or one of the mails with a one-time link. */
export type OutboxKind = 'inquiry' | 'invitation' | 'alert' | LinkMailKind;
export type LinkMailKind = 'verify_account' | 'verify_agency' | 'reset_password';
export const LINK_MAIL_KINDS: LinkMailKind[] = ['verify_account', 'verify_agency', 'reset_password'];

export interface OutboxMessage {
  kind: OutboxKind;
  /** The user the e-mail is sent in the name of; none for the service's own alerts. */
  senderId: number | null;
  toEmail: string;
  fromName: string;
  fromEmail: string;
  subject: string;
  message: string;
  agentId: number | null;
  agencyId: number | null;
}

const agent = statement(
  (q) => sql<Recipient>`SELECT COALESCE(NULLIF(TRIM(first_name || ' ' || last_name), ''), username) AS name, email,
       CASE WHEN email_verified_at IS NULL THEN 0 ELSE 1 END AS verified
     FROM users WHERE id = ${q.p('id', 'integer')}`,
);
const insert = statement((q) =>
  q.k
    .insertInto('outbox')
    .values({
      kind: q.p('kind'),
      sender_id: q.p('senderId', 'integer'),
      to_email: q.p('toEmail'),
      from_name: q.p('fromName'),
      from_email: q.p('fromEmail'),
      subject: q.p('subject'),
      message: q.p('message'),
      agent_id: q.p('agentId', 'integer'),
      agency_id: q.p('agencyId', 'integer'),
      created_at: q.p('now'),
    })
    .returning('id'),
);
const sent = statement((q) =>
  q.k
    .updateTable('outbox')
    .set({ sent_at: q.p('now'), send_error: null })
    .where('id', '=', q.p('id')),
);
// Once a mail with a link went out, its one-time token leaves the outbox.
const sentWithText = statement((q) =>
  q.k
    .updateTable('outbox')
    .set({ sent_at: q.p('now'), send_error: null, message: q.p('message') })
    .where('id', '=', q.p('id')),
);
const failed = statement((q) =>
  q.k
    .updateTable('outbox')
    .set({ send_error: q.p('error') })
    .where('id', '=', q.p('id')),
);
const sentSinceCount = statement((q) =>
  q.k
    .selectFrom('outbox')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('sender_id', '=', q.p('senderId'))
    .where('kind', '=', q.p('kind'))
    .where('created_at', '>', q.p('since')),
);
const sentSinceOfKindsCount = statement((q) =>
  q.k
    .selectFrom('outbox')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('sender_id', '=', q.p('senderId'))
    .where(sql<boolean>`kind IN ${q.list('kinds', 'text')}`)
    .where('created_at', '>', q.p('since')),
);

/** An account as a mail's recipient or sender: its display name and address. */
export function agentRecipient(db: Db, id: number): Promise<Recipient | undefined> {
  return db.first(agent, { id });
}

export async function insertOutbox(db: Db, message: OutboxMessage): Promise<number> {
  return (await db.first(insert, { ...message, now: nowIso() }))!.id;
}

/** Records the mail as sent; `message`, when given, replaces its stored text. */
export async function markOutboxSent(db: Db, id: number, message?: string): Promise<void> {
  if (message === undefined) await db.run(sent, { id, now: nowIso() });
  else await db.run(sentWithText, { id, now: nowIso(), message });
}

export async function markOutboxFailed(db: Db, id: number, error: string): Promise<void> {
  await db.run(failed, { id, error: error.slice(0, 500) });
}

/** E-mails of one kind the user queued after `since` (an ISO time); the per-user limits count these. */
export async function sentSince(db: Db, senderId: number, kind: OutboxKind, since: string): Promise<number> {
  return Number((await db.first(sentSinceCount, { senderId, kind, since }))?.n ?? 0);
}

/** The same count over several kinds (the mails with a link share one budget per account). */
export async function sentSinceOfKinds(db: Db, senderId: number, kinds: OutboxKind[], since: string): Promise<number> {
  return Number((await db.first(sentSinceOfKindsCount, { senderId, kinds, since }))?.n ?? 0);
}
