// Lengths count UTF-16 code units, like String.length.
function shorten(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.substring(0, limit)}...`;
}

/** At most 16 characters, then "..." (names and titles on cards). */
export function clipText(text: string): string {
  return shorten(text, 16);
}

/** At most 40 characters, then "...". */
export function clipSubheading(text: string): string {
  return shorten(text, 40);
}

/** At most 10 characters, then "...". */
export function clipAgentName(text: string): string {
  return shorten(text, 10);
}
