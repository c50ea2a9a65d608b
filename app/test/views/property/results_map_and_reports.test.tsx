import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { HttpRequest } from '@/cores/http/http_client';
import { mapPointsFromJson } from '@/models/map_point';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { criteriaOf } from '@/repositories/search_filter_repository';
import { accountRegistry, renderPages, rootRouteNames } from '../../support/account_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const BASE = 'https://api.test/wp-json/myplugin/v1';
const point = (id: number, extra: object = {}) => ({
  id,
  latitude: 31.5,
  longitude: 74.3,
  price: '25000000',
  title: `Listing ${id}`,
  picture: '',
  ...extra,
});

describe('map points', () => {
  it('leave off what cannot be drawn and count it as without a position', () => {
    const read = mapPointsFromJson({
      data: [
        point(1),
        point(2, { latitude: 91 }),
        point(3, { longitude: 'east' }),
        { title: 'no id' },
        point(4, { price: null }),
      ],
      total: 9,
      without_position: 2,
      more: 0,
    });
    expect(read.points.map((p) => p.id)).toEqual([1, 4]);
    expect(read.points[1]!.price).toBeUndefined();
    expect(read).toMatchObject({ total: 9, withoutPosition: 5, more: 0 });
    expect(() => mapPointsFromJson({ data: 'none' })).toThrow(/Unreadable MapPoints/);
  });
});

describe('the search results on a map', () => {
  async function openMap(points: (request: HttpRequest) => ReturnType<typeof reply>) {
    const { http, ui, registry } = await accountRegistry(null);
    http.fallback = (request) => {
      if (request.url.includes('/map-points')) return points(request);
      return reply(200, { data: [{ id: 60, title: 'Listing 60', property_purpose: 'For Rent', meta: {} }] });
    };
    await registry
      .get(SearchFilterProvider)
      .searchProperties(criteriaOf({ keywords: 'villa' }), { id: 977, name: 'For Rent' });
    renderPages(registry, ui, [{ name: 'SearchResultsScreen' }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Map' }));
    return http;
  }

  it('draws every point of the search, counts those without a position, and opens a listing from its card', async () => {
    const http = await openMap(() =>
      reply(200, { data: [point(60), point(61, { price: '85000' })], total: 5, without_position: 3, more: 0 }),
    );
    expect(await screen.findByTestId('map-marker-61')).toBeTruthy();
    expect(screen.getByText('3 listings have no position')).toBeTruthy();
    const sent = http.requests.find((r) => r.url.includes('/map-points'))!;
    expect(sent.url).toBe(
      `${BASE}/property/search-filter/map-points?keywords=villa&p_city=null&p_bedroom=&p_bath=&p_min_price=&p_max_price=&min_size=&max_size=&p_size_unit=&p_type=&purpose=For+Rent`,
    );

    fireEvent.press(screen.getByTestId('map-marker-61'));
    const card = await screen.findByTestId('map-card-61');
    expect(card.props.accessibilityLabel).toBe('Listing 61');
    expect(screen.getByText('PKR  85000')).toBeTruthy();
    expect(screen.getByText('≈ 85 thousand')).toBeTruthy();
    fireEvent.press(card);
    await waitFor(() => expect(rootRouteNames().at(-1)).toBe('PropertyDetailScreen'));
  });

  it('says how many more it could not draw, and offers "Retry" after a failure', async () => {
    let fail = true;
    await openMap(() =>
      fail ? reply(500, {}) : reply(200, { data: [point(60)], total: 1500, without_position: 0, more: 499 }),
    );
    expect(await screen.findByText('Failed to load the map: Exception: Failed to load the map')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('results-map-retry')));
    expect(await screen.findByText('499 more not shown: narrow the search to see them')).toBeTruthy();
    expect(screen.queryByText(/no position/)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'List' }));
    expect(await screen.findByTestId('property-card-60')).toBeTruthy();
  });
});

describe('reporting a listing', () => {
  async function openSheet(answer: ReturnType<typeof reply>) {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = answer;
    renderPages(registry, ui, [{ name: 'MainScreen' }, { name: 'ReportListingSheet', params: { id: 60 } }]);
    expect(await screen.findByText('Report this listing')).toBeTruthy();
    return http;
  }

  it('sends the reason (and for "Other" its text), thanks and closes', async () => {
    const http = await openSheet(reply(200, { success: true, message: 'Thank you — we will review this listing.' }));
    const submit = screen.getByTestId('report-submit');
    expect(submit.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('report-reason-Other'));
    expect(screen.getByTestId('report-submit').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('report-details'), '  Pictures of another house ');
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    expect(await screen.findByText('Thank you — we will review this listing.')).toBeTruthy();
    const sent = http.requests.find((r) => r.url === `${BASE}/property/report/60`)!;
    expect(sent.headers.Authorization).toBe('Bearer tok-7');
    expect(JSON.parse((sent.body as { text: string }).text)).toEqual({
      reason: 'Other',
      details: 'Pictures of another house',
    });
    await waitFor(() => expect(rootRouteNames()).not.toContain('ReportListingSheet'));
  });

  it.each([
    [reply(409, { success: false, message: 'You have already reported this listing.' }), true],
    [
      reply(429, { success: false, message: 'You can report at most 10 listings an hour. Please try again later.' }),
      false,
    ],
  ])('says the service refusal %#, closing only for an earlier report', async (answer, closes) => {
    const http = await openSheet(answer);
    fireEvent.press(screen.getByTestId('report-reason-Duplicate'));
    await act(async () => fireEvent.press(screen.getByTestId('report-submit')));
    const body = JSON.parse((http.requests.at(-1)!.body as { text: string }).text);
    expect(body).toEqual({ reason: 'Duplicate', details: '' });
    const message = JSON.parse(answer.bodyText).message as string;
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(rootRouteNames().includes('ReportListingSheet')).toBe(!closes));
  });
});
