import { DecodingException, failureText } from '@/cores/utils/app_exception';
import {
  decodePropertyResponseFast,
  Meta,
  Pagination,
  PropertyResponseModel,
  propertyResponseSchema,
} from '@/models/property_model';

const one = (listing: unknown) => ({ data: [listing] });
const firstListing = (json: unknown) => PropertyResponseModel.fromJson(json).listings?.[0];

describe('PropertyResponseModel.fromJson', () => {
  it('skips non-object elements and leaves every mistyped value absent', () => {
    const reply = PropertyResponseModel.fromJson({ data: [1, { id: 5 }, null, 'x'] });
    expect(reply.listings).toHaveLength(1);
    expect(reply.listings![0]).toStrictEqual(
      expect.objectContaining({
        id: 5,
        title: undefined,
        amenities: [],
        city: undefined,
        meta: undefined,
        propertySizeUnitId: undefined,
        propertyPurposeIds: 0,
      }),
    );
  });

  it.each([
    ['an empty object', {}],
    ['a non-array data', { data: { id: 1 } }],
    ['a null data', { data: null }],
  ])('gives an absent list (not empty) for %s', (_, json) => {
    expect(PropertyResponseModel.fromJson(json).listings).toBeUndefined();
  });

  it('gives an empty list for an empty data array', () => {
    expect(PropertyResponseModel.fromJson({ data: [] }).listings).toEqual([]);
  });

  it.each([
    ['id as text', { id: '5' }, { id: undefined }],
    ['id as real', { id: 5.5 }, { id: undefined }],
    ['title as number', { title: 7 }, { title: undefined }],
    ['agent id as text', { agent_id: '12' }, { agentId: '12' }],
    ['city not an object', { city: 'Lahore' }, { city: undefined }],
    ['meta as array', { meta: [] }, { meta: undefined }],
    ['purpose ids as text', { property_purpose_ids: '977' }, { propertyPurposeIds: 0 }],
    ['purpose ids given', { property_purpose_ids: 977 }, { propertyPurposeIds: 977 }],
    ['size unit id as real', { property_size_unit_id: 2.5 }, { propertySizeUnitId: undefined }],
    ['size unit named', { property_size_unit: 'Marla' }, { propertySizeUnit: 'Marla' }],
    ['size unit name of an older reply', {}, { propertySizeUnit: undefined }],
    ['null amenities', { aminities_term: null }, { amenities: [] }],
    ['empty city', { city: {} }, { city: { id: 0, name: '' } }],
    ['city with null keys', { city: { id: null, name: null, description: null } }, { city: { id: 0, name: '' } }],
    ['full city', { city: { id: 3, name: 'Lahore', description: 'x' } }, { city: { id: 3, name: 'Lahore' } }],
    ['type ids of an older reply', {}, { propertyTypeIds: undefined }],
    ['type ids with odd elements', { property_type_ids: [12, '15', 2.5, null, 15] }, { propertyTypeIds: [12, 15] }],
    ['type ids not an array', { property_type_ids: '12,15' }, { propertyTypeIds: undefined }],
  ])('reads %s', (_, listing, expected) => {
    expect(firstListing(one(listing))).toMatchObject(expected);
  });

  it.each([
    ['a price as number', { property_price: 1200 }, { propertyPrice: undefined }],
    ['a price as text', { property_price: '1200' }, { propertyPrice: '1200' }],
    ['a gallery of a number and a text', { property_gallery: [12, 'b.jpg'] }, { propertyGallery: ['12', 'b.jpg'] }],
    ['a gallery that is text', { property_gallery: 'a.jpg' }, { propertyGallery: undefined }],
  ])('meta with %s', (_, meta, expected) => {
    expect(firstListing(one({ meta }))?.meta).toMatchObject(expected);
  });

  it('reads amenities with their fallbacks', () => {
    const listing = firstListing(one({ aminities_term: [{ id: 3 }, { id: 4, name: 'Gym', status: 'active' }] }));
    expect(listing?.amenities).toEqual([
      { id: 3, name: 'Unknown Amenities', status: 'N/A' },
      { id: 4, name: 'Gym', status: 'active' },
    ]);
  });

  it('reads pagination only when it is an object', () => {
    const figures = { page: 1, limit: 10, total: 30, pageCount: 3 };
    expect(PropertyResponseModel.fromJson({ pagination: figures }).pagination).toEqual(figures);
    expect(PropertyResponseModel.fromJson({ pagination: 'x' }).pagination).toBeUndefined();
  });

  it.each([
    ['amenities false', one({ aminities_term: false }), 'data.0.aminities_term'],
    ['amenities as object', one({ aminities_term: {} }), 'data.0.aminities_term'],
    ['an amenity that is not an object', one({ aminities_term: [1] }), 'data.0.aminities_term.0'],
    ['an amenity without id', one({ aminities_term: [{ name: 'Gym' }] }), 'data.0.aminities_term.0.id'],
    ['an amenity id as text', one({ aminities_term: [{ id: '1' }] }), 'data.0.aminities_term.0.id'],
    ['an amenity name as number', one({ aminities_term: [{ id: 1, name: 5 }] }), 'data.0.aminities_term.0.name'],
    [
      'an amenity status as bool',
      one({ aminities_term: [{ id: 1, status: false }] }),
      'data.0.aminities_term.0.status',
    ],
    ['a city name as number', one({ city: { name: 5 } }), 'data.0.city.name'],
    ['a city id as text', one({ city: { id: '1' } }), 'data.0.city.id'],
    ['a city description as number', one({ city: { description: 3 } }), 'data.0.city.description'],
    ['a pagination missing figures', { pagination: { page: 1 } }, 'pagination.limit'],
    ['a pagination figure as text', { pagination: { page: '1', limit: 1, total: 1, pageCount: 1 } }, 'pagination.page'],
    ['a top-level array', [], 'reply'],
  ])('fails the whole reply for %s', (_, json, where) => {
    let error: unknown;
    try {
      PropertyResponseModel.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodingException);
    expect(failureText(error)).toMatch(new RegExp(`^FormatException: Unreadable PropertyResponseModel: ${where}:`));
  });
});

