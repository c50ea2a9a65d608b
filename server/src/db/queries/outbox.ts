import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

export interface Recipient {
  name: string;
  email: string;
}

export interface OutboxMessage {
  kind: 'inquiry' | 'invitation';
  senderId: number;
  toEmail: string;
  fromName: string;
  fromEmail: string;
  subject: string;
  message: string;
  agentId: number | null;
  agencyId: number | null;
}

const statements = prepareOnce((db) => ({
  agent: db.prepare(
    `SELECT COALESCE(NULLIF(TRIM(first_name || ' ' || last_name), ''), username) AS name, email
     FROM users WHERE id = ?`,
  ),
  agency: db.prepare('SELECT name, email FROM agencies WHERE id = ?'),
  insert: db.prepare(
    `INSERT INTO outbox (kind, sender_id, to_email, from_name, from_email, subject, message, agent_id, agency_id)
     VALUES (@kind, @senderId, @toEmail, @fromName, @fromEmail, @subject, @message, @agentId, @agencyId)`,
  ),
  sent: db.prepare("UPDATE outbox SET sent_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), send_error = NULL WHERE id = ?"),
  failed: db.prepare('UPDATE outbox SET send_error = ? WHERE id = ?'),
  sentSince: db.prepare('SELECT COUNT(*) FROM outbox WHERE sender_id = ? AND kind = ? AND created_at > ?').pluck(),
}));

export function agentRecipient(db: Db, id: number): Recipient | undefined {
  return statements(db).agent.get(id) as Recipient | undefined;
}

export function agencyRecipient(db: Db, id: number): Recipient | undefined {
  return statements(db).agency.get(id) as Recipient | undefined;
}

export function insertOutbox(db: Db, message: OutboxMessage): number {
  return Number(statements(db).insert.run(message).lastInsertRowid);
}

export function markOutboxSent(db: Db, id: number): void {
  statements(db).sent.run(id);
}

export function markOutboxFailed(db: Db, id: number, error: string): void {
  statements(db).failed.run(error.slice(0, 500), id);
}

/** E-mails of one kind the user queued after `since` (an ISO time); the per-user limits count these. */
export function sentSince(db: Db, senderId: number, kind: OutboxMessage['kind'], since: string): number {
  return statements(db).sentSince.get(senderId, kind, since) as number;
}
