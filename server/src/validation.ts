import { z } from 'zod';

// Decimal digits only: "0x1", "1.0", "1e3" and "Infinity" are not ids, although Number() reads them.
const ID_TEXT = /^[0-9]{1,15}$/;
// A plain decimal number as the app writes reals ("1500.0", "-0.5", "1e+21"); never "Infinity" or "0x1".
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** A positive integer id from a path, query, form or JSON value; undefined for anything else. */
export function parseId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : value;
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!ID_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return n >= 1 ? n : undefined;
}

/** A finite decimal number from text, or undefined (non-finite, hexadecimal and empty texts included). */
export function parseDecimal(value: string): number | undefined {
  const trimmed = value.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number 0..max written in decimal digits, or undefined. */
export function parseCount(value: string, max: number): number | undefined {
  const trimmed = value.trim();
  if (!/^[0-9]{1,15}$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return n <= max ? n : undefined;
}

/** Path or query id: decimal digits, at least 1. */
export const idText = (message: string) =>
  z.string({ error: message }).transform((value, ctx) => {
    const id = parseId(value);
    if (id === undefined) {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return id;
  });

/** JSON id: a number or its decimal text (the app sends every value as text). */
export const idValue = (message: string) =>
  z.union([z.string(), z.number()], { error: message }).transform((value, ctx) => {
    const id = parseId(value);
    if (id === undefined) {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return id;
  });

/** Optional whole-number query key in a range. */
export const countText = (name: string, min: number, max: number) => {
  const message = `${name} must be a whole number from ${min} to ${max}.`;
  return z
    .string({ error: message })
    .transform((value, ctx) => {
      const n = parseCount(value, max);
      if (n === undefined || n < min) {
        ctx.addIssue({ code: 'custom', message });
        return z.NEVER;
      }
      return n;
    })
    .optional();
};

/** Required decimal query key in a range. */
export const decimalText = (name: string, min: number, max: number) => {
  const message = `${name} must be a number from ${min} to ${max}.`;
  return z.string({ error: message }).transform((value, ctx) => {
    const n = parseDecimal(value);
    if (n === undefined || n < min || n > max) {
      ctx.addIssue({ code: 'custom', message });
      return z.NEVER;
    }
    return n;
  });
};

/** Optional text query key of bounded length. */
export const shortText = (name: string, max = 200) =>
  z
    .string({ error: `${name} must be text.` })
    .max(max, `${name} must be at most ${max} characters.`)
    .optional();

/** Paging keys the listing reads accept besides the app's own ("page" from 1, "per_page" up to the cap). */
export const pagingKeys = (maxPerPage: number) => ({
  page: countText('page', 1, 100000),
  per_page: countText('per_page', 1, maxPerPage),
});

/** Unique messages of a failed parse, in order. */
export function issueMessages(error: z.ZodError): string[] {
  return [...new Set(error.issues.map((issue) => issue.message))];
}

// Digits, one leading +, spaces and dashes; 7 to 15 digits. The app checks the same rule with
// the same message (app/src/cores/utils/phone_number.ts).
const PHONE_CHARACTERS = /^\+?[0-9 -]+$/;

export function isPhoneNumber(text: string): boolean {
  const trimmed = text.trim();
  if (!PHONE_CHARACTERS.test(trimmed)) return false;
  const digits = trimmed.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

export const phoneNumberMessage = (label: string) =>
  `${label} must be a phone number: 7 to 15 digits, with spaces, dashes and one leading + allowed.`;
