import type { MultipartField } from './http_client';

/** Builds the form in field order; repeated names stay repeated. */
export function buildFormData(fields: readonly MultipartField[]): FormData {
  const form = new FormData();
  for (const field of fields) {
    if ('value' in field) {
      form.append(field.name, field.value);
    } else if (field.file.blob) {
      form.append(field.name, field.file.blob, field.file.name);
    } else {
      // React Native's FormData takes a { uri, name, type } descriptor for a file on the device.
      form.append(field.name, { uri: field.file.uri, name: field.file.name, type: field.file.type } as unknown as Blob);
    }
  }
  return form;
}
