import { NO_POSITION } from '@/platform/location_types';
import { createDeviceLocation as createWebLocation } from '@/platform/location.web';

const coords = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as GeolocationPosition;

describe('browser location', () => {
  const getCurrentPosition = jest.fn();
  beforeEach(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation: { getCurrentPosition } },
      configurable: true,
    });
  });

  it.each([
    ['allowed', (ok: PositionCallback) => ok(coords(1, 2)), { granted: true, canAskAgain: true }],
    [
      'refused',
      (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError),
      { granted: false, canAskAgain: false },
    ],
  ])('a request the user %s', async (_case, answer, permission) => {
    getCurrentPosition.mockImplementation(answer);
    await expect(createWebLocation().requestPermission()).resolves.toEqual(permission);
  });

  it('reads the position, and has no address lookup', async () => {
    getCurrentPosition.mockImplementation((ok: PositionCallback) => ok(coords(31.5, 74.3)));
    const location = createWebLocation();
    await expect(location.getCurrentPosition()).resolves.toEqual({ latitude: 31.5, longitude: 74.3 });
    await expect(location.reverseGeocode({ latitude: 31.5, longitude: 74.3 })).resolves.toEqual([]);
    getCurrentPosition.mockImplementation((_ok: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 3 } as GeolocationPositionError),
    );
    await expect(location.getCurrentPosition()).rejects.toThrow(NO_POSITION);
  });
});
