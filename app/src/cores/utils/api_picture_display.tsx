import type { ImageSource } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';
import { placeholderPicture, packagedPictures } from './packaged_pictures';

export type PictureSource = ImageSource | ImageSourcePropType;

/**
 * The picture rule: a text beginning with "http" is a network picture (expo-image caches it
 * after the first load); any other text names a packaged picture. An unknown packaged name
 * shows the placeholder rather than nothing.
 */
export function displayImage(picture: string): PictureSource {
  if (picture.startsWith('http')) return { uri: picture, scale: 1, cacheKey: picture };
  return packagedPictures[picture] ?? placeholderPicture;
}

export function isNetworkPicture(picture: string): boolean {
  return picture.startsWith('http');
}
