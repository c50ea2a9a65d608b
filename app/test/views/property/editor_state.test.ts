import { FormController } from '@/common_widgets/form_controller';
import { PropertyMode } from '@/models/property_reference_models';
import { ImagePickerProvider } from '@/providers/image_picker_provider';
import { MultiImagePickerProvider } from '@/providers/multi_image_picker_provider';
import { PropertyTypesProvider } from '@/providers/property_types_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { CreateAndUpdatePropertyState, editorMessages } from '@/views/property/widgets/editor_state';
import { editorHarness, fileFields, storedListing, textFields, type EditorHarness } from '../../support/editor_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';
import { pickedImage } from '../../support/recording_image_picker';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const form = new FormController();

async function opened(h: EditorHarness, listing = storedListing()) {
  const state = new CreateAndUpdatePropertyState(h.registry, h.ui, listing);
  await state.open();
  // What the picture sections do when first shown.
  h.registry.get(ImagePickerProvider).initializeWithExistingImage(state.currentFeatureImage);
  h.registry.get(MultiImagePickerProvider).initializeWithExistingImages(state.existingGallery);
  return state;
}

const field = (h: EditorHarness, name: string) => textFields(h.submissions()[0]).find(([n]) => n === name)?.[1];

describe('opening a listing to change it', () => {
  it('fills every input from the listing', async () => {
    const state = await opened(editorHarness());
    expect({
      title: state.titleInput.text,
      size: state.sizeInput.text,
      bath: state.bathInput.text,
      price: state.priceInput.text,
      advance: state.advanceInput.text,
      date: state.dateInput.text,
      address: state.addressInput.text,
      purposeId: state.purposeId,
      sizeUnitId: state.sizeUnitId,
      cityId: state.cityId,
      position: state.position,
    }).toEqual({
      title: 'Corner house',
      size: '10',
      bath: '3',
      price: '25000000',
      advance: '500000',
      date: '2024-03-05',
      address: 'Street 5, DHA',
      purposeId: 978,
      sizeUnitId: 2,
      cityId: 2,
      position: { latitude: 31.4697, longitude: 74.4521 },
    });
  });

  it.each([
    ['no latitude', { property_latitude: undefined }, { latitude: 0, longitude: 74.4521 }],
    [
      'a longitude of 190 and a latitude of 95',
      { property_latitude: '95', property_longitude: '190' },
      { latitude: 90, longitude: -170 },
    ],
    [
      'coordinates that are no numbers',
      { property_latitude: 'north', property_longitude: '' },
      { latitude: 0, longitude: 0 },
    ],
  ])('reads the position of a listing with %s', async (_, meta, position) => {
    const state = await opened(editorHarness(), storedListing({}, meta));
    expect(state.position).toEqual(position);
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['05/03/2024', ''],
    ['2024-02-30', ''],
  ])('shows a stored availability date %s as %j', async (stored, shown) => {
    const state = await opened(editorHarness(), storedListing({}, { property_availability_date: stored }));
    expect(state.dateInput.text).toBe(shown);
  });

  it('keeps the purpose it was opened with when the purposes load', async () => {
    const h = editorHarness();
    h.registry.get(PurposeProvider).setUpdateMode(977, 'For Rent');
    await opened(h, storedListing({ property_purpose_ids: 977, property_purpose: 'For Rent' }));
    const purposes = h.registry.get(PurposeProvider);
    expect([purposes.mode, purposes.selectedPurposeId, purposes.selectedPurposeName]).toEqual([
      PropertyMode.update,
      977,
      'For Rent',
    ]);
  });

  it('shows the listing types as chosen, whatever the search filter left chosen', async () => {
    const h = editorHarness();
    h.registry.get(PropertyTypesProvider).replaceSelections(['Plots'], [15]);
    const state = await opened(h);
    const types = h.registry.get(PropertyTypesProvider);
    expect([types.selectedTypeNames, types.selectedSubtypeIds, state.subtypeIds]).toEqual([
      ['Homes'],
      [12, 13],
      [12, 13],
    ]);
  });

  it('goes back to create mode when it closes', async () => {
    const h = editorHarness();
    h.registry.get(PurposeProvider).setUpdateMode(978, 'For Sale');
    const state = await opened(h);
    state.close();
    expect(h.registry.get(PurposeProvider).mode).toBe(PropertyMode.create);
  });
});

