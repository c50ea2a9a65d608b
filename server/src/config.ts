import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  /** Folder holding tessavo.sqlite and uploads/. */
  dataDir: string;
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
  /** Fastify request logging. */
  logger: boolean;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The key packaged with the app, so a fresh checkout works without configuration. */
export const DEFAULT_API_KEY = 'tessavo-local-key';

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer, got "${value}"`);
  return n;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = intFrom(env.PORT, 8787, 'PORT');
  const host = env.HOST?.trim() || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR?.trim() || path.join(serverRoot, 'data'));
  const publicUrl = (env.PUBLIC_URL?.trim() || `http://localhost:${port}`).replace(/\/+$/, '');
  return {
    port,
    host,
    dataDir,
    apiKey: env.API_KEY?.trim() || DEFAULT_API_KEY,
    publicUrl,
    smtpUrl: env.SMTP_URL?.trim() || undefined,
    webDir: path.resolve(env.WEB_DIR?.trim() || path.join(serverRoot, '..', 'app', 'dist')),
    seedListings: intFrom(env.SEED_LISTINGS, 80, 'SEED_LISTINGS'),
    logger: env.LOG_REQUESTS === '1',
  };
}
