import type { FastifyInstance } from 'fastify';

// Placeholder until the write routes of this area land. Registered under the prefix
// /wp-json/myplugin/v1, so paths here are relative to it (e.g. "/login").
export default async function routes(app: FastifyInstance): Promise<void> {
  void app;
}
