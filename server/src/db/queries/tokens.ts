import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

const statements = prepareOnce((db) => ({
  insert: db.prepare('INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)'),
  userOf: db.prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND created_at > ?').pluck(),
  revoke: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
  revokeUser: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
  purge: db.prepare('DELETE FROM tokens WHERE created_at <= ?'),
}));

export function insertToken(db: Db, tokenHash: string, userId: number): void {
  statements(db).insert.run(tokenHash, userId);
}

/** The user of a token issued after `since` (an ISO time), or undefined. */
export function tokenUserId(db: Db, tokenHash: string, since: string): number | undefined {
  return statements(db).userOf.get(tokenHash, since) as number | undefined;
}

export function deleteToken(db: Db, tokenHash: string): void {
  statements(db).revoke.run(tokenHash);
}

export function deleteUserTokens(db: Db, userId: number): void {
  statements(db).revokeUser.run(userId);
}

/** Removes tokens issued at or before `before` (an ISO time). */
export function purgeTokens(db: Db, before: string): void {
  statements(db).purge.run(before);
}
