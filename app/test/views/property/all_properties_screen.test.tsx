import { mockNavigation } from '../../support/browsing_mocks';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { SetType } from '@/providers/set_type_provider';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { AllPropertiesScreen } from '@/views/property/all_properties_screen';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function open(
  params: { purpose?: string; propertyType?: string } | undefined,
  answer = reply(200, { data: [{ id: 4, title: 'Plot' }] }),
) {
  const { registry, http } = browsingRegistry();
  http.fallback = answer;
  const route = { key: 'r', name: 'AllPropertiesScreen', params } as never;
  renderWith(registry, <AllPropertiesScreen route={route} navigation={{} as never} />);
  return { registry, http };
}

const combinedQuery = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('AllPropertiesScreen', () => {
  it.each([
    ['no filter', undefined, { type: 'combined' }],
    ['purpose "for-rent"', { purpose: 'for-rent' }, { type: 'combined', purpose: 'for-rent' }],
    ['type "plots"', { propertyType: 'plots' }, { type: 'combined', property_type: 'plots' }],
  ])('with %s loads once and sends only that filter', async (_, params, query) => {
    const { http } = open(params);
    await waitFor(() => expect(screen.getByTestId('property-card-4')).toBeTruthy());
    expect(http.requests).toHaveLength(3);
    expect(combinedQuery(http.requests[2]!.url)).toEqual(query);
  });

  it('shows the error text in place of the list', async () => {
    open(undefined, reply(500, '{}'));
    await waitFor(() =>
      expect(screen.getByText('Failed to load properties: Exception: Failed to load properties')).toBeTruthy(),
    );
    expect(screen.queryByTestId(/^property-card-/)).toBeNull();
  });

  it('covers the body with the loading layer while the load runs', async () => {
    const { registry } = open(undefined);
    expect(registry.get(PropertyRepositoryProvider).isLoading).toBe(true);
    expect(screen.getByTestId('loading-layer')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-layer')).not.toBeOnTheScreen());
  });
});

describe('AllPropertiesScreen search box', () => {
  const answer = reply(200, {
    data: [
      { id: 4, title: 'Shop', property_purpose: 'For Rent' },
      { id: 5, property_purpose: 'For Sale' },
    ],
  });

  it.each<[string, { purpose?: string; propertyType?: string } | undefined, object | undefined, object]>([
    ['its own type', { propertyType: 'commercial' }, undefined, { typeNames: 'commercial' }],
    // The root shows what a tile loaded last into the shared list.
    [
      'the type of the list a home tile loaded, on the root',
      undefined,
      { propertyType: 'homes' },
      { typeNames: 'homes' },
    ],
    ['no type after the "For Sale" tile, on the root', undefined, { purpose: 'for-sale' }, { typeNames: undefined }],
    ['no type on a purpose list', { purpose: 'for-sale' }, undefined, { typeNames: undefined }],
  ])('opens the filter on the root stack with the first purpose and %s', async (_case, params, tileLoad, presets) => {
    const rootPush = jest.spyOn(NavigationController, 'push').mockImplementation(() => undefined);
    const { registry } = open(params, answer);
    // A home tile left its slug; only the list shown decides the preset.
    registry.get(SetType).setType('homes');
    await waitFor(() => expect(screen.getByTestId('property-card-4')).toBeTruthy());
    if (tileLoad) await act(() => registry.get(PropertyRepositoryProvider).fetchProperties(tileLoad));
    fireEvent.press(screen.getByLabelText('Filter'));
    expect(rootPush).toHaveBeenCalledWith('SearchFilterScreen', { purposeName: 'For Rent', ...presets });
  });

  it('opens the quick search over the listings shown', async () => {
    open(undefined, answer);
    await waitFor(() => expect(screen.getByTestId('property-card-4')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Search listings'));
    expect(mockNavigation.push).toHaveBeenCalledWith('QuickSearchScreen', { over: 'allProperties' });
  });
});
