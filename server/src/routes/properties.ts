import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertSameUser, authenticate } from '../auth.ts';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Db } from '../db/index.ts';
import { badRequest, notFound } from '../errors.ts';
import {
  agencyListings,
  agentListings,
  combinedListings,
  featuredListings,
  listingExists,
  nearbyListings,
  newestListings,
  readableListing,
} from '../db/queries/listings.ts';
import { agencyExists, userExists } from '../db/queries/people.ts';
import { purposeByKey, typeIdsByKey } from '../db/queries/reference.ts';
import { listingReply } from '../replies/listings.ts';
import { decimalText, idText, pagingKeys, shortText } from '../validation.ts';
import { LIST_CAP, sortKey, toPage } from './paging.ts';

const NEARBY_RADIUS_KM = 50;
const NEARBY_LIMIT = 10;
// First pages of the home screen's lists; an agent's own lists answer everything up to the cap;
// an agency's listings come in pages like the listing screens'.
const DEFAULT_LIMITS = { newest: 10, featured: 10, combined: 30, agent: LIST_CAP, agency: 30 };

const propertiesQuery = z.object({
  type: z.enum(['newest', 'featured', 'combined'], { error: 'type must be newest, featured or combined.' }).optional(),
  purpose: shortText('purpose', 100),
  property_type: shortText('property_type', 100),
  agent_id: idText('agent_id must be an agent id.').optional(),
  agency_id: idText('agency_id must be an agency id.').optional(),
  post_status: z
    .enum(['publish', 'sold', 'trash'], { error: 'post_status must be publish, sold or trash.' })
    .optional(),
  ...pagingKeys(LIST_CAP),
  sort: sortKey,
});

const nearbyQuery = z.object({
  current_property_id: idText('current_property_id must be a listing id.'),
  current_property_lat: decimalText('current_property_lat', -90, 90),
  current_property_lng: decimalText('current_property_lng', -180, 180),
});

const listingParams = z.object({ listingId: idText('Invalid property id.') });

/**
 * The combined list's filter from its optional purpose and type slugs (an empty value means
 * "any"); the listing screens' map points use it too.
 */
export async function combinedFilter(db: Db, query: { purpose?: string; property_type?: string }) {
  let purposeId: number | null = null;
  const purpose = query.purpose?.trim();
  if (purpose) {
    const found = await purposeByKey(db, purpose);
    if (!found) throw badRequest(`Unknown purpose "${purpose}"`);
    purposeId = found.id;
  }
  let typeIds: number[] | null = null;
  const type = query.property_type?.trim();
  if (type) {
    const ids = await typeIdsByKey(db, type);
    if (ids.length === 0) throw badRequest(`Unknown property type "${type}"`);
    typeIds = ids;
  }
  return { purposeId, typeIds };
}

export default async function propertyRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, config, replyCache } = app;

  // The bin is its owner's business: its list needs the owner's token; the other lists are public.
  const binOwnerOnly = async (request: FastifyRequest<{ Querystring: z.infer<typeof propertiesQuery> }>) => {
    if (request.query.post_status !== 'trash' || request.query.agent_id === undefined) return;
    await authenticate.call(app, request, undefined as never);
    assertSameUser(request, request.query.agent_id);
  };

  app.get('/properties', { schema: { querystring: propertiesQuery }, preHandler: binOwnerOnly }, (request, reply) => {
    const q = request.query;
    const sort = q.sort ?? 'newest';
    if (q.agent_id !== undefined) {
      const agentId = q.agent_id;
      const status = q.post_status ?? 'publish';
      const page = toPage(q, DEFAULT_LIMITS.agent);
      return replyCache.send(reply, `agent:${agentId}:${status}:${sort}:${page.limit}:${page.offset}`, async () => {
        if (!(await userExists(db, agentId))) throw notFound(`No agent with id ${agentId}`);
        return listingReply(db, config, agentListings(db, agentId, status, page, sort), page);
      });
    }
    if (q.agency_id !== undefined) {
      const agencyId = q.agency_id;
      const page = toPage(q, DEFAULT_LIMITS.agency);
      return replyCache.send(reply, `agency:${agencyId}:${sort}:${page.limit}:${page.offset}`, async () => {
        if (!(await agencyExists(db, agencyId))) throw notFound(`No agency with id ${agencyId}`);
        return listingReply(db, config, agencyListings(db, agencyId, page, sort), page);
      });
    }
    if (q.type === undefined) {
      throw badRequest('type is required (newest, featured or combined) unless agent_id or agency_id is given');
    }
    const page = toPage(q, DEFAULT_LIMITS[q.type]);
    if (q.type === 'newest') {
      return replyCache.send(reply, `newest:${sort}:${page.limit}:${page.offset}`, () =>
        listingReply(db, config, newestListings(db, page, sort), page),
      );
    }
    if (q.type === 'featured') {
      return replyCache.send(reply, `featured:${sort}:${page.limit}:${page.offset}`, () =>
        listingReply(db, config, featuredListings(db, page, sort), page),
      );
    }
    // Keyed by the texts sent, so a cached reply needs no lookup of the purpose or the type.
    const key = `combined:${sort}:${page.limit}:${page.offset}:${q.purpose?.trim() ?? ''}\u0000${q.property_type?.trim() ?? ''}`;
    return replyCache.send(reply, key, async () =>
      listingReply(db, config, combinedListings(db, await combinedFilter(db, q), page, sort), page),
    );
  });

  app.get('/nearby-properties', { schema: { querystring: nearbyQuery } }, (request, reply) => {
    const q = request.query;
    const at = { id: q.current_property_id, lat: q.current_property_lat, lng: q.current_property_lng };
    return replyCache.send(reply, `nearby:${at.id}:${at.lat}:${at.lng}`, async () => {
      if (!(await listingExists(db, at.id))) throw notFound(`No listing with id ${at.id}`);
      const rows = await nearbyListings(db, at, NEARBY_RADIUS_KM, NEARBY_LIMIT);
      return listingReply(db, config, { rows, total: rows.length }, { limit: NEARBY_LIMIT, offset: 0 });
    });
  });

  // One listing in the list shape, for links that name a listing (published or sold ones).
  app.get('/property/by-id/:listingId', { schema: { params: listingParams } }, (request, reply) => {
    const id = request.params.listingId;
    return replyCache.send(reply, `listing:${id}`, async () => {
      const row = await readableListing(db, id);
      if (!row) throw notFound('Property not found.');
      return listingReply(db, config, { rows: [row], total: 1 }, { limit: 1, offset: 0 });
    });
  });
}
