/** Numbers leave the service as text ("meta values and counts as text"); integers without ".0". */
export function numText(value: number | null | undefined): string | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  return String(value);
}

/** Average rating as text with at most one decimal, "0" when there is none. */
export function ratingText(avg: number | null): string {
  return avg === null ? '0' : String(Math.round(avg * 10) / 10);
}

export function ratingNumber(avg: number | null): number {
  return avg === null ? 0 : Math.round(avg * 10) / 10;
}

/** "yyyy-MM-dd" of an ISO time. */
export function dateText(iso: string): string {
  return iso.slice(0, 10);
}
