import { mockNavigation } from '../../support/browsing_mocks';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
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
  'property/size_unit': {
    data: [
      { id: 2, name: 'Marla', slug: 'marla', sub_size_units: [] },
      { id: 1, name: 'Kanal', slug: 'kanal', sub_size_units: [] },
    ],
  },
  'property/price-stats': { data: { listings: 48, lowest_price: 15000, highest_price: 208350000 } },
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
    prices,
  }: {
    search?: () => ReturnType<typeof reply> | Error;
    cities?: () => ReturnType<typeof reply>;
    prices?: () => ReturnType<typeof reply> | Error;
  } = {},
) {
  const { registry, http, ui } = browsingRegistry();
  http.fallback = (request: HttpRequest) => {
    const path = new URL(request.url).pathname.replace('/wp-json/myplugin/v1/', '');
    if (path === 'property/search-filter') return search();
    if (path === 'cities' && cities) return cities();
    if (path === 'property/price-stats' && prices) return prices();
    return path in reference ? reply(200, reference[path]) : reply(404, {});
  };
  const route = { key: 'f', name: 'SearchFilterScreen', params } as never;
  renderWith(registry, <SearchFilterScreen route={route} navigation={mockNavigation as never} />);
  const searches = () => http.requests.filter((r) => r.url.includes('search-filter'));
  const lastQuery = () => Object.fromEntries(new URL(searches().at(-1)!.url).searchParams);
  return { registry, http, ui, searches, lastQuery };
}

const labelOf = (item: { props: { children?: unknown } }) =>
  within(item as never).getByText(/.+/).props.children as string;

