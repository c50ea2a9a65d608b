import type { Settings } from '../config.ts';
import type { Db } from '../db/index.ts';
import { uploadedBytes } from '../db/queries/uploads_log.ts';
import { isEmailVerified } from '../db/queries/verified_addresses.ts';
import { UploadError } from './upload_error.ts';

// What one user has stored (pictures and the texts of their listings) may not pass
// UPLOAD_QUOTA_MB. A write checks twice: while
// its form is read, against what the user had left before it (so an oversized form is refused
// before it is read to its end), and in its transaction, where what another write stored
// meanwhile counts too.

export const QUOTA_FULL = 'Your storage is full. Remove some pictures or listings first.';

/** The user's own problem, so the screens that read only 200 replies get it as one. */
export const quotaFull = (message = QUOTA_FULL) => new UploadError(message, 413, true);

/** What the user may store in all, and what a refusal past it says. */
export interface PictureQuota {
  bytes: number;
  fullMessage: string;
}

// Free accounts are many: until its address is verified an account stores a small allowance only
// (UNVERIFIED_UPLOAD_MB), so unverified accounts cannot multiply the quota.
export const verifyForMore = (allowanceBytes: number) =>
  `Accounts with an unverified email address can store ${Math.round(allowanceBytes / 1024 / 1024)} MB of pictures. ` +
  'Please verify your email address to upload more: open the link we sent you, or send it again from your profile.';

/** The user's quota: the whole of it once the address is verified, the allowance before. */
export async function pictureQuotaOf(
  db: Db,
  settings: Pick<Settings, 'uploadQuotaBytes' | 'unverifiedUploadBytes'>,
  userId: number,
): Promise<PictureQuota> {
  if (settings.unverifiedUploadBytes >= settings.uploadQuotaBytes || (await isEmailVerified(db, userId))) {
    return { bytes: settings.uploadQuotaBytes, fullMessage: QUOTA_FULL };
  }
  return { bytes: settings.unverifiedUploadBytes, fullMessage: verifyForMore(settings.unverifiedUploadBytes) };
}

/** Bytes of the given pictures together. */
export function bytesOf(files: ReadonlyArray<{ bytes: number }>): number {
  return files.reduce((sum, f) => sum + f.bytes, 0);
}

/** Bytes the user may still store: the limit the form is read against. */
export async function quotaLeft(db: Db, quota: PictureQuota, userId: number): Promise<number> {
  return quota.bytes - (await uploadedBytes(db, userId));
}

/**
 * Inside the write's transaction: the pictures it stores and `textBytes`, what it adds to its
 * listing's texts, may not pass the user's quota (413, in the form).
 */
export async function checkQuota(
  tx: Db,
  quota: PictureQuota,
  userId: number,
  files: ReadonlyArray<{ bytes: number }>,
  textBytes = 0,
): Promise<void> {
  if ((await uploadedBytes(tx, userId)) + bytesOf(files) + textBytes > quota.bytes) throw quotaFull(quota.fullMessage);
}
