import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

// Counts over a time window, on @fastify/rate-limit's store: in this process, or in Redis when
// REDIS_URL is set, so several instances count together. Unlike a route's own rate limit, a
// request may pass several of these (per client address and per user), each with its message.

export interface CountedLimit {
  /** Part of every key, so two limits never share a count. */
  name: string;
  max: number;
  windowMs: number;
  /** Who is counted: a client address, a user id. */
  key: (request: FastifyRequest) => string;
  /** The refusal's message (429). */
  message: string;
}

/** A check that counts the request and refuses it with 429 once the window holds `max`. */
export function countedLimit(
  app: FastifyInstance,
  limit: CountedLimit,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  const count = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => `${limit.name}:${limit.key(request)}`,
  });
  return async (request, reply) => {
    const result = await count(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', String(result.ttlInSeconds));
    throw new HttpError(429, limit.message);
  };
}

/** The client's address (the proxy's X-Forwarded-For only from TRUST_PROXY), as every limit counts it. */
export const clientAddress = (request: FastifyRequest): string => request.ip;
