import { timingSafeEqual } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { loadSettings, type Settings } from './config.ts';
import { openDatabase, isEmpty, type Db } from './db/index.ts';
import { installErrorHandler, HttpError } from './errors.ts';
import { ListingCache } from './listing_cache.ts';
import { registerStatic } from './static_files.ts';
import { seedDatabase, type SeedOptions } from './seed/index.ts';
import readRoutes from './routes/index.ts';
import authRoutes from './routes/auth_routes.ts';
import reviewWriteRoutes from './routes/review_write_routes.ts';
import emailRoutes from './routes/email_routes.ts';
import invitationRoutes from './routes/invitation_routes.ts';
import listingWriteRoutes from './routes/listing_write_routes.ts';
import agencyWriteRoutes from './routes/agency_write_routes.ts';
import profileWriteRoutes from './routes/profile_write_routes.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Settings;
    listingCache: ListingCache;
  }
}

export const API_PREFIX = '/wp-json/myplugin/v1';

export interface BuildOptions extends Partial<Settings> {
  /** Seed an empty database (default true), optionally with other sizes or a shared picture cache. */
  seed?: boolean | Partial<SeedOptions>;
}

/** Collapses repeated slashes in the path (the app sends "//wp-json/..." for two requests). */
export function normalizePath(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  if (!pathPart.includes('//')) return url;
  return pathPart.replace(/\/{2,}/g, '/') + (q === -1 ? '' : url.slice(q));
}

function sameKey(sent: string, expected: string): boolean {
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { seed = true, ...overrides } = options;
  const config: Settings = { ...loadSettings(), ...overrides };
  if (overrides.port !== undefined && overrides.publicUrl === undefined) {
    config.publicUrl = `http://localhost:${overrides.port}`;
  }

  const app = Fastify({
    logger: config.logger,
    bodyLimit: 1024 * 1024,
    rewriteUrl: (req) => normalizePath(req.url ?? '/'),
    ajv: { customOptions: { removeAdditional: true, coerceTypes: true, allErrors: false } },
  });

  const db = openDatabase(config.dataDir);
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('listingCache', new ListingCache(db));
  app.addHook('onClose', async () => {
    db.close();
  });
  if (seed !== false && isEmpty(db)) {
    await seedDatabase(db, config, { listings: config.seedListings, ...(typeof seed === 'object' ? seed : {}) });
  }

  installErrorHandler(app);

  // An empty JSON body (DELETE with a JSON content type and nothing after it) is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });

  // "X-API-KEY" is optional (several requests never send it), but a sent key must be ours.
  app.addHook('onRequest', async (request) => {
    const sent = request.headers['x-api-key'];
    if (sent === undefined) return;
    const value = Array.isArray(sent) ? sent[0] : sent;
    if (!sameKey(value, config.apiKey)) throw new HttpError(401, 'Invalid API key');
  });

  await app.register(cors, { origin: true });
  await app.register(rateLimit, { global: false });
  await app.register(multipart, {
    limits: { fileSize: 8 * 1024 * 1024, files: 21, fields: 200, fieldSize: 64 * 1024, parts: 240 },
  });
  await registerStatic(app);

  await app.register(
    async (api) => {
      await api.register(readRoutes);
      await api.register(authRoutes);
      await api.register(reviewWriteRoutes);
      await api.register(emailRoutes);
      await api.register(invitationRoutes);
      await api.register(listingWriteRoutes);
      await api.register(agencyWriteRoutes);
      await api.register(profileWriteRoutes);
    },
    { prefix: API_PREFIX },
  );

  return app;
}
