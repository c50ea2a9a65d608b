import { PropertyMode } from '@/models/property_reference_models';
import { AmenitiesProvider } from '@/providers/amenities_provider';
import { CityProvider } from '@/providers/city_provider';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { SizeUnitProvider } from '@/providers/size_unit_provider';
import { GetStatsProvider } from '@/providers/get_stats_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { TEST_KEY, TEST_SITE, useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => useTestEnv());

const purpose = (id: number, name: string) => ({ id, name, slug: name.toLowerCase() });

describe('PurposeProvider', () => {
  it.each([
    [[purpose(977, 'For Rent'), purpose(978, 'For Sale')], 978],
    [[purpose(5, 'Lease'), purpose(977, 'For Rent')], 5],
  ])('in create mode selects 978, else the first: %j', async (data, selected) => {
    const http = new RecordingHttpClient().enqueue(reply(200, { data }));
    const holder = new PurposeProvider(http);
    await expect(holder.fetchPropertyPurposes()).resolves.toHaveLength(2);
    expect(holder.selectedPurposeId).toBe(selected);
  });

  it('keeps a purpose set for update mode, and a non-200 reply changes nothing', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, { data: [purpose(978, 'For Sale')] }), reply(500, {}));
    const holder = new PurposeProvider(http);
    holder.setUpdateMode(42, 'Other');
    await holder.fetchPropertyPurposes();
    expect([holder.mode, holder.selectedPurposeId, holder.selectedPurposeName]).toEqual([
      PropertyMode.update,
      42,
      'Other',
    ]);
    const notified = jest.fn();
    holder.addListener(notified);
    await expect(holder.fetchPropertyPurposes()).resolves.toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('passes an unreadable reply on, keeping the list', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, { data: [{ id: 1, name: 'x' }] }));
    const holder = new PurposeProvider(http);
    await expect(holder.fetchPropertyPurposes()).rejects.toThrow();
    expect(holder.purposes).toEqual([]);
  });
});

describe('AmenitiesProvider', () => {
  it.each([
    ['status 500', reply(500, { data: [] })],
    ['a list body', reply(200, [])],
    ['an unreadable amenity', reply(200, { data: [{ name: 'Pool' }] })],
    ['no connection', new Error('offline')],
  ])('keeps the previous list after %s', async (_case, failure) => {
    const http = new RecordingHttpClient().enqueue(
      reply(200, { data: [{ id: 1, name: 'Pool', status: 'yes' }] }),
      failure,
    );
    const holder = new AmenitiesProvider(http, 'https://www.site.test/wp-json/myplugin/v1/property/all_amenities');
    await holder.fetchAmenities();
    await holder.fetchAmenities();
    expect(holder.amenities.map((a) => a.name)).toEqual(['Pool']);
    expect(holder.isLoading).toBe(false);
  });
});

describe('GetStatsProvider', () => {
  const stats = { data: { 'for-sale': '3', 'for-rent': '1', homes: '2', commercial: '0', plots: '2' }, cities: [] };

  it('asks for the counts and keeps them when a later query fails', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, stats), reply(404, {}), reply(200, { data: stats.data }));
    const holder = new GetStatsProvider(http);
    await holder.fetchStats(7, 'get_agent_stats');
    expect(http.last).toMatchObject({ method: 'GET', url: 'https://api.test/wp-json/myplugin/v1/get_agent_stats/7' });
    expect(http.last.headers).toEqual({ 'Content-Type': 'application/json', 'X-API-KEY': 'test-key' });
    await holder.fetchStats(7, 'get_agent_stats');
    const agent7 = { kind: 'get_agent_stats', id: 7 };
    expect(holder.statsErrorFor(agent7)).toBe('Failed to Load properties: Exception: failed to load data');
    await holder.fetchStats(7, 'get_agent_stats');
    expect(holder.statsErrorFor(agent7)).toMatch(/^Failed to Load properties: FormatException: /);
    expect(holder.statsFor(agent7)?.data.homes).toBe('2');
    // The same number as an agency is another subject.
    expect(holder.statsFor({ kind: 'get_agency_stats', id: 7 })).toBeUndefined();
    expect(holder.isLoading).toBe(false);
  });
});

