import type { FastifyInstance } from 'fastify';
import { originalOfSized, sizedNames } from '../pictures/sizes.ts';
import { UPLOADS_CSP } from '../security_headers.ts';

// What every picture store shares; the folder and the bucket each implement PictureStore, and
// open_store.ts picks one.

/** A picture checked and staged in DATA_DIR/uploads/.incoming, under its final name. */
export interface StagedPicture {
  name: string;
  path: string;
}

/** Headers of every stored picture, whichever store serves it. */
export const PICTURE_HEADERS: Array<[string, string]> = [
  ['content-security-policy', UPLOADS_CSP],
  ['cross-origin-resource-policy', 'cross-origin'],
];

/** Stored names are random (or carry a digest of the seed code) and never rewritten. */
export const PICTURE_MAX_AGE_S = 7 * 24 * 3600;

/**
 * Where pictures live: DATA_DIR/uploads (the default) or an S3-compatible bucket. A write
 * publishes its staged pictures before its transaction and places them right after the commit;
 * the store serves them under /wp-content/uploads/.
 */
export interface PictureStore {
  readonly description: string;
  /** Before the write's transaction: makes the pictures readable under their names (the bucket). */
  publish(pictures: StagedPicture[]): Promise<void>;
  /** Right after the commit, synchronously: true when the staged file became the stored one. */
  place(picture: StagedPicture): boolean;
  /** Removes stored pictures and their smaller versions (only names of the upload form; seeded pictures are never touched). */
  remove(names: Array<string | null | undefined>): Promise<void>;
  /**
   * Start-up: removes stored uploads (and versions) no row refers to; returns how many files went. A bucket shared by
   * several instances keeps those stored after `before` (a write of another instance may be
   * about to commit them).
   */
  sweep(referenced: (name: string) => boolean, before?: number): Promise<number>;
  /** Makes DATA_DIR/uploads/seed available under "seed/<name>" (a no-op for the folder). */
  publishSeed(names: string[]): Promise<void>;
  /** Serves the pictures under UPLOADS_PREFIX. */
  register(app: FastifyInstance, options: { decorateReply: boolean }): Promise<void>;
  close(): Promise<void>;
}

/** True for names this service gives to uploaded pictures (seeded pictures live elsewhere). */
export function isOwnUploadName(name: string): boolean {
  return /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(name);
}

/** Uploaded pictures with their smaller versions: every stored file that goes with them. */
export function withSizedVersions(names: Array<string | null | undefined>): string[] {
  return names
    .filter((name): name is string => typeof name === 'string' && isOwnUploadName(name))
    .flatMap((name) => [name, ...sizedNames(name)]);
}

/**
 * The picture a stored upload file belongs to (itself, or the picture of a smaller version);
 * undefined for files that are no upload of this service.
 */
export function uploadOfFile(name: string): string | undefined {
  const picture = originalOfSized(name) ?? name;
  return isOwnUploadName(picture) ? picture : undefined;
}
