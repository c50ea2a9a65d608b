import { mockNavigation } from '../../support/browsing_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { PropertyResponseModel } from '@/models/property_model';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { QuickSearchScreen, quickSearchList } from '@/views/search/quick_search_screen';
import { SearchResultsScreen } from '@/views/search/search_results_screen';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.clearAllMocks();
});

const listings = (...titles: (string | undefined)[]) =>
  PropertyResponseModel.fromJson({
    data: titles.map((title, i) => ({ id: i + 1, title, content: title ? `About ${title}` : undefined })),
  });

function openQuickSearch(over: 'newestProperties' | 'allProperties' = 'newestProperties') {
  const { registry } = browsingRegistry();
  const holder = registry.get(PropertyRepositoryProvider);
  holder[over] = listings('Villa A', 'villa b', 'Flat', undefined);
  const route = { key: 'q', name: 'QuickSearchScreen', params: { over } } as never;
  renderWith(registry, <QuickSearchScreen route={route} navigation={mockNavigation as never} />);
  return { registry, holder };
}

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

  it('shows the listings whose title contains the submitted query, or "No results found"', () => {
    openQuickSearch('allProperties');
    fireEvent.changeText(screen.getByTestId('quick-search-field'), 'la');
    fireEvent(screen.getByTestId('quick-search-field'), 'submitEditing');
    expect(cards()).toEqual(['property-card-1', 'property-card-2', 'property-card-3']);
    fireEvent.changeText(screen.getByTestId('quick-search-field'), 'penthouse');
    fireEvent(screen.getByTestId('quick-search-field'), 'submitEditing');
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('a suggestion shows the results for its title; a result opens the listing', () => {
    openQuickSearch();
    fireEvent.press(screen.getByTestId('quick-suggestion-3'));
    expect(screen.getByTestId('quick-search-field').props.value).toBe('Flat');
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
