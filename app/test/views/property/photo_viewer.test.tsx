import { fireEvent, screen } from '@testing-library/react-native';
import { PropertyData } from '@/models/property_model';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { zoomTo, unzoomed } from '@/views/property/widgets/photo_zoom';
import { useTestEnv } from '../../support/env_for_tests';
import { renderRoutes, screenRegistry } from '../../support/root_screen_harness';

beforeEach(() => useTestEnv());

describe('the photo viewer', () => {
  it('opens on the tapped photo, shown whole, and counts "n / N" as the pages move', async () => {
    const { registry } = screenRegistry();
    const gallery = ['https://x.test/a.jpg', 'https://x.test/b.jpg', 'https://x.test/c.jpg'];
    registry.get(PropertyByIdProvider).remember(PropertyData.fromJson({ id: 4, meta: { property_gallery: gallery } }));
    renderRoutes(registry, [{ name: 'photoViewScreen', params: { id: 4, index: 1 } }]);

    expect(await screen.findByTestId('photo-counter')).toHaveTextContent('2 / 3');
    expect(screen.getByLabelText('Photo 2 of 3')).toHaveProp('contentFit', 'contain');
    fireEvent.scroll(screen.getByTestId('photo-pager'), {
      nativeEvent: {
        contentOffset: { x: 750 * 2, y: 0 },
        contentSize: { width: 750 * 3, height: 1334 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
    expect(screen.getByTestId('photo-counter')).toHaveTextContent('3 / 3');
  });
});

describe('zoomTo (the web viewer)', () => {
  it.each([
    ['below 1 is the whole photo, unshifted', { scale: 2, x: 50, y: 20 }, 0.5, unzoomed],
    ['above 4 is 4', unzoomed, 9, { scale: 4, x: 0, y: 0 }],
    ['a shift past the edge stops at it', { scale: 2, x: 500, y: -500 }, 2, { scale: 2, x: 200, y: -100 }],
    ['a shift inside stays', { scale: 3, x: 120, y: 40 }, 3, { scale: 3, x: 120, y: 40 }],
  ])('%s', (_case, from, scale, expected) => {
    // A 400 × 200 photo box.
    expect(zoomTo(from, scale, 400, 200)).toEqual(expected);
  });
});
