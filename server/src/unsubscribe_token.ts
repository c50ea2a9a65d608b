import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from './db/index.ts';
import { signingKey } from './db/queries/saved_searches.ts';

// The link in an alert works without signing in, so it carries proof instead of a session: an
// HMAC of the saved search's id under a key the service made for itself (kept in the database,
// so every instance signs and checks alike). The id alone, or another search's id, proves nothing.
const KEY_NAME = 'saved-search-unsubscribe';

const keys = new WeakMap<Db, Promise<string>>();

/** The signing key (read once per database handle; pass the app's handle, not a transaction's). */
export function unsubscribeKey(db: Db): Promise<string> {
  let key = keys.get(db);
  if (!key) {
    key = signingKey(db, KEY_NAME);
    keys.set(db, key);
    key.catch(() => keys.delete(db));
  }
  return key;
}

const mac = (secret: string, savedSearchId: number) =>
  createHmac('sha256', secret).update(`unsubscribe:${savedSearchId}`).digest('base64url');

/** "<id>.<signature>" for the saved search's unsubscribe link. */
export function unsubscribeToken(key: string, savedSearchId: number): string {
  return `${savedSearchId}.${mac(key, savedSearchId)}`;
}

/** The saved search a token was made for, or undefined for anything it did not sign. */
export async function verifyUnsubscribeToken(db: Db, token: string): Promise<number | undefined> {
  const match = /^([1-9][0-9]{0,14})\.([A-Za-z0-9_-]{43})$/.exec(token.trim());
  if (!match) return undefined;
  const id = Number(match[1]);
  const expected = Buffer.from(mac(await unsubscribeKey(db), id));
  const sent = Buffer.from(match[2]);
  return sent.length === expected.length && timingSafeEqual(sent, expected) ? id : undefined;
}
