import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { withoutLinkToken } from './mail_texts.ts';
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

/**
 * A reply sent before the request body was read to its end (a refused upload) closes the
 * connection: the rest of the body would otherwise be read as the next request.
 */
export function closeIfBodyLeft(request: FastifyRequest, reply: FastifyReply): void {
  if (request.raw.complete === false) reply.header('connection', 'close');
}

/** One error handler: every failure leaves as {success:false, message, errors} and bad input as a 4xx. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    closeIfBodyLeft(request, reply);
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
