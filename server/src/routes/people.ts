import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Settings } from '../config.ts';
import { notFound } from '../errors.ts';
import {
  agenciesOwnedBy,
  agenciesPage,
  agentById,
  agentsPage,
  userExists,
  type AgencyRow,
  type AgentRow,
  type DirectoryPage,
} from '../db/queries/people.ts';
import type { Page } from '../db/queries/listings.ts';
import { toPublicUrl } from '../picture_urls.ts';
import { pageBody } from '../replies/pages.ts';
import { ratingNumber, ratingText } from '../replies/text_forms.ts';
import { idText, pagingKeys } from '../validation.ts';
import { toPage } from './paging.ts';

/**
 * The two schemas differ only in the key, which must match the parameter name in the route's path:
 * ":id" for one agent, ":agentId" for an agent's agencies.
 */
const agentParams = z.object({ id: idText('Invalid agent id.') });
const ownerParams = z.object({ agentId: idText('Invalid agent id.') });

/** Most entries of a directory page; the app's one request (no paging keys) gets the first. */
export const DIRECTORY_PAGE = 500;
const directoryQuery = z.object(pagingKeys(DIRECTORY_PAGE));

const directoryBody = <R>(result: DirectoryPage<R>, toJson: (row: R) => unknown, page: Page) =>
  pageBody(result.rows, toJson, page, result.total);

/**
 * Agent ids are JSON integers; rating and counts are text. The login name is never sent: the
 * directory is public, and the name is half of what a sign-in needs.
 */
export function agentJson(row: AgentRow, config: Pick<Settings, 'publicUrl'>) {
  return {
    id: row.id,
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

  app.get('/users', { schema: { querystring: directoryQuery } }, (request, reply) => {
    const page = toPage(request.query, DIRECTORY_PAGE);
    return replyCache.send(reply, `agents:${page.limit}:${page.offset}`, async () =>
      directoryBody(await agentsPage(db, page), (a) => agentJson(a, config), page),
    );
  });

  app.get('/agent/by-id/:id', { schema: { params: agentParams } }, (request, reply) => {
    const { id } = request.params;
    return replyCache.send(reply, `agent:${id}`, async () => {
      const row = await agentById(db, id);
      if (!row) throw notFound(`No agent with id ${id}`);
      return agentJson(row, config);
    });
  });

  app.get('/agencies', { schema: { querystring: directoryQuery } }, (request, reply) => {
    const page = toPage(request.query, DIRECTORY_PAGE);
    return replyCache.send(reply, `agencies:${page.limit}:${page.offset}`, async () =>
      directoryBody(await agenciesPage(db, page), (a) => agencyJson(a, config), page),
    );
  });

  // The agencies an agent owns (the agent profile's tab and the user's own agency list).
  app.get('/agencies/:agentId', { schema: { params: ownerParams, querystring: directoryQuery } }, (request, reply) => {
    const { agentId } = request.params;
    const page = toPage(request.query, DIRECTORY_PAGE);
    return replyCache.send(reply, `agencies-of:${agentId}:${page.limit}:${page.offset}`, async () => {
      if (!(await userExists(db, agentId))) throw notFound(`No agent with id ${agentId}`);
      return directoryBody(await agenciesOwnedBy(db, agentId, page), (a) => agencyJson(a, config), page);
    });
  });
}
