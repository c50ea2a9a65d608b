import type { FilePart, MultipartField } from '@/cores/http/http_client';
import { createPropertyFields, pictureMediaType, updatePropertyFields } from '@/repositories/property_forms';
import { createValues, file, updateValues } from '../support/listing_form_values';

beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => undefined));

/** Each field as "name=value", or "name<-file (type)" for a file part. */
const shape = (fields: MultipartField[]) =>
  fields.map((f) => ('value' in f ? `${f.name}=${f.value}` : `${f.name}<-${f.file.name} (${f.file.type})`));

describe('the create form', () => {
  it('carries every field in order, one field per subtype and amenity, gaps in the gallery numbers', () => {
    expect(shape(createPropertyFields(createValues()))).toEqual([
      'property_title=Corner house',
      'property_content=Bright rooms.',
      'property_size=10',
      'property_size_unit=2',
      'property_bath=3',
      'property_bedroom=null',
      'property_city=null',
      'property_address=Street 5, DHA',
      'property_latitude=31.5',
      'property_longitude=74.0',
      'property_purpose=978',
      'property_type[12]=12',
      'property_type[15]=15',
      'property_price=1500.0',
      'property_security_deposit=0.0',
      'property_availability_date=2024-03-05',
      'property_installment_available=',
      'property_amenity[7]=7',
      'property_amenity[9]=9',
      'feature_image<-front.JPG (image/jpeg)',
      'property_gallery[0]<-a.jpg (image/jpeg)',
      'property_gallery[2]<-c.png (image/png)',
    ]);
  });

  it('adds the instalment values when offered', () => {
    const fields = shape(
      createPropertyFields(
        createValues({
          installmentsAvailable: true,
          advanceAmount: 250000,
          numInstallments: 24,
          monthlyInstallment: 0.5,
        }),
      ),
    );
    const start = fields.indexOf('property_installment_available=on');
    expect(fields.slice(start, start + 4)).toEqual([
      'property_installment_available=on',
      'property_advance_amount=250000.0',
      'property_num_installments=24',
      'property_monthly_installment=0.5',
    ]);
  });

  it.each([
    ['no amenities', { amenityIds: undefined }, 'property_amenity['],
    ['an empty feature picture', { featureImage: { uri: '', name: '', type: '' } }, 'feature_image'],
    ['a feature picture of no known type', { featureImage: file('scan.xyz') }, 'feature_image'],
  ])('sends no field for %s', (_, over, prefix) => {
    expect(shape(createPropertyFields(createValues(over))).some((f) => f.startsWith(prefix))).toBe(false);
  });
});

describe('the update form', () => {
  it('carries every field in order, the types joined, kept pictures as addresses and new ones as files', () => {
    expect(shape(updatePropertyFields(updateValues()))).toEqual([
      'property_title=Corner house',
      'property_content=Bright rooms.',
      'property_price=1500.0',
      'property_address=Street 5, DHA',
      'property_agency=Raza Estates',
      'property_size=10',
      'property_size_unit=2',
      'property_bath=3',
      'property_bedroom=0',
      'property_city=4',
      'property_security_deposit=0.0',
      'property_availability_date=2024-03-05',
      'property_latitude=31.5',
      'property_longitude=74.0',
      'property_type=12,15',
      'property_purpose=978',
      'property_amenity[7]=7',
      'feature_image=https://site.test/wp-content/uploads/front.jpg',
      'gallery_images[]=https://site.test/wp-content/uploads/g1.jpg',
      'property_gallery[]<-new.webp (image/webp)',
      'gallery_images[]=https://site.test/wp-content/uploads/g2.png',
    ]);
  });

  it('sends the four instalment fields only when offered, and a picked feature picture as a file', () => {
    const on = shape(
      updatePropertyFields(
        updateValues({
          installmentsAvailable: true,
          advanceAmount: 1,
          numInstallments: 2,
          monthlyInstallment: 3,
          featureImage: file('new_front.png'),
          subtypeIds: [],
          cityId: undefined,
          bedrooms: undefined,
        }),
      ),
    );
    expect(on.slice(15, 20)).toEqual([
      'property_purpose=978',
      'property_installment_available=on',
      'property_advance_amount=1.0',
      'property_num_installments=2',
      'property_monthly_installment=3.0',
    ]);
    expect(on).toContain('feature_image<-new_front.png (image/png)');
    expect(on).toContain('property_type=');
    expect(on).toContain('property_city=null');
    // An empty room count stays absent rather than becoming 0.
    expect(on).toContain('property_bedroom=null');
    expect(shape(updatePropertyFields(updateValues())).some((f) => f.includes('install'))).toBe(false);
  });
});

describe('picture media types', () => {
  it.each<[string, FilePart, string | undefined]>([
    ['by the name, in lower case', { uri: 'file:///x', name: 'A.PNG', type: '' }, 'image/png'],
    ['by the address when the name has none', { uri: 'file:///p/b.webp', name: 'b', type: '' }, 'image/webp'],
    ['a web pick by its own type', { uri: 'blob:http://h/1f2e', name: 'image', type: 'image/JPEG' }, 'image/jpeg'],
    ['none known', { uri: 'file:///p/c.xyz', name: 'c.xyz', type: '' }, undefined],
    ['an own type that is no media type', { uri: 'blob:http://h/1', name: 'x', type: 'picture' }, undefined],
  ])('%s', (_, picture, expected) => {
    expect(pictureMediaType(picture)).toBe(expected);
  });
});
