import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireUser } from '../auth.ts';
import { notFound } from '../errors.ts';
import { profileById } from '../db/queries/people.ts';
import { accountAddressOf, unverifiedAgenciesOf } from '../db/queries/verified_addresses.ts';
import { toPublicUrl } from '../picture_urls.ts';
import { idText } from '../validation.ts';
import { noStore } from './body_limits.ts';

const params = z.object({ id: idText('Invalid user id.') });

export default async function profileRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, config } = app;
  app.get(
    '/user/get_profile/:id',
    // The profile carries contact details, so only its owner reads it.
    { schema: { params }, onRequest: noStore, preHandler: requireUser('params', 'id') },
    async (request) => {
      const p = await profileById(db, request.params.id);
      if (!p) throw notFound(`No user with id ${request.params.id}`);
      const address = await accountAddressOf(db, request.params.id);
      const agencies = await unverifiedAgenciesOf(db, request.params.id);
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
        // Beside the profile's fields: what the app says about mail until addresses are verified.
        email_verified: address?.verified ?? false,
        agencies_to_verify: agencies.map((a) => ({ id: String(a.id), name: a.name, email: a.email })),
      };
    },
  );
}
