import type { AddressParts, DevicePosition } from './location_types';

/** Where a browser looks addresses up: a Nominatim-compatible service; none configured means no lookup. */
export interface GeocoderSettings {
  /** The service's base address (`GEOCODER_URL`), e.g. "https://geocoder.example.org"; "" for none. */
  address: () => string;
  /** Milliseconds the lookup may take. */
  timeoutMs: () => number;
  fetch?: typeof fetch;
}

/** The reverse lookup address for `position`: `<base>/reverse?format=jsonv2&lat=…&lon=…`. */
export function reverseAddress(base: string, position: DevicePosition): string | undefined {
  let url: URL;
  try {
    url = new URL(base.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (!url.pathname.endsWith('/reverse')) url.pathname = `${url.pathname.replace(/\/+$/, '')}/reverse`;
  url.searchParams.set('format', 'jsonv2');
  url.searchParams.set('lat', String(position.latitude));
  url.searchParams.set('lon', String(position.longitude));
  url.searchParams.set('accept-language', 'en');
  return url.toString();
}

type Parts = Record<string, unknown>;
const first = (parts: Parts, keys: string[]) => {
  for (const key of keys) {
    const value = parts[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
};

/** The address parts of a Nominatim reply; none when it found nothing ("error") or names no part. */
export function nominatimAddresses(reply: unknown): AddressParts[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const address = (reply as { address?: unknown }).address;
  if (typeof address !== 'object' || address === null) return [];
  const parts = address as Parts;
  const road = first(parts, ['road', 'pedestrian', 'footway', 'residential']);
  const number = first(parts, ['house_number']);
  const found: AddressParts = {
    street: number && road ? `${number} ${road}` : road,
    locality: first(parts, ['city', 'town', 'village', 'municipality', 'county', 'state']),
    subLocality: first(parts, ['suburb', 'neighbourhood', 'quarter', 'city_district', 'hamlet']),
  };
  return found.street || found.locality || found.subLocality ? [found] : [];
}

/**
 * Looks `position` up on the configured service. No service configured: none found, nothing
 * sent. A refusal, a reply that is no JSON, or no answer in time fails (the caller says so).
 */
export async function reverseGeocodeOnline(
  settings: GeocoderSettings,
  position: DevicePosition,
): Promise<AddressParts[]> {
  const base = settings.address().trim();
  if (!base) return [];
  const address = reverseAddress(base, position);
  if (!address) throw new Error(`GEOCODER_URL is not a web address: ${base}`);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.timeoutMs());
  try {
    const response = await (settings.fetch ?? fetch)(address, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`Address lookup failed: ${response.status}`);
    return nominatimAddresses(await response.json());
  } finally {
    clearTimeout(timer);
  }
}
