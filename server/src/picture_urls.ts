import type { Settings } from './config.ts';

/** Web path under which DATA_DIR/uploads is served. */
export const UPLOADS_PREFIX = '/wp-content/uploads/';

/**
 * Pictures are stored as paths relative to DATA_DIR/uploads ("seed/house_03.jpg"), so a change
 * of PUBLIC_URL never leaves stale addresses in the database. Outside addresses pass unchanged.
 */
export function toPublicUrl(config: Pick<Settings, 'publicUrl'>, stored: string | null | undefined): string {
  if (!stored) return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  return `${config.publicUrl}${UPLOADS_PREFIX}${stored}`;
}

/**
 * Turns an address the app sends back (e.g. the picture to keep on an update) into the stored
 * form: any host, as long as the path is under the uploads prefix. Other values give null.
 */
export function toStoredPath(url: string): string | null {
  let rest: string;
  try {
    const pathname = new URL(url, 'http://local').pathname.replace(/\/{2,}/g, '/');
    if (!pathname.startsWith(UPLOADS_PREFIX)) return null;
    // A broken escape ("%zz", "%E0%A4%A") is no stored picture, not a failure.
    rest = decodeURIComponent(pathname.slice(UPLOADS_PREFIX.length));
  } catch {
    return null;
  }
  if (rest === '' || rest.split('/').some((seg) => seg === '..' || seg === '.' || seg === '')) return null;
  return rest;
}
