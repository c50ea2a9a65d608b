import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { authenticate, authUserId, requireUser } from '../auth.ts';
import { isUniqueViolation } from '../db/index.ts';
import {
  hasReported,
  insertReport,
  reportableListing,
  reportCountsForAgent,
  reportsSentSince,
} from '../db/queries/reports.ts';
import { HttpError } from '../errors.ts';
import { idText } from '../validation.ts';
import { BODY_LIMITS } from './body_limits.ts';
import { NOT_AN_OBJECT } from './write_input.ts';

/** The reasons as the listing page offers them. */
export const REPORT_REASONS = [
  'Already sold or rented',
  'Wrong price',
  'Wrong location',
  'Fake or misleading pictures',
  'Duplicate',
  'Other',
] as const;
export const DETAILS_MAX = 500;
export const REPORT_THANKS = 'Thank you — we will review this listing.';
export const ALREADY_REPORTED = 'You have already reported this listing.';
const HOUR_MS = 3_600_000;

const listingParams = z.object({ listingId: idText('Invalid property id.') });
const userParams = z.object({ userId: idText('Invalid user id.') });

const reportBody = z
  .object(
    {
      reason: z.enum(REPORT_REASONS, { error: 'Please choose a reason.' }),
      details: z
        .string({ error: 'The details must be text.' })
        .trim()
        .max(DETAILS_MAX, `Please keep the details to ${DETAILS_MAX} characters.`)
        .default(''),
    },
    { error: NOT_AN_OBJECT },
  )
  .refine((b) => b.reason !== 'Other' || b.details !== '', {
    message: 'Please say what is wrong with this listing.',
  });

export default async function reportRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const perHour = app.config.reportsPerHour;

  app.post(
    '/property/report/:listingId',
    { preHandler: authenticate, bodyLimit: BODY_LIMITS.report, schema: { params: listingParams, body: reportBody } },
    async (request) => {
      const userId = authUserId(request);
      const listingId = request.params.listingId;
      const { reason, details } = request.body;
      const now = app.clock();
      // The checks and the new row in one transaction: repeated or parallel sends store one
      // report per user and listing (the unique index keeps it so on any instance).
      await db
        .transaction(async (tx) => {
          const listing = await reportableListing(tx, listingId);
          if (!listing) throw new HttpError(404, 'Property not found.');
          if (listing.author_id === userId) throw new HttpError(400, 'You cannot report your own listing.');
          if (await hasReported(tx, listingId, userId)) throw new HttpError(409, ALREADY_REPORTED);
          if ((await reportsSentSince(tx, userId, new Date(now - HOUR_MS).toISOString())) >= perHour) {
            throw new HttpError(429, `You can report at most ${perHour} listings an hour. Please try again later.`);
          }
          await insertReport(tx, { listingId, userId, reason, details, now: new Date(now).toISOString() });
        })
        .catch((err: unknown) => {
          throw isUniqueViolation(err) ? new HttpError(409, ALREADY_REPORTED) : err;
        });
      return { success: true, message: REPORT_THANKS };
    },
  );

  // How often each of the agent's own listings was reported (the own listings show it).
  app.get(
    '/property/reports/:userId',
    { preHandler: requireUser('params', 'userId'), schema: { params: userParams } },
    async (request) => ({ success: true, data: await reportCountsForAgent(db, request.params.userId) }),
  );
}
