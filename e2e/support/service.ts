import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type http from 'node:http';
import { freePort, serviceEntry, startChildService } from '../../server/src/child_service.ts';
import { webDir } from './paths.ts';
import { startStaticServer } from './static_server.ts';

export interface RunningService {
  /** "service": the listing service with a fresh seeded database; "static": the web build only. */
  mode: 'service' | 'static';
  port: number;
  baseURL: string;
  /** DATA_DIR of this service (empty and unused in static mode). */
  dataDir: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Extra environment for the service process. */
  env?: Record<string, string>;
  /** Milliseconds to wait for the first answer (seeding runs on first start). */
  readyTimeout?: number;
}

export function assertWebBuild(): void {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`The web build is missing (${webDir}/index.html). Run \`npm run build:web\` first.`);
  }
}

function wantedMode(): 'service' | 'static' {
  if (process.env.E2E_SERVICE === 'static') return 'static';
  return fs.existsSync(serviceEntry) ? 'service' : 'static';
}

/** Starts the service (or, before it exists, a static server) on a free loopback port with a fresh DATA_DIR. */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  assertWebBuild();
  if (wantedMode() === 'static') {
    const port = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-e2e-'));
    const server: http.Server = await startStaticServer(webDir, port);
    return {
      mode: 'static',
      port,
      baseURL: `http://127.0.0.1:${port}`,
      dataDir,
      stop: () =>
        new Promise<void>((resolve) => {
          server.closeAllConnections();
          server.close(() => resolve());
        }).then(() => fs.rmSync(dataDir, { recursive: true, force: true })),
    };
  }
  const service = await startChildService({
    env: {
      WEB_DIR: webDir,
      // Journeys sign in and write often as one user from one address; the limits themselves
      // are covered by the service tests.
      AUTH_RATE_LIMIT: '10000',
      INQUIRIES_PER_HOUR: '10000',
      INVITATIONS_PER_DAY: '10000',
      REVIEWS_PER_HOUR: '10000',
      CLIENT_REVIEWS_PER_HOUR: '10000',
      REGISTRATIONS_PER_DAY: '10000',
      ACCOUNT_MAILS_PER_HOUR: '10000',
      LISTING_EVENTS_PER_MINUTE: '10000',
      ...options.env,
    },
    readyPath: '/app.env',
    readyTimeout: options.readyTimeout,
  });
  return {
    mode: 'service',
    port: service.port,
    baseURL: service.baseURL,
    dataDir: service.dataDir,
    stop: service.stop,
  };
}
