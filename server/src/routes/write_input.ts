import type { z } from 'zod';
import { fromIssues, HttpError } from '../errors.ts';
import { UploadError } from '../uploads/upload_error.ts';

// Deliberately simple: one "@", no spaces, a dot in the domain. Real delivery is the real check.
const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL_RE.test(value);
}

/** The message a JSON body schema gives when the body is no JSON object. */
export const NOT_AN_OBJECT = 'The request body must be a JSON object.';

/** Checks collected form values with the route's schema; every problem becomes a message in "errors". */
export async function checkForm<T>(schema: z.ZodType<T>, values: unknown, status = 422): Promise<T> {
  // Async: some fields are checked against the database (a city, a type that must exist).
  const result = await schema.safeParseAsync(values);
  if (result.success) return result.data;
  throw fromIssues(result.error, status);
}

export { isUniqueViolation } from '../db/index.ts';

/**
 * The 200 reply with `success: false` for a problem the user can fix in the form (invalid
 * fields, a file that is no picture, too many or too large pictures), for the screens that show
 * a reason only from a 200 reply; anything else gives undefined and keeps its status.
 */
export function formRefusal(err: unknown): { success: false; message: string; errors: string[] } | undefined {
  if (err instanceof HttpError && err.statusCode === 422) {
    return { success: false, message: err.message, errors: err.errors ?? [err.message] };
  }
  if (err instanceof UploadError && err.inForm) return { success: false, message: err.message, errors: [err.message] };
  return undefined;
}
