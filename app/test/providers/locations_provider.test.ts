import { GetLocationsRepositoryProvider } from '@/providers/get_locations_repository_provider';
import { useTestEnv, TEST_BASE, TEST_KEY } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const location = { id: 1, name: 'Lahore', description: 'd', image: 'https://x.test/l.jpg', link: 'https://x.test' };

describe('GetLocationsRepositoryProvider.getLocations', () => {
  it('sends one GET with the JSON and key headers, no query, and stores the list', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, { data: [location] }));
    const holder = new GetLocationsRepositoryProvider(http);
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isLoading));

    await holder.getLocations();

    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${TEST_BASE}/wp-json/myplugin/v1/locations`,
        headers: { 'Content-Type': 'application/json', 'X-API-KEY': TEST_KEY },
      },
    ]);
    expect(seen).toEqual([true, false]);
    expect(holder.locations?.data.map((l) => l.name)).toEqual(['Lahore']);
  });

  it.each([
    ['status 500', reply(500, '{}')],
    ['no connection', new TypeError('Failed to fetch')],
    ['a body that is not JSON', reply(200, 'oops')],
    ['an id sent as text', reply(200, { data: [{ ...location, id: '1' }] })],
    ['a null field', reply(200, { data: [{ ...location, image: null }] })],
    ['no data key', reply(200, {})],
  ])('%s clears an earlier list without an error text', async (_, failure) => {
    const http = new RecordingHttpClient().enqueue(reply(200, { data: [location] }), failure);
    const holder = new GetLocationsRepositoryProvider(http);
    await holder.getLocations();

    await holder.getLocations();

    expect(holder.locations).toBeUndefined();
    expect(holder.errorMessage).toBeUndefined();
    expect(holder.isLoading).toBe(false);
  });

  it('an empty data array gives an empty result', async () => {
    const holder = new GetLocationsRepositoryProvider(new RecordingHttpClient().enqueue(reply(200, { data: [] })));
    await holder.getLocations();
    expect(holder.locations?.data).toEqual([]);
  });
});
