import type { Db } from '../db/index.ts';
import { uploadedBytes } from '../db/queries/uploads_log.ts';
import { HttpError } from '../errors.ts';

// What one user has stored (pictures and the texts of their listings) may not pass UPLOAD_QUOTA_MB. A write checks twice: while
// its form is read, against what the user had left before it (so an oversized form is refused
// before it is read to its end), and in its transaction, where what another write stored
// meanwhile counts too.

export const QUOTA_FULL = 'Your storage is full. Remove some pictures or listings first.';

/** Bytes of the given pictures together. */
export function bytesOf(files: ReadonlyArray<{ bytes: number }>): number {
  return files.reduce((sum, f) => sum + f.bytes, 0);
}

/** Bytes the user may still store: the limit the form is read against. */
export async function quotaLeft(db: Db, quotaBytes: number, userId: number): Promise<number> {
  return quotaBytes - (await uploadedBytes(db, userId));
}

/**
 * Inside the write's transaction: the pictures it stores and `textBytes`, what it adds to its
 * listing's texts, may not pass the user's quota (413).
 */
export async function checkQuota(
  tx: Db,
  quotaBytes: number,
  userId: number,
  files: ReadonlyArray<{ bytes: number }>,
  textBytes = 0,
): Promise<void> {
  if ((await uploadedBytes(tx, userId)) + bytesOf(files) + textBytes > quotaBytes) {
    throw new HttpError(413, QUOTA_FULL);
  }
}
