import { timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import type { Transporter } from 'nodemailer';
import secureJson from 'secure-json-parse';
import { loadSettings, type Settings } from './config.ts';
import { openDatabase, isEmpty, usesPostgres, type Db } from './db/index.ts';
import { describeDatabaseUrl } from './db/postgres.ts';
import { syncAreaUnitFactors } from './db/queries/reference.ts';
import { forgetUnreferencedUploads, referencedUploads } from './db/queries/uploads_log.ts';
import { clientErrorReply, installErrorHandler, HttpError } from './errors.ts';
import { installMailer } from './mailer.ts';
import { withoutLinkToken } from './mail_texts.ts';
import { publishOpenApi } from './openapi.ts';
import { openPictureStore } from './picture_store/open_store.ts';
import { PictureWorker } from './pictures/worker.ts';
import type { PictureStore } from './picture_store/store.ts';
import { openRedis, type SharedState } from './shared_state.ts';
import { localRevision, ReplyCache, sharedRevision } from './reply_cache.ts';
import { SavedSearchAlerts } from './saved_search_alerts.ts';
import { registerSecurityHeaders } from './security_headers.ts';
import { registerSendGuard } from './send_guard.ts';
import { registerStatic } from './static_files.ts';
import { registerAppLinks } from './share_pages.ts';
import { prepareDataDir, StartupError } from './startup.ts';
import { seedDatabase, type SeedOptions } from './seed/index.ts';
import { demoDataReport, refuseDemoSeed, refuseKnownPasswords } from './demo_guard.ts';
import { DEFAULT_UPLOAD_LIMITS } from './uploads/multipart.ts';
import { Slots } from './uploads/slots.ts';
import { sweepUploads, UploadBatch } from './uploads/upload_batch.ts';
import readRoutes from './routes/index.ts';
import { DEFAULT_BODY_BYTES } from './routes/body_limits.ts';
import authRoutes from './routes/auth_routes.ts';
import accountMailRoutes from './routes/account_mail_routes.ts';
import reviewWriteRoutes from './routes/review_write_routes.ts';
import emailRoutes from './routes/email_routes.ts';
import invitationRoutes from './routes/invitation_routes.ts';
import listingStatisticsRoutes from './routes/listing_statistics_routes.ts';
import reportRoutes from './routes/report_routes.ts';
import savedSearchRoutes from './routes/saved_search_routes.ts';
import listingWriteRoutes from './routes/listing_write_routes.ts';
import agencyWriteRoutes from './routes/agency_write_routes.ts';
import profileWriteRoutes from './routes/profile_write_routes.ts';
import favouriteRoutes from './routes/favourite_routes.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Settings;
    replyCache: ReplyCache;
    uploadsDir: string;
    /** Where pictures are stored and served from (DATA_DIR/uploads or the bucket). */
    pictures: PictureStore;
    /** Redis, when REDIS_URL is set: the limits several instances share. */
    shared: SharedState | undefined;
    /** A batch for the pictures of one multipart write; `discard` it when the write ends. */
    uploadBatch: () => UploadBatch;
    /** What the database holds of demo data, for the start-up line. */
    demoDataReport: string;
  }
}

export const API_PREFIX = '/wp-json/myplugin/v1';

export interface BuildOptions extends Partial<Settings> {
  /** Seed an empty database (default true), optionally with other sizes or a shared picture cache. */
  seed?: boolean | Partial<SeedOptions>;
  /** Where the log goes (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Mail transport to use instead of one made from SMTP_URL. */
  mailTransport?: Transporter;
  /** The service's time in ms (tests move it to other days); Date.now by default. */
  clock?: () => number;
}

/**
 * Collapses repeated slashes (the app sends "//wp-json/..." for two requests) and resolves "."
 * and ".." segments, so every spelling of a path reaches the same route; the query is left alone.
 */
