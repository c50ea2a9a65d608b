import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { authUserId, requireUser } from '../auth.ts';
import { clientAddress, countedLimit } from '../counted_limits.ts';
import {
  countableListingAuthor,
  countEvent,
  countView,
  listingAuthor,
  listingDayCounts,
  ownerListingTotals,
  pruneViewMarks,
  statisticsDay,
  type CountedColumn,
  type DayCounts,
} from '../db/queries/listing_statistics.ts';
import { HttpError } from '../errors.ts';
import { idText } from '../validation.ts';

// What buyers do with a listing, counted per day for its agent: page views (one per device and
// day), call and WhatsApp taps, inquiries sent. The app reports each without waiting for the
// answer; the counting route is unauthenticated, small and limited per client address.

/** Days of the statistics: the last 30, today included. */
export const STATISTICS_DAYS = 30;
/** Days are those of Pakistan (`statisticsDay`). */
export const STATISTICS_TIME_ZONE = 'Asia/Karachi';

/** The `count` days up to `today`, oldest first. */
function daysUpTo(today: string, count: number): string[] {
  const end = Date.parse(`${today}T00:00:00Z`);
  return Array.from({ length: count }, (_, i) =>
    new Date(end - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10),
  );
}

export { statisticsDay };

// What the app reports; keeps are counted by the favourites routes themselves.
const EVENT_COLUMNS: Record<string, CountedColumn> = {
  view: 'views',
  call: 'calls',
  whatsapp: 'whatsapp',
  inquiry: 'inquiries',
};

const listingParams = z.object({ listingId: idText('Invalid property id.') });
const ownerParams = z.object({ listingId: idText('Invalid property id.'), userId: idText('Invalid user id.') });
const userParams = z.object({ userId: idText('Invalid user id.') });
const eventBody = z
  .object({
    event: z.enum(['view', 'call', 'whatsapp', 'inquiry'], { message: 'Unknown event.' }),
    // The app's random install id: views count once per device, listing and day.
    device: z
      .string()
      .regex(/^[A-Za-z0-9_-]{16,128}$/, 'The device id must be 16 to 128 letters, digits, "-" or "_".')
      .optional(),
  })
  .refine((b) => b.event !== 'view' || b.device !== undefined, { message: 'A view needs the device id.' });

/** A one-way mark of the device for this listing and day: the install id itself is never stored. */
function deviceMark(device: string, listingId: number, day: string): string {
  return createHash('sha256').update(`${device}\n${listingId}\n${day}`).digest('hex').slice(0, 32);
}

export default async function listingStatisticsRoutes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db } = app;
  const today = () => statisticsDay(app.clock());

  // Marks only keep one day's views apart: yesterday's go at start and then every hour.
  const prune = () => void pruneViewMarks(db, today()).catch((err: unknown) => app.log.warn({ err }, 'view marks'));
  prune();
  const pruning = setInterval(prune, 3_600_000);
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  const perClient = countedLimit(app, {
    name: 'listing-events',
    max: app.config.listingEventsPerMinute,
    windowMs: 60_000,
    key: clientAddress,
    message: 'Too many listing events from this address. Please try again in a minute.',
  });

  app.post(
    '/property/events/:listingId',
    {
      bodyLimit: 1024,
      preHandler: perClient,
      schema: {
        summary: "Count a buyer's action on a listing",
        description:
          'Body: { event: "view" | "call" | "whatsapp" | "inquiry", device }: device (the app\'s random install ' +
          'id) is required for a view, which counts once per device, listing and day. Unauthenticated, limited per ' +
          'client address (429). Reply 202 { success, counted }: counted is false for a repeated view or a listing ' +
          'that does not exist or is in the bin.',
        params: listingParams,
        body: eventBody,
      },
    },
    async (request, reply) => {
      const { listingId } = request.params;
      const { event, device } = request.body;
      const day = today();
      let counted = false;
      if ((await countableListingAuthor(db, listingId)) !== undefined) {
        const column = EVENT_COLUMNS[event];
        if (column === 'views') counted = await countView(db, listingId, day, deviceMark(device!, listingId, day));
        else {
          await countEvent(db, listingId, day, column);
          counted = true;
        }
      }
      return reply.code(202).send({ success: true, counted });
    },
  );

  app.get(
    '/property/statistics/:listingId/:userId',
    {
      preHandler: requireUser('params', 'userId'),
      schema: {
        summary: "A listing's statistics of the last 30 days, for its agent",
        description:
          "Token of the user named, who must be the listing's agent (403 otherwise). Reply: { success, data: " +
          '{ listing_id, time_zone, days: [{ day, views, calls, whatsapp, inquiries, keeps }] (30, oldest first, today ' +
          'last), totals } }.',
        params: ownerParams,
      },
    },
    async (request) => {
      const { listingId } = request.params;
      const author = await listingAuthor(db, listingId);
      if (author === undefined) throw new HttpError(404, 'Property not found.');
      if (author !== authUserId(request)) throw new HttpError(403, "Only the listing's agent can see its statistics.");
      const window = daysUpTo(today(), STATISTICS_DAYS);
      const held = new Map((await listingDayCounts(db, listingId, window[0])).map((d) => [d.day, d]));
      const days: DayCounts[] = window.map(
        (day) => held.get(day) ?? { day, views: 0, calls: 0, whatsapp: 0, inquiries: 0, keeps: 0 },
      );
      const totals = { views: 0, calls: 0, whatsapp: 0, inquiries: 0, keeps: 0 };
      for (const d of days) for (const key of Object.keys(totals) as Array<keyof typeof totals>) totals[key] += d[key];
      return {
        success: true,
        data: { listing_id: listingId, time_zone: STATISTICS_TIME_ZONE, days, totals },
      };
    },
  );

  app.get(
    '/user/listing-statistics/:userId',
    {
      preHandler: requireUser('params', 'userId'),
      schema: {
        summary: "Totals of the last 30 days of each of the user's listings",
        description:
          'Token of the user named. Reply: { success, data: [{ listing_id, views, calls, whatsapp, inquiries, keeps }] } ' +
          'for the listings with anything counted (others have nothing to show).',
        params: userParams,
      },
    },
    async (request) => {
      const from = daysUpTo(today(), STATISTICS_DAYS)[0];
      return { success: true, data: await ownerListingTotals(db, authUserId(request), from) };
    },
  );
}
