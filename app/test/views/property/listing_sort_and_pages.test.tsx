import { mockNavigation } from '../../support/browsing_mocks';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { HttpRequest } from '@/cores/http/http_client';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { AllPropertiesScreen } from '@/views/property/all_properties_screen';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const DAY = 86_400_000;

/** The service by query: the combined list in pages of 3 of 7, in the order asked for. */
function catalogue(request: HttpRequest) {
  const q = new URL(request.url).searchParams;
  if (q.get('type') !== 'combined') return reply(200, { data: [] });
  const page = Number(q.get('page') ?? '1');
  const order = q.get('sort') === 'price_asc' ? [7, 6, 5, 4, 3, 2, 1] : [1, 2, 3, 4, 5, 6, 7];
  const ids = order.slice((page - 1) * 3, page * 3);
  return reply(200, {
    data: ids.map((id) => ({
      id,
      title: `House ${id}`,
      meta: { property_price: String(id * 1000) },
      date: new Date(Date.now() - id * DAY).toISOString(),
      modified: new Date(Date.now() - (id === 3 ? 0 : id * DAY)).toISOString(),
    })),
    pagination: { page, limit: 3, total: 7, pageCount: 3 },
  });
}

function open() {
  const { registry, http } = browsingRegistry();
  http.fallback = catalogue;
  const route = { key: 'r', name: 'AllPropertiesScreen', params: undefined } as never;
  renderWith(registry, <AllPropertiesScreen route={route} navigation={mockNavigation as never} />);
  return { registry, http };
}

const list = () => screen.UNSAFE_getByType(FlatList);
const shownIds = () => list().props.data.map((l: { id: number }) => l.id);
const combined = (requests: HttpRequest[]) =>
  requests
    .map((r) => new URL(r.url).searchParams)
    .filter((q) => q.get('type') === 'combined')
    .map((q) => q.toString());

describe('the listing screen, page by page and sorted', () => {
  it('loads the next page near the end with a loading row, until the last page', async () => {
    const { http } = open();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    let answer!: () => void;
    http.fallback = (request) => {
      const result = catalogue(request);
      return new Promise<never>((resolve) => (answer = () => resolve(result as never))) as never;
    };
    // The fake answers with a promise the test lets go of: the row shows meanwhile.
    act(() => list().props.onEndReached());
    await waitFor(() => expect(screen.getByTestId('list-loading-more')).toBeTruthy());
    await act(async () => answer());
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6]));
    http.fallback = catalogue;
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7]));
    expect(list().props.onEndReached).toBeUndefined();
    expect(screen.queryByTestId('list-loading-more')).not.toBeOnTheScreen();
    expect(combined(http.requests)).toEqual(['type=combined', 'type=combined&page=2', 'type=combined&page=3']);
  });

  it('"Sort" offers the five orders; the choice shows on the control and reloads from page 1', async () => {
    const { http, registry } = open();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    const control = screen.getByLabelText('Sort');
    expect(within(control).getByText('Sort')).toBeTruthy();
    fireEvent.press(control);
    for (const label of [
      'Newest',
      'Price: low to high',
      'Price: high to low',
      'Price per area: low to high',
      'Largest first',
    ]) {
      expect(await screen.findByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('sort-option-price_asc'));
    await waitFor(() => expect(shownIds()).toEqual([7, 6, 5]));
    expect(within(screen.getByLabelText('Sort')).getByText('Sort: Price: low to high')).toBeTruthy();
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(shownIds()).toEqual([7, 6, 5, 4, 3, 2]));
    expect(combined(http.requests).slice(1)).toEqual([
      'type=combined&sort=price_asc',
      'type=combined&sort=price_asc&page=2',
    ]);
    // The choice is the holder's: a screen drawn again (back from a listing) shows it still.
    expect(registry.get(PropertyRepositoryProvider).allSort).toBe('price_asc');
  });

  it('a failed page shows "Retry", which sends that page again; a pull starts again at page 1', async () => {
    const { http } = open();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    http.fallback = () => new TypeError('Network request failed');
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('Failed to load more properties: TypeError: Network request failed')).toBeTruthy();
    http.fallback = catalogue;
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6]));
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    expect(combined(http.requests)).toEqual([
      'type=combined',
      'type=combined&page=2',
      'type=combined&page=2',
      'type=combined',
    ]);
  });

  it('cards say how old each listing is, and "Updated …" after a later change', async () => {
    open();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    const card = (id: number) => within(screen.getByTestId(`property-card-${id}`));
    expect(card(1).getByText('Listed yesterday')).toBeTruthy();
    expect(card(2).getByText('Listed 2 days ago')).toBeTruthy();
    expect(card(3).getByText('Listed 3 days ago')).toBeTruthy();
    expect(card(3).getByText('Updated today')).toBeTruthy();
    expect(card(2).queryByTestId('listing-updated')).not.toBeOnTheScreen();
  });
});
