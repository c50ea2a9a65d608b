import { STATUS_CODES } from './status_codes';

/** The platform's status text, or the standard phrase when the platform gives none (HTTP/2, web). */
export function reasonPhraseFor(status: number, statusText?: string | null): string {
  if (statusText) return statusText;
  return STATUS_CODES[status] ?? '';
}
