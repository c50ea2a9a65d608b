import type { FastifyReply, FastifyRequest } from 'fastify';

// The largest JSON body each route needs, with room for a client that writes every character
// as a \u escape (six bytes): a 1 MB body of nested arrays costs parse time before any check, so
// nothing larger is read. Any other route takes DEFAULT_BODY_BYTES of JSON (multipart forms
// have their own limits, see uploads/).
const KB = 1024;
export const BODY_LIMITS = {
  /** e-mail or login name (254) and password (256) */
  login: 4 * KB,
  /** names, e-mail, two passwords */
  register: 8 * KB,
  /** three passwords of up to 256 characters */
  password: 8 * KB,
  /** a review of up to 5,000 characters */
  review: 32 * KB,
  /** name, e-mail, subject and a message of up to 5,000 characters */
  inquiry: 40 * KB,
  /** up to 20 addresses of 254 characters */
  invitations: 32 * KB,
  /** a device's favourites at sign-in: up to 500 ids with their keep times */
  favourites: 256 * KB,
  /** a saved search's name (100 characters) and its eleven keys of up to 200 */
  savedSearch: 16 * KB,
  /** a report's reason and its text of up to 500 characters */
  report: 8 * KB,
} as const;

export const DEFAULT_BODY_BYTES = 4 * KB;

/**
 * onRequest: the reply must not be stored by a browser or a proxy (it carries a token or a
 * profile).
 */
export function noStore(_request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  reply.header('cache-control', 'no-store');
  done();
}
