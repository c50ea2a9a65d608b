import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from './db/index.ts';
import { deleteToken, deleteUserTokens, insertToken, purgeTokens, tokenUserId } from './db/queries/tokens.ts';
import { HttpError } from './errors.ts';
import { parseId } from './validation.ts';

const signedInUsers = new WeakMap<FastifyRequest, number>();
const DAY_MS = 86_400_000;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** ISO time before which tokens have expired. */
function validSince(ttlDays: number, now = Date.now()): string {
  return new Date(now - ttlDays * DAY_MS).toISOString();
}

/** New opaque access token for the user; only its sha256 is stored. Expired tokens go at the same time. */
export async function issueToken(db: Db, userId: number, ttlDays = 30): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await purgeTokens(db, validSince(ttlDays));
  await insertToken(db, hashToken(token), userId);
  return token;
}

export function userIdForToken(db: Db, token: string, ttlDays = 30): Promise<number | undefined> {
  return tokenUserId(db, hashToken(token), validSince(ttlDays));
}

/** Ends one session (logout); an unknown token is no error. */
export function revokeToken(db: Db, token: string): Promise<void> {
  return deleteToken(db, hashToken(token));
}

/** Ends every session of the user (password change). */
export function revokeUserTokens(db: Db, userId: number): Promise<void> {
  return deleteUserTokens(db, userId);
}

/** The token of "Authorization: Bearer <token>", if the request carries one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** preHandler: the request must carry a valid "Authorization: Bearer <token>". */
export const authenticate: preHandlerAsyncHookHandler = async function (this: FastifyInstance, request) {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Please sign in to continue.');
  const userId = await userIdForToken(this.db, token, this.config.tokenTtlDays);
  if (userId === undefined) throw new HttpError(401, 'Your session has expired. Please sign in again.');
  signedInUsers.set(request, userId);
};

/** The user whose token the request carried; only valid after `authenticate`. */
export function authUserId(request: FastifyRequest): number {
  const userId = signedInUsers.get(request);
  if (userId === undefined) throw new HttpError(401, 'Please sign in to continue.');
  return userId;
}

/** The named user must be the signed-in one; another user's token gets 403. */
export function assertSameUser(request: FastifyRequest, named: unknown): number {
  const signedIn = authUserId(request);
  const userId = parseId(named);
  if (userId === undefined) throw new HttpError(400, 'Invalid user id.');
  if (userId !== signedIn) throw new HttpError(403, 'You can only do this for your own account.');
  return userId;
}

type Source = 'params' | 'query' | 'body';

/**
 * preHandlers for an action in a user's name: a valid token, and the user the request
 * names under `source.key` is the token's user.
 */
export function requireUser(source: Source, key: string): preHandlerAsyncHookHandler[] {
  const check: preHandlerAsyncHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    void reply;
    const holder = request[source] as Record<string, unknown> | undefined;
    assertSameUser(request, holder?.[key]);
  };
  return [authenticate, check];
}
