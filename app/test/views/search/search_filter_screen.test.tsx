import { mockNavigation } from '../../support/browsing_mocks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { HttpRequest } from '@/cores/http/http_client';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { SearchFilterScreen } from '@/views/search/search_filter_screen';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const subtypes = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));
const reference: Record<string, unknown> = {
  cities: {
    data: [
      { id: 3, name: 'Lahore' },
      { id: 5, name: 'Karachi' },
    ],
  },
  'property/purposes': {
    data: [
      { id: 978, name: 'For Sale', slug: 'for-sale' },
      { id: 977, name: 'For Rent', slug: 'for-rent' },
    ],
  },
  'property/types': {
    data: [
      { id: 1, name: 'Homes', subtypes: subtypes('House', 'Flat') },
      { id: 2, name: 'Plots', subtypes: subtypes('Residential Plot') },
      { id: 3, name: 'Commercial', subtypes: subtypes('Office', 'Shop') },
    ],
  },
  'property/all_amenities': { data: [] },
  'property/size_unit': { data: [] },
};
const found = {
  data: [
    { id: 1, title: 'Sale one', property_purpose: 'For Sale', property_purpose_ids: 978 },
    { id: 2, title: 'Rent one', property_purpose: 'For Rent', property_purpose_ids: 977 },
  ],
};

/** Answers the reference lists, and the search with `search` (a reply, an error or a function). */
function open(
  params: { purposeName?: string; typeNames?: string } | undefined,
  {
    search = () => reply(200, found),
    cities,
  }: { search?: () => ReturnType<typeof reply> | Error; cities?: () => ReturnType<typeof reply> } = {},
) {
  const { registry, http, ui } = browsingRegistry();
  http.fallback = (request: HttpRequest) => {
    const path = new URL(request.url).pathname.replace('/wp-json/myplugin/v1/', '');
    if (path === 'property/search-filter') return search();
    if (path === 'cities' && cities) return cities();
    return path in reference ? reply(200, reference[path]) : reply(404, {});
  };
  const route = { key: 'f', name: 'SearchFilterScreen', params } as never;
  renderWith(registry, <SearchFilterScreen route={route} navigation={mockNavigation as never} />);
  const searches = () => http.requests.filter((r) => r.url.includes('search-filter'));
  const lastQuery = () => Object.fromEntries(new URL(searches().at(-1)!.url).searchParams);
  return { registry, http, ui, searches, lastQuery };
}

const loaded = () => waitFor(() => expect(screen.getByTestId('filter-city')).toBeTruthy());

async function pressSearch() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-search'));
  });
}

async function choose(dropdown: string, entry: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  const item = await screen.findByTestId(`${dropdown}-entry-${entry}`);
  fireEvent.press(item);
}

describe('SearchFilterScreen presets', () => {
  it.each([
    ['Homes', ['Homes'], 'House'],
    ['Plots, Commercial', ['Plots', 'Commercial'], 'Office'],
    ['plots,VILLAS', ['plots', 'VILLAS'], 'Residential Plot'],
  ])('"%s" shows the chips %j and the subtype %s, which the search sends', async (typeNames, chips, subtype) => {
    const { registry, lastQuery } = open({ typeNames });
    await waitFor(() => expect(screen.getByTestId('filter-subtype-value')).toHaveTextContent(subtype));
    expect(chips.map((chip) => screen.getByTestId(`type-chip-${chip}`))).toHaveLength(chips.length);
    // Only pieces that name a loaded type are chosen on the shared holder.
    expect(registry.get(PropertyTypesProvider).selectedTypeNames).toEqual(chips.filter((c) => c !== 'VILLAS'));
    await pressSearch();
    expect(lastQuery().p_type).toBe(subtype);
  });

  it.each([
    [undefined, 'Select Purpose', undefined],
    ['For Rent', 'For Rent', 'For Rent'],
    ['Lease', 'Select Purpose', 'Select Purpose'],
  ])('purpose %s shows %s', async (purposeName, shown, held) => {
    const { registry } = open(purposeName === undefined ? undefined : { purposeName });
    await loaded();
    await waitFor(() => expect(screen.getByTestId('filter-purpose-value')).toHaveTextContent(shown));
    const holder = registry.get(PurposeProvider);
    // Without a preset the holder keeps what its own load selected.
    expect(holder.selectedPurposeName).toBe(held ?? 'For Sale');
  });
});

