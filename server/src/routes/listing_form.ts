import { z } from 'zod';
import type { Db } from '../db/index.ts';
import {
  amenityExists,
  cityExists,
  propertyTypeExists,
  purposeExists,
  sizeUnitExists,
  type ListingValues,
} from '../db/queries/listing_writes.ts';
import { formFieldAll, type IncomingFile, type MultipartForm } from '../uploads/multipart.ts';
import { parseCount, parseDecimal, parseId } from '../validation.ts';
import { checkForm } from './write_input.ts';

export const MAX_GALLERY = 20;

/** Listing columns a form sets; a field the form does not carry is undefined (an update keeps it). */
export type ListingChanges = Partial<Omit<ListingValues, 'featureImage'>>;

/** What a create or update form carries, checked but not yet stored. */
export interface ListingInput {
  changes: ListingChanges;
  /** undefined: the form carries no type field (an update then keeps the listing's types); [] clears them. */
  typeIds: number[] | undefined;
  amenityIds: number[];
  featureFile: IncomingFile | undefined;
  featureAddress: string | undefined;
  /** The form sends "feature_image" as an empty text and no file: an update removes the picture. */
  featureRemoved: boolean;
  galleryFiles: IncomingFile[];
  galleryAddresses: string[];
  /** The gallery in the form's order: kept pictures by address and new files, as the parts came. */
  gallery: GalleryEntry[];
}

/** One picture of a gallery form: the address of one the listing has, or a new file. */
export type GalleryEntry = { address: string } | { file: IncomingFile };

// "null", "" and a missing field all mean "not given" for optional values.
const blank = (value: string) => value.trim() === '' || value.trim() === 'null';

type Parse<T> = (raw: string) => T | { issue: string } | Promise<T | { issue: string }>;
const isIssue = (v: unknown): v is { issue: string } => typeof v === 'object' && v !== null && 'issue' in v;

/** A form field: undefined when the form does not carry it, else parsed (or one message). */
function field<T>(parse: Parse<T>) {
  return z
    .string()
    .optional()
    .transform(async (raw, ctx): Promise<T | undefined> => {
      if (raw === undefined) return undefined;
      const out = await parse(raw);
      if (isIssue(out)) {
        ctx.addIssue({ code: 'custom', message: out.issue });
        return z.NEVER;
      }
      return out;
    });
}

const text = (label: string, max: number, requiredMessage?: string) =>
  field((raw) => {
    const v = raw.trim();
    if (v.length > max) return { issue: `${label} must be at most ${max} characters.` };
    if (requiredMessage && v === '') return { issue: requiredMessage };
    return v;
  });

const real = (label: string, range: [number, number] = [0, 1e15], blankMessage?: string) =>
  field((raw) => {
    if (blank(raw)) return blankMessage ? { issue: blankMessage } : null;
    const n = parseDecimal(raw);
    if (n === undefined || n < range[0] || n > range[1]) {
      return { issue: `${label} must be a number between ${range[0]} and ${range[1]}.` };
    }
    return n;
  });

const count = (label: string, max = 1000) =>
  field((raw) => {
    if (blank(raw)) return null;
    const n = parseCount(raw, max);
    return n === undefined ? { issue: `${label} must be a whole number from 0 to ${max}.` } : n;
  });

/** A reference id that may be absent ("null", "" or 0), but must exist when given. */
const ref = (label: string, exists: (id: number) => Promise<boolean>) =>
  field(async (raw) => {
    if (blank(raw) || raw.trim() === '0') return null;
    const id = parseId(raw);
    return id === undefined || !(await exists(id)) ? { issue: `Unknown ${label}.` } : id;
  });

function isDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

const ids = (label: string, exists: (id: number) => Promise<boolean>) =>
  z.array(z.string()).transform(async (raw, ctx) => {
    const out: number[] = [];
    for (const value of raw) {
      const id = parseId(value);
      if (id === undefined || !(await exists(id)))
        ctx.addIssue({ code: 'custom', message: `Unknown ${label}: ${value.slice(0, 20)}.` });
      else if (!out.includes(id)) out.push(id);
    }
    return out;
  });

const LOCATION_MISSING = 'Please choose the property location on the map.';

