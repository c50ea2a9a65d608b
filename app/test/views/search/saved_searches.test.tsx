import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { HttpRequest } from '@/cores/http/http_client';
import { SearchFilterProvider, type SearchRun } from '@/providers/search_filter_provider';
import { accountRegistry, renderPages, rootRouteNames } from '../../support/account_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';
import { savedSearchName } from '@/views/search/widgets/saved_search_name';
import { criteriaOf } from '@/repositories/search_filter_repository';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const BASE = 'https://api.test/wp-json/myplugin/v1';
const listing = (id: number, title: string) => ({ id, title, property_purpose: 'For Sale', meta: {} });

/** The service: saved searches of user 7 (a list the test changes) and the search. */
function service(searches: object[]) {
  return (request: HttpRequest) => {
    if (request.url === `${BASE}/saved-searches/7` && request.method === 'GET') {
      return reply(200, { success: true, data: searches });
    }
    if (request.url.startsWith(`${BASE}/saved-searches/7`))
      return reply(200, { success: true, message: 'Search saved.' });
    if (request.url.includes('/property/search-filter?')) return reply(200, { data: [listing(60, 'Canal villa')] });
    return reply(200, { data: [] });
  };
}

describe('the saved search name', () => {
  const run = (keys: Record<string, string>, purpose?: string): SearchRun => ({
    criteria: criteriaOf(keys),
    purpose: purpose ? { id: 978, name: purpose } : undefined,
  });
  it.each([
    [
      { p_type: 'Homes', p_min_price: '10000000', p_max_price: '30000000' },
      'For Sale',
      'Lahore',
      'Homes · For Sale · Lahore · PKR 1–3 crore',
    ],
    [{ keywords: '  corner   plot ' }, undefined, undefined, '"corner plot"'],
    [{ p_type: 'plots,commercial', p_bedroom: '3' }, undefined, undefined, 'Plots, Commercial · 3+ beds'],
    [{ p_max_price: '85000' }, 'For Rent', 'Karachi', 'For Rent · Karachi · up to PKR 85 thousand'],
    [{ p_bedroom: 'many' }, undefined, undefined, 'All listings'],
    [{}, undefined, undefined, 'All listings'],
  ])('%p %p %p → %p', (keys, purpose, city, name) => {
    expect(savedSearchName(run(keys, purpose), city)).toBe(name);
  });
  it('stays within 100 characters', () => {
    expect(savedSearchName(run({ keywords: 'x'.repeat(300) })).length).toBe(100);
  });
});

describe('saving a search', () => {
  it('offers "Save search" signed in only, named by the search, and sends the keys with the purpose', async () => {
    const { http, ui, registry, session } = await accountRegistry();
    http.fallback = service([]);
    await registry
      .get(SearchFilterProvider)
      .searchProperties(criteriaOf({ keywords: 'villa', p_city: 'null' }), { id: 978, name: 'For Sale' });
    renderPages(registry, ui, [{ name: 'SearchResultsScreen' }]);
    fireEvent.press(await screen.findByTestId('save-search'));
    const name = await screen.findByTestId('save-search-dialog-name');
    expect(name.props.value).toBe('For Sale · "villa"');
    fireEvent.changeText(name, '  Villas to buy ');
    await act(async () => fireEvent.press(screen.getByTestId('save-search-dialog-save')));
    expect(await screen.findByText('Search saved.')).toBeTruthy();
    const sent = http.requests.find((r) => r.method === 'POST' && r.url === `${BASE}/saved-searches/7`)!;
    expect(sent.headers.Authorization).toBe('Bearer tok-7');
    expect(JSON.parse((sent.body as { text: string }).text)).toEqual({
      name: 'Villas to buy',
      query: {
        keywords: 'villa',
        p_city: 'null',
        p_bedroom: '',
        p_bath: '',
        p_min_price: '',
        p_max_price: '',
        min_size: '',
        max_size: '',
        p_size_unit: '',
        p_type: '',
        purpose: 'For Sale',
      },
    });
    await waitFor(() => expect(screen.queryByTestId('save-search-dialog')).not.toBeOnTheScreen());

    await act(async () => session.setUser(undefined));
    expect(screen.queryByTestId('save-search')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Map' })).toBeTruthy();
  });
});

describe('the Saved Searches page', () => {
  const saved = [
    { id: 3, name: 'Lahore homes', query: { p_city: '1', purpose: 'For Sale' }, alerts: true, new_count: 2 },
    { id: 4, name: 'Plots', query: { p_type: 'Plots' }, alerts: false, new_count: 0 },
  ];

  it('shows each with "N new"; "Open" runs it with its keys and clears "N new"', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service(saved);
    renderPages(registry, ui, [{ name: 'SavedSearchesScreen' }]);
    const row = await screen.findByTestId('saved-search-3');
    expect(within(row).getByText('2 new')).toBeTruthy();
    expect(within(screen.getByTestId('saved-search-4')).queryByText(/new$/)).not.toBeOnTheScreen();
    expect(
      within(screen.getByTestId('saved-search-4')).getByText('E-mail alerts are off for this search'),
    ).toBeTruthy();

    await act(async () => fireEvent.press(within(row).getByTestId('saved-search-open-3')));
    await waitFor(() => expect(rootRouteNames().at(-1)).toBe('SearchResultsScreen'));
    const search = http.requests.find((r) => r.url.includes('/property/search-filter?'))!;
    expect(search.url).toContain('p_city=1');
    expect(search.url).not.toContain('purpose');
    expect(http.requests.some((r) => r.method === 'POST' && r.url === `${BASE}/saved-searches/7/3/opened`)).toBe(true);
    expect(registry.get(SearchFilterProvider).lastSearch?.purpose?.name).toBe('For Sale');
    expect(screen.queryByTestId('saved-search-new-3')).not.toBeOnTheScreen();
  });

  it('renames and deletes (after asking) through the service', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service(saved);
    renderPages(registry, ui, [{ name: 'SavedSearchesScreen' }]);
    fireEvent.press(await screen.findByTestId('saved-search-rename-4'));
    fireEvent.changeText(await screen.findByTestId('rename-search-dialog-name'), 'Plots near me');
    await act(async () => fireEvent.press(screen.getByTestId('rename-search-dialog-save')));
    const renamed = http.requests.find((r) => r.url === `${BASE}/saved-searches/7/4/rename`)!;
    expect(JSON.parse((renamed.body as { text: string }).text)).toEqual({ name: 'Plots near me' });

    fireEvent.press(screen.getByTestId('saved-search-delete-3'));
    await act(async () => fireEvent.press(await screen.findByTestId('warning-dialog-agree')));
    await waitFor(() =>
      expect(http.requests.find((r) => r.url === `${BASE}/saved-searches/7/3`)?.method).toBe('DELETE'),
    );
  });

  it('says why a change was refused', async () => {
    const { http, ui, registry } = await accountRegistry();
    const answer = service(saved);
    http.fallback = (request: HttpRequest) =>
      request.method === 'DELETE'
        ? reply(404, { success: false, message: 'Saved search not found.' })
        : answer(request);
    renderPages(registry, ui, [{ name: 'SavedSearchesScreen' }]);
    fireEvent.press(await screen.findByTestId('saved-search-delete-3'));
    await act(async () => fireEvent.press(await screen.findByTestId('warning-dialog-agree')));
    expect(await screen.findByText('Exception: Saved search not found.')).toBeTruthy();
  });
});
