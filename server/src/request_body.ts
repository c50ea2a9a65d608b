import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

// What is left of a request body when the service answers before reading it to its end. A reply
// sent while the client is still sending, on a connection closed right after, reaches many
// clients as a broken pipe (Node's own fetch reports EPIPE) instead of the 401, 403 or 413: so
// the rest is read and dropped first, up to a bound. Past the bound, or from a client sending
// slower than the pace, the connection is closed instead.

/** The slowest a body may arrive: at least `minBytesPerSecond`, measured over each window. */
export interface BodyPace {
  minBytesPerSecond: number;
  windowMs: number;
}

/**
 * Calls `onSlow` (once) when a window passes in which the connection brought fewer bytes than the
 * pace asks while the request body is still arriving; returns the function that stops watching.
 * Counts the socket's bytes, so it never touches the body stream itself.
 */
export function watchPace(request: FastifyRequest, pace: BodyPace, onSlow: () => void): () => void {
  const socket = request.raw.socket as Socket | undefined;
  // Requests made with app.inject() have no real socket, and their body is never slow.
  if (!socket || typeof socket.bytesRead !== 'number' || pace.minBytesPerSecond <= 0) return () => undefined;
  const least = (pace.minBytesPerSecond * pace.windowMs) / 1000;
  let last = socket.bytesRead;
  const timer = setInterval(() => {
    const now = socket.bytesRead;
    if (now - last < least && !request.raw.complete) {
      clearInterval(timer);
      onSlow();
    }
    last = now;
  }, pace.windowMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** Ends the connection once the reply has gone out (the rest of the body is not read). */
export function closeAfterReply(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('connection', 'close');
  const socket = request.raw.socket as Socket | undefined;
  if (typeof socket?.destroy === 'function') reply.raw.once('finish', () => setImmediate(() => socket.destroy()));
}

/**
 * Before a reply to a request whose body has not been read to its end: reads and drops the rest,
 * up to `bound` bytes and at the pace, so that the reply is read as an answer and the connection
 * can serve the next request. A body declared or found longer than the bound, or one arriving
 * slower than the pace, is not waited for: the reply closes the connection.
 */
export async function settleBody(
  request: FastifyRequest,
  reply: FastifyReply,
  limits: { bound: number; pace: BodyPace },
): Promise<void> {
  const raw = request.raw;
  // Already given up on (too slow, or past the bound): the reply closes the connection.
  if (raw.complete || raw.readableEnded || raw.destroyed || reply.getHeader('connection') === 'close') return;
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.bound) return closeAfterReply(request, reply);
  await new Promise<void>((resolve) => {
    let drained = 0;
    let stopPace = () => undefined as void;
    const finish = (close: boolean) => {
      stopPace();
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onClose);
      raw.off('error', onError);
      if (close) {
        raw.pause();
        closeAfterReply(request, reply);
      }
      resolve();
    };
    const onData = (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > limits.bound) finish(true);
    };
    const onEnd = () => finish(false);
    // Closed before its end: the client went away.
    const onClose = () => finish(!raw.readableEnded);
    const onError = () => finish(true);
    // The body parser (if one was reading) lets go; the bytes go nowhere from here.
    raw.unpipe();
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('close', onClose);
    raw.once('error', onError);
    stopPace = watchPace(request, limits.pace, () => finish(true));
    raw.resume();
  });
}
