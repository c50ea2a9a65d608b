/*
 * Answers the agent and agency directories, a single agent, and the agencies one agent owns. Each
 * route gives replyCache.send a key and a callback that queries the database and shapes the rows
 * with agentJson or agencyJson. Lists are wrapped by allOnOnePage, so their total is simply the
 * number of rows loaded. The two routes that take an id put it in the cache key and answer 404
 * when the agent is unknown.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Settings } from '../config.ts';
import { notFound } from '../errors.ts';
import {
  agenciesOwnedBy,
  agentById,
  allAgencies,
  allAgents,
  userExists,
  type AgencyRow,
  type AgentRow,
} from '../db/queries/people.ts';
import { toPublicUrl } from '../picture_urls.ts';
import { ratingNumber, ratingText } from '../replies/text_forms.ts';
import { idText } from '../validation.ts';

/**
 * The two schemas differ only in the key, which must match the parameter name in the route's path:
 * ":id" for one agent, ":agentId" for an agent's agencies.
 */
const agentParams = z.object({ id: idText('Invalid agent id.') });
const ownerParams = z.object({ agentId: idText('Invalid agent id.') });

/** The list shape of the directories: everything on one page. */
const allOnOnePage = <T>(data: T[]) => ({
  pagination: { page: 1, limit: data.length, total: data.length, pageCount: 1 },
  data,
});

/** Agent ids are JSON integers; rating and counts are text. */
export function agentJson(row: AgentRow, config: Pick<Settings, 'publicUrl'>) {
  // The roles column is comma-separated text. Dropping empty pieces turns "a,,b" into ["a","b"],
  // and an empty column into [] instead of [""].
  return {
    id: row.id,
    username: row.username,
    first_name: row.first_name,
    last_name: row.last_name,
    user_phone: row.phone,
    email: row.email,
    profile_picture: toPublicUrl(config, row.profile_picture),
    description: row.description,
    role: row.roles.split(',').filter(Boolean),
    user_group: row.user_group,
    rating: ratingText(row.rating),
    for_sale: String(row.for_sale),
    for_rent: String(row.for_rent),
  };
}

/** Agency ids are JSON text; rating is a JSON number; counts are text. */
export function agencyJson(row: AgencyRow, config: Pick<Settings, 'publicUrl'>) {
  // Only the agency's own id becomes text here; city_id and owner_id go out just as the row holds
  // them.
  return {
    id: String(row.id),
    name: row.name,
    phone: row.phone,
    whatsapp: row.whatsapp,
    email: row.email,
    address: row.address,
    // Not in the app's record table: the agency editor pre-fills its city from it.
    city_id: row.city_id,
    latitude: row.latitude,
    longitude: row.longitude,
    feature_image: toPublicUrl(config, row.feature_image),
    agency_group: row.agency_group,
    for_rent: String(row.for_rent),
    for_sale: String(row.for_sale),
    rating: ratingNumber(row.rating),
    owner_id: row.owner_id,
  };
}

export default async function peopleRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, config, replyCache } = app;

  app.get('/users', (_request, reply) =>
    replyCache.send(reply, 'agents', async () => allOnOnePage((await allAgents(db)).map((a) => agentJson(a, config)))),
  );

  app.get('/agent/by-id/:id', { schema: { params: agentParams } }, (request, reply) => {
    const { id } = request.params;
    return replyCache.send(reply, `agent:${id}`, async () => {
      const row = await agentById(db, id);
      if (!row) throw notFound(`No agent with id ${id}`);
      return agentJson(row, config);
    });
  });

  app.get('/agencies', (_request, reply) =>
    replyCache.send(reply, 'agencies', async () =>
      allOnOnePage((await allAgencies(db)).map((a) => agencyJson(a, config))),
    ),
  );

  // The agencies an agent owns (the agent profile's tab and the user's own agency list).
  app.get('/agencies/:agentId', { schema: { params: ownerParams } }, (request, reply) => {
    const { agentId } = request.params;
    return replyCache.send(reply, `agencies:${agentId}`, async () => {
      // Checked before the agencies are read, so a known agent who owns none gets an empty page
      // with total 0, while an unknown id gets a 404.
      if (!(await userExists(db, agentId))) throw notFound(`No agent with id ${agentId}`);
      return allOnOnePage((await agenciesOwnedBy(db, agentId)).map((a) => agencyJson(a, config)));
    });
  });
}
