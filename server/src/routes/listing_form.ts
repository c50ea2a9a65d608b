import type { Db } from '../db/index.ts';
import {
  amenityExists,
  cityExists,
  propertyTypeExists,
  purposeExists,
  sizeUnitExists,
  type ListingValues,
} from '../db/queries/listing_writes.ts';
import { formField, formFieldAll, type IncomingFile, type MultipartForm } from '../uploads.ts';
import { FormErrors, parseId } from './write_input.ts';

export const MAX_GALLERY = 20;

/** What a create or update form carries, checked but not yet stored. */
export interface ListingInput {
  values: Omit<ListingValues, 'featureImage' | 'cityId' | 'agencyText'>;
  cityId: number | null | undefined;
  agencyText: string | undefined;
  /** undefined: the form names no types (an update then keeps the listing's types). */
  typeIds: number[] | undefined;
  amenityIds: number[];
  featureFile: IncomingFile | undefined;
  featureAddress: string | undefined;
  galleryFiles: IncomingFile[];
  galleryAddresses: string[];
}

// "null", "" and a missing field all mean "not given" for optional values.
function blank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '' || value.trim() === 'null';
}

function text(form: MultipartForm, key: string, label: string, max: number, errors: FormErrors): string {
  const value = (formField(form, key) ?? '').trim();
  if (value.length > max) errors.add(`${label} must be at most ${max} characters.`);
  return value;
}

function real(
  form: MultipartForm,
  key: string,
  label: string,
  errors: FormErrors,
  range: [number, number] = [0, 1e15],
): number | null {
  const raw = formField(form, key);
  if (blank(raw)) return null;
  const n = Number(raw!.trim());
  if (!Number.isFinite(n) || n < range[0] || n > range[1]) {
    errors.add(`${label} must be a number between ${range[0]} and ${range[1]}.`);
    return null;
  }
  return n;
}

function count(form: MultipartForm, key: string, label: string, errors: FormErrors, max = 1000): number | null {
  const raw = formField(form, key);
  if (blank(raw)) return null;
  const value = raw!.trim();
  if (!/^\d+$/.test(value) || Number(value) > max) {
    errors.add(`${label} must be a whole number from 0 to ${max}.`);
    return null;
  }
  return Number(value);
}

/** A reference id that may be absent ("null", "" or 0), but must exist when given. */
function optionalRef(
  form: MultipartForm,
  key: string,
  label: string,
  exists: (id: number) => boolean,
  errors: FormErrors,
): number | null {
  const raw = formField(form, key);
  if (blank(raw) || raw!.trim() === '0') return null;
  const id = parseId(raw);
  if (id === undefined || !exists(id)) {
    errors.add(`Unknown ${label}.`);
    return null;
  }
  return id;
}

/** Ids of fields named `prefix[<id>]` (the value repeats the id), in form order. */
function bracketIds(form: MultipartForm, prefix: string): string[] {
  return form.fields
    .filter(([key]) => key.startsWith(`${prefix}[`) && key.endsWith(']'))
    .map(([key, value]) => (value.trim() === '' ? key.slice(prefix.length + 1, -1) : value));
}

