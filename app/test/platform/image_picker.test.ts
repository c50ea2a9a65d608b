import * as Picker from 'expo-image-picker';
import { createImagePicker, fromDeviceAsset, PHOTO_ACCESS_DENIED } from '@/platform/image_picker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = Picker.launchImageLibraryAsync as jest.MockedFunction<typeof Picker.launchImageLibraryAsync>;
beforeEach(() => launch.mockReset());

const asset = (fields: Partial<Picker.ImagePickerAsset>): Picker.ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/abc.png',
  width: 10,
  height: 10,
  ...fields,
});

describe('a picked picture as a file part', () => {
  it.each([
    [
      'name and type from the asset',
      asset({ fileName: 'house.webp', mimeType: 'image/webp' }),
      'house.webp',
      'image/webp',
    ],
    ['type by extension when absent', asset({ fileName: 'house.PNG' }), 'house.PNG', 'image/png'],
    ['name from the address when absent', asset({ uri: 'file:///cache/My%20Photo.jpg' }), 'My Photo.jpg', 'image/jpeg'],
    ['an unknown extension', asset({ uri: 'content://media/external/images/42' }), '42', 'image/jpeg'],
  ])('Android: %s', (_case, picked, name, type) => {
    expect(fromDeviceAsset(picked, 0)).toEqual({ uri: picked.uri, name, type });
  });
});

describe('the photo library', () => {
  const create = createImagePicker;

  it('opens for pictures at quality 0.8, one or several, and a cancel is an empty list', async () => {
    const two = [asset({ fileName: 'a.jpg' }), asset({ fileName: 'b.jpg' })];
    launch.mockResolvedValue({ canceled: false, assets: two });
    const picker = create();
    expect((await picker.pickImages()).map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    expect((await picker.pickImage()).map((p) => p.name)).toEqual(['a.jpg']);
    expect(launch.mock.calls.map(([options]) => [options?.allowsMultipleSelection, options?.quality])).toEqual([
      [true, 0.8],
      [false, 0.8],
    ]);
    expect(launch.mock.calls[0]![0]).toMatchObject({ mediaTypes: ['images'] });
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(picker.pickImages()).resolves.toEqual([]);
  });

  it.each([
    [
      'a refused permission',
      Object.assign(new Error('User rejected permissions'), { code: 'ERR_USER_REJECTED_PERMISSIONS' }),
      PHOTO_ACCESS_DENIED,
      true,
    ],
    ['another failure', new Error('Activity missing'), 'Could not open your photos: Activity missing', false],
  ])('fails with a clear text after %s', async (_case, error, text, denied) => {
    launch.mockRejectedValue(error);
    await expect(create().pickImage()).rejects.toMatchObject({
      name: 'Exception',
      message: text,
      permissionDenied: denied,
    });
  });
});
