import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.ts';
import { listingExists } from '../db/queries/listings.ts';
import { agencyExists, userExists } from '../db/queries/people.ts';
import { reviewsOf, type ReviewKind } from '../db/queries/reviews.ts';
import type { Db } from '../db/index.ts';
import { dateText } from '../replies/text_forms.ts';

const params = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

const KINDS: { path: string; kind: ReviewKind; label: string; exists: (db: Db, id: number) => boolean }[] = [
  { path: '/property-reviews/:id', kind: 'property', label: 'listing', exists: listingExists },
  { path: '/agent-reviews/:id', kind: 'agent', label: 'agent', exists: userExists },
  { path: '/agency-reviews/:id', kind: 'agency', label: 'agency', exists: agencyExists },
];

export default async function reviewRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  for (const { path, kind, label, exists } of KINDS) {
    app.get<{ Params: { id: number } }>(path, { schema: { params } }, async (request) => {
      const { id } = request.params;
      if (!exists(db, id)) throw notFound(`No ${label} with id ${id}`);
      return {
        data: reviewsOf(db, kind, id).map((r) => ({
          author_name: r.author_name,
          review_content: r.content,
          rating: String(r.rating),
          date: dateText(r.created_at),
        })),
      };
    });
  }
}
