import { LocalPictureStore } from './folder_store.ts';
import type { PictureStore } from './store.ts';

/** The store the settings name; the S3 client is loaded only when STORAGE_URL is set. */
export async function openPictureStore(settings: { storageUrl?: string }, uploadsDir: string): Promise<PictureStore> {
  if (!settings.storageUrl) return new LocalPictureStore(uploadsDir);
  const { S3PictureStore } = await import('./s3_store.ts');
  return S3PictureStore.open(settings.storageUrl, uploadsDir);
}
