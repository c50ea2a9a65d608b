import { PropertyData } from '@/models/property_model';
import { PropertyPurpose, PropertyType, Subtype } from '@/models/property_reference_models';
import { TitleSearch } from '@/views/search/title_search';
import {
  chosenPurpose,
  offeredSubtypes,
  preselectedPurpose,
  splitTypeNames,
  typeFilterText,
} from '@/views/search/widgets/search_filter_rules';
import { searchResultCardValues } from '@/views/search/widgets/search_result_values';

const type = (name: string, ...subtypes: string[]) =>
  new PropertyType({ name, subtypes: subtypes.map((s, i) => new Subtype({ id: i + 1, name: s })) });
const types = [
  type('Homes', 'House', 'Flat'),
  type('Plots', 'Residential Plot'),
  type('Commercial', 'Office', 'Shop'),
  type('Other'),
];
const purposes = [
  new PropertyPurpose({ id: 978, name: 'For Sale' }),
  new PropertyPurpose({ id: 977, name: 'For Rent' }),
];

describe('the filter presets', () => {
  it.each([
    [undefined, 'Select Purpose'],
    ['For Rent', 'For Rent'],
    ['for rent', 'Select Purpose'],
    ['Lease', 'Select Purpose'],
  ])('purpose %s preselects %s', (name, shown) => {
    expect(preselectedPurpose(name, purposes)).toBe(shown);
  });

  it.each([
    ['Homes', ['Homes']],
    ['Plots, Commercial', ['Plots', 'Commercial']],
    ['plots ,COMMERCIAL', ['plots', 'COMMERCIAL']],
    ['Commercial, Villas, Other', ['Commercial', 'Villas', 'Other']],
    [' , ', []],
  ])('type names "%s" give the chips %j', (typeNames, pieces) => {
    expect(splitTypeNames(typeNames)).toEqual(pieces);
  });

  it('names a purpose only for a loaded name other than "Select Purpose"', () => {
    expect([undefined, 'Select Purpose', 'Lease', 'For Rent'].map((p) => chosenPurpose(p, purposes)?.id)).toEqual([
      undefined,
      undefined,
      undefined,
      977,
    ]);
  });
});

describe('"p_type"', () => {
  it('offers the subtypes of every chosen type in order', () => {
    expect(offeredSubtypes(['commercial', 'Villas', 'Homes'], types)).toEqual(['Office', 'Shop', 'House', 'Flat']);
  });

  it.each<[string[], string | undefined, string]>([
    [[], undefined, ''],
    [[], 'House', ''],
    [['Plots', 'Commercial'], undefined, 'Plots,Commercial'],
    [['Homes'], 'Flat', 'Flat'],
    [['Plots'], 'Flat', 'Plots'],
  ])('types %j with subtype %s send "%s"', (chosen, subtype, sent) => {
    expect(typeFilterText(chosen, subtype, types)).toBe(sent);
  });
});

const titled = (title: string | undefined, content?: string) =>
  new PropertyData({ title, content, amenities: [], propertyPurposeIds: 0 });

describe('TitleSearch', () => {
  const titleSearch = new TitleSearch([
    titled('Villa A'),
    titled('villa b'),
    titled('Flat'),
    titled(undefined, 'no title'),
  ]);
  const titles = (list: PropertyData[]) => list.map((p) => p.title);

  it.each([
    ['VIL', ['Villa A', 'villa b']],
    ['', ['Villa A', 'villa b', 'Flat']],
    ['la', []],
  ])('suggests titles beginning with "%s"', (query, expected) => {
    expect(titles(titleSearch.suggestionsFor(query))).toEqual(expected);
  });

  it.each([
    ['la', ['Villa A', 'villa b', 'Flat']],
    ['A B', ['villa b']],
    ['zzz', []],
  ])('finds titles containing "%s"', (query, expected) => {
    expect(titles(titleSearch.resultsFor(query))).toEqual(expected);
  });
});

describe('search result cards', () => {
  it('use their own fallbacks', () => {
    const bare = PropertyData.fromJson({ id: 1, featured_image: '', property_purpose: '', property_type: 'Shop' });
    expect(searchResultCardValues(bare)).toEqual({
      title: 'N/A',
      image: 'assets/images/property_1.jpg',
      purpose: 'NA',
      propertyType: 'Shop',
      address: 'N/A',
      bedrooms: 'N/A',
      bathrooms: 'N/A',
      size: 'N/A',
      price: 'N/A',
    });
    const withMeta = PropertyData.fromJson({ title: '', meta: { property_price: '9000' } });
    expect(searchResultCardValues(withMeta)).toMatchObject({
      title: '',
      price: '9000',
      address: 'N/A',
      bedrooms: 'N/A',
    });
  });
});
