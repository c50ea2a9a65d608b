import type { ImageSource } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';
import { placeholderPicture, packagedPictures } from './packaged_pictures';

export type PictureSource = ImageSource | ImageSourcePropType;

/**
 * The smaller versions the service keeps beside every picture it stores: a card's (at most 480
 * pixels a side) and a page's (at most 1280), at the picture's address plus a suffix.
 */
export type PictureSize = 'card' | 'page';

const SIZE_SUFFIX: Record<PictureSize, string> = { card: '.card.webp', page: '.page.webp' };

// A picture the service stored: its uploads folder, a picture's extension, no query.
const STORED_PICTURE = /^https?:\/\/[^?#]*\/wp-content\/uploads\/[^?#]+\.(jpe?g|png|gif|webp)$/i;
const SIZED = /\.(card|page)\.webp$/i;

/**
 * The address of a picture's smaller version, for a picture the service stored; any other
 * address (another site's picture, a packaged name, a picked file) is shown as it is. A picture
 * stored before the service made smaller versions is still found: the service sends the picture
 * itself for such an address.
 */
export function sizedPicture(picture: string, size: PictureSize): string {
  if (!STORED_PICTURE.test(picture) || SIZED.test(picture)) return picture;
  return picture + SIZE_SUFFIX[size];
}

/**
 * The picture rule: a text beginning with "http" is a network picture (expo-image caches it
 * after the first load), in the given size when it is one the service stored; any other text
 * names a packaged picture. An unknown packaged name shows the placeholder rather than nothing.
 */
export function displayImage(picture: string, size?: PictureSize): PictureSource {
  if (picture.startsWith('http')) {
    const uri = size ? sizedPicture(picture, size) : picture;
    return { uri, scale: 1, cacheKey: uri };
  }
  return packagedPictures[picture] ?? placeholderPicture;
}

export function isNetworkPicture(picture: string): boolean {
  return picture.startsWith('http');
}
