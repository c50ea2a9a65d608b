/*
 * Registers one GET route for each lookup list. None takes a parameter, so one fixed cache key per
 * route is enough. The callbacks load all rows and copy only the named columns under "data"; the
 * types are also nested, from flat rows into parents with subtypes.
 */
import type { FastifyInstance } from 'fastify';
import { allAmenities, allCities, allPurposes, allSizeUnits, allTypes } from '../db/queries/reference.ts';

/** Cities, purposes, types with subtypes, size units and amenities: read-only lists under "data". */
export default async function referenceRoutes(app: FastifyInstance): Promise<void> {
  const { db, replyCache } = app;

  app.get('/cities', (_request, reply) =>
    replyCache.send(reply, 'cities', async () => ({
      data: (await allCities(db)).map((c) => ({ id: c.id, name: c.name, description: c.description })),
    })),
  );

  app.get('/property/purposes', (_request, reply) =>
    replyCache.send(reply, 'purposes', async () => ({
      data: (await allPurposes(db)).map((p) => ({ id: p.id, name: p.name, slug: p.slug })),
    })),
  );

  app.get('/property/all_amenities', (_request, reply) =>
    replyCache.send(reply, 'amenities', async () => ({
      data: (await allAmenities(db)).map((a) => ({ id: a.id, name: a.name, status: a.status })),
    })),
  );

  app.get('/property/size_unit', (_request, reply) =>
    replyCache.send(reply, 'size-units', async () => ({
      data: (await allSizeUnits(db)).map((u) => ({ id: u.id, name: u.name, slug: u.slug, sub_size_units: [] })),
    })),
  );

  app.get('/property/types', (_request, reply) =>
    replyCache.send(reply, 'types', async () => {
      // One query loads both levels, and the nesting is done in memory. Rows {id 1, parent null}
      // and {id 5, parent 1} give type 1 with subtype 5; a type without children gets an empty
      // subtypes list.
      const rows = await allTypes(db);
      // Only two levels are built: a row whose parent is itself a subtype would not appear in the
      // reply.
      const top = rows.filter((t) => t.parent_id === null);
      return {
        data: top.map((t) => ({
          id: t.id,
          name: t.name,
          slug: t.slug,
          subtypes: rows.filter((s) => s.parent_id === t.id).map((s) => ({ id: s.id, name: s.name, slug: s.slug })),
        })),
      };
    }),
  );
}
