import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { notFound } from '../errors.ts';
import { profileById } from '../db/queries/people.ts';
import { toPublicUrl } from '../picture_urls.ts';

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app;
  app.get<{ Params: { id: number } }>(
    '/user/get_profile/:id',
    {
      // The profile carries contact details, so only its owner reads it.
      preHandler: requireUser('params', 'id'),
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
        },
      },
    },
    async (request) => {
      const p = profileById(db, request.params.id);
      if (!p) throw notFound(`No user with id ${request.params.id}`);
      return {
        first_name: p.first_name,
        last_name: p.last_name,
        email: p.email,
        phone: p.phone,
        description: p.description,
        facebook: p.facebook,
        instagram: p.instagram,
        linkedin: p.linkedin,
        profile_picture: toPublicUrl(config, p.profile_picture) || null,
      };
    },
  );
}
