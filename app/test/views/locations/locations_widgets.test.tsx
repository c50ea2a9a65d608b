import { mockNavigation } from '../../support/browsing_mocks';
import { fireEvent, screen } from '@testing-library/react-native';
import { displayAgentImage } from '@/common_widgets/location_picture';
import { placeholderPicture } from '@/cores/utils/packaged_pictures';
import { LocationsModel } from '@/models/location_model';
import { GetLocationsRepositoryProvider } from '@/providers/get_locations_repository_provider';
import { ShowAllLocations } from '@/views/home/widgets/show_all_locations_widget';
import { LocationsScreen } from '@/views/locations/locations_screen';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';

describe('displayAgentImage', () => {
  it.each([
    ['https://x.test/a.jpg', true],
    ['http://x.test/a.jpeg', true],
    ['https://x.test/a.png', true],
    ['', false],
    ['https://x.test/a.JPG', false],
    ['https://x.test/a.jpg?w=200', false],
    ['https://x.test/a.webp', false],
    ['ftp://x.test/a.jpg', false],
    ['assets/location/kpk.jpeg', false],
  ])('%j loads from the network: %s', (address, network) => {
    expect(displayAgentImage(address)).toEqual(network ? { uri: address } : placeholderPicture);
  });

  it('asks for a smaller version of a picture the service stored, once the rule has let it through', () => {
    const stored = 'http://localhost:8787/wp-content/uploads/seed/city_01_ab12cd34.jpg';
    expect(displayAgentImage(stored, 'card')).toEqual({ uri: `${stored}.card.webp` });
    expect(displayAgentImage('https://x.test/a.jpg', 'page')).toEqual({ uri: 'https://x.test/a.jpg' });
    expect(displayAgentImage(`${stored}.card.webp`, 'card')).toBe(placeholderPicture);
  });
});

describe('ShowAllLocations "Explore"', () => {
  const model = LocationsModel.fromJson({ data: [{ id: 1, name: 'Lahore', description: '', image: '', link: '' }] });

  function setup(state: Partial<Pick<GetLocationsRepositoryProvider, 'isLoading' | 'errorMessage' | 'locations'>>) {
    mockNavigation.push.mockClear();
    const { registry } = browsingRegistry();
    Object.assign(registry.get(GetLocationsRepositoryProvider), state);
    renderWith(registry, <ShowAllLocations />);
    fireEvent.press(screen.getByText('Explore'));
  }

  it('with locations pushes the grid on the nearest stack', () => {
    setup({ locations: model });
    expect(mockNavigation.push).toHaveBeenCalledWith('LocationsScreen', undefined);
    expect(screen.queryByTestId('locations-dialog')).toBeNull();
  });

  it.each([
    ['no result', {}, 'No locations available.'],
    ['an empty list', { locations: new LocationsModel({ data: [] }) }, 'No locations available.'],
    ['an error text', { errorMessage: 'TypeError: boom', locations: model }, 'TypeError: boom'],
  ])('with %s shows a dialog saying so', (_, state, text) => {
    setup(state);
    expect(screen.getByText(text)).toBeTruthy();
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it('during the load shows the loader dialog', () => {
    setup({ isLoading: true, locations: model });
    expect(screen.getByTestId('locations-dialog')).toBeTruthy();
    expect(screen.getByTestId('platform-loader')).toBeTruthy();
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });
});

describe('LocationsScreen', () => {
  it.each([
    [
      'the held locations',
      {
        locations: LocationsModel.fromJson({
          data: [
            { id: 1, name: 'Lahore', description: '', image: '', link: '' },
            { id: 2, name: 'Multan', description: '', image: '', link: '' },
          ],
        }),
      },
      2,
    ],
    ['that there are none', {}, 0],
  ])('shows %s and loads nothing', (_, state, cards) => {
    const { registry, http } = browsingRegistry();
    Object.assign(registry.get(GetLocationsRepositoryProvider), state);
    const route = { key: 'l', name: 'LocationsScreen', params: undefined } as never;
    renderWith(registry, <LocationsScreen route={route} navigation={mockNavigation as never} />);
    expect(screen.queryAllByTestId('location-card')).toHaveLength(cards);
    expect(screen.queryByText('No locations available.') !== null).toBe(cards === 0);
    expect(http.requests).toHaveLength(0);
  });
});
