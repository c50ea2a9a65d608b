import { sql } from 'kysely';
import { statement, type Db } from '../index.ts';

// Mail goes only to addresses that proved reachable (a link sent there was opened). These are
// the one place that says which: callers that send mail ask here, never read the columns.

const accountAddress = statement((q) =>
  q.k.selectFrom('users').select(['email', 'email_verified_at']).where('id', '=', q.p('id')),
);
const verifyAccount = statement((q) =>
  q.k
    .updateTable('users')
    .set({ email_verified_at: q.p('now') })
    .where('id', '=', q.p('id'))
    .where('email', '=', q.p('email'))
    .where('email_verified_at', 'is', null),
);
// Agency addresses are plain text on both engines: compared without case here.
// The owner's agencies at the same address are proved by the same link.
const verifyAgenciesAt = statement(
  (q) => sql`UPDATE agencies SET email_verified_at = ${q.p('now')}
     WHERE owner_id = ${q.p('id', 'integer')} AND lower(email) = lower(${q.p('email', 'text')})
       AND email_verified_at IS NULL`,
);
const verifyAgency = statement(
  (q) => sql`UPDATE agencies SET email_verified_at = ${q.p('now')}
     WHERE id = ${q.p('id', 'integer')} AND lower(email) = lower(${q.p('email', 'text')})
       AND email_verified_at IS NULL`,
);
// A new or changed agency address counts as verified only when it is the owner's verified one.
const settleAgency = statement(
  (q) => sql`UPDATE agencies SET email_verified_at = CASE WHEN EXISTS (
       SELECT 1 FROM users u WHERE u.id = agencies.owner_id AND u.email_verified_at IS NOT NULL
         AND lower(u.email) = lower(agencies.email)) THEN ${q.p('now')} ELSE NULL END
     WHERE id = ${q.p('id', 'integer')}`,
);
const agencyAddress = statement(
  (q) => sql<AgencyAddress>`SELECT a.id, a.owner_id, a.name, a.email,
       CASE WHEN a.email_verified_at IS NULL THEN 0 ELSE 1 END AS verified
     FROM agencies a WHERE a.id = ${q.p('id', 'integer')}`,
);
const unverifiedAgencies = statement((q) =>
  q.k
    .selectFrom('agencies')
    .select(['id', 'name', 'email'])
    .where('owner_id', '=', q.p('id'))
    .where('email_verified_at', 'is', null)
    .where('email', '!=', '')
    .orderBy('name')
    .orderBy('id'),
);
const demoAccounts = statement((q) =>
  q.k
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('demo_account', '=', 1),
);
const demoHashes = statement(
  () => sql<{ password_hash: string; accounts: number }>`SELECT password_hash, COUNT(*) AS accounts
     FROM users WHERE demo_account = 1 GROUP BY password_hash`,
);

export interface AgencyAddress {
  id: number;
  owner_id: number;
  name: string;
  email: string;
  /** 1 when the agency's address proved reachable. */
  verified: number;
}

/** The account's e-mail address when it is verified, else undefined: the address mail may go to. */
export async function verifiedAddressOf(db: Db, userId: number): Promise<string | undefined> {
  const row = await db.first(accountAddress, { id: userId });
  return row && row.email_verified_at !== null ? row.email : undefined;
}

/** True when the account's e-mail address is verified. */
export async function isEmailVerified(db: Db, userId: number): Promise<boolean> {
  return (await verifiedAddressOf(db, userId)) !== undefined;
}

/** The account's address and whether it is verified (undefined for an unknown account). */
export async function accountAddressOf(
  db: Db,
  userId: number,
): Promise<{ email: string; verified: boolean } | undefined> {
  const row = await db.first(accountAddress, { id: userId });
  return row && { email: row.email, verified: row.email_verified_at !== null };
}

/**
 * Marks the account's address verified, with its agencies at the same address, when the account
 * still has the address the link went to; true when it was not verified before.
 */
export async function markAccountVerified(db: Db, userId: number, email: string): Promise<boolean> {
  const now = new Date().toISOString();
  const changed = await db.run(verifyAccount, { id: userId, email, now });
  await db.run(verifyAgenciesAt, { id: userId, email, now });
  return changed > 0;
}

/** Marks the agency's address verified when the agency still has the address the link went to. */
export async function markAgencyVerified(db: Db, agencyId: number, email: string): Promise<boolean> {
  return (await db.run(verifyAgency, { id: agencyId, email, now: new Date().toISOString() })) > 0;
}

/**
 * After an agency was created or its address changed: verified when the address is its owner's
 * verified one, else not (until its own link is opened).
 */
export async function settleAgencyAddress(db: Db, agencyId: number): Promise<void> {
  await db.run(settleAgency, { id: agencyId, now: new Date().toISOString() });
}

export function agencyAddressOf(db: Db, agencyId: number): Promise<AgencyAddress | undefined> {
  return db.first(agencyAddress, { id: agencyId });
}

/** The owner's agencies whose address is not verified yet (their inquiries go to the owner). */
export function unverifiedAgenciesOf(
  db: Db,
  ownerId: number,
): Promise<Array<{ id: number; name: string; email: string }>> {
  return db.all(unverifiedAgencies, { id: ownerId });
}

/** The distinct password hashes of the demo seed's accounts, with how many accounts use each. */
export async function demoPasswordHashes(db: Db): Promise<Array<{ hash: string; accounts: number }>> {
  return (await db.all(demoHashes)).map((r) => ({ hash: r.password_hash, accounts: Number(r.accounts) }));
}

export async function demoAccountCount(db: Db): Promise<number> {
  return Number((await db.first(demoAccounts))?.n ?? 0);
}
