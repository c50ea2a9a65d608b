import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { StartupError } from './startup.ts';

export interface Settings {
  port: number;
  host: string;
  /** Folder holding tessavo.sqlite (without DATABASE_URL) and uploads/ (pictures, or their staging). */
  dataDir: string;
  /** postgres:// address of the database; unset keeps the embedded SQLite database in DATA_DIR. */
  databaseUrl?: string;
  /** Connections each process keeps to PostgreSQL. */
  databasePoolSize: number;
  /** redis:// address for the limits shared by several instances; unset keeps them in this process. */
  redisUrl?: string;
  /** s3:// address of the picture bucket; unset keeps pictures in DATA_DIR/uploads. */
  storageUrl?: string;
  /** Addresses of the proxies in front (nginx) whose X-Forwarded-For names the client; none by default. */
  trustProxy: string[];
  /** Value the "X-API-KEY" header must carry when a request sends it. */
  apiKey: string;
  /** Address pictures are served under, without a trailing slash. */
  publicUrl: string;
  /** smtp:// or smtps:// address; unset means e-mails stay in the outbox table only. */
  smtpUrl?: string;
  /** Folder of the app's web build served at "/", when it exists. */
  webDir: string;
  /** Listings generated when an empty data folder is seeded. */
  seedListings: number;
  /** pino level of the service log ("info" by default, "silent" turns it off). */
  logLevel: string;
  /** One log line per request (LOG_REQUESTS=1). */
  logRequests: boolean;
  /** Origins allowed to call the API from a browser; "*" allows any. */
  corsOrigins: string[];
  /** Days an access token stays valid after sign-in. */
  tokenTtlDays: number;
  /** Sign-in, registration and password-change attempts per client address and minute. */
  authRateLimit: number;
  /** Largest multipart request, in bytes. */
  uploadRequestBytes: number;
  /** Stored pictures per user, in bytes. */
  uploadQuotaBytes: number;
  /** Multipart writes read at the same time; more wait for a free slot. */
  uploadsInFlight: number;
  /** Of those, what one user may hold at once (as many more may wait). */
  uploadsPerUser: number;
  /** Slowest a multipart body may arrive, in bytes a second, measured over each `uploadPaceWindowMs`. */
  uploadMinBytesPerSecond: number;
  /** Length of the windows the upload pace is measured over. */
  uploadPaceWindowMs: number;
  /** Longest time a request may take to arrive, headers and body (Node's requestTimeout). */
  requestTimeoutMs: number;
  /** Inquiry e-mails one user may send per hour. */
  inquiriesPerHour: number;
  /** Invitation e-mails one user may send per day. */
  invitationsPerDay: number;
  /** Listings one user may create per day. */
  listingsPerDay: number;
  /** Agencies one user may own. */
  agenciesPerUser: number;
  /** Memory for serialized read replies, in bytes. */
  replyCacheBytes: number;
  /** A reply that makes no progress this long (the client stopped reading) closes its connection. */
  sendTimeoutMs: number;
  /** Bytes of replies one client address may leave unread before it is refused (429). */
  clientUnreadBytes: number;
  /** What an empty database is seeded with: the demo catalogue, or the reference lists only. */
  demoData: 'on' | 'off';
  /** Start on a public PUBLIC_URL although a demo account's public password still works. */
  allowDemoPasswords: boolean;
  /** Web address of the app, where the links of verification and password-reset e-mails open; unset: PUBLIC_URL. */
  appUrl?: string;
  /** Pictures an account may store before its e-mail address is verified, in bytes. */
  unverifiedUploadBytes: number;
  /** Verification and password-reset e-mails one account may be sent per hour. */
  accountMailsPerHour: number;
  /** Reviews one user may post per hour. */
  reviewsPerHour: number;
  /** Reviews one client address may post per hour. */
  clientReviewsPerHour: number;
  /** Accounts one client address may register per day. */
  registrationsPerDay: number;
  /** Listing events (views, call and WhatsApp taps, inquiries) one client address may report per minute. */
  listingEventsPerMinute: number;
  /** The Android app's package name, which /.well-known/assetlinks.json names. */
  androidPackage: string;
  /** SHA-256 fingerprints of the Android app's signing certificates; none: no assetlinks.json. */
  androidCertFingerprints: string[];
  /** Saved searches one user may keep. */
  savedSearchesPerUser: number;
  /** IANA time zone whose calendar days the alert e-mails count (one e-mail per search and day). */
  alertTimeZone: string;
  /** Seconds between sweeps that send due digests (and match listings a crash left unmatched); 0 turns them off. */
  alertSweepSeconds: number;
  /** Listing reports one user may send per hour. */
  reportsPerHour: number;
}

