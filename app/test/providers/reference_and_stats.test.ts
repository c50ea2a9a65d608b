import { PropertyMode } from '../../src/models/property_reference_models';
import { AmenitiesProvider } from '../../src/providers/amenities_provider';
import { GetStatesProvider } from '../../src/providers/get_states_provider';
import { PurposeProvider } from '../../src/providers/purpose_provider';
import { useTestEnv } from '../support/env_for_tests';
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

describe('GetStatesProvider', () => {
  const stats = { data: { 'for-sale': '3', 'for-rent': '1', homes: '2', commercial: '0', plots: '2' }, cities: [] };

  it('asks for the counts and keeps them when a later query fails', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, stats), reply(404, {}), reply(200, { data: stats.data }));
    const holder = new GetStatesProvider(http);
    await holder.fetchStateData(7, 'get_agent_stats');
    expect(http.last).toMatchObject({ method: 'GET', url: 'https://api.test/wp-json/myplugin/v1/get_agent_stats/7' });
    expect(http.last.headers).toEqual({ 'Content-Type': 'application/json', 'X-API-KEY': 'test-key' });
    await holder.fetchStateData(7, 'get_agent_stats');
    expect(holder.errorMessage).toBe('Failed to Load properties: Exception: failed to load data');
    await holder.fetchStateData(7, 'get_agent_stats');
    expect(holder.errorMessage).toMatch(/^Failed to Load properties: FormatException: /);
    expect(holder.stateData?.data.homes).toBe('2');
    expect(holder.isLoading).toBe(false);
  });
});
