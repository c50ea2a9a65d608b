import { mockNavigation } from '../../support/browsing_mocks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { PropertyResponseModel } from '@/models/property_model';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { QuickSearchScreen, quickSearchList } from '@/views/search/quick_search_screen';
import { SearchResultsScreen } from '@/views/search/search_results_screen';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply, type RecordingHttpClient } from '../../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.clearAllMocks();
});

const listings = (...titles: (string | undefined)[]) =>
  PropertyResponseModel.fromJson({
    data: titles.map((title, i) => ({ id: i + 1, title, content: title ? `About ${title}` : undefined })),
  });

function openQuickSearch(
  over: 'newestProperties' | 'allProperties' = 'newestProperties',
  shown: Partial<Pick<PropertyRepositoryProvider, 'allPropertiesFilter' | 'allSort'>> = {},
) {
  const { registry, http } = browsingRegistry();
  const holder = registry.get(PropertyRepositoryProvider);
  holder[over] = listings('Villa A', 'villa b', 'Flat', undefined);
  Object.assign(holder, shown);
  const route = { key: 'q', name: 'QuickSearchScreen', params: { over } } as never;
  renderWith(registry, <QuickSearchScreen route={route} navigation={mockNavigation as never} />);
  return { registry, holder, http };
}

/** A search reply: listings by title, with the pagination of page `page` of `total` by `limit`. */
const searchPage = (titles: string[], { page = 1, limit = 500, total = titles.length, firstId = 1 } = {}) =>
  reply(200, {
    data: titles.map((title, i) => ({ id: firstId + i, title })),
    pagination: { page, limit, total, pageCount: Math.ceil(total / limit) },
  });

const submit = (query: string) => {
  fireEvent.changeText(screen.getByTestId('quick-search-field'), query);
  fireEvent(screen.getByTestId('quick-search-field'), 'submitEditing');
};

const queryOf = (http: RecordingHttpClient, index: number) => new URL(http.requests[index].url).searchParams;

const suggested = () => screen.queryAllByTestId(/^quick-suggestion-/).map((row) => row.props.testID);
const cards = () => screen.queryAllByTestId(/^property-card-/).map((card) => card.props.testID);

