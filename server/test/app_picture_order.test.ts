// The order of a listing's pictures from the editor to the listing page: created, rearranged in
// the editor (moved, a new picture put between, another made the cover), updated and read back
// with the app's own form builders, record and page rules. Each picture is a PNG of its own width,
// so it is known by its content whatever name the service stores it under.
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setEnv } from '../../app/src/cores/config/env.ts';
import type { FilePart } from '../../app/src/cores/http/http_client.ts';
import { headerSet } from '../../app/src/cores/http/header_sets.ts';
import { intText } from '../../app/src/cores/utils/number_text.ts';
import { resetApiConstantsForTesting, siteApi } from '../../app/src/cores/utils/api_constants.ts';
import { coverSwap, galleryWithoutCover, listingPictures, movedItem } from '../../app/src/models/listing_pictures.ts';
import { parseJsonText } from '../../app/src/models/decoding.ts';
import { PropertyResponseModel, type PropertyData } from '../../app/src/models/property_model.ts';
import { readListingReply } from '../../app/src/repositories/listing_reply.ts';
import {
  createPropertyFields,
  pictureAt,
  updatePropertyFields,
  type CreatePropertyValues,
} from '../../app/src/repositories/property_forms.ts';
import { API_KEY, buildTestApp, DEMO, type TestApp } from './helpers.ts';
import { InjectHttpClient } from './inject_http_client.ts';

const SITE = 'https://www.tessavo.pk';

let t: TestApp;
let http: InjectHttpClient;
let token: string;

beforeAll(async () => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  t = await buildTestApp({ listings: 4, agents: 2 });
  http = new InjectHttpClient(t.app);
  setEnv(`BASE_ENDPOINT=http://127.0.0.1:8787\nAPI_KEY=${API_KEY}\nSITE_ADDRESS=${SITE}\n`);
  resetApiConstantsForTesting();
  token = await t.tokenFor(DEMO.id);
});
afterAll(() => t.close());

/** A picked PNG whose width names it. */
function picked(width: number): FilePart {
  const png = new PNG({ width, height: 2 });
  png.data.fill(90 + width * 10);
  const bytes = PNG.sync.write(png);
  return {
    uri: `blob:${SITE}/w${width}`,
    name: `w${width}.png`,
    type: 'image/png',
    blob: new Blob([new Uint8Array(bytes)]),
  };
}

/** The width of the picture a page address shows: which one it is. */
/** The form's values besides the title and pictures, the same for the create and the update. */
const FORM = {
  description: '',
  size: '5',
  sizeUnitId: 0,
  address: 'Gulberg, Lahore',
  latitude: 31.5,
  longitude: 74.3,
  purposeId: 978,
  subtypeIds: [],
  price: 100,
  securityDeposit: 0,
  availabilityDate: '',
  installmentsAvailable: false,
  advanceAmount: 0,
  numInstallments: 0,
  monthlyInstallment: 0,
  bathrooms: undefined,
  bedrooms: undefined,
  cityId: undefined,
} satisfies Partial<CreatePropertyValues>;

async function widthOf(address: string): Promise<number> {
  const res = await t.inject({ method: 'GET', url: new URL(address).pathname });
  expect(res.statusCode).toBe(200);
  return PNG.sync.read(res.rawPayload).width;
}

async function listing(id: number): Promise<PropertyData> {
  const reply = await http.send({
    method: 'GET',
    url: `http://127.0.0.1:8787/wp-json/myplugin/v1/property/by-id/${id}`,
    headers: { 'Content-Type': 'application/json', 'X-API-KEY': API_KEY },
  });
  return PropertyResponseModel.fromJson(parseJsonText(reply.bodyText)).listings![0];
}

/** The listing page's pictures, each by its width. */
async function pageWidths(id: number): Promise<number[]> {
  const l = await listing(id);
  return Promise.all(listingPictures(l.featuredImage, l.meta?.propertyGallery).map(widthOf));
}

describe('picture order from the editor to the listing page', () => {
  let id = 0;

  it('creates the listing with its cover first and the gallery in the order picked', async () => {
    const values: CreatePropertyValues = {
      ...FORM,
      title: 'Picture order house',
      amenityIds: undefined,
      featureImage: picked(2),
      gallery: [picked(3), picked(4), picked(5)],
    };
    const reply = await http.send({
      method: 'POST',
      url: siteApi(`/property/add/${intText(DEMO.id)}`),
      headers: headerSet('M', token),
      body: { kind: 'multipart', fields: createPropertyFields(values) },
    });
    expect([reply.status, readListingReply(reply.bodyText).success]).toEqual([200, true]);
    id = (JSON.parse(reply.bodyText) as { id: number }).id;
    expect(await pageWidths(id)).toEqual([2, 3, 4, 5]);
  });

  it('keeps the order the editor arranged: moved, a new picture between, another made the cover', async () => {
    const l = await listing(id);
    // The editor's two sections, as filled from the listing.
    let cover: FilePart | undefined = pictureAt(l.featuredImage!);
    let gallery = galleryWithoutCover(l.meta!.propertyGallery, l.featuredImage)!.map(pictureAt); // 3 4 5
    gallery = movedItem(gallery, 2, 0); // 5 3 4
    gallery = [...gallery.slice(0, 1), picked(6), ...gallery.slice(1)]; // 5 6 3 4
    ({ cover, gallery } = coverSwap(cover, gallery, 2)); // cover 3; 5 6 2 4
    const reply = await http.send({
      method: 'POST',
      url: `${siteApi('/property/update')}/${intText(id)}`,
      headers: headerSet('M', token),
      body: {
        kind: 'multipart',
        fields: updatePropertyFields({
          ...FORM,
          title: l.title!,
          sizeUnitId: l.propertySizeUnitId ?? 0,
          agency: '',
          amenityIds: [],
          featureImage: cover,
          gallery,
        }),
      },
    });
    expect([reply.status, readListingReply(reply.bodyText).success]).toEqual([200, true]);
    expect(await pageWidths(id)).toEqual([3, 5, 6, 2, 4]);
    // The card shows the cover.
    expect(await widthOf((await listing(id)).featuredImage!)).toBe(3);
  });

  it('shows a seeded listing, whose gallery also holds its cover, with the cover once and first', async () => {
    const seeded = (await listing(1)).featuredImage ? await listing(1) : await listing(2);
    const pictures = listingPictures(seeded.featuredImage, seeded.meta?.propertyGallery);
    expect(pictures[0]).toBe(seeded.featuredImage);
    expect(new Set(pictures).size).toBe(pictures.length);
  });
});
