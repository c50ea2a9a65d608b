import { formatDay, parseDay } from '@/cores/utils/date_text';
import { latLng } from '@/models/lat_lng';
import { ImagePickerFailure, PHOTO_ACCESS_DENIED } from '@/platform/image_picker';
import { ImagePickerProvider } from '@/providers/image_picker_provider';
import { addressTextOf, LocationProvider } from '@/providers/location_provider';
import { MultiImagePickerProvider } from '@/providers/multi_image_picker_provider';
import { pickedImage, RecordingImagePicker } from '../support/recording_image_picker';
import { RecordingLocation } from '../support/recording_location';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => void jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('the device position', () => {
  const granted = { granted: true, canAskAgain: true };
  const denied = { granted: false, canAskAgain: true };
  const deniedForGood = { granted: false, canAskAgain: false };

  it.each([
    ['service off', { serviceEnabled: false }, false, ['isServiceEnabled', 'openLocationSettings']],
    ['granted', { permission: granted }, true, ['isServiceEnabled', 'getPermission', 'getCurrentPosition']],
    [
      'granted when asked',
      { permission: denied, afterRequest: granted },
      true,
      ['isServiceEnabled', 'getPermission', 'requestPermission', 'getCurrentPosition'],
    ],
    [
      'refused when asked',
      { permission: denied, afterRequest: denied },
      false,
      ['isServiceEnabled', 'getPermission', 'requestPermission'],
    ],
    ['denied for good, not asked again', { permission: deniedForGood }, false, ['isServiceEnabled', 'getPermission']],
    [
      'no position to read',
      { position: new Error('no fix') },
      false,
      ['isServiceEnabled', 'getPermission', 'getCurrentPosition'],
    ],
  ])('%s', async (_, setup, found, calls) => {
    const device = Object.assign(new RecordingLocation(), setup);
    const provider = new LocationProvider(device);
    await provider.fetchCurrentLocation();
    expect(provider.currentPosition !== undefined).toBe(found);
    expect(device.calls.filter((c) => !c.startsWith('reverseGeocode'))).toEqual(calls);
  });

  it.each([
    [{ street: 'S', locality: 'L', subLocality: 'B' }, 'S, L B'],
    [{ street: '', locality: 'L', subLocality: '' }, ', L '],
  ])('writes the address %j as %j', (parts, text) => {
    expect(addressTextOf(parts)).toBe(text);
  });

  it('answers a picked position with its address once found, and "" when the lookup fails or finds none', async () => {
    const device = new RecordingLocation();
    const provider = new LocationProvider(device);
    device.addresses = [{ street: 'Mall Road', locality: 'Lahore', subLocality: '' }];
    await expect(provider.updateCustomPosition(latLng(31.5, 74.3))).resolves.toBe('Mall Road, Lahore ');
    device.addresses = new Error('offline');
    await expect(provider.updateCustomPosition(latLng(31.6, 74.3))).resolves.toBe('');
    expect([provider.addressText, provider.customPosition]).toEqual(['', { latitude: 31.6, longitude: 74.3 }]);
    device.addresses = [];
    await expect(provider.updateCustomPosition(latLng(0, 0))).resolves.toBe('');
  });
});

describe('the picture holders', () => {
  function holders() {
    const picker = new RecordingImagePicker();
    const ui = new RecordingUi();
    return {
      picker,
      ui,
      feature: new ImagePickerProvider(picker, ui),
      gallery: new MultiImagePickerProvider(picker, ui),
    };
  }

  it('keeps two picks of two pictures in the order picked, and removes one by its place', async () => {
    const { picker, gallery } = holders();
    picker.enqueue([pickedImage('a.jpg'), pickedImage('b.jpg')], [], [pickedImage('c.jpg'), pickedImage('d.jpg')]);
    await gallery.pickImages();
    await gallery.pickImages();
    await gallery.pickImages();
    expect(gallery.images.map((i) => i.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);
    gallery.removeImageAt(1);
    expect(gallery.images.map((i) => i.name)).toEqual(['a.jpg', 'c.jpg', 'd.jpg']);
  });

  it('fills the gallery from a listing once, until it is cleared', () => {
    const { gallery } = holders();
    gallery.initializeWithExistingImages(['https://x.test/1.jpg']);
    gallery.initializeWithExistingImages(['https://x.test/2.jpg']);
    expect(gallery.images.map((i) => i.uri)).toEqual(['https://x.test/1.jpg']);
    gallery.clearImages();
    gallery.initializeWithExistingImages(['https://x.test/2.jpg']);
    expect(gallery.images.map((i) => i.uri)).toEqual(['https://x.test/2.jpg']);
  });

  it.each([
    ['a web address', 'https://x.test/f.jpg', 'https://x.test/f.jpg', undefined],
    ['a local path', 'file:///p/f.png', undefined, 'file:///p/f.png'],
    ['an empty text', '', undefined, undefined],
  ])('takes the listing feature picture from %s', (_, address, network, file) => {
    const { feature } = holders();
    feature.initializeWithExistingImage(address);
    expect([feature.networkImageUrl, feature.pickedFile?.uri]).toEqual([network, file]);
  });

  it('replaces the feature picture by a pick, keeps it on a cancel and says why the library failed', async () => {
    const { picker, ui, feature } = holders();
    feature.initializeWithExistingImage('https://x.test/f.jpg');
    picker.enqueue([pickedImage('new.jpg')], [], new ImagePickerFailure(PHOTO_ACCESS_DENIED, true), new Error('?'));
    await feature.pickImage();
    await feature.pickImage();
    expect([feature.networkImageUrl, feature.pickedFile?.name]).toEqual([undefined, 'new.jpg']);
    await feature.pickImage();
    await feature.pickImage();
    expect(ui.messageBars).toEqual([PHOTO_ACCESS_DENIED, 'Could not open your photos. Please try again.']);
    expect(feature.pickedFile?.name).toBe('new.jpg');
  });
});

describe('days', () => {
  it('writes the day picked at UTC+5 as that day (toISOString would give the day before)', () => {
    // The test run's time zone (jest.global_setup.js).
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-300);
    const picked = new Date(2024, 2, 5);
    expect(picked.toISOString().slice(0, 10)).toBe('2024-03-04');
    expect(formatDay(picked)).toBe('2024-03-05');
    expect(formatDay(parseDay('2024-03-05')!)).toBe('2024-03-05');
  });

  it.each(['05/03/2024', '2024-3-5', '2024-13-01', '2023-02-29', ''])('reads %j as no day', (text) => {
    expect(parseDay(text)).toBeUndefined();
  });
});
