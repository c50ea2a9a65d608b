import { AgenciesResponseModel, Agency } from '@/models/agency_model';
import { AgentData, AgentResponseModel } from '@/models/agent_model';

const agency = {
  id: '7',
  name: 'Prime Estates',
  phone: '0300',
  whatsapp: '0301',
  email: 'a@b.pk',
  address: 'Main Road',
  latitude: '31.5',
  longitude: '',
  feature_image: null,
  agency_group: 'gold',
  for_rent: '2',
  for_sale: '3',
  rating: 4,
};

describe('AgentData', () => {
  it('decodes an empty object to an agent of absent fields, written back without "role"', () => {
    const json = AgentData.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'first_name',
      'last_name',
      'user_phone',
      'email',
      'profile_picture',
      'description',
      'user_group',
      'rating',
      'for_sale',
      'for_rent',
    ]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('keeps roles as texts and writes "role" in its place', () => {
    const agent = AgentData.fromJson({ id: 9, role: ['agent', 5], rating: '4.5', first_name: null });
    expect(agent).toMatchObject({ id: 9, role: ['agent', '5'], rating: '4.5', firstName: undefined });
    expect(Object.keys(agent.toJson()).slice(7, 10)).toEqual(['description', 'role', 'user_group']);
  });

  it('fails a role that is not a list with its own message', () => {
    expect(() => AgentData.fromJson({ role: 'agent' })).toThrow(
      expect.objectContaining({ message: 'Expected a list for field but got String' }),
    );
  });

  it.each([
    ['an id as text', { id: '5' }],
    ['a rating as number', { rating: 4.5 }],
    ['a phone as number', { user_phone: 300 }],
  ])('fails %s', (_, json) => {
    expect(() => AgentData.fromJson(json)).toThrow(/AgentData/);
  });
});

describe('Agency', () => {
  it('stores a whole-number rating as a number and writes "for_sale" before "for_rent"', () => {
    const decoded = Agency.fromJson(agency);
    expect(decoded).toMatchObject({ id: '7', rating: 4, featureImage: undefined, forRent: '2', forSale: '3' });
    expect(Object.keys(decoded.toJson())).toEqual([
      'id',
      'name',
      'phone',
      'whatsapp',
      'email',
      'address',
      'latitude',
      'longitude',
      'feature_image',
      'agency_group',
      'for_sale',
      'for_rent',
      'rating',
    ]);
    expect(decoded.toJson().feature_image).toBeNull();
  });

  it.each([
    ['without name and address', { name: undefined, address: undefined }],
    ['without rating', { rating: undefined }],
    ['with a real rating', { rating: 4.5 }],
  ])('decodes %s', (_, change) => {
    expect(() => Agency.fromJson({ ...agency, ...change })).not.toThrow();
  });

  // The city and owner ids are read leniently: no reply of an older service, and no odd value, fails the list.
  it.each([
    ['an integer', 12, 12],
    ['digits as text', '12', 12],
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['a word', 'Lahore', undefined],
    ['zero', 0, undefined],
    ['a fraction', 1.5, undefined],
  ])('reads a "city_id" and an "owner_id" of %s', (_, value, id) => {
    const decoded = Agency.fromJson({ ...agency, city_id: value, owner_id: value });
    expect([decoded.cityId, decoded.ownerId]).toEqual([id, id]);
    expect([decoded.toJson().city_id, decoded.toJson().owner_id]).toEqual([id, id]);
    expect('owner_id' in decoded.toJson()).toBe(id !== undefined);
  });

  it.each([
    ['without phone', { phone: undefined }],
    ['with a null phone', { phone: null }],
    ['with a numeric id', { id: 7 }],
    ['with a text rating', { rating: '4' }],
    ['with a null latitude', { latitude: null }],
  ])('fails %s', (_, change) => {
    expect(() => Agency.fromJson({ ...agency, ...change })).toThrow(/Agency/);
  });
});

describe('agent and agency list replies', () => {
  it.each([
    ['AgentResponseModel', AgentResponseModel.fromJson],
    ['AgenciesResponseModel', AgenciesResponseModel.fromJson],
  ] as const)('%s: absent list for {}, empty list for [], written back only with what is present', (_, fromJson) => {
    const empty = fromJson({});
    expect(empty.data).toBeUndefined();
    expect(empty.pagination).toBeUndefined();
    expect(empty.toJson()).toEqual({});
    const listed = fromJson({ data: [], pagination: { page: 1, limit: 1, total: 0, pageCount: 0 } });
    expect(listed.data).toEqual([]);
    expect(Object.keys(listed.toJson())).toEqual(['pagination', 'data']);
  });

  it.each([
    ['an element that is not an object', { data: [1] }],
    ['a pagination that is not an object', { pagination: 'x' }],
  ])('agents fail for %s', (_, json) => {
    expect(() => AgentResponseModel.fromJson(json)).toThrow();
  });

  it('one malformed agency fails the whole list', () => {
    expect(() => AgenciesResponseModel.fromJson({ data: [agency, { ...agency, phone: null }] })).toThrow(
      /data\.1\.phone/,
    );
  });

  it('writes each agent back in order', () => {
    const reply = AgentResponseModel.fromJson({ data: [{ id: 1 }, { id: 2 }] });
    expect((reply.toJson().data as { id: number }[]).map((a) => a.id)).toEqual([1, 2]);
  });
});
