import type { ImagePickerAsset } from 'expo-image-picker';
import { fromBrowserAsset } from '@/platform/image_picker.web';

const asset = (fields: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'blob:http://localhost/1f2e',
  width: 10,
  height: 10,
  ...fields,
});

describe('a picture picked in a browser', () => {
  it.each<[string, Partial<ImagePickerAsset>, string, string]>([
    [
      'the File with its own name and type',
      { fileName: 'a.jpg', mimeType: 'image/png', file: new File(['x'], 'a.jpg', { type: 'image/png' }) },
      'a.jpg',
      'image/png',
    ],
    ['a File without a type', { file: new File(['x'], 'b.webp') }, 'b.webp', 'image/webp'],
    ['no name at all', { mimeType: 'image/png' }, 'image_2.png', 'image/png'],
  ])('%s', (_case, fields, name, type) => {
    const picked = fromBrowserAsset(asset(fields), 1);
    expect(picked).toMatchObject({ uri: 'blob:http://localhost/1f2e', name, type });
    expect(picked.blob).toBe(fields.file);
  });
});
