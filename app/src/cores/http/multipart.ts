import { mediaTypeFor } from '@/platform/media_type';
import type { FilePart, MultipartField } from './http_client';

const FALLBACK_TYPE = 'application/octet-stream';

/** The part's media type: its own, else by the name's extension. */
export function filePartType(file: FilePart): string {
  return file.type || file.blob?.type || mediaTypeFor(file.name) || FALLBACK_TYPE;
}

/** Builds the form in field order; repeated names stay repeated. */
export function buildFormData(fields: readonly MultipartField[]): FormData {
  const form = new FormData();
  for (const field of fields) {
    if ('value' in field) {
      form.append(field.name, field.value);
    } else if (field.file.blob) {
      // Browsers take the part's type from the Blob itself.
      const type = filePartType(field.file);
      const blob = field.file.blob.type === type ? field.file.blob : new Blob([field.file.blob], { type });
      form.append(field.name, blob, field.file.name);
    } else {
      // React Native's FormData takes a { uri, name, type } descriptor for a file on the device.
      const part = { uri: field.file.uri, name: field.file.name, type: filePartType(field.file) };
      form.append(field.name, part as unknown as Blob);
    }
  }
  return form;
}
