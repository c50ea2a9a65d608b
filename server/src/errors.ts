import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { withoutLinkToken } from './mail_texts.ts';
import { settleBody, type BodyPace } from './request_body.ts';
import { issueMessages } from './validation.ts';

/** Error with the status and reply fields the app reads ("message", optionally "errors"). */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    public readonly errors?: string[],
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new HttpError(404, message);
export const badRequest = (message: string, errors?: string[]) => new HttpError(400, message, errors);

/** Every message of a failed zod parse as one HttpError (first in "message", all in "errors"). */
export function fromIssues(error: z.ZodError, status: number): HttpError {
  const errors = issueMessages(error);
  return new HttpError(status, errors[0] ?? 'Invalid request.', errors);
}

interface ValidationItem {
  instancePath?: string;
  message?: string;
}

function describe(item: ValidationItem, context: string | undefined): string {
  if (item.message && item.message !== '') return item.message;
  const where = (item.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  return `${where || context || 'input'} is invalid`;
}

/** How much of an unread body is read (and dropped) before a refusal, and at which pace. */
export type BodyLimits = (request: FastifyRequest) => { bound: number; pace: BodyPace };

/**
 * One error handler: every failure leaves as {success:false, message, errors} and bad input as a
 * 4xx, after what is left of the body was drained (see request_body.ts).
 */
export function installErrorHandler(app: FastifyInstance, bodyLimits: BodyLimits): void {
  app.setErrorHandler(async (error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    await settleBody(request, reply, bodyLimits(request));
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({
        success: false,
        message: error.message,
        // Several app screens show the first "errors" element of a failed reply.
        errors: error.errors ?? [error.message],
      });
    }
    const fe = error as FastifyError;
    if (fe.validation) {
      const errors = [...new Set(fe.validation.map((v) => describe(v as ValidationItem, fe.validationContext)))];
      return reply.status(400).send({ success: false, message: errors[0] ?? 'Invalid request.', errors });
    }
    const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const kb = Math.floor(request.routeOptions.bodyLimit / 1024);
      const message = `The request body is too large: at most ${kb} KB here.`;
      return reply.status(413).send({ success: false, message, errors: [message] });
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ success: false, message: fe.message, errors: [fe.message] });
    }
    request.log.error(
      { err: error, method: request.method, url: withoutLinkToken(request.url, '(hidden)') },
      'request failed',
    );
    const message = 'Internal server error';
    return reply.status(500).send({ success: false, message, errors: [message] });
  });
}

/**
 * Requests Node refuses before any route sees them (an address or headers past the 16 KB the
 * parser reads, a request that took too long to arrive, bytes that are no HTTP) get the reply
 * shape of every other failure, then the connection closes.
 */
export function clientErrorReply(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The address or the headers of the request are too long.']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive.']
        : [400, 'The request is not valid.'];
  const body = JSON.stringify({ success: false, message, errors: [message] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
