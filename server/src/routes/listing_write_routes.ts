import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { authenticate, authUserId, requireUser } from '../auth.ts';
import {
  deleteListingForGood,
  findOwnedListing,
  insertListing,
  listingGallery,
  listingsCreatedSince,
  listingValues,
  replaceListingAmenities,
  replaceListingGallery,
  replaceListingTypes,
  setListingStatus,
  updateListing,
  type OwnedListing,
} from '../db/queries/listing_writes.ts';
import { listingTextBytes, recordUploads, releaseUnreferenced } from '../db/queries/uploads_log.ts';
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import { toStoredPath } from '../picture_urls.ts';
import { SavedSearchAlerts } from '../saved_search_alerts.ts';
import { checkQuota, pictureQuotaOf, quotaLeft } from '../uploads/quota.ts';
import { idText } from '../validation.ts';
import { newListingValues, parseListingForm, updatedListingValues, type GalleryEntry } from './listing_form.ts';
import { formRefusal } from './write_input.ts';

const userParams = z.object({ userId: idText('Invalid user id.') });
const listingParams = z.object({ listingId: idText('Invalid property id.') });
const actionParams = z.object({ listingId: idText('Invalid property id.'), userId: idText('Invalid user id.') });

const notFound = () => new HttpError(404, 'Property not found.');

/** The listing, which the signed-in user must own; read again inside each write's transaction. */
async function ownListing(app: FastifyInstance, request: FastifyRequest, id: number): Promise<OwnedListing> {
  const listing = await findOwnedListing(app.db, id);
  if (!listing) throw notFound();
  if (listing.author_id !== authUserId(request)) {
    throw new HttpError(403, 'You can only change your own properties.');
  }
  return listing;
}

/**
 * The stored gallery of an update, in the form's order (the order the agent arranged). A sent
 * address is kept only when it is one of the listing's own pictures (its gallery or its cover,
 * which a new cover hands back to the gallery), and once.
 */