/** The schema of the collected listing form, bound to one database for the reference checks. */
function listingSchema(db: Db) {
  return z
    .object({
      property_title: text('Title', 200, 'Property title is required.'),
      property_content: text('Description', 20000),
      property_size: field((raw) => {
        const v = raw.trim();
        if (v.length > 50) return { issue: 'Area size must be at most 50 characters.' };
        if (v === '') return { size: '', sizeValue: null };
        const n = parseDecimal(v);
        return n === undefined || n < 0 ? { issue: 'Area size must be a number.' } : { size: v, sizeValue: n };
      }),
      property_size_unit: ref('size unit', (id) => sizeUnitExists(db, id)),
      property_bath: count('Bathrooms', 100),
      property_bedroom: count('Bedrooms', 100),
      property_city: ref('city', (id) => cityExists(db, id)),
      property_address: text('Address', 500),
      property_latitude: real('Latitude', [-90, 90], LOCATION_MISSING),
      property_longitude: real('Longitude', [-180, 180], LOCATION_MISSING),
      property_purpose: field(async (raw) => {
        if (blank(raw)) return { issue: 'Property purpose is required.' };
        const id = parseId(raw);
        return id === undefined || !(await purposeExists(db, id)) ? { issue: 'Unknown property purpose.' } : id;
      }),
      property_price: real('Price'),
      property_security_deposit: real('Security deposit'),
      property_availability_date: field((raw) => {
        const v = raw.trim();
        return v === '' || isDate(v) ? v : { issue: 'Availability date must be a date in the form yyyy-MM-dd.' };
      }),
      property_installment_available: field((raw) => (raw.trim() === 'on' ? 'on' : '') as '' | 'on'),
      property_advance_amount: real('Advance amount'),
      property_num_installments: count('Number of instalments'),
      property_monthly_installment: real('Monthly instalment'),
      property_agency: text('Agency', 100),
      types: ids('property type', (id) => propertyTypeExists(db, id)),
      amenities: ids('amenity', (id) => amenityExists(db, id)),
      galleryCount: z.number().max(MAX_GALLERY, `A gallery holds at most ${MAX_GALLERY} pictures.`),
    })
    .strict();
}

const schemas = new WeakMap<Db, ReturnType<typeof listingSchema>>();

/** Ids of fields named `prefix[<id>]` (the value repeats the id), in form order. */
function bracketIds(form: MultipartForm, prefix: string): string[] {
  return form.fields
    .filter(([key]) => key.startsWith(`${prefix}[`) && key.endsWith(']'))
    .map(([key, value]) => (value.trim() === '' ? key.slice(prefix.length + 1, -1) : value));
}

const isGalleryFile = (field: string) =>
  field === 'property_gallery' || (field.startsWith('property_gallery[') && field.endsWith(']'));

/** Gallery file parts: "property_gallery[<n>]" (create, by n) or "property_gallery[]" (update). */
function galleryFiles(form: MultipartForm): IncomingFile[] {
  const position = (name: string) => {
    const n = Number(name.slice('property_gallery['.length, -1));
    return Number.isInteger(n) ? n : Number.MAX_SAFE_INTEGER;
  };
  return form.files
    .filter((f) => isGalleryFile(f.field))
    .map((file, index) => ({ file, index }))
    .sort((a, b) => position(a.file.field) - position(b.file.field) || a.index - b.index)
    .map(({ file }) => file);
}

/**
 * The gallery in the order its parts arrived: an update's "gallery_images[]" addresses and
 * "property_gallery[]" files interleave as the agent arranged them. Files keep the order
 * `galleryFiles` gives (a create's numbers), each taking the place of a file part.
 */
function galleryEntries(form: MultipartForm, files: IncomingFile[]): GalleryEntry[] {
  const address = (value: string) => value.trim();
  if (!form.order) {
    return [
      ...formFieldAll(form, 'gallery_images[]')
        .map(address)
        .filter((a) => a !== '')
        .map((a) => ({ address: a })),
      ...files.map((file) => ({ file })),
    ];
  }
  const out: GalleryEntry[] = [];
  let nextFile = 0;
  for (const [kind, index] of form.order) {
    if (kind === 'field') {
      const [key, value] = form.fields[index];
      if (key === 'gallery_images[]' && address(value) !== '') out.push({ address: address(value) });
    } else if (isGalleryFile(form.files[index].field) && nextFile < files.length) {
      out.push({ file: files[nextFile++] });
    }
  }
  return out;
}

const SINGLE_FIELDS = [
  'property_title',
  'property_content',
  'property_size',
  'property_size_unit',
  'property_bath',
  'property_bedroom',
  'property_city',
  'property_address',
  'property_latitude',
  'property_longitude',
  'property_purpose',
  'property_price',
  'property_security_deposit',
  'property_availability_date',
  'property_installment_available',
  'property_advance_amount',
  'property_num_installments',
  'property_monthly_installment',
  'property_agency',
] as const;

/**
 * Checks a listing form of either request; throws 422 with every problem found. A create must
 * name the title, purpose and position; an update changes only the fields its form carries.
 */
