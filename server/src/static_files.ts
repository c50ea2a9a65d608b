import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { PictureStore } from './picture_store/store.ts';
import { originalOfSized } from './pictures/sizes.ts';
import { UPLOADS_PREFIX } from './picture_urls.ts';
import { registerSharePages } from './share_pages.ts';

const API_PREFIX = '/wp-json/';

// Files of the web build that must never come from a cache: the start-up configuration, the page
// and the service worker (a browser checks it for a newer build).
const NO_CACHE_FILES = new Set(['app.env', 'index.html', 'sw.js']);

/** Stored pictures, and the app's web build with SPA fallback when the build exists. */
export async function registerStatic(app: FastifyInstance, pictures: PictureStore): Promise<void> {
  const webDir = app.config.webDir;
  const hasWeb = fs.existsSync(path.join(webDir, 'index.html'));

  await pictures.register(app, { decorateReply: !hasWeb });

  if (hasWeb) {
    // Decided by the file actually served, so every path form that reaches it ("/app.env",
    // "/x/../app.env", "/%61pp.env") gets the same headers.
    // setHeaders gets the raw response, which onSend finds again as reply.raw.
    const served = new WeakMap<object, string>();
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: true,
      wildcard: true,
      dotfiles: 'allow',
      setHeaders: (res, filePath) => {
        const name = path.basename(filePath);
        if (NO_CACHE_FILES.has(name) && path.dirname(filePath) === webDir) served.set(res, name);
      },
    });
    app.addHook('onSend', async (_request, reply, payload) => {
      const file = served.get(reply.raw);
      if (file === 'app.env') reply.header('content-type', 'text/plain; charset=utf-8');
      if (file !== undefined) reply.header('cache-control', 'no-cache');
      return payload;
    });
    // The addresses people share: the same page with the subject's preview tags.
    registerSharePages(app);
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    // A picture stored before smaller versions were made: the picture itself.
    const picture = url.startsWith(UPLOADS_PREFIX) ? originalOfSized(url.split('?')[0]) : undefined;
    if (picture !== undefined && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.redirect(picture, 302);
    }
    const isPage =
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith(API_PREFIX) &&
      !url.startsWith(UPLOADS_PREFIX) &&
      !path.extname(url.split('?')[0]);
    if (isPage) return reply.sendFile('index.html', webDir);
    const message = 'No route for ' + request.method + ' ' + url.split('?')[0];
    return reply.status(404).send({ success: false, message, errors: [message] });
  });
}
