import * as Location from 'expo-location';
import { Linking } from 'react-native';
import { addressParts, createDeviceLocation, NO_POSITION } from '@/platform/location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  hasServicesEnabledAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
  reverseGeocodeAsync: jest.fn(),
}));
const mocked = Location as jest.Mocked<typeof Location>;
const coords = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Location.LocationObject;

afterEach(() => jest.useRealTimers());

describe('Android location', () => {
  it.each([
    { granted: false, canAskAgain: false },
    { granted: false, canAskAgain: true },
  ])('reports the permission %j', async (permission) => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({
      ...permission,
      status: 'denied',
      expires: 'never',
    } as never);
    await expect(createDeviceLocation().requestPermission()).resolves.toEqual(permission);
  });

  it('reads address parts, each "" when absent', () => {
    const address = {
      street: 'Mall Road',
      city: 'Lahore',
      district: null,
    } as unknown as Location.LocationGeocodedAddress;
    expect(addressParts(address)).toEqual({ street: 'Mall Road', locality: 'Lahore', subLocality: '' });
  });

  it('falls back to the last known position when no fix comes in time, and fails clearly without one', async () => {
    jest.useFakeTimers();
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    mocked.getLastKnownPositionAsync.mockResolvedValueOnce(coords(31.5, 74.3));
    const location = createDeviceLocation();
    const first = location.getCurrentPosition();
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(first).resolves.toEqual({ latitude: 31.5, longitude: 74.3 });

    const second = location.getCurrentPosition();
    const failed = expect(second).rejects.toThrow(NO_POSITION);
    await jest.advanceTimersByTimeAsync(15_000);
    await failed;
  });

  it('opens the location settings', async () => {
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    await createDeviceLocation().openLocationSettings();
    expect(send).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  });
});
