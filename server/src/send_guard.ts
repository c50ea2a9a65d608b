import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Replies to clients that stop reading. A large body goes out in slices, each handed to the
// socket only when it took the one before (backpressure), so a reply that makes no progress is
// noticed: after `sendTimeoutMs` without any, the connection is closed and its memory freed. The
// bytes of replies not yet taken are counted per client address; past `unreadBytesPerClient` the
// client gets a short 429 and a closed connection instead of another reply held for it.

/** Bodies larger than this go out in slices of this size. */
export const SLICE_BYTES = 64 * 1024;

export const UNREAD_MESSAGE = 'Too many replies to this address are still unread. Read them, then ask again.';

export interface SendGuardOptions {
  sendTimeoutMs: number;
  unreadBytesPerClient: number;
}

function* slices(body: Buffer): Generator<Buffer> {
  for (let at = 0; at < body.length; at += SLICE_BYTES) yield body.subarray(at, at + SLICE_BYTES);
}

export function registerSendGuard(app: FastifyInstance, options: SendGuardOptions): void {
  const unread = new Map<string, number>();
  const take = (client: string, bytes: number) => {
    const left = (unread.get(client) ?? 0) - bytes;
    if (left > 0) unread.set(client, left);
    else unread.delete(client);
  };

  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done) => {
    if ((unread.get(request.ip) ?? 0) < options.unreadBytesPerClient) return done();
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
    const client = request.ip;
    unread.set(client, (unread.get(client) ?? 0) + bytes);
    const timer = setTimeout(() => res.destroy(), options.sendTimeoutMs);
    timer.unref();
    // 'drain': the socket took what was waiting, so the client reads.
    const progress = () => timer.refresh();
    res.on('drain', progress);
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      res.off('drain', progress);
      take(client, bytes);
    };
    res.once('finish', settle);
    res.once('close', settle);
    if (request.method !== 'HEAD' && Buffer.isBuffer(payload) && payload.length > SLICE_BYTES) {
      reply.header('content-length', String(payload.length));
      return done(null, Readable.from(slices(payload), { objectMode: false }));
    }
    done(null, payload);
  });
}
