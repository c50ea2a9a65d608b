import type { FilePart } from '@/cores/http/http_client';
import type { LatLng } from '@/models/lat_lng';
import { editorMessages, ListingForm, type EditorPictures } from '@/views/property/widgets/editor_form';
import { storedListing } from '../../support/editor_harness';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function filled(listing = storedListing()) {
  const form = new ListingForm();
  form.fillFrom(listing);
  return form;
}

const picture = (uri: string): FilePart => ({ uri, name: uri.split('/').pop()!, type: 'image/jpeg' });
const noPictures: EditorPictures = { feature: undefined, gallery: [] };
const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('filling the form from a stored listing', () => {
  it('fills every input and choice from the listing', () => {
    const form = filled();
    expect({
      title: form.titleInput.text,
      size: form.sizeInput.text,
      bath: form.bathInput.text,
      price: form.priceInput.text,
      advance: form.advanceInput.text,
      date: form.dateInput.text,
      address: form.addressInput.text,
      purposeId: form.purposeId,
      sizeUnitId: form.sizeUnitId,
      cityId: form.cityId,
      position: form.position,
      amenityIds: form.amenityIds,
      subtypeIds: form.subtypeIds,
      installments: form.installmentsAvailable,
      feature: form.currentFeatureImage,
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
      amenityIds: [7, 9],
      subtypeIds: [12, 13],
      installments: true,
      feature: 'https://site.test/wp-content/uploads/front.jpg',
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
  ])('reads the position of a listing with %s', (_, meta, position) => {
    expect(filled(storedListing({}, meta)).position).toEqual(position);
  });

  it.each([
    ['2024-03-05', '2024-03-05'],
    ['05/03/2024', ''],
    ['2024-02-30', ''],
  ])('shows a stored availability date %s as %j', (stored, shown) => {
    expect(filled(storedListing({}, { property_availability_date: stored })).dateInput.text).toBe(shown);
  });

  it.each([
    ['a purpose id of 0 as not chosen', storedListing({ property_purpose_ids: 0 }), 'purposeId', undefined],
    [
      'an empty feature picture text as no picture',
      storedListing({ featured_image: '' }),
      'currentFeatureImage',
      undefined,
    ],
    [
      'an amenity whose status is "no" as not chosen',
      storedListing({
        aminities_term: [
          { id: 7, name: 'Gym', status: 'No' },
          { id: 8, name: 'Pool', status: 'yes' },
        ],
      }),
      'amenityIds',
      [8],
    ],
    ['a repeated subtype once', storedListing({ property_type_ids: [12, 12, 13] }), 'subtypeIds', [12, 13]],
  ] as const)('takes %s', (_, listing, key, expected) => {
    expect(filled(listing)[key]).toEqual(expected);
  });
});

describe('the values a create sends', () => {
  it.each([
    ['the purpose shown when it is held', 977, 977],
    ['the default sale for a purpose that is not held', 999, 978],
    ['the default sale when none is chosen', undefined, 978],
  ])('sends %s', (_, chosen, sent) => {
    const form = new ListingForm();
    if (chosen !== undefined) form.setPurposeId(chosen);
    form.position = at(31.5, 74.3);
    const outcome = form.createValues([977, 978], noPictures);
    expect('values' in outcome && outcome.values.purposeId).toBe(sent);
  });

  it('requires a position', () => {
    expect(new ListingForm().createValues([978], noPictures)).toEqual({ problem: editorMessages.position });
  });

  it('uploads picked gallery files only, and sends size unit 0 when none is chosen', () => {
    const form = new ListingForm();
    form.position = at(31.5, 74.3);
    const outcome = form.createValues([978], {
      feature: picture('file:///front.jpg'),
      gallery: [picture('https://site.test/wp-content/uploads/g1.jpg'), picture('file:///new.jpg')],
    });
    expect('values' in outcome && [outcome.values.gallery.map((f) => f.uri), outcome.values.sizeUnitId]).toEqual([
      ['file:///new.jpg'],
      0,
    ]);
  });

  it('sends no instalments for a rent, even when the switch was turned on for a sale', () => {
    const form = new ListingForm();
    form.setInstallmentsAvailable(true);
    form.setPurposeId(977);
    form.position = at(31.5, 74.3);
    const outcome = form.createValues([977, 978], noPictures);
    expect('values' in outcome && outcome.values.installmentsAvailable).toBe(false);
  });
});

describe('the values an update sends', () => {
  it.each([
    ['no purpose', storedListing({ property_purpose_ids: 0 }), editorMessages.purpose],
    ['no size unit', storedListing({ property_size_unit_id: undefined }), editorMessages.sizeUnit],
  ])('says what is missing with %s', (_, listing, problem) => {
    expect(filled(listing).updateValues(listing, noPictures)).toEqual({ problem });
  });

  it('sends back the agency text, the amenities and the whole gallery as shown', () => {
    const listing = storedListing();
    const gallery = [picture('https://site.test/wp-content/uploads/g1.jpg'), picture('file:///new.jpg')];
    const outcome = filled(listing).updateValues(listing, { feature: undefined, gallery });
    expect(
      'values' in outcome && [outcome.values.agency, outcome.values.amenityIds, outcome.values.gallery.length],
    ).toEqual(['Raza Estates', [7, 9], 2]);
  });
});

describe('a position picked on the map', () => {
  it('takes the address found; a lookup that finds none keeps the field as it is and says so', async () => {
    const form = new ListingForm();
    await expect(form.pickPosition(at(31.5, 74.3), async () => 'Main Blvd, Lahore Gulberg')).resolves.toBe('found');
    expect(form.addressInput.text).toBe('Main Blvd, Lahore Gulberg');
    form.addressInput.setText('Plot 4, Main Blvd');
    await expect(form.pickPosition(at(24.8, 67), async () => '')).resolves.toBe('none');
    expect([form.position, form.addressInput.text]).toEqual([at(24.8, 67), 'Plot 4, Main Blvd']);
  });

  it('keeps the address of the position picked last when lookups finish out of order', async () => {
    const form = new ListingForm();
    let finishFirst: (address: string) => void = () => {};
    const first = form.pickPosition(at(1, 1), () => new Promise((resolve) => (finishFirst = resolve)));
    await form.pickPosition(at(2, 2), async () => 'Second, Karachi ');
    finishFirst('First, Lahore ');
    await expect(first).resolves.toBe('superseded');
    expect(form.addressInput.text).toBe('Second, Karachi ');
  });

  it('ignores an address that arrives after the editor closed', async () => {
    const form = new ListingForm();
    let finish: (address: string) => void = () => {};
    const pick = form.pickPosition(at(1, 1), () => new Promise((resolve) => (finish = resolve)));
    form.close();
    finish('Late Road');
    await pick;
    expect(form.addressInput.text).toBe('');
  });
});
