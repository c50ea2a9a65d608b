import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

// The app's built-in site addresses, used when its env file names none.
const BUILT_IN_SITES = ['https://www.tessavo.pk', 'https://tessavo.pk'];
// The web map draws OpenStreetMap tiles; without them Leaflet still runs.
const MAP_TILES = 'https://tile.openstreetmap.org';
const API_PATH = '/wp-json/';
// GEOCODER_URL: the browser build looks addresses of map positions up there.
const ENV_ADDRESS_KEYS = [
  'BASE_ENDPOINT',
  'SITE_ADDRESS',
  'SHORT_SITE_ADDRESS',
  'CONNECTIVITY_CHECK_URL',
  'GEOCODER_URL',
];

/** Uploaded pictures are shown, never run: no script, no plugin, no frame, even when opened directly. */
export const UPLOADS_CSP = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";

function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Origins the web build talks to: its env file's addresses and where pictures are served. */
export function appOrigins(webDir: string, publicUrl: string): string[] {
  const origins = new Set<string>(BUILT_IN_SITES);
  const own = originOf(publicUrl);
  if (own) origins.add(own);
  let text = '';
  try {
    text = fs.readFileSync(path.join(webDir, 'app.env'), 'utf8');
  } catch {
    // No web build, or one without its env file: only the defaults above.
  }
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && ENV_ADDRESS_KEYS.includes(match[1])) {
      const origin = originOf(match[2]);
      if (origin) origins.add(origin);
    }
  }
  return [...origins];
}

/** The headers helmet sets for a configuration, computed once (helmet builds them the same for every response). */
function helmetHeaders(options: Parameters<typeof helmet>[0]): Array<[string, string]> {
  const headers: Array<[string, string]> = [];
  const sink = {
    setHeader: (name: string, value: string | number) => headers.push([name.toLowerCase(), String(value)]),
    removeHeader: () => undefined,
    getHeader: () => undefined,
  };
  helmet(options)({} as never, sink as never, () => undefined);
  return headers;
}

/**
 * Security headers on every reply, as helmet makes them: nosniff, no framing, no referrer, and a
 * Content-Security-Policy fitted to the web build: its scripts from this origin only (the page
 * has no inline script), the inline styles react-native-web injects, pictures from the service,
 * data: and blob: (pictures picked in the browser), and requests to the configured service.
 * The headers are computed once at start: rebuilding them per request (as helmet's Fastify
 * plugin does) cost a tenth of the time of a small read.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  const origins = appOrigins(app.config.webDir, app.config.publicUrl);
  const headers = helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...origins, MAP_TILES],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...origins],
        mediaSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Uploaded pictures override this with cross-origin (static_files.ts): other sites' pages may
    // show them; replies of the API are read through CORS, which this does not touch.
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // TLS is terminated by the proxy in front; strict transport is its business.
    strictTransportSecurity: false,
  });
  // JSON replies are never rendered: they need no page policy, only what keeps a browser from
  // sniffing or framing them (the usual headers of an API; with nosniff, browsers already keep
  // JSON from other origins out of pages).
  const apiHeaders: Array<[string, string]> = [
    ['x-content-type-options', 'nosniff'],
    ['content-security-policy', "default-src 'none'; frame-ancestors 'none'"],
  ];
  app.addHook('onRequest', (request, reply, done) => {
    const set = request.url.startsWith(API_PATH) ? apiHeaders : headers;
    for (const [name, value] of set) reply.raw.setHeader(name, value);
    done();
  });
}
