import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

const statements = prepareOnce((db) => ({
  insert: db.prepare('INSERT INTO tokens (token_hash, user_id) VALUES (?, ?)'),
  userOf: db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').pluck(),
  revokeUser: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
}));

export function insertToken(db: Db, tokenHash: string, userId: number): void {
  statements(db).insert.run(tokenHash, userId);
}

export function tokenUserId(db: Db, tokenHash: string): number | undefined {
  return statements(db).userOf.get(tokenHash) as number | undefined;
}

export function deleteUserTokens(db: Db, userId: number): void {
  statements(db).revokeUser.run(userId);
}
