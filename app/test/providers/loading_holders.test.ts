import type { HttpClient } from '@/cores/http/http_client';
import { AgencyRepositoryProvider } from '@/providers/agency_repository_provider';
import type { LoadingNotifier } from '@/cores/state/loading_notifier';
import { GetAgentByIdProvider } from '@/providers/agent_by_id_provider';
import { AgentRepositoryProvider } from '@/providers/agent_repository_provider';
import { AgentAgencyProvider } from '@/providers/agent_agency_provider';
import { AgentPropertyProvider } from '@/providers/agent_property_provider';
import { AmenitiesProvider } from '@/providers/amenities_provider';
import { CityProvider } from '@/providers/city_provider';
import { GetLocationsRepositoryProvider } from '@/providers/get_locations_repository_provider';
import { GetReviewsRepositoryProvider } from '@/providers/get_reviews_repository_provider';
import { GetStatsProvider } from '@/providers/get_stats_provider';
import { NearbyPropertiesProvider } from '@/providers/nearby_properties_provider';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { SizeUnitProvider } from '@/providers/size_unit_provider';
import { PriceRangeProvider } from '@/providers/price_range_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { DeletedAndSoldAgentPropertiesRepoProvider } from '@/providers/deleted_and_sold_agent_properties_repo_provider';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

interface Row {
  make: (http: HttpClient) => LoadingNotifier;
  load: (holder: never) => Promise<void>;
  held: (holder: never) => unknown;
  /** The error text held (a holder keyed by subject keeps it per subject); `errorMessage` unless given. */
  error?: (holder: never) => string | undefined;
  success: object;
  /** The error text a status 500 leaves; undefined where the holder swallows failures. */
  errorText: string | undefined;
  /** Whether a failed load keeps what an earlier one stored (else the repository's "no result" clears it). */
  keepsEarlier: boolean;
}

