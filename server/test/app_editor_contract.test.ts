// The listing editor's two forms as the app builds and sends them (its own form builders, header
// set and addresses over the app's multipart encoder), read by the service's parser, checked
// field by field in the stored row, and read back with the app's own listing record and reply
// readers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setEnv } from '../../app/src/cores/config/env.ts';
import type { FilePart } from '../../app/src/cores/http/http_client.ts';
import { headerSet } from '../../app/src/cores/http/header_sets.ts';
import { intText } from '../../app/src/cores/utils/number_text.ts';
import { resetApiConstantsForTesting, siteApi } from '../../app/src/cores/utils/api_constants.ts';
import { parseJsonText } from '../../app/src/models/decoding.ts';
import { PropertyResponseModel, type PropertyData } from '../../app/src/models/property_model.ts';
import { firstErrorText, readListingReply } from '../../app/src/repositories/listing_reply.ts';
import {
  createPropertyFields,
  pictureAt,
  updatePropertyFields,
  type CreatePropertyValues,
  type UpdatePropertyValues,
} from '../../app/src/repositories/property_forms.ts';
import { API_KEY, buildTestApp, DEMO, type TestApp } from './helpers.ts';
import { InjectHttpClient } from './inject_http_client.ts';
import { PICTURES } from './write_helpers.ts';
import { all, column as columnOf, one } from './sql.ts';

const SITE = 'https://www.tessavo.pk';

let t: TestApp;
let http: InjectHttpClient;
let token: string;

beforeAll(async () => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  t = await buildTestApp({ listings: 10, agents: 3 });
  http = new InjectHttpClient(t.app);
  setEnv(`BASE_ENDPOINT=http://127.0.0.1:8787\nAPI_KEY=${API_KEY}\nSITE_ADDRESS=${SITE}\n`);
  resetApiConstantsForTesting();
  token = await t.tokenFor(DEMO.id);
});
afterAll(() => t.close());

const ids = async (text: string) => (await all(t.app.db, text)).map((r) => Number(r.id));
const picked = (name: string, bytes: Buffer, type: string): FilePart => ({
  uri: `blob:${SITE}/${name}`,
  name,
  type,
  blob: new Blob([new Uint8Array(bytes)], { type }),
});

/** The create request (22) as the app sends it, in the demo agent's name. */
const create = (values: CreatePropertyValues) =>
  http.send({
    method: 'POST',
    url: siteApi(`/property/add/${intText(DEMO.id)}`),
    headers: headerSet('M', token),
    body: { kind: 'multipart', fields: createPropertyFields(values) },
  });

/** The update request (23) as the app sends it. */
const update = (listingId: number, values: UpdatePropertyValues) =>
  http.send({
    method: 'POST',
    url: `${siteApi('/property/update')}/${intText(listingId)}`,
    headers: headerSet('M', token),
    body: { kind: 'multipart', fields: updatePropertyFields(values) },
  });

interface Row {
  [column: string]: unknown;
}
const row = async (id: number) => (await one(t.app.db, 'SELECT * FROM listings WHERE id = ?', id)) as Row;
const column = (text: string, id: number) => columnOf(t.app.db, text, id);
const typesOf = (id: number) => column('SELECT type_id FROM listing_types WHERE listing_id = ? ORDER BY type_id', id);
const amenitiesOf = (id: number) =>
  column('SELECT amenity_id FROM listing_amenities WHERE listing_id = ? ORDER BY amenity_id', id);
const galleryOf = (id: number) => column('SELECT url FROM listing_gallery WHERE listing_id = ? ORDER BY position', id);

async function listingById(id: number): Promise<PropertyData> {
  const reply = await http.send({
    method: 'GET',
    url: `http://127.0.0.1:8787/wp-json/myplugin/v1/properties?agent_id=${DEMO.id}`,
    headers: { 'Content-Type': 'application/json', 'X-API-KEY': API_KEY },
  });
  return PropertyResponseModel.fromJson(parseJsonText(reply.bodyText)).listings!.find((l) => l.id === id)!;
}

