import { mockNavigation } from '../../support/browsing_mocks';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appProviders } from '@/app_providers';
import { NavigationController } from '@/controllers/navigation_controller';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry } from '@/cores/state/registry';
import type { HttpRequest } from '@/cores/http/http_client';
import { PropertyData, PropertyResponseModel } from '@/models/property_model';
import { FavouritesProvider } from '@/providers/favourites_provider';
import { KeptListingsProvider } from '@/providers/kept_listings_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { RecentlyViewedProvider } from '@/providers/recently_viewed_provider';
import { RootStack } from '@/root_stack';
import { HomeScreen } from '@/views/home/home_screen';
import { MenuScreen } from '@/views/menu/menu_screen';
import { PropertyView } from '@/views/property/widgets/property_list_builder';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { RecordingHttpClient, reply } from '../../support/recording_http_client';
import { RecordingUi } from '../../support/recording_ui';
import '../../support/screen_modules';

beforeEach(() => useTestEnv());

const json = (id: number, over: object = {}) => ({
  id,
  title: `House ${id}`,
  property_purpose: 'For Sale',
  property_size_unit_id: 1,
  meta: { property_price: String(id * 1_000_000), property_size: '10', property_bedroom: '3', property_bath: '2' },
  ...over,
});
const listing = (id: number, over: object = {}) => PropertyData.fromJson(json(id, over));

/** The service: listings 1 and 2 listed, 3 in the bin; size units; nothing else. */
function service() {
  const http = new RecordingHttpClient();
  http.fallback = (request: HttpRequest) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/property/by-ids')) {
      const ids = (url.searchParams.get('ids') ?? '').split(',').map(Number);
      return reply(200, {
        data: ids.map((id) =>
          id === 3 ? { id, status: 'gone', listing: null } : { id, status: 'listed', listing: json(id) },
        ),
      });
    }
    if (url.pathname.endsWith('/property/size_unit'))
      return reply(200, { data: [{ id: 1, name: 'Marla', slug: 'marla', sub_size_units: [] }] });
    return reply(200, { data: [] });
  };
  return http;
}

function appRegistry(http = service()) {
  return new Registry(appProviders, { http, ui: new RecordingUi() });
}

function renderAt(registry: Registry, state: PartialState<NavigationState>) {
  render(
    <RegistryProvider registry={registry}>
      <PaperProvider>
        <NavigationContainer ref={NavigationController.navigatorKey} initialState={state}>
          <RootStack />
        </NavigationContainer>
      </PaperProvider>
    </RegistryProvider>,
  );
}

async function keep(registry: Registry, ...listings: PropertyData[]) {
  const favourites = registry.get(FavouritesProvider);
  await favourites.ready;
  // Kept one after the other: the last is the most recent.
  for (const l of listings) favourites.toggle(l);
  await favourites.whenSettled();
}

describe('the heart', () => {
  it('toggles at once from a card, beside the card button, which keeps its id and label', async () => {
    const { registry } = browsingRegistry(service());
    await registry.get(FavouritesProvider).ready;
    renderWith(
      registry,
      <PropertyView
        scrollDirection="vertical"
        result={new PropertyResponseModel({ listings: [listing(1), listing(2)] })}
      />,
    );
    const card = screen.getByTestId('property-card-1');
    expect(card.props.accessibilityLabel).toBe('House 1');
    // Not a control inside the card's button.
    expect(within(card).queryByTestId('favourite-heart-1')).toBeNull();
    const heart = screen.getByTestId('favourite-heart-1');
    expect(heart.props.accessibilityLabel).toBe('Add to favourites');

    fireEvent.press(heart);
    expect(screen.getByTestId('favourite-heart-1').props.accessibilityLabel).toBe('Remove from favourites');
    expect(screen.getByTestId('favourite-heart-2').props.accessibilityLabel).toBe('Add to favourites');
    expect(registry.get(FavouritesProvider).isFavourite(1)).toBe(true);
  });

  it("on the listing page's header toggles the same favourite, and the page joins Recently Viewed", async () => {
    const registry = appRegistry();
    await keep(registry, listing(5));
    registry.get(PropertyByIdProvider).remember(listing(5));
    renderAt(registry, { routes: [{ name: 'PropertyDetailScreen', params: { id: 5 } }] });
    const heart = await screen.findByTestId('detail-favourite');
    expect(heart.props.accessibilityLabel).toBe('Remove from favourites');
    fireEvent.press(heart);
    expect(screen.getByTestId('detail-favourite').props.accessibilityLabel).toBe('Add to favourites');
    expect(registry.get(FavouritesProvider).isFavourite(5)).toBe(false);
    expect(registry.get(RecentlyViewedProvider).ids).toEqual([5]);
  });
});

