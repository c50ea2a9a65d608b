import { z } from 'zod';
import { DecodingException } from '@/cores/utils/app_exception';
import { jsonValueText } from '@/cores/utils/number_text';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a reply body; invalid JSON raises a `DecodingException`. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new DecodingException(`Invalid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Runs a record schema; a broken rule raises a `DecodingException` naming where. */
export function decodeWith<T>(schema: z.ZodType<T>, json: unknown, record: string): T {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new DecodingException(`Unreadable ${record}: ${describeIssue(result.error.issues[0])}`);
}

function describeIssue(issue: z.core.$ZodIssue | undefined): string {
  if (!issue) return 'invalid value';
  const where = issue.path.length ? issue.path.map(String).join('.') : 'reply';
  return `${where}: ${issue.message}`;
}

// ---- Field rules shared by the records ----

/** Text when the value is a string; any other value is absent, never a failure. */
export const textOrAbsent = z
  .unknown()
  .transform((v) => (typeof v === 'string' ? v : undefined))
  .optional();

/** Integer when the value is one; any other value is absent. */
export const intOrAbsent = z
  .unknown()
  .transform((v) => (Number.isInteger(v) ? (v as number) : undefined))
  .optional();

/** Integer when the value is one, otherwise 0. */
export const intOrZero = z
  .unknown()
  .transform((v) => (Number.isInteger(v) ? (v as number) : 0))
  // A missing key is 0 as well.
  .default(0);

/** A required text: missing, null or another type fails. */
export const text = z.string();

/** A required integer. */
export const integer = z.int();

/** Text, or `fallback` when missing or null; another type fails. */
export function textOr(fallback: string) {
  return z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);
}

/** `schema`'s value, absent when missing or null; another type fails. */
export function nullable<T extends z.ZodType>(schema: T) {
  return schema
    .nullish()
    .transform((v) => (v ?? undefined) as z.output<T> | undefined)
    .optional();
}

/** Read with `schema` only when the value is an object (whose failures then fail the reply); otherwise absent. */
export function whenObject<T>(schema: z.ZodType<T>) {
  return z
    .unknown()
    .transform((v, ctx): T | undefined => {
      if (!isJsonObject(v)) return undefined;
      const result = schema.safeParse(v);
      if (result.success) return result.data;
      for (const issue of result.error.issues) ctx.issues.push({ ...issue, input: v } as never);
      return z.NEVER;
    })
    .optional();
}

/** When the value is an array: every object element read with `schema`, other elements skipped; otherwise absent. */
export function objectsWhenArray<T>(schema: z.ZodType<T>) {
  return z
    .unknown()
    .transform((v, ctx): T[] | undefined => {
      if (!Array.isArray(v)) return undefined;
      const items: T[] = [];
      for (let i = 0; i < v.length; i++) {
        const element: unknown = v[i];
        if (!isJsonObject(element)) continue;
        const result = schema.safeParse(element);
        if (!result.success) {
          for (const issue of result.error.issues)
            ctx.issues.push({ ...issue, path: [i, ...issue.path], input: element } as never);
          return z.NEVER;
        }
        items.push(result.data);
      }
      return items;
    })
    .optional();
}

/** When the value is an array, the text form of each element; otherwise absent. */
export const textsWhenArray = z
  .unknown()
  .transform((v) => (Array.isArray(v) ? v.map(jsonValueText) : undefined))
  .optional();

/** When the value is an array, its integer elements in order (others skipped); otherwise absent. */
export const intsWhenArray = z
  .unknown()
  .transform((v) => (Array.isArray(v) ? v.filter((e): e is number => Number.isSafeInteger(e)) : undefined))
  .optional();

/** The reply shape of the reference lists: "data" must be an array of objects, each read with `schema`. */
export function dataList<T>(schema: z.ZodType<T>) {
  return z.object({ data: z.array(schema) }).transform((reply) => reply.data);
}