describe('QuickSearchScreen', () => {
  it.each([
    ['allProperties', 'allProperties'],
    ['newestProperties', 'newestProperties'],
    [undefined, 'newestProperties'],
    ['constructor', 'newestProperties'],
    ['isLoading', 'newestProperties'],
    [['allProperties'], 'newestProperties'],
  ])('searches over %j as %s (a web address may carry anything)', (over, list) => {
    expect(quickSearchList(over)).toBe(list);
  });

  it('suggests by title prefix while typing, and every titled listing for the empty query', () => {
    openQuickSearch();
    expect(suggested()).toEqual(['quick-suggestion-1', 'quick-suggestion-2', 'quick-suggestion-3']);
    expect(screen.getByText('About Villa A')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('quick-search-field'), 'VIL');
    expect(suggested()).toEqual(['quick-suggestion-1', 'quick-suggestion-2']);
    fireEvent.press(screen.getByTestId('quick-search-clear'));
    expect(screen.getByTestId('quick-search-field').props.value).toBe('');
    expect(suggested()).toHaveLength(3);
  });

  it("searches the whole list at the service with the list's own filters, not the listings loaded", async () => {
    const { http } = openQuickSearch('allProperties', {
      allPropertiesFilter: { purpose: 'for-sale', propertyType: 'homes' },
      allSort: 'price_asc',
    });
    http.enqueue(searchPage(['Karachi house', 'Karachi flat', 'Plot near Karachi'], { total: 3 }));
    submit('Karachi');
    expect(screen.getByTestId('quick-search-loading')).toBeTruthy();
    await waitFor(() => expect(cards()).toEqual(['property-card-1', 'property-card-2', 'property-card-3']));
    const query = queryOf(http, 0);
    expect(new URL(http.requests[0].url).pathname).toBe('/wp-json/myplugin/v1/property/search-filter');
    expect(Object.fromEntries(query)).toMatchObject({
      keywords: 'Karachi',
      p_type: 'homes',
      p_city: 'null',
      purpose: 'for-sale',
      sort: 'price_asc',
    });
    expect(query.has('page')).toBe(false);
  });

  it.each([
    ['nothing found', () => searchPage([]), 'No results found'],
    ['a failure', () => reply(500, {}), 'Failed to load properties: Exception: Failed to load properties'],
  ])('says so for %s, and "Retry" sends the query again', async (_case, answer, text) => {
    const { http } = openQuickSearch();
    http.enqueue(answer(), searchPage(['Villa A']));
    submit('villa');
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // The newest listings stand for the whole catalogue: no filter but the words.
    expect(Object.fromEntries(queryOf(http, 0))).toMatchObject({ keywords: 'villa', p_type: '' });
    expect(queryOf(http, 0).has('purpose')).toBe(false);
    if (text !== 'No results found') {
      fireEvent.press(screen.getByTestId('quick-search-retry'));
      await waitFor(() => expect(cards()).toEqual(['property-card-1']));
    }
  });

  it('a suggestion searches its title; a result opens the listing; the next page comes near the end', async () => {
    const { http } = openQuickSearch();
    http.enqueue(
      searchPage(['Flat', 'Flat 2'], { limit: 2, total: 3 }),
      searchPage(['Flat 3'], { page: 2, limit: 2, total: 3, firstId: 3 }),
    );
    fireEvent.press(screen.getByTestId('quick-suggestion-3'));
    expect(screen.getByTestId('quick-search-field').props.value).toBe('Flat');
    await waitFor(() => expect(cards()).toEqual(['property-card-1', 'property-card-2']));
    fireEvent(screen.getByTestId('quick-search-results').findByType(FlatList), 'endReached');
    await waitFor(() => expect(cards()).toEqual(['property-card-1', 'property-card-2', 'property-card-3']));
    expect(queryOf(http, 1).get('page')).toBe('2');
    fireEvent.press(screen.getByTestId('property-card-3'));
    expect(mockNavigation.push).toHaveBeenCalledWith('PropertyDetailScreen', { id: 3 });
  });

  it('searches the list held when it opened, and the back arrow closes it', () => {
    const { holder } = openQuickSearch();
    act(() => {
      holder.newestProperties = listings('Later');
      holder.notifyListeners();
    });
    fireEvent.changeText(screen.getByTestId('quick-search-field'), 'Later');
    expect(suggested()).toEqual([]);
    fireEvent.press(screen.getByTestId('quick-search-back'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });
});

describe('SearchResultsScreen', () => {
  function openResults() {
    const { registry } = browsingRegistry();
    renderWith(registry, <SearchResultsScreen route={{} as never} navigation={mockNavigation as never} />);
    return registry;
  }

  it('shows "No results found" without results', () => {
    openResults();
    expect(screen.getByText('No results found')).toHaveStyle({ fontSize: 20, color: '#2D2B2B' });
  });

  it('lists the results with their fallbacks, redraws on a later search and opens a listing on the root stack', async () => {
    const registry = openResults();
    const filter = registry.get(SearchFilterProvider);
    const http = registry.services.http as unknown as { fallback: unknown };
    http.fallback = reply(200, {
      data: [
        { id: 8, property_purpose: '' },
        { id: 9, title: 'Shop' },
      ],
    });
    await act(() => filter.searchProperties({} as never));
    expect(cards()).toEqual(['property-card-8', 'property-card-9']);
    // Untitled: "N/A" as its title and for each of its four figures; no purpose or type: "NA".
    expect(screen.getByTestId('property-card-8').props.accessibilityLabel).toBe('N/A');
    expect(screen.getAllByText('N/A')).toHaveLength(9);
    expect(screen.getAllByText('NA')).toHaveLength(4);
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('property-card-9'));
    expect(push).toHaveBeenCalledWith('PropertyDetailScreen', { id: 9 });
    expect(registry.get(PropertyByIdProvider).entry(9)?.property?.title).toBe('Shop');
  });
});
