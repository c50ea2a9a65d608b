import { z } from 'zod';
import { failureText } from '@/cores/utils/app_exception';
import { decodeWith } from './decoding';

/** The reply of a listing action: whether it worked and the text to show. */
export class ApiResponse {
  readonly success: boolean;
  readonly message: string;
  /** For a failed reply read without its body: the service's own words, when the body gave them. */
  readonly reason?: string;

  constructor(f: { success: boolean; message: string; reason?: string }) {
    this.success = f.success;
    this.message = f.message;
    this.reason = f.reason;
  }

  static fromJson(json: unknown): ApiResponse {
    return decodeWith(apiResponseSchema, json, 'ApiResponse');
  }

  /** A reply read without its body: "Error: " + status code + " - " + reason phrase. */
  static httpError(status: number, reasonPhrase: string, reason?: string): ApiResponse {
    return new ApiResponse({ success: false, message: `Error: ${status} - ${reasonPhrase}`, reason });
  }

  /** What a message bar says about a failed action: the service's words, else the message. */
  get failureText(): string {
    return this.reason ?? this.message;
  }

  /** A request that could not be made at all. */
  static requestFailed(error: unknown): ApiResponse {
    return new ApiResponse({ success: false, message: `Request failed: ${failureText(error)}` });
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