export function normalizePath(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  if (!pathPart.includes('//') && !pathPart.includes('/.')) return url;
  // The app's own doubled-slash addresses: only the leading slash is extra.
  if (pathPart.startsWith('//') && pathPart.indexOf('//', 1) === -1 && !pathPart.includes('/.')) return url.slice(1);
  const segments: string[] = [];
  for (const segment of pathPart.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = segments.length > 0 && /\/\.{0,2}$/.test(pathPart) ? '/' : '';
  return '/' + segments.join('/') + trailing + (q === -1 ? '' : url.slice(q));
}

function sameKey(sent: string, expected: string): boolean {
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function openOrExplain(config: Settings): Promise<Db> {
  try {
    const db = await openDatabase(config);
    // The area sort keys read each unit's square feet, set here from the unit's name.
    await syncAreaUnitFactors(db).catch(async (err: unknown) => {
      await db.close();
      throw err;
    });
    return db;
  } catch (err) {
    const reason = (err as Error).message;
    if (usesPostgres(config)) {
      throw new StartupError(`The database at ${describeDatabaseUrl(config.databaseUrl!)} cannot be used (${reason}).`);
    }
    const file = path.join(config.dataDir, 'tessavo.sqlite');
    throw new StartupError(`The database ${file} cannot be opened for writing (${reason}).`);
  }
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { seed = true, logStream, mailTransport, clock = Date.now, ...overrides } = options;
  const config: Settings = { ...loadSettings(), ...overrides };
  if (overrides.port !== undefined && overrides.publicUrl === undefined) {
    config.publicUrl = `http://localhost:${overrides.port}`;
  }
  const { uploadsDir } = prepareDataDir(config.dataDir);

  const app = Fastify({
    logger: {
      level: config.logLevel,
      // The pages the mails' links open carry a one-time token in their address: never logged.
      serializers: {
        req: (req: FastifyRequest) => ({
          method: req.method,
          url: withoutLinkToken(req.url, '(hidden)'),
          host: req.host,
          remoteAddress: req.ip,
          remotePort: req.socket?.remotePort,
        }),
      },
      ...(logStream ? { stream: logStream } : {}),
    },
    // Start-up and every 5xx (with its stack) are always logged; request lines only on demand.
    logController: new LogController({ disableRequestLogging: !config.logRequests }),
    // Without request lines a request needs no logger of its own (a child per request is a
    // measurable part of a small cached read); failures name their method and address.
    ...(config.logRequests ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    // Routes that take more JSON say so (routes/body_limits.ts).
    bodyLimit: DEFAULT_BODY_BYTES,
    // Every request must have arrived within this time; slower uploads are stopped earlier by
    // their pace (request_body.ts). Node enforces it only with a headers time-out no longer than
    // it, and checks both this often.
    requestTimeout: config.requestTimeoutMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(config.requestTimeoutMs / 4))),
    },
    // Behind nginx the client's address comes from X-Forwarded-For, but only from these proxies.
    ...(config.trustProxy.length > 0 ? { trustProxy: config.trustProxy } : {}),
    rewriteUrl: (req) => normalizePath(req.url ?? '/'),
    clientErrorHandler: clientErrorReply,
    // An address the router cannot decode ("%zz") gets the reply shape of every other failure.
    frameworkErrors: (error, _request, reply) => {
      const message = error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid.' : 'The request is not valid.';
      return (reply as unknown as FastifyReply).code(400).send({ success: false, message, errors: [message] });
    },
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);

  const db = await openOrExplain(config);
  app.addHook('onClose', async () => {
    await db.close();
  });
  const pictures = await openPictureStore(config, uploadsDir).catch(async (err: unknown) => {
    await db.close();
    throw err;
  });
  app.addHook('onClose', async () => {
    await pictures.close();
  });
  const shared = config.redisUrl
    ? await openRedis(config.redisUrl).catch(async (err: unknown) => {
        await Promise.all([db.close(), pictures.close()]);
        throw err;
      })
    : undefined;
  if (shared) app.addHook('onClose', async () => shared.close());
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('uploadsDir', uploadsDir);
  app.decorate('pictures', pictures);
  app.decorate('shared', shared);
  // One SQLite process sees its own writes at once; instances sharing PostgreSQL ask per read.
  const revision = db.engine === 'sqlite' ? localRevision(db) : sharedRevision(db);
  app.decorate('replyCache', new ReplyCache(revision, config.replyCacheBytes));
  const slots = new Slots(config.uploadsInFlight, config.uploadsPerUser);
  const limits = { ...DEFAULT_UPLOAD_LIMITS, requestBytes: config.uploadRequestBytes };
  const pace = { minBytesPerSecond: config.uploadMinBytesPerSecond, windowMs: config.uploadPaceWindowMs };
  const worker = new PictureWorker();
  app.addHook('onClose', async () => worker.close());
  app.decorate('uploadBatch', () => new UploadBatch(uploadsDir, slots, limits, pictures, pace, worker));
  let seeded: 'demo' | 'reference' | undefined;
  try {
    if (seed !== false && (await isEmpty(db))) {
      const demo = config.demoData === 'on';
      if (demo) refuseDemoSeed(config);
      const names = await seedDatabase(db, config, {
        demo,
        listings: config.seedListings,
        ...(typeof seed === 'object' ? seed : {}),
      });
      await pictures.publishSeed(names);
      seeded = demo ? 'demo' : 'reference';
    }
    await refuseKnownPasswords(db, config);
  } catch (err) {
    await app.close().catch(() => undefined);
    throw err;
  }
  app.decorate('demoDataReport', await demoDataReport(db, seeded));
  // Pictures of writes a crash interrupted: finished when their row committed, removed otherwise.
  const referenced = await referencedUploads(db);
  const swept = await sweepUploads(uploadsDir, pictures, (name) => referenced.has(name));
  await forgetUnreferencedUploads(db);
  if (swept > 0) app.log.info({ files: swept }, 'tidied the uploads folder');

  // A refusal is sent after the rest of its body: a multipart one up to the upload bound, any
  // other up to the route's body limit.
  installErrorHandler(app, (request) => ({
    bound: /^multipart\//i.test(request.headers['content-type'] ?? '')
      ? config.uploadRequestBytes
      : (request.routeOptions.bodyLimit ?? DEFAULT_BODY_BYTES),
    pace,
  }));
  installMailer(app, mailTransport);
  registerSendGuard(app, { sendTimeoutMs: config.sendTimeoutMs, unreadBytesPerClient: config.clientUnreadBytes });
  app.decorate('clock', clock);
  const alerts = new SavedSearchAlerts(app, API_PREFIX);
  app.decorate('alerts', alerts);
  app.addHook('onReady', async () => alerts.start(config.alertSweepSeconds));
  app.addHook('onClose', async () => alerts.stop());

  // An empty JSON body (DELETE with a JSON content type and nothing after it) is no body; keys
  // that could poison prototypes ("__proto__", "constructor.prototype") are refused.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, secureJson.parse(text, undefined, { protoAction: 'error', constructorAction: 'error' }));
    } catch {
      done(new HttpError(400, 'Malformed JSON body'), undefined);
    }
  });

  // "X-API-KEY" is optional (several requests never send it), but a sent key must be ours.
  app.addHook('onRequest', (request, _reply, done) => {
    const sent = request.headers['x-api-key'];
    if (sent === undefined) return done();
    const value = Array.isArray(sent) ? sent[0] : sent;
    done(sameKey(value, config.apiKey) ? undefined : new HttpError(401, 'Invalid API key'));
  });

  const anyOrigin = config.corsOrigins.includes('*');
  const allowed = new Set(config.corsOrigins);
  await app.register(cors, {
    origin: anyOrigin ? true : (origin, cb) => cb(null, origin === undefined || allowed.has(origin)),
    // Every method a route answers: the bin and the agency removal are DELETE requests.
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
  });
  registerSecurityHeaders(app);
  // With Redis every instance counts against the same limits.
  await app.register(rateLimit, {
    global: false,
    ...(shared ? { redis: shared.redis, nameSpace: 'tessavo-limit-' } : {}),
  });
  await registerStatic(app, pictures);
  registerAppLinks(app);
  // Before the API routes: it records each as it is registered.
  publishOpenApi(app, API_PREFIX);

  await app.register(
    async (api) => {
      await api.register(readRoutes);
      await api.register(authRoutes);
      await api.register(accountMailRoutes);
      await api.register(reviewWriteRoutes);
      await api.register(emailRoutes);
      await api.register(invitationRoutes);
      await api.register(favouriteRoutes);
      await api.register(listingStatisticsRoutes);
      await api.register(savedSearchRoutes);
      await api.register(reportRoutes);
      // Multipart only where forms are posted: its hooks would otherwise run on every read.
      await api.register(async (forms) => {
        // The limits are given per request by UploadBatch; these guard any other use.
        await forms.register(multipart, { limits: DEFAULT_UPLOAD_LIMITS });
        await forms.register(listingWriteRoutes);
        await forms.register(agencyWriteRoutes);
        await forms.register(profileWriteRoutes);
      });
    },
    { prefix: API_PREFIX },
  );

  return app;
}
