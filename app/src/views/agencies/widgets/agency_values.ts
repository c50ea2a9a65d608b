import { doubleValueParser } from '@/cores/utils/type_conversion';
import type { Agency } from '@/models/agency_model';

export const defaultAgencyListPicture = 'assets/images/default_person.jpeg';
export const defaultAgencyPagePicture = 'assets/location/kpk.jpeg';

/** The agency's picture, or `fallback` when it has none. */
export function agencyPicture(agency: Agency, fallback: string): string {
  return agency.featureImage ? agency.featureImage : fallback;
}

/** The agency id as a number where a request needs one; 0 when the text is no integer. */
export function agencyIdNumber(agency: Agency): number {
  return /^\d+$/.test(agency.id) ? Number(agency.id) : 0;
}

/** A coordinate text as a number, when it is one. */
function coordinate(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  try {
    const value = doubleValueParser(text);
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Where the agency's map is centred: only when both coordinates are given and read as numbers. */
export function agencyPosition(agency: Agency): { latitude: number; longitude: number } | undefined {
  const latitude = coordinate(agency.latitude);
  const longitude = coordinate(agency.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}
