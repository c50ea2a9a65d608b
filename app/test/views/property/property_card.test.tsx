import { mockNavigation } from '../../support/browsing_mocks';
import { fireEvent, screen } from '@testing-library/react-native';
import { PropertyData, PropertyResponseModel } from '@/models/property_model';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { propertyCardValues } from '@/common_widgets/property_card_values';
import { PropertyView } from '@/views/property/widgets/property_list_builder';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';

const listing = (json: object) => PropertyData.fromJson({ id: 1, ...json });

describe('propertyCardValues', () => {
  it.each([
    [
      'a listing without meta',
      {},
      {
        title: 'No Title',
        image: 'assets/images/property_1.jpg',
        purpose: 'NA',
        propertyType: 'NA',
        address: 'Unknown Address',
        bedrooms: '0',
        bathrooms: '0',
        size: 'N/A',
        price: 'N/A',
      },
    ],
    [
      'empty texts',
      { title: '', featured_image: '', property_type: '', property_purpose: '' },
      { title: '', image: 'assets/images/property_1.jpg', purpose: 'NA', propertyType: 'NA' },
    ],
    [
      'a full listing',
      {
        title: 'Villa',
        featured_image: 'https://x.test/v.jpg',
        property_type: 'homes',
        property_purpose: 'for-sale',
        meta: {
          property_address: 'DHA',
          property_bedroom: '3',
          property_bath: '2',
          property_size: '10 Marla',
          property_price: '25000000',
        },
      },
      {
        title: 'Villa',
        image: 'https://x.test/v.jpg',
        purpose: 'for-sale',
        propertyType: 'homes',
        address: 'DHA',
        bedrooms: '3',
        bathrooms: '2',
        size: '10 Marla',
        price: '25000000',
        priceReading: '≈ 2.5 crore',
      },
    ],
    [
      'a rent with its size unit named',
      {
        property_purpose: 'For Rent',
        property_size_unit: 'Marla',
        meta: { property_size: '12', property_price: '85000' },
      },
      { size: '12 Marla', price: '85000', priceReading: '≈ 85 thousand / month' },
    ],
    [
      'a price under a thousand or no number',
      { property_size_unit: 'Marla', meta: { property_price: '999' } },
      { size: 'N/A', price: '999', priceReading: undefined },
    ],
  ])('%s', (_, json, expected) => {
    expect(propertyCardValues(listing(json))).toMatchObject(expected);
  });
});

describe('PropertyView', () => {
  const result = new PropertyResponseModel({
    listings: [
      listing({ id: 5, title: 'A very long listing title indeed', meta: { property_address: 'x'.repeat(45) } }),
      listing({ id: 6, title: 'Short' }),
    ],
  });

  beforeEach(() => mockNavigation.push.mockClear());

  it('draws one card per listing with shortened texts and the price line', () => {
    renderWith(browsingRegistry().registry, <PropertyView scrollDirection="vertical" result={result} />);

    expect(screen.getByTestId('property-card-5')).toBeTruthy();
    expect(screen.getByTestId('property-card-6')).toBeTruthy();
    // 16 characters, then "...", in capitals.
    expect(screen.getByText('A VERY LONG LIST...')).toBeTruthy();
    expect(screen.getByText(`${'x'.repeat(40)}...`)).toBeTruthy();
    expect(screen.getAllByTestId('listing-price').map((t) => t.props.children)).toEqual(['PKR  N/A', 'PKR  N/A']);
    expect(screen.getAllByText('Unknown Address')).toHaveLength(1);
    expect(screen.queryByTestId('listing-price-local')).toBeNull();
  });

  it('draws the local reading under the described price text', () => {
    const priced = new PropertyResponseModel({
      listings: [listing({ id: 7, title: 'Plot', meta: { property_price: '25000000' } })],
    });
    renderWith(browsingRegistry().registry, <PropertyView scrollDirection="vertical" result={priced} />);
    expect(screen.getByTestId('listing-price').props.children).toBe('PKR  25000000');
    expect(screen.getByTestId('listing-price-local').props.children).toBe('≈ 2.5 crore');
  });

  it('a tap hands the listing over and opens it by id on the nearest stack', () => {
    mockNavigation.push.mockClear();
    const { registry } = browsingRegistry();
    renderWith(registry, <PropertyView scrollDirection="horizontal" result={result} />);
    fireEvent.press(screen.getByTestId('property-card-6'));
    expect(mockNavigation.push).toHaveBeenCalledWith('PropertyDetailScreen', { id: 6 });
    expect(registry.get(PropertyByIdProvider).entry(6)?.property).toBe(result.listings![1]);
  });

  it('a listing without an id is shown but cannot be opened', () => {
    mockNavigation.push.mockClear();
    const untitled = new PropertyResponseModel({ listings: [PropertyData.fromJson({ title: 'No id' })] });
    renderWith(browsingRegistry().registry, <PropertyView scrollDirection="vertical" result={untitled} />);
    expect(screen.getByText('NO ID')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByTestId('property-card-none'));
    expect(mockNavigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['no result', undefined],
    ['no list', new PropertyResponseModel({})],
    ['an empty list', new PropertyResponseModel({ listings: [] })],
  ])('%s draws no card', (_, empty) => {
    renderWith(browsingRegistry().registry, <PropertyView scrollDirection="vertical" result={empty} />);
    expect(screen.queryByTestId(/^property-card-/)).toBeNull();
  });
});
