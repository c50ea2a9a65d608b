import { NavigationContainer } from '@react-navigation/native';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationController } from '@/controllers/navigation_controller';
import type { HttpResponse } from '@/cores/http/http_client';
import { RegistryProvider } from '@/cores/state/hooks';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { RootStack } from '@/root_stack';
import { FALLBACK_CENTRE } from '@/views/property/widgets/location_picker_widget';
import { editorHarness, fileFields, storedListing, textFields, type EditorHarness } from '../../support/editor_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';
import { pickedImage } from '../../support/recording_image_picker';

// A full editor draws slowly on a busy machine; waits poll longer rather than fail.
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
  // The reference lists load when the editor opens; the busy layer lifts once they are in.
  await waitFor(() => expect(screen.getByTestId('selected-purpose-id')).toHaveTextContent(/ID: 97[78]$/));
  await waitFor(() => expect(screen.queryByTestId('editor-busy-layer')).not.toBeOnTheScreen());
}

/** Picks "For Rent"; the menu takes taps only once it has opened. */
async function chooseRent() {
  fireEvent.press(screen.getByTestId('purpose-dropdown'));
  await waitFor(() => {
    const option = screen.queryByTestId('purpose-option-977');
    if (option) fireEvent.press(option);
    expect(screen.getByTestId('selected-purpose-id', { includeHiddenElements: true })).toHaveTextContent(
      'Selected purpose ID: 977',
    );
  });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const save = () => fireEvent.press(screen.getByTestId('action-main'));

async function pickPosition() {
  fireEvent.press(screen.getByTestId('location-section'));
  fireEvent(screen.getByTestId('picker-map'), 'press', {
    nativeEvent: { coordinate: { latitude: 31.5, longitude: 74.35 } },
  });
  fireEvent.press(screen.getByTestId('confirm-location'));
  await waitFor(() => expect(screen.getByTestId('location-position')).toHaveTextContent('Lat: 31.5, Lng: 74.35'));
}

describe('the editor in create mode', () => {
  it('starts as a sale; the rent purpose swaps in the rent fields at once', async () => {
    await openEditor(editorHarness());
    expect(screen.getByText('Create Property')).toBeOnTheScreen();
    expect(screen.getByText('Price and Installment')).toBeOnTheScreen();
    await chooseRent();
    expect(await screen.findByText('Rent and Available ')).toBeOnTheScreen();
    expect(screen.queryByText('Price and Installment')).not.toBeOnTheScreen();
    expect(screen.getByTestId('selected-purpose-id')).toHaveTextContent('Selected purpose ID: 977');
  });

  it.each([
    ['an empty title', { 'field-price': '1500' }, 'property title  is required.'],
    ['a price that is no number', { 'field-title': 'Plot', 'field-price': '15k' }, 'Price must be a number.'],
    [
      'a size that is no number',
      { 'field-title': 'Plot', 'field-price': '1', 'field-size': 'ten' },
      'Area size must be a number.',
    ],
  ])('refuses %s with its message and sends nothing', async (_, typed, message) => {
    const h = editorHarness();
    await openEditor(h);
    for (const [id, text] of Object.entries(typed)) type(id, text);
    save();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(h.submissions()).toHaveLength(0);
  });

  it('requires the three instalment values while instalments are on, and empties them when turned off', async () => {
    const h = editorHarness();
    await openEditor(h);
    fireEvent(screen.getByTestId('installments-switch'), 'valueChange', true);
    type('field-title', 'House');
    type('field-price', '1500');
    type('field-advance', '100');
    save();
    expect(await screen.findByText('installment is required.')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('installments-switch'), 'valueChange', false);
    expect(screen.queryByTestId('field-advance')).not.toBeOnTheScreen();
    fireEvent(screen.getByTestId('installments-switch'), 'valueChange', true);
    expect(screen.getByTestId('field-advance').props.value).toBe('');
  });

  it('writes the day picked for availability as that day; a dismissal keeps the field', async () => {
    await openEditor(editorHarness());
    await chooseRent();
    fireEvent.press(await screen.findByTestId('field-date'));
    const picker = screen.getByTestId('date-picker');
    expect(picker.props.validRange).toEqual({ startDate: new Date(2000, 0, 1), endDate: new Date(2101, 0, 1) });
    await act(async () => picker.props.onConfirm({ date: new Date(2024, 2, 5) }));
    expect(await screen.findByTestId('field-date')).toHaveTextContent(/^2024-03-05/);
    fireEvent.press(await screen.findByTestId('field-date'));
    await act(async () => (await screen.findByTestId('date-picker')).props.onDismiss());
    expect(await screen.findByTestId('field-date')).toHaveTextContent(/^2024-03-05/);
  });

  it('requires the monthly rent', async () => {
    const h = editorHarness();
    await openEditor(h);
    await chooseRent();
    type('field-title', 'Flat');
    await pickPosition();
    save();
    expect(await screen.findByText('monthly rent is required.')).toBeOnTheScreen();
    expect(h.submissions()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('field-rent-plus'));
    save();
    await waitFor(() => expect(h.submissions()).toHaveLength(1));
    expect(textFields(h.submissions()[0])).toContainEqual(['property_price', '1.0']);
  });

  it('without a device position opens the map at the fixed centre; a tap and "Confirm Location" pick the position', async () => {
    const h = editorHarness();
    h.location.permission = { granted: false, canAskAgain: false };
    h.location.addresses = [{ street: 'Mall Road', locality: 'Lahore', subLocality: '' }];
    await openEditor(h);
    fireEvent.press(screen.getByTestId('location-section'));
    expect(screen.getByTestId('picker-map').props.initialCamera).toMatchObject({ center: FALLBACK_CENTRE, zoom: 12 });
    // Nothing picked yet: confirming does nothing.
    fireEvent.press(screen.getByTestId('confirm-location'));
    expect(screen.getByTestId('location-picker')).toBeOnTheScreen();
    await pickPosition();
    expect(screen.getByTestId('location-address')).toHaveTextContent('Address: Mall Road, Lahore');
  });

  it('sends one create for a double press, shows the upload progress, and says what was sent', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    const h = editorHarness();
    h.location.addresses = [{ street: 'Mall Road', locality: 'Lahore', subLocality: '' }];
    await openEditor(h);
    const normal = h.http.fallback as (r: Parameters<typeof h.http.send>[0]) => HttpResponse;
    h.http.fallback = (request) => (request.method === 'POST' ? reply(0) : normal(request));
    h.http.send = jest.fn(async (request) => {
      h.http.requests.push(request);
      if (request.method !== 'POST') return normal(request);
      request.onUploadProgress?.(350_000, 1_200_000);
      return new Promise<HttpResponse>((resolve) => (answer = resolve));
    });
    type('field-title', 'House');
    type('field-price', '1500');
    h.gallery.enqueue([pickedImage('a.jpg'), pickedImage('b.jpg')]);
    fireEvent.press(screen.getByTestId('gallery-box'));
    await screen.findByTestId('gallery-picture-1');
    await pickPosition();
    save();
    // The busy layer now takes every tap; a second tap that gets through finds the button busy.
    expect(screen.getByTestId('editor-busy-layer')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('action-main', { includeHiddenElements: true }));
    expect(await screen.findByText('Uploading 350 KB of 1.2 MB')).toBeOnTheScreen();
    await act(async () => answer(reply(200, { success: true, message: 'Property added successfully.' })));
    await waitFor(() =>
      expect(h.ui.calls).toContainEqual({ kind: 'replace', name: 'UserPropertiesScreen', params: undefined }),
    );
    expect(screen.queryByTestId('editor-busy-layer')).not.toBeOnTheScreen();
    expect(h.submissions()).toHaveLength(1);
    expect(fileFields(h.submissions()[0])).toEqual(['property_gallery[0]:a.jpg', 'property_gallery[1]:b.jpg']);
    expect(h.ui.messageBars).toEqual(['Property added successfully.']);
  });

  it('says why the cities failed and loads them again on request, without a layer left up', async () => {
    const h = editorHarness();
    const normal = h.http.fallback as (r: Parameters<typeof h.http.send>[0]) => HttpResponse;
    let citiesDown = true;
    h.http.fallback = (request) =>
      request.url.endsWith('/cities') && citiesDown ? reply(500, { errors: ['x'] }) : normal(request);
    await openEditor(h);
    expect(screen.getByText('Failed to load cities: Exception: Failed to load cities')).toBeOnTheScreen();
    citiesDown = false;
    fireEvent.press(screen.getByTestId('cities-retry'));
    expect(await screen.findByText('Cities')).toBeOnTheScreen();
  });
});

