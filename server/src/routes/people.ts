import type { FastifyInstance } from 'fastify';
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

const idParam = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
  }) as const;

/** Agent ids are JSON integers; rating and counts are text. */
export function agentJson(row: AgentRow, config: Pick<Settings, 'publicUrl'>) {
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
  return {
    id: String(row.id),
    name: row.name,
    phone: row.phone,
    whatsapp: row.whatsapp,
    email: row.email,
    address: row.address,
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

export default async function peopleRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  app.get('/users', async () => {
    const data = allAgents(db).map((a) => agentJson(a, config));
    return { pagination: { page: 1, limit: data.length, total: data.length, pageCount: 1 }, data };
  });

  app.get<{ Params: { id: number } }>('/agent/by-id/:id', { schema: { params: idParam('id') } }, async (request) => {
    const row = agentById(db, request.params.id);
    if (!row) throw notFound(`No agent with id ${request.params.id}`);
    return agentJson(row, config);
  });

  app.get('/agencies', async () => {
    const data = allAgencies(db).map((a) => agencyJson(a, config));
    return { pagination: { page: 1, limit: data.length, total: data.length, pageCount: 1 }, data };
  });

  // The agencies an agent owns (the agent profile's tab and the user's own agency list).
  app.get<{ Params: { agentId: number } }>(
    '/agencies/:agentId',
    { schema: { params: idParam('agentId') } },
    async (request) => {
      const { agentId } = request.params;
      if (!userExists(db, agentId)) throw notFound(`No agent with id ${agentId}`);
      const data = agenciesOwnedBy(db, agentId).map((a) => agencyJson(a, config));
      return { pagination: { page: 1, limit: data.length, total: data.length, pageCount: 1 }, data };
    },
  );
}
