/** Bytes of a request body sent so far, of its total. */
export interface UploadedBytes {
  readonly sent: number;
  readonly total: number;
}

/** "350 KB of 1.2 MB": a size in the unit that reads best. */
export function byteCountText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}
