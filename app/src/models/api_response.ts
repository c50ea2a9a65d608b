import { z } from 'zod';
import { decodeWith } from './decoding';

/** The reply of a listing action: whether it worked and the text to show. */
export class ApiResponse {
  readonly success: boolean;
  readonly message: string;

  constructor(f: { success: boolean; message: string }) {
    this.success = f.success;
    this.message = f.message;
  }

  static fromJson(json: unknown): ApiResponse {
    return decodeWith(apiResponseSchema, json, 'ApiResponse');
  }
}

export const apiResponseSchema = z
  .object({
    success: z
      .boolean()
      .nullish()
      .transform((v) => v ?? false),
    message: z
      .string()
      .nullish()
      .transform((v) => v ?? 'Unknown error'),
  })
  .transform((j) => new ApiResponse(j));
