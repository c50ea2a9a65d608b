import type { FastifyInstance, FastifyRequest } from 'fastify';
import { assertSameUser, authenticate, authUserId, requireUser } from '../auth.ts';
import {
  deleteAgency,
  findOwnedAgency,
  insertAgency,
  updateAgency,
  type AgencyValues,
  type OwnedAgency,
} from '../db/queries/agency_writes.ts';
import { cityExists } from '../db/queries/listing_writes.ts';
import { forgetUploads, recordUploads } from '../db/queries/uploads_log.ts';
import { HttpError } from '../errors.ts';
import { invalidateListingCache } from '../listing_cache.ts';
import { formField, readMultipartForm, removeStoredUploads, UploadBatch, type MultipartForm } from '../uploads.ts';
import { FormErrors, formRefusal, isEmail, parseId, requireId } from './write_input.ts';

const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

/** Checks the agency form of either request; throws 422 with every problem found. */
function parseAgencyForm(app: FastifyInstance, form: MultipartForm): Omit<AgencyValues, 'featureImage'> {
  const errors = new FormErrors();
  const field = (key: string, label: string, max: number, required: boolean) => {
    const value = (formField(form, key) ?? '').trim();
    if (required && value === '') errors.add(`${label} is required.`);
    if (value.length > max) errors.add(`${label} must be at most ${max} characters.`);
    return value;
  };
  const name = field('name', 'Agency name', 120, true);
  const email = field('email', 'Email', 254, true);
  if (email !== '' && !isEmail(email)) errors.add('Please enter a valid email address.');
  const phone = field('phone', 'Phone number', 30, true);
  const whatsapp = field('whatsapp', 'WhatsApp number', 30, false);
  const address = field('address', 'Address', 500, true);
  const latitude = field('latitude', 'Latitude', 20, false);
  const longitude = field('longitude', 'Longitude', 20, false);
  if ((latitude !== '' && !COORDINATE.test(latitude)) || (longitude !== '' && !COORDINATE.test(longitude))) {
    errors.add('Latitude and longitude must be decimal numbers.');
  }
  // Create sends "null" and update sends "" when no city was chosen.
  const cityRaw = (formField(form, 'city') ?? '').trim();
  let cityId: number | null = null;
  if (cityRaw !== '' && cityRaw !== 'null') {
    const id = parseId(cityRaw);
    if (id === undefined || !cityExists(app.db, id)) errors.add('Unknown city.');
    else cityId = id;
  }
  errors.throwIfAny();
  return { name, email, phone, whatsapp, address, cityId, latitude, longitude };
}

function ownAgency(app: FastifyInstance, request: FastifyRequest, rawId: unknown): OwnedAgency {
  const agency = findOwnedAgency(app.db, requireId(rawId, 'Invalid agency id.'));
  if (!agency) throw new HttpError(404, 'Agency not found.');
  if (agency.owner_id !== authUserId(request)) throw new HttpError(403, 'You can only change your own agencies.');
  return agency;
}

/** Stores the form's picture (if any) and runs the write; a failed write leaves no file behind. */
async function withPicture<T>(
  app: FastifyInstance,
  form: MultipartForm,
  write: (picture: string | undefined, batch: UploadBatch) => T,
): Promise<T> {
  const batch = new UploadBatch(app.config.dataDir);
  return batch.guard(async () => {
    const file = form.files.find((f) => f.field === 'feature_image');
    const picture = file ? await batch.save(file) : undefined;
    return write(picture, batch);
  });
}

export default async function routes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Params: { userId: string } }>(
    '/save_agency/:userId',
    { preHandler: requireUser('params', 'userId') },
    async (request) => {
      const userId = authUserId(request);
      const form = await readMultipartForm(request);
      const values = parseAgencyForm(app, form);
      const id = await withPicture(app, form, (picture, batch) =>
        db.transaction(() => {
          const agencyId = insertAgency(db, userId, { ...values, featureImage: picture ?? '' });
          recordUploads(db, userId, batch.stored);
          return agencyId;
        })(),
      );
      return { success: true, message: 'Agency created successfully.', id: String(id) };
    },
  );

  app.post<{ Params: { agencyId: string } }>(
    '/agency/update/:agencyId',
    { preHandler: authenticate },
    async (request) => {
      const agency = ownAgency(app, request, request.params.agencyId);
      let form: MultipartForm;
      let values: ReturnType<typeof parseAgencyForm>;
      try {
        form = await readMultipartForm(request);
        assertSameUser(request, formField(form, 'user_id'));
        values = parseAgencyForm(app, form);
      } catch (err) {
        // The app's update screen shows "Error: " + "message" for a 200 reply without success,
        // but only the status line's reason for any other status.
        const refusal = formRefusal(err);
        if (refusal) return refusal;
        throw err;
      }
      await withPicture(app, form, (picture, batch) =>
        db.transaction(() => {
          updateAgency(db, agency.id, { ...values, featureImage: picture ?? agency.feature_image });
          recordUploads(db, agency.owner_id, batch.stored);
          if (picture) forgetUploads(db, [agency.feature_image]);
        })(),
      );
      if (form.files.some((f) => f.field === 'feature_image')) {
        await removeStoredUploads(app.config.dataDir, [agency.feature_image]);
      }
      return { success: true, message: 'Agency updated successfully.' };
    },
  );

  app.delete<{ Querystring: { agencyId?: string; agentId?: string } }>(
    '/agency-delete',
    { preHandler: requireUser('query', 'agentId') },
    async (request) => {
      const agency = ownAgency(app, request, request.query.agencyId);
      db.transaction(() => {
        deleteAgency(db, agency.id);
        forgetUploads(db, [agency.feature_image]);
      })();
      await removeStoredUploads(app.config.dataDir, [agency.feature_image]);
      // Its listings lose their agency.
      invalidateListingCache(app);
      return { success: true, message: 'Agency deleted successfully.' };
    },
  );
}
