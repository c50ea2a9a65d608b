import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { BODY_LIMITS } from './body_limits.ts';
import { authenticate, authUserId } from '../auth.ts';
import { clientAddress, countedLimit } from '../counted_limits.ts';
import { putReview, reviewSubjectOwner } from '../db/queries/review_writes.ts';
import type { ReviewKind } from '../db/queries/reviews.ts';
import { HttpError } from '../errors.ts';
import { idValue } from '../validation.ts';
import { NOT_AN_OBJECT } from './write_input.ts';

const KINDS: Record<string, ReviewKind> = {
  property_review: 'property',
  author_review: 'agent',
  agency_review: 'agency',
};

const SUBJECT_NAMES: Record<ReviewKind, string> = { property: 'Property', agent: 'Agent', agency: 'Agency' };
// The review screens show the service's message for 400 (and 200, 401, 404) only.
const OWN_SUBJECT: Record<ReviewKind, string> = {
  property: 'You cannot review your own property.',
  agent: 'You cannot review yourself.',
  agency: 'You cannot review your own agency.',
};

const reviewBody = z.object(
  {
    // The app sends every value as text ("4.5", "12"); numbers are accepted too.
    rating: z
      .union([z.string(), z.number()], { error: 'Please choose a rating.' })
      .transform((v) => String(v).trim())
      .pipe(
        z
          .string()
          .min(1, 'Please choose a rating.')
          .regex(/^[0-9]+(\.[0-9]+)?$/, 'Please choose a rating from 1 to 5 stars.'),
      )
      .transform(Number)
      .refine((n) => n >= 1 && n <= 5, 'Please choose a rating from 1 to 5 stars.'),
    review: z
      .string({ error: 'Review text must be text.' })
      .trim()
      .max(5000, 'A review can be at most 5000 characters long.')
      .default(''),
    entity_id: idValue('Invalid entity id.'),
    comment_type: z.enum(['property_review', 'author_review', 'agency_review'], {
      error: 'comment_type must be property_review, author_review or agency_review.',
    }),
  },
  { error: NOT_AN_OBJECT },
);

export default async function routes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { reviewsPerHour, clientReviewsPerHour } = app.config;
  // Per user, and per client address so that many free accounts on one client do not multiply it.
  const perClient = countedLimit(app, {
    name: 'reviews-client',
    max: clientReviewsPerHour,
    windowMs: 3_600_000,
    key: clientAddress,
    message: `At most ${clientReviewsPerHour} reviews an hour can be posted from one network. Please try again later.`,
  });
  const perUser = countedLimit(app, {
    name: 'reviews-user',
    max: reviewsPerHour,
    windowMs: 3_600_000,
    key: (request) => String(authUserId(request)),
    message: `You can post at most ${reviewsPerHour} reviews an hour. Please try again later.`,
  });
  app.post(
    '/post-review',
    { preHandler: [authenticate, perClient, perUser], bodyLimit: BODY_LIMITS.review, schema: { body: reviewBody } },
    async (request) => {
      const body = request.body;
      const kind = KINDS[body.comment_type];
      const userId = authUserId(request);
      const owner = await reviewSubjectOwner(app.db, kind, body.entity_id);
      if (owner === undefined) throw new HttpError(404, `${SUBJECT_NAMES[kind]} not found.`);
      if (owner === userId) throw new HttpError(400, OWN_SUBJECT[kind]);
      // Half stars at most, as the app's rating bar offers; one review per user and subject.
      const rating = Math.round(body.rating * 2) / 2;
      const replaced = await putReview(app.db, kind, body.entity_id, userId, rating, body.review);
      return {
        success: true,
        message: replaced ? 'Thank you! Your review has been updated.' : 'Thank you! Your review has been submitted.',
      };
    },
  );
}