describe('SearchFilterScreen search', () => {
  it('sends every key empty and "p_city" null without input, then opens the results', async () => {
    const { lastQuery } = open(undefined);
    await loaded();
    await pressSearch();
    expect(lastQuery()).toEqual({
      keywords: '',
      p_city: 'null',
      p_bedroom: '',
      p_bath: '',
      p_min_price: '',
      p_max_price: '',
      min_size: '',
      max_size: '',
      p_size_unit: '',
      p_type: '',
    });
    expect(mockNavigation.push).toHaveBeenCalledWith('SearchResultsScreen', undefined);
  });

  it('sends the keyword and the chosen city', async () => {
    const { lastQuery } = open(undefined);
    await loaded();
    fireEvent.changeText(screen.getByTestId('filter-keywords'), 'corner plot');
    await choose('filter-city', '5');
    await pressSearch();
    expect(lastQuery()).toMatchObject({ keywords: 'corner plot', p_city: '5' });
  });

  it('shows "No results found. Please try again." for 4 s and stays', async () => {
    const { ui } = open(undefined, { search: () => reply(200, { data: [] }) });
    await loaded();
    await pressSearch();
    expect(ui.calls).toContainEqual({
      kind: 'messageBar',
      text: 'No results found. Please try again.',
      options: { duration: 4000 },
    });
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['status 500', () => reply(500, {}), 'Exception: Failed to load properties'],
    ['no connection', () => new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ])('after %s shows the failure and keeps the inputs', async (_case, search, message) => {
    const { ui } = open(undefined, { search });
    await loaded();
    fireEvent.changeText(screen.getByTestId('filter-keywords'), 'villa');
    await pressSearch();
    expect(ui.messageBars).toEqual([message]);
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('filter-keywords').props.value).toBe('villa');
  });

  it('keeps only the listings of the chosen purpose', async () => {
    const { registry } = open(undefined);
    await loaded();
    await choose('filter-purpose', 'For Rent');
    await pressSearch();
    expect(registry.get(SearchFilterProvider).results.map((l) => l.id)).toEqual([2]);
    expect(registry.get(PurposeProvider).selectedPurposeName).toBe('For Rent');
  });

  it('ignores a second press while the search runs', async () => {
    let answer: (() => void) | undefined;
    const { http, searches } = open(undefined);
    await loaded();
    http.fallback = () => reply(200, found);
    const pending = new Promise<void>((resolve) => (answer = resolve));
    const send = http.send.bind(http);
    http.send = async (request) => {
      if (request.url.includes('search-filter')) await pending;
      return send(request);
    };
    fireEvent.press(screen.getByTestId('filter-search'));
    fireEvent.press(screen.getByTestId('filter-search'));
    await act(async () => answer!());
    await waitFor(() => expect(mockNavigation.push).toHaveBeenCalledTimes(1));
    expect(searches()).toHaveLength(1);
  });

  it('drops the subtype with the chip of its type', async () => {
    const { lastQuery } = open({ typeNames: 'Plots, Homes' });
    await waitFor(() => expect(screen.getByTestId('filter-subtype-value')).toHaveTextContent('House'));
    fireEvent.press(screen.getByLabelText('Remove Homes'));
    expect(screen.getByTestId('filter-subtype-value')).not.toHaveTextContent('House');
    await pressSearch();
    expect(lastQuery().p_type).toBe('Plots');
  });
});

describe('SearchFilterScreen prices and types', () => {
  it.each([
    ['250', '250.0'],
    ['1234.5', '1234.5'],
  ])('a minimum price typed as %s is sent as %s', async (typed, sent) => {
    const { lastQuery } = open(undefined);
    await loaded();
    fireEvent.changeText(screen.getByTestId('filter-min-price-input'), typed);
    await pressSearch();
    expect(lastQuery()).toMatchObject({ p_min_price: sent, p_max_price: '' });
  });

  it('a moved slider sends its value as a real', async () => {
    const { lastQuery } = open(undefined);
    await loaded();
    fireEvent(screen.getByTestId('filter-min-price-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(screen.getByTestId('filter-min-price-input')).toHaveDisplayValue('599.00');
    await pressSearch();
    expect(lastQuery().p_min_price).toBe('599.0');
  });

  it('shows no maximum until one is in use, and an unused typed value leaves with the focus', async () => {
    const { lastQuery } = open(undefined);
    await loaded();
    const max = () => screen.getByTestId('filter-max-price-input');
    expect(max()).toHaveDisplayValue('');
    fireEvent.changeText(max(), '100');
    fireEvent(max(), 'blur');
    expect(max()).toHaveDisplayValue('');
    await pressSearch();
    expect(lastQuery().p_max_price).toBe('');

    fireEvent.changeText(max(), '90000');
    fireEvent.changeText(max(), '60000000');
    fireEvent(max(), 'blur');
    expect(max()).toHaveDisplayValue('90000.00');
    await pressSearch();
    expect(lastQuery().p_max_price).toBe('90000.0');
  });

  it('a confirmed type choice replaces the chips and the shared selection, and drops a subtype it no longer offers', async () => {
    const { registry, lastQuery } = open({ typeNames: 'homes' });
    await waitFor(() => expect(screen.getByTestId('filter-subtype-value')).toHaveTextContent('House'));
    fireEvent.press(screen.getByTestId('filter-types'));
    // The preset "homes" ticks "Homes".
    expect(screen.getByTestId('type-chooser-item-Homes')).toBeChecked();
    fireEvent.press(screen.getByTestId('type-chooser-item-Homes'));
    fireEvent.press(screen.getByTestId('type-chooser-item-Plots'));
    fireEvent.press(screen.getByTestId('type-chooser-item-Commercial'));
    fireEvent.press(screen.getByTestId('type-chooser-ok'));
    expect(screen.getByTestId('type-chip-Plots')).toBeTruthy();
    expect(screen.queryByTestId('type-chip-homes')).not.toBeOnTheScreen();
    expect(registry.get(PropertyTypesProvider).selectedTypeNames).toEqual(['Plots', 'Commercial']);
    await pressSearch();
    expect(lastQuery().p_type).toBe('Plots,Commercial');

    await choose('filter-subtype', 'Shop');
    await pressSearch();
    expect(lastQuery().p_type).toBe('Shop');
  });
});

describe('SearchFilterScreen cities', () => {
  it('shows a failed city load with a retry that loads them', async () => {
    const answers = [reply(500, {}), reply(200, reference.cities)];
    open(undefined, { cities: () => answers.shift()! });
    await waitFor(() => expect(screen.getByTestId('city-failure')).toBeTruthy());
    expect(screen.getByText('Failed to load cities: Exception: Failed to load cities')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city-retry'));
    await loaded();
    await choose('filter-city', '3');
    expect(screen.getByTestId('filter-city-value')).toHaveTextContent('Lahore');
  });
});
