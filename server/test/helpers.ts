import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.ts';
import type { Settings } from '../src/config.ts';
import { issueToken } from '../src/auth.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed/index.ts';
import { freshDatabase } from './engine.ts';

export const API = '/wp-json/myplugin/v1';
export const API_KEY = 'test-key';
export const PUBLIC_URL = 'http://pics.test';
export const DEMO = { id: 1, email: DEMO_EMAIL, password: DEMO_PASSWORD };

// Seed pictures are drawn once per machine and copied into each test's data folder.
const PICTURE_CACHE = join(tmpdir(), 'tessavo-test-pictures');

// Replies are checked field by field in the tests, so their parsed JSON stays untyped.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** The PostgreSQL database of the service, when the tests run on PostgreSQL. */
  databaseUrl?: string;
  /** GET under the API prefix with the app's key header; returns status and parsed JSON. */
  get: (path: string, headers?: Record<string, string>) => Promise<{ status: number; body: Json }>;
  inject: (opts: InjectOptions) => Promise<LightMyRequestResponse>;
  /** A valid access token of the given user. */
  tokenFor: (userId: number) => Promise<string>;
  close: () => Promise<void>;
}

/** A fresh service on a temp DATA_DIR with a small seeded dataset (demo user has id 1). */
export async function buildTestApp(
  options: { listings?: number; agents?: number; webDir?: string; settings?: Partial<Settings> } = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessavo-test-'));
  const database = await freshDatabase();
  const app = await buildApp({
    dataDir,
    databaseUrl: database.databaseUrl,
    apiKey: API_KEY,
    publicUrl: PUBLIC_URL,
    logLevel: 'silent',
    webDir: options.webDir ?? join(dataDir, 'no-web-build'),
    seed: { listings: options.listings ?? 30, agents: options.agents ?? 5, pictureCache: PICTURE_CACHE },
    ...options.settings,
  });
  await app.ready();
  return {
    app,
    dataDir,
    databaseUrl: database.databaseUrl,
    inject: (opts) => app.inject(opts),
    get: async (path, headers = { 'x-api-key': API_KEY, 'content-type': 'application/json' }) => {
      const res = await app.inject({
        method: 'GET',
        url: path.startsWith('/wp-') || path.startsWith('//') ? path : API + path,
        headers,
      });
      let body: unknown;
      try {
        body = res.json();
      } catch {
        body = res.body;
      }
      return { status: res.statusCode, body };
    },
    tokenFor: (userId) => issueToken(app.db, userId),
    close: async () => {
      await app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
