// Every request the app sends, built with the app's own address catalogue, header sets, number
// forms and multipart encoder (its repositories where they run outside React Native), and every
// reply read with the app's own records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setEnv } from '../../app/src/cores/config/env.ts';
import { withQuery } from '../../app/src/cores/http/address.ts';
import { headerSet, type HeaderSetName } from '../../app/src/cores/http/header_sets.ts';
import type { HttpMethod, MultipartField, RequestBody } from '../../app/src/cores/http/http_client.ts';
import {
  ApiConstants,
  resetApiConstantsForTesting,
  shortSiteAddress,
  siteApi,
} from '../../app/src/cores/utils/api_constants.ts';
import { intText, realText } from '../../app/src/cores/utils/number_text.ts';
import { AgenciesResponseModel, type Agency } from '../../app/src/models/agency_model.ts';
import { ApiResponse } from '../../app/src/models/api_response.ts';
import { parseJsonText } from '../../app/src/models/decoding.ts';
import { decodePropertyResponseFast } from '../../app/src/models/property_model.ts';
import {
  City,
  PropertyData,
  PropertyResponseModel,
  propertyResponseSchema,
} from '../../app/src/models/property_model.ts';
import { PropertyType, SizeUnit } from '../../app/src/models/property_reference_models.ts';
import { UserModel } from '../../app/src/models/user_model.ts';
import { UserProfile } from '../../app/src/models/user_profile.ts';
import { AmenitiesProvider } from '../../app/src/providers/amenities_provider.ts';
import { PurposeProvider } from '../../app/src/providers/purpose_provider.ts';
import { AgentRepository } from '../../app/src/repositories/agent_repository.ts';
import { GetAgentByIDService } from '../../app/src/repositories/get_agent_by_id_repository.ts';
import { GetLocationsRepository } from '../../app/src/repositories/get_locations_repository.ts';
import { GetReviewsRepository } from '../../app/src/repositories/get_reviews_repository.ts';
import { GetStatsRepository } from '../../app/src/repositories/get_stats_repository.ts';
import { NearbyPropertiesService } from '../../app/src/repositories/nearby_properties_service.ts';
import { PropertyRepository } from '../../app/src/repositories/property_repository.ts';
import { replyMessage } from '../../app/src/repositories/reply_message.ts';
import { API_KEY, buildTestApp, DEMO, type TestApp } from './helpers.ts';
import { InjectHttpClient } from './inject_http_client.ts';
import { PICTURES } from './write_helpers.ts';
import { all, one, value } from './sql.ts';

const BASE = 'http://127.0.0.1:8787';
const SITE = 'https://www.tessavo.pk';
const SHORT_SITE = 'https://tessavo.pk';

let t: TestApp;
let http: InjectHttpClient;
let token: string;
let agencyId: string;

beforeAll(async () => {
  // React Native's build flag, read by the app's debug log.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  t = await buildTestApp({ listings: 30, agents: 5 });
  http = new InjectHttpClient(t.app);
  setEnv(`BASE_ENDPOINT=${BASE}\nAPI_KEY=${API_KEY}\nSITE_ADDRESS=${SITE}\nSHORT_SITE_ADDRESS=${SHORT_SITE}\n`);
  resetApiConstantsForTesting();
  token = await t.tokenFor(DEMO.id);
  agencyId = String(
    ((await one(t.app.db, 'SELECT id FROM agencies WHERE owner_id = ? ORDER BY id LIMIT 1', DEMO.id)) as { id: number })
      .id,
  );
});
afterAll(() => t.close());

/** One request as a repository of the app sends it. */
function send(method: HttpMethod, url: string, set: HeaderSetName, body?: RequestBody, withToken = false) {
  return http.send({ method, url, headers: headerSet(set, withToken ? token : undefined), body });
}
const json = (value: unknown): RequestBody => ({ kind: 'json', text: JSON.stringify(value) });
const form = (...fields: MultipartField[]): RequestBody => ({ kind: 'multipart', fields });
const field = (name: string, value: string): MultipartField => ({ name, value });
const picture = (name: string, bytes: Buffer, type = 'image/png'): MultipartField => ({
  name,
  file: {
    uri: `file:///photos/${name}.png`,
    name: 'photo.png',
    type,
    blob: new Blob([new Uint8Array(bytes)], { type }),
  },
});
const ownListingIds = async (status: string) =>
  (
    (await all(
      t.app.db,
      'SELECT id FROM listings WHERE author_id = ? AND post_status = ? ORDER BY id',
      DEMO.id,
      status,
    )) as {
      id: number;
    }[]
  ).map((r) => r.id);

const DECIMAL = /^-?\d+(\.\d+)?$/;
const COUNT = /^\d+$/;

