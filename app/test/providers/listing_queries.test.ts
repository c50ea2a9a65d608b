import { failureText } from '@/cores/utils/app_exception';
import { PropertyData, PropertyResponseModel } from '@/models/property_model';
import { NearbyPropertiesProvider } from '@/providers/nearby_properties_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { NearbyPropertiesService } from '@/repositories/nearby_properties_service';
import { ListingNotFound, PropertyRepository } from '@/repositories/property_repository';
import { TEST_BASE, TEST_KEY, useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

// The nearby query logs reply bodies for developers; keep test output clean.
jest.mock('@/cores/utils/debug_log', () => ({ debugLog: jest.fn() }));

const J = { 'Content-Type': 'application/json', 'X-API-KEY': TEST_KEY };
const PROPERTIES = `${TEST_BASE}/wp-json/myplugin/v1/properties`;
const NEARBY = `${TEST_BASE}/wp-json/myplugin/v1/nearby-properties`;
const listings = (...ids: number[]) => ({ data: ids.map((id) => ({ id })) });
const ids = (model: PropertyResponseModel | undefined) => model?.listings?.map((l) => l.id);

let http: RecordingHttpClient;

beforeEach(() => {
  useTestEnv();
  http = new RecordingHttpClient();
});

describe('listing requests', () => {
  const nearby = (id: number, lat: number, lng: number) =>
    new NearbyPropertiesService(NEARBY, http).fetchNearbyProperties(id, lat, lng);

  it.each([
    ['default', () => new PropertyRepository(http).fetchApiProperties(), `${PROPERTIES}?type=combined`],
    ['newest', () => new PropertyRepository(http).fetchApiProperties({ type: 'newest' }), `${PROPERTIES}?type=newest`],
    [
      'purpose and type',
      () => new PropertyRepository(http).fetchApiProperties({ purpose: 'for-sale', propertyType: 'homes' }),
      `${PROPERTIES}?type=combined&purpose=for-sale&property_type=homes`,
    ],
    [
      'empty purpose',
      () => new PropertyRepository(http).fetchApiProperties({ purpose: '' }),
      `${PROPERTIES}?type=combined&purpose=`,
    ],
    [
      'text needing encoding',
      () => new PropertyRepository(http).fetchApiProperties({ propertyType: 'Flat & Studio' }),
      `${PROPERTIES}?type=combined&property_type=Flat+%26+Studio`,
    ],
    [
      'nearby',
      () => nearby(12, 31.52, 0),
      `${NEARBY}?current_property_id=12&current_property_lat=31.52&current_property_lng=0.0`,
    ],
    [
      'nearby with whole numbers',
      () => nearby(7, 31, -74),
      `${NEARBY}?current_property_id=7&current_property_lat=31.0&current_property_lng=-74.0`,
    ],
  ])('%s: GET with header set J', async (_, send, url) => {
    http.enqueue(reply(200, listings(1)));
    await send();
    expect(http.requests).toHaveLength(1);
    expect(http.last).toStrictEqual({ method: 'GET', url, headers: J });
  });

  it.each([
    ['properties', () => new PropertyRepository(http).fetchApiProperties(), 'Failed to load properties'],
    ['nearby', () => nearby(1, 0, 0), 'Unable to load nearby locations'],
  ])('%s: any status but 200 fails with its message', async (_, send, message) => {
    for (const status of [201, 404, 500]) {
      http.enqueue(reply(status, listings(1)));
      await expect(send()).rejects.toThrow(message);
    }
    http.enqueue(reply(500));
    expect(failureText(await send().catch((e: unknown) => e))).toBe(`Exception: ${message}`);
  });

  it('decodes a 200 reply and fails an unreadable one', async () => {
    const repository = new PropertyRepository(http);
    http.enqueue(reply(200, listings(4, 5)), reply(200, 'not json'), reply(200, { data: [{ aminities_term: 1 }] }));
    expect(ids(await repository.fetchApiProperties())).toEqual([4, 5]);
    await expect(repository.fetchApiProperties()).rejects.toThrow(/Invalid JSON/);
    await expect(repository.fetchApiProperties()).rejects.toThrow(/aminities_term/);
  });

  it('sends nothing when the base address is missing', async () => {
    useTestEnv('API_KEY=x\n');
    await expect(new PropertyRepository(http).fetchApiProperties()).rejects.toThrow(/Invalid web address/);
    expect(http.requests).toHaveLength(0);
  });
});

describe('PropertyRepositoryProvider.fetchProperties', () => {
  const typesSent = () => http.requests.map((r) => new URL(r.url).searchParams.get('type'));

  function watch(holder: PropertyRepositoryProvider) {
    const seen: { isLoading: boolean; errorMessage?: string }[] = [];
    holder.addListener(() => seen.push({ isLoading: holder.isLoading, errorMessage: holder.errorMessage }));
    return seen;
  }

  it('asks for newest, featured, then combined with the purpose and type, and stores all three', async () => {
    const holder = new PropertyRepositoryProvider(http);
    const seen = watch(holder);
    http.enqueue(reply(200, listings(1)), reply(200, listings(2)), reply(200, listings(3)));
    await holder.fetchProperties({ purpose: 'for-rent', propertyType: 'plots' });

    expect(typesSent()).toEqual(['newest', 'featured', 'combined']);
    expect(http.requests[0].url).toBe(`${PROPERTIES}?type=newest`);
    expect(http.requests[2].url).toBe(`${PROPERTIES}?type=combined&purpose=for-rent&property_type=plots`);
    expect([ids(holder.newestProperties), ids(holder.featuredProperties), ids(holder.allProperties)]).toEqual([
      [1],
      [2],
      [3],
    ]);
    expect(seen).toEqual([{ isLoading: true }, { isLoading: false }]);
  });

  it('does not send the next request before the previous reply has arrived', async () => {
    const holder = new PropertyRepositoryProvider(http);
    let inFlight = 0;
    let most = 0;
    const slow = () => {
      inFlight++;
      most = Math.max(most, inFlight);
      return new Promise<ReturnType<typeof reply>>((resolve) =>
        setTimeout(() => {
          inFlight--;
          resolve(reply(200, listings(1)));
        }, 1),
      );
    };
    http.send = async (request) => {
      http.requests.push(request);
      return slow();
    };
    await holder.fetchProperties();
    expect(http.requests).toHaveLength(3);
    expect(most).toBe(1);
  });

  it('after a failed "featured" sends no "combined" and keeps the previous lists', async () => {
    const holder = new PropertyRepositoryProvider(http);
    http.enqueue(reply(200, listings(1)), reply(200, listings(2)), reply(200, listings(3)));
    await holder.fetchProperties();
    http.requests.length = 0;

    const seen = watch(holder);
    http.enqueue(reply(200, listings(9)), reply(500));
    await holder.fetchProperties();

    expect(typesSent()).toEqual(['newest', 'featured']);
    expect([ids(holder.newestProperties), ids(holder.featuredProperties), ids(holder.allProperties)]).toEqual([
      [1],
      [2],
      [3],
    ]);
    const error = 'Failed to load properties: Exception: Failed to load properties';
    expect(holder.errorMessage).toBe(error);
    expect(seen).toEqual([{ isLoading: true }, { isLoading: false, errorMessage: error }]);
  });

  it.each([
    ['no network', new Error('Network request failed'), 'Failed to load properties: Error: Network request failed'],
    [
      'an unreadable reply',
      reply(200, { data: [{ city: { name: 5 } }] }),
      'Failed to load properties: FormatException: ',
    ],
  ])('reports %s as its error text and clears it on the next load', async (_, failure, text) => {
    const holder = new PropertyRepositoryProvider(http);
    http.enqueue(failure);
    await holder.fetchProperties();
    expect(holder.errorMessage?.startsWith(text)).toBe(true);
    expect(holder.isLoading).toBe(false);
    expect(holder.newestProperties).toBeUndefined();

    http.enqueue(reply(200, listings(1)), reply(200, listings(2)), reply(200, listings(3)));
    await holder.fetchProperties();
    expect(holder.errorMessage).toBeUndefined();
  });
});

describe('getSimilarProperties', () => {
  const listing = (id: number | undefined, more: Record<string, unknown> = {}) =>
    PropertyData.fromJson({ id, ...more });
  const current = listing(1, { city: { id: 5 }, property_type: 'Homes', agent_id: '7' });
  const similar = (cur: PropertyData, candidates: PropertyData[]) =>
    new PropertyRepositoryProvider(http).getSimilarProperties(cur.id, cur, candidates).map((l) => l.id);

  it.each([
    ['the current listing', listing(1, { city: { id: 5 } }), false],
    ['the same city', listing(2, { city: { id: 5, name: 'other name' } }), true],
    ['the same type only', listing(2, { city: { id: 6 }, property_type: 'Homes', agent_id: '8' }), true],
    ['the same agent only', listing(2, { city: { id: 6 }, property_type: 'Plots', agent_id: '7' }), true],
    ['nothing in common', listing(2, { city: { id: 6 }, property_type: 'Plots', agent_id: '8' }), false],
    ['no city against a city', listing(2, { property_type: 'Plots', agent_id: '8' }), false],
    ['no id', listing(undefined, { city: { id: 5 } }), true],
  ])('%s', (_, candidate, kept) => {
    expect(similar(current, [candidate])).toHaveLength(kept ? 1 : 0);
  });

  it('keeps order and repetitions', () => {
    const a = listing(2, { city: { id: 5 } });
    const b = listing(3, { property_type: 'Homes' });
    expect(similar(current, [b, a, current, b])).toEqual([3, 2, 3]);
  });

  it('counts absent values as equal, absent ids included', () => {
    expect(similar(listing(1), [listing(2), listing(undefined)])).toEqual([2]);
    expect(similar(listing(undefined), [listing(undefined), listing(4)])).toEqual([4]);
  });
});

describe('NearbyPropertiesProvider', () => {
  it("holds each listing's neighbours apart; a failure keeps that listing's list and its text until a success", async () => {
    const holder = new NearbyPropertiesProvider(http);
    http.enqueue(reply(200, listings(8)), reply(200, listings(5)), reply(500), reply(200, listings(9)));

    await holder.fetchNearbyProperties(1, 31.5, 74.3);
    expect(http.last.url).toBe(`${NEARBY}?current_property_id=1&current_property_lat=31.5&current_property_lng=74.3`);
    await holder.fetchNearbyProperties(2, 31.5, 74.3);
    expect(ids(holder.nearbyFor(1))).toEqual([8]);
    expect(ids(holder.nearbyFor(2))).toEqual([5]);

    await holder.fetchNearbyProperties(1, 31.5, 74.3);
    expect(ids(holder.nearbyFor(1))).toEqual([8]);
    expect(holder.errorFor(1)).toBe('Exception: Unable to load nearby locations');
    expect(holder.errorFor(2)).toBeUndefined();

    await holder.fetchNearbyProperties(1, 31.5, 74.3);
    expect(ids(holder.nearbyFor(1))).toEqual([9]);
    expect(holder.errorFor(1)).toBeUndefined();
  });

  it('sends nothing for a listing without an id and keeps what it holds', async () => {
    const holder = new NearbyPropertiesProvider(http);
    http.enqueue(reply(200, listings(8)));
    await holder.fetchNearbyProperties(1, 0, 0);
    const listener = jest.fn();
    holder.addListener(listener);

    await holder.fetchNearbyProperties(undefined, 0, 0);
    expect(http.requests).toHaveLength(1);
    expect(ids(holder.nearbyFor(1))).toEqual([8]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('one listing by id', () => {
  const BY_ID = `${TEST_BASE}/wp-json/myplugin/v1/property/by-id/60`;

  it('GET with header set J, the first listing of the reply', async () => {
    http.enqueue(reply(200, listings(60, 61)));
    const listing = await new PropertyRepository(http).fetchPropertyById(60);
    expect(http.last).toStrictEqual({ method: 'GET', url: BY_ID, headers: J });
    expect(listing.id).toBe(60);
  });

  it.each([
    ['404 with the message', reply(404, { message: 'Property not found.' }), 'Exception: Property not found.', true],
    ['404 without one', reply(404, '<html>'), 'Exception: Property not found.', true],
    ['another status', reply(500, { message: 'x' }), 'Exception: Failed to load property', false],
    ['an empty list', reply(200, { data: [] }), 'Exception: Property not found.', true],
    ['an unreadable reply', reply(200, 'oops'), expect.stringMatching(/^FormatException: Invalid JSON/), false],
  ])('%s fails with %j (gone: %s)', async (_, answer, text, gone) => {
    http.enqueue(answer);
    const error = await new PropertyRepository(http).fetchPropertyById(60).catch((e: unknown) => e);
    expect(failureText(error)).toEqual(text);
    expect(error instanceof ListingNotFound).toBe(gone);
  });
});

describe('PropertyByIdProvider', () => {
  it('holds the listings handed to it by id; one without an id is skipped', () => {
    const holder = new PropertyByIdProvider(http);
    const listing = PropertyData.fromJson({ id: 5, title: 'Shown' });
    holder.remember(listing);
    holder.remember(PropertyData.fromJson({ title: 'No id' }));
    expect(holder.entry(5)).toEqual({ property: listing, isLoading: false });
    expect(http.requests).toHaveLength(0);
  });

  it('loads an id it does not hold; a failed reload keeps the listing with the error text', async () => {
    const holder = new PropertyByIdProvider(http);
    const seen: (boolean | undefined)[] = [];
    holder.addListener(() => seen.push(holder.entry(60)?.isLoading));
    http.enqueue(reply(200, listings(60)), new TypeError('Failed to fetch'));

    await holder.fetchPropertyById(60);
    const loaded = holder.entry(60)?.property;
    expect(loaded?.id).toBe(60);
    await holder.fetchPropertyById(60);

    expect(seen).toEqual([true, false, true, false]);
    expect(holder.entry(60)).toEqual({
      property: loaded,
      isLoading: false,
      errorMessage: 'Failed to load property: TypeError: Failed to fetch',
    });
  });
});