function checkedIds(raw: string[], label: string, exists: (id: number) => boolean, errors: FormErrors): number[] {
  const ids: number[] = [];
  for (const value of raw) {
    const id = parseId(value);
    if (id === undefined || !exists(id)) errors.add(`Unknown ${label}: ${value.slice(0, 20)}.`);
    else if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

function isDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/** Gallery file parts: "property_gallery[<n>]" (create, by n) or "property_gallery[]" (update). */
function galleryFiles(form: MultipartForm): IncomingFile[] {
  const position = (field: string) => {
    const n = Number(field.slice('property_gallery['.length, -1));
    return Number.isInteger(n) ? n : Number.MAX_SAFE_INTEGER;
  };
  return form.files
    .filter((f) => f.field === 'property_gallery' || (f.field.startsWith('property_gallery[') && f.field.endsWith(']')))
    .map((file, index) => ({ file, index }))
    .sort((a, b) => position(a.file.field) - position(b.file.field) || a.index - b.index)
    .map(({ file }) => file);
}

/** Checks a listing form of either request; throws 422 with every problem found. */
export function parseListingForm(db: Db, form: MultipartForm): ListingInput {
  const errors = new FormErrors();
  const title = text(form, 'property_title', 'Title', 200, errors);
  if (title === '') errors.add('Property title is required.');
  const content = text(form, 'property_content', 'Description', 20000, errors);
  const size = text(form, 'property_size', 'Area size', 50, errors);
  let sizeValue: number | null = null;
  if (size !== '') {
    sizeValue = Number(size);
    if (!Number.isFinite(sizeValue) || sizeValue < 0) {
      errors.add('Area size must be a number.');
      sizeValue = null;
    }
  }
  const sizeUnitId = optionalRef(form, 'property_size_unit', 'size unit', (id) => sizeUnitExists(db, id), errors);
  const bathrooms = count(form, 'property_bath', 'Bathrooms', errors, 100);
  const bedrooms = count(form, 'property_bedroom', 'Bedrooms', errors, 100);
  const cityGiven = formField(form, 'property_city') !== undefined;
  const cityId = optionalRef(form, 'property_city', 'city', (id) => cityExists(db, id), errors);
  const address = text(form, 'property_address', 'Address', 500, errors);
  const latitude = real(form, 'property_latitude', 'Latitude', errors, [-90, 90]);
  const longitude = real(form, 'property_longitude', 'Longitude', errors, [-180, 180]);
  if (latitude === null || longitude === null) errors.add('Please choose the property location on the map.');

  const purposeRaw = formField(form, 'property_purpose');
  const purposeId = parseId(purposeRaw);
  if (blank(purposeRaw)) errors.add('Property purpose is required.');
  else if (purposeId === undefined || !purposeExists(db, purposeId)) errors.add('Unknown property purpose.');

  // Create names each subtype in its own field; update joins them with commas.
  const joined = formField(form, 'property_type');
  const rawTypes = [...bracketIds(form, 'property_type'), ...(joined ?? '').split(',').filter((s) => s.trim() !== '')];
  const typeIds = checkedIds(rawTypes, 'property type', (id) => propertyTypeExists(db, id), errors);
  const amenityIds = checkedIds(bracketIds(form, 'property_amenity'), 'amenity', (id) => amenityExists(db, id), errors);

  const price = real(form, 'property_price', 'Price', errors);
  const securityDeposit = real(form, 'property_security_deposit', 'Security deposit', errors);
  const availabilityDate = (formField(form, 'property_availability_date') ?? '').trim();
  if (availabilityDate !== '' && !isDate(availabilityDate)) {
    errors.add('Availability date must be a date in the form yyyy-MM-dd.');
  }
  const instalments = (formField(form, 'property_installment_available') ?? '').trim() === 'on';
  const advanceAmount = instalments ? real(form, 'property_advance_amount', 'Advance amount', errors) : null;
  const numInstallments = instalments
    ? count(form, 'property_num_installments', 'Number of instalments', errors)
    : null;
  const monthlyInstallment = instalments
    ? real(form, 'property_monthly_installment', 'Monthly instalment', errors)
    : null;

  const agencyRaw = formField(form, 'property_agency');
  const agencyText = agencyRaw === undefined ? undefined : text(form, 'property_agency', 'Agency', 100, errors);

  const featureFile = form.files.find((f) => f.field === 'feature_image');
  const featureAddress = formField(form, 'feature_image')?.trim() || undefined;
  const gallery = galleryFiles(form);
  const galleryAddresses = formFieldAll(form, 'gallery_images[]')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (gallery.length + galleryAddresses.length > MAX_GALLERY) {
    errors.add(`A gallery holds at most ${MAX_GALLERY} pictures.`);
  }

  errors.throwIfAny();
  return {
    values: {
      title,
      content,
      size,
      sizeValue,
      sizeUnitId,
      bedrooms,
      bathrooms,
      purposeId: purposeId!,
      price,
      securityDeposit,
      availabilityDate,
      installmentAvailable: instalments ? 'on' : '',
      advanceAmount,
      numInstallments,
      monthlyInstallment,
      address,
      latitude: latitude!,
      longitude: longitude!,
    },
    cityId: cityGiven ? cityId : undefined,
    agencyText,
    typeIds: rawTypes.length > 0 ? typeIds : undefined,
    amenityIds,
    featureFile,
    featureAddress,
    galleryFiles: gallery,
    galleryAddresses,
  };
}
