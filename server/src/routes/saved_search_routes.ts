import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireUser } from '../auth.ts';
import {
  deleteSavedSearch,
  insertSavedSearch,
  markSavedSearchOpened,
  renameSavedSearch,
  savedSearchById,
  savedSearchCount,
  savedSearchesOf,
  stopSavedSearchAlerts,
} from '../db/queries/saved_searches.ts';
import { HttpError } from '../errors.ts';
import { verifyUnsubscribeToken } from '../unsubscribe_token.ts';
import { idText } from '../validation.ts';
import { SEARCH_KEYS, searchKeysShape, type SearchKeys } from './search_filter.ts';
import { BODY_LIMITS } from './body_limits.ts';
import { NOT_AN_OBJECT } from './write_input.ts';

const NAME_MAX = 100;

const userParams = z.object({ userId: idText('Invalid user id.') });
const searchParams = z.object({ userId: idText('Invalid user id.'), searchId: idText('Invalid saved search id.') });

const name = z
  .string({ error: 'Please give the search a name.' })
  .trim()
  .min(1, 'Please give the search a name.')
  .max(NAME_MAX, `The name must be at most ${NAME_MAX} characters.`);

const createBody = z.object(
  {
    name,
    query: z.object(searchKeysShape, { error: 'query must be an object of search keys.' }),
  },
  { error: NOT_AN_OBJECT },
);
const renameBody = z.object({ name }, { error: NOT_AN_OBJECT });
const tokenQuery = z.object({ token: z.string({ error: 'The link is not complete.' }).max(200) });

const notFound = () => new HttpError(404, 'Saved search not found.');

/** The keys as stored: only the search's own keys, only those with a value. */
function storedKeys(query: SearchKeys): string {
  const kept = SEARCH_KEYS.filter((k) => query[k] !== undefined).map((k) => [k, query[k]!]);
  return JSON.stringify(Object.fromEntries(kept));
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A small page for the unsubscribe link (opened in a browser from the e-mail). */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

export default async function savedSearchRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const limit = app.config.savedSearchesPerUser;
  const own = { preHandler: requireUser('params', 'userId') };

  app.get('/saved-searches/:userId', { ...own, schema: { params: userParams } }, async (request) => {
    const rows = await savedSearchesOf(db, request.params.userId);
    return {
      success: true,
      limit,
      data: rows.map((r) => ({
        id: r.id,
        name: r.name,
        query: JSON.parse(r.query) as SearchKeys,
        alerts: r.alerts === 1,
        new_count: Number(r.new_count),
        created_at: r.created_at,
      })),
    };
  });

  app.post('/saved-searches/:userId', { ...own, schema: { params: userParams, body: createBody } }, async (request) => {
    const userId = request.params.userId;
    const { name: searchName, query } = request.body;
    // The count and the new row in one transaction: saves sent together cannot pass the bound.
    const id = await db.transaction(async (tx) => {
      if ((await savedSearchCount(tx, userId)) >= limit) {
        throw new HttpError(409, `You can keep at most ${limit} saved searches. Delete one to save another.`);
      }
      return insertSavedSearch(tx, {
        userId,
        name: searchName,
        query: storedKeys(query),
        now: new Date(app.clock()).toISOString(),
      });
    });
    return { success: true, message: 'Search saved.', id };
  });

  app.post(
    '/saved-searches/:userId/:searchId/rename',
    { ...own, bodyLimit: BODY_LIMITS.savedSearch, schema: { params: searchParams, body: renameBody } },
    async (request) => {
      const { userId, searchId } = request.params;
      if (!(await renameSavedSearch(db, searchId, userId, request.body.name))) throw notFound();
      return { success: true, message: 'Search renamed.' };
    },
  );

  // Opening a saved search: what it found so far is no longer "new".
  app.post(
    '/saved-searches/:userId/:searchId/opened',
    { ...own, schema: { params: searchParams } },
    async (request) => {
      const { userId, searchId } = request.params;
      if (!(await markSavedSearchOpened(db, searchId, userId, new Date(app.clock()).toISOString()))) throw notFound();
      return { success: true, message: 'Search opened.' };
    },
  );

  app.delete('/saved-searches/:userId/:searchId', { ...own, schema: { params: searchParams } }, async (request) => {
    const { userId, searchId } = request.params;
    if (!(await deleteSavedSearch(db, searchId, userId))) throw notFound();
    return { success: true, message: 'Search deleted.' };
  });

  // The alert's unsubscribe link, without signing in: the page asks once more (mail scanners
  // open links), and the POST it sends, or a mail client's one-click POST, stops the e-mails.
  await app.register(async (unsubscribe) => {
    unsubscribe.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, done) => done(null, {}),
    );
    const typed = unsubscribe.withTypeProvider<ZodTypeProvider>();
    const refused = (reply: FastifyReply) =>
      page(reply, 400, 'This link is not valid', '<p>Open the link from the e-mail again, as it was sent.</p>');

    typed.get('/saved-searches/unsubscribe', { schema: { querystring: tokenQuery } }, async (request, reply) => {
      const id = await verifyUnsubscribeToken(db, request.query.token);
      const search = id === undefined ? undefined : await savedSearchById(db, id);
      if (!search) return refused(reply);
      const action = `?token=${encodeURIComponent(request.query.token)}`;
      return page(
        reply,
        200,
        'Stop e-mails for this search',
        `<p>Stop the e-mails about new listings for your saved search "${escapeHtml(search.name)}"?</p>` +
          `<form method="post" action="${escapeHtml(action)}"><button type="submit">Stop e-mails</button></form>`,
      );
    });

    typed.post('/saved-searches/unsubscribe', { schema: { querystring: tokenQuery } }, async (request, reply) => {
      const id = await verifyUnsubscribeToken(db, request.query.token);
      const search = id === undefined ? undefined : await savedSearchById(db, id);
      if (!search) return refused(reply);
      await stopSavedSearchAlerts(db, search.id);
      return page(
        reply,
        200,
        'E-mails stopped',
        `<p>You will get no more e-mails for "${escapeHtml(search.name)}". The search stays saved in the app.</p>`,
      );
    });
  });
}
