import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Settings } from '../config.ts';
import { combinedMapPoints, searchMapPoints, type MapPoints } from '../db/queries/listings.ts';
import { toPublicUrl } from '../picture_urls.ts';
import { numText } from '../replies/text_forms.ts';
import { shortText } from '../validation.ts';
import { combinedFilter } from './properties.ts';
import { searchFilterOf, searchKeysShape, searchKeysText } from './search_filter.ts';

/**
 * Most points one map reply carries: the newest matches that have a position. A clustered map
 * stays readable at this size and the reply light (about 200 KB, 25 KB gzipped); past it the
 * reply says how many more there are.
 */
export const MAP_POINTS_LIMIT = 1000;

const listQuery = z.object({
  purpose: shortText('purpose', 100),
  property_type: shortText('property_type', 100),
});

/** The light reply: per point only what the marker and its card show. */
function pointsReply(config: Pick<Settings, 'publicUrl'>, { rows, counts }: MapPoints): string {
  return JSON.stringify({
    data: rows.map((r) => ({
      id: r.id,
      latitude: r.latitude,
      longitude: r.longitude,
      price: numText(r.price),
      title: r.title,
      picture: toPublicUrl(config, r.feature_image),
    })),
    total: counts.total,
    without_position: counts.total - counts.positioned,
    limit: MAP_POINTS_LIMIT,
    more: Math.max(0, counts.positioned - rows.length),
  });
}

const EMPTY: MapPoints = { rows: [], counts: { total: 0, positioned: 0 } };

export default async function mapPointRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, config, replyCache } = app;

  // The listing screens' map: the combined list's filter, every page of it.
  app.get('/properties/map-points', { schema: { querystring: listQuery } }, (request, reply) => {
    const q = request.query;
    const key = `points:list:${q.purpose?.trim() ?? ''}\u0000${q.property_type?.trim() ?? ''}`;
    return replyCache.sendCompressible(request, reply, key, async () =>
      pointsReply(config, await combinedMapPoints(db, await combinedFilter(db, q), MAP_POINTS_LIMIT)),
    );
  });

  // The search results' map: the search's own keys (with the purpose the results are narrowed to).
  app.get(
    '/property/search-filter/map-points',
    { schema: { querystring: z.object(searchKeysShape) } },
    (request, reply) => {
      const q = request.query;
      return replyCache.sendCompressible(request, reply, `points:search:${searchKeysText(q)}`, async () => {
        const filter = await searchFilterOf(db, q);
        return pointsReply(config, filter ? await searchMapPoints(db, filter, MAP_POINTS_LIMIT) : EMPTY);
      });
    },
  );
}