describe('saving a changed listing', () => {
  it('sends back what it does not show as stored: amenities, instalments, agency, types and the city', async () => {
    const h = editorHarness();
    const state = await opened(h);
    state.setCityId(3);
    await state.propertyActions(form);
    expect(h.submissions()).toHaveLength(1);
    expect(textFields(h.submissions()[0])).toEqual(
      expect.arrayContaining([
        ['property_agency', 'Raza Estates'],
        ['property_city', '3'],
        ['property_type', '12,13'],
        ['property_installment_available', 'on'],
        ['property_advance_amount', '500000.0'],
        ['property_num_installments', '24'],
        ['property_monthly_installment', '100000.0'],
        ['property_amenity[7]', '7'],
        ['property_amenity[9]', '9'],
        ['property_price', '25000000.0'],
      ]),
    );
  });

  it('sends the gallery as shown: a removed picture goes, an added one is uploaded', async () => {
    const h = editorHarness();
    const state = await opened(h);
    const gallery = h.registry.get(MultiImagePickerProvider);
    gallery.removeImageAt(1);
    h.gallery.enqueue([pickedImage('new.jpg')]);
    await gallery.pickImages();
    await state.propertyActions(form);
    const sent = h.submissions()[0];
    expect(textFields(sent).filter(([n]) => n === 'gallery_images[]')).toEqual([
      ['gallery_images[]', 'https://site.test/wp-content/uploads/g1.jpg'],
      ['gallery_images[]', 'https://site.test/wp-content/uploads/g3.jpg'],
    ]);
    expect(fileFields(sent)).toEqual(['property_gallery[]:new.jpg']);
    expect(field(h, 'feature_image')).toBe('https://site.test/wp-content/uploads/front.jpg');
  });

  it('says that the size unit is missing and sends nothing', async () => {
    const h = editorHarness();
    const state = await opened(h, storedListing({ property_size_unit_id: undefined }));
    await state.propertyActions(form);
    expect(h.submissions()).toHaveLength(0);
    expect(h.ui.messageBars).toEqual([editorMessages.sizeUnit]);
  });

  it('takes a purpose id of 0 as not chosen: the purpose shown is sent, or a message without one', async () => {
    const shown = editorHarness();
    await (await opened(shown, storedListing({ property_purpose_ids: 0 }))).propertyActions(form);
    expect(field(shown, 'property_purpose')).toBe('978');

    const none = editorHarness();
    none.http.fallback = () => new Error('offline');
    const state = await opened(none, storedListing({ property_purpose_ids: 0 }));
    await state.propertyActions(form);
    expect(none.ui.messageBars).toEqual([editorMessages.purpose]);
  });

  it('takes an empty feature picture text as no picture', async () => {
    const h = editorHarness();
    const state = await opened(h, storedListing({ featured_image: '' }));
    expect(state.currentFeatureImage).toBeUndefined();
    expect(h.registry.get(ImagePickerProvider).pickedFile).toBeUndefined();
    await state.propertyActions(form);
    expect(field(h, 'feature_image')).toBeUndefined();
  });
});