describe('the reference reads', () => {
  const site = `${TEST_SITE}/wp-json/myplugin/v1`;
  const keyed = { 'Content-Type': 'application/json', 'X-API-KEY': TEST_KEY };

  it.each([
    ['cities', (http: RecordingHttpClient) => new CityProvider(http).fetchCities(), `${site}/cities`, keyed],
    [
      'size units',
      (http: RecordingHttpClient) => new SizeUnitProvider(http).fetchSizeUnits(),
      `${site}/property/size_unit`,
      {},
    ],
    [
      'types',
      (http: RecordingHttpClient) => new PropertyTypesProvider(http).fetchPropertyTypes(),
      `${site}/property/types`,
      {},
    ],
  ])('%s: one GET to the site address with its header set', async (_name, load, url, headers) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = new RecordingHttpClient().enqueue(reply(200, { data: [] }));
    await load(http);
    expect(http.requests).toEqual([{ method: 'GET', url, headers }]);
  });
});

describe('CityProvider', () => {
  it.each([
    [
      'status 500',
      reply(500, '{}'),
      'Failed to load cities',
      'Failed to load cities: Exception: Failed to load cities',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Network request failed',
      'Failed to load cities: TypeError: Network request failed',
    ],
    [
      'a list without "data"',
      reply(200, {}),
      /^Unreadable City list/,
      expect.stringMatching(/^Failed to load cities: FormatException: /),
    ],
  ])(
    'after %s: the caller sees the failure, the flag is cleared with a notification, the text stays for a retry',
    async (_case, failure, raised, text) => {
      const http = new RecordingHttpClient().enqueue(reply(200, { data: [{ id: 4, name: 'Lahore' }] }), failure);
      const holder = new CityProvider(http);
      await holder.fetchCities();
      const flags: boolean[] = [];
      holder.addListener(() => flags.push(holder.isLoading));

      await expect(holder.fetchCities()).rejects.toThrow(raised);
      expect(flags).toEqual([true, false]);
      expect(holder.errorMessage).toEqual(text);
      expect(holder.cities.map((c) => c.name)).toEqual(['Lahore']);

      http.enqueue(reply(200, { data: [{ id: 5, name: 'Multan' }] }));
      await holder.fetchCities();
      expect(holder.errorMessage).toBeUndefined();
      expect(holder.cities.map((c) => c.name)).toEqual(['Multan']);
    },
  );
});

describe('SizeUnitProvider', () => {
  it('keeps the list and logs the failure when a unit lacks "sub_size_units"; names keep the load order', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const unit = (id: number, name: string) => ({ id, name, slug: name.toLowerCase(), sub_size_units: [] });
    const http = new RecordingHttpClient().enqueue(
      reply(200, { data: [unit(9, 'Marla'), unit(2, 'Kanal')] }),
      reply(200, { data: [unit(4, 'Acre'), { id: 3, name: 'Sq. Ft.', slug: 'sqft' }] }),
    );
    const holder = new SizeUnitProvider(http);
    await holder.fetchSizeUnits();
    await holder.fetchSizeUnits();
    expect([...holder.sizeUnitNames]).toEqual([
      [9, 'Marla'],
      [2, 'Kanal'],
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^FormatException: Unreadable SizeUnit list: data.1/));
    expect(holder.isLoading).toBe(false);
  });
});

describe('PropertyTypesProvider selections', () => {
  it('adds a value once, notifying only when it was added, and removes by value', () => {
    const holder = new PropertyTypesProvider(new RecordingHttpClient());
    const notified = jest.fn();
    holder.addListener(notified);
    expect([holder.selectPropertyType('Homes'), holder.selectPropertyType('Homes')]).toEqual([true, false]);
    holder.selectSubtype(12);
    holder.selectSubtype(15);
    holder.selectSubtype(12);
    expect(notified).toHaveBeenCalledTimes(3);
    holder.deselectSubtype(12);
    holder.deselectPropertyType('Homes');
    expect([holder.selectedTypeNames, holder.selectedSubtypeIds]).toEqual([[], [15]]);
    holder.replaceSelections(['Plots', 'Plots', 'Homes'], [3, 3]);
    expect([holder.selectedTypeNames, holder.selectedSubtypeIds]).toEqual([['Plots', 'Homes'], [3]]);
    holder.clearSelections();
    expect([holder.selectedTypeNames, holder.selectedSubtypeIds]).toEqual([[], []]);
  });
});
