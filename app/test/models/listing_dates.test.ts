import { LocationsModel } from '@/models/location_model';
import { PropertyResponseModel, propertyResponseSchema } from '@/models/property_model';

describe('newer reply keys', () => {
  const listing = { id: 1, date: '2026-06-01T07:00:00.000Z', modified: '2026-06-02T07:00:00.000Z' };

  it.each([
    // Replies take the hand-written pass; what it gives up on, the schema: both read the times.
    ['the fast pass', (json: object) => PropertyResponseModel.fromJson(json)],
    ['the schema', (json: object) => propertyResponseSchema.parse(json)],
  ])('a listing keeps "date" and "modified" through %s', (_, read) => {
    expect(read({ data: [listing] }).listings?.[0]).toMatchObject({ date: listing.date, modified: listing.modified });
  });

  it('a listing without them, or with other types, has none', () => {
    const read = PropertyResponseModel.fromJson({ data: [{ id: 1 }, { id: 2, date: 5, modified: null }] });
    expect(read.listings?.map((l) => [l.date, l.modified])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });

  it.each([
    [12, 12],
    [null, undefined],
    [undefined, undefined],
    ['12', undefined],
  ])('a location with city_id %p names city %p', (cityId, expected) => {
    const model = LocationsModel.fromJson({
      data: [{ id: 1, name: 'Lahore', description: '', image: '', link: '', city_id: cityId }],
    });
    expect(model.data[0].cityId).toBe(expected);
  });
});
