/**
 * Text forms of numbers sent to the service: integers in decimal; reals always carry a
 * fractional part (1500 → "1500.0"), which the service's parsers expect.
 */

/** An integer in decimal. */
export function intText(value: number): string {
  return Number.isFinite(value) ? Math.trunc(value).toFixed(0) : realText(value);
}

/**
 * A real as the shortest text that reads back to the same number, always with a fractional
 * part in decimal form; exponent form for |x| >= 1e21 and |x| < 1e-6 ("1e+21", "1.5e-7").
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // JS already prints the shortest round-trip digits with the same exponent thresholds;
  // only the decimal form of a whole number lacks the ".0".
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The text form of any decoded JSON value, as the service's lists of texts expect. */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? intText(value) : realText(value);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
