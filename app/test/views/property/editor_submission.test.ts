import { FormController } from '@/common_widgets/form_controller';
import { ImagePickerProvider } from '@/providers/image_picker_provider';
import { MultiImagePickerProvider } from '@/providers/multi_image_picker_provider';
import { editorMessages } from '@/views/property/widgets/editor_form';
import { CreateAndUpdatePropertyState } from '@/views/property/widgets/editor_state';
import { editorHarness, fileFields, storedListing, textFields, type EditorHarness } from '../../support/editor_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { pickedImage } from '../../support/recording_image_picker';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The submission runs on the whole editor state: the form, the reference lists it was loaded
// with and the picture holders, as the screen wires them.
const fields = new FormController();

async function opened(h: EditorHarness, listing = storedListing()) {
  const state = new CreateAndUpdatePropertyState(h.registry, h.ui, listing);
  await state.open();
  // What the picture sections do when first shown.
  h.registry.get(ImagePickerProvider).initializeWithExistingImage(state.form.currentFeatureImage);
  h.registry.get(MultiImagePickerProvider).initializeWithExistingImages(state.form.existingGallery);
  return state;
}

async function created(h: EditorHarness) {
  const state = new CreateAndUpdatePropertyState(h.registry, h.ui);
  await state.open();
  return state;
}

const field = (h: EditorHarness, name: string) => textFields(h.submissions()[0]).find(([n]) => n === name)?.[1];

describe('saving a changed listing', () => {
  it('sends back what it does not show as stored: amenities, instalments, agency, types and the city', async () => {
    const h = editorHarness();
    const state = await opened(h);
    state.form.setCityId(3);
    await state.propertyActions(fields);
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
    await state.propertyActions(fields);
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
    await state.propertyActions(fields);
    expect(h.submissions()).toHaveLength(0);
    expect(h.ui.messageBars).toEqual([editorMessages.sizeUnit]);
  });

  it('takes a purpose id of 0 as not chosen: the purpose shown is sent, or a message without one', async () => {
    const shown = editorHarness();
    await (await opened(shown, storedListing({ property_purpose_ids: 0 }))).propertyActions(fields);
    expect(field(shown, 'property_purpose')).toBe('978');

    const none = editorHarness();
    none.http.fallback = () => new Error('offline');
    const state = await opened(none, storedListing({ property_purpose_ids: 0 }));
    await state.propertyActions(fields);
    expect(none.ui.messageBars).toEqual([editorMessages.purpose]);
  });

  it('takes an empty feature picture text as no picture, and sends none as such', async () => {
    const h = editorHarness();
    const state = await opened(h, storedListing({ featured_image: '' }));
    expect(h.registry.get(ImagePickerProvider).pickedFile).toBeUndefined();
    await state.propertyActions(fields);
    expect(field(h, 'feature_image')).toBe('');
    expect(fileFields(h.submissions()[0])).toEqual([]);
  });

  it('sends what the sections show: a cleared feature picture as its removal, no types when all were removed', async () => {
    const h = editorHarness();
    const state = await opened(h);
    h.registry.get(ImagePickerProvider).clearImage();
    state.form.setSubtypeIds([]);
    await state.propertyActions(fields);
    expect(field(h, 'feature_image')).toBe('');
    expect(field(h, 'property_type')).toBe('');
    expect(fileFields(h.submissions()[0])).toEqual([]);
  });
});

describe('creating a listing', () => {
  it("sends the position picked on the map with its looked-up address, in the signed-in user's name", async () => {
    const h = editorHarness();
    h.location.addresses = [{ street: 'Main Blvd', locality: 'Lahore', subLocality: 'Gulberg' }];
    const state = await created(h);
    state.form.titleInput.setText('Plot');
    await state.pickPosition({ latitude: 31.5, longitude: 74.3 });
    expect(state.form.addressInput.text).toBe('Main Blvd, Lahore Gulberg');
    await state.propertyActions(fields);
    expect(h.submissions()[0].url).toMatch(/\/property\/add\/5$/);
    expect(field(h, 'property_address')).toBe('Main Blvd, Lahore Gulberg');
    expect(field(h, 'property_purpose')).toBe('978');
    expect(field(h, 'property_size_unit')).toBe('0');
  });

  it.each([
    ['fails', new Error('no geocoder')],
    ['finds nothing', []],
  ])('keeps the address field when the lookup %s and asks the agent to check it', async (_, answer) => {
    const h = editorHarness();
    const state = await created(h);
    h.location.addresses = [{ street: 'Old Road', locality: 'Lahore', subLocality: '' }];
    await state.pickPosition({ latitude: 31.5, longitude: 74.3 });
    expect(h.ui.messageBars).toEqual([]);
    h.location.addresses = answer;
    await state.pickPosition({ latitude: 24.8, longitude: 67 });
    expect(state.form.addressInput.text).toBe('Old Road, Lahore ');
    expect(h.ui.messageBars).toEqual([editorMessages.noAddress]);
    expect(editorMessages.noAddress).toBe('Could not find an address for this position — please check the address');
  });

  it.each([
    ['no signed-in user', { signedIn: false }, true, editorMessages.signIn],
    ['no position', { signedIn: true }, false, editorMessages.position],
  ])('says so with %s and sends nothing', async (_, options, withPosition, message) => {
    const h = editorHarness(options);
    h.location.addresses = [{ street: 'Mall Road', locality: 'Lahore', subLocality: '' }];
    const state = await created(h);
    if (withPosition) await state.pickPosition({ latitude: 31.5, longitude: 74.3 });
    await state.propertyActions(fields);
    expect(h.submissions()).toHaveLength(0);
    expect(h.ui.messageBars).toEqual([message]);
  });

  it('saves with the purposes held: no reload that could flip the purpose shown', async () => {
    const h = editorHarness();
    const state = await created(h);
    state.form.setPurposeId(977);
    await state.pickPosition({ latitude: 31.5, longitude: 74.3 });
    const reads = h.http.requests.length;
    await state.propertyActions(fields);
    expect(h.http.requests.slice(reads).map((r) => r.method)).toEqual(['POST']);
    expect(field(h, 'property_purpose')).toBe('977');
  });
});
