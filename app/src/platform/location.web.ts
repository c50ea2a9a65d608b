import {
  LocationFailure,
  NO_POSITION,
  POSITION_TIMEOUT_MS,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
} from './location_types';
import { reverseGeocodeOnline, type GeocoderSettings } from './reverse_geocoder';

export * from './location_types';
export type { GeocoderSettings } from './reverse_geocoder';

/**
 * Browsers: the page's geolocation. A refusal counts as "denied for good" (the browser does not
 * ask again; only its site settings can change it). Browsers have no address lookup of their
 * own: addresses come from the geocoding service the settings name, and without one the lookup
 * finds none, so the address stays for the user to type.
 */
export function createDeviceLocation(geocoder?: GeocoderSettings): DeviceLocation {
  return {
    isServiceEnabled: async () => geolocation() !== undefined,
    getPermission,
    requestPermission,
    getCurrentPosition: async () => {
      try {
        return await readPosition();
      } catch {
        throw new LocationFailure(NO_POSITION);
      }
    },
    reverseGeocode: async (position) => (geocoder ? reverseGeocodeOnline(geocoder, position) : []),
    openLocationSettings: async () => undefined,
  };
}

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

async function getPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return { granted: status.state === 'granted', canAskAgain: status.state !== 'denied' };
  } catch {
    // No Permissions API: the browser asks when the position is first read.
    return { granted: false, canAskAgain: true };
  }
}

// The browser asks for the permission when the position is read.
async function requestPermission(): Promise<LocationPermission> {
  try {
    await readPosition();
    return { granted: true, canAskAgain: true };
  } catch (error) {
    if ((error as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED) {
      return { granted: false, canAskAgain: false };
    }
    // Allowed, but no position right now: reading it later says so.
    return { granted: true, canAskAgain: true };
  }
}

function readPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new LocationFailure(NO_POSITION));
      return;
    }
    geo.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      reject,
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}
