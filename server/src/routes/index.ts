import type { FastifyInstance } from 'fastify';
import locationRoutes from './locations.ts';
import mapPointRoutes from './map_points.ts';
import peopleRoutes from './people.ts';
import profileRoutes from './profile.ts';
import propertyRoutes from './properties.ts';
import referenceRoutes from './reference.ts';
import reviewRoutes from './reviews.ts';
import searchRoutes from './search.ts';
import statsRoutes from './stats.ts';

/** The read routes, registered under the API prefix by app.ts. */
export default async function readRoutes(app: FastifyInstance): Promise<void> {
  await app.register(propertyRoutes);
  await app.register(searchRoutes);
  await app.register(mapPointRoutes);
  await app.register(referenceRoutes);
  await app.register(peopleRoutes);
  await app.register(statsRoutes);
  await app.register(reviewRoutes);
  await app.register(locationRoutes);
  await app.register(profileRoutes);
}
