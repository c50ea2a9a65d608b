import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, authUserId, requireUser } from '../auth.ts';
import {
  deleteListingForGood,
  findOwnedListing,
  insertListing,
  listingGallery,
  replaceListingAmenities,
  replaceListingGallery,
  replaceListingTypes,
  setListingStatus,
  updateListing,
  type OwnedListing,
} from '../db/queries/listing_writes.ts';
import { forgetUploads, recordUploads } from '../db/queries/uploads_log.ts';
import { HttpError } from '../errors.ts';
import { invalidateListingCache } from '../listing_cache.ts';
import { toStoredPath } from '../picture_urls.ts';
import { readMultipartForm, removeStoredUploads, UploadBatch } from '../uploads.ts';
import { parseListingForm } from './listing_form.ts';
import { formRefusal, requireId } from './write_input.ts';

interface ListingUserParams {
  listingId: string;
  userId: string;
}

/** The listing, which the signed-in user must own. */
function ownListing(app: FastifyInstance, request: FastifyRequest, rawId: unknown): OwnedListing {
  const listing = findOwnedListing(app.db, requireId(rawId, 'Invalid property id.'));
  if (!listing) throw new HttpError(404, 'Property not found.');
  if (listing.author_id !== authUserId(request)) {
    throw new HttpError(403, 'You can only change your own properties.');
  }
  return listing;
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Params: { userId: string } }>(
    '/property/add/:userId',
    { preHandler: requireUser('params', 'userId') },
    async (request) => {
      const userId = authUserId(request);
      let input: ReturnType<typeof parseListingForm>;
      try {
        input = parseListingForm(db, await readMultipartForm(request));
      } catch (err) {
        // The app's create screen shows "errors" only from a 200 reply; any other status it
        // reports as a bare "Server Error: <code>", so form problems travel as 200 + success false.
        const refusal = formRefusal(err);
        if (refusal) return refusal;
        throw err;
      }
      const batch = new UploadBatch(app.config.dataDir);
      const id = await batch.guard(async () => {
        const featureImage = input.featureFile ? await batch.save(input.featureFile) : '';
        const gallery = await batch.saveAll(input.galleryFiles);
        return db.transaction(() => {
          const listingId = insertListing(db, userId, {
            ...input.values,
            cityId: input.cityId ?? null,
            agencyText: input.agencyText ?? '',
            featureImage,
          });
          replaceListingTypes(db, listingId, input.typeIds ?? []);
          replaceListingAmenities(db, listingId, input.amenityIds);
          replaceListingGallery(db, listingId, gallery);
          recordUploads(db, userId, batch.stored);
          return listingId;
        })();
      });
      invalidateListingCache(app);
      return { success: true, message: 'Property added successfully.', id };
    },
  );

  app.post<{ Params: { listingId: string } }>(
    '/property/update/:listingId',
    { preHandler: authenticate },
    async (request) => {
      const listing = ownListing(app, request, request.params.listingId);
      const input = parseListingForm(db, await readMultipartForm(request));
      const current = listingGallery(db, listing.id);

      // Addresses the app sends back are kept only when they are this listing's own pictures.
      const kept = [...new Set(input.galleryAddresses.map(toStoredPath).filter((p): p is string => p !== null))].filter(
        (p) => current.includes(p),
      );
      const named = input.featureAddress ? toStoredPath(input.featureAddress) : null;
      const keptFeature =
        named !== null && (named === listing.feature_image || current.includes(named)) ? named : listing.feature_image;

      const batch = new UploadBatch(app.config.dataDir);
      const dropped = await batch.guard(async () => {
        const featureImage = input.featureFile ? await batch.save(input.featureFile) : keptFeature;
        const gallery = [...kept, ...(await batch.saveAll(input.galleryFiles))];
        const unused = [listing.feature_image, ...current].filter((p) => p !== featureImage && !gallery.includes(p));
        db.transaction(() => {
          // The update form carries no city: the listing keeps its own.
          updateListing(db, listing.id, {
            ...input.values,
            cityId: input.cityId !== undefined ? input.cityId : listing.city_id,
            agencyText: input.agencyText ?? '',
            featureImage,
          });
          // An empty type list means "unchanged": the app sends it when no subtype was touched.
          if (input.typeIds !== undefined) replaceListingTypes(db, listing.id, input.typeIds);
          replaceListingAmenities(db, listing.id, input.amenityIds);
          replaceListingGallery(db, listing.id, gallery);
          recordUploads(db, listing.author_id, batch.stored);
          forgetUploads(db, unused);
        })();
        return unused;
      });
      await removeStoredUploads(app.config.dataDir, dropped);
      invalidateListingCache(app);
      return { success: true, message: 'Property updated successfully.' };
    },
  );

  const action = { preHandler: requireUser('params', 'userId') };

  app.post<{ Params: ListingUserParams }>('/property/sold/:listingId/:userId', action, async (request) => {
    const listing = ownListing(app, request, request.params.listingId);
    if (listing.post_status === 'trash') throw new HttpError(409, 'Restore the property from the bin first.');
    if (listing.post_status === 'sold') throw new HttpError(409, 'Property is already marked as sold.');
    setListingStatus(db, listing.id, 'sold', null);
    invalidateListingCache(app);
    return { success: true, message: 'Property marked as sold.' };
  });

  app.delete<{ Params: ListingUserParams }>('/property/delete/:listingId/:userId', action, async (request) => {
    const listing = ownListing(app, request, request.params.listingId);
    if (listing.post_status === 'trash') throw new HttpError(409, 'Property is already in the bin.');
    setListingStatus(db, listing.id, 'trash', listing.post_status);
    invalidateListingCache(app);
    return { success: true, message: 'Property moved to the bin.' };
  });

  app.post<{ Params: ListingUserParams }>('/property/restore/:listingId/:userId', action, async (request) => {
    const listing = ownListing(app, request, request.params.listingId);
    if (listing.post_status !== 'trash') throw new HttpError(409, 'Property is not in the bin.');
    setListingStatus(db, listing.id, listing.status_before_trash ?? 'publish', null);
    invalidateListingCache(app);
    return { success: true, message: 'Property restored.' };
  });

  app.post<{ Params: ListingUserParams }>('/property/delete-permanent/:listingId/:userId', action, async (request) => {
    const listing = ownListing(app, request, request.params.listingId);
    const pictures = [listing.feature_image, ...listingGallery(db, listing.id)];
    db.transaction(() => {
      deleteListingForGood(db, listing.id);
      forgetUploads(db, pictures);
    })();
    await removeStoredUploads(app.config.dataDir, pictures);
    invalidateListingCache(app);
    return { success: true, message: 'Property deleted permanently.' };
  });
}
