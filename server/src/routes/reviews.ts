/*
 * Serves the reviews of three kinds of subject with one handler, registered in a loop over KINDS.
 * Each entry supplies the path, the kind used in the query and the cache key, the label for
 * messages and the check that the subject exists.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { notFound } from '../errors.ts';
import { listingExists } from '../db/queries/listings.ts';
import { agencyExists, userExists } from '../db/queries/people.ts';
import { REVIEW_LIST_CAP, reviewsOf, type ReviewKind } from '../db/queries/reviews.ts';
import type { Db } from '../db/index.ts';
import { dateText } from '../replies/text_forms.ts';
import { idText } from '../validation.ts';

const KINDS: { path: string; kind: ReviewKind; label: string; exists: (db: Db, id: number) => Promise<boolean> }[] = [
  { path: '/property-reviews/:id', kind: 'property', label: 'listing', exists: listingExists },
  { path: '/agent-reviews/:id', kind: 'agent', label: 'agent', exists: userExists },
  { path: '/agency-reviews/:id', kind: 'agency', label: 'agency', exists: agencyExists },
];

/** The newest reviews of a listing, agent or agency (at most REVIEW_LIST_CAP). */
export default async function reviewRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, replyCache } = app;
  for (const { path, kind, label, exists } of KINDS) {
    // Built inside the loop so that the message names the subject, as in "Invalid listing id."
    const params = z.object({ id: idText(`Invalid ${label} id.`) });
    app.get(path, { schema: { params } }, (request, reply) => {
      const { id } = request.params;
      // The kind is part of the key because ids may repeat between kinds: listing 7 and agent 7
      // need separate entries.
      return replyCache.send(reply, `reviews:${kind}:${id}`, async () => {
        // Without this check an unknown id would look like a subject that has no reviews yet.
        if (!(await exists(db, id))) throw notFound(`No ${label} with id ${id}`);
        return {
          data: (await reviewsOf(db, kind, id, REVIEW_LIST_CAP)).map((r) => ({
            author_name: r.author_name,
            review_content: r.content,
            rating: String(r.rating),
            date: dateText(r.created_at),
          })),
        };
      });
    });
  }
}
