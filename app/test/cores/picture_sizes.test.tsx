import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated } from 'react-native';
import { PropertyViewCard } from '@/common_widgets/property_view_card';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry } from '@/cores/state/registry';
import { displayImage, sizedPicture } from '@/cores/utils/api_picture_display';
import { PageIndexProvider } from '@/providers/page_index_provider';
import { PhotoHeader } from '@/views/property/widgets/photo_header';
import { RecordingHttpClient } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

// Icon fonts load asynchronously and redraw outside act(); a plain glyph is enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
  const { Text } = require('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>;
  return { __esModule: true, default: Icon };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const stored = 'http://localhost:8787/wp-content/uploads/0123456789abcdef0123456789abcdef.jpg';

describe('sizedPicture', () => {
  it.each([
    ['an uploaded picture', stored, 'card', `${stored}.card.webp`],
    ['an uploaded picture, page size', stored, 'page', `${stored}.page.webp`],
    [
      'a seeded picture',
      'https://tessavo.pk/wp-content/uploads/seed/house_01_ab12cd34.png',
      'card',
      'https://tessavo.pk/wp-content/uploads/seed/house_01_ab12cd34.png.card.webp',
    ],
    [
      'an extension in capitals',
      'http://h.test/wp-content/uploads/a.JPEG',
      'page',
      'http://h.test/wp-content/uploads/a.JPEG.page.webp',
    ],
    // Addresses that are not pictures the service stored are shown as they are.
    ['another site’s picture', 'https://other.site/photos/a.jpg', 'card', 'https://other.site/photos/a.jpg'],
    ['an address with a query', `${stored}?v=2`, 'card', `${stored}?v=2`],
    ['a smaller version already', `${stored}.card.webp`, 'page', `${stored}.card.webp`],
    [
      'an uploads address without a picture’s extension',
      'http://h.test/wp-content/uploads/a',
      'card',
      'http://h.test/wp-content/uploads/a',
    ],
    ['a packaged name', 'assets/images/property_1.jpg', 'card', 'assets/images/property_1.jpg'],
    ['a picked file', 'file:///data/wp-content/uploads/a.jpg', 'card', 'file:///data/wp-content/uploads/a.jpg'],
  ] as const)('%s', (_label, address, size, expected) => {
    expect(sizedPicture(address, size)).toBe(expected);
  });

  it('gives displayImage a source of that size, cached under its own address', () => {
    expect(displayImage(stored, 'card')).toEqual({
      uri: `${stored}.card.webp`,
      scale: 1,
      cacheKey: `${stored}.card.webp`,
    });
    expect(displayImage(stored)).toEqual({ uri: stored, scale: 1, cacheKey: stored });
  });
});

describe('pictures in their sizes', () => {
  const uriOf = (element: { props: { source?: unknown } }) => (element.props.source as { uri?: string }).uri;

  it('a listing card asks for the card version', () => {
    render(
      <PropertyViewCard
        title="Bright house"
        image={stored}
        price="PKR 1 Crore"
        address="DHA"
        bedrooms="3"
        bathrooms="2"
        size="10 Marla"
        purpose="For Sale"
        propertyType="House"
      />,
    );
    expect(screen.UNSAFE_getAllByType(Image).map(uriOf)).toEqual([`${stored}.card.webp`]);
  });

  it('the listing page asks for the page version, and shows the picture itself when that fails', () => {
    const registry = new Registry([[PageIndexProvider, () => new PageIndexProvider()]], {
      http: new RecordingHttpClient(),
      ui: new RecordingUi(),
    });
    render(
      <RegistryProvider registry={registry}>
        <PhotoHeader pictures={[stored]} shareMessage="" onTap={() => undefined} scrollY={new Animated.Value(0)} />
      </RegistryProvider>,
    );
    const [picture] = screen.UNSAFE_getAllByType(Image);
    expect(uriOf(picture)).toBe(`${stored}.page.webp`);
    fireEvent(picture, 'error', { error: 'not found' });
    expect(screen.UNSAFE_getAllByType(Image).map(uriOf)).toEqual([stored]);
    expect(screen.queryByText('icon:alert-circle-outline')).toBeNull();
    fireEvent(screen.UNSAFE_getAllByType(Image)[0], 'error', { error: 'not found' });
    expect(screen.getByText('icon:alert-circle-outline')).toBeTruthy();
  });
});