function galleryAsSent(sent: GalleryEntry[], own: string[]): string[] {
  const allowed = new Set(own.filter((p) => p !== ''));
  const out: string[] = [];
  for (const entry of sent) {
    if ('file' in entry) {
      out.push(entry.file.name);
      continue;
    }
    const path = toStoredPath(entry.address);
    if (path !== null && allowed.delete(path)) out.push(path);
  }
  return out;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A refusal of the daily listing budget: sent as the 200 reply the create screen reads. */
class DailyBudgetSpent extends Error {}

/** Inside the create's transaction, so creates sent at once cannot pass the budget together. */
async function withinDailyBudget(app: FastifyInstance, tx: Db, userId: number): Promise<void> {
  const since = new Date(Date.now() - DAY_MS).toISOString();
  if ((await listingsCreatedSince(tx, userId, since)) >= app.config.listingsPerDay) {
    throw new DailyBudgetSpent(
      `You can add at most ${app.config.listingsPerDay} properties a day. Please try again tomorrow.`,
    );
  }
}

export default async function routes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, pictures } = app;

  app.post(
    '/property/add/:userId',
    { preHandler: requireUser('params', 'userId'), schema: { params: userParams } },
    async (request, reply) => {
      const userId = authUserId(request);
      const quota = await pictureQuotaOf(db, app.config, userId);
      const batch = app.uploadBatch();
      try {
        const input = await parseListingForm(
          db,
          await batch.read(request, reply, await quotaLeft(db, quota, userId), quota.fullMessage),
          'create',
        );
        const stored = [...(input.featureFile ? [input.featureFile] : []), ...input.galleryFiles];
        await batch.publish(stored.map((f) => f.name));
        const values = newListingValues(input.changes, input.featureFile?.name ?? '');
        let id: number;
        try {
          id = await db.transaction(async (tx) => {
            await withinDailyBudget(app, tx, userId);
            await checkQuota(tx, quota, userId, stored, listingTextBytes(values));
            const listingId = await insertListing(tx, userId, values);
            await replaceListingTypes(tx, listingId, input.typeIds ?? []);
            await replaceListingAmenities(tx, listingId, input.amenityIds);
            await replaceListingGallery(
              tx,
              listingId,
              input.galleryFiles.map((f) => f.name),
            );
            await recordUploads(tx, userId, stored);
            await SavedSearchAlerts.queue(tx, listingId, app.clock());
            return listingId;
          });
        } catch (err) {
          if (err instanceof DailyBudgetSpent) return { success: false, message: err.message, errors: [err.message] };
          throw err;
        }
        batch.commit(stored.map((f) => f.name));
        // Matched against the saved searches before the reply: the listing is stored either
        // way, and a listing this misses waits in the queue for the next sweep.
        await app.alerts
          .listingPublished(id)
          .catch((err: unknown) => request.log.error({ err, listingId: id }, 'matching saved searches failed'));
        return { success: true, message: 'Property added successfully.', id };
      } catch (err) {
        // The app's create screen shows "errors" only from a 200 reply; any other status it
        // reports as a bare "Server Error: <code>", so form problems (a full picture storage found
        // in the transaction too) travel as 200 + success false.
        const refusal = formRefusal(err);
        if (refusal) return refusal;
        throw err;
      } finally {
        await batch.discard();
      }
    },
  );

  app.post(
    '/property/update/:listingId',
    { preHandler: authenticate, schema: { params: listingParams } },
    async (request, reply) => {
      const listingId = request.params.listingId;
      const ownerId = (await ownListing(app, request, listingId)).author_id;
      const quota = await pictureQuotaOf(db, app.config, ownerId);
      const batch = app.uploadBatch();
      try {
        const input = await parseListingForm(
          db,
          await batch.read(request, reply, await quotaLeft(db, quota, ownerId), quota.fullMessage),
          'update',
        );
        const newFiles = [...(input.featureFile ? [input.featureFile] : []), ...input.galleryFiles];
        // Everything the write keeps or drops is decided from the row as it is at commit time,
        // so an overlapping update or a removal in between can never leave a broken picture.
        await batch.publish(newFiles.map((f) => f.name));
        const dropped = await db.transaction(async (tx) => {
          const listing = await findOwnedListing(tx, listingId);
          const current = await listingValues(tx, listingId);
          if (!listing || !current) throw notFound();
          if (listing.author_id !== ownerId) throw new HttpError(403, 'You can only change your own properties.');
          const gallery = await listingGallery(tx, listingId);
          const named = input.featureAddress ? toStoredPath(input.featureAddress) : null;
          const keptFeature =
            named !== null && (named === listing.feature_image || gallery.includes(named))
              ? named
              : listing.feature_image;
          // A removal the agent asked for ("feature_image" sent empty) leaves the listing without one.
          const featureImage = input.featureFile ? input.featureFile.name : input.featureRemoved ? '' : keptFeature;
          const updated = updatedListingValues(current, input.changes, featureImage);
          // The texts count by what the update adds: its own old texts are stored already.
          await checkQuota(tx, quota, ownerId, newFiles, listingTextBytes(updated) - listingTextBytes(current));
          await updateListing(tx, listingId, updated);
          // A form without a type field keeps the types; an empty one clears them.
          if (input.typeIds !== undefined) await replaceListingTypes(tx, listingId, input.typeIds);
          await replaceListingAmenities(tx, listingId, input.amenityIds);
          await replaceListingGallery(tx, listingId, galleryAsSent(input.gallery, [listing.feature_image, ...gallery]));
          await recordUploads(tx, ownerId, newFiles);
          return releaseUnreferenced(tx, [listing.feature_image, ...gallery]);
        });
        batch.commit(newFiles.map((f) => f.name));
        await pictures.remove(dropped);
        return { success: true, message: 'Property updated successfully.' };
      } finally {
        await batch.discard();
      }
    },
  );

  const action = { preHandler: requireUser('params', 'userId'), schema: { params: actionParams } };

  app.post('/property/sold/:listingId/:userId', action, async (request) => {
    const listing = await ownListing(app, request, request.params.listingId);
    if (listing.post_status === 'trash') throw new HttpError(409, 'Restore the property from the bin first.');
    if (listing.post_status === 'sold') throw new HttpError(409, 'Property is already marked as sold.');
    await setListingStatus(db, listing.id, 'sold', null);
    return { success: true, message: 'Property marked as sold.' };
  });

  // The way back from "sold" (the app's "Undo" and "Mark as available"): current again.
  app.post('/property/available/:listingId/:userId', action, async (request) => {
    const listing = await ownListing(app, request, request.params.listingId);
    if (listing.post_status !== 'sold') throw new HttpError(409, 'Property is not marked as sold.');
    await setListingStatus(db, listing.id, 'publish', null);
    return { success: true, message: 'Property marked as available.' };
  });

  app.delete('/property/delete/:listingId/:userId', action, async (request) => {
    const listing = await ownListing(app, request, request.params.listingId);
    if (listing.post_status === 'trash') throw new HttpError(409, 'Property is already in the bin.');
    await setListingStatus(db, listing.id, 'trash', listing.post_status);
    return { success: true, message: 'Property moved to the bin.' };
  });

  app.post('/property/restore/:listingId/:userId', action, async (request) => {
    const listing = await ownListing(app, request, request.params.listingId);
    if (listing.post_status !== 'trash') throw new HttpError(409, 'Property is not in the bin.');
    await setListingStatus(db, listing.id, listing.status_before_trash ?? 'publish', null);
    return { success: true, message: 'Property restored.' };
  });

  app.post('/property/delete-permanent/:listingId/:userId', action, async (request) => {
    const listing = await ownListing(app, request, request.params.listingId);
    const dropped = await db.transaction(async (tx) => {
      const stored = [listing.feature_image, ...(await listingGallery(tx, listing.id))];
      await deleteListingForGood(tx, listing.id);
      return releaseUnreferenced(tx, stored);
    });
    await pictures.remove(dropped);
    return { success: true, message: 'Property deleted permanently.' };
  });
}
