import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { assertSameUser, authenticate, authUserId, requireUser } from '../auth.ts';
import {
  agenciesOwnedCount,
  deleteAgency,
  findOwnedAgency,
  insertAgency,
  updateAgency,
  type AgencyValues,
  type OwnedAgency,
} from '../db/queries/agency_writes.ts';
import { cityExists } from '../db/queries/listing_writes.ts';
import { recordUploads, releaseUnreferenced } from '../db/queries/uploads_log.ts';
import { afterCommit, sendAgencyVerification } from '../account_mail.ts';
import { dropAgencyLinks } from '../db/queries/email_links.ts';
import { agencyAddressOf, settleAgencyAddress } from '../db/queries/verified_addresses.ts';
import { HttpError } from '../errors.ts';
import { formField, type MultipartForm } from '../uploads/multipart.ts';
import { checkQuota, pictureQuotaOf, quotaLeft } from '../uploads/quota.ts';
import { idText, isPhoneNumber, parseId, phoneNumberMessage } from '../validation.ts';
import { checkForm, formRefusal, isEmail } from './write_input.ts';

const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

const text = (label: string, max: number, required: boolean) =>
  z
    .string()
    .default('')
    .transform((v) => v.trim())
    .refine((v) => !required || v !== '', `${label} is required.`)
    .refine((v) => v.length <= max, `${label} must be at most ${max} characters.`);

const coordinate = z
  .string()
  .default('')
  .transform((v) => v.trim())
  .refine((v) => v === '' || COORDINATE.test(v), 'Latitude and longitude must be decimal numbers.');

/** The agency form of either request, bound to one database for the city check. */
function agencySchema(app: FastifyInstance) {
  return z.object({
    name: text('Agency name', 120, true),
    email: text('Email', 254, true).refine((v) => v === '' || isEmail(v), 'Please enter a valid email address.'),
    phone: text('Phone number', 30, true).refine(
      (v) => v === '' || isPhoneNumber(v),
      phoneNumberMessage('Phone number'),
    ),
    whatsapp: text('WhatsApp number', 30, false).refine(
      (v) => v === '' || isPhoneNumber(v),
      phoneNumberMessage('WhatsApp number'),
    ),
    address: text('Address', 500, true),
    latitude: coordinate,
    longitude: coordinate,
    // Create sends "null" and update sends "" when no city was chosen.
    city: z
      .string()
      .default('')
      .transform(async (v, ctx) => {
        const raw = v.trim();
        if (raw === '' || raw === 'null') return null;
        const id = parseId(raw);
        if (id === undefined || !(await cityExists(app.db, id))) {
          ctx.addIssue({ code: 'custom', message: 'Unknown city.' });
          return z.NEVER;
        }
        return id;
      }),
  });
}

const FIELDS = ['name', 'email', 'phone', 'whatsapp', 'address', 'latitude', 'longitude', 'city'] as const;

const userParams = z.object({ userId: idText('Invalid user id.') });
const agencyParams = z.object({ agencyId: idText('Invalid agency id.') });
const removalQuery = z.object({ agencyId: idText('Invalid agency id.'), agentId: idText('Invalid user id.') });

const notFound = () => new HttpError(404, 'Agency not found.');
const notYours = () => new HttpError(403, 'You can only change your own agencies.');