describe('the listing editor against the service', () => {
  let listingId = 0;
  let subtypes: number[] = [];
  let amenities: number[] = [];
  let cities: number[] = [];
  let sizeUnitId = 0;

  beforeAll(async () => {
    subtypes = await ids('SELECT id FROM property_types WHERE parent_id IS NOT NULL ORDER BY id LIMIT 2');
    amenities = await ids('SELECT id FROM amenities ORDER BY id LIMIT 3');
    cities = await ids('SELECT id FROM cities ORDER BY id LIMIT 2');
    [sizeUnitId] = await ids('SELECT id FROM size_units ORDER BY id LIMIT 1');
  });

  const createValues = (over: Partial<CreatePropertyValues> = {}): CreatePropertyValues => ({
    title: 'Editor contract house',
    description: 'Two floors, a lawn.',
    size: '10',
    sizeUnitId,
    address: 'Street 5, DHA Phase 6, Lahore',
    latitude: 31.4697,
    longitude: 74.4521,
    purposeId: 977,
    subtypeIds: subtypes,
    price: 1500,
    securityDeposit: 3000,
    availabilityDate: '2027-01-15',
    installmentsAvailable: true,
    advanceAmount: 250000.5,
    numInstallments: 24,
    monthlyInstallment: 100000,
    bathrooms: 3,
    bedrooms: undefined,
    cityId: cities[0],
    amenityIds: amenities,
    featureImage: picked('front.png', PICTURES.png, 'image/png'),
    gallery: [
      picked('a.jpg', PICTURES.jpg, 'image/jpeg'),
      picked('notes.xyz', PICTURES.text, ''),
      picked('c.gif', PICTURES.gif, 'image/gif'),
    ],
    ...over,
  });

  it('stores every field of the create form as sent', async () => {
    const reply = await create(createValues());
    expect([reply.status, readListingReply(reply.bodyText).success]).toEqual([200, true]);
    listingId = (await ids("SELECT id FROM listings WHERE title = 'Editor contract house'"))[0];
    expect(await row(listingId)).toMatchObject({
      author_id: DEMO.id,
      content: 'Two floors, a lawn.',
      size: '10',
      size_value: 10,
      size_unit_id: createValues().sizeUnitId,
      bathrooms: 3,
      bedrooms: null,
      city_id: cities[0],
      address: 'Street 5, DHA Phase 6, Lahore',
      latitude: 31.4697,
      longitude: 74.4521,
      purpose_id: 977,
      price: 1500,
      security_deposit: 3000,
      availability_date: '2027-01-15',
      installment_available: 'on',
      advance_amount: 250000.5,
      num_installments: 24,
      monthly_installment: 100000,
      agency_text: '',
      post_status: 'publish',
    });
    expect((await row(listingId)).feature_image).not.toBe('');
    expect(await typesOf(listingId)).toEqual(subtypes);
    expect(await amenitiesOf(listingId)).toEqual(amenities);
    // The file of no known type was left out; the other two were stored in order.
    expect(await galleryOf(listingId)).toHaveLength(2);
  });

  it('reads back what an update needs to send the listing unchanged', async () => {
    const listing = await listingById(listingId);
    expect({
      amenities: listing.amenities.map((a) => a.id),
      types: listing.propertyTypeIds,
      city: listing.city?.id,
      instalments: listing.meta?.propertyInstallmentAvailable,
      advance: listing.meta?.propertyAdvanceAmount,
      agency: listing.meta?.propertyAgency,
      gallery: listing.meta?.propertyGallery?.length,
    }).toEqual({
      amenities,
      types: subtypes,
      city: cities[0],
      instalments: 'on',
      advance: '250000.5',
      agency: '',
      gallery: 2,
    });
  });

  it('stores a changed city and a removed picture, and keeps every other value', async () => {
    const before = await row(listingId);
    const galleryBefore = await galleryOf(listingId);
    const listing = await listingById(listingId);
    const reply = await update(listingId, {
      title: listing.title!,
      description: listing.content!,
      size: listing.propertySize!,
      sizeUnitId: listing.propertySizeUnitId!,
      address: listing.meta!.propertyAddress!,
      latitude: Number(listing.meta!.propertyLatitude),
      longitude: Number(listing.meta!.propertyLongitude),
      purposeId: listing.propertyPurposeIds,
      subtypeIds: listing.propertyTypeIds!,
      price: Number(listing.meta!.propertyPrice),
      securityDeposit: Number(listing.meta!.propertySecurityDeposit),
      availabilityDate: listing.meta!.propertyAvailabilityDate!,
      installmentsAvailable: listing.meta!.propertyInstallmentAvailable === 'on',
      advanceAmount: Number(listing.meta!.propertyAdvanceAmount),
      numInstallments: Number(listing.meta!.propertyNumInstallments),
      monthlyInstallment: Number(listing.meta!.propertyMonthlyInstallment),
      bathrooms: Number(listing.meta!.propertyBath),
      // Empty in the form: the listing keeps no figure.
      bedrooms: undefined,
      cityId: cities[1],
      agency: listing.meta!.propertyAgency!,
      amenityIds: listing.amenities.map((a) => a.id),
      featureImage: pictureAt(listing.featuredImage!),
      gallery: [pictureAt(listing.meta!.propertyGallery![1]), picked('new.webp', PICTURES.webp, 'image/webp')],
    });
    expect([reply.status, readListingReply(reply.bodyText).success]).toEqual([200, true]);
    const after = await row(listingId);
    const unchanged = (r: Row) => {
      const { city_id, updated_at, ...rest } = r;
      void [city_id, updated_at];
      return rest;
    };
    expect(unchanged(after)).toEqual(unchanged(before));
    expect([after.city_id, after.bedrooms]).toEqual([cities[1], null]);
    expect(await typesOf(listingId)).toEqual(subtypes);
    expect(await amenitiesOf(listingId)).toEqual(amenities);
    const gallery = await galleryOf(listingId);
    // The second picture kept by its address, then the new one; the first is gone.
    expect(gallery).toHaveLength(2);
    expect(gallery[0]).toBe(galleryBefore[1]);
    expect(gallery).not.toContain(galleryBefore[0]);
  });

  it('stores an update without types and without the feature picture as sent: neither is kept', async () => {
    const listing = await listingById(listingId);
    expect((await row(listingId)).feature_image).not.toBe('');
    const reply = await update(listingId, {
      ...createValues(),
      subtypeIds: [],
      bathrooms: 3,
      bedrooms: undefined,
      agency: '',
      amenityIds: amenities,
      featureImage: undefined,
      gallery: listing.meta!.propertyGallery!.map(pictureAt),
    });
    expect([reply.status, readListingReply(reply.bodyText).success]).toEqual([200, true]);
    expect(await typesOf(listingId)).toEqual([]);
    expect((await row(listingId)).feature_image).toBe('');
    const after = await listingById(listingId);
    expect([after.propertyTypeIds ?? [], after.featuredImage || undefined]).toEqual([[], undefined]);
  });

  it.each([
    ['create', 200],
    ['update', 422],
  ])('%s: a form problem answers %i with the text the editor shows first in "errors"', async (kind, status) => {
    const listing = await listingById(listingId);
    const reply =
      kind === 'create'
        ? await create(createValues({ title: '' }))
        : await update(listingId, {
            ...createValues({ title: '' }),
            bathrooms: 0,
            bedrooms: 0,
            agency: '',
            amenityIds: [],
            featureImage: pictureAt(listing.featuredImage!),
            gallery: [],
          });
    const read = readListingReply(reply.bodyText);
    expect([reply.status, read.success, firstErrorText(read)]).toEqual([status, false, 'Property title is required.']);
  });
});
