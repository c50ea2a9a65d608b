import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { UPLOADS_PREFIX } from './picture_urls.ts';

const API_PREFIX = '/wp-json/';

/** Uploaded pictures, and the app's web build with SPA fallback when the build exists. */
export async function registerStatic(app: FastifyInstance): Promise<void> {
  const uploadsDir = path.join(app.config.dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const webDir = app.config.webDir;
  const hasWeb = fs.existsSync(path.join(webDir, 'index.html'));

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: !hasWeb,
    index: false,
    list: false,
    dotfiles: 'deny',
    // Stored names are random and never rewritten.
    maxAge: '7d',
    immutable: true,
  });

  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: true,
      wildcard: true,
      dotfiles: 'allow',
    });
    // The start-up configuration and the page must never be served stale from a cache.
    app.addHook('onSend', async (request, reply, payload) => {
      const url = request.url;
      if (url.startsWith('/app.env')) {
        reply.header('content-type', 'text/plain; charset=utf-8').header('cache-control', 'no-cache');
      } else if (url === '/' || url.startsWith('/index.html')) {
        reply.header('cache-control', 'no-cache');
      }
      return payload;
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isPage =
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith(API_PREFIX) &&
      !url.startsWith(UPLOADS_PREFIX) &&
      !path.extname(url.split('?')[0]);
    if (isPage) return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
    return reply
      .status(404)
      .send({ success: false, message: 'No route for ' + request.method + ' ' + url.split('?')[0] });
  });
}