export default async function routes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { db, pictures } = app;
  const schema = agencySchema(app);

  /** Checks the agency form of either request; throws 422 with every problem found. */
  async function parseAgencyForm(form: MultipartForm): Promise<Omit<AgencyValues, 'featureImage'>> {
    const values = Object.fromEntries(
      FIELDS.flatMap((key) => {
        const value = formField(form, key);
        return value === undefined ? [] : [[key, value]];
      }),
    );
    const { city, ...rest } = await checkForm(schema, values);
    return { ...rest, cityId: city };
  }

  async function ownAgency(request: FastifyRequest, id: number): Promise<OwnedAgency> {
    const agency = await findOwnedAgency(db, id);
    if (!agency) throw notFound();
    if (agency.owner_id !== authUserId(request)) throw notYours();
    return agency;
  }

  app.post(
    '/save_agency/:userId',
    { preHandler: requireUser('params', 'userId'), schema: { params: userParams } },
    async (request, reply) => {
      const userId = authUserId(request);
      const quota = await pictureQuotaOf(db, app.config, userId);
      const batch = app.uploadBatch();
      try {
        const form = await batch.read(request, reply, await quotaLeft(db, quota, userId), quota.fullMessage);
        const values = await parseAgencyForm(form);
        const file = form.files.find((f) => f.field === 'feature_image');
        const stored = file ? [file] : [];
        await batch.publish(stored.map((f) => f.name));
        const id = await db.transaction(async (tx) => {
          // Counted in the write's transaction, so requests sent at once cannot pass the bound.
          if ((await agenciesOwnedCount(tx, userId)) >= app.config.agenciesPerUser) {
            const limit = app.config.agenciesPerUser;
            throw new HttpError(403, `You can own at most ${limit} agencies. Delete one to create another.`);
          }
          await checkQuota(tx, quota, userId, stored);
          const agencyId = await insertAgency(tx, userId, { ...values, featureImage: file?.name ?? '' });
          await settleAgencyAddress(tx, agencyId);
          await recordUploads(tx, userId, stored);
          return agencyId;
        });
        batch.commit(stored.map((f) => f.name));
        // Inquiries go to the owner until the agency's own address is verified by its link.
        await afterCommit(app, () => sendAgencyVerification(app, id));
        return { success: true, message: 'Agency created successfully.', id: String(id) };
      } finally {
        await batch.discard();
      }
    },
  );

  app.post(
    '/agency/update/:agencyId',
    { preHandler: authenticate, schema: { params: agencyParams } },
    async (request, reply) => {
      const agencyId = request.params.agencyId;
      const ownerId = (await ownAgency(request, agencyId)).owner_id;
      const quota = await pictureQuotaOf(db, app.config, ownerId);
      const batch = app.uploadBatch();
      try {
        const form = await batch.read(request, reply, await quotaLeft(db, quota, ownerId), quota.fullMessage);
        assertSameUser(request, formField(form, 'user_id'));
        const values = await parseAgencyForm(form);
        const file = form.files.find((f) => f.field === 'feature_image');
        const stored = file ? [file] : [];
        // The picture to keep or drop is decided from the row as it is at commit time.
        await batch.publish(stored.map((f) => f.name));
        const changed = await db.transaction(async (tx) => {
          const agency = await findOwnedAgency(tx, agencyId);
          if (!agency) throw notFound();
          if (agency.owner_id !== ownerId) throw notYours();
          await checkQuota(tx, quota, ownerId, stored);
          const before = await agencyAddressOf(tx, agency.id);
          await updateAgency(tx, agency.id, { ...values, featureImage: file?.name ?? agency.feature_image });
          const moved = before?.email.toLowerCase() !== values.email.toLowerCase();
          if (moved) {
            // A new address must prove itself again; links to the old one are void.
            await settleAgencyAddress(tx, agency.id);
            await dropAgencyLinks(tx, agency.id);
          }
          await recordUploads(tx, ownerId, stored);
          return { moved, dropped: file ? await releaseUnreferenced(tx, [agency.feature_image]) : [] };
        });
        batch.commit(stored.map((f) => f.name));
        if (changed.moved) await afterCommit(app, () => sendAgencyVerification(app, agencyId));
        await pictures.remove(changed.dropped);
        return { success: true, message: 'Agency updated successfully.' };
      } catch (err) {
        // The app's update screen shows "Error: " + "message" for a 200 reply without success,
        // but only the status line's reason for any other status.
        const refusal = formRefusal(err);
        if (refusal) return refusal;
        throw err;
      } finally {
        await batch.discard();
      }
    },
  );

  app.delete(
    '/agency-delete',
    { preHandler: requireUser('query', 'agentId'), schema: { querystring: removalQuery } },
    async (request) => {
      const agency = await ownAgency(request, request.query.agencyId);
      const dropped = await db.transaction(async (tx) => {
        await deleteAgency(tx, agency.id);
        return releaseUnreferenced(tx, [agency.feature_image]);
      });
      await pictures.remove(dropped);
      return { success: true, message: 'Agency deleted successfully.' };
    },
  );
}
