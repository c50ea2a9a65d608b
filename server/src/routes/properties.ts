import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors.ts';
import {
  agentListings,
  combinedListings,
  featuredListings,
  nearbyListings,
  listingExists,
  newestListings,
  type PostStatus,
} from '../db/queries/listings.ts';
import { userExists } from '../db/queries/people.ts';
import { purposeByKey, typeIdsByKey } from '../db/queries/reference.ts';
import { listingReply, listingsJson } from '../replies/listings.ts';
import { pagingProperties, toPage } from './paging.ts';

interface PropertiesQuery {
  type?: 'newest' | 'featured' | 'combined';
  purpose?: string;
  property_type?: string;
  agent_id?: number;
  post_status?: PostStatus;
  page?: number;
  per_page?: number;
}

interface NearbyQuery {
  current_property_id: number;
  current_property_lat: number;
  current_property_lng: number;
}

const NEARBY_RADIUS_KM = 50;
const NEARBY_LIMIT = 10;
const DEFAULT_LIMITS = { newest: 10, featured: 10, combined: 30, agent: 50 };

export default async function propertyRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;

  /** Resolves the optional purpose/type slugs; an empty value means "any". */
  function combinedFilter(query: PropertiesQuery) {
    let purposeId: number | null = null;
    const purpose = query.purpose?.trim();
    if (purpose) {
      const found = purposeByKey(db, purpose);
      if (!found) throw badRequest(`Unknown purpose "${purpose}"`);
      purposeId = found.id;
    }
    let typeIds: string | null = null;
    const type = query.property_type?.trim();
    if (type) {
      const ids = typeIdsByKey(db, type);
      if (ids.length === 0) throw badRequest(`Unknown property type "${type}"`);
      typeIds = JSON.stringify(ids);
    }
    return { purposeId, typeIds };
  }

  app.get<{ Querystring: PropertiesQuery }>(
    '/properties',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            type: { type: 'string', enum: ['newest', 'featured', 'combined'] },
            purpose: { type: 'string', maxLength: 100 },
            property_type: { type: 'string', maxLength: 100 },
            agent_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
            post_status: { type: 'string', enum: ['publish', 'sold', 'trash'] },
            ...pagingProperties,
          },
        },
      },
    },
    async (request, reply) => {
      const q = request.query;
      reply.type('application/json; charset=utf-8');
      if (q.agent_id !== undefined) {
        if (!userExists(db, q.agent_id)) throw notFound(`No agent with id ${q.agent_id}`);
        const status = q.post_status ?? 'publish';
        const page = toPage(q, DEFAULT_LIMITS.agent);
        const key = `agent:${q.agent_id}:${status}:${page.limit}:${page.offset}`;
        return app.listingCache.get(key, () =>
          listingReply(db, config, agentListings(db, q.agent_id!, status, page), page),
        );
      }
      if (q.type === undefined)
        throw badRequest('type is required (newest, featured or combined) unless agent_id is given');
      const page = toPage(q, DEFAULT_LIMITS[q.type]);
      if (q.type === 'newest') {
        return app.listingCache.get(`newest:${page.limit}:${page.offset}`, () =>
          listingReply(db, config, newestListings(db, page), page),
        );
      }
      if (q.type === 'featured') {
        return app.listingCache.get(`featured:${page.limit}:${page.offset}`, () =>
          listingReply(db, config, featuredListings(db, page), page),
        );
      }
      const filter = combinedFilter(q);
      const key = `combined:${filter.purposeId}:${filter.typeIds}:${page.limit}:${page.offset}`;
      return app.listingCache.get(key, () => listingReply(db, config, combinedListings(db, filter, page), page));
    },
  );

  app.get<{ Querystring: NearbyQuery }>(
    '/nearby-properties',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['current_property_id', 'current_property_lat', 'current_property_lng'],
          properties: {
            current_property_id: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            current_property_lat: { type: 'number', minimum: -90, maximum: 90 },
            current_property_lng: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (request, reply) => {
      const q = request.query;
      if (!listingExists(db, q.current_property_id)) throw notFound(`No listing with id ${q.current_property_id}`);
      const rows = nearbyListings(
        db,
        { id: q.current_property_id, lat: q.current_property_lat, lng: q.current_property_lng },
        NEARBY_RADIUS_KM,
        NEARBY_LIMIT,
      );
      const data = listingsJson(db, config, rows);
      return reply.send({ data, pagination: { page: 1, limit: NEARBY_LIMIT, total: data.length, pageCount: 1 } });
    },
  );
}
