/** A map position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A position made from raw numbers: the latitude clamped to -90..90, a longitude outside
 * -180 (inclusive) to 180 (exclusive) wrapped into that range.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude < 180 ? longitude : wrap(longitude + 180, 360) - 180;
  return { latitude: lat, longitude: lng };
}

// A modulo whose result has the sign of the divisor, so -190 wraps to 170.
function wrap(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
