import type { FilePart } from '@/cores/http/http_client';
import { pictureAt, type CreatePropertyValues, type UpdatePropertyValues } from '@/repositories/property_forms';

// Small listing forms for the submission tests: a sale listing with two subtypes, a gallery whose
// middle file has no known media type (create) and kept and new pictures (update).

export const file = (name: string, type = ''): FilePart => ({ uri: `file:///pics/${name}`, name, type });

const listing = {
  title: 'Corner house',
  description: 'Bright rooms.',
  size: '10',
  sizeUnitId: 2,
  address: 'Street 5, DHA',
  latitude: 31.5,
  longitude: 74,
  purposeId: 978,
  subtypeIds: [12, 15],
  price: 1500,
  securityDeposit: 0,
  availabilityDate: '2024-03-05',
  installmentsAvailable: false,
  advanceAmount: 0,
  numInstallments: 0,
  monthlyInstallment: 0,
};

export const createValues = (over: Partial<CreatePropertyValues> = {}): CreatePropertyValues => ({
  ...listing,
  bathrooms: 3,
  bedrooms: undefined,
  cityId: undefined,
  amenityIds: [7, 9],
  featureImage: file('front.JPG'),
  gallery: [file('a.jpg'), file('notes.xyz'), file('c.png')],
  ...over,
});

export const updateValues = (over: Partial<UpdatePropertyValues> = {}): UpdatePropertyValues => ({
  ...listing,
  bathrooms: 3,
  bedrooms: 0,
  cityId: 4,
  agency: 'Raza Estates',
  amenityIds: [7],
  featureImage: pictureAt('https://site.test/wp-content/uploads/front.jpg'),
  gallery: [
    pictureAt('https://site.test/wp-content/uploads/g1.jpg'),
    file('new.webp'),
    pictureAt('https://site.test/wp-content/uploads/g2.png'),
  ],
  ...over,
});
