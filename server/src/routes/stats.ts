import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.ts';
import { agencyStats, agentStats, type CityCountRow, type StatsRow } from '../db/queries/stats.ts';
import { agencyExists, userExists } from '../db/queries/people.ts';

const params = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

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

export default async function statsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get<{ Params: { id: number } }>('/get_agent_stats/:id', { schema: { params } }, async (request) => {
    const { id } = request.params;
    if (!userExists(db, id)) throw notFound(`No agent with id ${id}`);
    return statsJson(agentStats(db, id));
  });

  app.get<{ Params: { id: number } }>('/get_agency_stats/:id', { schema: { params } }, async (request) => {
    const { id } = request.params;
    if (!agencyExists(db, id)) throw notFound(`No agency with id ${id}`);
    return statsJson(agencyStats(db, id));
  });
}
