import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { searchListings } from '../db/queries/listings.ts';
import { listingReply } from '../replies/listings.ts';
import { pagingKeys } from '../validation.ts';
import { LIST_CAP, sortKey, toPage } from './paging.ts';
import { searchFilterOf, searchKeysShape, searchKeysText } from './search_filter.ts';

const searchQuery = z.object({ ...searchKeysShape, ...pagingKeys(LIST_CAP), sort: sortKey });

export default async function searchRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, config, replyCache } = app;

  app.get('/property/search-filter', { schema: { querystring: searchQuery } }, (request, reply) => {
    const q = request.query;
    const page = toPage(q, LIST_CAP);
    const sort = q.sort ?? 'newest';
    const key = `search:${sort}:${page.limit}:${page.offset}:${searchKeysText(q)}`;
    return replyCache.send(reply, key, async () => {
      const filter = await searchFilterOf(db, q);
      return listingReply(db, config, filter ? searchListings(db, filter, page, sort) : { rows: [], total: 0 }, page);
    });
  });
}
