import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireUser } from '../auth.ts';
import type { Db } from '../db/index.ts';
import {
  favouritesOf,
  favouritesRevision,
  keepFavourite,
  mergeFavourites,
  removeFavourite,
  type FavouriteRow,
} from '../db/queries/favourites.ts';
import { listingStatuses, readableListingsByIds, type PostStatus } from '../db/queries/listings.ts';
import { HttpError, notFound } from '../errors.ts';
import { listingJsonOf } from '../replies/listings.ts';
import { BODY_LIMITS, noStore } from './body_limits.ts';
import type { Settings } from '../config.ts';
import type { ReplyCache } from '../reply_cache.ts';
import { idText, idValue, parseId } from '../validation.ts';
import { NOT_AN_OBJECT } from './write_input.ts';

/** Most listings one user keeps; also the most one merge or one status read may name. */
export const FAVOURITES_LIMIT = 500;
const FULL_MESSAGE = `You can keep at most ${FAVOURITES_LIMIT} favourites. Remove one to keep another.`;

/** How a kept listing stands: still listed, sold, or gone (in the bin or deleted). */
type KeptStatus = 'listed' | 'sold' | 'gone';

const keptStatus = (status: PostStatus | undefined): KeptStatus =>
  status === 'publish' ? 'listed' : status === 'sold' ? 'sold' : 'gone';

// A keep time from a device: any ISO-8601 time, stored as UTC; one ahead of the service's clock
// counts as now, so a device with a wrong clock cannot pin a listing to the top for good.
const keptAt = z.iso
  .datetime({ offset: true, error: 'kept_at must be an ISO-8601 time.' })
  .transform((text) => new Date(Math.min(Date.parse(text), Date.now())).toISOString());

const userParams = z.object({ user: idText('Invalid user id.') });
const favouriteParams = z.object({ user: idText('Invalid user id.'), listing: idText('Invalid property id.') });
const keepBody = z.object({ kept_at: keptAt.optional() }, { error: NOT_AN_OBJECT }).nullish();
const mergeBody = z.object(
  {
    favourites: z
      .array(z.object({ listing_id: idValue('Invalid property id.'), kept_at: keptAt }), {
        error: 'favourites must be a list of { listing_id, kept_at }.',
      })
      .max(FAVOURITES_LIMIT, `At most ${FAVOURITES_LIMIT} favourites at once.`),
  },
  { error: NOT_AN_OBJECT },
);
const idsQuery = z.object({
  ids: z
    .string({ error: 'ids must be listing ids separated by commas.' })
    .max(FAVOURITES_LIMIT * 16, 'Too many ids.')
    .transform((text, ctx) => {
      const ids = text.split(',').map((part) => parseId(part));
      if (ids.length === 0 || ids.some((id) => id === undefined)) {
        ctx.addIssue({ code: 'custom', message: 'ids must be listing ids separated by commas.' });
        return z.NEVER;
      }
      const unique = [...new Set(ids as number[])];
      if (unique.length > FAVOURITES_LIMIT) {
        ctx.addIssue({ code: 'custom', message: `At most ${FAVOURITES_LIMIT} ids at once.` });
        return z.NEVER;
      }
      return unique;
    }),
});

/** Each id with its status and, for a listing anyone may read, the listing as the lists carry it. */
async function keptListings(db: Db, config: Pick<Settings, 'publicUrl'>, ids: number[]) {
  const [statuses, rows] = await Promise.all([listingStatuses(db, ids), readableListingsByIds(db, ids)]);
  const jsonOf = await listingJsonOf(db, config, rows);
  const listings = new Map(rows.map((row) => [row.id, jsonOf(row)]));
  return ids.map((id) => ({ id, status: keptStatus(statuses.get(id)), listing: listings.get(id) ?? null }));
}

/**
 * A user's list as reply text. Each listing's part (`"status":…,"listing":…`) comes from the reply
 * cache, which drops it when any listing changes; the listings it misses are read in one go, so
 * lists that share listings share their parts.
 */