const loaded = () =>
  waitFor(() => {
    expect(screen.getByTestId('filter-city')).toBeTruthy();
    expect(screen.getByTestId('filter-max-price')).toBeTruthy();
  });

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
    ['Homes', ['Homes']],
    ['Plots, Commercial', ['Plots', 'Commercial']],
    ['plots,VILLAS', ['plots', 'VILLAS']],
  ])('"%s" shows the chips %j with "All subtypes", and the search sends the type names', async (typeNames, chips) => {
    const { registry, lastQuery } = open({ typeNames });
    await waitFor(() => expect(screen.getByTestId(`type-chip-${chips[0]}`)).toBeTruthy());
    await loaded();
    expect(chips.map((chip) => screen.getByTestId(`type-chip-${chip}`))).toHaveLength(chips.length);
    expect(screen.getByTestId('filter-subtype-value')).toHaveTextContent('All subtypes');
    // Only pieces that name a loaded type are chosen on the shared holder.
    expect(registry.get(PropertyTypesProvider).selectedTypeNames).toEqual(chips.filter((c) => c !== 'VILLAS'));
    await pressSearch();
    expect(lastQuery().p_type).toBe(chips.join(','));
  });

  it('a subtype picked is sent, and "All subtypes" goes back to the type names', async () => {
    const { lastQuery } = open({ typeNames: 'Homes' });
    await waitFor(() => expect(screen.getByTestId('type-chip-Homes')).toBeTruthy());
    await loaded();
    fireEvent.press(screen.getByTestId('filter-subtype'));
    // "All subtypes" comes first, then the type's subtypes.
    expect(
      within(await screen.findByTestId('filter-subtype-menu'))
        .getAllByRole('menuitem')
        .map(labelOf),
    ).toEqual(['All subtypes', 'House', 'Flat']);
    fireEvent.press(screen.getByTestId('filter-subtype-entry-Flat'));
    await pressSearch();
    expect(lastQuery().p_type).toBe('Flat');
    await choose('filter-subtype', '');
    expect(screen.getByTestId('filter-subtype-value')).toHaveTextContent('All subtypes');
    await pressSearch();
    expect(lastQuery().p_type).toBe('Homes');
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
    await waitFor(() => expect(screen.getByTestId('type-chip-Homes')).toBeTruthy());
    await choose('filter-subtype', 'House');
    expect(screen.getByTestId('filter-subtype-value')).toHaveTextContent('House');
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

  it('a moved slider steps through round figures, reads them in lakh and crore, and sends them as reals', async () => {
    const { lastQuery } = open(undefined);
    await loaded();
    const step = (id: string, actionName: 'increment' | 'decrement') =>
      fireEvent(screen.getByTestId(`${id}-slider`), 'accessibilityAction', { nativeEvent: { actionName } });
    step('filter-min-price', 'increment');
    expect(screen.getByTestId('filter-min-price-input')).toHaveDisplayValue('10000.00');
    expect(screen.getByTestId('filter-min-price-reading')).toHaveTextContent('PKR 10 thousand');
    step('filter-max-price', 'decrement');
    expect(screen.getByTestId('filter-max-price-reading')).toHaveTextContent('PKR 20 crore');
    await pressSearch();
    expect(lastQuery()).toMatchObject({ p_min_price: '10000.0', p_max_price: '200000000.0' });
  });

  it('both sliders span 0 to the highest price read from the service: 3 crore can be typed as either bound', async () => {
    const { lastQuery } = open(undefined);
    await loaded();
    fireEvent.changeText(screen.getByTestId('filter-min-price-input'), '30000000');
    fireEvent.changeText(screen.getByTestId('filter-max-price-input'), '208350000');
    expect(screen.getByTestId('filter-min-price-reading')).toHaveTextContent('PKR 3 crore');
    expect(screen.getByTestId('filter-max-price-slider')).toHaveAccessibilityValue({ text: 'PKR 20.84 crore' });
    await pressSearch();
    expect(lastQuery()).toMatchObject({ p_min_price: '30000000.0', p_max_price: '208350000.0' });
  });

  it('a bound goes back to "No limit" by its control or the end of its slider, which sends the empty value', async () => {
    const { lastQuery } = open(undefined);
    await loaded();
    const max = () => screen.getByTestId('filter-max-price-input');
    const reading = () => screen.getByTestId('filter-max-price-reading');
    expect([max().props.value, reading()]).toEqual(['', expect.anything()]);
    expect(reading()).toHaveTextContent('No limit');
    // Nothing to reset yet: no dead control.
    expect(screen.queryByTestId('filter-max-price-clear')).not.toBeOnTheScreen();
    // A number above the catalogue's highest price is not taken and leaves with the focus.
    fireEvent.changeText(max(), '300000000');
    fireEvent(max(), 'blur');
    expect(max()).toHaveDisplayValue('');

    fireEvent.changeText(max(), '5000000');
    await pressSearch();
    expect(lastQuery().p_max_price).toBe('5000000.0');
    fireEvent.press(screen.getByTestId('filter-max-price-clear'));
    expect([max().props.value]).toEqual(['']);
    expect(reading()).toHaveTextContent('No limit');
    await pressSearch();
    expect(lastQuery().p_max_price).toBe('');

    const slider = screen.getByTestId('filter-max-price-slider');
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    await pressSearch();
    expect(lastQuery().p_max_price).toBe('200000000.0');
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(reading()).toHaveTextContent('No limit');
    await pressSearch();
    expect(lastQuery().p_max_price).toBe('');
  });

  it.each([
    ['cannot be read', () => new TypeError('Network request failed')],
    ['name no price', () => reply(200, { data: { listings: 0, lowest_price: null, highest_price: null } })],
  ])('spans 0 to 5 crore when the catalogue prices %s', async (_, prices) => {
    const { lastQuery } = open(undefined, { prices });
    await loaded();
    const max = () => screen.getByTestId('filter-max-price-input');
    fireEvent.changeText(max(), '60000000');
    fireEvent(max(), 'blur');
    expect(max()).toHaveDisplayValue('');
    fireEvent.changeText(max(), '40000000');
    await pressSearch();
    expect(lastQuery().p_max_price).toBe('40000000.0');
  });

  it('chooses the size unit by name and sends its id; "Any size unit" sends none', async () => {
    const { lastQuery } = open(undefined);
    await loaded();
    await waitFor(() => expect(screen.getByTestId('filter-size-unit')).toBeTruthy());
    await choose('filter-size-unit', '1');
    expect(screen.getByTestId('filter-size-unit-value')).toHaveTextContent('Kanal');
    await pressSearch();
    expect(lastQuery().p_size_unit).toBe('1');
    await choose('filter-size-unit', '0');
    expect(screen.getByTestId('filter-size-unit-value')).toHaveTextContent('Any size unit');
    await pressSearch();
    expect(lastQuery().p_size_unit).toBe('');
  });

  it('a confirmed type choice replaces the chips and the shared selection, and drops a subtype it no longer offers', async () => {
    const { registry, lastQuery } = open({ typeNames: 'homes' });
    await waitFor(() => expect(screen.getByTestId('type-chip-homes')).toBeTruthy());
    await choose('filter-subtype', 'House');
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
