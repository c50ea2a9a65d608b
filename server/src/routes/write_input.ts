import type { z } from 'zod';
import { HttpError } from '../errors.ts';
import { UploadError } from '../uploads.ts';

// Deliberately simple: one "@", no spaces, a dot in the domain. Real delivery is the real check.
const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL_RE.test(value);
}

/** Parses a JSON body with the route's schema; every problem becomes a message in "errors". */
export function checkBody<T>(schema: z.ZodType<T>, body: unknown, status = 400): T {
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const errors = [...new Set(result.error.issues.map((issue) => issue.message))];
  throw new HttpError(status, errors[0] ?? 'Invalid request.', errors);
}

/** Collects validation messages of a form and throws them together. */
export class FormErrors {
  readonly list: string[] = [];

  add(message: string): void {
    if (!this.list.includes(message)) this.list.push(message);
  }

  throwIfAny(status = 422): void {
    if (this.list.length > 0) throw new HttpError(status, this.list[0], this.list);
  }
}

/** Positive integer id from a path or form value, or undefined. */
export function parseId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text.trim())) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

/** Path id that must be valid, else 400 with the given message. */
export function requireId(value: unknown, message: string): number {
  const id = parseId(value);
  if (id === undefined) throw new HttpError(400, message);
  return id;
}

/** True when better-sqlite3 refused a row for a UNIQUE constraint. */
export function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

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
