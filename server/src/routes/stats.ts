import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { notFound } from '../errors.ts';
import { agencyStats, agentStats, priceStats, type CityCountRow, type StatsRow } from '../db/queries/stats.ts';
import { agencyExists, userExists } from '../db/queries/people.ts';
import { idText } from '../validation.ts';

const agentParams = z.object({ id: idText('Invalid agent id.') });
const agencyParams = z.object({ id: idText('Invalid agency id.') });

/** Counts of published listings, all as text. */
function statsJson(stats: { counts: StatsRow; cities: CityCountRow[] }) {
  const c = stats.counts;
  return {
    data: {
      'for-sale': String(c.for_sale),
      'for-rent': String(c.for_rent),
      homes: String(c.homes),
      commercial: String(c.commercial),
      plots: String(c.plots),
    },
    cities: stats.cities.map((x) => ({ city: x.city, properties: String(x.properties) })),
  };
}

export default async function statsRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, replyCache } = app;

  // The prices of the published catalogue: the search filter's sliders span 0 to the highest.
  app.get(
    '/property/price-stats',
    {
      schema: {
        summary: 'Lowest and highest price of the published listings',
        description:
          'Reply: { data: { listings, lowest_price, highest_price } }; the prices in PKR (numbers), null without ' +
          'published listings that have a price.',
        querystring: z.object({}),
      },
    },
    (_request, reply) =>
      replyCache.send(reply, 'price-stats', async () => {
        const row = await priceStats(db);
        return {
          data: {
            listings: Number(row.listings),
            lowest_price: row.lowest_price === null ? null : Number(row.lowest_price),
            highest_price: row.highest_price === null ? null : Number(row.highest_price),
          },
        };
      }),
  );

  app.get('/get_agent_stats/:id', { schema: { params: agentParams } }, (request, reply) => {
    const { id } = request.params;
    return replyCache.send(reply, `agent-stats:${id}`, async () => {
      if (!(await userExists(db, id))) throw notFound(`No agent with id ${id}`);
      return statsJson(await agentStats(db, id));
    });
  });

  app.get('/get_agency_stats/:id', { schema: { params: agencyParams } }, (request, reply) => {
    const { id } = request.params;
    return replyCache.send(reply, `agency-stats:${id}`, async () => {
      if (!(await agencyExists(db, id))) throw notFound(`No agency with id ${id}`);
      return statsJson(await agencyStats(db, id));
    });
  });
}
