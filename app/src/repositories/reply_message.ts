import { isJsonObject, parseJsonText } from '@/models/decoding';
import { AppException } from '@/cores/utils/app_exception';

/**
 * The "message" of a reply body: absent when missing or null; a body that is not JSON or a
 * message that is not text makes the reply unreadable.
 */
export function replyMessage(bodyText: string): string | undefined {
  const body = parseJsonText(bodyText);
  const message = isJsonObject(body) ? body.message : undefined;
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new AppException('Unreadable reply: "message" is not text');
  return message;
}
