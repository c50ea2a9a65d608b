import { appProviders } from '@/app_providers';
import { Registry } from '@/cores/state/registry';
import { PropertyData } from '@/models/property_model';
import { fetchDetailData } from '@/views/property/widgets/detail_loads';
import { useTestEnv } from '../../support/env_for_tests';
import { RecordingHttpClient, reply } from '../../support/recording_http_client';
import { RecordingUi } from '../../support/recording_ui';

beforeEach(() => useTestEnv());

const J = { 'Content-Type': 'application/json', 'X-API-KEY': 'test-key' };

function listing(json: object) {
  return PropertyData.fromJson({ id: 5, meta: { property_latitude: '33.5', property_longitude: '73' }, ...json });
}

function setup() {
  const http = new RecordingHttpClient();
  http.fallback = reply(200, { data: [] });
  return { http, registry: new Registry(appProviders, { http, ui: new RecordingUi() }) };
}

const sent = (http: RecordingHttpClient) => http.requests.map((r) => [r.method, r.url, r.headers]);

describe('the listing page loads', () => {
  it('asks for amenities, the agent, purposes, nearby listings and reviews, each with its own headers', async () => {
    const { http, registry } = setup();
    await fetchDetailData(registry, listing({ agent_id: '7' }));
    expect(sent(http)).toEqual([
      ['GET', 'https://www.site.test/wp-json/myplugin/v1/property/all_amenities', {}],
      ['GET', 'https://api.test//wp-json/myplugin/v1/agent/by-id/7', {}],
      ['GET', 'https://www.site.test/wp-json/myplugin/v1/property/purposes', {}],
      [
        'GET',
        'https://api.test/wp-json/myplugin/v1/nearby-properties?current_property_id=5&current_property_lat=33.5&current_property_lng=73.0',
        J,
      ],
      ['GET', 'https://api.test/wp-json/myplugin/v1/property-reviews/5', J],
    ]);
  });

  it.each([['abc'], [''], ['7.5']])('skips only the agent when agent_id is %j', async (agentId) => {
    const { http, registry } = setup();
    await fetchDetailData(registry, listing({ agent_id: agentId }));
    const urls = http.requests.map((r) => r.url);
    expect(urls).toHaveLength(4);
    expect(urls.some((u) => u.includes('agent/by-id'))).toBe(false);
    expect(urls.some((u) => u.includes('property-reviews/5'))).toBe(true);
  });

  it('reads a missing or unreadable position as 0 for the nearby query', async () => {
    const { http, registry } = setup();
    await fetchDetailData(
      registry,
      PropertyData.fromJson({ id: 9, agent_id: '1', meta: { property_latitude: 'north' } }),
    );
    expect(http.requests.find((r) => r.url.includes('nearby'))?.url).toContain(
      'current_property_id=9&current_property_lat=0.0&current_property_lng=0.0',
    );
  });

  it('finishes even when every request fails', async () => {
    const { http, registry } = setup();
    http.fallback = new Error('offline');
    await expect(fetchDetailData(registry, listing({ agent_id: '7' }))).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(5);
  });
});
