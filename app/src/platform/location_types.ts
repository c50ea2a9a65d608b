/** A position in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** One address found for a position; every part is "" when the lookup had none. */
export interface AddressParts {
  street: string;
  locality: string;
  subLocality: string;
}

/** The location permission; "denied for good" is `granted` false with `canAskAgain` false. */
export interface LocationPermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** The device's position and the address lookup. */
export interface DeviceLocation {
  /** Whether the location service (GPS / network location) is switched on. */
  isServiceEnabled(): Promise<boolean>;
  getPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails with a `LocationFailure` when none can be read in time. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** The addresses of a position, best first; empty where the platform has no lookup. */
  reverseGeocode(position: DevicePosition): Promise<AddressParts[]>;
  /** Opens the device's location settings where there are any. */
  openLocationSettings(): Promise<void>;
}

export function isDeniedForGood(permission: LocationPermission): boolean {
  return !permission.granted && !permission.canAskAgain;
}

/** The position could not be read; `message` is for the user. */
export class LocationFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

export const POSITION_TIMEOUT_MS = 15_000;
export const NO_POSITION = 'Could not read your position. Check that location is on and try again.';
