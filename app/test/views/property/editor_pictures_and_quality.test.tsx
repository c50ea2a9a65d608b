import { NavigationContainer } from '@react-navigation/native';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationController } from '@/controllers/navigation_controller';
import type { HttpRequest } from '@/cores/http/http_client';
import { RegistryProvider } from '@/cores/state/hooks';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { RootStack } from '@/root_stack';
import { editorHarness, storedListing, type EditorHarness } from '../../support/editor_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { pickedImage } from '../../support/recording_image_picker';

configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function openEditor(h: EditorHarness, id?: number) {
  render(
    <RegistryProvider registry={h.registry}>
      <PaperProvider>
        <NavigationContainer
          ref={NavigationController.navigatorKey}
          initialState={{
            routes: [
              { name: 'MainScreen' },
              id ? { name: 'UpdatePropertyScreen', params: { id } } : { name: 'CreateAndUpdatePropertyScreen' },
            ],
          }}
        >
          <RootStack />
        </NavigationContainer>
      </PaperProvider>
    </RegistryProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('selected-purpose-id')).toHaveTextContent(/ID: 97[78]$/));
  await waitFor(() => expect(screen.queryByTestId('editor-busy-layer')).not.toBeOnTheScreen());
}

const uploads = (name: string) => `https://site.test/wp-content/uploads/${name}`;
const score = () => screen.getByTestId('listing-quality-score');

/** The gallery parts of a form in order, as "address" or "file:<name>", and the feature picture. */
function pictureParts(request: HttpRequest): { feature: string | undefined; gallery: string[] } {
  if (request.body?.kind !== 'multipart') throw new Error('not a form');
  let feature: string | undefined;
  const gallery: string[] = [];
  for (const f of request.body.fields) {
    if (f.name === 'feature_image') feature = 'value' in f ? f.value : `file:${f.file.name}`;
    if (f.name === 'gallery_images[]' && 'value' in f) gallery.push(f.value);
    if (f.name.startsWith('property_gallery') && 'file' in f) gallery.push(`file:${f.file.name}`);
  }
  return { feature, gallery };
}

describe('the listing quality meter', () => {
  it('rises as the agent adds pictures, picks a position and types', async () => {
    const h = editorHarness();
    await openEditor(h);
    expect(screen.getByText('Listing quality')).toBeOnTheScreen();
    expect(score()).toHaveTextContent('0%');
    expect(screen.getAllByTestId('listing-quality-tip')[0]).toHaveTextContent('• Add 8 photos (+40%)');

    h.picker.enqueue([pickedImage('front.jpg')]);
    fireEvent.press(screen.getByTestId('featured-image-box'));
    h.gallery.enqueue([pickedImage('a.jpg'), pickedImage('b.jpg')]);
    fireEvent.press(screen.getByTestId('gallery-box'));
    await waitFor(() => expect(score()).toHaveTextContent('15%'));
    expect(screen.getAllByTestId('listing-quality-tip')[0]).toHaveTextContent('• Add 5 more photos (+25%)');

    fireEvent.press(screen.getByTestId('location-section'));
    fireEvent(screen.getByTestId('picker-map'), 'press', {
      nativeEvent: { coordinate: { latitude: 31.5, longitude: 74.35 } },
    });
    fireEvent.press(screen.getByTestId('confirm-location'));
    await waitFor(() => expect(score()).toHaveTextContent('25%'));

    fireEvent.changeText(screen.getByTestId('field-description'), 'x'.repeat(300));
    await waitFor(() => expect(score()).toHaveTextContent('35%'));
    expect(screen.getByTestId('listing-quality-fill')).toHaveStyle({ width: '35%' });
  });
});

describe('the gallery order and the cover', () => {
  it('sends the pictures in the order arranged: moved, a new one between, another made the cover', async () => {
    const h = editorHarness();
    // The seeded shape: the cover is also the gallery's first picture.
    const listing = storedListing(
      {},
      { property_gallery: [uploads('front.jpg'), uploads('g1.jpg'), uploads('g2.jpg'), uploads('g3.jpg')] },
    );
    h.registry.get(PropertyByIdProvider).remember(listing);
    await openEditor(h, listing.id);
    // The cover shows in its own section only: g1 g2 g3.
    await screen.findByTestId('gallery-picture-2');
    expect(screen.queryByTestId('gallery-picture-3')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('gallery-picture-0-earlier')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('gallery-picture-2-later')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('gallery-picture-0-later')); // g2 g1 g3
    h.gallery.enqueue([pickedImage('new.jpg')]);
    fireEvent.press(screen.getByTestId('gallery-box')); // g2 g1 g3 new
    await screen.findByTestId('gallery-picture-3');
    fireEvent.press(screen.getByTestId('gallery-picture-3-earlier')); // g2 g1 new g3
    fireEvent.press(screen.getByTestId('gallery-picture-1-cover')); // cover g1; g2 front new g3
    fireEvent.press(screen.getByTestId('action-main'));
    await waitFor(() => expect(h.submissions()).toHaveLength(1));

    expect(pictureParts(h.submissions()[0])).toEqual({
      feature: uploads('g1.jpg'),
      gallery: [uploads('g2.jpg'), uploads('front.jpg'), 'file:new.jpg', uploads('g3.jpg')],
    });
  });

  it('makes a picked picture the cover of a new listing, the picked cover taking its place', async () => {
    const h = editorHarness();
    await openEditor(h);
    h.picker.enqueue([pickedImage('front.jpg')]);
    fireEvent.press(screen.getByTestId('featured-image-box'));
    h.gallery.enqueue([pickedImage('a.jpg'), pickedImage('b.jpg')]);
    fireEvent.press(screen.getByTestId('gallery-box'));
    await screen.findByTestId('gallery-picture-1');
    fireEvent.press(screen.getByTestId('gallery-picture-1-cover'));
    fireEvent.changeText(screen.getByTestId('field-title'), 'Corner house');
    fireEvent.changeText(screen.getByTestId('field-price'), '1500');
    fireEvent.press(screen.getByTestId('location-section'));
    fireEvent(screen.getByTestId('picker-map'), 'press', {
      nativeEvent: { coordinate: { latitude: 31.5, longitude: 74.35 } },
    });
    fireEvent.press(screen.getByTestId('confirm-location'));
    await waitFor(() => expect(screen.getByTestId('location-position')).toHaveTextContent('Lat: 31.5, Lng: 74.35'));
    fireEvent.press(screen.getByTestId('action-main'));
    await waitFor(() => expect(h.submissions()).toHaveLength(1));
    expect(pictureParts(h.submissions()[0])).toEqual({
      feature: 'file:b.jpg',
      gallery: ['file:a.jpg', 'file:front.jpg'],
    });
  });
});
