import type { FastifyInstance } from 'fastify';
import { allLocations } from '../db/queries/locations.ts';
import { toPublicUrl } from '../picture_urls.ts';

export default async function locationRoutes(app: FastifyInstance): Promise<void> {
  const { db, config, replyCache } = app;
  app.get('/locations', (_request, reply) =>
    replyCache.send(reply, 'locations', async () => ({
      data: (await allLocations(db)).map((l) => ({
        id: l.id,
        name: l.name,
        description: l.description,
        image: toPublicUrl(config, l.image),
        link: l.link,
        // The city whose listings a location's tile opens (null when it names none).
        city_id: l.city_id,
      })),
    })),
  );
}
