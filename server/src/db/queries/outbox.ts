import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';
import { nowIso } from './accounts.ts';

export interface Recipient {
  name: string;
  email: string;
}

export interface OutboxMessage {
  kind: 'inquiry' | 'invitation' | 'alert';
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
  (q) => sql<Recipient>`SELECT COALESCE(NULLIF(TRIM(first_name || ' ' || last_name), ''), username) AS name, email
     FROM users WHERE id = ${q.p('id', 'integer')}`,
);
const agency = statement((q) => q.k.selectFrom('agencies').select(['name', 'email']).where('id', '=', q.p('id')));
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

export function agentRecipient(db: Db, id: number): Promise<Recipient | undefined> {
  return db.first(agent, { id });
}

export function agencyRecipient(db: Db, id: number): Promise<Recipient | undefined> {
  return db.first(agency, { id });
}

export async function insertOutbox(db: Db, message: OutboxMessage): Promise<number> {
  return (await db.first(insert, { ...message, now: nowIso() }))!.id;
}

export async function markOutboxSent(db: Db, id: number): Promise<void> {
  await db.run(sent, { id, now: nowIso() });
}

export async function markOutboxFailed(db: Db, id: number, error: string): Promise<void> {
  await db.run(failed, { id, error: error.slice(0, 500) });
}

/** E-mails of one kind the user queued after `since` (an ISO time); the per-user limits count these. */
export async function sentSince(db: Db, senderId: number, kind: OutboxMessage['kind'], since: string): Promise<number> {
  return Number((await db.first(sentSinceCount, { senderId, kind, since }))?.n ?? 0);
}
