import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db } from './db/index.ts';
import { deleteUserTokens, insertToken, tokenUserId } from './db/queries/tokens.ts';
import { HttpError } from './errors.ts';

const signedInUsers = new WeakMap<FastifyRequest, number>();

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** New opaque access token for the user; only its sha256 is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  insertToken(db, hashToken(token), userId);
  return token;
}

export function userIdForToken(db: Db, token: string): number | undefined {
  return tokenUserId(db, hashToken(token));
}

/** Ends every session of the user (password change). */
export function revokeUserTokens(db: Db, userId: number): void {
  deleteUserTokens(db, userId);
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** preHandler: the request must carry a valid "Authorization: Bearer <token>". */
export const authenticate: preHandlerAsyncHookHandler = async function (request) {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Please sign in to continue.');
  const userId = userIdForToken(this.db, token);
  if (userId === undefined) throw new HttpError(401, 'Your session has expired. Please sign in again.');
  signedInUsers.set(request, userId);
};

/** The user whose token the request carried; only valid after `authenticate`. */
export function authUserId(request: FastifyRequest): number {
  const userId = signedInUsers.get(request);
  if (userId === undefined) throw new HttpError(401, 'Please sign in to continue.');
  return userId;
}

/** Reads a user id the request names (path, query or form) as a positive integer. */
export function parseUserId(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text.trim()) || Number(text) < 1) {
    throw new HttpError(400, 'Invalid user id.');
  }
  return Number(text);
}

/** The named user must be the signed-in one; another user's token gets 403. */
export function assertSameUser(request: FastifyRequest, named: unknown): number {
  const signedIn = authUserId(request);
  const userId = parseUserId(named);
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
