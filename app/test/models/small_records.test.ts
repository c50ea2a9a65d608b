import { ApiResponse } from '@/models/api_response';
import { Location, LocationsModel } from '@/models/location_model';
import { Amenity, City } from '@/models/property_model';
import { PropertyMode, PropertyPurpose, PropertyType, SizeUnit } from '@/models/property_reference_models';
import { RequestStatus } from '@/models/request_status';
import { ReviewResponse } from '@/models/review_model';
import { StatsResponseModel } from '@/models/stats_response_model';
import { UserModel } from '@/models/user_model';
import { UserProfile } from '@/models/user_profile';

const stats = { 'for-sale': '3', 'for-rent': '2', homes: '4', commercial: '0', plots: '1' };
const location = { id: 1, name: 'Lahore', description: 'd', image: 'https://x/a.jpg', link: 'https://x' };

describe('ApiResponse', () => {
  it.each([
    [{}, false, 'Unknown error'],
    [{ success: null, message: null }, false, 'Unknown error'],
    [{ success: true, message: 'Done' }, true, 'Done'],
  ])('reads %j', (json, success, message) => {
    expect(ApiResponse.fromJson(json)).toEqual({ success, message });
  });

  it.each([[{ success: 'true' }], [{ success: 1 }], [{ message: 5 }]])('fails %j', (json) => {
    expect(() => ApiResponse.fromJson(json)).toThrow(/ApiResponse/);
  });

  it('describes replies read without a body and requests that failed', () => {
    expect(ApiResponse.httpError(500, 'Internal Server Error')).toEqual({
      success: false,
      message: 'Error: 500 - Internal Server Error',
    });
    expect(ApiResponse.requestFailed(new Error('offline')).message).toBe('Request failed: Error: offline');
  });
});

describe('enumerations', () => {
  it('print as their type and name', () => {
    expect(RequestStatus.values.map(String)).toEqual([
      'RequestStatus.idle',
      'RequestStatus.loading',
      'RequestStatus.success',
      'RequestStatus.error',
    ]);
    expect(PropertyMode.values.map(String)).toEqual(['PropertyMode.create', 'PropertyMode.update']);
  });
});

describe('UserModel', () => {
  it('fills missing texts with "" and writes six keys with a null token', () => {
    const user = UserModel.fromJson({ id: 4, accessToken: null });
    expect(user).toMatchObject({ id: 4, firstName: '', lastName: '', email: '', phone: '', accessToken: undefined });
    expect(user.toJson()).toStrictEqual({
      id: 4,
      first_name: '',
      last_name: '',
      email: '',
      phone: '',
      accessToken: null,
    });
    expect(Object.keys(user.toJson())).toEqual(['id', 'first_name', 'last_name', 'email', 'phone', 'accessToken']);
  });

  it('reads back what it writes', () => {
    const user = UserModel.fromJson({ id: 4, first_name: 'A', email: 'a@b.pk', accessToken: 't' });
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });

  it.each([[{}], [{ id: '4' }], [{ id: 4, first_name: 5 }], [{ id: 4, accessToken: {} }]])('fails %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(/UserModel/);
  });
});

describe('UserProfile', () => {
  const base = { first_name: 'A', last_name: 'B', email: 'a@b.pk' };

  it('leaves missing or null optional texts absent', () => {
    expect(UserProfile.fromJson({ ...base, phone: null, facebook: 'fb' })).toMatchObject({
      firstName: 'A',
      phone: undefined,
      facebook: 'fb',
      profilePicture: undefined,
    });
  });

  // The keys beside the profile's own never fail it: a value of another shape reads as absent.
  it.each([
    [{}, undefined, []],
    [{ email_verified: false, agencies_to_verify: [] }, false, []],
    [{ email_verified: 'no', agencies_to_verify: 'x' }, undefined, []],
    [
      { email_verified: true, agencies_to_verify: [{ id: 3, name: 'N', email: 'n@x.pk' }, { id: '4' }, 'x'] },
      true,
      [{ id: '3', name: 'N', email: 'n@x.pk' }],
    ],
  ])('reads the verification keys of %j', (extra, emailVerified, agenciesToVerify) => {
    expect(UserProfile.fromJson({ ...base, ...extra })).toMatchObject({ emailVerified, agenciesToVerify });
  });

  it.each([
    ['a missing first name', { last_name: 'B', email: 'e' }],
    ['a null e-mail', { ...base, email: null }],
    ['a numeric phone', { ...base, phone: 300 }],
  ])('fails %s', (_, json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(/UserProfile/);
  });
});