async function favouritesReply(
  db: Db,
  config: Pick<Settings, 'publicUrl'>,
  cache: ReplyCache,
  rows: FavouriteRow[],
): Promise<string> {
  const missing: number[] = [];
  let batch: Promise<Map<number, string>> | undefined;
  const read = async (ids: number[]) => {
    const listed = await keptListings(db, config, ids);
    return new Map(
      listed.map((k) => [k.id, `"status":${JSON.stringify(k.status)},"listing":${JSON.stringify(k.listing)}`]),
    );
  };
  // A miss's build runs as it is found; the misses found before the read starts share it, and
  // one found later (the revision came later on PostgreSQL) is read on its own.
  const parts = await Promise.all(
    rows.map((row) =>
      cache.get(`kept:${row.listing_id}`, () => {
        const id = row.listing_id;
        missing.push(id);
        batch ??= Promise.resolve().then(() => read([...missing]));
        return batch.then(async (built) => built.get(id) ?? (await read([id])).get(id)!);
      }),
    ),
  );
  const items = rows.map(
    (row, i) => `{"listing_id":${row.listing_id},"kept_at":${JSON.stringify(row.kept_at)},${parts[i].toString()}}`,
  );
  return `{"data":[${items.join(',')}]}`;
}

export default async function favouriteRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, config } = app;

  // Public: how listings a visitor keeps on the device stand now, and the compare page's listings.
  app.get('/property/by-ids', { schema: { querystring: idsQuery } }, (request, reply) => {
    const ids = request.query.ids;
    return app.replyCache.send(reply, `by-ids:${ids.join(',')}`, async () =>
      JSON.stringify({ data: await keptListings(db, config, ids) }),
    );
  });

  app.get(
    '/favourites/:user',
    { schema: { params: userParams }, onRequest: noStore, preHandler: requireUser('params', 'user') },
    async (request, reply) => {
      const user = request.params.user;
      // Keyed by the list's counter (read on every request, so a change through any instance
      // is a new key); a change of a listing clears the whole cache.
      const key = `favourites:${user}:${await favouritesRevision(db, user)}`;
      return app.replyCache.send(reply, key, async () =>
        favouritesReply(db, config, app.replyCache, await favouritesOf(db, user, FAVOURITES_LIMIT)),
      );
    },
  );

  // The sign-in merge: the device's list joins the account's, and the merged list comes back.
  app.post(
    '/favourites/:user',
    {
      schema: { params: userParams, body: mergeBody },
      onRequest: noStore,
      bodyLimit: BODY_LIMITS.favourites,
      preHandler: requireUser('params', 'user'),
    },
    async (request) => {
      const userId = request.params.user;
      const { leftOut } = await mergeFavourites(db, userId, request.body.favourites, FAVOURITES_LIMIT);
      const list = JSON.parse(
        await favouritesReply(db, config, app.replyCache, await favouritesOf(db, userId, FAVOURITES_LIMIT)),
      ) as { data: unknown[] };
      return {
        success: true,
        message: leftOut > 0 ? FULL_MESSAGE : 'Favourites merged.',
        left_out: leftOut,
        data: list.data,
      };
    },
  );

  app.put(
    '/favourites/:user/:listing',
    { schema: { params: favouriteParams, body: keepBody }, preHandler: requireUser('params', 'user') },
    async (request) => {
      const { user, listing } = request.params;
      const status = (await listingStatuses(db, [listing])).get(listing);
      // A listing in the bin is as unknown to others as one that never was.
      if (status !== 'publish' && status !== 'sold') throw notFound('Property not found.');
      const outcome = await keepFavourite(
        db,
        user,
        listing,
        request.body?.kept_at ?? new Date().toISOString(),
        FAVOURITES_LIMIT,
      );
      if (outcome === 'full') throw new HttpError(409, FULL_MESSAGE);
      return { success: true, message: 'Added to favourites.', listing_id: listing, kept_at: outcome.kept_at };
    },
  );

  app.delete(
    '/favourites/:user/:listing',
    { schema: { params: favouriteParams }, preHandler: requireUser('params', 'user') },
    async (request) => {
      const { user, listing } = request.params;
      // Removing one not kept is fine (a repeated tap, another device), unless there is no such listing.
      if (!(await removeFavourite(db, user, listing)) && !(await listingStatuses(db, [listing])).has(listing)) {
        throw notFound('Property not found.');
      }
      return { success: true, message: 'Removed from favourites.', listing_id: listing };
    },
  );
}
