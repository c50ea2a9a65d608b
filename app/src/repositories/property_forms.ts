import type { FilePart, MultipartField } from '@/cores/http/http_client';
import { debugLog } from '@/cores/utils/debug_log';
import { intText, realText } from '@/cores/utils/number_text';
import { extensionFor, mediaTypeFor } from '@/platform/media_type';

// The two listing forms, field by field in the order the service reads them. Both requests
// carry the same listing; names and shapes differ where noted.

/** What both forms carry. */
export interface ListingFormValues {
  title: string;
  description: string;
  /** As typed. */
  size: string;
  sizeUnitId: number;
  address: string;
  latitude: number;
  longitude: number;
  purposeId: number;
  subtypeIds: readonly number[];
  price: number;
  securityDeposit: number;
  /** "yyyy-MM-dd" or empty. */
  availabilityDate: string;
  installmentsAvailable: boolean;
  advanceAmount: number;
  numInstallments: number;
  monthlyInstallment: number;
}

export interface CreatePropertyValues extends ListingFormValues {
  bathrooms: number | undefined;
  bedrooms: number | undefined;
  cityId: number | undefined;
  amenityIds: readonly number[] | undefined;
  featureImage: FilePart | undefined;
  /** Picked files only. */
  gallery: readonly FilePart[];
}

export interface UpdatePropertyValues extends ListingFormValues {
  /** Absent ("null") when the field is empty, so a listing without the figure keeps none. */
  bathrooms: number | undefined;
  bedrooms: number | undefined;
  cityId: number | undefined;
  /** The listing's own agency text. */
  agency: string;
  amenityIds: readonly number[];
  /** The listing's current picture (a web address) or a picked file; none: the picture is removed. */
  featureImage: FilePart | undefined;
  /** The listing's pictures kept (web addresses) and picked files, in the order shown. */
  gallery: readonly FilePart[];
}

/** A picture the service already holds: its web address. */
export function isWebPicture(file: FilePart): boolean {
  return file.uri.startsWith('http');
}

/**
 * A picture known by its address as the picture sections hold it: a web address of the
 * listing's own picture, or a local path; its type by the file name's extension.
 */
export function pictureAt(address: string): FilePart {
  const name = address.split(/[?#]/)[0].split('/').pop() ?? '';
  return { uri: address, name, type: mediaTypeFor(name) ?? '' };
}

/**
 * The media type of a picture by its file name's extension (the name a picker gives, else the
 * address), in lower case; a web pick's `blob:` address has none, so its own type is used then.
 * Undefined when none is known: such a file is not sent.
 */
export function pictureMediaType(file: FilePart): string | undefined {
  const byName = mediaTypeFor(file.name) ?? (file.uri.startsWith('blob:') ? undefined : mediaTypeFor(file.uri));
  if (byName) return byName.toLowerCase();
  const own = file.type.toLowerCase();
  return own !== '' && extensionFor(own) ? own : undefined;
}

const text = (name: string, value: string): MultipartField => ({ name, value });
const intOrNull = (value: number | undefined) => (value === undefined ? 'null' : intText(value));

function featurePart(file: FilePart): MultipartField | undefined {
  const type = pictureMediaType(file);
  if (!type) {
    debugLog('Error: Invalid MIME type for feature image.');
    return undefined;
  }
  debugLog(`Feature image added to request: ${file.uri}`);
  return { name: 'feature_image', file: { ...file, type } };
}

/** The create request's fields (request 22). */
export function createPropertyFields(v: CreatePropertyValues): MultipartField[] {
  const fields: MultipartField[] = [
    text('property_title', v.title),
    text('property_content', v.description),
    text('property_size', v.size),
    text('property_size_unit', intText(v.sizeUnitId)),
  ];
  debugLog(`Property size unit in create mode: ${v.sizeUnitId}`);
  fields.push(
    text('property_bath', intOrNull(v.bathrooms)),
    text('property_bedroom', intOrNull(v.bedrooms)),
    text('property_city', intOrNull(v.cityId)),
    text('property_address', v.address),
    text('property_latitude', realText(v.latitude)),
    text('property_longitude', realText(v.longitude)),
    text('property_purpose', intText(v.purposeId)),
  );
  for (const id of v.subtypeIds) fields.push(text(`property_type[${intText(id)}]`, intText(id)));
  fields.push(
    text('property_price', realText(v.price)),
    text('property_security_deposit', realText(v.securityDeposit)),
    text('property_availability_date', v.availabilityDate),
    text('property_installment_available', v.installmentsAvailable ? 'on' : ''),
  );
  if (v.installmentsAvailable) fields.push(...instalmentFields(v));
  for (const id of v.amenityIds ?? []) fields.push(text(`property_amenity[${intText(id)}]`, intText(id)));

  const feature = v.featureImage && v.featureImage.uri !== '' ? featurePart(v.featureImage) : undefined;
  if (feature) fields.push(feature);
  // The number is the file's place in the list, so a file left out leaves a gap.
  v.gallery.forEach((file, position) => {
    const type = pictureMediaType(file);
    if (type) fields.push({ name: `property_gallery[${position}]`, file: { ...file, type } });
  });
  return fields;
}

/** The update request's fields (request 23). */
export function updatePropertyFields(v: UpdatePropertyValues): MultipartField[] {
  const fields: MultipartField[] = [
    text('property_title', v.title),
    text('property_content', v.description),
    text('property_price', realText(v.price)),
    text('property_address', v.address),
    text('property_agency', v.agency),
    text('property_size', v.size),
    text('property_size_unit', intText(v.sizeUnitId)),
    text('property_bath', intOrNull(v.bathrooms)),
    text('property_bedroom', intOrNull(v.bedrooms)),
    // A changed city is saved too; "null" leaves the listing without one.
    text('property_city', intOrNull(v.cityId)),
    text('property_security_deposit', realText(v.securityDeposit)),
    text('property_availability_date', v.availabilityDate),
    text('property_latitude', realText(v.latitude)),
    text('property_longitude', realText(v.longitude)),
    text('property_type', v.subtypeIds.map(intText).join(',')),
    text('property_purpose', intText(v.purposeId)),
  ];
  if (v.installmentsAvailable) fields.push(text('property_installment_available', 'on'), ...instalmentFields(v));
  for (const id of v.amenityIds) fields.push(text(`property_amenity[${intText(id)}]`, intText(id)));

  const feature = v.featureImage;
  if (feature && feature.uri !== '') {
    if (isWebPicture(feature)) fields.push(text('feature_image', feature.uri));
    else {
      const part = featurePart(feature);
      if (part) fields.push(part);
    }
  } else {
    // The agent cleared the picture: an empty text asks the service to remove it.
    fields.push(text('feature_image', ''));
  }
  for (const file of v.gallery) {
    if (isWebPicture(file)) fields.push(text('gallery_images[]', file.uri));
    else {
      const type = pictureMediaType(file);
      if (type) fields.push({ name: 'property_gallery[]', file: { ...file, type } });
    }
  }
  return fields;
}

function instalmentFields(v: ListingFormValues): MultipartField[] {
  return [
    text('property_advance_amount', realText(v.advanceAmount)),
    text('property_num_installments', intText(v.numInstallments)),
    text('property_monthly_installment', realText(v.monthlyInstallment)),
  ];
}
