import { mockNavigation } from '../../support/browsing_mocks';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { LocationsModel } from '@/models/location_model';
import { PropertyResponseModel } from '@/models/property_model';
import { GetLocationsRepositoryProvider } from '@/providers/get_locations_repository_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { SearchFilterProvider } from '@/providers/search_filter_provider';
import { LocationCarousel } from '@/views/home/widgets/location_carousel';
import { SliderWidget } from '@/views/home/widgets/slider_widget';
import { LocationsScreen } from '@/views/locations/locations_screen';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';
import { useTestEnv } from '../../support/env_for_tests';

beforeEach(() => {
  useTestEnv();
  jest.clearAllMocks();
});

const locations = LocationsModel.fromJson({
  data: [
    { id: 1, name: 'Lahore', description: '', image: '', link: '', city_id: 12 },
    // An older reply, or a location that names no city: its tile opens nothing.
    { id: 2, name: 'Murree', description: '', image: '', link: '' },
  ],
});

describe("a location opens its city's listings", () => {
  it.each([
    [
      'a home carousel page',
      () => <LocationCarousel locations={locations} />,
      (name: string) => screen.getByTestId(`home-location-${name === 'Lahore' ? 1 : 2}`),
    ],
    [
      'a cell of the locations grid',
      () => (
        <LocationsScreen route={{ key: 'l', name: 'LocationsScreen' } as never} navigation={mockNavigation as never} />
      ),
      // The picture is the button; a location without a city has none.
      (name: string) => {
        const card = screen.getAllByTestId('location-card')[name === 'Lahore' ? 0 : 1];
        return within(card).queryByTestId('location-card-open') ?? card;
      },
    ],
  ])('%s', (_, ui, tile) => {
    const { registry, http } = browsingRegistry();
    registry.get(GetLocationsRepositoryProvider).locations = locations;
    renderWith(registry, ui());
    fireEvent.press(tile('Lahore'));
    expect(mockNavigation.push).toHaveBeenCalledWith('SearchResultsScreen', undefined);
    expect(registry.get(SearchFilterProvider).isSearching).toBe(true);
    expect(new URL(http.last.url).searchParams.get('p_city')).toBe('12');
    mockNavigation.push.mockClear();
    fireEvent.press(tile('Murree'));
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });
});

describe('a page of the home slider', () => {
  it('opens its listing on the nearest stack, handed over by id', () => {
    const { registry } = browsingRegistry();
    const newest = PropertyResponseModel.fromJson({ data: [{ id: 60, title: 'Corner house' }, { title: 'No id' }] });
    renderWith(registry, <SliderWidget newestProperties={newest} />);
    fireEvent.press(screen.getByTestId('slider-page-0'));
    expect(mockNavigation.push).toHaveBeenCalledWith('PropertyDetailScreen', { id: 60 });
    expect(registry.get(PropertyByIdProvider).entry(60)).toMatchObject({ property: { title: 'Corner house' } });
    mockNavigation.push.mockClear();
    fireEvent.press(screen.getByTestId('slider-page-1'));
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });
});
