import type { FastifyInstance, FastifySchema, HTTPMethods, RouteOptions } from 'fastify';
import { authenticate } from './auth.ts';

// The routes' zod schemas as an OpenAPI document. Start-up only records each API route as it is
// registered (an onRoute hook); the first request for the document loads @fastify/swagger, lets
// it describe those routes on a scratch Fastify instance through the type provider's transform,
// and keeps the text. So no route, no start and no read that never asks for it pays for it.

export const OPENAPI_PATH = '/openapi.json';

interface ListedRoute {
  method: HTTPMethods | HTTPMethods[];
  url: string;
  schema: FastifySchema | undefined;
  /** The route runs `authenticate`: it needs the bearer token. */
  signedIn: boolean;
}

function runsAuthenticate(preHandler: RouteOptions['preHandler']): boolean {
  const handlers = Array.isArray(preHandler) ? preHandler : [preHandler];
  return handlers.includes(authenticate);
}

async function describe(routes: ListedRoute[], prefix: string): Promise<string> {
  const [{ default: Fastify }, { default: swagger }, zod] = await Promise.all([
    import('fastify'),
    import('@fastify/swagger'),
    import('fastify-type-provider-zod'),
  ]);
  const scratch = Fastify({ logger: false });
  try {
    scratch.setValidatorCompiler(zod.validatorCompiler);
    scratch.setSerializerCompiler(zod.serializerCompiler);
    await scratch.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'Tessavo listing service',
          version: '1.0.0',
          description:
            'Fields, replies, status codes and the multipart forms: docs/service.md. A request may send ' +
            'X-API-KEY; a key that is sent must match the configured one.',
        },
        servers: [{ url: prefix }],
        components: { securitySchemes: { bearerToken: { type: 'http', scheme: 'bearer' } } },
      },
      transform: zod.jsonSchemaTransform,
    });
    for (const route of routes) {
      scratch.route({
        method: route.method,
        url: route.url,
        schema: { ...route.schema, ...(route.signedIn ? { security: [{ bearerToken: [] }] } : {}) },
        handler: async () => undefined,
      });
    }
    await scratch.ready();
    return JSON.stringify(scratch.swagger());
  } finally {
    await scratch.close();
  }
}

/**
 * Serves `<prefix>/openapi.json`, describing every route registered under `prefix` after this
 * call (register it before the routes).
 */
export function publishOpenApi(app: FastifyInstance, prefix: string): void {
  const routes: ListedRoute[] = [];
  app.addHook('onRoute', (route) => {
    if (route.method === 'HEAD' || !route.url.startsWith(`${prefix}/`)) return;
    routes.push({
      method: route.method,
      url: route.url,
      schema: route.schema,
      signedIn: runsAuthenticate(route.preHandler),
    });
  });
  let document: Promise<string> | undefined;
  app.get(`${prefix}${OPENAPI_PATH}`, async (_request, reply) => {
    // Built once, on the first request; a failed build is tried again by the next.
    document ??= describe(routes, prefix).catch((err: unknown) => {
      document = undefined;
      throw err;
    });
    return reply.type('application/json; charset=utf-8').send(await document);
  });
}
