/** An address that cannot be parsed as a web address (for example a missing base address). */
export class AddressException extends Error {
  constructor(address: string) {
    super(`Invalid web address: ${address}`);
    this.name = 'FormatException';
  }
}

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

/** Whether `address` is an http(s) address with a host. */
export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

/** Throws `AddressException` unless `address` is an http(s) address with a host. */
export function assertWebAddress(address: string): void {
  if (!isWebAddress(address)) throw new AddressException(address);
}

/**
 * Parses `address` as a web address and replaces its query with `query`, values
 * percent-encoded. Throws `AddressException` for anything that is not an http(s) address,
 * so a relative text never reaches the page's own origin on web.
 */
export function withQuery(address: string, query: Readonly<Record<string, string>>): string {
  assertWebAddress(address);
  const end = address.search(/[?#]/);
  const base = end < 0 ? address : address.slice(0, end);
  const pairs = Object.entries(query).map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`);
  return pairs.length ? `${base}?${pairs.join('&')}` : base;
}

function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