describe('the editor in update mode', () => {
  async function openListing(h: EditorHarness, listing = storedListing()) {
    h.registry.get(PropertyByIdProvider).remember(listing);
    await openEditor(h, listing.id);
  }

  it('shows the listing chosen values and lets pictures be added and removed', async () => {
    const h = editorHarness();
    await openListing(h);
    expect(screen.getByText('Update Property')).toBeOnTheScreen();
    expect(screen.getByTestId('amenity-chip-7')).toBeOnTheScreen();
    expect(screen.getByTestId('subtype-chip-12')).toBeOnTheScreen();
    expect(screen.getByTestId('field-advance').props.value).toBe('500000');
    fireEvent.press(screen.getByTestId('gallery-picture-0-remove'));
    h.gallery.enqueue([pickedImage('new.jpg')]);
    fireEvent.press(screen.getByTestId('gallery-box'));
    await screen.findByTestId('gallery-picture-2');
    fireEvent.press(screen.getByLabelText('Remove House'));
    save();
    await waitFor(() => expect(h.submissions()).toHaveLength(1));
    const fields = textFields(h.submissions()[0]);
    expect(fields).toContainEqual(['property_type', '13']);
    expect(fields.filter(([n]) => n === 'gallery_images[]').map(([, v]) => v)).toEqual([
      'https://site.test/wp-content/uploads/g2.jpg',
      'https://site.test/wp-content/uploads/g3.jpg',
    ]);
    expect(fileFields(h.submissions()[0])).toEqual(['property_gallery[]:new.jpg']);
  });

  it.each([
    ['rent', { property_purpose_ids: 977, property_purpose: 'For Rent' }],
    ['sale', {}],
  ])(
    'saves a %s listing stored without room counts without them; a touched counter sends its count',
    async (_, over) => {
      const h = editorHarness();
      await openListing(h, storedListing(over, { property_bath: '', property_bedroom: '', property_price: '9000' }));
      expect(screen.getByTestId('field-bath').props.value).toBe('');
      save();
      await waitFor(() => expect(h.submissions()).toHaveLength(1));
      expect(textFields(h.submissions()[0])).toEqual(
        expect.arrayContaining([
          ['property_bath', 'null'],
          ['property_bedroom', 'null'],
        ]),
      );
      fireEvent.press(screen.getByTestId('field-bedroom-minus'));
      fireEvent.press(screen.getByTestId('field-bath-plus'));
      save();
      await waitFor(() => expect(h.submissions()).toHaveLength(2));
      expect(textFields(h.submissions()[1])).toEqual(
        expect.arrayContaining([
          ['property_bath', '1'],
          ['property_bedroom', 'null'],
        ]),
      );
    },
  );

  it('keeps a stored rent that is not a whole number', async () => {
    const h = editorHarness();
    await openListing(
      h,
      storedListing({ property_purpose_ids: 977, property_purpose: 'For Rent' }, { property_price: '1500.5' }),
    );
    expect(screen.getByTestId('field-rent').props.value).toBe('1500.5');
    save();
    await waitFor(() => expect(h.submissions()).toHaveLength(1));
    expect(textFields(h.submissions()[0])).toContainEqual(['property_price', '1500.5']);
  });
});
