import type { ImagePickerAsset } from 'expo-image-picker';
import { libraryPicker } from './image_picker_launch';
import { DEFAULT_IMAGE_TYPE, type ImagePicker, type PickedImage } from './image_picker_types';
import { extensionFor, mediaTypeFor } from './media_type';

export * from './image_picker_types';

/**
 * Browsers: a file chooser. The address of a picked picture is a `blob:` one, which carries no
 * file name, so name and type come from the asset's `fileName` / `mimeType` and its `File`;
 * the `File` itself is sent.
 */
export function createImagePicker(): ImagePicker {
  return libraryPicker(fromBrowserAsset);
}

export function fromBrowserAsset(asset: ImagePickerAsset, index: number): PickedImage {
  const file = asset.file;
  const type = asset.mimeType || file?.type || (asset.fileName ? mediaTypeFor(asset.fileName) : undefined);
  const name =
    asset.fileName || file?.name || `image_${index + 1}.${extensionFor(type ?? DEFAULT_IMAGE_TYPE) ?? 'jpg'}`;
  return {
    uri: asset.uri,
    name,
    type: type || mediaTypeFor(name) || DEFAULT_IMAGE_TYPE,
    ...(file ? { blob: file } : {}),
  };
}