/** The IANA zone name, checked: a name the runtime does not know stops the start. */
function timeZoneFrom(value: string | undefined, fallback: string): string {
  const zone = value?.trim() || fallback;
  // The runtime's own list answers without loading ICU's locale data (7 MB resident); names it
  // leaves out (aliases such as UTC) are tried with a formatter.
  if (Intl.supportedValuesOf('timeZone').includes(zone)) return zone;
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
  } catch {
    throw new StartupError(`ALERT_TIME_ZONE must be a time zone name such as Asia/Karachi, got "${zone}"`);
  }
  return zone;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The key packaged with the app, so a fresh checkout works without configuration. */
export const DEFAULT_API_KEY = 'tessavo-local-key';

const MB = 1024 * 1024;

function intFrom(value: string | undefined, fallback: number, name: string, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const text = value.trim();
  const n = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n < min) {
    throw new StartupError(`${name} must be a whole number of at least ${min}, got "${value}"`);
  }
  return n;
}

/** Origins of the local development servers the app runs under besides the service itself. */
function defaultCorsOrigins(port: number, publicUrl: string): string[] {
  const origins = new Set<string>();
  try {
    origins.add(new URL(publicUrl).origin);
  } catch {
    // PUBLIC_URL is checked where it is used; a broken one adds no origin.
  }
  for (const p of [port, 8081, 19006]) {
    origins.add(`http://localhost:${p}`);
    origins.add(`http://127.0.0.1:${p}`);
  }
  return [...origins];
}

