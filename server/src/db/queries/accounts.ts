import type { Db } from '../index.ts';
import { prepareOnce } from './prepare_once.ts';

export interface AccountRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  profile_picture: string;
  password_hash: string;
}

const ACCOUNT_COLUMNS = 'id, username, first_name, last_name, email, phone, profile_picture, password_hash';

const statements = prepareOnce((db) => ({
  byLogin: db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE email = ? OR username = ? ORDER BY id LIMIT 1`),
  byId: db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE id = ?`),
  emailTaken: db.prepare('SELECT 1 FROM users WHERE email = ?').pluck(),
  usernameTaken: db.prepare('SELECT 1 FROM users WHERE username = ?').pluck(),
  insert: db.prepare(
    `INSERT INTO users (username, email, password_hash, first_name, last_name)
     VALUES (@username, @email, @passwordHash, @firstName, @lastName)`,
  ),
  setPassword: db.prepare(
    `UPDATE users SET password_hash = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
  ),
}));

/** The account signed in with an e-mail address or a login name (both compared without case). */
export function findAccountByLogin(db: Db, login: string): AccountRow | undefined {
  return statements(db).byLogin.get(login, login) as AccountRow | undefined;
}

export function findAccountById(db: Db, id: number): AccountRow | undefined {
  return statements(db).byId.get(id) as AccountRow | undefined;
}

export function isEmailTaken(db: Db, email: string): boolean {
  return statements(db).emailTaken.get(email) !== undefined;
}

export function isUsernameTaken(db: Db, username: string): boolean {
  return statements(db).usernameTaken.get(username) !== undefined;
}

export interface NewAccount {
  username: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
}

export function insertAccount(db: Db, account: NewAccount): number {
  return Number(statements(db).insert.run(account).lastInsertRowid);
}

export function updatePasswordHash(db: Db, userId: number, passwordHash: string): void {
  statements(db).setPassword.run(passwordHash, userId);
}
