import { AppException } from '@/cores/utils/app_exception';
import { isJsonObject, parseJsonText, type JsonObject } from '@/models/decoding';

/** The reply of a listing create or update: "success", "message", "errors". */
export interface ListingReply {
  readonly success: boolean;
  readonly body: JsonObject;
}

/** Decodes a listing reply; a body that is not a JSON object is unreadable. */
export function readListingReply(bodyText: string): ListingReply {
  const body = parseJsonText(bodyText);
  if (!isJsonObject(body)) throw new AppException('Unreadable reply: not an object');
  return { success: body.success === true, body };
}

/** The text under "message", or `fallback` when it is not text. */
export function replyMessageOr(reply: ListingReply, fallback: string): string {
  const message = reply.body.message;
  return typeof message === 'string' ? message : fallback;
}

/** The first element of "errors" when it is text. */
export function firstErrorText(reply: ListingReply): string | undefined {
  const errors = reply.body.errors;
  if (!Array.isArray(errors)) return undefined;
  const first: unknown = errors[0];
  return typeof first === 'string' ? first : undefined;
}
