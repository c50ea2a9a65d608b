import { statement, type Db } from '../index.ts';

const insert = statement((q) =>
  q.k.insertInto('tokens').values({ token_hash: q.p('hash'), user_id: q.p('userId'), created_at: q.p('now') }),
);
const userOf = statement((q) =>
  q.k
    .selectFrom('tokens')
    .select('user_id')
    .where('token_hash', '=', q.p('hash'))
    .where('created_at', '>', q.p('since')),
);
const revoke = statement((q) => q.k.deleteFrom('tokens').where('token_hash', '=', q.p('hash')));
const revokeUser = statement((q) => q.k.deleteFrom('tokens').where('user_id', '=', q.p('userId')));
const purge = statement((q) => q.k.deleteFrom('tokens').where('created_at', '<=', q.p('before')));

export async function insertToken(db: Db, tokenHash: string, userId: number): Promise<void> {
  await db.run(insert, { hash: tokenHash, userId, now: new Date().toISOString() });
}

/** The user of a token issued after `since` (an ISO time), or undefined. */
export async function tokenUserId(db: Db, tokenHash: string, since: string): Promise<number | undefined> {
  return (await db.first(userOf, { hash: tokenHash, since }))?.user_id;
}

export async function deleteToken(db: Db, tokenHash: string): Promise<void> {
  await db.run(revoke, { hash: tokenHash });
}

export async function deleteUserTokens(db: Db, userId: number): Promise<void> {
  await db.run(revokeUser, { userId });
}

/** Removes tokens issued at or before `before` (an ISO time). */
export async function purgeTokens(db: Db, before: string): Promise<void> {
  await db.run(purge, { before });
}
