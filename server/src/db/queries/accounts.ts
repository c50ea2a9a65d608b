import { statement, type Db } from '../index.ts';

export interface AccountRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  profile_picture: string;
  password_hash: string;
  /** When the address proved reachable; null until then. */
  email_verified_at: string | null;
}

const ACCOUNT_COLUMNS = [
  'id',
  'username',
  'first_name',
  'last_name',
  'email',
  'phone',
  'profile_picture',
  'password_hash',
  'email_verified_at',
] as const;

// Login names and addresses compare without case: NOCASE columns on SQLite, citext on PostgreSQL.
const byLogin = statement((q) =>
  q.k
    .selectFrom('users')
    .select(ACCOUNT_COLUMNS)
    .where((eb) => eb.or([eb('email', '=', q.p('login')), eb('username', '=', q.p('login'))]))
    .orderBy('id')
    .limit(1),
);
const byId = statement((q) => q.k.selectFrom('users').select(ACCOUNT_COLUMNS).where('id', '=', q.p('id')));
const emailTaken = statement((q) => q.k.selectFrom('users').select('id').where('email', '=', q.p('email')));
const usernameTaken = statement((q) => q.k.selectFrom('users').select('id').where('username', '=', q.p('username')));
const insert = statement((q) =>
  q.k
    .insertInto('users')
    .values({
      username: q.p('username'),
      email: q.p('email'),
      password_hash: q.p('passwordHash'),
      first_name: q.p('firstName'),
      last_name: q.p('lastName'),
    })
    .returning('id'),
);
const setPassword = statement((q) =>
  q.k
    .updateTable('users')
    .set({ password_hash: q.p('hash'), updated_at: q.p('now') })
    .where('id', '=', q.p('id')),
);

/** The account signed in with an e-mail address or a login name (both compared without case). */
export function findAccountByLogin(db: Db, login: string): Promise<AccountRow | undefined> {
  return db.first(byLogin, { login });
}

export function findAccountById(db: Db, id: number): Promise<AccountRow | undefined> {
  return db.first(byId, { id });
}

export async function isEmailTaken(db: Db, email: string): Promise<boolean> {
  return (await db.first(emailTaken, { email })) !== undefined;
}

export async function isUsernameTaken(db: Db, username: string): Promise<boolean> {
  return (await db.first(usernameTaken, { username })) !== undefined;
}

export interface NewAccount {
  username: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
}

export async function insertAccount(db: Db, account: NewAccount): Promise<number> {
  return (await db.first(insert, { ...account }))!.id;
}

export async function updatePasswordHash(db: Db, userId: number, passwordHash: string): Promise<void> {
  await db.run(setPassword, { id: userId, hash: passwordHash, now: nowIso() });
}

/** The current time as stored: ISO-8601 UTC text with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}
