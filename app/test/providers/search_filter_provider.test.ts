import { SearchFilterProvider, type SearchCriteria } from '@/providers/search_filter_provider';
import { TEST_SITE, useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => useTestEnv());

const none: SearchCriteria = {
  bathrooms: '',
  bedrooms: '',
  city: 'null',
  keywords: '',
  maxPrice: '',
  maxSize: '',
  minPrice: '',
  minSize: '',
  type: '',
  sizeUnit: '',
};

const keys = [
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
const query = (url: string) => [...new URL(url).searchParams.entries()];
const listing = (id: number, purpose: string, purposeId: number) => ({
  id,
  title: `L${id}`,
  property_purpose: purpose,
  property_purpose_ids: purposeId,
});

function holderAnswering(...replies: Parameters<RecordingHttpClient['enqueue']>) {
  const http = new RecordingHttpClient().enqueue(...replies);
  return { http, holder: new SearchFilterProvider(http) };
}

describe('SearchFilterProvider.searchProperties', () => {
  it.each<[string, Partial<SearchCriteria>, string[]]>([
    ['no input', {}, ['', 'null', '', '', '', '', '', '', '', '']],
    ['a keyword', { keywords: 'sea view & pool' }, ['sea view & pool', 'null', '', '', '', '', '', '', '', '']],
    [
      'a city and a price range',
      { city: '3', minPrice: '250.0', maxPrice: '125000.5' },
      ['', '3', '', '', '250.0', '125000.5', '', '', '', ''],
    ],
    ['type names', { type: 'Plots,Commercial' }, ['', 'null', '', '', '', '', '', '', '', 'Plots,Commercial']],
    [
      'a subtype and every other text',
      { type: 'House', bedrooms: '2', bathrooms: '1', minSize: '5', maxSize: '10', sizeUnit: '4' },
      ['', 'null', '2', '1', '', '', '5', '10', '4', 'House'],
    ],
  ])('sends the ten keys in order for %s, without the application key', async (_case, input, values) => {
    const { http, holder } = holderAnswering(reply(200, { data: [] }));
    await holder.searchProperties({ ...none, ...input });
    const request = http.last;
    expect(request.method).toBe('GET');
    expect(request.url.startsWith(`${TEST_SITE}/wp-json/myplugin/v1/property/search-filter?`)).toBe(true);
    expect(query(request.url)).toEqual(keys.map((key, i) => [key, values[i]]));
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('keeps the listings found and notifies', async () => {
    const { holder } = holderAnswering(
      reply(200, { data: [listing(1, 'For Sale', 978), listing(2, 'For Rent', 977)] }),
    );
    const notified = jest.fn();
    holder.addListener(notified);
    await holder.searchProperties(none);
    expect(holder.results.map((l) => l.id)).toEqual([1, 2]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['For Rent by id', { id: 977, name: 'For Rent' }, [2, 3]],
    ['a name in another case', { id: 1, name: 'for sale' }, [1]],
    ['none chosen', undefined, [1, 2, 3]],
  ])('filters by the chosen purpose on the device: %s', async (_case, purpose, ids) => {
    const data = [listing(1, 'For Sale', 978), listing(2, 'For Rent', 977), listing(3, 'Rent', 977)];
    const { holder } = holderAnswering(reply(200, { data }));
    await holder.searchProperties(none, purpose);
    expect(holder.results.map((l) => l.id)).toEqual(ids);
  });

  it('empties the results without notifying on a status other than 200, and fails', async () => {
    const { holder } = holderAnswering(reply(200, { data: [listing(1, 'For Sale', 978)] }), reply(500, {}));
    await holder.searchProperties(none);
    const notified = jest.fn();
    holder.addListener(notified);
    await expect(holder.searchProperties(none)).rejects.toThrow('Failed to load properties');
    expect(holder.results).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['invalid JSON', reply(200, '<html>')],
    ['a "data" that is not a list', reply(200, { data: {} })],
    ['an element that is not an object', reply(200, { data: [listing(2, 'For Sale', 978), 'x'] })],
    ['an unreadable listing', reply(200, { data: [{ id: 2, city: { id: 'x', name: 1 } }] })],
    ['no connection', new TypeError('Failed to fetch')],
  ])('keeps the results on %s, and fails', async (_case, failure) => {
    const { holder } = holderAnswering(reply(200, { data: [listing(1, 'For Sale', 978)] }), failure);
    await holder.searchProperties(none);
    await expect(holder.searchProperties(none)).rejects.toThrow();
    expect(holder.results.map((l) => l.id)).toEqual([1]);
  });
});