const listings = { data: [{ id: 3 }] };
// The account holders follow the signed-in user; here user 7 stays signed in.
const signedIn7 = () => Object.assign(new ChangeNotifier(), { user: { id: 7 }, accessToken: 'tok' });
const rows: Record<string, Row> = {
  AgentRepositoryProvider: {
    make: (http) => new AgentRepositoryProvider(http),
    load: (h: AgentRepositoryProvider) => h.fetchAgents(),
    held: (h: AgentRepositoryProvider) => h.agents,
    success: { data: [{ id: 7 }] },
    errorText: 'Failed to Load Agents: Exception: Failed to fetch agent data : 500',
    keepsEarlier: true,
  },
  GetAgentByIdProvider: {
    make: (http) => new GetAgentByIdProvider(http),
    load: (h: GetAgentByIdProvider) => h.fetchAgentById(7),
    held: (h: GetAgentByIdProvider) => h.agentFor(7),
    error: (h: GetAgentByIdProvider) => h.errorFor(7),
    success: { id: 7 },
    errorText: 'An error occurred: Exception: Failed to load agent properties',
    keepsEarlier: true,
  },
  GetStatsProvider: {
    make: (http) => new GetStatsProvider(http),
    load: (h: GetStatsProvider) => h.fetchStats(7, 'get_agent_stats'),
    held: (h: GetStatsProvider) => h.statsFor({ kind: 'get_agent_stats', id: 7 }),
    error: (h: GetStatsProvider) => h.statsErrorFor({ kind: 'get_agent_stats', id: 7 }),
    success: { data: { 'for-sale': '3', 'for-rent': '1', homes: '2', commercial: '0', plots: '2' }, cities: [] },
    errorText: 'Failed to Load properties: Exception: failed to load data',
    keepsEarlier: true,
  },
  PropertyRepositoryProvider: {
    make: (http) => new PropertyRepositoryProvider(http),
    load: (h: PropertyRepositoryProvider) => h.fetchProperties(),
    held: (h: PropertyRepositoryProvider) => h.allProperties,
    success: listings,
    errorText: 'Failed to load properties: Exception: Failed to load properties',
    keepsEarlier: true,
  },
  NearbyPropertiesProvider: {
    make: (http) => new NearbyPropertiesProvider(http),
    load: (h: NearbyPropertiesProvider) => h.fetchNearbyProperties(3, 31.5, 74),
    held: (h: NearbyPropertiesProvider) => h.nearbyFor(3),
    error: (h: NearbyPropertiesProvider) => h.errorFor(3),
    success: listings,
    errorText: 'Exception: Unable to load nearby locations',
    keepsEarlier: true,
  },
  AmenitiesProvider: {
    make: (http) => new AmenitiesProvider(http, 'https://www.site.test/wp-json/myplugin/v1/property/all_amenities'),
    load: (h: AmenitiesProvider) => h.fetchAmenities(),
    held: (h: AmenitiesProvider) => h.amenities,
    success: { data: [{ id: 1, name: 'Pool', status: 'yes' }] },
    errorText: undefined,
    keepsEarlier: true,
  },
  UserProfileProvider: {
    make: (http) => new UserProfileProvider(http, signedIn7()),
    load: (h: UserProfileProvider) => h.fetchUserProfile(7).then(() => undefined),
    held: (h: UserProfileProvider) => h.profileFor(7),
    success: { first_name: 'Ali', last_name: 'Raza', email: 'a@b.pk' },
    errorText: undefined,
    keepsEarlier: true,
  },
  DeletedAndSoldAgentPropertiesRepoProvider: {
    make: (http) => new DeletedAndSoldAgentPropertiesRepoProvider(http, signedIn7()),
    load: (h: DeletedAndSoldAgentPropertiesRepoProvider) => h.loadDeletePropertiesByAgentId(7, 'trash'),
    held: (h: DeletedAndSoldAgentPropertiesRepoProvider) => h.propertiesFor(7, 'trash'),
    success: listings,
    errorText: undefined,
    keepsEarlier: true,
  },
  AgentPropertyProvider: {
    make: (http) => new AgentPropertyProvider(http),
    load: (h: AgentPropertyProvider) => h.loadPropertiesByAgentId(7),
    held: (h: AgentPropertyProvider) => h.propertiesFor(7),
    success: listings,
    errorText: undefined,
    keepsEarlier: true,
  },
  AgentAgencyProvider: {
    make: (http) => new AgentAgencyProvider(http),
    load: (h: AgentAgencyProvider) => h.loadAgenciesByAgentId(7),
    held: (h: AgentAgencyProvider) => h.agenciesFor(7),
    success: { data: [] },
    errorText: undefined,
    keepsEarlier: true,
  },
  AgencyRepositoryProvider: {
    make: (http) => new AgencyRepositoryProvider(http),
    load: (h: AgencyRepositoryProvider) => h.fetchAgency(),
    held: (h: AgencyRepositoryProvider) => h.agencies,
    success: { data: [] },
    errorText: 'Failed to Load agency data: Exception: Unable to load data',
    keepsEarlier: true,
  },
  // The cities' failure also reaches the caller (checked with the reference holders).
  CityProvider: {
    make: (http) => new CityProvider(http),
    load: (h: CityProvider) => h.fetchCities().catch(() => undefined),
    held: (h: CityProvider) => h.cities,
    success: { data: [{ id: 4, name: 'Lahore' }] },
    errorText: 'Failed to load cities: Exception: Failed to load cities',
    keepsEarlier: true,
  },
  PriceRangeProvider: {
    make: (http) => new PriceRangeProvider(http),
    load: (h: PriceRangeProvider) => h.fetchPriceStats(),
    held: (h: PriceRangeProvider) => h.highestPrice,
    success: { data: { listings: 48, lowest_price: 15000, highest_price: 208350000 } },
    errorText: undefined,
    keepsEarlier: true,
  },
  SizeUnitProvider: {
    make: (http) => new SizeUnitProvider(http),
    load: (h: SizeUnitProvider) => h.fetchSizeUnits(),
    held: (h: SizeUnitProvider) => h.sizeUnits,
    success: { data: [{ id: 2, name: 'Marla', slug: 'marla', sub_size_units: [] }] },
    errorText: undefined,
    keepsEarlier: true,
  },
  PropertyTypesProvider: {
    make: (http) => new PropertyTypesProvider(http),
    load: (h: PropertyTypesProvider) => h.fetchPropertyTypes(),
    held: (h: PropertyTypesProvider) => h.propertyTypes,
    success: { data: [{ id: 1, name: 'Homes', subtypes: [{ id: 12, name: 'House' }] }] },
    errorText: undefined,
    keepsEarlier: true,
  },
  GetReviewsRepositoryProvider: {
    make: (http) => new GetReviewsRepositoryProvider(http),
    load: (h: GetReviewsRepositoryProvider) => h.getReviews(3, 'property-reviews'),
    held: (h: GetReviewsRepositoryProvider) => h.reviewsFor({ kind: 'property-reviews', id: 3 }),
    success: { data: [] },
    errorText: undefined,
    keepsEarlier: false,
  },
  GetLocationsRepositoryProvider: {
    make: (http) => new GetLocationsRepositoryProvider(http),
    load: (h: GetLocationsRepositoryProvider) => h.getLocations(),
    held: (h: GetLocationsRepositoryProvider) => h.locations,
    success: { data: [] },
    errorText: undefined,
    keepsEarlier: false,
  },
};

// Every request of a load gets the same answer (the listings holder sends three per load).
function answering(status: number, body: object) {
  const http = new RecordingHttpClient();
  http.fallback = reply(status, body);
  return http;
}

describe.each(Object.entries(rows))('%s', (_name, row) => {
  const load = (holder: LoadingNotifier) => row.load(holder as never);
  const held = (holder: LoadingNotifier) => row.held(holder as never);
  const error = (holder: LoadingNotifier) => (row.error ? row.error(holder as never) : holder.errorMessage);

  it('notifies with the loading flag set, then cleared, and stores the reply', async () => {
    const holder = row.make(answering(200, row.success));
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoading));
    await load(holder);
    expect(flags).toEqual([true, false]);
    expect(held(holder)).toBeDefined();
    expect(error(holder)).toBeUndefined();
  });

  it('after a failed load shows its text (or none), holds what it should, and a success clears the text', async () => {
    const http = answering(200, row.success);
    const holder = row.make(http);
    await load(holder);
    const earlier = held(holder);

    http.fallback = reply(500, '{}');
    await load(holder);
    expect(error(holder)).toBe(row.errorText);
    expect(held(holder)).toBe(row.keepsEarlier ? earlier : undefined);
    expect(holder.isLoading).toBe(false);

    http.fallback = reply(200, row.success);
    await load(holder);
    expect(error(holder)).toBeUndefined();
    expect(held(holder)).toBeDefined();
  });
});
