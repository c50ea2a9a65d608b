import type { Db } from '../db/index.ts';
import { uploadedBytes } from '../db/queries/uploads_log.ts';
import { UploadError } from './upload_error.ts';

// The pictures one user has stored may not pass UPLOAD_QUOTA_MB. A write checks twice: while
// its form is read, against what the user had left before it (so an oversized form is refused
// before it is read to its end), and in its transaction, where what another write stored
// meanwhile counts too.

export const QUOTA_FULL = 'Your picture storage is full. Remove some pictures or listings first.';

/** The user's own problem, so the screens that read only 200 replies get it as one. */
export const quotaFull = () => new UploadError(QUOTA_FULL, 413, true);

/** Bytes of the given pictures together. */
export function bytesOf(files: ReadonlyArray<{ bytes: number }>): number {
  return files.reduce((sum, f) => sum + f.bytes, 0);
}

/** Bytes the user may still store: the limit the form is read against. */
export async function quotaLeft(db: Db, quotaBytes: number, userId: number): Promise<number> {
  return quotaBytes - (await uploadedBytes(db, userId));
}

/** Inside the write's transaction: the pictures it stores may not pass the user's quota (413, in the form). */
export async function checkQuota(
  tx: Db,
  quotaBytes: number,
  userId: number,
  files: ReadonlyArray<{ bytes: number }>,
): Promise<void> {
  if ((await uploadedBytes(tx, userId)) + bytesOf(files) > quotaBytes) throw quotaFull();
}