/** "on"/"off" (also 1/0, true/false, yes/no); anything else stops the start naming the variable. */
function switchFrom(value: string | undefined, fallback: boolean, name: string): boolean {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '') return fallback;
  if (['1', 'on', 'true', 'yes'].includes(text)) return true;
  if (['0', 'off', 'false', 'no'].includes(text)) return false;
  throw new StartupError(`${name} must be on or off, got "${value}"`);
}

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** Comma-separated certificate fingerprints as Android prints them ("AB:CD:…", 32 bytes). */
function fingerprintsFrom(value: string | undefined): string[] {
  const list = (value ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  const wrong = list.find((f) => !FINGERPRINT.test(f));
  if (wrong !== undefined) {
    throw new StartupError(
      `ANDROID_CERT_SHA256 must be SHA-256 fingerprints like "AB:CD:…" (32 pairs), got "${wrong}"`,
    );
  }
  return list;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const databaseUrl = env.DATABASE_URL?.trim();
  if (databaseUrl && !/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    throw new StartupError(
      'DATABASE_URL must be a postgres:// address (leave it unset for the embedded SQLite database)',
    );
  }
  const redisUrl = env.REDIS_URL?.trim();
  if (redisUrl && !/^rediss?:\/\//i.test(redisUrl))
    throw new StartupError('REDIS_URL must be a redis:// or rediss:// address');
  const storageUrl = env.STORAGE_URL?.trim();
  if (storageUrl && !/^s3:\/\/[^/?#]+/i.test(storageUrl)) {
    throw new StartupError('STORAGE_URL must be an s3://<bucket> address (see docs/deploy.md)');
  }
  const port = intFrom(env.PORT, 8787, 'PORT');
  const host = env.HOST?.trim() || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR?.trim() || path.join(serverRoot, 'data'));
  const publicUrl = (env.PUBLIC_URL?.trim() || `http://localhost:${port}`).replace(/\/+$/, '');
  const cors = env.CORS_ORIGINS?.trim();
  return {
    port,
    host,
    dataDir,
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    databasePoolSize: intFrom(env.DATABASE_POOL_SIZE, 10, 'DATABASE_POOL_SIZE', 1),
    redisUrl: env.REDIS_URL?.trim() || undefined,
    storageUrl: env.STORAGE_URL?.trim() || undefined,
    trustProxy: (env.TRUST_PROXY ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
    apiKey: env.API_KEY?.trim() || DEFAULT_API_KEY,
    publicUrl,
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    webDir: path.resolve(env.WEB_DIR?.trim() || path.join(serverRoot, '..', 'app', 'dist')),
    seedListings: intFrom(env.SEED_LISTINGS, 80, 'SEED_LISTINGS'),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    logRequests: env.LOG_REQUESTS === '1',
    corsOrigins: cors
      ? cors
          .split(',')
          .map((o) => o.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : defaultCorsOrigins(port, publicUrl),
    tokenTtlDays: intFrom(env.TOKEN_TTL_DAYS, 30, 'TOKEN_TTL_DAYS', 1),
    authRateLimit: intFrom(env.AUTH_RATE_LIMIT, 20, 'AUTH_RATE_LIMIT', 1),
    uploadRequestBytes: intFrom(env.UPLOAD_REQUEST_MB, 40, 'UPLOAD_REQUEST_MB', 1) * MB,
    uploadQuotaBytes: intFrom(env.UPLOAD_QUOTA_MB, 200, 'UPLOAD_QUOTA_MB', 1) * MB,
    uploadsInFlight: intFrom(env.UPLOADS_IN_FLIGHT, 4, 'UPLOADS_IN_FLIGHT', 1),
    uploadsPerUser: intFrom(env.UPLOADS_PER_USER, 2, 'UPLOADS_PER_USER', 1),
    uploadMinBytesPerSecond: intFrom(env.UPLOAD_MIN_KB_PER_S, 8, 'UPLOAD_MIN_KB_PER_S') * 1024,
    uploadPaceWindowMs: 10_000,
    requestTimeoutMs: intFrom(env.REQUEST_TIMEOUT_S, 600, 'REQUEST_TIMEOUT_S', 1) * 1000,
    inquiriesPerHour: intFrom(env.INQUIRIES_PER_HOUR, 20, 'INQUIRIES_PER_HOUR', 1),
    invitationsPerDay: intFrom(env.INVITATIONS_PER_DAY, 50, 'INVITATIONS_PER_DAY', 1),
    listingsPerDay: intFrom(env.LISTINGS_PER_DAY, 50, 'LISTINGS_PER_DAY', 1),
    agenciesPerUser: intFrom(env.AGENCIES_PER_USER, 20, 'AGENCIES_PER_USER', 1),
    replyCacheBytes: intFrom(env.REPLY_CACHE_MB, 32, 'REPLY_CACHE_MB', 1) * MB,
    sendTimeoutMs: intFrom(env.SEND_TIMEOUT_S, 30, 'SEND_TIMEOUT_S', 1) * 1000,
    clientUnreadBytes: intFrom(env.CLIENT_UNREAD_MB, 32, 'CLIENT_UNREAD_MB', 1) * MB,
    savedSearchesPerUser: intFrom(env.SAVED_SEARCHES_PER_USER, 50, 'SAVED_SEARCHES_PER_USER', 1),
    alertTimeZone: timeZoneFrom(env.ALERT_TIME_ZONE, 'Asia/Karachi'),
    alertSweepSeconds: intFrom(env.ALERT_SWEEP_SECONDS, 300, 'ALERT_SWEEP_SECONDS'),
    reportsPerHour: intFrom(env.REPORTS_PER_HOUR, 10, 'REPORTS_PER_HOUR', 1),
    demoData: switchFrom(env.DEMO_DATA, true, 'DEMO_DATA') ? 'on' : 'off',
    allowDemoPasswords: switchFrom(env.ALLOW_DEMO_PASSWORDS, false, 'ALLOW_DEMO_PASSWORDS'),
    appUrl: env.APP_URL?.trim().replace(/\/+$/, '') || undefined,
    unverifiedUploadBytes: intFrom(env.UNVERIFIED_UPLOAD_MB, 10, 'UNVERIFIED_UPLOAD_MB') * MB,
    accountMailsPerHour: intFrom(env.ACCOUNT_MAILS_PER_HOUR, 5, 'ACCOUNT_MAILS_PER_HOUR', 1),
    reviewsPerHour: intFrom(env.REVIEWS_PER_HOUR, 30, 'REVIEWS_PER_HOUR', 1),
    clientReviewsPerHour: intFrom(env.CLIENT_REVIEWS_PER_HOUR, 60, 'CLIENT_REVIEWS_PER_HOUR', 1),
    registrationsPerDay: intFrom(env.REGISTRATIONS_PER_DAY, 20, 'REGISTRATIONS_PER_DAY', 1),
    listingEventsPerMinute: intFrom(env.LISTING_EVENTS_PER_MINUTE, 120, 'LISTING_EVENTS_PER_MINUTE', 1),
    androidPackage: env.ANDROID_PACKAGE?.trim() || 'pk.tessavo.app',
    androidCertFingerprints: fingerprintsFrom(env.ANDROID_CERT_SHA256),
  };
}