describe('the fast pass over listing replies', () => {
  const cases: unknown[] = [
    {},
    { data: [1, { id: 5 }] },
    one({ id: 5, city: { id: 2 }, meta: { property_price: 1200, property_gallery: [1, 'a', 2.5] } }),
    one({ aminities_term: [{ id: 1, name: null }], property_purpose_ids: 3.5, title: null }),
    { pagination: { page: 1, limit: 2, total: 3, pageCount: 4 }, data: 'x' },
    one({ aminities_term: false }),
    one({ aminities_term: [{ id: 2 ** 60 }] }),
    one({ city: { id: 1.5 } }),
    { pagination: { page: 1 } },
    one({ property_type_ids: [3, 'x', 4] }),
    one({ property_size_unit: 'Marla', property_size_unit_id: 7 }),
    one({ property_size_unit: 7 }),
  ];

  it.each(cases.map((json) => [JSON.stringify(json), json]))('agrees with the schema on %s', (_, json) => {
    const schema = propertyResponseSchema.safeParse(json);
    const fast = decodePropertyResponseFast(json);
    if (!schema.success) expect(fast).toBeUndefined();
    // The fast pass may give up on a valid reply, never decode an invalid one differently.
    else if (fast) expect(fast).toStrictEqual(schema.data);
  });

  it('is taken for an ordinary reply', () => {
    const listing = {
      id: 1,
      aminities_term: [{ id: 1, name: 'Gym', status: 'a' }],
      city: { id: 1, name: 'L' },
      meta: {},
    };
    expect(decodePropertyResponseFast({ data: [listing], pagination: null })).toBeInstanceOf(PropertyResponseModel);
  });
});

describe('toJson', () => {
  it('writes all sixteen meta keys in order, absent values as null', () => {
    const json = new Meta({ propertyPrice: '1200', propertyGallery: ['a.jpg'] }).toJson();
    expect(Object.keys(json)).toEqual([
      'property_agency',
      'property_size',
      'property_bath',
      'property_bedroom',
      'property_price',
      'property_security_deposit',
      'property_availability_date',
      'property_installment_available',
      'property_advance_amount',
      'property_num_installments',
      'property_monthly_installment',
      'property_address',
      'property_latitude',
      'property_longitude',
      '_thumbnail_id',
      'property_gallery',
    ]);
    expect(json).toMatchObject({ property_agency: null, property_price: '1200', property_gallery: ['a.jpg'] });
    expect(new Meta({}).toJson().property_gallery).toBeNull();
  });

  it('writes the paging figures', () => {
    expect(Object.entries(new Pagination({ page: 1, limit: 2, total: 3, pageCount: 4 }).toJson())).toEqual([
      ['page', 1],
      ['limit', 2],
      ['total', 3],
      ['pageCount', 4],
    ]);
  });
});
