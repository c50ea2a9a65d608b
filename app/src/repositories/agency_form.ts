import mime from 'mime';
import type { FilePart } from '@/cores/http/http_client';
import { isJsonObject, parseJsonText, type JsonObject } from '@/models/decoding';

/** What the agency editor sends for one agency, create and update alike. */
export interface AgencyFormValues {
  name: string;
  email: string;
  phone: string;
  /** The messenger number. */
  whatsapp: string;
  address: string;
  /** The chosen city; absent when none was chosen. */
  cityId?: number;
  /** Decimal text, or empty when the position is unknown. */
  latitude: string;
  longitude: string;
}

/** The media types an agency picture may have. */
export const agencyPictureTypes: readonly string[] = ['image/jpg', 'image/jpeg', 'image/png', 'image/gif'];

/** The media type of a picked picture: by its file name's extension, else the one the picker gave. */
export function pictureMediaType(file: FilePart): string | undefined {
  return mime.getType(file.name) ?? (file.type ? file.type : undefined);
}

/** The media type an update may send the picture with; undefined when the update leaves it out. */
export function agencyPictureType(file: FilePart): string | undefined {
  const type = pictureMediaType(file);
  return type !== undefined && agencyPictureTypes.includes(type) ? type : undefined;
}

/** A reply body as a JSON object; anything else (no JSON, a list, a text) is absent. */
export function replyObject(bodyText: string): JsonObject | undefined {
  try {
    const body = parseJsonText(bodyText);
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** A reply's "message" when it is text. */
export function messageOf(reply: JsonObject | undefined): string | undefined {
  const message = reply?.message;
  return typeof message === 'string' ? message : undefined;
}
