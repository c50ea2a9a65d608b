import * as Location from 'expo-location';
import { Linking } from 'react-native';
import {
  LocationFailure,
  NO_POSITION,
  POSITION_TIMEOUT_MS,
  type AddressParts,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
} from './location_types';
import type { GeocoderSettings } from './reverse_geocoder';

export * from './location_types';
export type { GeocoderSettings } from './reverse_geocoder';

/**
 * Android: expo-location for the position and the platform geocoder for addresses (the
 * geocoding service a browser needs is not used here).
 */
export function createDeviceLocation(_geocoder?: GeocoderSettings): DeviceLocation {
  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    getPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    getCurrentPosition,
    reverseGeocode: async (position) => (await Location.reverseGeocodeAsync(position)).map(addressParts),
    openLocationSettings: async () => {
      try {
        await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      } catch {
        await Linking.openSettings();
      }
    },
  };
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  return { granted: response.granted, canAskAgain: response.canAskAgain };
}

// A device without a fix can keep the request open for long: after the time-out the last
// known position is used, and without one the read fails with a text for the user.
async function getCurrentPosition(): Promise<DevicePosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), POSITION_TIMEOUT_MS);
  });
  try {
    const current = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }).catch(() => null),
      timeout,
    ]);
    const found = current ?? (await Location.getLastKnownPositionAsync().catch(() => null));
    if (!found) throw new LocationFailure(NO_POSITION);
    return { latitude: found.coords.latitude, longitude: found.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}

export function addressParts(address: Location.LocationGeocodedAddress): AddressParts {
  return { street: address.street ?? '', locality: address.city ?? '', subLocality: address.district ?? '' };
}