describe('StatsResponseModel', () => {
  it('reads counters and cities and writes them back in order', () => {
    const reply = StatsResponseModel.fromJson({ data: stats, cities: [{ city: 'Lahore', properties: '4' }] });
    expect(reply.data.homes).toBe('4');
    expect(Object.keys(reply.toJson())).toEqual(['data', 'cities']);
    expect(Object.keys(reply.data.toJson())).toEqual(['for-sale', 'for-rent', 'homes', 'commercial', 'plots']);
    expect(reply.cities[0].toJson()).toEqual({ city: 'Lahore', properties: '4' });
  });

  it('accepts an empty city list', () => {
    expect(StatsResponseModel.fromJson({ data: stats, cities: [] }).cities).toEqual([]);
  });

  it.each([
    ['counters as numbers', { data: { ...stats, homes: 4 }, cities: [] }],
    ['no cities', { data: stats }],
    ['a city count as number', { data: stats, cities: [{ city: 'L', properties: 4 }] }],
  ])('fails with %s', (_, json) => {
    expect(() => StatsResponseModel.fromJson(json)).toThrow(/StatsResponseModel/);
  });
});

describe('LocationsModel', () => {
  it('reads locations in order and writes their keys in order', () => {
    const model = LocationsModel.fromJson({ data: [location, { ...location, id: 2 }] });
    expect(model.data.map((l) => l.id)).toEqual([1, 2]);
    expect(Object.keys(model.data[0].toJson())).toEqual(['id', 'name', 'description', 'image', 'link']);
    expect(Location.fromJson(location).toJson()).toEqual(location);
  });

  it.each([
    ['an id as text', { data: [{ ...location, id: '1' }] }],
    ['a null link', { data: [{ ...location, link: null }] }],
    ['a missing image', { data: [{ ...location, image: undefined }] }],
    ['no data', {}],
  ])('fails the whole list for %s', (_, json) => {
    expect(() => LocationsModel.fromJson(json)).toThrow(/LocationsModel/);
  });
});

describe('ReviewResponse', () => {
  it('reads missing or null texts as empty and writes keys in order', () => {
    const reply = ReviewResponse.fromJson({ data: [{ author_name: 'Ali', review_content: null }] });
    expect(reply.data[0]).toEqual({ authorName: 'Ali', reviewContent: '', rating: '', date: '' });
    expect(Object.keys(reply.data[0].toJson())).toEqual(['author_name', 'review_content', 'rating', 'date']);
  });

  it.each([[{ data: [{ rating: 4 }] }], [{ data: {} }], [{}]])('fails %j', (json) => {
    expect(() => ReviewResponse.fromJson(json)).toThrow(/ReviewResponse/);
  });
});

describe('reference lists', () => {
  const purpose = { id: 978, name: 'For Sale', slug: 'for-sale' };
  const type = { id: 1, name: 'Homes', subtypes: [{ id: 11, name: 'House' }] };
  const unit = { id: 2, name: 'Marla', slug: 'marla', sub_size_units: [] };

  it('reads each list from "data"', () => {
    expect(PropertyPurpose.listFromJson({ data: [purpose] })).toEqual([{ id: 978, name: 'For Sale' }]);
    expect(PropertyType.listFromJson({ data: [type] })).toEqual([
      { name: 'Homes', subtypes: [{ id: 11, name: 'House' }] },
    ]);
    expect(SizeUnit.listFromJson({ data: [unit] })).toEqual([{ id: 2, name: 'Marla' }]);
    expect(City.listFromJson({ data: [{ id: 1, name: 'Lahore' }] })).toEqual([{ id: 1, name: 'Lahore' }]);
    expect(Amenity.listFromJson({ data: [{ id: 1 }] })).toEqual([{ id: 1, name: 'Unknown Amenities', status: 'N/A' }]);
  });

  it.each([
    ['a purpose without slug', () => PropertyPurpose.listFromJson({ data: [{ id: 1, name: 'x' }] })],
    ['a purpose id as text', () => PropertyPurpose.listFromJson({ data: [{ ...purpose, id: '978' }] })],
    ['a type without id', () => PropertyType.listFromJson({ data: [{ name: 'x', subtypes: [] }] })],
    ['a subtype that is not an object', () => PropertyType.listFromJson({ data: [{ ...type, subtypes: [1] }] })],
    ['a size unit without sub-units', () => SizeUnit.listFromJson({ data: [{ id: 1, name: 'x', slug: 'x' }] })],
    ['a data that is not an array', () => SizeUnit.listFromJson({ data: unit })],
    ['an element that is not an object', () => City.listFromJson({ data: [1] })],
  ])('fail the whole list for %s', (_, read) => {
    expect(read).toThrow(/list/);
  });
});
