import type { ImagePickerAsset } from 'expo-image-picker';
import { lastSegment, libraryPicker } from './image_picker_launch';
import { DEFAULT_IMAGE_TYPE, type ImagePicker, type PickedImage } from './image_picker_types';
import { mediaTypeFor } from './media_type';

export * from './image_picker_types';

/**
 * Android: the system photo picker, which needs no runtime permission. A picture is a file
 * address; its name comes from the asset (else the address), its type from the asset (else
 * from the name's extension).
 */
export function createImagePicker(): ImagePicker {
  return libraryPicker(fromDeviceAsset);
}

export function fromDeviceAsset(asset: ImagePickerAsset, index: number): PickedImage {
  const name = asset.fileName || lastSegment(asset.uri) || `image_${index + 1}.jpg`;
  return { uri: asset.uri, name, type: asset.mimeType || mediaTypeFor(name) || DEFAULT_IMAGE_TYPE };
}