/** Decoded the app's way (fast pass and schema agree), with the values its screens show present. */
function expectListings(model: PropertyResponseModel, raw: unknown): PropertyData[] {
  expect(decodePropertyResponseFast(raw)).toEqual(propertyResponseSchema.parse(raw));
  const listings = model.listings!;
  expect(listings.length).toBeGreaterThan(0);
  for (const l of listings) {
    expect(Number.isInteger(l.id)).toBe(true);
    expect(l.agentId).toMatch(COUNT);
    expect(l.title).toBeTruthy();
    expect(l.featuredImage).toMatch(/^https?:\/\//);
    expect(['For Sale', 'For Rent']).toContain(l.propertyPurpose);
    expect([977, 978]).toContain(l.propertyPurposeIds);
    expect(l.propertyType).toBeTruthy();
    expect(l.city!.id).toBeGreaterThan(0);
    expect(l.city!.name).toBeTruthy();
    expect(l.meta!.propertyPrice).toMatch(DECIMAL);
    expect(l.meta!.propertyLatitude).toMatch(DECIMAL);
    expect(l.meta!.propertyLongitude).toMatch(DECIMAL);
    expect(l.meta!.propertyAddress).toBeTruthy();
    expect(l.meta!.propertyGallery!.every((u) => /^https?:\/\//.test(u))).toBe(true);
    for (const a of l.amenities) expect(a.status).toBe('yes');
  }
  return listings;
}

/** The listing query of the app, with its reply decoded and checked. */
async function listingsOf(query: Record<string, string>): Promise<PropertyData[]> {
  // The own sold and binned lists go in the user's name, as the account screens send them.
  const own = query.post_status !== undefined;
  const reply = await send('GET', withQuery(ApiConstants.getProperties, query), 'J', undefined, own);
  expect(reply.status).toBe(200);
  return expectListings(PropertyResponseModel.fromJson(parseJsonText(reply.bodyText)), http.lastJson());
}

function expectAgency(a: Agency): void {
  expect(a.id).toMatch(COUNT);
  expect(a.name).toBeTruthy();
  expect(a.phone).toBeTruthy();
  expect(typeof a.whatsapp).toBe('string');
  expect(a.email).toContain('@');
  expect(typeof a.rating).toBe('number');
  expect(a.forSale).toMatch(COUNT);
  expect(a.forRent).toMatch(COUNT);
}

const SEARCH_KEYS = [
  'keywords',
  'p_city',
  'p_bedroom',
  'p_bath',
  'p_min_price',
  'p_max_price',
  'min_size',
  'max_size',
  'p_size_unit',
  'p_type',
];
const search = (values: Record<string, string>) =>
  Object.fromEntries(SEARCH_KEYS.map((key) => [key, values[key] ?? (key === 'p_city' ? 'null' : '')]));

describe('reads: the app decodes every reply', () => {
  it.each([
    ['newest', { type: 'newest' }, () => true],
    ['featured', { type: 'featured' }, () => true],
    ['combined, purpose given empty', { type: 'combined', purpose: '' }, () => true],
    [
      'combined for sale',
      { type: 'combined', purpose: 'for-sale' },
      (l: PropertyData) => l.propertyPurpose === 'For Sale',
    ],
    [
      'combined homes for rent',
      { type: 'combined', purpose: 'for-rent', property_type: 'homes' },
      (l: PropertyData) => l.propertyPurpose === 'For Rent' && l.propertyType === 'Homes',
    ],
    ['combined plots', { type: 'combined', property_type: 'plots' }, (l: PropertyData) => l.propertyType === 'Plots'],
    ['by agent (5)', { agent_id: intText(DEMO.id) }, (l: PropertyData) => l.agentId === '1'],
    ['by agent, sold (6)', { agent_id: intText(DEMO.id), post_status: 'sold' }, (l: PropertyData) => l.agentId === '1'],
    ['by agent, bin (6)', { agent_id: intText(DEMO.id), post_status: 'trash' }, (l: PropertyData) => l.agentId === '1'],
  ])('listings (3): %s', async (_name, query, holds) => {
    const listings = await listingsOf(query);
    expect(listings.every(holds)).toBe(true);
  });

  it('one listing by id for a link, in the list shape the listing records read', async () => {
    const id = (await ownListingIds('publish'))[0];
    const reply = await send('GET', `${BASE}/wp-json/myplugin/v1/property/by-id/${intText(id)}`, 'J');
    expect(reply.status).toBe(200);
    const [listing] = expectListings(PropertyResponseModel.fromJson(parseJsonText(reply.bodyText)), http.lastJson());
    expect(listing.id).toBe(id);
    // What the editor's update mode pre-fills from.
    const raw = (http.lastJson() as { data: Array<Record<string, unknown>> }).data[0];
    expect(raw.property_type_ids).toEqual(expect.arrayContaining([expect.any(Number)]));
    expect(listing.city!.id).toBeGreaterThan(0);
    const gone = await send(
      'GET',
      `${BASE}/wp-json/myplugin/v1/property/by-id/${intText((await ownListingIds('trash'))[0])}`,
      'J',
    );
    expect(gone.status).toBe(404);
    expect(replyMessage(gone.bodyText)).toBe('Property not found.');
  });

  it('listings through the app repository, and nearby ones (4) from a listing position', async () => {
    const all = await new PropertyRepository(http).fetchApiProperties({ type: 'combined' });
    const here = all.listings![0];
    const nearby = await new NearbyPropertiesService(ApiConstants.nearByProperties, http).fetchNearbyProperties(
      here.id!,
      Number(here.meta!.propertyLatitude),
      Number(here.meta!.propertyLongitude),
    );
    expect(http.requests.at(-1)!.url).toContain(
      `current_property_lat=${realText(Number(here.meta!.propertyLatitude))}`,
    );
    const near = expectListings(nearby, http.lastJson());
    expect(near.map((l) => l.id)).not.toContain(here.id);
  });

  it('agents (7) and one agent by id (8, doubled slash, no headers)', async () => {
    const agents = (await new AgentRepository(http).fetchApiAgents()).data!;
    expect(agents.length).toBeGreaterThan(1);
    for (const a of agents) {
      expect(Number.isInteger(a.id)).toBe(true);
      expect(a.firstName).toBeTruthy();
      expect(a.userGroup).toBeTruthy();
      expect(a.role!.length).toBeGreaterThan(0);
      expect(Number.isFinite(Number(a.rating))).toBe(true);
      expect(a.forSale).toMatch(COUNT);
      expect(a.forRent).toMatch(COUNT);
    }
    const agent = await new GetAgentByIDService(http).getAgentById(DEMO.id);
    expect(http.requests.at(-1)!.url).toBe(`${BASE}//wp-json/myplugin/v1/agent/by-id/1`);
    expect(agent).toMatchObject({ id: 1, firstName: 'Ali', lastName: 'Raza', email: DEMO.email });
  });

  it('agencies of an agent (9, short site address) and all agencies (10, lower-case content-type)', async () => {
    const own = await send('GET', `${shortSiteAddress()}/wp-json/myplugin/v1/agencies/${intText(DEMO.id)}`, 'J');
    expect(own.status).toBe(200);
    const mine = AgenciesResponseModel.fromJson(parseJsonText(own.bodyText)).data!;
    expect(mine.map((a) => a.id)).toContain(agencyId);
    const every = await send('GET', ApiConstants.getAgencies, 'Jl');
    expect(every.status).toBe(200);
    const agencies = AgenciesResponseModel.fromJson(parseJsonText(every.bodyText)).data!;
    expect(agencies.length).toBeGreaterThan(1);
    [...mine, ...agencies].forEach(expectAgency);
  });

  it('locations (11)', async () => {
    const locations = (await new GetLocationsRepository(http).getLocations())!.data;
    expect(locations.length).toBeGreaterThan(0);
    for (const l of locations) {
      expect(Number.isInteger(l.id)).toBe(true);
      expect(l.name).toBeTruthy();
      expect(l.image).toMatch(/^https?:\/\/.*\.(jpg|jpeg|png)$/);
    }
  });

  it.each([
    ['get_agent_stats', () => DEMO.id],
    ['get_agency_stats', () => Number(agencyId)],
  ])('statistics (12): %s', async (kind, id) => {
    const stats = await new GetStatsRepository(http).getData(id(), kind);
    for (const count of [
      stats.data.forSale,
      stats.data.forRent,
      stats.data.homes,
      stats.data.plots,
      stats.data.commercial,
    ]) {
      expect(count).toMatch(COUNT);
    }
    expect(Number(stats.data.forSale) + Number(stats.data.forRent)).toBeGreaterThan(0);
    expect(stats.cities.length).toBeGreaterThan(0);
    for (const c of stats.cities) {
      expect(c.city).toBeTruthy();
      expect(c.properties).toMatch(COUNT);
    }
  });

  it.each([
    ['property-reviews', async () => (await ownListingIds('publish'))[0]],
    ['agent-reviews', () => DEMO.id],
    ['agency-reviews', () => Number(agencyId)],
  ])('reviews (13): %s', async (kind, id) => {
    const reviews = await new GetReviewsRepository(http).getReviews(await id(), kind);
    expect(reviews).toBeDefined();
    for (const r of reviews!.data) {
      expect(r.authorName).toBeTruthy();
      expect(Number.isFinite(Number(r.rating))).toBe(true);
      expect(r.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('reference lists (17-21) on the fixed site address', async () => {
    const cities = await send('GET', siteApi('/cities'), 'J');
    expect(City.listFromJson(parseJsonText(cities.bodyText)).map((c) => c.name)).toContain('Lahore');

    const purposes = new PurposeProvider(http);
    expect((await purposes.fetchPropertyPurposes()).map((p) => [p.id, p.name])).toEqual(
      expect.arrayContaining([
        [978, 'For Sale'],
        [977, 'For Rent'],
      ]),
    );
    expect(purposes.selectedPurposeId).toBe(978);

    const amenities = new AmenitiesProvider(http, siteApi('/property/all_amenities'));
    await amenities.fetchAmenities();
    expect(amenities.amenities.length).toBeGreaterThan(0);
    expect(amenities.amenities.every((a) => Number.isInteger(a.id) && a.name !== 'Unknown Amenities')).toBe(true);

    const units = await send('GET', siteApi('/property/size_unit'), 'none');
    expect(SizeUnit.listFromJson(parseJsonText(units.bodyText)).map((u) => u.name)).toContain('Marla');

    const types = PropertyType.listFromJson(
      parseJsonText((await send('GET', siteApi('/property/types'), 'none')).bodyText),
    );
    expect(types.map((ty) => ty.name)).toEqual(expect.arrayContaining(['Homes', 'Plots', 'Commercial']));
    expect(types.every((ty) => ty.subtypes.length > 0 && ty.subtypes.every((s) => Number.isInteger(s.id)))).toBe(true);
    // The editor and the search send the header-less reads without a key; the service must not want one.
    expect(http.requests.slice(-4).map((r) => Object.keys(r.headers))).toEqual([[], [], [], []]);
  });

  it.each([
    ['nothing chosen', {}, () => true],
    [
      'slider prices',
      { p_min_price: realText(100), p_max_price: realText(50000000) },
      (l: PropertyData) => Number(l.meta!.propertyPrice) <= 50000000,
    ],
    [
      'keywords, rooms, price and type',
      { keywords: 'house', p_bedroom: '3', p_min_price: realText(1000000), p_type: 'Homes' },
      (l: PropertyData) =>
        Number(l.meta!.propertyBedroom) >= 3 && Number(l.meta!.propertyPrice) >= 1000000 && l.propertyType === 'Homes',
    ],
  ])('search (24): %s', async (_name, values, holds) => {
    const reply = await send('GET', withQuery(siteApi('/property/search-filter'), search(values)), 'Jo');
    expect(reply.status).toBe(200);
    const raw = http.lastJson() as { data: unknown[] };
    const listings = expectListings(new PropertyResponseModel({ listings: raw.data.map(PropertyData.fromJson) }), raw);
    expect(listings.every(holds)).toBe(true);
  });

  it('a search matching nothing still answers 200 with an empty list, so the app says "No results found"', async () => {
    const nothing: Record<string, string>[] = [
      { p_city: '99999' },
      { p_size_unit: '99999' },
      { p_type: 'Castle' },
      { keywords: 'zzzqqq' },
    ];
    for (const values of nothing) {
      const reply = await send('GET', withQuery(siteApi('/property/search-filter'), search(values)), 'Jo');
      expect([reply.status, (http.lastJson() as { data: unknown[] }).data]).toEqual([200, []]);
    }
  });

  it('profile (31) with the signed-in user token', async () => {
    const reply = await send('GET', siteApi(`/user/get_profile/${intText(DEMO.id)}`), 'J', undefined, true);
    expect(reply.status).toBe(200);
    const profile = UserProfile.fromJson(parseJsonText(reply.bodyText));
    expect(profile).toMatchObject({ firstName: 'Ali', lastName: 'Raza', email: DEMO.email });
    expect(profile.phone).toBeTruthy();
  });
});

/** A reply body's "errors" list, each element text (what the app shows). */
function errorTexts(bodyText: string): string[] {
  const errors = (parseJsonText(bodyText) as { errors?: unknown }).errors;
  expect(Array.isArray(errors) && errors.length > 0 && errors.every((e) => typeof e === 'string')).toBe(true);
  return errors as string[];
}
/** The reply of an action: 200 and the app's `ApiResponse` with success and a message. */
function expectDone(reply: { status: number; bodyText: string }): ApiResponse {
  expect(reply.status).toBe(200);
  const result = ApiResponse.fromJson(parseJsonText(reply.bodyText));
  expect(result.success).toBe(true);
  expect(result.message).not.toBe('Unknown error');
  return result;
}

describe('sign-in (1) and registration (2)', () => {
  it('signs in with the e-mail as typed and gives the user the app stores', async () => {
    const reply = await send(
      'POST',
      ApiConstants.loginAuth,
      'J',
      json({ username: DEMO.email, password: DEMO.password }),
    );
    expect(reply.status).toBe(200);
    const user = UserModel.fromJson(parseJsonText(reply.bodyText));
    expect(user).toMatchObject({ id: DEMO.id, firstName: 'Ali', lastName: 'Raza', email: DEMO.email });
    expect(user.phone).toBeTruthy();
    expect(user.accessToken!.length).toBeGreaterThan(30);
    // The stored form reads back, and its token acts for the user.
    const stored = UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    token = stored.accessToken!;
    expect((await send('GET', siteApi('/user/get_profile/1'), 'J', undefined, true)).status).toBe(200);
  });

  it('answers a wrong password with another status and a message to show', async () => {
    const reply = await send(
      'POST',
      ApiConstants.loginAuth,
      'J',
      json({ username: DEMO.email, password: 'wrong-one' }),
    );
    expect(reply.status).not.toBe(200);
    expect(replyMessage(reply.bodyText)).toBe('Invalid username or password.');
  });

  const account = { first_name: 'Sana', last_name: 'Iqbal', email: 'sana@example.pk', password: 'long-enough-1' };
  it.each([
    ['a new account', { ...account, confirm_password: account.password, terms_check: true }, 200],
    ['the same e-mail again', { ...account, confirm_password: account.password, terms_check: true }, 409],
    [
      'terms not accepted',
      { ...account, email: 'b@example.pk', confirm_password: account.password, terms_check: false },
      400,
    ],
    [
      'confirmation differs',
      { ...account, email: 'c@example.pk', confirm_password: 'other-one-2', terms_check: true },
      400,
    ],
    [
      'short password',
      { ...account, email: 'd@example.pk', password: 'short', confirm_password: 'short', terms_check: true },
      400,
    ],
    ['bad e-mail', { ...account, email: 'not-an-address', confirm_password: account.password, terms_check: true }, 400],
  ])('registration on the doubled-slash address: %s', async (_name, body, status) => {
    const reply = await send('POST', ApiConstants.registerAuth, 'J', json(body));
    expect(http.requests.at(-1)!.url).toBe(`${BASE}//wp-json/myplugin/v1/register`);
    expect(reply.status).toBe(status);
    expect(replyMessage(reply.bodyText)).toBeTruthy();
  });
});

describe('reviews (14) and inquiries (15) with the token', () => {
  // Another agent's listing, agent and agency: nobody reviews their own.
  const othersListing = async () =>
    String(
      await value(
        t.app.db,
        "SELECT id FROM listings WHERE author_id <> ? AND post_status = 'publish' ORDER BY id LIMIT 1",
        DEMO.id,
      ),
    );
  const othersAgency = async () =>
    String(await value(t.app.db, 'SELECT id FROM agencies WHERE owner_id <> ? ORDER BY id LIMIT 1', DEMO.id));

  it.each([
    ['property_review', othersListing, 'property-reviews', '4.5'],
    ['author_review', () => intText(DEMO.id + 1), 'agent-reviews', realText(4)],
    ['agency_review', othersAgency, 'agency-reviews', realText(3)],
  ])('posts a %s the reads then show', async (commentType, entityOf, kind, rating) => {
    const entityId = await entityOf();
    const reply = await send(
      'POST',
      ApiConstants.postReview,
      'JA',
      json({ rating, review: 'Helpful and honest.', entity_id: entityId, comment_type: commentType }),
      true,
    );
    expect(reply.status).toBe(200);
    expect(replyMessage(reply.bodyText)).toBeTruthy();
    const reviews = (await new GetReviewsRepository(http).getReviews(Number(entityId), kind))!.data;
    expect(reviews[0]).toMatchObject({
      authorName: 'Ali Raza',
      reviewContent: 'Helpful and honest.',
      rating: String(Number(rating)),
    });
  });

  it.each([
    ['no star chosen', { rating: realText(0), review: '', entity_id: '1', comment_type: 'property_review' }, true],
    ['unknown listing', { rating: '4.0', review: 'x', entity_id: '999999', comment_type: 'property_review' }, true],
    ['no token', { rating: '4.0', review: 'x', entity_id: '1', comment_type: 'property_review' }, false],
    ['own listing', { rating: '4.0', review: 'x', entity_id: '1', comment_type: 'property_review' }, true],
    ['oneself', { rating: '4.0', review: 'x', entity_id: String(DEMO.id), comment_type: 'author_review' }, true],
  ])('a refused review answers a status whose message the app shows: %s', async (_name, body, withToken) => {
    const reply = await send('POST', ApiConstants.postReview, 'JA', json(body), withToken);
    expect([400, 401, 404]).toContain(reply.status);
    expect(replyMessage(reply.bodyText)).toBeTruthy();
  });

  it.each([
    ['agent_id', DEMO.id + 1, 200],
    ['agency_id', 1, 200],
    ['agent_id', 999999, 404],
  ] as const)('sends an inquiry to %s %i', async (key, id, status) => {
    const body = { name: 'Ali Raza', email: '', subject: 'Viewing', message: 'Is it still available?', [key]: id };
    const reply = await send('POST', ApiConstants.sendEmail, 'JA', json(body), true);
    expect(reply.status).toBe(status);
    expect(replyMessage(reply.bodyText)).toBeTruthy();
  });
});

describe('invitations (16)', () => {
  const invite = (email: string, agency = agencyId) =>
    send(
      'POST',
      `${ApiConstants.sendInvitation}/${intText(DEMO.id)}`,
      'Jo',
      json({ emails: [email], ID: agency, invitation_type: 'agent' }),
      true,
    );

  it('reports a sent invitation with status "success" and its message', async () => {
    const reply = await invite('new.agent@example.pk');
    expect(reply.status).toBe(200);
    const body = parseJsonText(reply.bodyText) as {
      status: string;
      successes: { message: unknown }[];
      failures: unknown[];
    };
    expect(body.status).toBe('success');
    expect(typeof body.successes[0].message).toBe('string');
    expect(body.failures).toEqual([]);
  });

  it.each(['not-an-address', DEMO.email])(
    'reports a refused address %s as an error with its message',
    async (email) => {
      const reply = await invite(email);
      expect(reply.status).toBe(200);
      const body = parseJsonText(reply.bodyText) as { status: string; message: unknown };
      expect(body.status).not.toBe('success');
      expect(body.message).toEqual(expect.stringContaining(email));
    },
  );
});

describe('listing create (22), update (23) and actions (25-27, restore)', () => {
  let listingId = 0;
  const title = 'Corner house near the park';
  const createFields = (name: string) => [
    field('property_title', name),
    field('property_content', 'Bright rooms and a lawn.'),
    field('property_size', '10'),
    field('property_size_unit', intText(1)),
    field('property_bath', intText(3)),
    field('property_bedroom', 'null'),
    field('property_city', intText(1)),
    field('property_address', 'Street 5, DHA Phase 6, Lahore'),
    field('property_latitude', realText(31.4697)),
    field('property_longitude', realText(74.4521)),
    field('property_purpose', intText(978)),
  ];
  const homeType = async () =>
    (
      (await one(t.app.db, 'SELECT id FROM property_types WHERE parent_id IS NOT NULL ORDER BY id LIMIT 1')) as {
        id: number;
      }
    ).id;
  const amenity = async () =>
    ((await one(t.app.db, 'SELECT id FROM amenities ORDER BY id LIMIT 1')) as { id: number }).id;
  const create = (fields: MultipartField[]) =>
    send('POST', siteApi(`/property/add/${intText(DEMO.id)}`), 'M', form(...fields), true);

  it('creates a listing from the create form with its pictures', async () => {
    const reply = await create([
      ...createFields(title),
      field(`property_type[${await homeType()}]`, intText(await homeType())),
      field('property_price', realText(25000000)),
      field('property_security_deposit', realText(0)),
      field('property_availability_date', ''),
      field('property_installment_available', ''),
      field(`property_amenity[${await amenity()}]`, intText(await amenity())),
      picture('feature_image', PICTURES.png),
      picture('property_gallery[0]', PICTURES.jpg, 'image/jpeg'),
      picture('property_gallery[2]', PICTURES.gif, 'image/gif'),
    ]);
    expect(reply.status).toBe(200);
    expect(expectDone(reply).message).toBeTruthy();
    const mine = await listingsOf({ agent_id: intText(DEMO.id) });
    const created = mine.find((l) => l.title === title)!;
    expect(created.meta).toMatchObject({ propertyPrice: '25000000', propertyBath: '3', propertySecurityDeposit: '0' });
    expect(created.meta!.propertyBedroom).toBeUndefined();
    expect(created.meta!.propertyGallery).toHaveLength(2);
    expect(created.amenities.map((a) => a.id)).toEqual([await amenity()]);
    listingId = created.id!;
  });

  it.each([
    ['no title', () => [...createFields(''), field('property_price', '1.0')]],
    [
      'a file that is no picture',
      () => [...createFields('Plot'), field('property_price', '1.0'), picture('feature_image', PICTURES.text)],
    ],
  ])(
    'answers a create form problem (%s) with 200, success false and the first "errors" text',
    async (_name, fields) => {
      const reply = await create(fields());
      expect(reply.status).toBe(200);
      expect(ApiResponse.fromJson(parseJsonText(reply.bodyText)).success).toBe(false);
      expect(errorTexts(reply.bodyText)[0]).toBeTruthy();
    },
  );

  const update = (fields: MultipartField[]) =>
    send('POST', `${siteApi('/property/update')}/${intText(listingId)}`, 'M', form(...fields), true);
  const updateFields = async (name: string) => {
    const current = (await listingsOf({ agent_id: intText(DEMO.id) })).find((l) => l.id === listingId)!;
    return [
      field('property_title', name),
      field('property_content', current.content!),
      field('property_price', realText(24500000)),
      field('property_address', current.meta!.propertyAddress!),
      field('property_agency', current.agentId!),
      field('property_size', current.propertySize!),
      field('property_size_unit', intText(current.propertySizeUnitId!)),
      field('property_bath', intText(3)),
      field('property_bedroom', intText(0)),
      field('property_security_deposit', realText(0)),
      field('property_availability_date', '2027-01-15'),
      field('property_latitude', current.meta!.propertyLatitude!),
      field('property_longitude', current.meta!.propertyLongitude!),
      // The app sends the listing's stored subtypes back unless the agent changed them.
      field('property_type', (current.propertyTypeIds ?? []).map(intText).join(',')),
      field('property_purpose', intText(current.propertyPurposeIds)),
      field('feature_image', current.featuredImage!),
      ...current.meta!.propertyGallery!.map((url) => field('gallery_images[]', url)),
      picture('property_gallery[]', PICTURES.webp, 'image/webp'),
    ];
  };

  it('updates it from the update form, keeping pictures sent back as addresses and the types', async () => {
    const before = (await listingsOf({ agent_id: intText(DEMO.id) })).find((l) => l.id === listingId)!;
    const reply = await update(await updateFields('Corner house, price reduced'));
    expect(expectDone(reply).message).toBeTruthy();
    const after = (await listingsOf({ agent_id: intText(DEMO.id) })).find((l) => l.id === listingId)!;
    expect(after).toMatchObject({
      title: 'Corner house, price reduced',
      propertyType: before.propertyType,
      featuredImage: before.featuredImage,
    });
    expect(after.meta).toMatchObject({ propertyPrice: '24500000', propertyAvailabilityDate: '2027-01-15' });
    expect(after.meta!.propertyGallery!.slice(0, 2)).toEqual(before.meta!.propertyGallery);
    expect(after.meta!.propertyGallery).toHaveLength(3);
    expect(after.amenities).toEqual([]);
  });

  it('answers an update form problem with another status and the first "errors" text', async () => {
    const reply = await update(await updateFields(''));
    expect(reply.status).not.toBe(200);
    expect(errorTexts(reply.bodyText)[0]).toBe('Property title is required.');
  });

  const action = (method: HttpMethod, path: string) =>
    send(method, siteApi(`${path}${intText(listingId)}/${intText(DEMO.id)}`), 'none', undefined, true);
  const statusOf = async () =>
    (
      (await one(t.app.db, 'SELECT post_status FROM listings WHERE id = ?', listingId)) as
        { post_status: string } | undefined
    )?.post_status;

  it('marks it sold, moves it to the bin, restores it and deletes it for good', async () => {
    expectDone(await action('POST', '/property/sold/'));
    expect((await listingsOf({ agent_id: '1', post_status: 'sold' })).map((l) => l.id)).toContain(listingId);
    expectDone(await action('DELETE', '/property/delete/'));
    expect((await listingsOf({ agent_id: '1', post_status: 'trash' })).map((l) => l.id)).toContain(listingId);
    expectDone(await action('POST', '/property/restore/'));
    expect(await statusOf()).toBe('sold');
    expectDone(await action('POST', '/property/delete-permanent/'));
    expect(await statusOf()).toBeUndefined();
  });

  it('a refused action answers a status the app turns into a failed ApiResponse', async () => {
    const reply = await action('POST', '/property/sold/');
    expect(reply.status).toBe(404);
    expect(ApiResponse.httpError(reply.status, reply.reasonPhrase).message).toBe('Error: 404 - Not Found');
  });
});

describe('agency create (28), update (29) and removal (30)', () => {
  let created = '';
  const agencyFields = (name: string, email: string) => [
    field('name', name),
    field('email', email),
    field('phone', '042-35761234'),
    field('city', 'null'),
    field('address', 'Office 4, Gulberg III, Lahore'),
    field('whatsapp', '0300-1234567'),
    field('latitude', '12.12'),
    field('longitude', '12.12'),
  ];

  it('creates an agency from the create form and lists it among the user agencies', async () => {
    const reply = await send(
      'POST',
      siteApi(`/save_agency/${intText(DEMO.id)}`),
      'K',
      form(...agencyFields('Raza Estates', 'info@raza.pk'), picture('feature_image', PICTURES.png)),
      true,
    );
    expect(reply.status).toBe(200);
    expect(replyMessage(reply.bodyText)).toBeTruthy();
    const list = await send('GET', `${shortSiteAddress()}/wp-json/myplugin/v1/agencies/${intText(DEMO.id)}`, 'J');
    const agency = AgenciesResponseModel.fromJson(parseJsonText(list.bodyText)).data!.find(
      (a) => a.name === 'Raza Estates',
    )!;
    expectAgency(agency);
    expect(agency).toMatchObject({
      latitude: '12.12',
      longitude: '12.12',
      featureImage: expect.stringMatching(/^https?:\/\//),
    });
    created = agency.id;
  });

  it('answers a create form problem with another status and "errors" texts to show in turn', async () => {
    const reply = await send(
      'POST',
      siteApi(`/save_agency/${intText(DEMO.id)}`),
      'K',
      form(...agencyFields('', '')),
      true,
    );
    expect(reply.status).not.toBe(200);
    expect(errorTexts(reply.bodyText)).toEqual(
      expect.arrayContaining(['Agency name is required.', 'Email is required.']),
    );
  });

  const update = (name: string) =>
    send(
      'POST',
      `${siteApi('/agency/update')}/${intText(Number(created))}`,
      'MK',
      form(
        field('user_id', intText(DEMO.id)),
        ...agencyFields(name, 'info@raza.pk').filter((f) => 'value' in f && f.name !== 'city'),
        field('city', ''),
      ),
      true,
    );

  it('updates it from the update form without a new picture', async () => {
    const reply = await update('Raza Estates & Builders');
    expect(reply.status).toBe(200);
    const body = parseJsonText(reply.bodyText) as { success: unknown; message: unknown };
    expect(body.success).toBe(true);
    expect(typeof body.message).toBe('string');
  });

  it('answers an update form problem with 200, success false and the message the app shows after "Error: "', async () => {
    const reply = await update('');
    expect(reply.status).toBe(200);
    const body = parseJsonText(reply.bodyText) as { success: unknown; message: unknown };
    expect(body).toMatchObject({ success: false, message: 'Agency name is required.' });
  });

  it('removes it with the DELETE and its query, answering an object with success', async () => {
    const reply = await send(
      'DELETE',
      withQuery(siteApi('/agency-delete'), { agencyId: created, agentId: intText(DEMO.id) }),
      'J',
      undefined,
      true,
    );
    expect(reply.status).toBe(200);
    expect(parseJsonText(reply.bodyText)).toMatchObject({ success: true, message: expect.any(String) });
  });
});

describe('profile update (32) and password change (33)', () => {
  const profileForm = (first: string) =>
    form(
      field('first_name', first),
      field('last_name', 'Raza'),
      field('user_phone', '0321-7654321'),
      field('description', ''),
      field('user_facebook', ''),
      field('user_instagram', ''),
      field('user_linkedin', 'https://linkedin.com/in/aliraza'),
    );

  it('updates the profile and the profile read shows it', async () => {
    const reply = await send(
      'POST',
      siteApi(`/user/update_profile/${intText(DEMO.id)}`),
      'K',
      profileForm('Ali'),
      true,
    );
    expect(reply.status).toBe(200);
    expect(replyMessage(reply.bodyText)).toBeTruthy();
    const read = await send('GET', siteApi(`/user/get_profile/${intText(DEMO.id)}`), 'J', undefined, true);
    expect(UserProfile.fromJson(parseJsonText(read.bodyText))).toMatchObject({
      phone: '0321-7654321',
      linkedin: 'https://linkedin.com/in/aliraza',
      description: '',
    });
  });

  it('answers a profile form problem with another status and "errors" to join', async () => {
    const reply = await send('POST', siteApi(`/user/update_profile/${intText(DEMO.id)}`), 'K', profileForm(''), true);
    expect(reply.status).not.toBe(200);
    expect(errorTexts(reply.bodyText)).toEqual(['First name is required.']);
  });

  const change = (old: string, next: string, confirm: string) =>
    send(
      'POST',
      siteApi(`/user/update_password/${intText(DEMO.id)}`),
      'J',
      json({ old_password: old, new_password: next, confirm_new_password: confirm }),
      true,
    );

  it.each([
    ['a wrong current password', 'not-my-password', 'brand-new-pass', 'brand-new-pass'],
    ['a confirmation that differs', DEMO.password, 'brand-new-pass', 'brand-new-pazz'],
    ['a short new password', DEMO.password, 'short', 'short'],
  ])('refuses %s with another status and a first "errors" text', async (_name, old, next, confirm) => {
    const reply = await change(old, next, confirm);
    expect(reply.status).not.toBe(200);
    expect(errorTexts(reply.bodyText)[0]).toBeTruthy();
  });

  it('changes the password, after which the old token no longer acts for the user', async () => {
    const reply = await change(DEMO.password, 'brand-new-pass', 'brand-new-pass');
    expect(reply.status).toBe(200);
    expect(replyMessage(reply.bodyText)).toBeTruthy();
    const read = await send('GET', siteApi(`/user/get_profile/${intText(DEMO.id)}`), 'J', undefined, true);
    expect(read.status).toBe(401);
    const again = await send(
      'POST',
      ApiConstants.loginAuth,
      'J',
      json({ username: DEMO.email, password: 'brand-new-pass' }),
    );
    expect(UserModel.fromJson(parseJsonText(again.bodyText)).id).toBe(DEMO.id);
  });
});
