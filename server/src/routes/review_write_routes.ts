import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate, authUserId } from '../auth.ts';
import { insertReview, reviewSubjectExists } from '../db/queries/review_writes.ts';
import type { ReviewKind } from '../db/queries/reviews.ts';
import { HttpError } from '../errors.ts';
import { checkBody, parseId } from './write_input.ts';

const KINDS: Record<string, ReviewKind> = {
  property_review: 'property',
  author_review: 'agent',
  agency_review: 'agency',
};

const SUBJECT_NAMES: Record<ReviewKind, string> = { property: 'Property', agent: 'Agent', agency: 'Agency' };

// The app sends every value as text ("4.5", "12"); numbers are accepted too.
const numberText = z.union([z.string(), z.number()]).transform((v) => String(v).trim());

const reviewBody = z.object({
  rating: numberText
    .pipe(z.string().min(1, 'Please choose a rating.'))
    .transform(Number)
    .refine((n) => Number.isFinite(n) && n >= 1 && n <= 5, 'Please choose a rating from 1 to 5 stars.'),
  review: z
    .string({ error: 'Review text must be text.' })
    .trim()
    .max(5000, 'A review can be at most 5000 characters long.')
    .default(''),
  entity_id: numberText.refine((v) => parseId(v) !== undefined, 'Invalid entity id.'),
  comment_type: z
    .string({ error: 'comment_type is required.' })
    .refine((v) => v in KINDS, 'comment_type must be property_review, author_review or agency_review.'),
});

export default async function routes(app: FastifyInstance): Promise<void> {
  app.post('/post-review', { preHandler: authenticate }, async (request) => {
    const body = checkBody(reviewBody, request.body);
    const kind = KINDS[body.comment_type];
    const entityId = parseId(body.entity_id)!;
    if (!reviewSubjectExists(app.db, kind, entityId)) {
      throw new HttpError(404, `${SUBJECT_NAMES[kind]} not found.`);
    }
    // Half stars at most, as the app's rating bar offers.
    const rating = Math.round(body.rating * 2) / 2;
    insertReview(app.db, kind, entityId, authUserId(request), rating, body.review);
    return { success: true, message: 'Thank you! Your review has been submitted.' };
  });
}