export async function parseListingForm(db: Db, form: MultipartForm, mode: 'create' | 'update'): Promise<ListingInput> {
  const first = new Map<string, string>();
  for (const [key, value] of form.fields) if (!first.has(key)) first.set(key, value);

  // Create names each subtype in its own field; update joins them with commas, and an empty
  // "property_type" is a list of none (the app sends what the editor shows, every type removed too).
  const joined = first.get('property_type');
  const bracketed = bracketIds(form, 'property_type');
  const rawTypes = [...bracketed, ...(joined ?? '').split(',').filter((s) => s.trim() !== '')];
  const namesTypes = joined !== undefined || bracketed.length > 0;
  const galleryAddresses = formFieldAll(form, 'gallery_images[]')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const gallery = galleryFiles(form);

  const collected = {
    ...Object.fromEntries(SINGLE_FIELDS.flatMap((key) => (first.has(key) ? [[key, first.get(key)]] : []))),
    types: rawTypes,
    amenities: bracketIds(form, 'property_amenity'),
    galleryCount: gallery.length + galleryAddresses.length,
  };
  // A create must name these; absent they read as empty, which their checks refuse.
  if (mode === 'create') {
    for (const key of ['property_title', 'property_purpose', 'property_latitude', 'property_longitude']) {
      (collected as Record<string, unknown>)[key] ??= '';
    }
  }
  let schema = schemas.get(db);
  if (!schema) schemas.set(db, (schema = listingSchema(db)));
  const f = await checkForm(schema, collected);

  // The instalment values belong to the switch: a create without it stores none, an update
  // without it turns the switch off and keeps the stored values.
  const switchOn = f.property_installment_available === 'on';
  const instalments = mode === 'update' || switchOn;
  const changes: ListingChanges = {
    title: f.property_title,
    content: f.property_content,
    size: f.property_size?.size,
    sizeValue: f.property_size?.sizeValue,
    sizeUnitId: f.property_size_unit,
    bedrooms: f.property_bedroom,
    bathrooms: f.property_bath,
    cityId: f.property_city,
    purposeId: f.property_purpose,
    price: f.property_price,
    securityDeposit: f.property_security_deposit,
    availabilityDate: f.property_availability_date,
    installmentAvailable: mode === 'update' ? (switchOn ? 'on' : '') : f.property_installment_available,
    advanceAmount: instalments ? f.property_advance_amount : undefined,
    numInstallments: instalments ? f.property_num_installments : undefined,
    monthlyInstallment: instalments ? f.property_monthly_installment : undefined,
    agencyText: f.property_agency,
    address: f.property_address,
    latitude: f.property_latitude ?? undefined,
    longitude: f.property_longitude ?? undefined,
  };
  const featureFile = form.files.find((file) => file.field === 'feature_image');
  return {
    changes,
    typeIds: namesTypes ? f.types : undefined,
    amenityIds: f.amenities,
    featureFile,
    featureAddress: first.get('feature_image')?.trim() || undefined,
    featureRemoved: featureFile === undefined && first.get('feature_image')?.trim() === '',
    galleryFiles: gallery,
    galleryAddresses,
    gallery: galleryEntries(form, gallery),
  };
}

/** The columns of a new listing: what the form gave, and "not given" for the rest. */
export function newListingValues(changes: ListingChanges, featureImage: string): ListingValues {
  return {
    title: changes.title ?? '',
    content: changes.content ?? '',
    size: changes.size ?? '',
    sizeValue: changes.sizeValue ?? null,
    sizeUnitId: changes.sizeUnitId ?? null,
    bedrooms: changes.bedrooms ?? null,
    bathrooms: changes.bathrooms ?? null,
    cityId: changes.cityId ?? null,
    purposeId: changes.purposeId!,
    price: changes.price ?? null,
    securityDeposit: changes.securityDeposit ?? null,
    availabilityDate: changes.availabilityDate ?? '',
    installmentAvailable: changes.installmentAvailable ?? '',
    advanceAmount: changes.advanceAmount ?? null,
    numInstallments: changes.numInstallments ?? null,
    monthlyInstallment: changes.monthlyInstallment ?? null,
    agencyText: changes.agencyText ?? '',
    address: changes.address ?? '',
    latitude: changes.latitude!,
    longitude: changes.longitude!,
    featureImage,
  };
}

/** The stored columns with the form's changes laid over them. */
export function updatedListingValues(
  current: ListingValues,
  changes: ListingChanges,
  featureImage: string,
): ListingValues {
  const out: ListingValues = { ...current, featureImage };
  for (const [key, value] of Object.entries(changes) as Array<[keyof ListingChanges, unknown]>) {
    if (value !== undefined) (out as unknown as Record<string, unknown>)[key] = value;
  }
  return out;
}
