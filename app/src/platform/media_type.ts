import mime from 'mime/lite';

/** The media type of a file name by its extension (the standard table), or nothing when unknown. */
export function mediaTypeFor(name: string): string | undefined {
  return mime.getType(name) ?? undefined;
}

/** The usual extension of a media type ("image/jpeg" → "jpg"), or nothing when unknown. */
export function extensionFor(type: string): string | undefined {
  return mime.getExtension(type) ?? undefined;
}