describe('creating a listing', () => {
  async function created(h: EditorHarness) {
    const state = new CreateAndUpdatePropertyState(h.registry, h.ui);
    await state.open();
    return state;
  }

  it('starts as a sale and sends the position picked on the map with its looked-up address', async () => {
    const h = editorHarness();
    h.location.addresses = [{ street: 'Main Blvd', locality: 'Lahore', subLocality: 'Gulberg' }];
    const state = await created(h);
    expect(state.purposeId).toBe(978);
    state.titleInput.setText('Plot');
    await state.pickPosition({ latitude: 31.5, longitude: 74.3 });
    expect(state.addressInput.text).toBe('Main Blvd, Lahore Gulberg');
    await state.propertyActions(form);
    expect(h.submissions()[0].url).toMatch(/\/property\/add\/5$/);
    expect(field(h, 'property_address')).toBe('Main Blvd, Lahore Gulberg');
    expect(field(h, 'property_purpose')).toBe('978');
    expect(field(h, 'property_size_unit')).toBe('0');
  });

  it('gives a failed address lookup an empty address, never the previous position one', async () => {
    const h = editorHarness();
    const state = await created(h);
    h.location.addresses = [{ street: 'Old Road', locality: 'Lahore', subLocality: '' }];
    await state.pickPosition({ latitude: 31.5, longitude: 74.3 });
    h.location.addresses = new Error('no geocoder');
    await state.pickPosition({ latitude: 24.8, longitude: 67 });
    expect(state.addressInput.text).toBe('');
  });

  it('keeps the address of the position picked last when lookups finish out of order', async () => {
    const h = editorHarness();
    const state = await created(h);
    let finishFirst: (value: { street: string; locality: string; subLocality: string }[]) => void = () => {};
    h.location.addresses = (p) =>
      p.latitude === 1
        ? new Promise((resolve) => (finishFirst = resolve))
        : [{ street: 'Second', locality: 'Karachi', subLocality: '' }];
    const first = state.pickPosition({ latitude: 1, longitude: 1 });
    await state.pickPosition({ latitude: 2, longitude: 2 });
    finishFirst([{ street: 'First', locality: 'Lahore', subLocality: '' }]);
    await first;
    expect(state.addressInput.text).toBe('Second, Karachi ');
  });

  it.each([
    ['no signed-in user', { signedIn: false }, true, editorMessages.signIn],
    ['no position', { signedIn: true }, false, editorMessages.position],
  ])('says so with %s and sends nothing', async (_, options, withPosition, message) => {
    const h = editorHarness(options);
    const state = await created(h);
    if (withPosition) await state.pickPosition({ latitude: 31.5, longitude: 74.3 });
    await state.propertyActions(form);
    expect(h.submissions()).toHaveLength(0);
    expect(h.ui.messageBars).toEqual([message]);
  });

  it('saves with the purposes held: no reload that could flip the purpose shown', async () => {
    const h = editorHarness();
    const state = await created(h);
    state.setPurposeId(977);
    await state.pickPosition({ latitude: 31.5, longitude: 74.3 });
    const reads = h.http.requests.length;
    await state.propertyActions(form);
    expect(h.http.requests.slice(reads).map((r) => r.method)).toEqual(['POST']);
    expect(field(h, 'property_purpose')).toBe('977');
  });

  it('offers the purposes again after their load failed, and the retry selects the default', async () => {
    const h = editorHarness();
    const normal = h.http.fallback;
    h.http.fallback = (request) =>
      request.url.includes('purposes')
        ? new Error('offline')
        : (normal as (r: typeof request) => ReturnType<typeof reply>)(request);
    const state = await created(h);
    expect(state.purposesFailed).toBe(true);
    h.http.fallback = normal;
    await state.loadPurposes();
    expect([state.purposesFailed, state.purposeId, h.registry.get(PurposeProvider).selectedPurposeName]).toEqual([
      false,
      978,
      'For Sale',
    ]);
  });

  it('sends no instalments for a rent, even when the switch was turned on for a sale', async () => {
    const h = editorHarness();
    const state = await created(h);
    state.setInstallmentsAvailable(true);
    state.setPurposeId(977);
    await state.pickPosition({ latitude: 31.5, longitude: 74.3 });
    await state.propertyActions(form);
    expect(field(h, 'property_installment_available')).toBe('');
    expect(field(h, 'property_advance_amount')).toBeUndefined();
  });
});
