import { DecodingException } from './app_exception';

// A decimal real with optional sign, fraction and exponent; spaces around it are allowed.
const decimalReal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const namedReal = /^[+-]?(Infinity|NaN)$/;

/** The real number a text denotes; a text that is not a number raises a failure. */
export function doubleValueParser(text: string): number {
  const trimmed = text.trim();
  if (decimalReal.test(trimmed) || namedReal.test(trimmed)) return Number(trimmed);
  throw new DecodingException(`Invalid double: ${text}`);
}
