import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

// Replies to clients that stop reading. A large body goes out in slices, each handed to the
// socket only when it took the one before (backpressure), so a reply that makes no progress is
// noticed: after `sendTimeoutMs` without any, the connection is closed and its memory freed. The
// bytes of replies not yet taken are counted per client address; past `unreadBytesPerClient` the
// client gets a short 429 and a closed connection instead of another reply held for it.

/** Slices of a large body. */
export const SLICE_BYTES = 64 * 1024;
/**
 * Bodies up to this go to the socket whole, as small ones do: the socket's buffer takes them at
 * once, and a stream per reply would cost a listing page's worth of favourites half its rate.
 */
export const WHOLE_BODY_BYTES = 256 * 1024;

export const UNREAD_MESSAGE = 'Too many replies to this address are still unread. Read them, then ask again.';

export interface SendGuardOptions {
  sendTimeoutMs: number;
  unreadBytesPerClient: number;
}

interface Sending {
  client: string;
  bytes: number;
  /** When the socket last took something (or the reply was handed to it). */
  progressAt: number;
}

function* slices(body: Buffer): Generator<Buffer> {
  for (let at = 0; at < body.length; at += SLICE_BYTES) yield body.subarray(at, at + SLICE_BYTES);
}

export function registerSendGuard(app: FastifyInstance, options: SendGuardOptions): void {
  const unread = new Map<string, number>();
  // Replies handed to their sockets and not yet done; one sweep a fraction of the time-out checks
  // them all, so a reply costs no timer of its own.
  const sending = new Map<ServerResponse, Sending>();

  const sweep = setInterval(
    () => {
      const stalledSince = Date.now() - options.sendTimeoutMs;
      for (const [res, s] of sending) if (s.progressAt <= stalledSince) res.destroy();
    },
    Math.max(50, Math.min(1000, options.sendTimeoutMs / 4)),
  );
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  app.addHook('onRequest', (request, reply, done) => {
    if (unread.size === 0 || (unread.get(request.ip) ?? 0) < options.unreadBytesPerClient) return done();
    reply
      .code(429)
      .header('connection', 'close')
      .send({ success: false, message: UNREAD_MESSAGE, errors: [UNREAD_MESSAGE] });
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    const res = reply.raw;
    const bytes =
      typeof payload === 'string'
        ? Buffer.byteLength(payload)
        : Buffer.isBuffer(payload)
          ? payload.length
          : Number(reply.getHeader('content-length')) || 0;
    const entry: Sending = { client: request.ip, bytes, progressAt: Date.now() };
    sending.set(res, entry);
    unread.set(entry.client, (unread.get(entry.client) ?? 0) + bytes);
    // 'close' follows every response, finished or not.
    res.once('close', () => {
      sending.delete(res);
      const left = (unread.get(entry.client) ?? 0) - bytes;
      if (left > 0) unread.set(entry.client, left);
      else unread.delete(entry.client);
    });
    const big = Buffer.isBuffer(payload) && payload.length > WHOLE_BODY_BYTES;
    // A stream (a picture, a sliced body) shows progress by 'drain': the socket took what waited.
    if (big || (payload !== null && typeof payload === 'object' && !Buffer.isBuffer(payload))) {
      res.on('drain', () => {
        entry.progressAt = Date.now();
      });
    }
    if (big && request.method !== 'HEAD') {
      reply.header('content-length', String(payload.length));
      return done(null, Readable.from(slices(payload), { objectMode: false }));
    }
    done(null, payload);
  });
}