describe('"Favourites"', () => {
  it('says how to add some while it is empty', async () => {
    renderAt(appRegistry(), { routes: [{ name: 'FavouritesScreen' }] });
    expect(await screen.findByText('No favourites yet')).toBeOnTheScreen();
    expect(screen.queryByText('Compare')).toBeNull();
  });

  it('lists the kept listings newest first, marks one no longer listed, and compares two chosen', async () => {
    const registry = appRegistry();
    await keep(registry, listing(3), listing(1), listing(2));
    renderAt(registry, { routes: [{ name: 'MainScreen' }, { name: 'FavouritesScreen' }] });
    await waitFor(() => expect(screen.getByTestId('kept-status-3')).toHaveTextContent('No longer listed'));
    const titles = screen.getAllByTestId(/^property-card-/).map((c) => c.props.testID);
    expect(titles).toEqual(['property-card-2', 'property-card-1', 'property-card-3']);

    fireEvent.press(screen.getByText('Compare'));
    // The gone listing cannot be chosen.
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => b.props.testID)).toEqual(['compare-choose-2', 'compare-choose-1']);
    const open = screen.getByTestId('compare-open');
    expect(open.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('compare-choose-1'));
    fireEvent.press(screen.getByTestId('compare-choose-2'));
    expect(screen.getByTestId('compare-choose-1').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('compare-open'));

    expect(await screen.findByTestId('compare-column-1')).toBeOnTheScreen();
    expect(NavigationController.rootState()?.routes.at(-1)).toMatchObject({
      name: 'CompareScreen',
      params: { ids: '1,2' },
    });
    expect(screen.getByTestId('compare-row-price')).toHaveTextContent('Price');
    // House 1 costs less per marla: its cell carries the mark and says so.
    await waitFor(() =>
      expect(screen.getByTestId('compare-cell-pricePerArea-0').props.accessibilityLabel).toBe(
        'Price per marla: PKR 100,000 / marla, best value',
      ),
    );
  });

  it('the compare address alone reopens the page, reading the listings it does not hold', async () => {
    const http = service();
    renderAt(appRegistry(http), { routes: [{ name: 'CompareScreen', params: { ids: '1,2' } }] });
    expect(await screen.findByTestId('compare-column-2')).toBeOnTheScreen();
    expect(http.requests.some((r) => r.url.includes('/property/by-ids?ids=1%2C2'))).toBe(true);
  });
});

describe('reading offline', () => {
  it('"Read saved listings" on the offline page opens the kept favourites and recently viewed, and a kept page', async () => {
    const http = service();
    const registry = appRegistry(http);
    await keep(registry, listing(1));
    const recent = registry.get(RecentlyViewedProvider);
    await recent.ready;
    recent.record(listing(2));
    await registry.get(KeptListingsProvider).whenSaved();
    // The service is gone from here on.
    http.fallback = new TypeError('Network request failed');
    renderAt(registry, { routes: [{ name: 'MainScreen' }, { name: 'NoInternetConnection' }] });

    fireEvent.press(await screen.findByText('Read saved listings'));
    const saved = await screen.findByTestId('saved-listings-screen');
    expect(within(screen.getByTestId('saved-favourites')).getByTestId('property-card-1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('saved-recent')).getByTestId('property-card-2')).toBeOnTheScreen();
    expect(saved).toBeOnTheScreen();

    fireEvent.press(within(screen.getByTestId('saved-recent')).getByTestId('property-card-2'));
    expect(await screen.findByTestId('property-detail-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-price')).toHaveTextContent('PKR 2000000');
  });
});

describe('home and menu', () => {
  it('"Recently Viewed" shows under the sections once a listing was opened, and "Clear" empties it', async () => {
    const { registry } = browsingRegistry(service());
    const recent = registry.get(RecentlyViewedProvider);
    await recent.ready;
    renderWith(registry, <HomeScreen />);
    await waitFor(() => expect(screen.queryByTestId('home-loading')).not.toBeOnTheScreen());
    expect(screen.queryByText('Recently Viewed')).toBeNull();

    act(() => recent.record(listing(4)));
    expect(await screen.findByText('Recently Viewed')).toBeOnTheScreen();
    expect(within(screen.getByTestId('home-recent')).getByTestId('property-card-4')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Clear'));
    expect(screen.queryByText('Recently Viewed')).toBeNull();
    expect(recent.ids).toEqual([]);
  });

  it('"Favourites" sits below the described entries and above the sign-in entry, and opens the page', () => {
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => undefined);
    renderWith(browsingRegistry().registry, <MenuScreen />);
    const ids = screen.getAllByTestId(/^menu-/).map((e) => e.props.testID);
    expect(ids.slice(ids.indexOf('menu-bin'))).toEqual(['menu-bin', 'menu-favourites', 'menu-sign-in-entry']);
    fireEvent.press(screen.getByText('Favourites'));
    expect(push).toHaveBeenCalledWith('FavouritesScreen');
    push.mockRestore();
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });
});
