import { createDeviceLocation as createWebLocation } from '@/platform/location.web';
import { nominatimAddresses, reverseAddress, reverseGeocodeOnline } from '@/platform/reverse_geocoder';
import { addressTextOf } from '@/providers/location_provider';

const at = { latitude: 31.5204, longitude: 74.3587 };

describe('the browser address lookup', () => {
  it.each([
    ['https://geo.example.org', 'https://geo.example.org/reverse?'],
    ['https://geo.example.org/nominatim/', 'https://geo.example.org/nominatim/reverse?'],
    ['https://geo.example.org/reverse', 'https://geo.example.org/reverse?'],
  ])('asks %s for the position', (base, start) => {
    const address = reverseAddress(base, at)!;
    expect(address.startsWith(start)).toBe(true);
    expect(Object.fromEntries(new URL(address).searchParams)).toEqual({
      format: 'jsonv2',
      lat: '31.5204',
      lon: '74.3587',
      'accept-language': 'en',
    });
  });

  it.each(['ftp://geo.example.org', 'geo.example.org', 'javascript:alert(1)'])('never asks %s', (base) => {
    expect(reverseAddress(base, at)).toBeUndefined();
  });

  it.each([
    [
      'a street with its number, city and suburb',
      { address: { house_number: '12', road: 'Mall Road', city: 'Lahore', suburb: 'Gulberg' } },
      '12 Mall Road, Lahore Gulberg',
    ],
    ['a town and a neighbourhood', { address: { town: 'Murree', neighbourhood: 'Jhika Gali' } }, ', Murree Jhika Gali'],
    ['nothing found', { error: 'Unable to geocode' }, undefined],
    ['an address without a part it reads', { address: { country: 'Pakistan' } }, undefined],
    ['no object', 'Lahore', undefined],
  ])('reads %s', (_, reply, text) => {
    const found = nominatimAddresses(reply);
    expect(found.length ? addressTextOf(found[0]) : undefined).toBe(text);
  });

  it('sends nothing without a configured service, and a refusal or a silent service fails', async () => {
    jest.useFakeTimers();
    try {
      const fetch = jest.fn();
      const settings = (address: string) => ({ address: () => address, timeoutMs: () => 5000, fetch });
      await expect(createWebLocation(settings('')).reverseGeocode(at)).resolves.toEqual([]);
      expect(fetch).not.toHaveBeenCalled();

      fetch.mockResolvedValueOnce({ ok: false, status: 429, json: async () => ({}) });
      await expect(reverseGeocodeOnline(settings('https://geo.example.org'), at)).rejects.toThrow('429');

      fetch.mockImplementationOnce(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      const silent = reverseGeocodeOnline(settings('https://geo.example.org'), at);
      jest.advanceTimersByTime(5000);
      await expect(silent).rejects.toThrow('aborted');

      fetch.mockResolvedValueOnce({ ok: true, status: 200, json: async () => ({ address: { city: 'Lahore' } }) });
      await expect(createWebLocation(settings('https://geo.example.org')).reverseGeocode(at)).resolves.toEqual([
        { street: '', locality: 'Lahore', subLocality: '' },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
