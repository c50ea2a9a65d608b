import * as Picker from 'expo-image-picker';
import {
  ImagePickerFailure,
  PHOTO_ACCESS_DENIED,
  PICKED_QUALITY,
  type ImagePicker,
  type PickedImage,
} from './image_picker_types';

/** The part both platforms share: open the library, turn a cancel into an empty list, name failures. */
export function libraryPicker(toPicked: (asset: Picker.ImagePickerAsset, index: number) => PickedImage): ImagePicker {
  const launch = async (multiple: boolean): Promise<PickedImage[]> => {
    let result: Picker.ImagePickerResult;
    try {
      result = await Picker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: multiple,
        quality: PICKED_QUALITY,
        selectionLimit: 0,
      });
    } catch (error) {
      throw pickerFailure(error);
    }
    if (result.canceled || !result.assets) return [];
    const assets = multiple ? result.assets : result.assets.slice(0, 1);
    return assets.map(toPicked);
  };
  return { pickImage: () => launch(false), pickImages: () => launch(true) };
}

function pickerFailure(error: unknown): ImagePickerFailure {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (/permission/i.test(message) || (typeof code === 'string' && /PERMISSION/i.test(code))) {
    return new ImagePickerFailure(PHOTO_ACCESS_DENIED, true);
  }
  return new ImagePickerFailure(`Could not open your photos: ${message}`);
}

/** The last segment of an address, without its query. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}
