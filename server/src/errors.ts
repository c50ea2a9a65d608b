import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

interface ValidationItem {
  instancePath?: string;
  message?: string;
  params?: Record<string, unknown>;
}

function describe(item: ValidationItem, context: string | undefined): string {
  const missing = item.params?.missingProperty;
  if (typeof missing === 'string') return `${missing} is required`;
  const where = (item.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  const name = where || context || 'input';
  return `${name} ${item.message ?? 'is invalid'}`;
}

/** One error handler: every failure leaves as {success:false, message, errors?} and a 4xx for bad input. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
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
      const errors = fe.validation.map((v) => describe(v as ValidationItem, fe.validationContext));
      return reply.status(400).send({ success: false, message: errors[0] ?? 'Invalid request', errors });
    }
    const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ success: false, message: fe.message, errors: [fe.message] });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ success: false, message: 'Internal server error' });
  });
}
